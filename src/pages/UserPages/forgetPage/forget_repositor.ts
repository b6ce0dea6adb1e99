// The password-reset request and the reset code's request.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export const RESET_FAILED = '忘记密码错误';

export class ForgetRepository {
  /** Posts the reset and yields the reply, whatever its code; fails with "忘记密码错误" when there is no reply to read. */
  async forgetPassword(account: string, vcode: string, password: string, repeatPassword: string): Promise<BaseModelEntity> {
    try {
      const reply = await DioHttpUtils.getInstance().post('/login/forgetPassword', {
        parameters: { account, vcode, password, repeat_password: repeatPassword },
      });
      return decodeReply(BaseModelEntity, reply);
    } catch {
      throw new Error(RESET_FAILED);
    }
  }

  /** Asks for a reset code for a mobile number or an e-mail address alike; yields the reply map. */
  sendCode(account: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/login/sendPasswordVcode', { parameters: { account } });
  }
}
