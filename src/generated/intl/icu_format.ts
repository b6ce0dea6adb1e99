// Plural and date forms (ICU message syntax) in the language the client shows.
// Kept apart from the text tables on purpose: the formatter is large, so only
// the pages that import this module load it, never the start-up code.
//
//   formatIcu('{n, plural, one {# photo} other {# photos}}', { n: 3 })   // "3 photos"
//   formatIcu('{d, date, ::yyyyMMMd}', { d: new Date() })                // "2024年1月5日" / "Jan 5, 2024"
import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';
import { currentLanguage } from './messages_all';

export type IcuValues = Record<string, PrimitiveType | Date>;

const cache = new Map<string, IntlMessageFormat>();
const CACHE_LIMIT = 200;

/** The language a form is written in when none is given: the shown one (English when none shows). */
export function icuLocale(): string {
  return currentLanguage() ?? 'en';
}

function formatterFor(pattern: string, locale: string): IntlMessageFormat {
  const key = `${locale}\u0000${pattern}`;
  let f = cache.get(key);
  if (!f) {
    f = new IntlMessageFormat(pattern, locale);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, f);
  }
  return f;
}

/**
 * Formats an ICU message (plurals, selects, numbers, dates, times) with
 * `values`, in `locale` or else the language shown now. Throws on a pattern
 * that does not parse or a value it needs that is missing.
 */
export function formatIcu(pattern: string, values: IcuValues = {}, locale: string = icuLocale()): string {
  const out = formatterFor(pattern, locale).format(values);
  return Array.isArray(out) ? out.join('') : String(out);
}
