// The network-error view with a way out: the shared error picture and text,
// and the retry button under them.
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { ViewStateButton } from '@/state_view';
import '@/components/components.css';

export function RetryErrorView(props: { onRetry: () => void; testId?: string }) {
  return (
    <div className="retry-error" data-testid={props.testId}>
      <MyErrorWidget />
      <ViewStateButton onPressed={props.onRetry} />
    </div>
  );
}
