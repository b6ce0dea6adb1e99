// The password-reset form: four text fields owned by the one state object.
import { TextEditingController } from '@/Utils/TextEditingController';

/**
 * The fields are readonly, but the controllers' texts are not: typing changes a controller in
 * place and makes no new state.
 */
export class ForgetState {
  constructor(
    readonly accountController: TextEditingController,
    readonly codeController: TextEditingController,
    readonly passwordController: TextEditingController,
    readonly repeatPasswordController: TextEditingController,
  ) {}

  /**
   * Called by ForgetBloc when it closes; the controllers belong to the state, so the page does not
   * release them.
   */
  dispose(): void {
    this.accountController.dispose();
    this.codeController.dispose();
    this.passwordController.dispose();
    this.repeatPasswordController.dispose();
  }
}

export class ForgetInitial extends ForgetState {
  constructor() {
    super(new TextEditingController(), new TextEditingController(), new TextEditingController(), new TextEditingController());
  }
}
