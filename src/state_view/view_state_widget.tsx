// The busy, empty and error views of a list page, the panel they fill in,
// its outlined button and the thin separator line. Sizes are plain pixels.
import type { CSSProperties, ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import { S } from '../generated/l10n';
import { CircularProgress } from '../components/CircularProgress';
import type { ViewStateError } from './view_state';

const GREY = '#9E9E9E';
/**
 * The same grey as above, since hex 9E is 158, at 70 % opacity for the message under the title.
 */
const GREY_70 = 'rgba(158, 158, 158, 0.7)';

/**
 * Drawn inline, so no image has to load to report a failed load. It is hidden from screen readers
 * because the title beside it carries the meaning.
 */
function ErrorOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width={80} height={80} aria-hidden="true" data-icon="error_outline">
      <circle cx="12" cy="12" r="9" fill="none" stroke={GREY} strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill={GREY} />
      <circle cx="12" cy="16.5" r="1.2" fill={GREY} />
    </svg>
  );
}

function HourglassEmptyIcon() {
  return (
    <svg viewBox="0 0 24 24" width={80} height={80} aria-hidden="true" data-icon="hourglass_empty">
      <path
        d="M6.5 3h11M6.5 21h11M7.5 3c0 4 1.8 6.2 4.5 9-2.7 2.8-4.5 5-4.5 9M16.5 3c0 4-1.8 6.2-4.5 9 2.7 2.8 4.5 5 4.5 9"
        fill="none"
        stroke={GREY}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The style constant stands further down in the module; that works because it is read only at
 * render, after the whole module has run.
 */
export function ViewStateBusyWidget() {
  return (
    <div style={centred} data-testid="view-state-busy">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}

export interface ViewStateButtonProps {
  onPressed?: () => void;
  /** Default: the localised "Retry". */
  child?: string | null;
}

/**
 * Null or undefined gives the retry text, while an empty string is kept and leaves the button
 * without a label. Without onPressed a click does nothing. The text is looked up at each render,
 * so a changed language shows at the next one.
 */
export function ViewStateButton({ onPressed, child }: ViewStateButtonProps) {
  const s = S.of();
  return (
    <Button
      fill="outline"
      data-testid="view-state-button"
      onClick={() => onPressed?.()}
      style={
        {
          '--text-color': GREY,
          '--border-color': 'rgba(0, 0, 0, 0.12)',
          '--border-radius': '4px',
          wordSpacing: 5,
          fontSize: 14,
          padding: '6px 16px',
        } as CSSProperties
      }
    >
      {child ?? s.viewStateButtonRetry}
    </Button>
  );
}

export interface ViewStateWidgetProps {
  title?: string | null;
  message?: string | null;
  image?: ReactNode;
  buttonText?: string | null;
  onPressed?: () => void;
}

/**
 * Fills the parent and centres within it, so the parent needs a height of its own for the vertical
 * centring to show.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  width: '100%',
  boxSizing: 'border-box',
};

/**
 * The panel behind the error and empty views. Defaults replace only null and undefined: an empty
 * title stays empty, and an image of false shows no picture at all. The message box keeps at least
 * 150 px, so short texts do not move the button, and scrolls once its text needs more than 200 px.
 * Line breaks in the message are kept.
 */
export function ViewStateWidget({ title, message, image, buttonText, onPressed }: ViewStateWidgetProps) {
  const s = S.of();
  return (
    <div style={centred} data-testid="view-state">
      {image ?? <ErrorOutlineIcon />}
      <div style={{ padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}>
        <div style={{ fontSize: 16, lineHeight: 1.5, color: GREY }} data-testid="view-state-title">
          {title ?? s.viewStateMessageError}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ minHeight: 150, maxHeight: 200, overflowY: 'auto' }} data-testid="view-state-message">
          <span style={{ fontSize: 14, color: GREY_70, whiteSpace: 'pre-wrap' }}>{message ?? ''}</span>
        </div>
      </div>
      <ViewStateButton onPressed={onPressed} child={buttonText} />
    </div>
  );
}

export interface ViewStateErrorWidgetProps {
  error: ViewStateError;
  image?: ReactNode;
  onPressed?: () => void;
}

/**
 * Shows only the error's message; its type and errorMessage do not appear. An error made with 'm'
 * and 'e' shows 'm' under the fixed title.
 */
export function ViewStateErrorWidget({ error, image, onPressed }: ViewStateErrorWidgetProps) {
  const s = S.of();
  return (
    <ViewStateWidget
      image={image ?? <ErrorOutlineIcon />}
      title={s.viewStateMessageError}
      message={error.message}
      buttonText={s.viewStateButtonRetry}
      onPressed={onPressed}
    />
  );
}

export interface ViewStateEmptyWidgetProps {
  message?: string | null;
  image?: ReactNode;
  onPressed?: () => void;
}

/**
 * The message takes the place of the title and not of the message box, which stays empty but still
 * takes up its 150 px.
 */
export function ViewStateEmptyWidget({ message, image, onPressed }: ViewStateEmptyWidgetProps) {
  const s = S.of();
  return (
    <ViewStateWidget
      image={image ?? <HourglassEmptyIcon />}
      title={message ?? s.viewStateMessageEmpty}
      buttonText={s.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
}

/**
 * A React element is immutable, so this one can be placed many times. It refuses to flex, because
 * a full column would otherwise shrink so thin a line away.
 */
export const Gaps = {
  /** A full-width separator 0.6 px high. */
  line: <div style={{ width: '100%', height: 0.6, background: '#EEEEEE', flex: 'none' }} data-testid="gaps-line" />,
};
