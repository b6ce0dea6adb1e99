// Colours as 32-bit ARGB values, and the parsing of colours written as text.

/** A text that does not have the form a number or colour must have. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${JSON.stringify(source)}`);
    this.name = 'FormatException';
  }
}

/** An ARGB colour (alpha in bits 24–31, then red, green, blue). */
export class Color {
  /** The 32-bit value, unsigned. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** A colour with its ten shades 50, 100, 200, …, 900 (500 being the colour's own shade). */
export class MaterialColor extends Color {
  constructor(
    value: number,
    readonly shades: Readonly<Record<number, Color>>,
  ) {
    super(value);
  }

  shade(key: 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900): Color {
    return this.shades[key];
  }
}

const INTEGER = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;

/** Parses an integer the way colour texts are written: hexadecimal after "0x", decimal otherwise. */
export function parseInteger(text: string): bigint {
  const m = INTEGER.exec(text);
  if (!m) throw new FormatException('Invalid number', text);
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  return m[1] === '-' ? -magnitude : magnitude;
}

export class ColorsUtil {
  /**
   * An opaque colour from a text such as "333333", "#D24258", "0xFFFFFF",
   * "0xffD24258" or "0x80D24258": the last six hex digits give red, green
   * and blue; any alpha written in the text is ignored. Throws a
   * FormatException on a text that does not parse.
   */
  static hexStringColor(text: string): Color {
    let s = text;
    if (!s.startsWith('0xff') && s.length === 6) s = `0xff${s}`;
    if (s.startsWith('0x') && s.length === 8) s = `0xff${s.slice(2)}`;
    if (s.startsWith('#') && s.length === 7) s = `0xff${s.slice(1)}`;
    const rgb = Number(BigInt.asUintN(24, parseInteger(s)));
    return new Color((0xff000000 | rgb) >>> 0);
  }
}
