// The privacy line of the verification pages: a grey lead text followed by
// "隐私政策" in blue; a tap anywhere on it opens the privacy policy.
import { useNavigator } from '@/platform/navigator';
import { Routers } from '@/Utils/Routers';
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
