// States of the older task-package page: the tab shown and the package list.
import type { TaskPackageTaskListModelContent } from '@/model/task_package_taskList_model_entity';

export class TaskPackageState {
  constructor(
    readonly index: number = 0,
    readonly list: readonly TaskPackageTaskListModelContent[] = [],
  ) {}

  /** A plain state with the same tab and list; the caller changes one of them. */
  copyWith(change: { index?: number; list?: readonly TaskPackageTaskListModelContent[] } = {}): TaskPackageState {
    return new TaskPackageState(change.index ?? this.index, change.list ?? this.list);
  }
}

export class TaskPackageLoading extends TaskPackageState {
  constructor() {
    super(0, []);
  }
}

/** The load gave no packages; a tab change keeps it so. */
export class TaskPackageEmpty extends TaskPackageState {
  constructor(index = 0) {
    super(index, []);
  }

  override copyWith(change: { index?: number } = {}): TaskPackageState {
    return new TaskPackageEmpty(change.index ?? this.index);
  }
}

/** The load failed (no answer, a reply that cannot be read, no package list); a tab change keeps it so. */
export class TaskPackageError extends TaskPackageState {
  constructor(index = 0) {
    super(index, []);
  }

  override copyWith(change: { index?: number } = {}): TaskPackageState {
    return new TaskPackageError(change.index ?? this.index);
  }
}
