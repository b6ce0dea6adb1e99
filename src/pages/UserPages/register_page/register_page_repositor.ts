// The registration request and the code requests of the registration page.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export const REGISTER_FAILED = '注册错误';

export class RegisterPageRepository {
  /** Posts the form and yields the reply, whatever its code; fails with "注册错误" when there is no reply to read. */
  async registerUtil(
    invitationAccount: string,
    account: string,
    vcode: string,
    password: string,
    repeatPassword: string,
  ): Promise<BaseModelEntity> {
    try {
      const reply = await DioHttpUtils.getInstance().post('/login/register', {
        parameters: {
          invitation_account: invitationAccount,
          account,
          vcode,
          password,
          repeat_password: repeatPassword,
        },
      });
      return decodeReply(BaseModelEntity, reply);
    } catch {
      throw new Error(REGISTER_FAILED);
    }
  }

  /** Asks for an SMS code for a mobile number; yields the reply map. */
  sendSmsCode(account: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/login/getMobileCode', { parameters: { mobile: account } });
  }

  /** Asks for an e-mail code for an address; yields the reply map. */
  sendEmailCode(account: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/login/getEmailCode', { parameters: { email: account } });
  }
}
