// The one frame of a page with a title bar: the back control, a centred
// title, a right-hand slot and a scrolling body. Back always goes through the
// navigator's guarded pop, so a page that must decide what back does (close
// its picker first, pop with a result) registers a back guard and the bar's
// arrow obeys it just like the system back.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useNavigator } from '@/platform/navigator';
import './PageFrame.css';

export interface PageFrameProps {
  /** The title in the middle of the bar. */
  title?: ReactNode;
  /** The page root's test id. */
  testId?: string;
  /**
   * The back control: shown by default when a page lies below; false never
   * shows it (tab pages, a page that must not be left by its bar).
   */
  back?: boolean;
  /** What sits at the right end of the bar (a text button, an icon). */
  right?: ReactNode;
  /** The bar lies over the top of the body, without a background or a line of its own. */
  transparent?: boolean;
  /** The bar's background (default white). */
  barColor?: string;
  /** The colour of the title and the back arrow (default black). */
  barTextColor?: string;
  /** The thin line under the bar (default true; never with a transparent bar). */
  barLine?: boolean;
  /** The page's background behind the body (default white). */
  background?: string;
  /** False when the body lays out its own scrolling (a virtualised list); default true. */
  scroll?: boolean;
  className?: string;
  bodyClassName?: string;
  /** The body element (the scrolling container when `scroll` is on). */
  bodyRef?: Ref<HTMLElement>;
  children?: ReactNode;
}

export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function PageFrame(props: PageFrameProps) {
  const nav = useNavigator();
  const showBack = (props.back ?? true) && nav.canPop();
  const transparent = props.transparent ?? false;
  const line = !transparent && (props.barLine ?? true);
  const rootClasses = ['page-frame'];
  if (transparent) rootClasses.push('page-frame--transparent');
  if (props.className) rootClasses.push(props.className);
  const bodyClasses = ['page-frame__body'];
  if (props.scroll ?? true) bodyClasses.push('page-frame__body--scroll');
  if (props.bodyClassName) bodyClasses.push(props.bodyClassName);

  const style: CSSProperties & Record<string, string | undefined> = {
    '--page-frame-bar-bg': props.barColor,
    '--page-frame-bar-fg': props.barTextColor,
    '--page-frame-bg': props.background,
  };

  return (
    <div className={rootClasses.join(' ')} data-testid={props.testId} style={style}>
      <header className={`page-frame__bar${line ? ' page-frame__bar--line' : ''}`} data-testid="page-frame-bar">
        {showBack && (
          <button type="button" className="page-frame__back" aria-label="返回" data-testid="page-frame-back" onClick={() => void nav.maybePop()}>
            <BackArrow />
          </button>
        )}
        {props.title != null && <h1 className="page-frame__title">{props.title}</h1>}
        {props.right != null && <div className="page-frame__right">{props.right}</div>}
      </header>
      <main className={bodyClasses.join(' ')} ref={props.bodyRef}>
        {props.children}
      </main>
    </div>
  );
}
