// Loads the VIP offers, keeps the selection and buys the selected offer with
// beans. A purchase is taken once: a pay event added while one is queued or
// under way is dropped, and the state says it is under way so that the
// button is disabled. After the service has accepted it, the profile store
// reloads, and every page that follows the store shows the new membership;
// the purchase counts as under way until that reload has ended and the toast
// telling it has gone, so a second tap that lands after a fast reply buys
// nothing.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { VipMoneyListModelEntity } from '@/model/vip_money_list_model_entity';
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { callService } from '@/Utils/ServiceCall';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { RechargeVipEvent, RechargeVipInitEvent, RechargeVipPayEvent, RechargeVipSelecEvent } from './recharge_vip_event';
import { RechargeVipRepository } from './recharge_vip_repository';
import { RechargeVipError, RechargeVipInitial, RechargeVipState, RechargeVipSucceed } from './recharge_vip_state';

export const RechargeVipTexts = {
  loadFailed: '获取信息失败',
  paying: '正在支付',
  paid: '成功',
  payFailed: '网络异常',
} as const;

export class RechargeVipBloc extends Bloc<RechargeVipEvent, RechargeVipState> {
  constructor(
    private readonly meCenter: MeCenterBloc,
    private readonly repo: RechargeVipRepository = new RechargeVipRepository(),
  ) {
    super(new RechargeVipInitial());
    this.on(RechargeVipInitEvent, (_e, emit) => this.init(emit));
    this.on(RechargeVipSelecEvent, (e, emit) => this.select(e.index, emit));
    this.on(RechargeVipPayEvent, (_e, emit) => this.pay(emit), { droppable: true });
    this.on(RechargeVipEvent, () => {});
  }

  private alive = () => !this.isClosed;

  private async init(emit: (s: RechargeVipState) => void): Promise<void> {
    // A retry after a failed load shows the loading view again.
    if (this.state instanceof RechargeVipError) emit(new RechargeVipInitial());
    const r = await callService(() => this.repo.showMemberPrice(), {
      decode: (reply) => decodeReply(VipMoneyListModelEntity, reply),
      refusal: null,
      alive: this.alive,
      name: '会员价格',
    });
    if (r.ok) {
      emit(new RechargeVipSucceed(r.value.content ?? [], 0));
      return;
    }
    if (r.kind === 'gone') return;
    // A refusal is told here; a failed call only by the HTTP wrapper.
    if (r.kind === 'refused') Overlay.showError(RechargeVipTexts.loadFailed);
    emit(new RechargeVipError());
  }

  private select(index: number, emit: (s: RechargeVipState) => void): void {
    const s = this.state;
    if (s instanceof RechargeVipSucceed) emit(s.copy({ index }));
  }

  private async pay(emit: (s: RechargeVipState) => void): Promise<void> {
    const s = this.state;
    if (!(s instanceof RechargeVipSucceed)) return;
    const plan = s.selected;
    if (!plan || typeof plan.id !== 'number') return;
    emit(s.copy({ paying: true }));
    try {
      const r = await callService(() => this.repo.openMember(plan.id!), {
        loading: RechargeVipTexts.paying,
        refusal: 'error',
        failure: { text: RechargeVipTexts.payFailed, overWrapper: true },
        // Told and followed by a reload even when the page has closed meanwhile: the beans are spent.
        name: '开通会员',
      });
      if (r.ok) {
        Overlay.showSuccess(RechargeVipTexts.paid);
        this.meCenter.add(new MeCenterGetDataEvent());
        await Promise.all([this.meCenter.settled(), Overlay.untilToastGone()]);
      }
    } finally {
      const now = this.state;
      if (now instanceof RechargeVipSucceed) emit(now.copy({ paying: false }));
    }
  }
}
