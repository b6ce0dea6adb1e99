// The small message-lookup facility the text tables sit on: a process-wide
// current locale name, a registry of message tables by locale name, and the
// lookup with a built-in default. Kept tiny on purpose: it is part of the
// start-up code.

export type MessageFn = (...args: any[]) => string;

/** A table entry as written in a language file: a fixed text, or a function of the entry's value. */
export type MessageEntry = string | ((value: unknown) => string);

/** One language's table: key -> text function, built once when the table object is made. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageFn>;

  protected constructor(entries: Readonly<Record<string, MessageEntry>>) {
    const messages = new Map<string, MessageFn>();
    for (const [key, entry] of Object.entries(entries)) {
      messages.set(key, typeof entry === 'string' ? () => entry : entry);
    }
    this.messages = messages;
  }
}

let currentLocaleName: string | null = null;
const registry = new Map<string, MessageLookupByLibrary>();

/** The name a locale's language is registered under: its first two letters in lower case. */
export function shortLocale(name: string): string {
  return name.slice(0, 2).toLowerCase();
}

/**
 * The name among the existing ones that `name` stands for: itself when it
 * exists, else its language; null when neither exists.
 */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  if (exists(name)) return name;
  const short = shortLocale(name);
  return exists(short) ? short : null;
}

export const messageRegistry = {
  /** Registers the table that `find` gives for `name`, unless a table is registered under it already. */
  addLocale(name: string, find: (name: string) => MessageLookupByLibrary | null): void {
    if (registry.has(name)) return;
    const table = find(name);
    if (table) registry.set(name, table);
  },
  /** The table a locale name finds: the one registered under the name, else the one of its language. */
  tableFor(name: string | null): MessageLookupByLibrary | null {
    if (name == null) return null;
    return registry.get(name) ?? registry.get(shortLocale(name)) ?? null;
  },
  has(name: string): boolean {
    return registry.has(name);
  },
};

export function getCurrentLocale(): string | null {
  return currentLocaleName;
}

export function setCurrentLocale(name: string): void {
  currentLocaleName = name;
}

/**
 * The text of `name` in the current locale's table called with `args`, or
 * `defaultText` when no table matches the current locale or it lacks the key.
 */
export function lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
  const fn = messageRegistry.tableFor(currentLocaleName)?.messages.get(name);
  return fn ? fn(...args) : defaultText;
}
