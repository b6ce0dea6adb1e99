// The feedback's service call.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export class FeedbackRepository {
  /** Posts "/mine/feedback" {content, img}; yields the reply map. */
  feedback(content: string, img: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/feedback', { parameters: { content, img } });
  }
}
