// The composer's working data and the states that wrap it. One data object
// lives as long as the state holder; every state carries that same object.
import { TextEditingController } from '@/Utils/TextEditingController';
import type { ReleasePlace } from './release_place';

/** What the preview's player is released with when the page closes. */
export interface VideoControls {
  dispose(): void;
}

export class ReleaseDynamicPageData {
  /** The post text, sent as typed. */
  readonly textController = new TextEditingController();
  /** The player of the attached video, set when its preview is shown. */
  videoController: HTMLVideoElement | null = null;
  /** The controls around `videoController`, set with it. */
  videoControls: VideoControls | null = null;
  /** 0 nothing attached yet, 1 pictures, 2 a video. */
  fileType: 0 | 1 | 2 = 0;
  /** The stored addresses of the pictures, or the one of the video. */
  fileUrls: string[] = [];
  /** Null: the post carries no place. */
  place: ReleasePlace | null = null;
  /** The current location was looked up and gave no place (no answer, no address): the page says so. */
  placeNotFound = false;
}

export class ReleaseDynamicPageState {
  constructor(readonly data: ReleaseDynamicPageData) {}

  copyWith(data: ReleaseDynamicPageData): ReleaseDynamicPageState {
    return new ReleaseDynamicPageState(data);
  }
}

export class ReleaseDynamicPageInitial extends ReleaseDynamicPageState {}

/** A state that tells the user something: the indicator's text or a failure's reason. */
abstract class MessageState extends ReleaseDynamicPageState {
  constructor(
    data: ReleaseDynamicPageData,
    readonly msg: string,
  ) {
    super(data);
  }

  /** The same kind of state with the same message, over `data`. */
  copy(data: ReleaseDynamicPageData): this {
    const Kind = this.constructor as new (data: ReleaseDynamicPageData, msg: string) => this;
    return new Kind(data, this.msg);
  }
}

/** An upload or the publication has started; `msg` is the indicator's text. */
export class UploadFileLoading extends MessageState {}

/** An upload succeeded (`type` null), or the post was published (`type` 1). */
export class UploadFileSucces extends ReleaseDynamicPageState {
  constructor(
    data: ReleaseDynamicPageData,
    readonly type: number | null = null,
  ) {
    super(data);
  }

  copy(data: ReleaseDynamicPageData): UploadFileSucces {
    return new UploadFileSucces(data, this.type);
  }
}

/** An upload or the publication failed; `msg` says why. */
export class UploadFileError extends MessageState {}
