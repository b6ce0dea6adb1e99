// What the composer's state holder is told.
import type { OssSource } from '@/Utils/oss_util';
import type { ReleasePlace } from './release_place';

export abstract class ReleaseDynamicPageEvent {}

/** Once, when the page opens: the current location becomes the place. */
export class LocationEvent extends ReleaseDynamicPageEvent {}

/** The place picker's result: a place, or null to show no place. */
export class AddressEvent extends ReleaseDynamicPageEvent {
  constructor(readonly place: ReleasePlace | null) {
    super();
  }
}

/** A picked file, uploaded at once. */
export class UploadFileEvent extends ReleaseDynamicPageEvent {
  constructor(
    /** 1 a picture, 2 a video. */
    readonly fileType: 1 | 2,
    /** The picked file (its name carries the extension). */
    readonly filePath: OssSource,
    /** Stored with the "mp4" extension (a video from the gallery). */
    readonly isVideo: boolean,
  ) {
    super();
  }
}

/** The delete button of picture `index`. */
export class DeleteEvent extends ReleaseDynamicPageEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The publish button. */
export class ReleaseDynamicEvent extends ReleaseDynamicPageEvent {}
