// States of the task tab: the last progress reply as a whole.
import type { TaskPageJinDuModelEntity } from '@/model/task_page_jin_du_model_entity';

export class TaskPageState {
  constructor(readonly taskPageJinDuModelEntity: TaskPageJinDuModelEntity | null) {}
}

/** Before the first reply. */
export class InitialTaskPageState extends TaskPageState {
  constructor() {
    super(null);
  }
}

/**
 * The progress could not be had (no answer, a refusal, a reply that cannot
 * be read): the tab shows the error view with a retry, not a 0 % that would
 * look real.
 */
export class TaskPageLoadFailed extends TaskPageState {
  constructor() {
    super(null);
  }
}
