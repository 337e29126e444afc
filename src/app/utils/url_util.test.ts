/*
 * Pins the web page addresses and the hour stamp to exact text. Before each test the zone is set
 * to UTC, new stores are opened with build number 25, and the clock is held at 14:37:12.345 UTC on
 * 5 January 2024. The tests then store a unit and a language, which the address builders read back
 * when called. Base addresses come from the flavor config, so what is checked is the part added
 * after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllForTests } from '../../kit/store/box_store';
import { newStores } from '../caches/app_stores.fixture';
import { SkinBox } from '../caches/skin_box';
import { UserBox } from '../caches/user_box';
import { F } from '../configs/flavor';
import { AppInfoManager } from './app_info_manager';
import { GlucoseUnit } from './glucose_unit';
import { UrlUtil } from './url_util';

const originalTz = process.env.TZ;

beforeEach(async () => {
  process.env.TZ = 'UTC';
  await newStores({ appInfo: { buildNumber: '25' } });
  await AppInfoManager.instance.initInfo();
  // Only Date is faked; real timers keep running, so awaited store work cannot stall on a frozen
  // timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Minutes, seconds and milliseconds are all nonzero, so the stamp equals 14:00 only if all three
  // are cleared.
  vi.setSystemTime(Date.UTC(2024, 0, 5, 14, 37, 12, 345));
});

afterEach(async () => {
  vi.useRealTimers();
  process.env.TZ = originalTz;
  await closeAllForTests();
});

const HOUR_START = String(Date.UTC(2024, 0, 5, 14, 0, 0));

describe('UrlUtil', () => {
  it('the privacy page for an English mmol/L user of build 25 at 14:37', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    await SkinBox.instance.setLocale({ languageCode: 'en' });
    // The file name is appended directly, so the base must end in a slash.
    expect(F.config.privacyPolicyUrl.endsWith('/vald-privacy-policy/')).toBe(true);
    expect(UrlUtil.getPrivacyPolicyUrl()).toBe(
      `${F.config.privacyPolicyUrl}en.html?version=25&isMmol=true&timestamp=${HOUR_START}`,
    );
  });

  // The table is built before beforeEach runs, so each row holds a function that makes its address
  // later, once the stores, clock, unit and language are set.
  it.each<[string, GlucoseUnit | undefined, string, () => string, string]>([
    [
      'terms, mg/dL, Filipino',
      GlucoseUnit.mg_dL,
      'fil',
      () => UrlUtil.getTermsUrl(),
      `${F.config.termsUrl}fil.html?version=25&isMmol=false&timestamp=${HOUR_START}`,
    ],
    [
      'privacy, no unit, stored "cn"',
      undefined,
      'cn',
      () => UrlUtil.getPrivacyPolicyUrl(),
      `${F.config.privacyPolicyUrl}zh.html?version=25&isMmol=false&timestamp=${HOUR_START}`,
    ],
    [
      'privacy, deprecated "in"',
      undefined,
      'in',
      () => UrlUtil.getPrivacyPolicyUrl(),
      `${F.config.privacyPolicyUrl}id.html?version=25&isMmol=false&timestamp=${HOUR_START}`,
    ],
    [
      'help FAQ, mmol/L, Filipino',
      GlucoseUnit.mmol_L,
      'fil',
      () => UrlUtil.getHelpFAQUrl(),
      `${F.config.helpUrl}faq/?language=fil&isMmol=true`,
    ],
    [
      'help alert, no unit, English',
      undefined,
      'en',
      () => UrlUtil.getHelpAlertUrl(),
      `${F.config.helpUrl}alert/?language=en&isMmol=false`,
    ],
    // The help language skips the web-page rules: "cn" stays "cn".
    [
      'help FAQ, stored "cn"',
      undefined,
      'cn',
      () => UrlUtil.getHelpFAQUrl(),
      `${F.config.helpUrl}faq/?language=cn&isMmol=false`,
    ],
  ])('%s', async (_, unit, language, build, expected) => {
    await UserBox.instance.setUserUnitValue(unit);
    await SkinBox.instance.setLocale({ languageCode: language });
    expect(build()).toBe(expected);
  });

  // Unit and language don't matter here, as only absent parameters are checked.
  it('the help addresses carry neither version nor timestamp', () => {
    for (const url of [UrlUtil.getHelpFAQUrl(), UrlUtil.getHelpAlertUrl()]) {
      expect(url).not.toMatch(/version=|timestamp=/);
    }
  });

  it('the hour stamp holds within an hour and grows by 3,600,000 when the hour turns', () => {
    const first = UrlUtil.getHourTimestamp();
    vi.setSystemTime(Date.UTC(2024, 0, 5, 14, 59, 59, 999));
    expect(UrlUtil.getHourTimestamp()).toBe(first);
    vi.setSystemTime(Date.UTC(2024, 0, 5, 15, 0, 0, 1));
    expect(Number(UrlUtil.getHourTimestamp()) - Number(first)).toBe(3_600_000);
  });

  it('the hour stamp starts the local hour in a zone with a 45-minute offset', () => {
    // Cutting the epoch time to whole hours would give 14:00 UTC and still pass the UTC tests;
    // this zone tells the two apart.
    process.env.TZ = 'Asia/Kathmandu';
    // 14:37 UTC is 20:22 in Kathmandu, whose hour began at 14:15 UTC.
    expect(UrlUtil.getHourTimestamp()).toBe(String(Date.UTC(2024, 0, 5, 14, 15, 0)));
  });
});
