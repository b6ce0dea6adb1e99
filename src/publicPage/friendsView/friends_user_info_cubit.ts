// The header of another user's page: the viewed user's profile and following
// that user. A follow change runs once at a time and is told by what it did:
// "关注成功" or "已取消关注"; a tap is dropped from the first tap until that
// toast has gone (`followGuard`, which the pill shows as disabled), so a
// double tap never follows and unfollows again.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity, type MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { callService } from '@/Utils/ServiceCall';
import { DynamicRepository } from '@/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { FriendsViewRepository } from './friends_view_repository';
import { FriendsUserInfoError, FriendsUserInfoInitial, FriendsUserInfoSucceed, type FriendsUserInfoState } from './friends_user_info_state';

export const FollowTexts = {
  followed: '关注成功',
  unfollowed: '已取消关注',
  failed: '操作失败',
} as const;

/** The profile of a "/user/getOneUserAllData" reply; a reply without one cannot be shown. */
export function decodeProfile(reply: unknown): MecenterUserinfoModelContent {
  const content = decodeReply(MecenterUserinfoModelEntity, reply).content;
  if (content == null) throw new Error('用户资料缺少content');
  return content;
}

export class FriendsUserInfoCubit extends Cubit<FriendsUserInfoState> {
  private loading: Promise<void> | null = null;
  readonly followGuard = new SubmitGuard();
  private readonly alive = () => !this.isClosed;

  constructor(readonly userId: number) {
    super(new FriendsUserInfoInitial());
  }

  /** Loads the profile (again, after a failure); a call while a load runs joins it. */
  getData(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    if (!(this.state instanceof FriendsUserInfoInitial)) this.emit(new FriendsUserInfoInitial());
    const r = await callService(() => FriendsViewRepository.getOneUserAllData(this.userId), {
      decode: decodeProfile,
      refusal: null,
      alive: this.alive,
      name: '用户资料',
    });
    if (r.kind === 'gone') return;
    this.emit(r.ok ? new FriendsUserInfoSucceed(r.value) : new FriendsUserInfoError());
  }

  /**
   * Follows the user `id`, or stops following when `isAttention` is 1 (the
   * shown profile's "is_attention"). On success the shown profile switches.
   */
  async changeFollow(id: number, isAttention: number | null): Promise<void> {
    await this.followGuard.run(async (keep) => {
      const following = isAttention === 1;
      const r = await callService(() => DynamicRepository.follow(id, following ? 1 : 0), {
        loading: true,
        refusal: 'error',
        refusalFallback: FollowTexts.failed,
        failure: FollowTexts.failed,
        alive: this.alive,
        name: '关注',
      });
      if (!r.ok) return;
      const s = this.state;
      if (!(s instanceof FriendsUserInfoSucceed)) return;
      s.userinfo.isAttention = following ? 0 : 1;
      Overlay.showSuccess(following ? FollowTexts.unfollowed : FollowTexts.followed);
      keep(Overlay.untilToastGone());
      this.emit(new FriendsUserInfoSucceed(s.userinfo));
    });
  }
}
