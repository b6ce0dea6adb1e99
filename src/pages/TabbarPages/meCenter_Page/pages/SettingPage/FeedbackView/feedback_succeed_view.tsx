// The confirmation after a feedback was sent.
import { PageFrame } from '@/components/PageFrame';
import './feedback_view.css';

/**
 * The white shape comes second because SVG paints in document order, so it lies on top of the
 * glass. It is hidden from screen readers, as the text carries the message.
 */
function Hourglass() {
  return (
    <svg className="feedback-succeed__hourglass" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 2h12v2c0 3.2-2 5.3-4.2 8 2.2 2.7 4.2 4.8 4.2 8v2H6v-2c0-3.2 2-5.3 4.2-8C8 9.3 6 7.2 6 4z" fill="#8b3287" />
      <path d="M8.6 19.6c.3-1.9 1.7-3.3 3.4-5 1.7 1.7 3.1 3.1 3.4 5z" fill="#fff" opacity="0.85" />
    </svg>
  );
}

/**
 * The form page replaces itself with this one, so going back does not lead to the feedback already
 * sent.
 */
export function FeedbackSucceedView() {
  return (
    <PageFrame title="反馈意见" testId="feedback-succeed-page" bodyClassName="feedback-succeed">
      <div className="feedback-succeed__badge">
        <Hourglass />
      </div>
      <div className="feedback-succeed__text">您的反馈已提交，请耐心等待...</div>
    </PageFrame>
  );
}

export default FeedbackSucceedView;
