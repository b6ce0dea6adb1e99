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
import { currentLanguage, initializeMessages, initializeMessagesNow } from './intl/messages_all';
import { texts as englishTexts } from './intl/messages_en';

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

type Key = keyof typeof englishTexts;

function t(name: Key, args: readonly unknown[] = []): string {
  const fallback: MessageEntry = englishTexts[name];
  return lookupMessage(typeof fallback === 'string' ? fallback : fallback(args[0]), name, args);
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

  /** about Velmora */
  get aboutVelmora(): string {
    return t('aboutVelmora');
  }

  /** learn more Velmora message */
  get aboutVelmoraDescribe(): string {
    return t('aboutVelmoraDescribe');
  }

  /** please input correct phoneNumber/email */
  get accCorrectTipsRegister(): string {
    return t('accCorrectTipsRegister');
  }

  /** please input phoneNumber/email */
  get accTips(): string {
    return t('accTips');
  }

  /** please input register (phoneNumber/email) */
  get accTipsRegister(): string {
    return t('accTipsRegister');
  }

  /** Accelerated exposure */
  get acceleratedExposure(): string {
    return t('acceleratedExposure');
  }

  /** account Safe */
  get accountAndSafe(): string {
    return t('accountAndSafe');
  }

  /** modify account or password */
  get accountAndSafeDescribe(): string {
    return t('accountAndSafeDescribe');
  }

  /** acitive at */
  get acitiveAt(): string {
    return t('acitiveAt');
  }

  /** Add company information */
  get addCompanyInformation(): string {
    return t('addCompanyInformation');
  }

  /** Add your hometown information */
  get addHometownInformation(): string {
    return t('addHometownInformation');
  }

  /** Add frequently visited places */
  get addVisitedInformation(): string {
    return t('addVisitedInformation');
  }

  /** address */
  get address(): string {
    return t('address');
  }

  /** 年龄范围 */
  get ageLimit(): string {
    return t('ageLimit');
  }

  /** Application Set */
  get applicationSet(): string {
    return t('applicationSet');
  }

  /** authentication center */
  get authenticationCenter(): string {
    return t('authenticationCenter');
  }

  /** books i like */
  get booksILike(): string {
    return t('booksILike');
  }

  /** boy */
  get boy(): string {
    return t('boy');
  }

  /** business school */
  get businessSchool(): string {
    return t('businessSchool');
  }

  /** cancel */
  get cancel(): string {
    return t('cancel');
  }

  /** Certification mark */
  get certificationMark(): string {
    return t('certificationMark');
  }

  /** please input code */
  get codeTips(): string {
    return t('codeTips');
  }

  /** commit */
  get commit(): string {
    return t('commit');
  }

  /** Communicate more at ease */
  get communicateAtEase(): string {
    return t('communicateAtEase');
  }

  /** confirm */
  get confirm(): string {
    return t('confirm');
  }

  /** daily tasks */
  get dailyTasks(): string {
    return t('dailyTasks');
  }

  /** Complete the daily task, you can get Acacia beans */
  get dailyTasksDescribe(): string {
    return t('dailyTasksDescribe');
  }

  /** default order */
  get defaultOrder(): string {
    return t('defaultOrder');
  }

  /** distance */
  get distance(): string {
    return t('distance');
  }

  /** 距离范围 */
  get distanceLimit(): string {
    return t('distanceLimit');
  }

  /** Km */
  get distanceUnit(): string {
    return t('distanceUnit');
  }

  /** edit personal data */
  get editPersonalData(): string {
    return t('editPersonalData');
  }

  /** edit personal sign */
  get editPersonalSign(): string {
    return t('editPersonalSign');
  }

  /** examination */
  get examination(): string {
    return t('examination');
  }

  /** examination failed */
  get examinationFailed(): string {
    return t('examinationFailed');
  }

  /** examination passed */
  get examinationPassed(): string {
    return t('examinationPassed');
  }

  /** login out */
  get exit(): string {
    return t('exit');
  }

  /** Face Recognition */
  get faceRecognition(): string {
    return t('faceRecognition');
  }

  /** Significantly improve the matching success rate and enjoy exclusive privileges */
  get faceRecognitionDescribe(): string {
    return t('faceRecognitionDescribe');
  }

  /** fans */
  get fans(): string {
    return t('fans');
  }

  /** Feedback */
  get feedback(): string {
    return t('feedback');
  }

  /** Dear users, the content you post must comply with relevant laws, regulations and community rules. Please strictly abide by relevant regulations to avoid violations. */
  get feedbackTips(): string {
    return t('feedbackTips');
  }

  /** filter */
  get filter(): string {
    return t('filter');
  }

  /** filter authenticated users */
  get filterAuthUser(): string {
    return t('filterAuthUser');
  }

  /** First recommendation */
  get firstRecommendation(): string {
    return t('firstRecommendation');
  }

  /** follow */
  get follow(): string {
    return t('follow');
  }

  /** forget password？ */
  get forgetPassword(): string {
    return t('forgetPassword');
  }

  /** friends circle */
  get friendsCircle(): string {
    return t('friendsCircle');
  }

  /** get code */
  get getCode(): string {
    return t('getCode');
  }

  /** girl */
  get girl(): string {
    return t('girl');
  }

  /** realse dynamic now */
  get goToRealseDynamic(): string {
    return t('goToRealseDynamic');
  }

  /** hour ago */
  get hourAgo(): string {
    return t('hourAgo');
  }

  /** International Certification */
  get internationalCertification(): string {
    return t('internationalCertification');
  }

  /** Hand-held certificate authentication\nenhance attractiveness, easier to be liked */
  get internationalCertificationDescribe(): string {
    return t('internationalCertificationDescribe');
  }

  /** Invite Code：{value} */
  inviteCode(value: unknown): string {
    return t('inviteCode', [value]);
  }

  /** copy the download url send to friends */
  get inviteDescribe(): string {
    return t('inviteDescribe');
  }

  /** please input invite account */
  get inviterTips(): string {
    return t('inviterTips');
  }

  /** like me（{value}） */
  likeMe(value: unknown): string {
    return t('likeMe', [value]);
  }

  /** who's like me */
  get likeMeBt(): string {
    return t('likeMeBt');
  }

  /** He like me？slip to right for get match！ */
  get likeMedescribe(): string {
    return t('likeMedescribe');
  }

  /** location */
  get location(): string {
    return t('location');
  }

  /** login */
  get loginNow(): string {
    return t('loginNow');
  }

  /** love me（{value}） */
  loveMe(value: unknown): string {
    return t('loveMe', [value]);
  }

  /** who's love me */
  get loveMeBt(): string {
    return t('loveMeBt');
  }

  /** He love me？slip to right for get match！ */
  get loveMedescribe(): string {
    return t('loveMedescribe');
  }

  /** message board */
  get messageBoard(): string {
    return t('messageBoard');
  }

  /** thanks for your's suggestions */
  get messageBoardDescribe(): string {
    return t('messageBoardDescribe');
  }

  /** moment */
  get moment(): string {
    return t('moment');
  }

  /** money */
  get moneyPackage(): string {
    return t('moneyPackage');
  }

  /** activate now VIP */
  get monthlyPackage(): string {
    return t('monthlyPackage');
  }

  /** enjoy  privileges */
  get monthlyPackageDescribe(): string {
    return t('monthlyPackageDescribe');
  }

  /** movies i like */
  get moviesILike(): string {
    return t('moviesILike');
  }

  /** Music i like */
  get musicILike(): string {
    return t('musicILike');
  }

  /** mutual attention */
  get mutualAttention(): string {
    return t('mutualAttention');
  }

  /** my account */
  get myAccount(): string {
    return t('myAccount');
  }

  /** my fans */
  get myFans(): string {
    return t('myFans');
  }

  /** My favorite food */
  get myFavoriteFood(): string {
    return t('myFavoriteFood');
  }

  /** my follow */
  get myFollow(): string {
    return t('myFollow');
  }

  /** my interest */
  get myInterest(): string {
    return t('myInterest');
  }

  /** my message */
  get myMsg(): string {
    return t('myMsg');
  }

  /** my territory */
  get myTerritory(): string {
    return t('myTerritory');
  }

  /** my travel footprint */
  get myTravelFootprint(): string {
    return t('myTravelFootprint');
  }

  /** my visitor */
  get myVisitor(): string {
    return t('myVisitor');
  }

  /** near */
  get near(): string {
    return t('near');
  }

  /** new match */
  get newMatch(): string {
    return t('newMatch');
  }

  /** no account？ */
  get noAccTips(): string {
    return t('noAccTips');
  }

  /** no fans */
  get noFans(): string {
    return t('noFans');
  }

  /** no follow */
  get noFollow(): string {
    return t('noFollow');
  }

  /** noLimit */
  get noLimit(): string {
    return t('noLimit');
  }

  /** no visitor */
  get noVisitor(): string {
    return t('noVisitor');
  }

  /** Only No Read */
  get onlyNoRead(): string {
    return t('onlyNoRead');
  }

  /** opening */
  get opening(): string {
    return t('opening');
  }

  /** order */
  get order(): string {
    return t('order');
  }

  /** Click to edit personal information (such as name, age) */
  get pdClickTips(): string {
    return t('pdClickTips');
  }

  /** Dear users, the avatar and text information you upload must comply with relevant laws, regulations and community rules. Please strictly abide by the relevant regulations to avoid violations. We require users to provide real photos to ensure the safety of the platform and users. */
  get pdTips(): string {
    return t('pdTips');
  }

  /** personal data */
  get personalData(): string {
    return t('personalData');
  }

  /** personal message */
  get personalMessage(): string {
    return t('personalMessage');
  }

  /** edit user name , etc */
  get personalMessageDescribe(): string {
    return t('personalMessageDescribe');
  }

  /** personal sign */
  get personalSign(): string {
    return t('personalSign');
  }

  /** please input password */
  get pwdTips(): string {
    return t('pwdTips');
  }

  /** please confirm password */
  get rePwdTips(): string {
    return t('rePwdTips');
  }

  /** check and agree */
  get readAndAgree(): string {
    return t('readAndAgree');
  }

  /** Read Time Out */
  get readTimeOut(): string {
    return t('readTimeOut');
  }

  /** modify Read Time Out */
  get readTimeOutDescribe(): string {
    return t('readTimeOutDescribe');
  }

  /** register */
  get register(): string {
    return t('register');
  }

  /** register */
  get registerNow(): string {
    return t('registerNow');
  }

  /** release dynamic */
  get releaseDynamic(): string {
    return t('releaseDynamic');
  }

  /** release question */
  get releaseQuestion(): string {
    return t('releaseQuestion');
  }

  /** Retry */
  get retry(): string {
    return t('retry');
  }

  /** search match */
  get searchMatch(): string {
    return t('searchMatch');
  }

  /** select */
  get select(): string {
    return t('select');
  }

  /** select industry */
  get selectIndustry(): string {
    return t('selectIndustry');
  }

  /** select language */
  get selectLanguage(): string {
    return t('selectLanguage');
  }

  /** change in Chinese or English */
  get selectLanguageDescribe(): string {
    return t('selectLanguageDescribe');
  }

  /** select work area */
  get selectWorkArea(): string {
    return t('selectWorkArea');
  }

  /** setting */
  get setting(): string {
    return t('setting');
  }

  /** share */
  get share(): string {
    return t('share');
  }

  /** This man is very lazy and doesn't write anything～ */
  get signDefault(): string {
    return t('signDefault');
  }

  /** slip to right for get match */
  get slipToRightForMatch(): string {
    return t('slipToRightForMatch');
  }

  /** Sports i like */
  get sportILike(): string {
    return t('sportILike');
  }

  /** system message */
  get sysMsg(): string {
    return t('sysMsg');
  }

  /** dynamic */
  get tabDynamic(): string {
    return t('tabDynamic');
  }

  /** home */
  get tabHome(): string {
    return t('tabHome');
  }

  /** message */
  get tabMessage(): string {
    return t('tabMessage');
  }

  /** task */
  get tabTask(): string {
    return t('tabTask');
  }

  /** mine */
  get tabUser(): string {
    return t('tabUser');
  }

  /** task package */
  get taskPackage(): string {
    return t('taskPackage');
  }

  /** task progress */
  get taskProgress(): string {
    return t('taskProgress');
  }

  /** to finish */
  get toFinish(): string {
    return t('toFinish');
  }

  /** under review */
  get underReview(): string {
    return t('underReview');
  }

  /** view privileges */
  get viewPrivileges(): string {
    return t('viewPrivileges');
  }

  /** Refresh */
  get viewStateButtonRefresh(): string {
    return t('viewStateButtonRefresh');
  }

  /** Retry */
  get viewStateButtonRetry(): string {
    return t('viewStateButtonRetry');
  }

  /** Nothing Found */
  get viewStateMessageEmpty(): string {
    return t('viewStateMessageEmpty');
  }

  /** Load Failed */
  get viewStateMessageError(): string {
    return t('viewStateMessageError');
  }

  /** visitor */
  get visitor(): string {
    return t('visitor');
  }
}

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
  const value = useMemo<Localizations>(() => {
    const s = loadNamed(name);
    return { s, localeName: name, language: currentLanguage() ?? 'en' };
  }, [name]);
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = value.language === 'zh' ? 'zh-CN' : 'en';
  }, [value.language]);
  return createElement(LocalizationsContext.Provider, { value }, children);
}
