// The VIP purchase page's service calls; each yields the reply map.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export class RechargeVipRepository {
  /** The offers: "/mine/show_member_price" {}. */
  showMemberPrice(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/show_member_price', { parameters: {} });
  }

  /** Buys an offer: "/mine/open_member" {"p_id"}. */
  openMember(pId: number): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/open_member', { parameters: { p_id: pId } });
  }
}
