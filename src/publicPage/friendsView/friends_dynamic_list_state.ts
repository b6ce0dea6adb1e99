// States of the post list of another user's page, also read by the comment
// thread page; the views tell them apart with instanceof.
import type { FriendDynamicListModelContentData } from '@/model/friendDynamicList_model_entity';
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';

export abstract class FriendsDynamicListState {}

/** The first page is on its way. */
export class FriendsDynamicListInitial extends FriendsDynamicListState {}

/** The posts loaded so far (none: the user has no posts). */
export class FriendsDynamicListSucceed extends FriendsDynamicListState {
  constructor(
    /** In reply order, page after page. */
    readonly list: FriendDynamicListModelContentData[],
    /** The report reasons; null while not loaded. */
    readonly reportTypes: ReportTypeModelReportType[] | null,
    /** The next page is on its way. */
    readonly loadingMore = false,
  ) {
    super();
  }

  /** A new state holding the same list and reasons. */
  copy(change: { reportTypes?: ReportTypeModelReportType[] | null; loadingMore?: boolean } = {}): FriendsDynamicListSucceed {
    return new FriendsDynamicListSucceed(
      this.list,
      change.reportTypes === undefined ? this.reportTypes : change.reportTypes,
      change.loadingMore ?? this.loadingMore,
    );
  }
}

/** The first page could not be had. */
export class FriendsDynamicListError extends FriendsDynamicListState {}
