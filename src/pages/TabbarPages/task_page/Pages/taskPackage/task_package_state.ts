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

export class TaskPackageEmpty extends TaskPackageState {
  constructor() {
    super(0, []);
  }
}

export class TaskPackageError extends TaskPackageState {
  constructor() {
    super(0, []);
  }
}
