// Small helpers: service times in seconds to dates, and the theme's colour swatch.
import { Color, FormatException, MaterialColor } from './colors_util';

/** Rounds to the nearest integer, a value exactly halfway going away from zero (-2.5 -> -3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const DECIMAL = /^[+-]?[0-9]+$/;
/** The widest range of instants a date can hold, in milliseconds either side of 1970. */
const MAX_MS = 8.64e15;

export class Utils {
  /**
   * The instant of a time in seconds since 1970-01-01 UTC written as decimal
   * text (as the service sends it), shown in the local time zone. Throws a
   * FormatException when the text is not a decimal integer.
   */
  static formattingTime(seconds: string): Date {
    const text = `${seconds}000`;
    if (!DECIMAL.test(text)) throw new FormatException('Invalid number', seconds);
    const ms = Number(text);
    if (!(Math.abs(ms) <= MAX_MS)) throw new FormatException('Time out of range', seconds);
    return new Date(ms);
  }

  /**
   * The ten-shade swatch of a colour: shades 50 to 400 lighter, 500 the colour
   * itself, 600 to 900 darker.
   */
  static createMaterialColor(color: Color | number): MaterialColor {
    const base = typeof color === 'number' ? new Color(color) : color;
    console.log(base.value);
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const { red: r, green: g, blue: b } = base;
    const shades: Record<number, Color> = {};
    for (const s of strengths) {
      const ds = 0.5 - s;
      const move = (c: number) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds);
      shades[Math.round(s * 1000)] = Color.fromARGB(0xff, move(r), move(g), move(b));
    }
    return new MaterialColor(base.value, shades);
  }
}
