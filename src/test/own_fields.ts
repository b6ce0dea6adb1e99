// What a console shows of a value once it is opened: every own field, at any
// depth, errors' and header objects' included. Tests look for secrets in it.

/** Every own field of `values`, at any depth, as one text. */
export function ownFields(...values: unknown[]): string {
  const seen = new Set<unknown>();
  const walk = (x: unknown): string => {
    if (x === null || typeof x !== 'object') return String(x);
    if (seen.has(x)) return '';
    seen.add(x);
    return Object.getOwnPropertyNames(x)
      .map((k) => `${k}=${walk((x as Record<string, unknown>)[k])}`)
      .join(';');
  };
  return values.map(walk).join('\n');
}
