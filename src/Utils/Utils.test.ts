/*
 * Checks the conversion of seconds text to dates, the swatch derived from a base colour, and the
 * rounding the swatch depends on. Expected channels are exact integers, so a change in shade
 * strength or rounding shows up here. createMaterialColor logs its base value, so the swatch tests
 * replace console.log for their duration, and one of them asserts on that call.
 */
import { Color, FormatException } from './colors_util';
import { Utils, roundHalfAwayFromZero } from './Utils';

describe('Utils.formattingTime', () => {
  it.each([
    ['0', 0],
    ['1700000000', 1_700_000_000_000],
    ['-1', -1000],
    // "" + "000" reads as 0.
    ['', 0],
  ])('%s seconds is the instant %d ms', (text, ms) => {
    const d = Utils.formattingTime(text);
    expect(d.getTime()).toBe(ms);
  });

  it('"0" is 1970-01-01 00:00 UTC', () => {
    expect(Utils.formattingTime('0').toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // The first four fail the decimal pattern. The last passes it, but with "000" appended it is
  // about 1e17 ms, beyond the 8.64e15 a date can hold.
  it.each([['12.5'], ['abc'], ['0x10'], ['1e3'], ['99999999999999']])('%j fails with a format error', (text) => {
    expect(() => Utils.formattingTime(text)).toThrow(FormatException);
  });
});

describe('Utils.createMaterialColor', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const channels = (c: Color) => [c.red, c.green, c.blue];

  it('derives the theme swatch', () => {
    const swatch = Utils.createMaterialColor(0xffe65751);
    expect(swatch.value).toBe(0xffe65751);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Shade 50 moves each channel 0.45 of the way to 255: red is 230 + round(25 × 0.45) = 230 + 11
    // = 241.
    expect(channels(swatch.shade(50))).toEqual([241, 163, 159]);
    expect(channels(swatch.shade(500))).toEqual([230, 87, 81]);
    // Shade 900 takes 0.4 of each channel away: red is 230 - 92 = 138.
    expect(channels(swatch.shade(900))).toEqual([138, 52, 49]);
    expect(Object.values(swatch.shades).every((c) => c.alpha === 255)).toBe(true);
    expect(console.log).toHaveBeenCalledWith(0xffe65751);
  });

  it('keeps white for 50 to 500 and greys it from 600', () => {
    const swatch = Utils.createMaterialColor(new Color(0xffffffff));
    for (const key of [50, 100, 200, 300, 400, 500] as const) expect(channels(swatch.shade(key))).toEqual([255, 255, 255]);
    // At 600 the step is 255 × -0.1, about -25.5, which rounds to -26 and gives 229.
    expect([600, 700, 800, 900].map((k) => swatch.shades[k].red)).toEqual([229, 204, 178, 153]);
  });

  it('lightens black toward white and leaves 500 black', () => {
    const swatch = Utils.createMaterialColor(0xff000000);
    expect(swatch.shade(50).red).toBe(115); // 255 × 0.45 = 114.75
    expect(swatch.shade(500).red).toBe(0);
    // Darkening scales the channel itself, so 0 stays 0.
    expect(swatch.shade(900).red).toBe(0);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-25.5, -26],
    [2.4, 2],
    [-2.4, -2],
    [0, 0],
  ])('%d -> %d', (x, n) => {
    // toBe tells -0 from 0; adding 0 turns a negative zero into a plain one.
    expect(roundHalfAwayFromZero(x) + 0).toBe(n);
  });
});
