// The reference of the feed figure: the picture module of the app with its
// NetworkImage replaced by the picture put straight into a plain <img> (no
// placeholder, no error picture, no worker), in the same box.
import type { CSSProperties } from 'react';
import type { NetworkImageProps } from '../../src/platform/imageCache/NetworkImage';

export * from '../../src/platform/imageCache/index';

export function NetworkImage(props: NetworkImageProps) {
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: props.width,
    height: props.height,
    borderRadius: props.borderRadius,
    flex: 'none',
    ...props.style,
  };
  return (
    <div className={props.className} style={box} onClick={props.onClick} data-testid={props['data-testid'] ?? 'network-image'}>
      {props.imageUrl && (
        <img
          src={props.imageUrl}
          alt={props.alt ?? ''}
          style={{ display: 'block', width: '100%', height: props.height != null ? '100%' : 'auto', objectFit: props.fit ?? 'cover' }}
        />
      )}
    </div>
  );
}

/** No picture worker in the reference. */
export function registerPictureWorker(): void {}
