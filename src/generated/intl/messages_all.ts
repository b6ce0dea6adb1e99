// Registers the text tables with the message-lookup facility. Both tables are
// part of the program, each a chunk of its own that the start-up loads once
// the first frame (which shows no text) is on screen, before the first page
// with texts opens. The English one also holds the accessor's defaults.
import type { MessageLookup as MessagesEnTable, texts as EnglishTable } from './messages_en';
import type { MessageLookup as MessagesZhTable } from './messages_zh';
import {
  getCurrentLocale,
  messageRegistry,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './intl_core';

/** One loader per language the program has a table for. */
export const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: async () => {
    if (MessagesEn) return;
    const m = await import('./messages_en');
    MessagesEn = m.MessageLookup;
    english = m.texts;
    arrived();
  },
  zh: async () => {
    if (MessagesZh) return;
    MessagesZh = (await import('./messages_zh')).MessageLookup;
    arrived();
  },
};

let MessagesEn: typeof MessagesEnTable | null = null;
let english: typeof EnglishTable | null = null;

/** The English texts by key (the accessor's defaults); null until their table has loaded. */
export function englishTexts(): typeof EnglishTable | null {
  return english;
}

function arrived(): void {
  tablesLoaded += 1;
  for (const listener of [...tableListeners]) listener();
}

let tablesLoaded = 0;
const tableListeners = new Set<() => void>();

/** Calls `listener` each time a table arrives; yields the call that stops it (for `useSyncExternalStore`). */
export function subscribeTables(listener: () => void): () => void {
  tableListeners.add(listener);
  return () => tableListeners.delete(listener);
}

/** How many tables have arrived since the start: what shows a text changes with it. */
export function tablesSnapshot(): number {
  return tablesLoaded;
}

let MessagesZh: typeof MessagesZhTable | null = null;

let en: MessagesEnTable | null = null;
let zh: MessagesZhTable | null = null;

/** The table of exactly this name ("en" or "zh"), made on its first request; null for any other name. */
export function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'en':
      return MessagesEn ? (en ??= new MessagesEn()) : null;
    case 'zh':
      return MessagesZh ? (zh ??= new MessagesZh()) : null;
    default:
      return null;
  }
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) != null;
  } catch {
    return false;
  }
}

/** The table of the name's language (zh, zh_CN, zh_Hans_CN -> the Chinese table); null for other languages. */
export function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(locale, _messagesExistFor);
  return actual == null ? null : _findExact(actual);
}

function hasLoader(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(_deferredLibraries, name);
}

/**
 * Registers the table of the name's language under the language code (once)
 * and tells whether there is one. The loaders complete at once, so this is
 * synchronous; `initializeMessages` is its asynchronous form.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const available = verifiedLocale(localeName, hasLoader);
  if (available == null) return false;
  messageRegistry.addLocale(available, _findGeneratedMessagesFor);
  return true;
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, hasLoader);
  if (available == null) return false;
  await _deferredLibraries[available]();
  return initializeMessagesNow(localeName);
}

/** The language whose texts show now ("zh" or "en"), or null when the current locale has no table (English defaults show). */
export function currentLanguage(): 'zh' | 'en' | null {
  const name = messageRegistry.tableFor(getCurrentLocale())?.localeName;
  return name === 'zh' || name === 'en' ? name : null;
}

/** Loads every table of the program (the start-up awaits this beside local storage). */
export async function loadAllTables(): Promise<void> {
  await Promise.all(Object.values(_deferredLibraries).map((load) => load()));
}
