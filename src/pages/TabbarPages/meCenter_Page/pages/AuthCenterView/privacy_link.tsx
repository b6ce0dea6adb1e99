// The privacy line of the verification pages: a grey lead text followed by
// "隐私政策" in blue; a tap anywhere on it opens the privacy policy. The two
// forms end in it and their "下一步" bar.
import { useNavigator } from '@/platform/navigator';
import { Routers } from '@/Utils/Routers';
import { rpx } from '@/Utils/rpx';
import './auth_center.css';

export function PrivacyLink(props: { lead: string; testId: string }) {
  const nav = useNavigator();
  const open = () => void nav.push(Routers.privacyPolicyView);
  return (
    <p
      className="auth-privacy"
      role="link"
      tabIndex={0}
      data-testid={props.testId}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <span className="auth-privacy__lead">{props.lead}</span>
      <span className="auth-privacy__link">隐私政策</span>
    </p>
  );
}

/** The end of a verification form: the privacy line, a gap, and the full-width "下一步" bar. */
export function FormEnd(props: { lead: string; privacyTestId: string; nextTestId: string; onNext: () => void; gap?: number }) {
  return (
    <>
      <PrivacyLink lead={props.lead} testId={props.privacyTestId} />
      <div style={{ height: rpx(props.gap ?? 40) }} />
      <button type="button" className="auth-next" data-testid={props.nextTestId} onClick={props.onNext}>
        下一步
      </button>
    </>
  );
}
