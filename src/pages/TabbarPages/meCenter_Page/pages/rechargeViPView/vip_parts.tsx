// The pieces both VIP pages draw alike: the round avatar and the pill button's look (vip_parts.css).
import { NetworkImage } from '@/platform/imageCache';
import './vip_parts.css';

/** The round avatar of the VIP pages, filling its box. */
export function VipAvatar({ url }: { url: string | null | undefined }) {
  return <NetworkImage className="vip-avatar" imageUrl={url ?? ''} width="100%" height="100%" fit="cover" borderRadius="50%" />;
}
