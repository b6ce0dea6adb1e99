// The registration form: five text fields and the agreement tick, owned by
// the one state object the state holder keeps.
import { TextEditingController } from '@/Utils/TextEditingController';

export class RegisterPageState {
  constructor(
    readonly accountController: TextEditingController,
    readonly passwordController: TextEditingController,
    readonly invitationAccountController: TextEditingController,
    readonly codeController: TextEditingController,
    readonly repeatPasswordController: TextEditingController,
    /** The agreement tick; flipped in place by the page. */
    public read: boolean,
  ) {}

  dispose(): void {
    this.accountController.dispose();
    this.passwordController.dispose();
    this.invitationAccountController.dispose();
    this.codeController.dispose();
    this.repeatPasswordController.dispose();
  }
}

export class InitialRegisterPageState extends RegisterPageState {
  constructor() {
    super(
      new TextEditingController(),
      new TextEditingController(),
      new TextEditingController(),
      new TextEditingController(),
      new TextEditingController(),
      true,
    );
  }
}
