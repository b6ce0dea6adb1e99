// The my-love page's data: the article and what the page shows.
import type { ArticleModel } from '@/model/airticl_model';
import { BaseViewState, ViewState } from '@/state_view/view_state';

export class MyLovePageData extends BaseViewState {
  article: ArticleModel | null = null;

  constructor() {
    super(ViewState.busy);
  }
}

export class MyLovePageState {
  constructor(readonly data: MyLovePageData) {}

  /** A new state holding the same data object. */
  copyWith(): MyLovePageState {
    return new MyLovePageState(this.data);
  }
}

export class MyLovePageInitial extends MyLovePageState {
  constructor() {
    super(new MyLovePageData());
  }
}
