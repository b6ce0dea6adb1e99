// What the post detail page and its post item ask of the state holder.
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';

export abstract class DynamicDetailEvent {}

/** Loads the reasons, the post and its comments (when the page opens, and from the error view's retry). */
export class InitEvent extends DynamicDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** `isCancel` 1 likes the post, 2 takes the like back. */
export class LikeEvent extends DynamicDetailEvent {
  constructor(
    readonly isCancel: number,
    readonly postId: number,
  ) {
    super();
  }
}

/**
 * Reports the post for `reason`. `content` is the free text given for
 * "其他"; without it the reason's name is sent as the content.
 */
export class ReportEvent extends DynamicDetailEvent {
  constructor(
    readonly reason: ReportTypeModelReportType,
    readonly postId: number,
    readonly content: string | null = null,
  ) {
    super();
  }
}

/** A comment on the post (`commentId` null) or an answer to the comment or answer `commentId`. */
export class AddCommentEvent extends DynamicDetailEvent {
  constructor(
    readonly postId: number,
    readonly commentId: number | null,
    readonly content: string,
  ) {
    super();
  }
}

/** Follows the post's author (the "关注" pill of the app bar). */
export class FollowEvent extends DynamicDetailEvent {
  constructor(readonly userId: number) {
    super();
  }
}

/** Loads the report reasons again after their first load failed (a tap on "举报" found none). */
export class ReportTypesEvent extends DynamicDetailEvent {}
