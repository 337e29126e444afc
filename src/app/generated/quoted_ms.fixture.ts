/*
 * Holds the expectations for the Malay texts as one LanguageRules object: two texts quoted in
 * full, the keys that read the same as in English, and patterns for two longer texts. The keys
 * shared through keptFromEnglish come first and the Malay ones are added after them.
 */
import type { LanguageRules } from './table_rules.fixture';
import { keptFromEnglish } from './table_rules.fixture';

/**
 * The tips pattern is anchored at both ends and no part may cross a line break, so a fifth
 * paragraph fails it.
 */
export const rules: LanguageRules = {
  quoted: {
    KP_WelcomeToMivuZev: 'Selamat datang ke\nPelmo Durar !',
    // The application's name on the about page, brand last.
    KP_MivuZev: 'Kongsi Pelmo',
  },
  sameAsEnglish: [
    ...keptFromEnglish,
    'AGPIDR',
    'AGPIQR',
    'AGPMedian',
    'AM12',
    'AlertRemindTitleDiDi',
    'April',
    'April_Abb',
    'February_Abb',
    'FollowRowMenu',
    'GoodOK',
    'HourUnit',
    'January_Abb',
    'July_Abb',
    'June_Abb',
    'KnowOK',
    'LoginConfirm',
    'Min',
    'MineSettingSensor',
    'MineSettingUnit',
    'MineSttingAvatar',
    'NotificationChannelNameBlutooth',
    'November',
    'November_Abb',
    'OK',
    'OK3',
    'PM',
    'PM12',
    'SN',
    'September',
    'September_Abb',
    'SummaryMealAnalysisHour',
    'TimeShowPM',
    'Tuesday_Abb',
  ],
  placeholdersInEnglishOrder: true,
  shapes: [
    ['AlertModelContent', /Kongsi Pelmo/],
    // Four paragraphs; only the second heading keeps its English words.
    ['GlucoseFluctateOneDayTips', /^Sisihan piawai [^\n]+ \nglucose coefficient of variation \(CV\): [^\n]+ \npurata [^\n]+ \npurata [^\n]+$/],
  ],
};
