// One people list page: the title bar and, by the holder's state, the loading
// placeholder, the error placeholder with a retry, the member's empty caption
// or one row per listed user (avatar with the verified badge, name, activity
// and the row's end: an arrow or the follow chip).
import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { MyNotDataWidget } from '@/components/MyNotDataWidget';
import { PageFrame } from '@/components/PageFrame';
import { S } from '@/generated/l10n';
import type { MyPeopleModelContentData } from '@/model/my_people_model_entity';
import { useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { Application } from '@/Utils/Application';
import { Routes } from '@/Utils/Routers';
import { ArrowRightIcon } from '@/pages/TabbarPages/meCenter_Page/me_icons';
import type { PeopleListCubit } from './people_list_cubit';
import { PeopleListError, PeopleListSucceed } from './people_list_state';
import { chipText, type PeopleMember } from './people_members';
import './people_list_view.css';

/**
 * Draws one listed user. The row's end follows from chipText: null gives the arrow, and a text
 * gives a button that calls onChip. The row itself opens the user's page, so it holds two nested
 * click targets when a chip is present.
 */
function PersonRow(props: { member: PeopleMember; entry: MyPeopleModelContentData; onChip: () => void }) {
  const s = S.of();
  const { entry } = props;
  const chip = chipText(props.member, s, entry.isAttention);
  // Only exactly 1 counts as mutual; 0, null and a missing value all give the plain follow look.
  // chipText makes the same test, so style and text agree: for the fans list, 1 shows "相互关注" with
  // is-mutual and 0 shows "关注" without it.
  const mutual = entry.isAttention === 1;
  return (
    <div
      className="people-row"
      role="button"
      tabIndex={0}
      data-testid="people-row"
      data-user-id={entry.userId ?? ''}
      onClick={() => {
        // A row without a user id stays on screen but its click does nothing. The comparison with
        // null still lets an id of 0 through.
        if (entry.userId != null) void Application.router.navigateTo(Routes.friendsView({ userId: entry.userId }));
      }}
    >
      <div className="people-row__avatar">
        <NetworkImage imageUrl={entry.avatarUrl == null ? null : String(entry.avatarUrl)} width="100%" height="100%" borderRadius="50%" />
        {entry.isFaceReg === 1 && <img className="people-row__badge" src={assetUrl('static/mecenter/velmora2.png')} alt="" data-testid="people-badge" />}
      </div>
      <div className="people-row__text">
        <div className="people-row__name" data-testid="people-name">
          {entry.userName ?? ''}
        </div>
        <div className="people-row__active">{entry.activeTime ?? ''}</div>
      </div>
      {chip === null ? (
        <span className="people-row__arrow">
          <ArrowRightIcon />
        </span>
      ) : (
        <button
          type="button"
          className={'people-chip' + (mutual ? ' is-mutual' : '')}
          data-testid="people-chip"
          onClick={(e) => {
            // The chip lies inside the clickable row, so without this a tap on it would also open
            // the user's page.
            e.stopPropagation();
            props.onChip();
          }}
        >
          {chip}
        </button>
      )}
    </div>
  );
}

/** The page of one member; the holder is made with the page, loads at once and is closed with it. */
export function PeopleListView(props: { member: PeopleMember; create: () => PeopleListCubit }) {
  const s = S.of();
  // React calls create on the first render only, so a different create or member passed later does
  // not replace the holder.
  const [cubit] = useState(props.create);
  useEffect(() => {
    void cubit.getData();
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  const { member } = props;
  let body;
  // The tests use the base classes. Each member's own states, such as MyFansSucceedState, extend
  // them, so one page serves all three lists.
  if (state instanceof PeopleListSucceed) {
    // The key joins id and position, so missing or repeated ids still give distinct keys. The same
    // position goes to likeOrNotLike, so rows must be drawn from the state's list unfiltered and
    // in its order.
    body =
      state.list.length === 0 ? (
        <MyNotDataWidget caption={member.empty(s)} />
      ) : (
        <div className="people-list" data-testid="people-list">
          {state.list.map((entry, i) => (
            <PersonRow key={`${entry.userId ?? ''}-${i}`} member={member} entry={entry} onChip={() => void cubit.likeOrNotLike(i)} />
          ))}
        </div>
      );
  } else if (state instanceof PeopleListError) {
    body = <RetryErrorView testId="people-error" onRetry={() => void cubit.getData()} />;
  } else {
    // Reached by Initial and by any state that is neither a success nor an error.
    body = <MyLoadingWidget />;
  }
  return (
    <PageFrame title={member.title(s)} testId={member.testId}>
      {body}
    </PageFrame>
  );
}
