// Addresses of the generated demo pictures, for seed data. Every instance of
// the process serves the same pictures, so one base address serves all.
let assetBase = 'http://127.0.0.1:8787';

/** Set once at start-up to the first instance's public address. */
export function setAssetBase(base: string): void {
  assetBase = base.replace(/\/+$/, '');
}

export function getAssetBase(): string {
  return assetBase;
}

/**
 * The address of demo picture `n` (any integer >= 0): a square 320 × 320 PNG,
 * or `width` × `height` (16..1024) when given. The same n always gives the same picture.
 */
export function demoPicture(n: number, width?: number, height?: number): string {
  const size = width && height ? `-${width}x${height}` : '';
  return `${assetBase}/static/demo/${n}${size}.png`;
}
