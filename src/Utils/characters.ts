// Lengths of text as a person counts them: one character per grapheme
// cluster, so an emoji made of several code points (a family, a flag) is one.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text`; stops counting past `limit`. */
export function characterCount(text: string, limit = Infinity): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) {
    if (++n > limit) break;
  }
  return n;
}

/** `text` cut to its first `max` characters (unchanged when it has no more). */
export function clampCharacters(text: string, max: number): string {
  let n = 0;
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
