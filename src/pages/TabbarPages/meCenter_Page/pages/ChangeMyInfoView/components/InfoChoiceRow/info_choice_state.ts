// States of a single-choice information dialog.
import type { ChangeInfoDetailsConfigModelContent } from '@/model/ChangeInfoDetailsConfig_model_entity';

export abstract class InfoChoiceState {}

/** The option groups are being loaded. */
export class InfoChoiceInitial extends InfoChoiceState {}

/** The row's group, and the option marked in it (null: none). */
export class InfoChoiceSucceed extends InfoChoiceState {
  constructor(
    readonly selected: number | null,
    readonly group: ChangeInfoDetailsConfigModelContent,
  ) {
    super();
  }

  copy(opts: { selected?: number | null } = {}): InfoChoiceSucceed {
    return new InfoChoiceSucceed(opts.selected === undefined ? this.selected : opts.selected, this.group);
  }
}

/** Loading the groups failed, or they hold none for the row. */
export class InfoChoiceError extends InfoChoiceState {}
