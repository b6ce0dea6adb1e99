// The task tab's state holder: loads the day's progress, and credits a
// watched video before loading it again. A failed call ends the event's
// handling (it goes to the error report); the state stays as it was.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { TaskPageRepositor } from './task_page_repositor';
import { Complete, Init, type TaskPageEvent } from './task_page_event';
import { InitialTaskPageState, TaskPageState } from './task_page_state';

export class TaskPageBloc extends Bloc<TaskPageEvent, TaskPageState> {
  constructor(private readonly repo: typeof TaskPageRepositor = TaskPageRepositor) {
    super(new InitialTaskPageState());
    this.on(Init, async (_e, emit) => {
      // Whatever was decoded is shown; the reply's code is not examined.
      emit(new TaskPageState(await this.repo.getJinDu()));
    });
    this.on(Complete, async (_e, emit) => {
      const credit = await this.repo.lookVideo();
      if (credit.code !== 200) {
        Overlay.showToast(credit.msg ?? '');
        return;
      }
      emit(new TaskPageState(await this.repo.getJinDu()));
    });
  }

}
