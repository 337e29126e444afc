import type { LanguageRules } from './table_rules.fixture';
import { keptFromEnglish } from './table_rules.fixture';

export const rules: LanguageRules = {
  quoted: {
    // One line, the application's name first.
    KP_WelcomeToMivuZev: "Pelmo Durar'e hoş geldiniz!",
    // The application's name on the about page.
    KP_MivuZev: 'Pelmo Paylaşımı',
  },
  sameAsEnglish: [
    ...keptFromEnglish,
    'AGPIDR',
    'AGPIQR',
    'AlertRemindTitleDiDi',
    'MineSttingAvatar',
    'NotificationChannelNameBlutooth',
    'SN',
  ],
  ownLineBreaks: ['KP_WelcomeToMivuZev'],
  shapes: [
    ['AlertModelContent', /^Pelmo Paylaşımı /],
    // The marks in the Turkish order; each reader fills a mark by its name.
    ['SummaryMultipleData', /%r1.*%r2/],
    ['SummaryTrendsOtherDeclineDesc', /%s.*%r%/],
    ['SummaryTrendsOtherRiseDesc', /%s.*%r%/],
    ['UnitChooseRecommendedDes', /%c%.*%u%/],
    // The percent sign before its number; "%50" is no mark.
    ['AGPMedian', /^%50-/],
    ['SummaryCVInfo', /%36/],
    ['GMITipsContent', /<%7/],
    ['MonitorTIRContent', /%70.*%4/],
  ],
};
