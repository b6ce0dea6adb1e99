// Loads the privacy policy, an article of the service, once per opening.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { replyCode } from '@/model/base_model_entity';
import { SystemnoticeModelEntity } from '@/model/systemnotice_model_entity';
import { Cubit } from '@/platform/bloc';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { PrivacyPolicyError, PrivacyPolicyInitial, PrivacyPolicySucceed, type PrivacyPolicyState } from './privacy_policy_state';

/** The article type of the privacy policy. */
export const PRIVACY_POLICY_TYPE = 3;

export class PrivacyPolicyCubit extends Cubit<PrivacyPolicyState> {
  constructor() {
    super(new PrivacyPolicyInitial());
  }

  async init(): Promise<void> {
    try {
      const reply = await DioHttpUtils.getInstance().post('/mine/system_article', { parameters: { type: PRIVACY_POLICY_TYPE } });
      if (replyCode(reply) !== 200) {
        this.emit(new PrivacyPolicyError());
        return;
      }
      const content = decodeReply(SystemnoticeModelEntity, reply).content;
      // A reply without an article shows the error view, never an empty or earlier text.
      this.emit(content ? new PrivacyPolicySucceed(content) : new PrivacyPolicyError());
    } catch {
      this.emit(new PrivacyPolicyError());
    }
  }
}
