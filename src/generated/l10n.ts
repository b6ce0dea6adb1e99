// The localised-text accessor `S`, its localisation delegate and the React
// host that loads it. Pages read texts only through `S.of()` (a hook):
//
//   const s = S.of();
//   <NavBar>{s.selectLanguage}</NavBar>   s.likeMe(count)
//
// Code outside React (toasts, utilities) uses `S.current`.
//
// Every getter looks its text up under the process-wide current locale at the
// moment of the call; the English text is the built-in default when the
// current table lacks the key or no table matches the locale.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lookupMessage, setCurrentLocale, type MessageEntry } from './intl/intl_core';
import { currentLanguage, englishTexts, initializeMessages, initializeMessagesNow, subscribeTables, tablesSnapshot } from './intl/messages_all';
import type { texts as EnglishTable } from './intl/messages_en';

/** A locale as the shell passes it: a language code, and a script and a country code where there are any. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The locale name a load runs under: zh, zh_CN, zh_Hans_CN; an empty country code leaves the language alone. */
export function localeNameOf(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p != null && p !== '').join('_');
}

/** Reads a language tag such as "zh-Hant-TW" or "en_US" into a locale. */
export function parseLanguageTag(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode == null && countryCode == null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode == null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase();
  }
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}

// ---------------------------------------------------------------------------
// The device's languages

type LanguagesReader = () => readonly string[];

const browserLanguages: LanguagesReader = () => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
};
let languagesReader: LanguagesReader = browserLanguages;
const languageListeners = new Set<() => void>();

/** The device's preferred languages, most preferred first. */
export function readSystemLanguages(): readonly string[] {
  return languagesReader();
}

/** Replaces where the device's languages come from (tests); null restores the browser's. Views following the system re-render. */
export function setSystemLanguagesReader(reader: LanguagesReader | null): void {
  languagesReader = reader ?? browserLanguages;
  for (const l of [...languageListeners]) l();
}

function subscribeSystemLanguages(onChange: () => void): () => void {
  languageListeners.add(onChange);
  const target = typeof window === 'undefined' ? null : window;
  target?.addEventListener('languagechange', onChange);
  return () => {
    languageListeners.delete(onChange);
    target?.removeEventListener('languagechange', onChange);
  };
}

function systemLanguagesSnapshot(): string {
  return readSystemLanguages().join(',');
}

/**
 * The supported locale the shell shows: the chosen one's language when it is
 * supported; with no choice, the first of the device's languages that is
 * supported; otherwise the first supported locale (English).
 */
export function resolveLocale(chosen: Locale | null | undefined, systemLanguages: readonly string[]): Locale {
  const supported = AppLocalizationDelegate.supportedLocales;
  const preferred = chosen != null ? [chosen] : systemLanguages.map(parseLanguageTag);
  for (const locale of preferred) {
    const match = supported.find((s) => s.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0];
}

// ---------------------------------------------------------------------------
// The delegate and the accessor

export class AppLocalizationDelegate {
  /** English first: it is also the fallback when no device language is supported. */
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  get supportedLocales(): readonly Locale[] {
    return AppLocalizationDelegate.supportedLocales;
  }

  /** True for any locale of a supported language, whatever its script or country. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (locale == null) return false;
    return AppLocalizationDelegate.supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

type Key = keyof typeof EnglishTable;

function t(name: Key, args: readonly unknown[] = []): string {
  // Both tables load before the first page with texts; before that a text is its key.
  const fallback: MessageEntry | undefined = englishTexts()?.[name];
  const text = fallback === undefined ? name : typeof fallback === 'string' ? fallback : fallback(args[0]);
  return lookupMessage(text, name, args);
}

/** Makes `localeName` the current locale (its table registered first) and makes a new accessor. */
function activate(localeName: string): S {
  setCurrentLocale(localeName);
  const s = new S();
  S.current = s;
  return s;
}

function loadNamed(localeName: string): S {
  initializeMessagesNow(localeName);
  return activate(localeName);
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the getters are defined below, one per key
export class S {
  /** The accessor of the most recent load (English defaults before the first). For code outside React. */
  static current: S = new S();
  static readonly delegate = new AppLocalizationDelegate();
  /** The accessor for the calling view, which re-renders when the language changes. A hook. */
  static readonly of: () => S = useS;

  /** Registers the locale's table, makes its name the current one and makes a new accessor. */
  static async load(locale: Locale): Promise<S> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    return activate(name);
  }

  /** `load` without waiting: the tables are part of the program. */
  static loadSync(locale: Locale): S {
    return loadNamed(localeNameOf(locale));
  }

  /** Invite Code：{value} */
  inviteCode(value: unknown): string {
    return t('inviteCode', [value]);
  }

  /** like me（{value}） */
  likeMe(value: unknown): string {
    return t('likeMe', [value]);
  }

  /** love me（{value}） */
  loveMe(value: unknown): string {
    return t('loveMe', [value]);
  }

}

/** Keys of the tables that no page reads; they have no getter. */
const tableOnlyKeys = [
  'IDCard',
  'IDCardTips',
  'addIndustryInformation',
  'addPersonalSign',
  'addWorkAreaInformation',
  'addYourSign',
  'age',
  'birthday',
  'changeAccount',
  'commitData',
  'copy',
  'day',
  'doText',
  'followed',
  'goToLogin',
  'goToRegister',
  'imageCodeTips',
  'month',
  'next',
  'nickname',
  'realName',
  'realNameRecognition',
  'realNameRecognitionTips',
  'realNameTips',
  'realseDynamic',
  'refreshTwoLevel',
  'sex',
  'updateNickname',
  'updateNicknameTips',
  'viewStateButtonLogin',
  'viewStateMessageNetworkError',
  'viewStateMessageUnAuth',
  'year',
] as const;

type ArgumentKey = 'inviteCode' | 'likeMe' | 'loveMe';
type GetterKey = Exclude<Key, (typeof tableOnlyKeys)[number] | ArgumentKey>;
const notGetters: ReadonlySet<string> = new Set([...tableOnlyKeys, 'inviteCode', 'likeMe', 'loveMe']);

// One getter per key, each looking its text up in the current language.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Record<GetterKey, string>> {}

let gettersDefined = false;

/** Defines the getters once the English table (which names every key) has arrived. */
function defineGetters(): void {
  const texts = englishTexts();
  if (gettersDefined || !texts) return;
  gettersDefined = true;
  // The keys that pages read as plain getters (`S.of().tabHome`).
  const textGetters = (Object.keys(texts) as Key[]).filter((k): k is GetterKey => !notGetters.has(k));
  for (const key of textGetters) {
    Object.defineProperty(S.prototype, key, {
      get(): string {
        return t(key);
      },
      enumerable: false,
      configurable: false,
    });
  }
}
defineGetters();
subscribeTables(defineGetters);

// ---------------------------------------------------------------------------
// React host

interface Localizations {
  readonly s: S;
  /** The name the texts were loaded under (en, zh, ...). */
  readonly localeName: string;
  /** The language whose texts show. */
  readonly language: 'zh' | 'en';
}

const LocalizationsContext = createContext<Localizations | null>(null);

/** The accessor for the calling view; the view re-renders with every change of language. */
export function useS(): S {
  return useContext(LocalizationsContext)?.s ?? S.current;
}

/** The locale the texts are shown in: its name and its language ("zh" or "en"). */
export function useAppLocale(): { localeName: string; language: 'zh' | 'en' } {
  const ctx = useContext(LocalizationsContext);
  if (ctx) return { localeName: ctx.localeName, language: ctx.language };
  return { localeName: '', language: currentLanguage() ?? 'en' };
}

export interface AppLocalizationsProps {
  /** The chosen locale; null or absent follows the device's languages (among en and zh). */
  locale?: Locale | null;
  children?: ReactNode;
}

/**
 * Loads the texts for `locale` (or the device's language) and gives them to
 * every view below; when the resolved locale changes, every view that reads
 * texts through `S.of()` re-renders in the new language at once.
 */
export function AppLocalizations({ locale, children }: AppLocalizationsProps): ReactNode {
  const system = useSyncExternalStore(subscribeSystemLanguages, systemLanguagesSnapshot, systemLanguagesSnapshot);
  const name = localeNameOf(resolveLocale(locale, system === '' ? [] : system.split(',')));
  // A table that arrives after the first render (the start-up loads them after its first frame) shows at once.
  const tables = useSyncExternalStore(subscribeTables, tablesSnapshot, tablesSnapshot);
  const value = useMemo<Localizations>(() => {
    const s = loadNamed(name);
    return { s, localeName: name, language: currentLanguage() ?? 'en' };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a table that arrived changes what loadNamed gives for the same name
  }, [name, tables]);
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = value.language === 'zh' ? 'zh-CN' : 'en';
  }, [value.language]);
  return createElement(LocalizationsContext.Provider, { value }, children);
}
