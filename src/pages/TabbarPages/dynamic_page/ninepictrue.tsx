// The full-screen picture viewer of the feed, the post detail and another
// user's posts: a swipeable, zoomable gallery over a dimmed page, opened at
// the tapped picture, with an "i/n" counter. A tap closes it, also while a
// picture is zoomed; a long press saves the picture on screen to the gallery.
import { Component, createRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import ImageViewer, { type MultiImageViewerRef } from 'antd-mobile/es/components/image-viewer';
import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { showDialog } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { Media } from '@/platform/media';
import { NetworkImageError, useCachedImage, type ImageProgress } from '@/platform/imageCache';
import './ninepictrue.css';

/** A picture of a post: a record with `sources_url`, or a plain JSON map with "sources_url". */
export type PictureEntry = { sources_url?: string | null } | Record<string, unknown>;

export const SAVE_SUCCESS = '保存成功';
export const SAVE_FAILED = '保存失败';

/** How long a press must be held to save (ms), and how far it may wander (px). */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

/** The address of an entry, in either form; null when it has none. */
export function sourceUrlOf(entry: unknown): string | null {
  if (entry === null || typeof entry !== 'object') return null;
  const url = (entry as { sources_url?: unknown }).sources_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Saves the picture of `entry` to the phone's gallery: the storage permission
 * (asked for when needed; a refusal ends it silently), the loading indicator,
 * the picture's bytes by a plain GET of its address, then the gallery saver,
 * whose answer decides between "保存成功" and "保存失败". Only web addresses
 * are fetched. The indicator goes on every way out.
 */
export async function saveImage(entry: PictureEntry): Promise<void> {
  const saver = Media.gallery;
  let granted = await saver.hasPermission().catch(() => false);
  if (!granted) granted = await saver.requestPermission().catch(() => false);
  if (!granted) return;
  Overlay.showLoading();
  try {
    const url = sourceUrlOf(entry);
    if (url === null || !isWebAddress(url)) throw new Error('not a web address');
    // The address as it is: no service base, no login headers.
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`status ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const result = await saver.saveImage(bytes, { type: res.headers.get('content-type') ?? undefined });
    console.log(result);
    if (result.isSuccess) Overlay.showSuccess(SAVE_SUCCESS);
    else Overlay.showError(SAVE_FAILED);
  } catch (e) {
    console.log('保存图片失败：', e instanceof Error ? e.message : String(e));
    Overlay.showError(SAVE_FAILED);
  }
}

/** 20 × 20: the share loaded so far, or a spinner when the size is not known. */
function LoadingProgress(props: { progress: ImageProgress | null }) {
  const { progress } = props;
  return (
    <div className="nine-picture__progress" data-testid="nine-picture-progress">
      {progress !== null && progress.total === null ? (
        <SpinLoading style={{ '--size': '20px', '--color': '#fff' }} />
      ) : (
        <ProgressCircle
          percent={progress ? Math.min(100, (progress.loaded / (progress.total ?? 1)) * 100) : 0}
          style={{ '--size': '20px', '--track-width': '4px', '--fill-color': '#fff', '--track-color': 'rgba(255, 255, 255, 0.25)' }}
        />
      )}
    </div>
  );
}

/**
 * One page of the gallery. The page on screen reads its picture's bytes for
 * the progress, then shows the address (which the picture worker keeps);
 * the others just load their address.
 */
function GalleryPicture(props: { url: string | null; imgRef: RefObject<HTMLImageElement>; index: number; shown: boolean }) {
  const { phase, src, attempt, progress, onLoad, onError } = useCachedImage(props.url, { progress: props.shown });
  return (
    <>
      <img
        key={attempt}
        ref={props.imgRef}
        src={src ?? undefined}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        className={phase === 'loaded' ? 'nine-picture__image' : 'nine-picture__image is-pending'}
        data-testid={`nine-picture-image-${props.index}`}
        data-state={phase}
      />
      {phase === 'loading' && <LoadingProgress progress={progress} />}
      {phase === 'error' && (
        <div className="nine-picture__error" data-testid="nine-picture-error">
          <NetworkImageError />
        </div>
      )}
    </>
  );
}

export interface PictureWidgetProps {
  picList: readonly PictureEntry[];
  index: number;
  /** Closes the viewer. */
  close: () => void;
}

/** The viewer's state: the picture on screen. */
export interface _PictureWidgetState {
  currentIndex: number;
}

/** The viewer's content: the gallery, its counter, and the tap and long-press handling. */
export class _PictureWidget extends Component<PictureWidgetProps, _PictureWidgetState> {
  private readonly urls: string[];
  private readonly gallery = createRef<MultiImageViewerRef>();
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private pressAt: { x: number; y: number } | null = null;
  private readonly pointers = new Set<number>();
  /** The finger's way across the screen in the last one-finger gesture. */
  private stroke: { fromX: number; toX: number; oneFinger: boolean } | null = null;
  /** The press going on (or just ended) became a long press: its release does not close. */
  private longPressed = false;
  private saving = false;

  constructor(props: PictureWidgetProps) {
    super(props);
    this.state = { currentIndex: props.index };
    this.urls = props.picList.map((e) => sourceUrlOf(e) ?? '');
    console.log('全屏显示：', props.picList, props.index);
  }

  componentWillUnmount(): void {
    this.cancelPress();
  }

  private cancelPress(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
    this.pressAt = null;
  }

  private readonly onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The first finger down starts afresh, whatever release went unseen.
    if (e.isPrimary) this.pointers.clear();
    this.pointers.add(e.pointerId);
    this.cancelPress();
    // A second finger starts a pinch, never a long press.
    if (this.pointers.size !== 1) {
      if (this.stroke) this.stroke.oneFinger = false;
      return;
    }
    this.stroke = { fromX: e.clientX, toX: e.clientX, oneFinger: true };
    this.longPressed = false;
    this.pressAt = { x: e.clientX, y: e.clientY };
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.longPressed = true;
      void this.save();
    }, LONG_PRESS_MS);
  };

  private readonly onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (this.stroke && this.pointers.size === 1) this.stroke.toX = e.clientX;
    const at = this.pressAt;
    if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > LONG_PRESS_SLOP) this.cancelPress();
  };

  private readonly onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    this.pointers.delete(e.pointerId);
    this.cancelPress();
  };

  private readonly onTap = () => {
    if (this.longPressed) return;
    this.props.close();
  };

  private readonly onIndexChange = (next: number) => {
    const current = this.state.currentIndex;
    const stroke = this.stroke;
    // A drag released past the first picture springs back with the wrong heading
    // and would move on to the second: a page never moves against the finger.
    const dx = stroke && stroke.oneFinger ? stroke.toX - stroke.fromX : 0;
    if ((next > current && dx > 0) || (next < current && dx < 0)) {
      queueMicrotask(() => this.gallery.current?.swipeTo(current));
      return;
    }
    this.setState({ currentIndex: next });
  };

  private async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await saveImage(this.props.picList[this.state.currentIndex]);
    } finally {
      this.saving = false;
    }
  }

  render(): ReactNode {
    const count = this.props.picList.length;
    return (
      <div
        className="nine-picture"
        data-testid="nine-picture"
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
      >
        <ImageViewer.Multi
          ref={this.gallery}
          visible
          images={this.urls}
          defaultIndex={this.props.index}
          onIndexChange={this.onIndexChange}
          onClose={this.onTap}
          classNames={{ mask: 'nine-picture__barrier' }}
          imageRender={(url, { ref, index }) => <GalleryPicture url={url || null} imgRef={ref} index={index} shown={index === this.state.currentIndex} />}
          renderFooter={() => (
            <div className="nine-picture__counter" data-testid="nine-picture-counter">
              {`${this.state.currentIndex + 1}/${count}`}
            </div>
          )}
        />
      </div>
    );
  }
}

/**
 * The viewer's route: transparent over the current page, with a barrier of
 * black at 54 %. It is pushed on the root navigator directly, without a path,
 * so back closes it like any route.
 */
export class NinePicture {
  constructor(
    readonly picList: readonly PictureEntry[],
    readonly index: number,
  ) {}

  /** Opens the viewer; settles when it closes (at once for an empty list). */
  push(): Promise<void> {
    const count = this.picList.length;
    if (count === 0) return Promise.resolve();
    const start = Math.min(Math.max(0, Math.trunc(this.index) || 0), count - 1);
    return showDialog<void>((close) => <_PictureWidget picList={this.picList} index={start} close={() => close()} />, {
      align: 'fill',
      transparent: true,
      barrierDismissible: false,
      name: 'ninePicture',
    }).then(() => undefined);
  }
}

/** Opens the viewer over the current page at `index`; settles when it closes. */
export function showNinePicture(picList: readonly PictureEntry[], index: number): Promise<void> {
  return new NinePicture(picList, index).push();
}
