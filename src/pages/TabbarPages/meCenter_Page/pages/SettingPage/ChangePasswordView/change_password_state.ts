// States of the password form: the three fields' controllers, owned by the state.
import { TextEditingController } from '@/Utils/TextEditingController';

export class ChangePasswordState {
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly repeatController = new TextEditingController();

  dispose(): void {
    this.codeController.dispose();
    this.passwordController.dispose();
    this.repeatController.dispose();
  }
}

/** The password was changed: the page closes. */
export class ChangePasswordSucceed extends ChangePasswordState {}
