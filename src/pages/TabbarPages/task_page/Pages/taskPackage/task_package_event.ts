// Events of the older task-package page.
export abstract class TaskPackageEvent {}

/** Load the packages on offer. */
export class GetTaskPackageData extends TaskPackageEvent {}

/** A tap on tab `index`. */
export class ToggleTabbar extends TaskPackageEvent {
  constructor(readonly index: number) {
    super();
  }
}
