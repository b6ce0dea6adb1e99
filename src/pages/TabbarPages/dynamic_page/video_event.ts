// The signal on the "video" bus that the visible tab or post changed.
import { Event } from '@/Utils/event_bus_util';

export class VideoEvent extends Event {}
