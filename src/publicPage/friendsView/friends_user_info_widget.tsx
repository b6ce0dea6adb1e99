// The header of another user's page: the user's picture with a card over its
// bottom (avatar, name, place and distance, age, star sign, membership) and
// the follow button, which is not shown on one's own page.
import { useEffect } from 'react';
import { assetUrl } from '@/components/asset';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { realText } from '@/platform/json';
import { busyProps, useGuardBusy } from '@/platform/submit_guard';
import { Application } from '@/Utils/Application';
import { useProfileStore } from '@/app/AppBlocs';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { FriendsUserInfoCubit } from './friends_user_info_cubit';
import { FriendsUserInfoError, FriendsUserInfoSucceed } from './friends_user_info_state';
import { RetryErrorView, useGroupRetry } from './retry_error_view';

export const CROWN_PICTURE = 'static/mecenter/velmora2.png';

/** The sex icon: "static/mecenter/velmora14.png" for "男", else "velmora15.png". */
export function sexIcon(sex: string | null | undefined): string {
  return `static/mecenter/velmora${sex === '男' ? '14' : '15'}.png`;
}

/**
 * A member by the profile's "is_vip": 2 a member, 1 not one. A profile
 * without the key is no member.
 */
export function isMember(userinfo: MecenterUserinfoModelContent): boolean {
  return userinfo.isVip != null && userinfo.isVip !== 1;
}

/** "贵阳市南明区 | 3.0KM". */
export function placeLine(userinfo: MecenterUserinfoModelContent): string {
  const distance = userinfo.distance == null ? '' : realText(userinfo.distance);
  return `${userinfo.address ?? ''} | ${distance}KM`;
}

/** The signed-in user's id: from the profile store, which is asked to load when it has not yet. */
function useOwnId(): number | null {
  // once per page: a failed load is not repeated here
  const { state } = useProfileStore();
  return state instanceof MeCenterSuccess ? state.userinfo.id : Application.getUid();
}

function Header({ userinfo, cubit, ownId }: { userinfo: MecenterUserinfoModelContent; cubit: FriendsUserInfoCubit; ownId: number | null }) {
  const member = isMember(userinfo);
  const followed = userinfo.isAttention === 1;
  const followBusy = useGuardBusy(cubit.followGuard);
  const id = userinfo.id;
  return (
    <div className="friends-info" data-testid="friends-user-info" data-user-id={userinfo.id ?? undefined}>
      <NetworkImage imageUrl={userinfo.avatarUrl} className="friends-info__picture" width="100%" height="100%" borderRadius="inherit" />
      <div className="friends-info__card">
        <div className="friends-info__disc">
          <NetworkImage imageUrl={userinfo.avatarUrl} className="friends-info__avatar" width="100%" height="100%" borderRadius="50%" />
          {member && <img className="friends-info__crown" src={assetUrl(CROWN_PICTURE)} alt="" data-testid="friends-crown" />}
        </div>
        <div className="friends-info__row">
          <div className="friends-info__who">
            <div className="friends-info__title">
              <span className="friends-info__name" data-testid="friends-name">
                {userinfo.userName ?? ''}
              </span>
              <span className="friends-info__place" data-testid="friends-place">
                {placeLine(userinfo)}
              </span>
            </div>
            <div className="friends-info__chips">
              <span className="friends-chip friends-chip--age" data-testid="friends-age">
                <img className="friends-chip__sex" src={assetUrl(sexIcon(userinfo.sex))} alt={userinfo.sex ?? ''} />
                {userinfo.birthday?.age ?? ''}
              </span>
              {userinfo.constellation && (
                <span className="friends-chip friends-chip--sign" data-testid="friends-constellation">
                  {userinfo.constellation}
                </span>
              )}
              {member && (
                <span className="friends-chip friends-chip--vip" data-testid="friends-vip">
                  VIP
                </span>
              )}
            </div>
          </div>
          {id != null && id !== ownId && (
            <button
              type="button"
              className={`friends-follow${followed ? ' friends-follow--followed' : ''}`}
              data-testid="friends-follow"
              {...busyProps(followBusy)}
              onClick={() => void cubit.changeFollow(id, userinfo.isAttention)}
            >
              {followed ? '已关注' : '关注'}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The header; it makes its state holder and loads the profile at once. */
export function FriendsUserInfoWidget({ userId }: { userId: number }) {
  return (
    <BlocProvider type={FriendsUserInfoCubit} create={() => new FriendsUserInfoCubit(userId)} lazy={false}>
      <FriendsUserInfoBody />
    </BlocProvider>
  );
}

function FriendsUserInfoBody() {
  const cubit = useBloc(FriendsUserInfoCubit);
  useEffect(() => {
    void cubit.getData();
  }, [cubit]);
  const state = useBlocState(cubit);
  const ownId = useOwnId();
  const retry = useGroupRetry(() => {
    if (cubit.state instanceof FriendsUserInfoError) void cubit.getData();
  });
  if (state instanceof FriendsUserInfoSucceed) return <Header userinfo={state.userinfo} cubit={cubit} ownId={ownId} />;
  if (state instanceof FriendsUserInfoError) return <RetryErrorView testId="friends-user-info-error" onRetry={retry} />;
  return <MyLoadingWidget />;
}
