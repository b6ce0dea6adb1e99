// The placeholder of a page while its request is under way.
import { CircularProgress } from './CircularProgress';
import './components.css';

export function MyLoadingWidget() {
  return (
    <div className="my-loading-widget" data-testid="my-loading-widget">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
