// The password change's two service calls.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export class ChangePasswordRepository {
  /** Asks for a code sent to the account (a phone number by SMS, an e-mail address by e-mail); yields the reply map. */
  getCode(account: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/login/getMobileCode', { parameters: { mobile: account } });
  }

  /** Sets the signed-in user's new password with the code sent to the account; yields the reply map. */
  updatePassword(vcode: string, password: string, repeatPassword: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/login/updatePassword', { parameters: { vcode, password, repeat_password: repeatPassword } });
  }
}
