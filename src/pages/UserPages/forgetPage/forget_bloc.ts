// The password-reset state holder: checks the form in a fixed order and posts it.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { callService } from '@/Utils/ServiceCall';
import { resetFormProblem } from '../account_rules';
import { Forget, ForgetInit, type ForgetEvent } from './forget_event';
import { ForgetRepository } from './forget_repositor';
import { ForgetInitial, type ForgetState } from './forget_state';

/** What a reset that did not go through says. */
export const RESET_REQUEST_FAILED = '操作失败!';

export class ForgetBloc extends Bloc<ForgetEvent, ForgetState> {
  constructor(private readonly repository: Pick<ForgetRepository, 'forgetPassword'> = new ForgetRepository()) {
    super(new ForgetInitial());
    this.on(ForgetInit, () => undefined);
    // A reset asked for while one runs is dropped.
    this.on(Forget, (event) => this.reset(event), { droppable: true });
    this.add(new ForgetInit());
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
    const r = await callService(() => this.repository.forgetPassword(form.account, form.code, form.password, form.repeatPassword), {
      loading: true,
      refusal: 'error',
      refusalFallback: RESET_REQUEST_FAILED,
      failure: { text: RESET_REQUEST_FAILED, kind: 'plain', overWrapper: true },
      alive: () => !this.isClosed,
      name: '重置密码',
    });
    if (!r.ok) return;
    // the login form below must not be filled with the password just replaced
    await Application.rememberNewPassword(form.password, form.account);
    event.context.pop();
  }

  /**
   * The controllers are released only after the base class has finished closing.
   */
  override async close(): Promise<void> {
    await super.close();
    this.state.dispose();
  }
}
