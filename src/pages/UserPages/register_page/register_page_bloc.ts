// The registration state holder: checks the form in a fixed order and posts it.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { callService } from '@/Utils/ServiceCall';
import { registerFormProblem } from '../account_rules';
import { GoRegister, type RegisterPageEvent } from './register_page_event';
import { RegisterPageRepository } from './register_page_repositor';
import { InitialRegisterPageState, type RegisterPageState } from './register_page_state';

/** What a registration that did not go through says. */
export const REGISTER_REQUEST_FAILED = '操作失败';

export class RegisterPageBloc extends Bloc<RegisterPageEvent, RegisterPageState> {
  /**
   * Only registerUtil is required of the repository, so a substitute can be passed in without the
   * code requests.
   */
  constructor(private readonly repository: Pick<RegisterPageRepository, 'registerUtil'> = new RegisterPageRepository()) {
    super(new InitialRegisterPageState());
    // A submission made while one runs is dropped: one account is never sent twice.
    this.on(GoRegister, (event) => this.register(event), { droppable: true });
  }

  /**
   * Copies the texts once, before the check, so the values that were checked are the ones sent,
   * even when a field is edited while the request runs.
   */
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
    // A problem ends the submission here, before any loading indicator or request.
    const problem = registerFormProblem(form);
    if (problem) {
      Overlay.showError(problem);
      return;
    }
    const r = await callService(
      () => this.repository.registerUtil(form.invitationAccount, form.account, form.code, form.password, form.repeatPassword),
      {
        loading: true,
        refusal: 'error',
        refusalFallback: REGISTER_REQUEST_FAILED,
        failure: { text: REGISTER_REQUEST_FAILED, overWrapper: true },
        // Passed as a function so that isClosed is read when the answer is handled, not when the
        // request starts.
        alive: () => !this.isClosed,
        name: '注册',
      },
    );
    // A refused or failed registration leaves the page open with its texts, ready for another try.
    if (r.ok) event.context.pop();
  }

  override async close(): Promise<void> {
    // The base class finishes closing first; disposing earlier would take the controllers away
    // from a bloc that is still open.
    await super.close();
    this.state.dispose();
  }
}
