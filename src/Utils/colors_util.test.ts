import { Color, ColorsUtil, FormatException } from './colors_util';

const rgb = (c: Color) => [c.alpha, c.red, c.green, c.blue];

describe('ColorsUtil.hexStringColor', () => {
  it.each([
    ['333333', [255, 0x33, 0x33, 0x33]],
    ['#D24258', [255, 0xd2, 0x42, 0x58]],
    ['#FFFFFF', [255, 255, 255, 255]],
    ['0xD24258', [255, 0xd2, 0x42, 0x58]],
    ['0xffD24258', [255, 0xd2, 0x42, 0x58]],
    // Alpha written in the text is ignored.
    ['0x00D24258', [255, 0xd2, 0x42, 0x58]],
    ['0x80d24258', [255, 0xd2, 0x42, 0x58]],
    // Eight decimal digits: read as a decimal number, its low 24 bits give the colour (12345678 = 0xBC614E).
    ['12345678', [255, 0xbc, 0x61, 0x4e]],
    // Six decimal digits count as hex after step 1.
    ['123456', [255, 0x12, 0x34, 0x56]],
  ])('%s gives ARGB %j', (text, argb) => {
    expect(rgb(ColorsUtil.hexStringColor(text))).toEqual(argb);
  });

  it.each([['D2425800'], ['#12345'], ['#GGGGGG'], [''], ['red'], ['0x'], [' 333333 ']])(
    '%j fails with a format error',
    (text) => {
      expect(() => ColorsUtil.hexStringColor(text)).toThrow(FormatException);
    },
  );

  it('writes CSS colours', () => {
    expect(ColorsUtil.hexStringColor('#D24258').toCss()).toBe('#d24258');
    expect(new Color(0x80000000).toCss()).toBe('rgba(0, 0, 0, 0.502)');
  });
});
