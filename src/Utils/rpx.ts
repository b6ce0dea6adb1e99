/**
 * A length in design units of the 750-wide screen as a CSS length, for inline
 * styles (stylesheets are written in design px and converted at build time).
 * 75 design units are 1rem; the root font size is a tenth of the phone width.
 */
export function rpx(n: number): string {
  return `${n / 75}rem`;
}
