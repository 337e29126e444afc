// Addresses of the service's web pages (privacy policy, terms, help), in the user's language and unit.

import { SkinBox } from '../caches/skin_box';
import { UserBox } from '../caches/user_box';
import { F } from '../configs/flavor';
import { AppInfoManager } from './app_info_manager';

function isMmol(): string {
  return UserBox.instance.getUserUnitValue() === 'mmol_L' ? 'true' : 'false';
}

export class UrlUtil {
  static getPrivacyPolicyUrl(): string {
    return `${F.config.privacyPolicyUrl}${SkinBox.instance.languageCode}.html?${UrlUtil.getExtendUrl()}`;
  }

  static getTermsUrl(): string {
    return `${F.config.termsUrl}${SkinBox.instance.languageCode}.html?${UrlUtil.getExtendUrl()}`;
  }

  static getExtendUrl(): string {
    const build = AppInfoManager.instance.info.buildNumber;
    return `version=${build}&isMmol=${isMmol()}&timestamp=${UrlUtil.getHourTimestamp()}`;
  }

  /** The start of the current local hour of the phone's own clock, in epoch milliseconds, as text. */
  static getHourTimestamp(): string {
    const now = new Date();
    now.setMinutes(0, 0, 0);
    return String(now.getTime());
  }

  static getHelpFAQUrl(): string {
    return `${F.config.helpUrl}faq/?language=${SkinBox.instance.canonicalLanguageCode}&isMmol=${isMmol()}`;
  }

  static getHelpAlertUrl(): string {
    return `${F.config.helpUrl}alert/?language=${SkinBox.instance.canonicalLanguageCode}&isMmol=${isMmol()}`;
  }
}
