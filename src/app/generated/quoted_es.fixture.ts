import type { LanguageRules } from './table_rules.fixture';
import { keptFromEnglish } from './table_rules.fixture';

export const rules: LanguageRules = {
  quoted: {
    KP_WelcomeToMivuZev: 'Bienvenido a\nPelmo Durar!',
    // The application's name on the about page, without the brand.
    KP_MivuZev: 'Compartir',
    // The pin mark of the follow cards stays English.
    SpecialAttention: 'Pinned',
  },
  sameAsEnglish: [
    ...keptFromEnglish,
    'AGPIDR',
    'DiabetesTypeChooseItemPrediabetes',
    'February_Abb',
    'HourUnit',
    'July_Abb',
    'June_Abb',
    'March_Abb',
    'May_Abb',
    'MineSettingSensor',
    'MineSttingAvatar',
    'Monitor',
    'NotificationChannelNameBlutooth',
    'November_Abb',
    'October_Abb',
    'PM',
    'SN',
    'September_Abb',
    'SpecialAttention',
    'SummaryMealAnalysisHour',
    'TimeShowPM',
  ],
};
