// The authentication centre's one service call.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export class AuthCenterRepository {
  /** Posts "/mine/payment_status" {}; yields the reply map. */
  paymentStatus(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/payment_status');
  }
}
