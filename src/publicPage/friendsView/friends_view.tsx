// Another user's page (also the signed-in user's own): the profile header
// with the follow button and, below it, the user's posts. The header and the
// post list each have their own state holder and load side by side; a retry
// in either's error view reloads both when both failed.
import Popover from 'antd-mobile/es/components/popover';
import { PageFrame } from '@/components/PageFrame';
import { useS } from '@/generated/l10n';
import { Overlay } from '@/platform/overlay';
import { FriendsDynamicList } from './friends_dynamic_list';
import { FriendsUserInfoWidget } from './friends_user_info_widget';
import { MoreIcon } from './post_parts';
import { RetryGroupScope } from './retry_error_view';
import './friends_view.css';

export const BLACKLIST_ENTRY = '加入黑名单';
export const NOT_READY = '功能开发中';

function PageMenu() {
  return (
    <Popover.Menu
      actions={[{ key: 'blacklist', text: BLACKLIST_ENTRY }]}
      placement="bottom-end"
      trigger="click"
      className="post-menu"
      onAction={() => Overlay.showInfo(NOT_READY)}
    >
      <button type="button" className="friends-view__menu" aria-label="更多" data-testid="friends-view-menu">
        <MoreIcon />
      </button>
    </Popover.Menu>
  );
}

export function FriendsView({ userId }: { userId: number }) {
  const s = useS();
  return (
    <PageFrame title={s.friendsCircle} testId="friends-view" right={<PageMenu />}>
      <RetryGroupScope>
        <FriendsUserInfoWidget userId={userId} />
        <FriendsDynamicList userId={userId} />
      </RetryGroupScope>
    </PageFrame>
  );
}
