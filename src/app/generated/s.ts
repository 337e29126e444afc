// The text catalogue: one getter per message key, answering in the current language and falling
// back to the key's English text.

import { useSyncExternalStore } from 'react';
import type { Locale } from '../../kit/utils/locale';
import { ListenerSet } from '../../platform/common/listener_set';
import {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './intl';
import { supportedLanguageCodes } from './message_lookup';
import { englishTexts } from './messages_en';
import type { MessageKey } from './messages_en';

/** The supported locales, language code only, in the order the app declares them. */
export const supportedLocales: readonly Locale[] = supportedLanguageCodes.map((code) => ({
  languageCode: code,
}));

/**
 * The locale name the catalogue loads: the current forms of the codes joined by "_"
 * (language, script, country); a country that is present but empty counts as none.
 */
export function catalogueLocaleName(locale: Locale): string {
  // The language goes through its current form first, so the old code "in" yields "id". Both this
  // function and isSupportedLocale use the same conversion, which keeps the answer to "is it
  // supported" in line with the name that is loaded.
  const language = canonicalLanguageCode(locale.languageCode);
  // Only an empty string ends here; an undefined country goes on to the checks below. For {
  // languageCode: 'id', countryCode: '' } the result is "id", with no trailing "_".
  if (locale.countryCode === '') return language;
  // The order of the pushes is the order in the name. zh with script Hant gives "zh_Hant", pt with
  // country BR gives "pt_BR", and pt with the retired country TP gives "pt_TL". A missing part is
  // left out, so en alone stays "en".
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(canonicalCountryCode(locale.countryCode));
  return parts.join('_');
}

/**
 * Compares the language alone, so en_AU and zh_HK are supported although the list holds no
 * countries. The comparison is exact: "EN" is refused, and "in" passes because it becomes "id"
 * first. This check does not guard S.load, which also accepts an unsupported language such as
 * German and then shows English.
 */
function isSupportedLocale(locale: Locale): boolean {
  const language = canonicalLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => supported.languageCode === language);
}

/**
 * One set for the whole module. S.load is the only place that emits on it, after the new catalogue
 * is in place.
 */
const listeners = new ListenerSet();

/** Calls `listener` after every switch of `S.current`; returns the unsubscribe. */
export function subscribeCatalogue(listener: () => void): () => void {
  // Subscribing does not report the present catalogue; a listener that needs it reads S.current
  // itself.
  return listeners.add(listener);
}

/**
 * Looks the key up anew on each read, under the default locale that S.load sets, and hands over
 * the English text for the case that the table lacks the key. With an Indonesian table that holds
 * only OK, Cancel therefore reads "Cancel". The text comes back as it is stored: no marks are
 * filled and no percent sign is touched. Typing the key as MessageKey makes a misspelled key fail
 * to compile.
 */
function text(key: MessageKey): string {
  return lookupMessage(key, englishTexts[key]);
}

/** The catalogue's localisation delegate: which locales it serves and how it loads one. */
export interface AppLocalizationDelegate {
  /**
   * Shared by reference with the exported list, so both names give the same array.
   */
  readonly supportedLocales: readonly Locale[];
  /** True when the locale's language (in its current form) is one of the supported languages. */
  isSupported(locale: Locale): boolean;
  /**
   * Resolves once the switch has been applied, with the catalogue that is then current.
   */
  load(locale: Locale): Promise<S>;
  shouldReload(old: AppLocalizationDelegate): boolean;
}

/**
 * The interface and this constant share one name, one as a type and the other as a value. The
 * constant has to stand before class S, because S.delegate reads it while the class is being set
 * up.
 */
export const AppLocalizationDelegate: AppLocalizationDelegate = Object.freeze({
  supportedLocales,
  isSupported: isSupportedLocale,
  // The arrow function puts off reading S until a load is asked for. Writing S.load here directly
  // would touch the class before its declaration has run and throw a ReferenceError as the module
  // loads.
  load: (locale: Locale) => S.load(locale),
  // There is one frozen delegate without settings of its own, so an old one never differs from a
  // new one. A change of language reaches the views through subscribeCatalogue instead.
  shouldReload: () => false,
});

/**
 * An instance holds no language and no texts. Its getters read the shared default locale, so even
 * an instance kept from before a switch answers in the new language. What a new instance brings is
 * a new identity, by which useS notices the switch.
 */
export class S {
  /**
   * Stays undefined until the first switch is applied and is written nowhere but in load. It is
   * never set back to undefined, so after one successful load there is a loaded catalogue for
   * good.
   */
  private static currentCatalogue: S | undefined;
  // Switches apply in call order: a slow table fetch never overrides a language chosen after it.
  private static lastSwitch: Promise<unknown> = Promise.resolve();

  /**
   * The same object as the module's constant, offered on the class for callers that hold only S.
   */
  static readonly delegate: AppLocalizationDelegate = AppLocalizationDelegate;

  /**
   * Private so that instances come from this class alone: one for the time before the first load,
   * and one per applied switch. A catalogue made elsewhere could differ from S.current without any
   * switch having taken place.
   */
  private constructor() {}

  /**
   * Made once and kept, not created inside the current getter. useSyncExternalStore compares
   * snapshots by identity, so a getter that returned a new object on each read would look like an
   * endless series of changes.
   */
  private static readonly beforeFirstLoad = new S();

  /**
   * The catalogue made by the last `load`. Before the first load it is a catalogue whose every
   * text is English, so a failure text needed that early (a reply during start-up) never throws.
   */
  static get current(): S {
    // Falls back without storing anything, so reading current early does not make maybeCurrent
    // look loaded.
    return S.currentCatalogue ?? S.beforeFirstLoad;
  }

  static get maybeCurrent(): S | undefined {
    // Unlike current, this tells a caller whether a load has been applied yet: undefined means
    // that none has.
    return S.currentCatalogue;
  }

  /**
   * Loads the language of `locale`. The table is fetched first; then the default locale and
   * `S.current` change together in one synchronous step, so no reader sees a half-switched
   * catalogue. A language without a table still switches: its texts show in English.
   */
  static load(locale: Locale): Promise<S> {
    // Two steps lead to the name: the codes are joined in their current forms, then the whole name
    // is brought to its standard form. { languageCode: 'en', countryCode: 'gb' } ends as "en_GB",
    // and the language code "C" ends as "en_ISO".
    const name = canonicalizedLocale(catalogueLocaleName(locale));
    // The fetch starts at once and does not wait for earlier switches, so tables for several calls
    // can arrive side by side; only applying them is put in order. The promise resolves to false
    // for a name such as de_DE that has no table. That result is not looked at, which is why the
    // switch still goes ahead and shows English.
    const registered = initializeMessages(name);
    // Waits for both this table and the switch requested before it. Suppose French is requested
    // and then English, and English is ready first: English waits until French has been applied,
    // then replaces it, so the language chosen last remains. If the table fetch rejects, the
    // callback does not run and the previous language and catalogue stay as they were.
    const switched = Promise.all([registered, S.lastSwitch]).then(() => {
      // The locale comes first because text() depends on it, and listeners come last because they
      // read both values. There must be no await between these lines: it would let other code see
      // the new locale beside the old catalogue.
      setDefaultLocale(name);
      // A new instance is made even when the same language is loaded again, so views are rendered
      // again in that case too.
      const next = new S();
      S.currentCatalogue = next;
      // At this point a listener that reads S.current or the default locale already gets the new
      // values, as it would after the load.
      listeners.emit();
      return next;
    });
    // The stored copy swallows a failure. Without the catch, one failed fetch would reject the
    // Promise.all of each later load, and no language could be chosen any more. The field is set
    // before load returns, so the order of the calls, not the speed of the fetches, decides the
    // order of the switches.
    S.lastSwitch = switched.catch(() => undefined);
    // Returns the promise without the catch, so the caller still learns of a failed fetch.
    return switched;
  }

  // One getter per key the app reads; each falls back to its row of the English table.

  get AGP(): string {
    // A getter's name and its key are the same word, and the tests read each key by that name. A
    // new key therefore needs a row in the English table, a getter here and an entry in readKeys;
    // leaving out one of them fails the compiler or a test.
    return text('AGP');
  }

  get AGPEmptyDes(): string {
    return text('AGPEmptyDes');
  }

  get AGPIDR(): string {
    return text('AGPIDR');
  }

  get AGPIQR(): string {
    return text('AGPIQR');
  }

  get AGPMedian(): string {
    // The percent sign belongs to the text: English reads "50%-Median", and the Turkish rules
    // expect it to begin with "%50-". Code that fills marks must not take this sign for one.
    return text('AGPMedian');
  }

  get AGPTargetRange(): string {
    return text('AGPTargetRange');
  }

  get AM(): string {
    return text('AM');
  }

  get AM12(): string {
    // A key apart from AM and TimeShowAM. The three are looked up independently, so a language may
    // translate one and keep the English form of another.
    return text('AM12');
  }

  get About(): string {
    return text('About');
  }

  get AboutPrivacyPolicy(): string {
    return text('AboutPrivacyPolicy');
  }

  get AboutTermsOfUse(): string {
    return text('AboutTermsOfUse');
  }

  get Accept(): string {
    return text('Accept');
  }

  get AcceptInvitations(): string {
    return text('AcceptInvitations');
  }

  get Accepted(): string {
    return text('Accepted');
  }

  get Account(): string {
    return text('Account');
  }

  get AccountAnotherDevice(): string {
    return text('AccountAnotherDevice');
  }

  get AccountBeenFrozen(): string {
    return text('AccountBeenFrozen');
  }

  get AccountDeleted(): string {
    return text('AccountDeleted');
  }

  get AccountExists(): string {
    return text('AccountExists');
  }

  get AccountExpired(): string {
    return text('AccountExpired');
  }

  get AccountManagement(): string {
    return text('AccountManagement');
  }

  get Alert(): string {
    return text('Alert');
  }

  get AlertGlucoseCloseNotice(): string {
    return text('AlertGlucoseCloseNotice');
  }

  get AlertModel(): string {
    return text('AlertModel');
  }

  get AlertModelContent(): string {
    // The application's name is written inside each translation, in that language's own form. The
    // Malay rules expect "Kongsi Pelmo" here and the Portuguese ones "Pelmo Durar", so the name is
    // not something a caller has to insert.
    return text('AlertModelContent');
  }

  get AlertOff(): string {
    return text('AlertOff');
  }

  get AlertRemindTitleBeep(): string {
    return text('AlertRemindTitleBeep');
  }

  get AlertRemindTitleDiDi(): string {
    return text('AlertRemindTitleDiDi');
  }

  get AlertRemindTitleHigh(): string {
    return text('AlertRemindTitleHigh');
  }

  get AlertRemindTitleLow(): string {
    return text('AlertRemindTitleLow');
  }

  get AlertRemindTitleSystem(): string {
    return text('AlertRemindTitleSystem');
  }

  get AlertRemindTitleVibration(): string {
    return text('AlertRemindTitleVibration');
  }

  get AlertResetContentTips(): string {
    return text('AlertResetContentTips');
  }

  get AlertResetSetting(): string {
    return text('AlertResetSetting');
  }

  get AlertSettingReset2(): string {
    return text('AlertSettingReset2');
  }

  get AlertUrgentLowHighContent(): string {
    return text('AlertUrgentLowHighContent');
  }

  get Alerts(): string {
    return text('Alerts');
  }

  get AlertsDelayFirst(): string {
    return text('AlertsDelayFirst');
  }

  get AlertsDelayFirstContent(): string {
    return text('AlertsDelayFirstContent');
  }

  get AlertsEnterSectionTitleGlucoseAlert(): string {
    return text('AlertsEnterSectionTitleGlucoseAlert');
  }

  get AlertsGlucoseValue(): string {
    return text('AlertsGlucoseValue');
  }

  get AlertsGlucoseValueContent(): string {
    return text('AlertsGlucoseValueContent');
  }

  get AlertsGlucoseValueHigh(): string {
    return text('AlertsGlucoseValueHigh');
  }

  get AlertsGlucoseValueLow(): string {
    return text('AlertsGlucoseValueLow');
  }

  get AlertsHighGlucose(): string {
    return text('AlertsHighGlucose');
  }

  get AlertsInterval(): string {
    return text('AlertsInterval');
  }

  get AlertsIntervalContent(): string {
    return text('AlertsIntervalContent');
  }

  get AlertsLowGlucose(): string {
    return text('AlertsLowGlucose');
  }

  get AlertsNoticeCancel(): string {
    return text('AlertsNoticeCancel');
  }

  get AlertsNoticeClose(): string {
    return text('AlertsNoticeClose');
  }

  get AlertsNoticeContent(): string {
    return text('AlertsNoticeContent');
  }

  get AlertsPageTitle(): string {
    return text('AlertsPageTitle');
  }

  get AlertsPushHigh(): string {
    return text('AlertsPushHigh');
  }

  get AlertsPushLow(): string {
    return text('AlertsPushLow');
  }

  get AlertsTiming(): string {
    return text('AlertsTiming');
  }

  get AlertsUrgentGlucose(): string {
    return text('AlertsUrgentGlucose');
  }

  get AlertsUrgentLow(): string {
    return text('AlertsUrgentLow');
  }

  get All(): string {
    return text('All');
  }

  get AppDevice_AlreadyUsed(): string {
    return text('AppDevice_AlreadyUsed');
  }

  get AppDevice_EndUsing(): string {
    return text('AppDevice_EndUsing');
  }

  get AppDevice_NotExist(): string {
    return text('AppDevice_NotExist');
  }

  get AppDevice_OutOfProduceTime(): string {
    return text('AppDevice_OutOfProduceTime');
  }

  get April(): string {
    return text('April');
  }

  get April_Abb(): string {
    // Short month names have keys of their own and are not cut from the long ones. The Indonesian
    // rules, for example, name April as equal to English without naming April_Abb.
    return text('April_Abb');
  }

  get August(): string {
    return text('August');
  }

  get August_Abb(): string {
    return text('August_Abb');
  }

  get Back(): string {
    return text('Back');
  }

  get CalendarDone(): string {
    return text('CalendarDone');
  }

  get CalendarToday(): string {
    return text('CalendarToday');
  }

  get Cancel(): string {
    // Also the tests' example of a key that a loaded table lacks: it then shows the English
    // "Cancel" while OK is already translated.
    return text('Cancel');
  }

  get ChangeLanguageTitle(): string {
    return text('ChangeLanguageTitle');
  }

  get ChangeLanguageTitle2(): string {
    return text('ChangeLanguageTitle2');
  }

  get ChangePassword(): string {
    return text('ChangePassword');
  }

  get CheckGo(): string {
    return text('CheckGo');
  }

  get Close(): string {
    return text('Close');
  }

  get Confirm(): string {
    return text('Confirm');
  }

  get ConfirmPassword(): string {
    return text('ConfirmPassword');
  }

  get ContactUs(): string {
    return text('ContactUs');
  }

  get ContinueDelete(): string {
    return text('ContinueDelete');
  }

  get ContinueToDeleteContent(): string {
    return text('ContinueToDeleteContent');
  }

  get CurrentPassword(): string {
    return text('CurrentPassword');
  }

  get CurrentSession(): string {
    return text('CurrentSession');
  }

  get DailyGraph(): string {
    return text('DailyGraph');
  }

  get DataPermissionOff(): string {
    return text('DataPermissionOff');
  }

  get Day(): string {
    return text('Day');
  }

  get Days(): string {
    // Day and Days are separate keys. A getter takes no number, so the caller has to pick the form
    // that fits its count.
    return text('Days');
  }

  get December(): string {
    return text('December');
  }

  get December_Abb(): string {
    return text('December_Abb');
  }

  get Decline(): string {
    return text('Decline');
  }

  get Declined(): string {
    return text('Declined');
  }

  get DeleteAccountSuccess(): string {
    return text('DeleteAccountSuccess');
  }

  get DeleteAccountTitle(): string {
    return text('DeleteAccountTitle');
  }

  get DeleteConnectionContext(): string {
    return text('DeleteConnectionContext');
  }

  get DeleteVaverConnection(): string {
    return text('DeleteVaverConnection');
  }

  get Detail(): string {
    return text('Detail');
  }

  get Disconnect(): string {
    return text('Disconnect');
  }

  get DisconnectDetail(): string {
    return text('DisconnectDetail');
  }

  get Disconnected(): string {
    return text('Disconnected');
  }

  get EditRemark(): string {
    return text('EditRemark');
  }

  get Email(): string {
    return text('Email');
  }

  get EmailAccount(): string {
    return text('EmailAccount');
  }

  get EmailAddressAlreadyUse(): string {
    return text('EmailAddressAlreadyUse');
  }

  get EmailAddressAppearsToBeInvalid(): string {
    return text('EmailAddressAppearsToBeInvalid');
  }

  get EmailExists(): string {
    return text('EmailExists');
  }

  get EmailNotRegistered(): string {
    return text('EmailNotRegistered');
  }

  get EndTime(): string {
    return text('EndTime');
  }

  get ExpireInvite(): string {
    return text('ExpireInvite');
  }

  get Expiring1H(): string {
    return text('Expiring1H');
  }

  get FAQ(): string {
    return text('FAQ');
  }

  get February(): string {
    return text('February');
  }

  get February_Abb(): string {
    return text('February_Abb');
  }

  get FindInvitation(): string {
    return text('FindInvitation');
  }

  get FindInvitationDetail(): string {
    // Quotation marks are part of the translated text. The French rules expect « and » with a
    // blank inside each, so a view must not add quotes or search for the English ones.
    return text('FindInvitationDetail');
  }

  get Follow(): string {
    return text('Follow');
  }

  get FollowDetailNoAuthGlucoseDataDes(): string {
    return text('FollowDetailNoAuthGlucoseDataDes');
  }

  get FollowDetailNoAuthGraphDes(): string {
    return text('FollowDetailNoAuthGraphDes');
  }

  get FollowInitializing(): string {
    return text('FollowInitializing');
  }

  get FollowRowMenu(): string {
    return text('FollowRowMenu');
  }

  get ForgotPassword(): string {
    return text('ForgotPassword');
  }

  get Friday(): string {
    return text('Friday');
  }

  get Friday_Abb(): string {
    return text('Friday_Abb');
  }

  get FriendsInvitationEnterOtherEmail(): string {
    return text('FriendsInvitationEnterOtherEmail');
  }

  get GMITipsContent(): string {
    // Contains a percentage as plain text. The Turkish rules expect "<%7", with the sign before
    // the number, so a replacement that reacts to a bare percent sign would damage it.
    return text('GMITipsContent');
  }

  get GMITipsTitle(): string {
    return text('GMITipsTitle');
  }

  get GlucoseFluctateAndAGPTips(): string {
    return text('GlucoseFluctateAndAGPTips');
  }

  get GlucoseFluctateCV(): string {
    return text('GlucoseFluctateCV');
  }

  get GlucoseFluctateMAGE(): string {
    return text('GlucoseFluctateMAGE');
  }

  get GlucoseFluctateMODD(): string {
    return text('GlucoseFluctateMODD');
  }

  get GlucoseFluctateOneDayTips(): string {
    // Line breaks are kept in the returned string. The Malay rules expect four paragraphs
    // separated by "\n", so a view that folds line breaks would run the paragraphs together.
    return text('GlucoseFluctateOneDayTips');
  }

  get GlucoseFluctateSDBG(): string {
    return text('GlucoseFluctateSDBG');
  }

  get GlucoseFluctateTitle(): string {
    return text('GlucoseFluctateTitle');
  }

  get GlucoseReporNoData(): string {
    return text('GlucoseReporNoData');
  }

  get GlucoseReport(): string {
    return text('GlucoseReport');
  }

  get GlucoseReportDes(): string {
    return text('GlucoseReportDes');
  }

  get GlucoseReportDownloadError(): string {
    return text('GlucoseReportDownloadError');
  }

  get GlucoseReportRenerating(): string {
    return text('GlucoseReportRenerating');
  }

  get GlucoseReportSN(): string {
    return text('GlucoseReportSN');
  }

  get GlucoseSettingConflict(): string {
    return text('GlucoseSettingConflict');
  }

  get GoodOK(): string {
    // Separate from OK and LoginConfirm, although the Malay and Portuguese rules list all three as
    // equal to English. Sharing one key would force one wording on each place that uses them.
    return text('GoodOK');
  }

  get GracePeriod(): string {
    return text('GracePeriod');
  }

  get GracePeriodContent(): string {
    return text('GracePeriodContent');
  }

  get GracePeriodRemaining(): string {
    return text('GracePeriodRemaining');
  }

  get Help(): string {
    return text('Help');
  }

  get High(): string {
    return text('High');
  }

  get HighBloodSugarTitle(): string {
    return text('HighBloodSugarTitle');
  }

  get HighGlucoseSettingConflict(): string {
    return text('HighGlucoseSettingConflict');
  }

  get HomeDdition(): string {
    return text('HomeDdition');
  }

  get HomeDditionContent(): string {
    return text('HomeDditionContent');
  }

  get Ignore(): string {
    return text('Ignore');
  }

  get ImmediatelyDeleteAccount(): string {
    return text('ImmediatelyDeleteAccount');
  }

  get IncorrectAccountPassword(): string {
    return text('IncorrectAccountPassword');
  }

  get Invitation(): string {
    return text('Invitation');
  }

  get InvitationExpired(): string {
    return text('InvitationExpired');
  }

  get January(): string {
    return text('January');
  }

  get January_Abb(): string {
    return text('January_Abb');
  }

  get July(): string {
    return text('July');
  }

  get July_Abb(): string {
    return text('July_Abb');
  }

  get June(): string {
    return text('June');
  }

  get June_Abb(): string {
    return text('June_Abb');
  }

  get KP_CurrentBloodSugar(): string {
    return text('KP_CurrentBloodSugar');
  }

  get KP_DeleteAccountDetail(): string {
    return text('KP_DeleteAccountDetail');
  }

  get KP_FollowGuideStep1Content(): string {
    // As with FindInvitationDetail, the French text brings its own « and » around the quoted word.
    return text('KP_FollowGuideStep1Content');
  }

  get KP_FollowGuideStep1Title(): string {
    return text('KP_FollowGuideStep1Title');
  }

  get KP_FollowGuideStep2Content(): string {
    return text('KP_FollowGuideStep2Content');
  }

  get KP_FollowGuideStep2Title(): string {
    return text('KP_FollowGuideStep2Title');
  }

  get KP_FollowGuideTips(): string {
    return text('KP_FollowGuideTips');
  }

  get KP_FollowGuideTitle(): string {
    return text('KP_FollowGuideTitle');
  }

  get KP_MivuZev(): string {
    // The application's name is a full text per language, not a brand with a translated word
    // attached: Spanish has "Compartir", French "Partager Pelmo" and Indonesian "Pelmo Bagikan".
    // The brand may stand first, last or not at all, so the name cannot be put together from
    // parts.
    return text('KP_MivuZev');
  }

  get KP_Protocol1(): string {
    return text('KP_Protocol1');
  }

  get KP_TIRRange(): string {
    return text('KP_TIRRange');
  }

  get KP_TIRToday(): string {
    return text('KP_TIRToday');
  }

  get KP_WelcomeToMivuZev(): string {
    // English gives "Welcome to\nPelmo Durar !", two lines, while Turkish has a single line with
    // the application's name first. Splitting at the line break thus yields two parts in one
    // language and one in the other, and a reader must cope with both.
    return text('KP_WelcomeToMivuZev');
  }

  get KP_WelcomeUserTips(): string {
    return text('KP_WelcomeUserTips');
  }

  get Knew(): string {
    return text('Knew');
  }

  get LatestVersion(): string {
    return text('LatestVersion');
  }

  get LoadErrorMsg(): string {
    return text('LoadErrorMsg');
  }

  get LoadErrorRetry(): string {
    return text('LoadErrorRetry');
  }

  get LogIn(): string {
    return text('LogIn');
  }

  get LogOut(): string {
    return text('LogOut');
  }

  get LogOutAlert(): string {
    return text('LogOutAlert');
  }

  get LoginConfirm(): string {
    return text('LoginConfirm');
  }

  get LoginError(): string {
    return text('LoginError');
  }

  get LoginErrorMulti(): string {
    return text('LoginErrorMulti');
  }

  get Low(): string {
    return text('Low');
  }

  get LowBloodSugarTitle(): string {
    return text('LowBloodSugarTitle');
  }

  get LowGlucoseSettingConflict(): string {
    return text('LowGlucoseSettingConflict');
  }

  get March(): string {
    return text('March');
  }

  get March_Abb(): string {
    return text('March_Abb');
  }

  get MaximumFluctuation(): string {
    return text('MaximumFluctuation');
  }

  get MaximumFluctuationContent(): string {
    return text('MaximumFluctuationContent');
  }

  get May(): string {
    return text('May');
  }

  get May_Abb(): string {
    // Looked up apart from May. The Spanish rules list May_Abb as equal to English but do not list
    // May.
    return text('May_Abb');
  }

  get MeRemark(): string {
    return text('MeRemark');
  }

  get MeSettings(): string {
    return text('MeSettings');
  }

  get MessageAlerts(): string {
    return text('MessageAlerts');
  }

  get MessageCenter(): string {
    return text('MessageCenter');
  }

  get MessageHighGlucose(): string {
    return text('MessageHighGlucose');
  }

  get MessageHighGlucoseDetail(): string {
    return text('MessageHighGlucoseDetail');
  }

  get MessageInvitation(): string {
    return text('MessageInvitation');
  }

  get MessageLowGlucose(): string {
    return text('MessageLowGlucose');
  }

  get MessageLowGlucoseDetail(): string {
    return text('MessageLowGlucoseDetail');
  }

  get Min(): string {
    return text('Min');
  }

  get MineInService(): string {
    return text('MineInService');
  }

  get MineLotNo(): string {
    return text('MineLotNo');
  }

  get MineNotWorn(): string {
    return text('MineNotWorn');
  }

  get MineRemoveFollow(): string {
    return text('MineRemoveFollow');
  }

  get MineSettingAppName(): string {
    return text('MineSettingAppName');
  }

  get MineSettingDeleteAccount(): string {
    return text('MineSettingDeleteAccount');
  }

  get MineSettingNickname(): string {
    return text('MineSettingNickname');
  }

  get MineSettingSensor(): string {
    return text('MineSettingSensor');
  }

  get MineSettingTitle(): string {
    return text('MineSettingTitle');
  }

  get MineSettingUnit(): string {
    return text('MineSettingUnit');
  }

  get MineSttingAvatar(): string {
    // The spelling of the name is the lookup key itself. Changing it here alone would not compile,
    // because the key type comes from the English table; the other tables and readKeys have to
    // change along with it.
    return text('MineSttingAvatar');
  }

  get MineUnitSetNavTitle(): string {
    return text('MineUnitSetNavTitle');
  }

  get ModificationComplete(): string {
    return text('ModificationComplete');
  }

  get Monday(): string {
    return text('Monday');
  }

  get Monday_Abb(): string {
    return text('Monday_Abb');
  }

  get Monitor(): string {
    return text('Monitor');
  }

  get MonitorNoMonitor(): string {
    return text('MonitorNoMonitor');
  }

  get MonitorNotWorn(): string {
    return text('MonitorNotWorn');
  }

  get MonitorService(): string {
    return text('MonitorService');
  }

  get MonitorWarmingUp(): string {
    return text('MonitorWarmingUp');
  }

  get MqttHighGlucose(): string {
    return text('MqttHighGlucose');
  }

  get MqttLowGlucose(): string {
    return text('MqttLowGlucose');
  }

  get MultiGraph(): string {
    return text('MultiGraph');
  }

  get MultiGraphClickSelect(): string {
    return text('MultiGraphClickSelect');
  }

  get MultiGraphNoData(): string {
    return text('MultiGraphNoData');
  }

  get MyAccount(): string {
    return text('MyAccount');
  }

  get MyInvitation(): string {
    return text('MyInvitation');
  }

  get NetworkConnectionError(): string {
    return text('NetworkConnectionError');
  }

  get NetworkTimeout(): string {
    return text('NetworkTimeout');
  }

  get NewPassword(): string {
    return text('NewPassword');
  }

  get Next(): string {
    return text('Next');
  }

  get NextTime(): string {
    return text('NextTime');
  }

  get NightGlucoseLowGlucose(): string {
    return text('NightGlucoseLowGlucose');
  }

  get NightGlucoseLowTime(): string {
    return text('NightGlucoseLowTime');
  }

  get NightGlucoseNoData(): string {
    return text('NightGlucoseNoData');
  }

  get NightGlucoseSix(): string {
    return text('NightGlucoseSix');
  }

  get NightGlucoseTitle(): string {
    return text('NightGlucoseTitle');
  }

  get NightGlucoseZero(): string {
    return text('NightGlucoseZero');
  }

  get NoData(): string {
    return text('NoData');
  }

  get NoMessage(): string {
    return text('NoMessage');
  }

  get Nomore(): string {
    return text('Nomore');
  }

  get Notice(): string {
    return text('Notice');
  }

  get November(): string {
    return text('November');
  }

  get November_Abb(): string {
    return text('November_Abb');
  }

  get OK(): string {
    // The language rules also list OK3 and KnowOK, which have no getter: the tables may hold keys
    // that the app does not read, and the tests refuse a getter for those.
    return text('OK');
  }

  get October(): string {
    return text('October');
  }

  get October_Abb(): string {
    return text('October_Abb');
  }

  get OperationTimeout(): string {
    return text('OperationTimeout');
  }

  get PM(): string {
    return text('PM');
  }

  get PM12(): string {
    // Has its own key beside PM and TimeShowPM, in the same way as AM12 on the morning side.
    return text('PM12');
  }

  get Password(): string {
    return text('Password');
  }

  get PasswordChangeFailed(): string {
    return text('PasswordChangeFailed');
  }

  get PasswordNotRules(): string {
    return text('PasswordNotRules');
  }

  get PleaseAgreeTheTermsPolicy(): string {
    return text('PleaseAgreeTheTermsPolicy');
  }

  get PrivacyPolicy(): string {
    return text('PrivacyPolicy');
  }

  get ProductNumber(): string {
    return text('ProductNumber');
  }

  get ProfessionalEdition(): string {
    return text('ProfessionalEdition');
  }

  get ProfessionalEditionContent1(): string {
    return text('ProfessionalEditionContent1');
  }

  get ProfessionalEditionContent2(): string {
    return text('ProfessionalEditionContent2');
  }

  get Protocol2(): string {
    return text('Protocol2');
  }

  get ReadyAt(): string {
    return text('ReadyAt');
  }

  get RegistedEmail(): string {
    return text('RegistedEmail');
  }

  get Remaining(): string {
    return text('Remaining');
  }

  get RemainingDay(): string {
    // Does not choose between one day and several. That choice lies with the caller, who reads
    // RemainingDays for the other form.
    return text('RemainingDay');
  }

  get RemainingDays(): string {
    return text('RemainingDays');
  }

  get RemainingHours(): string {
    return text('RemainingHours');
  }

  get RemainingTime(): string {
    return text('RemainingTime');
  }

  get Remove(): string {
    return text('Remove');
  }

  get RequestsTooMany(): string {
    return text('RequestsTooMany');
  }

  get Resend(): string {
    return text('Resend');
  }

  get ResetPassword(): string {
    return text('ResetPassword');
  }

  get ResetPasswordError(): string {
    return text('ResetPasswordError');
  }

  get ResetPasswordSame(): string {
    return text('ResetPasswordSame');
  }

  get Retry(): string {
    return text('Retry');
  }

  get SN(): string {
    return text('SN');
  }

  get SameOldPassword(): string {
    return text('SameOldPassword');
  }

  get Saturday(): string {
    return text('Saturday');
  }

  get Saturday_Abb(): string {
    return text('Saturday_Abb');
  }

  get Save(): string {
    return text('Save');
  }

  get SelectAll(): string {
    return text('SelectAll');
  }

  get SelectUnitDesc(): string {
    return text('SelectUnitDesc');
  }

  get Send(): string {
    return text('Send');
  }

  get SensorInGracePeriod(): string {
    return text('SensorInGracePeriod');
  }

  get SensorRemaining(): string {
    return text('SensorRemaining');
  }

  get September(): string {
    return text('September');
  }

  get September_Abb(): string {
    return text('September_Abb');
  }

  get VaverGlucoseWithYou(): string {
    return text('VaverGlucoseWithYou');
  }

  get SharingEnded(): string {
    return text('SharingEnded');
  }

  get SignUp(): string {
    return text('SignUp');
  }

  get SignUpAccountCreated(): string {
    return text('SignUpAccountCreated');
  }

  get SignUpSuccessContent(): string {
    return text('SignUpSuccessContent');
  }

  get SignUpTypeSelectTips(): string {
    return text('SignUpTypeSelectTips');
  }

  get SoftwareVersion(): string {
    return text('SoftwareVersion');
  }

  get SpecialAttention(): string {
    // The key does not reveal the wording. The Spanish rules quote "Pinned" and also list the key
    // as equal to English, so the English row reads "Pinned" as well.
    return text('SpecialAttention');
  }

  get Standard(): string {
    return text('Standard');
  }

  get StandardBloodSugarTitle(): string {
    return text('StandardBloodSugarTitle');
  }

  get StartTime(): string {
    return text('StartTime');
  }

  get StickyOnTop(): string {
    return text('StickyOnTop');
  }

  get Submit(): string {
    return text('Submit');
  }

  get Summary(): string {
    return text('Summary');
  }

  get SummaryDayEmptyData(): string {
    return text('SummaryDayEmptyData');
  }

  get SummaryEmptyData(): string {
    return text('SummaryEmptyData');
  }

  get SummaryEventEmptyNoEvents(): string {
    return text('SummaryEventEmptyNoEvents');
  }

  get SummaryEventEmptyNoTrends(): string {
    return text('SummaryEventEmptyNoTrends');
  }

  get SummaryEventName(): string {
    return text('SummaryEventName');
  }

  get SummaryEventTipContent(): string {
    return text('SummaryEventTipContent');
  }

  get SummaryEventTrendHighPart(): string {
    return text('SummaryEventTrendHighPart');
  }

  get SummaryEventTrendIncreased(): string {
    return text('SummaryEventTrendIncreased');
  }

  get SummaryEventTrendLowPart(): string {
    return text('SummaryEventTrendLowPart');
  }

  get SummaryEventTrendNotChanged(): string {
    return text('SummaryEventTrendNotChanged');
  }

  get SummaryEventTrendReduced(): string {
    return text('SummaryEventTrendReduced');
  }

  get SummaryEventUnit(): string {
    return text('SummaryEventUnit');
  }

  get SummaryHighGlucoseEventsMark(): string {
    return text('SummaryHighGlucoseEventsMark');
  }

  get SummaryLowGlucoseEventsMark(): string {
    return text('SummaryLowGlucoseEventsMark');
  }

  get SummaryMultipleData(): string {
    // Comes back with its marks unfilled. The Turkish rules expect %r1 and %r2 in the text, and
    // the caller replaces them by name, so a translation is free to place them where its grammar
    // needs them.
    return text('SummaryMultipleData');
  }

  get SummaryRefreshFailed(): string {
    return text('SummaryRefreshFailed');
  }

  get SummaryTimeInRange2(): string {
    return text('SummaryTimeInRange2');
  }

  get SummaryTimeInRangeDesc(): string {
    // The Portuguese rules expect this sentence to open with "O Time in Range ", so an English
    // name in a translated text is no sign of a failed lookup here.
    return text('SummaryTimeInRangeDesc');
  }

  get SummaryToday(): string {
    return text('SummaryToday');
  }

  get SummaryTrendsDayDeclineDesc(): string {
    return text('SummaryTrendsDayDeclineDesc');
  }

  get SummaryTrendsDayRiseDesc(): string {
    return text('SummaryTrendsDayRiseDesc');
  }

  get SummaryTrendsOtherDeclineDesc(): string {
    // Filled by mark name and not by position: the Turkish rules expect %s before %r%. Code that
    // filled the first mark with the first value would depend on one language's word order.
    return text('SummaryTrendsOtherDeclineDesc');
  }

  get SummaryTrendsOtherRiseDesc(): string {
    // The Turkish rules set the same order of marks here as for the decline text, so both can be
    // filled in the same way.
    return text('SummaryTrendsOtherRiseDesc');
  }

  get SummaryTrendsSame(): string {
    return text('SummaryTrendsSame');
  }

  get SummaryTrendsSameOneDay(): string {
    return text('SummaryTrendsSameOneDay');
  }

  get Sunday(): string {
    return text('Sunday');
  }

  get Sunday_Abb(): string {
    return text('Sunday_Abb');
  }

  get SystemError(): string {
    // Needed even when no table could be used. Before the first load, and with Korean loaded
    // without a table, it reads "System error, please try again."
    return text('SystemError');
  }

  get TabMessage(): string {
    return text('TabMessage');
  }

  get TermsOfUse(): string {
    return text('TermsOfUse');
  }

  get ThePasswordDoesNotConformTheRules(): string {
    return text('ThePasswordDoesNotConformTheRules');
  }

  get ThePasswordsYouHaveEnteredDoNotMatch(): string {
    return text('ThePasswordsYouHaveEnteredDoNotMatch');
  }

  get Thursday(): string {
    return text('Thursday');
  }

  get Thursday_Abb(): string {
    return text('Thursday_Abb');
  }

  get TimeHours(): string {
    return text('TimeHours');
  }

  get TimeShowAM(): string {
    return text('TimeShowAM');
  }

  get TimeShowPM(): string {
    return text('TimeShowPM');
  }

  get Tuesday(): string {
    return text('Tuesday');
  }

  get Tuesday_Abb(): string {
    return text('Tuesday_Abb');
  }

  get UnitChooseRecommendedDes(): string {
    // The Turkish rules place %c% ahead of %u%, so these marks too have to be found by name.
    return text('UnitChooseRecommendedDes');
  }

  get UnitMeasurement(): string {
    return text('UnitMeasurement');
  }

  get UnitMeasurementTips(): string {
    // Holds the mark %d, which the caller fills. In French the mark stands inside « and », so the
    // caller supplies the bare value without quotation marks.
    return text('UnitMeasurementTips');
  }

  get Update(): string {
    return text('Update');
  }

  get UpdateNotice(): string {
    return text('UpdateNotice');
  }

  get Updated(): string {
    return text('Updated');
  }

  get VerificationCode(): string {
    return text('VerificationCode');
  }

  get VerificationCodeDesc(): string {
    return text('VerificationCodeDesc');
  }

  get VerificationCodeError(): string {
    return text('VerificationCodeError');
  }

  get VerificationCodeHasExpired(): string {
    return text('VerificationCodeHasExpired');
  }

  get VerificationCodeNotRepeat(): string {
    return text('VerificationCodeNotRepeat');
  }

  get VerificationCodeSeemsBeWrong(): string {
    return text('VerificationCodeSeemsBeWrong');
  }

  get VerificationYourIdentity(): string {
    return text('VerificationYourIdentity');
  }

  get VeryHigh(): string {
    return text('VeryHigh');
  }

  get VeryLow(): string {
    return text('VeryLow');
  }

  get Volatility(): string {
    return text('Volatility');
  }

  get VolatilityBack(): string {
    return text('VolatilityBack');
  }

  get WaitingConfirmation(): string {
    return text('WaitingConfirmation');
  }

  get Wednesday(): string {
    return text('Wednesday');
  }

  get Wednesday_Abb(): string {
    return text('Wednesday_Abb');
  }

  get invitationRefused(): string {
    // Starts with a small letter, unlike most keys. Property names and keys are both
    // case-sensitive, so the getter has to keep it.
    return text('invitationRefused');
  }

  get logOutDetail(): string {
    // A different key from LogOut and LogOutAlert; the small first letter belongs to it.
    return text('logOutDetail');
  }
}

/**
 * Stands at module level so that useS passes the same function on each render. Between two
 * switches it returns the same object, as useSyncExternalStore requires of a snapshot.
 */
function currentCatalogue(): S {
  return S.current;
}

/** `S.current` for a view, which renders again when the language changes. */
export function useS(): S {
  // React compares the snapshot by identity after each emit, and the new S made by load is what
  // triggers the render. A view that reads S.current directly gets the right text when it renders,
  // but nothing makes it render after a switch. The third argument is the snapshot for server
  // rendering and hydration; passing the same function gives the same catalogue there.
  return useSyncExternalStore(subscribeCatalogue, currentCatalogue, currentCatalogue);
}
