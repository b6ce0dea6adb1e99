// Another user's whole profile, opened from the front card of the home tab.
// A dislike or like taken here pops {"close": "left"|"right"} so that the
// home tab throws the card the same way; a very-like does so through its
// dialog. Following is kept only in the shown profile.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Config } from '@/config';
import { assetUrl } from '@/components/asset';
import { CircularProgress } from '@/components/CircularProgress';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import type { OneUserAllModelContent } from '@/model/one_user_all_model_entity';
import { Cubit, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { realText } from '@/platform/json';
import { useIsTopPage, useNavigator, type NavigatorState } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { callService } from '@/Utils/ServiceCall';
import { ViewStateErrorWidget, ViewStateError, ViewStateErrorType } from '@/state_view';
import { ProgressRing } from '@/pages/TabbarPages/home_page/progress_ring';
import { sendVeryLikeMessage, showVeryLikeDialog, type VeryLikeOutcome } from '@/pages/TabbarPages/home_page/very_like_dialog';
import { HomeDetailBloc } from './home_detail_bloc';
import { Init } from './home_detail_event';
import { HomeDetailError } from './home_detail_state';
import { HomeDetailRepository } from './home_detai_repositor';
import './home_detail_view.css';

/** The picture shown when one cannot be loaded: a setting, by default the demo picture of the service's host. */
export function placeholderPicture(): string {
  return Config.placeholderImageUrl;
}

/** What the page opens beside the service: the very-like dialog and its message (tests pass their own). */
export interface DetailServices {
  showVeryLikeDialog(): Promise<VeryLikeOutcome | undefined>;
  sendVeryLikeMessage(toUserId: number, message: string): void;
}

export function appDetailServices(): DetailServices {
  return {
    showVeryLikeDialog: () => showVeryLikeDialog(),
    sendVeryLikeMessage: (toUserId, message) => {
      sendVeryLikeMessage(toUserId, message);
    },
  };
}

/** A distance in kilometres as the page prints it: "3.0", "12.5". */
export function distanceText(km: number | null | undefined): string {
  return km == null ? '未知' : realText(km);
}

/** The line under the name: star sign, distance and when the user was last active. */
export function introLine(c: OneUserAllModelContent): string {
  const sign = c.birthday?.constellation ?? '未知';
  return `${sign}，距离${distanceText(c.distance)}公里，活跃于${c.activeTime ?? '未知'}`;
}

/** The seven word groups of "我的爱好", each found by its own list and option key. */
export const LOVE_GROUPS = [
  { label: '兴趣', color: '#F8B129', names: (c: OneUserAllModelContent) => c.userHobby?.map((e) => e.hobby?.name) },
  { label: '书籍', color: '#33DCC4', names: (c: OneUserAllModelContent) => c.userBook?.map((e) => e.book?.name) },
  { label: '足迹', color: '#87A7D6', names: (c: OneUserAllModelContent) => c.userFoot?.map((e) => e.foot?.name) },
  { label: '电影', color: '#26ADDE', names: (c: OneUserAllModelContent) => c.userMovie?.map((e) => e.movie?.name) },
  { label: '运动', color: '#933481', names: (c: OneUserAllModelContent) => c.userSport?.map((e) => e.sport?.name) },
  { label: '音乐', color: '#D4237A', names: (c: OneUserAllModelContent) => c.userMusic?.map((e) => e.music?.name) },
  { label: '美食', color: '#F8B129', names: (c: OneUserAllModelContent) => c.userFood?.map((e) => e.food?.name) },
] as const;

type DetailResult = { close: 'left' | 'right' };

const decodeBase = (reply: unknown) => decodeReply(BaseModelEntity, reply);

/**
 * The page's own state: the profile shown (kept from the state holder's
 * latest profile, and changed in place by the follow step), and the like and
 * follow steps. Each step runs once at a time: a second tap while its request
 * runs is dropped.
 */
export class _HomeDetailState extends Cubit<OneUserAllModelContent | null> {
  mounted = true;
  /** The page is the top route (a dialog above it is not). */
  isTop: () => boolean = () => true;
  /** A step that closes the page: true once it has. */
  private closed = false;
  private readonly likeGuard = new SubmitGuard();
  private readonly followGuard = new SubmitGuard();

  constructor(
    readonly id: number,
    private readonly services: DetailServices,
    private readonly nav: () => NavigatorState,
  ) {
    super(null);
  }

  get content(): OneUserAllModelContent | null {
    return this.state;
  }

  /** Keeps the profile the state holder loaded. */
  show(content: OneUserAllModelContent): void {
    if (this.state !== content) this.emit(content);
  }

  private readonly alive = () => this.mounted;

  private pop(result: DetailResult): void {
    // A reply after the page was closed pops nothing, and the page closes once.
    if (!this.mounted || this.closed || !this.isTop()) return;
    this.closed = true;
    this.nav().pop(result);
  }

  async likeApi(id: number, type: 0 | 1 | 2): Promise<void> {
    const r = await this.likeGuard.run(() =>
      callService(() => HomeDetailRepository.addLike(id, type), { decode: decodeBase, loading: true, alive: this.alive, name: '添加喜欢' }),
    );
    if (r === undefined || r.kind === 'refused') return;
    if (!r.ok) throw new Error('无法添加喜欢');
    if (type === 0) this.pop({ close: 'left' });
    else if (type === 1) this.pop({ close: 'right' });
    else await this.showSimpleDialog();
  }

  async showSimpleDialog(): Promise<void> {
    const outcome = await this.services.showVeryLikeDialog();
    if (!outcome) return;
    this.services.sendVeryLikeMessage(this.id, outcome.message);
    this.pop({ close: 'right' });
  }

  async attention(beUserId: number, isCancel: number): Promise<void> {
    // Held until the toast telling the outcome has gone: a double tap does not follow and unfollow.
    const r = await this.followGuard.run(async (keep) => {
      const outcome = await callService(() => HomeDetailRepository.concern(beUserId, isCancel), {
        decode: decodeBase,
        loading: true,
        success: 'plain',
        alive: this.alive,
        name: '关注',
      });
      if (outcome.ok) keep(Overlay.untilToastGone());
      return outcome;
    });
    if (r === undefined || r.kind === 'refused') return;
    if (!r.ok) throw new Error('关注失败');
    const content = this.state;
    if (!content) return;
    content.isAttention = isCancel > 0 ? 0 : 1;
    this.emit(content);
  }
}

function Divider() {
  return <div className="detail-divider" />;
}

function Chip(props: { color: string; children: ReactNode }) {
  return (
    <span className="detail-chip" style={{ background: props.color }}>
      {props.children}
    </span>
  );
}

function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function Profile(props: { page: _HomeDetailState; content: OneUserAllModelContent }) {
  const { page, content: c } = props;
  const placeholder = <img className="detail-fill" src={placeholderPicture()} alt="" draggable={false} />;
  const followed = (c.isAttention ?? 0) !== 0;
  const male = c.sex === '男';
  const run = (p: Promise<void>) => p.catch((e: unknown) => console.log(e));

  const pic = (
    <div className="detail-pic" data-testid="detail-pic">
      <NetworkImage
        imageUrl={c.avatarUrl ?? ''}
        width="100%"
        fit="cover"
        progressIndicatorBuilder={(p) => (
          <div className="detail-pic__loading">
            <ProgressRing progress={p} />
          </div>
        )}
        errorWidget={placeholder}
      />
    </div>
  );

  const intro = (
    <div className="detail-intro">
      <div className="detail-intro__row">
        <div className="detail-intro__who">
          <b className="detail-intro__name">{c.userName ?? '暂无'}</b>
          <span className={`detail-sex ${male ? 'is-male' : 'is-female'}`} data-testid="detail-sex">
            <img src={assetUrl(male ? 'static/mecenter/velmora14.png' : 'static/mecenter/velmora15.png')} alt={male ? '男' : '女'} draggable={false} />
            <span>{c.birthday?.age ?? ''}</span>
          </span>
        </div>
        <button
          type="button"
          className={`detail-follow ${followed ? 'is-followed' : ''}`}
          data-testid="detail-follow"
          onClick={() => c.id != null && run(page.attention(c.id, c.isAttention ?? 0))}
        >
          {followed ? '取消关注' : '关注'}
        </button>
      </div>
      <div className="detail-intro__line" data-testid="detail-intro-line">
        {introLine(c)}
      </div>
    </div>
  );

  const friends = (
    <section className="detail-section">
      <div className="detail-title">朋友圈</div>
      <div className="detail-album">
        {(c.album ?? []).map((a, i) => (
          <NetworkImage key={a.id ?? i} imageUrl={a.url ?? ''} className="detail-album__pic" fit="cover" errorWidget={placeholder} />
        ))}
      </div>
    </section>
  );

  const info = (
    <section className="detail-section">
      <div className="detail-title">我的信息</div>
    </section>
  );

  const love = (
    <section className="detail-section">
      <div className="detail-title">我的爱好</div>
      {LOVE_GROUPS.map((g) => {
        const entries = g.names(c) ?? [];
        if (entries.length === 0) return null;
        const names = entries.filter((n): n is string => typeof n === 'string');
        return (
          <div key={g.label} className="detail-love" data-testid="detail-love-group">
            <div className="detail-love__label">
              <Chip color={g.color}>{g.label}</Chip>
            </div>
            <div className="detail-love__names">
              {names.map((n, i) => (
                <Chip key={i} color={withAlpha(g.color, 76 / 255)}>
                  {n}
                </Chip>
              ))}
            </div>
          </div>
        );
      })}
    </section>
  );

  const btn = (
    <div className="detail-btn">
      {(
        [
          ['static/home/detailDislike.png', 0, '不喜欢'],
          ['static/home/detailLike.png', 1, '喜欢'],
          ['static/home/detailVeryLike.png', 2, '特别喜欢'],
        ] as const
      ).map(([src, type, label]) => (
        <img
          key={type}
          src={assetUrl(src)}
          alt={label}
          role="button"
          aria-label={label}
          draggable={false}
          data-testid={`detail-like-${type}`}
          onClick={() => run(page.likeApi(page.id, type))}
        />
      ))}
    </div>
  );

  return (
    <div className="detail-page__scroll">
      {pic}
      {intro}
      <Divider />
      {friends}
      <Divider />
      {info}
      <Divider />
      {love}
      <Divider />
      {btn}
    </div>
  );
}

export interface HomeDetailProps {
  id: number;
  /** The services the page talks through; the app's by default (tests pass their own). */
  services?: DetailServices;
}

export function HomeDetail(props: HomeDetailProps) {
  const nav = useNavigator();
  const isTop = useIsTopPage();
  const [bloc] = useState(() => new HomeDetailBloc());
  const [page] = useState(() => new _HomeDetailState(props.id, props.services ?? appDetailServices(), () => nav));
  const topRef = useRef(isTop);
  useLayoutEffect(() => {
    topRef.current = isTop;
    page.isTop = () => topRef.current;
  });

  const started = useRef(false);
  useEffect(() => {
    page.mounted = true;
    if (!started.current) {
      started.current = true;
      bloc.add(new Init(props.id));
    }
    return () => {
      page.mounted = false;
      // Closed only when the page has really gone, not when it is mounted again at once.
      setTimeout(() => {
        if (!page.mounted) void bloc.close();
      }, 0);
    };
  }, [bloc, page, props.id]);

  const state = useBlocState(bloc);
  const loaded = state.entity?.content ?? null;
  useLayoutEffect(() => {
    if (loaded) page.show(loaded);
  }, [page, loaded]);
  const content = useBlocState(page) ?? loaded;

  let body: ReactNode;
  if (state instanceof HomeDetailError) {
    body = (
      <div className="detail-page__center">
        <ViewStateErrorWidget
          error={new ViewStateError(ViewStateErrorType.defaultError, state.message)}
          onPressed={() => bloc.add(new Init(props.id))}
        />
      </div>
    );
  } else if (!content) {
    body = (
      <div className="detail-page__center" data-testid="detail-loading">
        <CircularProgress strokeWidth={4} />
      </div>
    );
  } else {
    body = <Profile page={page} content={content} />;
  }
  return (
    <div className="detail-page" data-testid="detail-page">
      {body}
    </div>
  );
}
