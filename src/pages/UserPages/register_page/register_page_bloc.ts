// The registration state holder: checks the form in a fixed order and posts it.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { registerFormProblem } from '../account_rules';
import { GoRegister, type RegisterPageEvent } from './register_page_event';
import { RegisterPageRepository } from './register_page_repositor';
import { InitialRegisterPageState, type RegisterPageState } from './register_page_state';

export class RegisterPageBloc extends Bloc<RegisterPageEvent, RegisterPageState> {
  private submitting = false;

  constructor(private readonly repository: Pick<RegisterPageRepository, 'registerUtil'> = new RegisterPageRepository()) {
    super(new InitialRegisterPageState());
    this.on(GoRegister, async (event) => {
      try {
        await this.register(event);
      } finally {
        this.submitting = false;
      }
    });
  }

  /** A submission made while one runs is dropped: one account is never sent twice. */
  override add(event: RegisterPageEvent): void {
    if (event instanceof GoRegister) {
      if (this.submitting) return;
      this.submitting = true;
    }
    super.add(event);
  }

  private async register(event: GoRegister): Promise<void> {
    const s = this.state;
    const form = {
      read: s.read,
      invitationAccount: s.invitationAccountController.text,
      account: s.accountController.text,
      code: s.codeController.text,
      password: s.passwordController.text,
      repeatPassword: s.repeatPasswordController.text,
    };
    const problem = registerFormProblem(form);
    if (problem) {
      Overlay.showError(problem);
      return;
    }
    Overlay.showLoading();
    try {
      const reply = await this.repository.registerUtil(form.invitationAccount, form.account, form.code, form.password, form.repeatPassword);
      if (reply.code === 200) {
        Overlay.dismiss();
        event.context.pop();
      } else {
        Overlay.showError(reply.msg ?? '操作失败');
      }
    } catch {
      Overlay.showError('操作失败');
    }
  }

  override async close(): Promise<void> {
    await super.close();
    this.state.dispose();
  }
}
