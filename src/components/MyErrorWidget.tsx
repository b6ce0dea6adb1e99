// The placeholder of a page whose load failed.
import { assetUrl } from './asset';
import './components.css';

export const ERROR_PICTURE = 'static/public/error.png';

/**
 * Takes no props and draws no button, so a page that offers a retry has to supply its own control
 * beside this view.
 */
export function MyErrorWidget() {
  return (
    <div className="my-error-widget" data-testid="my-error-widget">
      <img className="my-error-widget__picture" src={assetUrl(ERROR_PICTURE)} alt="" draggable={false} />
      <div className="my-error-widget__gap" />
      <span className="my-error-widget__text">网络错误</span>
    </div>
  );
}
