// Stand-in until the page is built: shows the page's name and arguments.
import { PlaceholderPage } from '@/components/PlaceholderPage';

export function AuthCenterView() {
  return <PlaceholderPage name="AuthCenterView" />;
}
