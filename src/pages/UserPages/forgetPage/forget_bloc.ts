// The password-reset state holder: checks the form in a fixed order and posts it.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { resetFormProblem } from '../account_rules';
import { Forget, ForgetInit, type ForgetEvent } from './forget_event';
import { ForgetRepository } from './forget_repositor';
import { ForgetInitial, type ForgetState } from './forget_state';

export class ForgetBloc extends Bloc<ForgetEvent, ForgetState> {
  private submitting = false;

  constructor(private readonly repository: Pick<ForgetRepository, 'forgetPassword'> = new ForgetRepository()) {
    super(new ForgetInitial());
    this.on(ForgetInit, () => undefined);
    this.on(Forget, async (event) => {
      try {
        await this.reset(event);
      } finally {
        this.submitting = false;
      }
    });
    this.add(new ForgetInit());
  }

  /** A reset asked for while one runs is dropped. */
  override add(event: ForgetEvent): void {
    if (event instanceof Forget) {
      if (this.submitting) return;
      this.submitting = true;
    }
    super.add(event);
  }

  private async reset(event: Forget): Promise<void> {
    const s = this.state;
    const form = {
      account: s.accountController.text,
      code: s.codeController.text,
      password: s.passwordController.text,
      repeatPassword: s.repeatPasswordController.text,
    };
    const problem = resetFormProblem(form);
    if (problem) {
      Overlay.showError(problem);
      return;
    }
    Overlay.showLoading();
    try {
      const reply = await this.repository.forgetPassword(form.account, form.code, form.password, form.repeatPassword);
      if (reply.code === 200) {
        Overlay.dismiss();
        event.context.pop();
      } else {
        Overlay.showError(reply.msg ?? '操作失败!');
      }
    } catch {
      Overlay.showToast('操作失败!');
    }
  }

  override async close(): Promise<void> {
    await super.close();
    this.state.dispose();
  }
}
