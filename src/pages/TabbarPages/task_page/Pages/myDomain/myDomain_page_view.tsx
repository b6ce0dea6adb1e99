// The territory page: the user's team (or, after a search, a direct
// member's) with its summary card, four activity figures, the two node
// cards and the direct members in three tabs (all, verified, not verified),
// ten a page through the shared paged list, inside one scroll.
import { useEffect, useState, type FormEvent } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { PagedList, usePagedList } from '@/components/PagedList';
import { assetUrl } from '@/components/asset';
import type { DirectPushListModelContentData } from '@/model/direct_push_list_model_entity';
import type { MyTerritoryModelContent } from '@/model/my_territory_model_entity';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { ViewStateBusyWidget, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { MyDomainCubit, MyDomainTexts, TeamQuery, teamListOptions } from './my_domain_cubit';
import type { TeamType } from './my_domain_repositor';
import './myDomain_page_view.css';

/**
 * Makes the query, the paged list and the cubit, and ties them together. The cubit writes the
 * account and the tab type into the query and then reloads the list, which reads them from the
 * same object when it requests a page.
 */
export function MyDomainPageView() {
  // The initializer runs once for the mounted page. A new query on each render could leave the
  // cubit writing to one object while the list reads another.
  const [query] = useState(() => new TeamQuery());
  // The list must not load by itself: the cubit's start() begins it together with the summary, and
  // a load on mount would be a second trigger.
  const list = usePagedList({ ...teamListOptions(query), loadOnMount: false });
  return (
    <BlocProvider create={() => new MyDomainCubit(list, query)} type={MyDomainCubit} lazy={false}>
      <MyDomainBody />
    </BlocProvider>
  );
}

/**
 * Picks one of three views from territory and error. Both null gives the spinner, an error without
 * a territory gives the retry view, and a territory gives the full page.
 */
function MyDomainBody() {
  const cubit = useBloc(MyDomainCubit);
  const state = useBlocState(cubit);
  // The field's text lives here: the list draws its header anew when it
  // changes between rows and its busy or empty view, and the text must stay.
  const [searchText, setSearchText] = useState('');
  // start() ignores calls after its first, so an effect that runs again for the same cubit, as in
  // React's strict mode, sends nothing twice.
  useEffect(() => cubit.start(), [cubit]);

  // Territory is null only until the first successful load and is never set back. During a later
  // search the previous summary therefore stays on screen, and a failure then does not bring up
  // the error view.
  if (state.territory === null) {
    // retry() clears the error before it loads, so the page goes back to the spinner until the new
    // reply arrives.
    if (state.error !== null)
      return (
        <PageFrame title={MyDomainTexts.title} testId="my-domain-page">
          <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, state.error)} onPressed={() => cubit.retry()} />
        </PageFrame>
      );
    // The member list may already have its rows at this point; they stay in the list and are drawn
    // when the summary comes.
    return (
      <div className="my-domain__loading" data-testid="my-domain-loading">
        <ViewStateBusyWidget />
      </div>
    );
  }
  const territory = state.territory;
  // The frame's own scrolling is off because the paged list is the scroll container, and the
  // search field, cards and tabs move with the rows as its header. A row without an id is keyed by
  // its index with an "i" in front, so that the row at index 3 cannot collide with a member whose
  // id is 3.
  return (
    <PageFrame title={MyDomainTexts.title} testId="my-domain-page" scroll={false} barColor="#fff" barTextColor="#000">
      <div className="my-domain">
        <PagedList
          list={cubit.list}
          testId="my-domain-list"
          pullToRefresh={false}
          footerHeight={30}
          rowKey={(m, i) => m.id ?? `i${i}`}
          header={
            <div className="my-domain__head">
              <SearchWidget text={searchText} onChange={setSearchText} onSubmit={(text) => cubit.search(text)} />
              <CardWidget territory={territory} />
              <DataPreviewWidget territory={territory} />
              <BigCardWidget />
              <TabbarWidget titles={state.tabTitles} current={state.type} onTap={(i) => cubit.getTeam(i)} />
            </div>
          }
          renderRow={(m) => <PeopleCard member={m} />}
          empty={
            <div className="my-domain__empty" data-testid="my-domain-empty">
              <img src={assetUrl('static/task/velmoratask16.png')} alt="" />
            </div>
          }
        />
      </div>
    </PageFrame>
  );
}

/**
 * A controlled field: the text belongs to the page body, and typing only updates it there. Nothing
 * is sent until the form is submitted.
 */
function SearchWidget({ text, onChange, onSubmit }: { text: string; onChange: (text: string) => void; onSubmit: (text: string) => void }) {
  const submit = (e: FormEvent) => {
    // Without this the browser would carry out its own form submission and load the page anew.
    e.preventDefault();
    // Passed on as typed, empty text included, because empty asks for the user's own territory.
    // The cubit decides whether the text may be sent, and a refused text stays in the field.
    onSubmit(text);
  };
  // The form has no submit button. Enter, or the search key of an on-screen keyboard, submits it
  // because it holds a single text field.
  return (
    <form className="my-domain__search" onSubmit={submit} role="search">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        enterKeyHint="search"
        value={text}
        onChange={(e) => onChange(e.target.value)}
        placeholder={MyDomainTexts.searchHint}
        data-testid="my-domain-search"
      />
    </form>
  );
}

/**
 * Drawn once per leader level in the summary card, so level 2 shows two. The colour is fixed in
 * the paths and does not follow the text around it.
 */
function Mortarboard() {
  return (
    <svg className="my-domain__level-icon" viewBox="0 0 24 24" aria-hidden="true" data-testid="my-domain-level-icon">
      <path d="M12 4L1.5 9 12 14l8.5-4.05V16h2V9L12 4z" fill="#FFD54A" />
      <path d="M5.5 12.2v3.6C7 17.3 9.3 18 12 18s5-.7 6.5-2.2v-3.6L12 15.3 5.5 12.2z" fill="#FFD54A" />
    </svg>
  );
}

/**
 * The member card's counterpart of the mortarboard, with its own test id so that stars can be
 * counted per member.
 */
function Star() {
  return (
    <svg className="my-domain__star" viewBox="0 0 24 24" aria-hidden="true" data-testid="my-domain-star">
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" fill="#FFC107" />
    </svg>
  );
}

/**
 * Turns a level into a list to map over: 3 gives [0, 1, 2], while null, undefined, 0 and negative
 * numbers give an empty list. There is no upper limit, so the level received decides how many
 * icons are drawn.
 */
const times = (n: number | null | undefined) => Array.from({ length: Math.max(0, n ?? 0) }, (_, i) => i);

/** The summary card: who, the leader level, the team size and the recommender. */
function CardWidget({ territory: t }: { territory: MyTerritoryModelContent }) {
  // Absent fields have a fallback: the name and the recommender become blank, the team size
  // becomes 0, and a missing level leaves its label with no icons after it.
  return (
    <div className="my-domain__card" style={{ backgroundImage: `url(${assetUrl('static/task/velmoratask13.png')})` }} data-testid="my-domain-card">
      <div className="my-domain__card-top">
        <div>
          <div className="my-domain__who">
            <NetworkImage imageUrl={t.avatarUrl ?? ''} width={40} height={40} borderRadius="50%" fit="cover" />
            <span className="my-domain__name" data-testid="my-domain-name">
              {t.userName ?? ''}
            </span>
            <img className="my-domain__badge" src={assetUrl('static/task/velmoratask12.png')} alt="" />
          </div>
          <div className="my-domain__level" data-testid="my-domain-level">
            团长等级：
            {times(t.commanderLevel).map((i) => (
              <Mortarboard key={i} />
            ))}
          </div>
        </div>
        <div className="my-domain__team">
          <span className="my-domain__team-number" data-testid="my-domain-team-number">
            {t.numberTeam ?? '0'}
          </span>
          <span>团队人数</span>
        </div>
      </div>
      <div className="my-domain__referrer" data-testid="my-domain-referrer">
        我的推荐人：{t.invitationAccount ?? ''}
      </div>
    </div>
  );
}

/** The four activity figures; all but the first open the activity page. */
function DataPreviewWidget({ territory: t }: { territory: MyTerritoryModelContent }) {
  // The router is looked up at the tap, not at render, so a router set in the meantime is the one
  // used. The returned promise is not waited for.
  const open = () => void Application.router.navigateTo(Routers.livenessPageView);
  // The first value joins two counts, so 12 direct members with 5 verified read 12/5. The others
  // are shown as received, such as 0.5, and only cellActivity is turned into a string here. Titles
  // must differ from one another because each is also the React key and the data-tile value.
  const tiles: { title: string; value: string; color: string; onTap?: () => void }[] = [
    { title: '直推/实名', value: `${t.directPushCount ?? 0}/${t.realNameCount ?? 0}`, color: '#F47281' },
    { title: '加成活跃数', value: t.bonusActivity ?? '0', color: '#9C6ADE', onTap: open },
    { title: '总活跃数', value: t.teamActivity ?? '0', color: '#4A90E2', onTap: open },
    { title: '联盟活跃数', value: String(t.cellActivity ?? 0), color: '#F5A623', onTap: open },
  ];
  // The first tile is a button like the rest but has no onTap, so its onClick is undefined and a
  // tap does nothing.
  return (
    <div className="my-domain__tiles">
      {tiles.map((tile) => (
        <button
          key={tile.title}
          type="button"
          className="my-domain__tile"
          style={{ background: tile.color }}
          onClick={tile.onTap}
          data-testid="my-domain-tile"
          data-tile={tile.title}
        >
          <span className="my-domain__tile-value">{tile.value}</span>
          <span className="my-domain__tile-title">{tile.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Fixed content: the two node cards take no data from the territory and have no tap handler.
 */
function BigCardWidget() {
  return (
    <div className="my-domain__nodes">
      <div className="my-domain__node my-domain__node--city">
        <img src={assetUrl('static/task/velmoratask14.png')} alt="" />
        <span>城市节点</span>
      </div>
      <div className="my-domain__node my-domain__node--super">
        <img src={assetUrl('static/task/velmoratask15.png')} alt="" />
        <span>超级节点</span>
      </div>
    </div>
  );
}

/**
 * A title's position is its member type: 0 for all, 1 for verified, 2 for not verified. Reordering
 * the titles would therefore change what a tap loads. The highlight follows current, which the
 * cubit updates on the tap, before the new rows arrive.
 */
function TabbarWidget(props: { titles: readonly string[]; current: TeamType; onTap: (type: TeamType) => void }) {
  // The cast to TeamType holds because the titles passed in are the state's tuple of three. The
  // prop type allows any length, so the compiler would not catch a fourth title.
  return (
    <div className="my-domain__tabs" role="tablist">
      {props.titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === props.current}
          className={`my-domain__tab${i === props.current ? ' my-domain__tab--on' : ''}`}
          onClick={() => props.onTap(i as TeamType)}
          data-testid="my-domain-tab"
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * One row of the member list. Missing figures stay blank here, unlike the summary card, where a
 * missing team size reads 0.
 */
function PeopleCard({ member: m }: { member: DirectPushListModelContentData }) {
  // The star block is left out below level 1, so such members get no empty element; level 3 draws
  // three stars.
  return (
    <div className="my-domain__member" data-testid="my-domain-member" data-account={m.account ?? ''}>
      <div className="my-domain__member-left">
        <NetworkImage imageUrl={m.avatarUrl ?? ''} width={40} height={40} borderRadius="50%" fit="cover" />
        <div className="my-domain__member-who">
          <div className="my-domain__member-name">
            <span data-testid="my-domain-member-name">{m.userName ?? ''}</span>
            <img className="my-domain__badge" src={assetUrl('static/task/velmoratask12.png')} alt="" />
          </div>
          <div className="my-domain__member-account">{m.account ?? ''}</div>
        </div>
      </div>
      <div className="my-domain__member-right">
        <div>
          团队人数：<em>{m.numberTeam ?? ''}</em>
        </div>
        <div>
          团队活跃度：<em>{m.teamActivity ?? ''}</em>
        </div>
        {(m.commanderLevel ?? 0) >= 1 && (
          <div className="my-domain__stars">
            {times(m.commanderLevel).map((i) => (
              <Star key={i} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
