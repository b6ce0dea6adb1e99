// What the post detail page shows, one object per emission: the post, its
// comments, the view state, the error text and the report reasons.
import type { DynamicComentModel } from '@/model/dynamic_comment_model';
import type { DynamicDetailEntity } from '@/model/dynamic_detail_enity';
import type { ReportTypeModelEntity } from '@/model/report_type_model_entity';
import { ViewState } from '@/state_view';

export interface DynamicDetailFields {
  /** The post; null until it is loaded. */
  entity: DynamicDetailEntity | null;
  /** In the service's order, each with its answers. */
  comments: readonly DynamicComentModel[];
  viewState: ViewState;
  /** What the error view says. */
  errorMessage: string | null;
  /** The report reasons; null until loaded (or when their load failed). */
  reportTypes: ReportTypeModelEntity | null;
}

export class DynamicDetailState implements DynamicDetailFields {
  readonly entity: DynamicDetailEntity | null;
  readonly comments: readonly DynamicComentModel[];
  readonly viewState: ViewState;
  readonly errorMessage: string | null;
  readonly reportTypes: ReportTypeModelEntity | null;

  constructor(fields: Partial<DynamicDetailFields> = {}) {
    this.entity = fields.entity ?? null;
    this.comments = fields.comments ?? [];
    this.viewState = fields.viewState ?? ViewState.busy;
    this.errorMessage = fields.errorMessage ?? null;
    this.reportTypes = fields.reportTypes ?? null;
  }

  /** A plain state with these fields changed (a one-time message is not carried over). */
  copyWith(patch: Partial<DynamicDetailFields>): DynamicDetailState {
    return new DynamicDetailState({ ...this.fields(), ...patch });
  }

  fields(): DynamicDetailFields {
    const { entity, comments, viewState, errorMessage, reportTypes } = this;
    return { entity, comments, viewState, errorMessage, reportTypes };
  }
}

/** The first state: nothing loaded, busy. */
export class DynamicDetailInitial extends DynamicDetailState {
  constructor() {
    super({ viewState: ViewState.busy });
  }
}

/** The current content with a one-time message for the user (the page shows it as a toast). */
export class CallBackState extends DynamicDetailState {
  constructor(
    from: DynamicDetailState,
    readonly msg: string,
    patch: Partial<DynamicDetailFields> = {},
  ) {
    super({ ...from.fields(), ...patch });
  }
}

/** The report reasons have just come in after a tap on "举报" found none: the page opens the reasons sheet. */
export class ReportTypesLoaded extends DynamicDetailState {
  constructor(from: DynamicDetailState, reportTypes: ReportTypeModelEntity) {
    super({ ...from.fields(), reportTypes });
  }
}
