import type { LanguageRules } from './table_rules.fixture';
import { keptFromEnglish } from './table_rules.fixture';

export const rules: LanguageRules = {
  quoted: {
    // The application's name on the about page, a translated name.
    KP_MivuZev: 'Pelmo Bagikan',
  },
  sameAsEnglish: [
    ...keptFromEnglish,
    'AGPIDR',
    'AlertRemindTitleDiDi',
    'April',
    'FollowRowMenu',
    'MineSettingSensor',
    'November',
    'Optimal',
    'PM',
    'SN',
    'September',
    'TimeShowPM',
  ],
  shapes: [
    // The login title: the greeting on its first line, the application on its second.
    ['KP_WelcomeToMivuZev', /^[^\n]+\nPelmo Durar!$/],
    ['AlertModelContent', /Pelmo Durar/],
    // The cited consensus report keeps its English title.
    [
      'TIRDocument',
      /"Clinical Targets for Continuous Glucose Monitoring Data Interpretation: Recommendations From the International Consensus on Time in Range"/,
    ],
  ],
  placeholdersInEnglishOrder: true,
};
