// The tab view's state holder: switches tabs and opens the chat socket once.
import { Cubit } from '@/platform/bloc';
import { EventBusUtil } from '@/Utils/event_bus_util';
import { VideoEvent } from '../dynamic_page/video_event';
import { WebSocketUtility, type ReceiveMessage } from '../chat_page/web_socket_utility';
import { TabbarCubitState } from './tabbar_cubit_state';

export class TabbarCubitCubit extends Cubit<TabbarCubitState> {
  constructor(opts: { state?: TabbarCubitState; openSocket?: boolean } = {}) {
    super(opts.state ?? new TabbarCubitState());
    if (opts.openSocket ?? true) this.initSocket();
  }

  /** Tells the feed that the visible tab changed, then selects `index` (also when it is already selected). */
  togglePage(index: number): void {
    EventBusUtil.fire('video', new VideoEvent());
    this.emit(this.state.copy({ index }));
  }

  /** Gives the chat socket its call-backs and opens it; it connects only when a token is stored. */
  initSocket(): void {
    const socket = new WebSocketUtility();
    void socket.initWebSocket({
      onOpen: () => new WebSocketUtility().initHeartBeat(),
      onMessage: (event: ReceiveMessage) => {
        console.log('onMessage：', event.toString());
        EventBusUtil.fire(EventBusUtil.allChatPageEvent, event);
        EventBusUtil.fire(EventBusUtil.detailChatPageEvent, event);
      },
      onError: (message: string) => {
        console.log('onError：', message);
      },
    });
  }
}
