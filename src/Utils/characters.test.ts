/*
 * Pins counting and cutting to the same unit, the grapheme cluster, so a limit taken from one
 * function fits the other.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, clampCharacters } from './characters';

describe('characters as a person counts them', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好', 2],
    ['👨‍👩‍👧', 1],
    ['🇨🇳🇨🇳', 2],
    ['é', 1],
  ])('%j has %i', (text, n) => {
    expect(characterCount(text)).toBe(n);
    // With the limit equal to the count, the loop runs out before finding a cluster to cut at.
    expect(clampCharacters(text, n)).toBe(text);
  });

  it('cuts at a whole character and stops counting past the limit', () => {
    expect(clampCharacters('a👨‍👩‍👧b', 2)).toBe('a👨‍👩‍👧');
    expect(clampCharacters('你好世界', 0)).toBe('');
    // Counting breaks on the first character past the limit, so the result is 500 + 1, not 10,000.
    expect(characterCount('字'.repeat(10_000), 500)).toBe(501);
  });
});
