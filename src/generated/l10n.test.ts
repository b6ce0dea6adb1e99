/*
 * Checks the zh and en text tables against a fixture of expected rows, first directly and then
 * through the `S` accessor, its delegate and the locale resolver. `mismatches` is the shared
 * comparison: it takes a lookup function, so the same rows can test a raw table or, by way of
 * `read`, an accessor. Loading a locale changes state that the whole module shares (the current
 * locale, `S.current` and the message registry), and nothing here resets it. A test that reads
 * texts through `S` therefore loads its own locale first.
 */
import { AppLocalizationDelegate, S, localeNameOf, resolveLocale, type Locale } from './l10n';
import { getCurrentLocale, messageRegistry } from './intl/intl_core';
import { _findExact, _findGeneratedMessagesFor, initializeMessages, currentLanguage } from './intl/messages_all';
import { expectedTexts, tableOnlyKeys } from './intl/message_table.fixture';

/**
 * A string pattern replaces only the first `{0}`; a template without one comes back unchanged, so
 * plain texts can go through here too.
 */
const fill = (template: string, value: string) => template.replace('{0}', value);
/**
 * The three keys that take a value stay in this list, which is why `read` has to cope with methods
 * as well as getters.
 */
const getterKeys = expectedTexts.map(([k]) => k).filter((k) => !tableOnlyKeys.includes(k));

/** What the accessor gives for `key` (the three keys with a value are given "7"). */
function read(s: S, key: string): string {
  const member = (s as unknown as Record<string, unknown>)[key];
  return typeof member === 'function' ? (member as (v: unknown) => string).call(s, '7') : (member as string);
}

/** Rows whose shown text differs from the expected one, as [key, got, expected]. */
function mismatches(got: (key: string) => string | undefined, lang: 'zh' | 'en', keys: readonly string[]) {
  const out: Array<[string, string | undefined, string]> = [];
  for (const [key, zh, en] of expectedTexts) {
    if (!keys.includes(key)) continue;
    // A null Chinese text means the table lacks the key, so the English text is expected, as `S`
    // would show it.
    const template = lang === 'zh' ? (zh ?? en) : en;
    const expected = fill(template, '7');
    const actual = got(key);
    if (actual !== expected) out.push([key, actual, expected]);
  }
  return out;
}

describe('text tables', () => {
  it('hold every key in character-code order; the Chinese table lacks only likeMeBt', () => {
    const all = expectedTexts.map(([k]) => k);
    // Spreading the map's keys gives them in insertion order and `toEqual` compares arrays by
    // position, so a misplaced key fails as well as a missing one.
    expect([..._findExact('en')!.messages.keys()]).toEqual(all);
    expect([..._findExact('zh')!.messages.keys()]).toEqual(all.filter((k) => k !== 'likeMeBt'));
  });

  it.each(['zh', 'en'] as const)('the %s table gives every text character for character', (lang) => {
    const table = _findExact(lang)!;
    // The table is read directly here, without the English default that `S` supplies, so rows with
    // no Chinese text must be left out or they would count as mismatches.
    const keys = expectedTexts.filter(([, zh]) => lang === 'en' || zh !== null).map(([k]) => k);
    expect(mismatches((k) => table.messages.get(k)?.('7'), lang, keys)).toEqual([]);
  });

  it('keep the texts that look odd but are meant', () => {
    const en = _findExact('en')!.messages;
    const zh = _findExact('zh')!.messages;
    expect(en.get('ageLimit')!()).toBe('年龄范围');
    expect(en.get('monthlyPackageDescribe')!()).toBe('enjoy  privileges');
    expect(en.get('viewStateMessageNetworkError')!()).toBe('Load Failed,Check network ');
    expect(zh.get('dailyTasks')!()).toBe('每日任务');
    expect(zh.get('businessSchool')!()).toBe('商学院');
    expect(zh.get('internationalCertificationDescribe')!().split('\n')).toHaveLength(2);
  });
});

describe('S', () => {
  it('has a getter for every shown key and none for the table-only keys', () => {
    // The getters are defined as non-enumerable on the prototype, so `Object.keys` would miss
    // them.
    const members = new Set(Object.getOwnPropertyNames(S.prototype));
    expect(getterKeys.filter((k) => !members.has(k))).toEqual([]);
    expect(tableOnlyKeys.filter((k) => members.has(k))).toEqual([]);
  });

  it.each([
    ['zh', { languageCode: 'zh', countryCode: '' }],
    ['en', { languageCode: 'en', countryCode: '' }],
  ] as const)('in %s every getter gives its text; a key the table lacks gives the English text', async (lang, locale) => {
    const s = await S.load(locale);
    expect(mismatches((k) => read(s, k), lang, getterKeys)).toEqual([]);
  });

  it('in Chinese likeMeBt shows the English default', async () => {
    const s = await S.load({ languageCode: 'zh' });
    expect(s.likeMeBt).toBe("who's like me");
    expect(s.loveMeBt).toBe('查看超级喜欢我');
  });

  it('gives the English defaults under a locale without a table', async () => {
    const s = await S.load({ languageCode: 'de', countryCode: 'DE' });
    // `S.load` makes the name current even when no table matches it; the texts then come from the
    // English default that each lookup passes along.
    expect(getCurrentLocale()).toBe('de_DE');
    expect(currentLanguage()).toBeNull();
    expect(mismatches((k) => read(s, k), 'en', getterKeys)).toEqual([]);
  });

  // The empty text and 0 are falsy values that must still be inserted: `likeMe(0)` shows （0）, not
  // a blank.
  it.each([
    ['inviteCode', '', '邀请码：', 'Invite Code：'],
    ['inviteCode', 'AB12', '邀请码：AB12', 'Invite Code：AB12'],
    ['likeMe', 0, '喜欢我的（0）人', 'like me（0）'],
    ['loveMe', 12, '超级喜欢我的（12）人', 'love me（12）'],
  ] as const)('%s(%j) inserts the value in both languages', async (key, value, zh, en) => {
    const call = (s: S) => (s[key] as (v: unknown) => string).call(s, value);
    // Each call has to follow its own load directly. With both loads done first, both calls would
    // answer in English.
    expect(call(await S.load({ languageCode: 'zh' }))).toBe(zh);
    expect(call(await S.load({ languageCode: 'en' }))).toBe(en);
  });

  it('answers in the language of the most recent load, from every instance', async () => {
    const first = await S.load({ languageCode: 'en' });
    const second = await S.load({ languageCode: 'zh' });
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    // `first` was loaded in English but holds no language itself, so its getter now gives the
    // Chinese text.
    expect(first.tabHome).toBe('首页');
  });
});

describe('loading', () => {
  // An empty country code returns the bare language at once, which drops even a script: zh, Hant
  // and '' give zh. An absent code is merely left out of the joined name.
  it.each([
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
  ] as Array<[Locale, string]>)('%j loads under the name %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it('registers the Chinese table under zh and finds it for zh_CN', async () => {
    const s = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(getCurrentLocale()).toBe('zh_CN');
    expect(messageRegistry.has('zh')).toBe(true);
    expect(messageRegistry.has('zh_CN')).toBe(false);
    expect(s.tabHome).toBe('首页');
  });

  it('builds each table once over en, zh, en', async () => {
    await S.load({ languageCode: 'en' });
    const en = messageRegistry.tableFor('en');
    await S.load({ languageCode: 'zh' });
    const zh = messageRegistry.tableFor('zh');
    const s = await S.load({ languageCode: 'en' });
    // `toBe` compares identity, so a table rebuilt with equal texts would fail.
    expect(messageRegistry.tableFor('en')).toBe(en);
    expect(messageRegistry.tableFor('zh')).toBe(zh);
    expect(_findExact('zh')).toBe(zh);
    expect(s.tabHome).toBe('home');
  });

  it.each([
    ['zh', true, 'zh'],
    ['zh_Hans_CN', true, 'zh'],
    ['ZH-tw', true, 'zh'],
    ['en_US', true, 'en'],
    ['de', false, null],
    ['', false, null],
  ])('initializeMessages(%j) is %s and finds the %s table', async (name, ok, lang) => {
    expect(await initializeMessages(name)).toBe(ok);
    // A name without a table may give undefined; `?? null` lets one expected value cover it.
    expect(_findGeneratedMessagesFor(name)?.localeName ?? null).toBe(lang);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = S.delegate;

  it('supports en then zh', () => {
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'zh']);
  });

  // Only the language code is compared, so TW, HK and Hant pass although the supported entry is
  // plain zh.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ja' }, false],
    [null, false],
  ] as Array<[Locale | null, boolean]>)('isSupported(%j) is %s', (locale, ok) => {
    expect(delegate.isSupported(locale)).toBe(ok);
  });

  it('loads through S and never asks to reload', async () => {
    const s = await delegate.load({ languageCode: 'en' });
    expect(S.current).toBe(s);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('resolveLocale', () => {
  // The result is the supported entry itself, not the requested locale, so zh-CN resolves to the
  // name zh. With fr-FR then zh-CN, French is passed over and zh matches; with no match or an
  // empty list, the first supported locale, en, is used.
  it.each([
    [null, ['en-US'], 'en'],
    [null, ['zh-CN', 'en-US'], 'zh'],
    [null, ['zh-Hant-TW'], 'zh'],
    [null, ['fr-FR', 'zh-CN'], 'zh'],
    [null, ['fr-FR'], 'en'],
    [null, [], 'en'],
    [{ languageCode: 'zh', countryCode: '' }, ['en-US'], 'zh'],
    [{ languageCode: 'en', countryCode: '' }, ['zh-CN'], 'en'],
  ] as Array<[Locale | null, string[], string]>)('chosen %j with device languages %j shows %s', (chosen, system, name) => {
    expect(localeNameOf(resolveLocale(chosen, system))).toBe(name);
  });
});
