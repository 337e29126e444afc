/*
 * Checks the English display name of each sound code, with the texts loaded first because the
 * lookup reads S.current, and that a wrongly cased, empty or unknown code gives the empty text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locale } from 'kit/utils/locale';
import { S } from 'app/generated/s';
import { geAlertSettingSoundDisplayNameWithCode } from './alert_sound';

beforeAll(async () => {
  await S.load(locale('en'));
});

describe('geAlertSettingSoundDisplayNameWithCode', () => {
  it.each<[string, string]>([
    ['System', 'System'],
    ['Vibration', 'Vibration'],
    ['Beep', 'Beep'],
    ['DiDi', 'DiDi'],
    ['High', 'High Glucose Alert'],
    ['Low', 'Low Glucose Alert'],
    ['beep', ''],
    ['', ''],
    ['Siren', ''],
  ])('%j', (code, name) => {
    expect(geAlertSettingSoundDisplayNameWithCode(code)).toBe(name);
  });
});
