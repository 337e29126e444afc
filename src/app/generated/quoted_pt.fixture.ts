/*
 * Holds the expectations for the Portuguese texts as one LanguageRules object: two texts quoted in
 * full, the keys that read the same as in English, and patterns for texts that are only partly
 * fixed.
 */
import type { LanguageRules } from './table_rules.fixture';
import { keptFromEnglish } from './table_rules.fixture';

/**
 * The pattern for SummaryTimeInRangeDesc ties down the start of the text; the one for
 * AlertModelContent may match anywhere.
 */
export const rules: LanguageRules = {
  quoted: {
    KP_WelcomeToMivuZev: 'Bem-vindo ao\nPelmo Durar!',
    // The application's name on the about page.
    KP_MivuZev: 'Pelmo Compartilhar',
  },
  sameAsEnglish: [
    ...keptFromEnglish,
    'AGPIDR',
    'AGPIQR',
    'AlertRemindTitleDiDi',
    'FollowRowMenu',
    'GoodOK',
    'KnowOK',
    'LoginConfirm',
    'MineSettingSensor',
    'MineSttingAvatar',
    'Monitor',
    'NotificationChannelNameBlutooth',
    'OK',
    'OK3',
    'PM',
    'SN',
    'TimeShowPM',
  ],
  placeholdersInEnglishOrder: true,
  shapes: [
    ['AlertModelContent', /Pelmo Durar/],
    // The measure keeps its English name inside the sentence.
    ['SummaryTimeInRangeDesc', /^O Time in Range /],
    ['TIRDocument', /"Clinical Targets for Continuous Glucose Monitoring Data Interpretation: Recommendations From the International Consensus on Time in Range"/],
  ],
};
