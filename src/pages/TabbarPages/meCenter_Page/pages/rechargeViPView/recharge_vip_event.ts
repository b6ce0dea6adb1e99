// Events of the VIP purchase page's state holder.
export abstract class RechargeVipEvent {}

/** Load the offers. */
export class RechargeVipInitEvent extends RechargeVipEvent {}

/** Select the offer at this position of the list. */
export class RechargeVipSelecEvent extends RechargeVipEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Buy the selected offer. */
export class RechargeVipPayEvent extends RechargeVipEvent {}
