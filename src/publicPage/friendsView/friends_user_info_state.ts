// States of the header of another user's page; the view tells them apart with instanceof.
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';

export abstract class FriendsUserInfoState {
  /** The viewed user's profile; set once loaded. */
  readonly userinfo: MecenterUserinfoModelContent | null;

  constructor(userinfo: MecenterUserinfoModelContent | null = null) {
    this.userinfo = userinfo;
  }
}

/** The profile is on its way. */
export class FriendsUserInfoInitial extends FriendsUserInfoState {}

/** The profile is shown. */
export class FriendsUserInfoSucceed extends FriendsUserInfoState {
  declare readonly userinfo: MecenterUserinfoModelContent;

  constructor(userinfo: MecenterUserinfoModelContent) {
    super(userinfo);
  }
}

/** The profile could not be had. */
export class FriendsUserInfoError extends FriendsUserInfoState {}
