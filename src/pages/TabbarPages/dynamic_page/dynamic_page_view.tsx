// Stand-in until the page is built: shows the page's name and arguments.
import { PlaceholderPage } from '@/components/PlaceholderPage';

export function DynamicPageView() {
  return <PlaceholderPage name="DynamicPageView" back={false} />;
}
