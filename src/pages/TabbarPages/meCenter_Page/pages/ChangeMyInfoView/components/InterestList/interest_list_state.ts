// States of an interest dialog's holder.
import type { ChangeInfoTagsModelContent } from '@/model/ChangeInfoTags_model_entity';

export abstract class InterestListState {}

/** The options are not loaded yet. */
export class InterestListInitial extends InterestListState {}

/** The kind's options, in the reply's order. */
export class InterestListSucceed extends InterestListState {
  constructor(readonly options: readonly ChangeInfoTagsModelContent[]) {
    super();
  }
}

/** Loading the options failed. */
export class InterestListError extends InterestListState {}
