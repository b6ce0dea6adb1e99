// A small pill with a left-to-right gradient, an optional icon and a white label.
import { assetUrl } from './asset';
import './components.css';

export interface MySmallTagWidgetProps {
  /** An asset path such as "static/mecenter/x.png", or a full address. */
  icon?: string | null;
  label: string;
  /** Colours of the gradient, left to right (at least two; one is drawn flat). */
  colours: readonly TagColour[];
}

/** A CSS colour, a 32-bit ARGB value, or a colour object that writes itself as CSS. */
export type TagColour = string | number | { toCss(): string };

function cssOf(c: TagColour): string {
  if (typeof c === 'string') return c;
  if (typeof c === 'number') {
    const v = c >>> 0;
    const a = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
  }
  return c.toCss();
}

function gradientOf(colours: readonly TagColour[]): string {
  if (colours.length === 0) return 'transparent';
  if (colours.length === 1) return cssOf(colours[0]);
  return `linear-gradient(to right, ${colours.map(cssOf).join(', ')})`;
}

export function MySmallTagWidget({ icon, label, colours }: MySmallTagWidgetProps) {
  const src = icon ? assetUrl(icon) : null;
  return (
    <span className="my-small-tag-widget" data-testid="my-small-tag-widget" style={{ background: gradientOf(colours) }}>
      {src && <img className="my-small-tag-widget__icon" src={src} alt="" draggable={false} />}
      <span className="my-small-tag-widget__gap" />
      <span className="my-small-tag-widget__label">{label}</span>
    </span>
  );
}
