// The placeholder of an empty list, with the page's caption.
import { assetUrl } from './asset';
import './components.css';

export const NO_DATA_PICTURE = 'static/mecenter/velmora51.png';

/**
 * The caption has no default, so each page passes its own wording; the picture's empty alt marks
 * it as decoration, leaving the caption for screen readers.
 */
export function MyNotDataWidget(props: { caption: string }) {
  return (
    <div className="my-not-data-widget" data-testid="my-not-data-widget">
      <img className="my-not-data-widget__picture" src={assetUrl(NO_DATA_PICTURE)} alt="" draggable={false} />
      <div className="my-not-data-widget__gap" />
      <span className="my-not-data-widget__caption">{props.caption}</span>
    </div>
  );
}
