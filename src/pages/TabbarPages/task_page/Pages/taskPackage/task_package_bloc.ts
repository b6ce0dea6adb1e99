// The older task-package page's state holder: loads the packages once and
// keeps the tab shown. Events are handled one at a time, so a tab tapped
// during the load takes effect on the loaded state.
import { Bloc } from '@/platform/bloc';
import { TaskPackageRepositor } from './Task_package_repositor';
import { GetTaskPackageData, ToggleTabbar, type TaskPackageEvent } from './task_package_event';
import { TaskPackageEmpty, TaskPackageError, TaskPackageLoading, TaskPackageState } from './task_package_state';

export class TaskPackageBloc extends Bloc<TaskPackageEvent, TaskPackageState> {
  constructor() {
    super(new TaskPackageState());
    this.on(GetTaskPackageData, async (_e, emit) => {
      const index = this.state.index;
      emit(new TaskPackageLoading());
      try {
        const reply = await TaskPackageRepositor.getTaskList();
        // Only the content counts, whatever the code.
        if (!reply.content) throw new Error('no content');
        if (reply.content.length === 0) emit(new TaskPackageEmpty(index));
        else emit(new TaskPackageState(index, reply.content));
      } catch (e) {
        // Shown as the error view with a retry, never as an empty grid.
        emit(new TaskPackageError(index));
        this.onError(e);
      }
    });
    this.on(ToggleTabbar, (e, emit) => {
      emit(this.state.copyWith({ index: e.index }));
    });
  }
}
