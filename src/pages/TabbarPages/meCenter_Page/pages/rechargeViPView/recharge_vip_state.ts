// States of the VIP purchase page's state holder.
import type { VipMoneyListModelContent } from '@/model/vip_money_list_model_entity';

export abstract class RechargeVipState {}

/** Before the offers have come. */
export class RechargeVipInitial extends RechargeVipState {}

/** The offers, the selected one, and whether a purchase is under way (the button is disabled meanwhile). */
export class RechargeVipSucceed extends RechargeVipState {
  constructor(
    readonly list: readonly VipMoneyListModelContent[] = [],
    readonly index: number = 0,
    readonly paying: boolean = false,
  ) {
    super();
  }

  copy(change: { list?: readonly VipMoneyListModelContent[]; index?: number; paying?: boolean } = {}): RechargeVipSucceed {
    return new RechargeVipSucceed(change.list ?? this.list, change.index ?? this.index, change.paying ?? this.paying);
  }

  /** The selected offer, if the list has one at the selected position. */
  get selected(): VipMoneyListModelContent | undefined {
    return this.list[this.index];
  }
}

/** The offers could not be loaded. */
export class RechargeVipError extends RechargeVipState {}
