// The task tab's state holder: loads the day's progress, and credits a
// watched video before loading it again. A progress load that fails or is
// refused ends in `TaskPageLoadFailed` (a refusal's message is told); a
// failed credit goes to the error report and the state stays as it was.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { TaskPageRepositor } from './task_page_repositor';
import { Complete, Init, type TaskPageEvent } from './task_page_event';
import { InitialTaskPageState, TaskPageLoadFailed, TaskPageState } from './task_page_state';

export class TaskPageBloc extends Bloc<TaskPageEvent, TaskPageState> {
  constructor(private readonly repo: typeof TaskPageRepositor = TaskPageRepositor) {
    super(new InitialTaskPageState());
    this.on(Init, async (_e, emit) => {
      // A retry after a failure shows the tab as before the first reply.
      if (this.state instanceof TaskPageLoadFailed) emit(new InitialTaskPageState());
      await this.loadProgress(emit);
    });
    this.on(Complete, async (_e, emit) => {
      const credit = await this.repo.lookVideo();
      if (credit.code !== 200) {
        Overlay.showToast(credit.msg ?? '');
        return;
      }
      await this.loadProgress(emit);
    });
  }

  private async loadProgress(emit: (s: TaskPageState) => void): Promise<void> {
    let progress;
    try {
      progress = await this.repo.getJinDu();
    } catch (e) {
      emit(new TaskPageLoadFailed());
      throw e;
    }
    if (progress.code !== 200 || progress.content == null) {
      if (progress.code !== 200 && progress.msg) Overlay.showToast(progress.msg);
      emit(new TaskPageLoadFailed());
      return;
    }
    emit(new TaskPageState(progress));
  }

}
