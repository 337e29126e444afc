import type { LanguageRules } from './table_rules.fixture';
import { keptFromEnglish } from './table_rules.fixture';

// A word or mark that English sets in quotation marks stands in « and », a blank inside each.
const guillemets = /^[^"]*« [^«»]+ »[^"]*$/;

export const rules: LanguageRules = {
  quoted: {
    KP_WelcomeToMivuZev: 'Bienvenue sur\nPelmo Durar !',
    // The application's name on the about page.
    KP_MivuZev: 'Partager Pelmo',
  },
  sameAsEnglish: [
    ...keptFromEnglish,
    'AGPIDR',
    'AGPIQR',
    'AlertRemindTitleDiDi',
    'AlertRemindTitleVibration',
    'Attention',
    'ContactUs',
    'FAQ',
    'FollowRowMenu',
    'HourUnit',
    'Invitation',
    'January_Abb',
    'March_Abb',
    'MessageCenter',
    'MessageInvitation',
    'Min',
    'MineSttingAvatar',
    'Minutes',
    'NotificationChannelNameBlutooth',
    'NotificationChannelNameSettingVibration',
    'November_Abb',
    'Optimal',
    'PM',
    'Patients',
    'SN',
    'September_Abb',
    'SummaryMealAnalysisHour',
    'TabMessage',
    'TimeShowPM',
  ],
  shapes: [
    ['FindInvitationDetail', guillemets],
    ['KP_FollowGuideStep1Content', guillemets],
    ['MonitorConnectNfcContent1', guillemets],
    ['UnitMeasurementTips', /^[^"']*« %d »[^"']*$/],
    ['AlertModelContent', /alertes de partage Pelmo/],
  ],
};
