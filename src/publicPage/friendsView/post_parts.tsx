// The pieces of a post that the user page's post blocks and the comment
// thread's post card share: the date, the text, the media strip, the grey
// line under it, the like chip and the report menu.
import type { MouseEvent, ReactNode } from 'react';
import Popover from 'antd-mobile/es/components/popover';
import { MyInputDiaLogWidget } from '@/components/MyInputDiaLogWidget';
import { useS } from '@/generated/l10n';
import type { FriendDynamicListModelContentData } from '@/model/friendDynamicList_model_entity';
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { NetworkImage } from '@/platform/imageCache';
import { JsonReal, realText } from '@/platform/json';
import { rpx } from '@/Utils/rpx';
import type { FriendsDynamicListCubit } from './friends_dynamic_list_cubit';

export const REPORT_DIALOG_TITLE = '请输入举报内容';

/** Keeps a tap inside a control from reaching the post block around it. */
export const stop = (e: MouseEvent) => e.stopPropagation();

/** A medium of a post as the user page gets it: a plain map with "source_type" (0 picture, 1 video) and "sources_url". */
export interface MediaEntry {
  /** 0 a picture, 1 a video; null for anything else, which shows nothing. */
  sourceType: 0 | 1 | null;
  url: string | null;
}

function sourceTypeOf(v: unknown): 0 | 1 | null {
  const n = v instanceof JsonReal ? v.value : v;
  return n === 0 || n === 1 ? n : null;
}

/** The post's media as maps, in order (an entry that is no map becomes an empty one). */
export function albumOf(post: FriendDynamicListModelContentData): Record<string, unknown>[] {
  return (post.friendsAlbum ?? []).map((raw) => (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}));
}

export function mediaOf(post: FriendDynamicListModelContentData): MediaEntry[] {
  return albumOf(post).map((m) => ({
    sourceType: sourceTypeOf(m.source_type),
    url: typeof m.sources_url === 'string' ? m.sources_url : null,
  }));
}

/** "08" large, then "  /  6月" small and grey. */
export function PostDate({ post }: { post: FriendDynamicListModelContentData }) {
  return (
    <div className="post-date" data-testid="post-date">
      <span className="post-date__day">{post.createDate?.m ?? ''}</span>
      <span className="post-date__month">{`  /  ${post.createDate?.d ?? ''}月`}</span>
    </div>
  );
}

/** The post's text, or the default line when it has none. */
export function PostText({ post }: { post: FriendDynamicListModelContentData }) {
  const s = useS();
  const text = post.content ? post.content : s.signDefault;
  return (
    <div className="post-text" data-testid="post-text">
      {text}
    </div>
  );
}

/** "3天前 · 1.4km · 贵阳市南明区花果园". */
export function metaLine(post: FriendDynamicListModelContentData): string {
  const distance = post.distance == null ? '' : realText(post.distance);
  return `${post.createBefore ?? ''} · ${distance}km · ${post.address ?? ''}`;
}

export function PostMetaLine({ post }: { post: FriendDynamicListModelContentData }) {
  return (
    <div className="post-meta" data-testid="post-meta">
      {metaLine(post)}
    </div>
  );
}

/** A picture of the media strip, 140 square, rounded. */
export function StripPicture({ url, onClick }: { url: string | null; onClick?: () => void }) {
  return <NetworkImage imageUrl={url} width={rpx(140)} height={rpx(140)} borderRadius={rpx(10)} data-testid="post-picture" onClick={onClick} />;
}

/** A sideways strip of the media, 140 high; `entry` draws one medium. */
export function MediaStrip(props: { media: MediaEntry[]; entry: (m: MediaEntry, index: number) => ReactNode }) {
  return (
    <div className="media-strip" data-testid="media-strip" onClick={stop}>
      {props.media.map((m, i) => (
        <div className="media-strip__item" key={i}>
          {props.entry(m, i)}
        </div>
      ))}
    </div>
  );
}

function HeartIcon() {
  return (
    <svg viewBox="0 0 24 24" className="chip-icon" aria-hidden="true">
      <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 2.9 4.5 6.6 4.5c2.2 0 3.7 1.3 4.4 2.6h2c.7-1.3 2.2-2.6 4.4-2.6 3.7 0 5.7 3.9 4.2 7.3C19.5 16.4 12 21 12 21z" fill="currentColor" />
    </svg>
  );
}

export function CommentIcon() {
  return (
    <svg viewBox="0 0 24 24" className="chip-icon" aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4V5z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

export function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" className="chip-icon" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

/** The heart and the like count, red while liked. */
export function LikeChip({ post, onLike }: { post: FriendDynamicListModelContentData; onLike: () => void }) {
  const liked = (post.iLike ?? 0) !== 0;
  return (
    <button
      type="button"
      className={`post-chip${liked ? ' post-chip--liked' : ''}`}
      data-testid="post-like"
      aria-pressed={liked}
      onClick={(e) => {
        stop(e);
        onLike();
      }}
    >
      <HeartIcon />
      <span>{post.likeCount ?? 0}</span>
    </button>
  );
}

/**
 * The report menu of the post at `index`: one entry per reason (none while
 * they are not loaded); a chosen reason asks for the report's text, and a
 * text that is not empty is reported.
 */
export function ReportMenu(props: { cubit: FriendsDynamicListCubit; index: number; reportTypes: ReportTypeModelReportType[] | null }) {
  const { cubit, index } = props;
  const actions = (props.reportTypes ?? []).map((t, i) => ({ key: i, text: t.typeName ?? '' }));
  const choose = async (typeIndex: number) => {
    const content = await MyInputDiaLogWidget.show(REPORT_DIALOG_TITLE);
    if (content) await cubit.report({ typeIndex, friendIndex: index, content });
  };
  return (
    <span className="post-report" onClick={stop}>
      <Popover.Menu
        actions={actions}
        placement="bottom-end"
        trigger="click"
        className="post-menu"
        onAction={(a) => void choose(Number(a.key))}
      >
        <button type="button" className="post-chip" aria-label="举报" data-testid="post-report">
          <MoreIcon />
        </button>
      </Popover.Menu>
    </span>
  );
}
