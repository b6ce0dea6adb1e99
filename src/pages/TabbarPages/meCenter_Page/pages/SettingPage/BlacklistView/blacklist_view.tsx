// The blacklist page: a fixed sample list (no page opens it yet; the
// account page's blacklist row is not there yet either). It requests nothing.
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { Config } from '@/config';
import { NetworkImage } from '@/platform/imageCache';
import { rpx } from '@/Utils/rpx';
import './blacklist_view.css';

/**
 * Array.from turns this count into the indexes 0 to 9. They double as React keys, which is enough
 * because the rows keep their order and hold no state.
 */
export const BLACKLIST_SAMPLE_ROWS = 10;

export function BlacklistView() {
  // Read once per render and shared by the rows, which therefore show the same picture.
  const avatar = Config.placeholderImageUrl;
  // Width and height come from the same rpx(120), so the avatar box is square at whatever scale
  // rpx gives; the cover fit is meant to crop a picture of another shape, not stretch it.
  return (
    <PageFrame title="黑名单" testId="blacklist-page">
      <ul className="blacklist__list">
        {Array.from({ length: BLACKLIST_SAMPLE_ROWS }, (_, i) => (
          <li key={i} className="blacklist__row" data-testid="blacklist-row">
            <span className="blacklist__avatar">
              <NetworkImage imageUrl={avatar} width={rpx(120)} height={rpx(120)} fit="cover" />
            </span>
            <span className="blacklist__names">
              <span className="blacklist__name">白小川</span>
              <span className="blacklist__time">1小时前</span>
            </span>
            <span className="blacklist__remove">
              <img className="blacklist__remove-icon" src={assetUrl('static/mecenter/velmora33.png')} alt="" />
              <span className="blacklist__remove-text">移除黑名单</span>
            </span>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

export default BlacklistView;
