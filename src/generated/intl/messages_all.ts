// Registers the text tables with the message-lookup facility. Both tables are
// part of the program; the English one (also the accessor's defaults) comes
// with the entry, the Chinese one is its own chunk that the start-up loads
// beside local storage, before the first text is shown.
import { MessageLookup as MessagesEn } from './messages_en';
import type { MessageLookup as MessagesZhTable } from './messages_zh';
import {
  getCurrentLocale,
  messageRegistry,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './intl_core';

/** One loader per language the program has a table for. */
export const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  zh: async () => {
    MessagesZh ??= (await import('./messages_zh')).MessageLookup;
  },
};

let MessagesZh: typeof MessagesZhTable | null = null;

let en: MessagesEn | null = null;
let zh: MessagesZhTable | null = null;

/** The table of exactly this name ("en" or "zh"), made on its first request; null for any other name. */
export function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'en':
      return (en ??= new MessagesEn());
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
