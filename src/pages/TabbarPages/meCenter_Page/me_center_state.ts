// States of the current-user profile store; readers tell them apart with instanceof.
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';

export abstract class MeCenterState {}

/** Before any load has ended. */
export class MeCenterInit extends MeCenterState {}

/** The last load succeeded. */
export class MeCenterSuccess extends MeCenterState {
  readonly userinfo: MecenterUserinfoModelContent;

  constructor(userinfo: MecenterUserinfoModelContent) {
    super();
    this.userinfo = userinfo;
  }

  copy(opts: { userinfo?: MecenterUserinfoModelContent } = {}): MeCenterSuccess {
    return new MeCenterSuccess(opts.userinfo ?? this.userinfo);
  }
}

/** The last load failed. */
export class MeCenterError extends MeCenterState {}
