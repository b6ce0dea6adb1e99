// The privacy policy's one service call.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

/** The article type of the privacy policy. */
export const PRIVACY_POLICY_TYPE = 3;

export class PrivacyPolicyRepository {
  /** Posts "/mine/system_article" {type: 3}; yields the reply map. */
  privacyArticle(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/system_article', { parameters: { type: PRIVACY_POLICY_TYPE } });
  }
}
