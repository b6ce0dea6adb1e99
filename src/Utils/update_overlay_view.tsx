// The update notice: a translucent layer over the pages with the release
// notes, an update button and, unless the update is forced, a cancel button.
import { rpx } from './rpx';
import type { UpdateEntity } from './update_entity';
import './update_overlay_view.css';

/** Notes this long (UTF-16 code units) or longer go in a scrolling box. */
export const LONG_NOTES = 50;

export function UpdateOverlayView(props: { entity: UpdateEntity; onCancel: () => void; onUpdate: () => void }) {
  const { entity } = props;
  // Missing notes show as empty notes.
  const notes = entity.content ?? '';
  const forced = entity.isForceUpdate === 1;
  const long = notes.length >= LONG_NOTES;
  return (
    <div className="update-overlay" data-testid="update-overlay" role="dialog" aria-modal="true">
      <div className="update-overlay__card">
        {long ? (
          <div className="update-overlay__notes update-overlay__notes--scroll" data-testid="update-notes" data-layout="scroll" style={{ minHeight: 100, maxHeight: 300 }}>
            {notes}
          </div>
        ) : (
          <div className="update-overlay__notes update-overlay__notes--short" data-testid="update-notes" data-layout="centred" style={{ minHeight: 90 }}>
            <span>{notes}</span>
          </div>
        )}
        <div className="update-overlay__buttons" style={{ gap: rpx(40) }}>
          {!forced && (
            <button type="button" className="update-overlay__btn update-overlay__btn--cancel" onClick={props.onCancel}>
              取消
            </button>
          )}
          <button type="button" className="update-overlay__btn update-overlay__btn--update" onClick={props.onUpdate}>
            更新
          </button>
        </div>
      </div>
    </div>
  );
}
