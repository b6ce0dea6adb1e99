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
