// The international verification's submission.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export class InternationalAuthRepository {
  /** Posts "/mine/international" {img_positive, img_negative, img_held}; yields the reply map. */
  international(positive: string, negative: string, held: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/international', {
      parameters: { img_positive: positive, img_negative: negative, img_held: held },
    });
  }
}
