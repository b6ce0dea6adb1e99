export abstract class LikeMePageEvent {}

/** Load the list from its first page (the page opening, the empty view's button). */
export class LikeMeInitEvent extends LikeMePageEvent {
  /** 1 likes, 2 super-likes. */
  constructor(readonly type: number) {
    super();
  }
}

/** Pull down (`isRefresh` true) or load the next page (false). */
export class LikeMeLoadEvent extends LikeMePageEvent {
  /** `done` hears whether the load went through (false when it failed). */
  constructor(
    readonly isRefresh: boolean,
    readonly done?: (ok: boolean) => void,
  ) {
    super();
  }
}

/** Answer the like record `id` with a match. */
export class CreateMatchEvent extends LikeMePageEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Send `message` to the user who super-liked, as a super message. */
export class SendSuperMsgEvent extends LikeMePageEvent {
  constructor(
    readonly toUserId: number,
    readonly message: string,
  ) {
    super();
  }
}
