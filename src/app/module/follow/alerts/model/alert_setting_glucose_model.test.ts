/*
 * Pins down how an alert setting is read, shown and sent. The level wheels are checked twice, as
 * shown text and as exact numbers, because a picked entry is sent unrounded. The display unit
 * lives in the shared user box rather than in the setting, so the cases that depend on it store a
 * unit before they read a list or a level. The later groups cover defaults and fallbacks, the body
 * of the update request, and the lookup of a setting by type.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locale } from 'kit/utils/locale';
import { UserBox } from 'app/caches/user_box';
import { signIn, startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';
import {
  AlertConfigurationWhole,
  AlertSettingGlucoseEnum,
  AlertSettingGlucoseModel,
} from './alert_setting_glucose_model';

beforeAll(async () => {
  await S.load(locale('en'));
});

beforeEach(async () => {
  await startTestApp();
  await signIn();
});

/**
 * Passing undefined stands for a user with no stored unit; isMmolUser compares with mmol_L only,
 * so that case takes the mg/dL lists.
 */
const useUnit = (unit: GlucoseUnit | undefined) => UserBox.instance.setUserUnitValue(unit);

/** first, step, last: the shown values of a wheel whose entries lie `step` apart. */
const shownRange = (first: number, step: number, last: number, decimals: number) =>
  Array.from({ length: Math.round((last - first) / step) + 1 }, (_, i) =>
    (first + i * step).toFixed(decimals),
  );

describe('the level wheels', () => {
  // The counts follow from truncation. In mmol/L the low list has trunc((8.35 - 3.1) / 0.1) = 52
  // steps and, with its start, 53 entries; the high list has trunc((25.05 - 4.44) / 0.1) = 206
  // entries, because its base 4.44 is left out.
  it.each([
    ['mmol/L', GlucoseUnit.mmol_L, 'Low', 53, shownRange(3.1, 0.1, 8.3, 1)],
    ['mmol/L', GlucoseUnit.mmol_L, 'High', 206, shownRange(4.5, 0.1, 25.0, 1)],
    ['mg/dL', GlucoseUnit.mg_dL, 'Low', 20, shownRange(55, 5, 150, 0)],
    ['mg/dL', GlucoseUnit.mg_dL, 'High', 75, shownRange(85, 5, 455, 0)],
    ['no stored unit (mg/dL)', undefined, 'Low', 20, shownRange(55, 5, 150, 0)],
    ['no stored unit (mg/dL)', undefined, 'High', 75, shownRange(85, 5, 455, 0)],
  ])('in %s, %s offers %i levels, shown as the wheel shows them', async (_, unit, type, count, shown) => {
    await useUnit(unit);
    const setting = new AlertSettingGlucoseModel({ type: type === 'High' ? '2' : '1' });
    const list = setting.getGlucoseRangeList();
    expect(list).toHaveLength(count);
    // Compares the rounded text, not the held numbers: the first high entry in mmol/L is 4.54 but
    // reads 4.5, and the last is about 25.04 but reads 25.0.
    expect(list.map((level) => DoubleEx.showValueStr(level))).toEqual(shown);
  });

  // Compared with toBe, so rewriting the sum in the range lists, for instance as repeated
  // addition, can fail here by a last digit. The high entry at index 74 uses 75 steps, since that
  // list counts from one step above its base.
  it.each([
    // Each entry is s + i × d as written, so the value sent is the value the wheel held.
    [GlucoseUnit.mmol_L, 'Low', 0, 3.1],
    [GlucoseUnit.mmol_L, 'Low', 8, 3.9000000000000004],
    [GlucoseUnit.mmol_L, 'High', 0, 4.54],
    [GlucoseUnit.mmol_L, 'High', 205, 25.040000000000003],
    [GlucoseUnit.mg_dL, 'Low', 0, 3.0555],
    [GlucoseUnit.mg_dL, 'Low', 19, 3.0555 + 19 * 0.2777],
    [GlucoseUnit.mg_dL, 'High', 0, 4.717770000000001],
    [GlucoseUnit.mg_dL, 'High', 74, 4.44 + 75 * 0.27777],
  ])('in %s the %s entry %i is exactly %d', async (unit, type, index, level) => {
    await useUnit(unit);
    const setting = new AlertSettingGlucoseModel({ type: type === 'High' ? '2' : '1' });
    expect(setting.getGlucoseRangeList()[index]).toBe(level);
  });

  // Only type "2" selects the high list, so "0" gets the low one.
  it('Urgent Low shares the low list', async () => {
    await useUnit(GlucoseUnit.mmol_L);
    const urgent = new AlertSettingGlucoseModel({ type: '0' });
    expect(urgent.getGlucoseRangeList()).toEqual(urgent.getLowGlucoseRangeList());
  });
});

describe('AlertSettingGlucoseModel', () => {
  it('reads an empty map as the defaults: on, Low, the system sound, nothing optional', () => {
    const setting = AlertSettingGlucoseModel.fromJson({});
    expect(setting.toJson()).toEqual({
      id: null,
      fromUserId: null,
      toUserId: null,
      state: true,
      alertLevel: 0,
      highOrLowGlucose: 0,
      alertInterval: 5,
      firstDelay: false,
      delayInterval: 15,
      type: '-1',
      reminderType: '0',
      voice: null,
      glucoseSelectedIndex: null,
      timingSelected: null,
      soundNameI: null,
      soundNameA: null,
    });
    // Type "-1" is neither "0" nor "2", so it ends in the Low fallback.
    expect([setting.glucoseType, setting.getSoundCode]).toEqual([AlertSettingGlucoseEnum.Low, 'System']);
  });

  // Values of the wrong type are not converted: the text "true" is no boolean and the number 2 is
  // no text. The error message must contain the key.
  it.each([
    ['state', 'true'],
    ['firstDelay', 1],
    ['type', 2],
    ['reminderType', 5],
    ['voice', false],
  ])('refuses %s as %j', (key, value) => {
    expect(() => AlertSettingGlucoseModel.fromJson({ [key]: value })).toThrow(key);
  });

  it.each([
    ['0', AlertSettingGlucoseEnum.Urgent, 'Urgent Low Alert'],
    ['1', AlertSettingGlucoseEnum.Low, 'Low Alert'],
    ['2', AlertSettingGlucoseEnum.High, 'High Alert'],
    ['-1', AlertSettingGlucoseEnum.Low, 'Low Alert'],
    ['3', AlertSettingGlucoseEnum.Low, 'Low Alert'],
  ])('type %j is %s, titled %j', (type, glucoseType, title) => {
    const setting = new AlertSettingGlucoseModel({ type });
    expect([setting.glucoseType, setting.getSettingTitle(S.current)]).toEqual([glucoseType, title]);
  });

  // The name is found in two steps, reminder type to code and code to name, so "4" gives the code
  // Low and then "Low Glucose Alert". "6" and the empty text match no row and fall back to the
  // system sound.
  it.each([
    ['0', 'System', null, 'System'],
    ['1', 'Vibration', null, 'Vibration'],
    ['2', 'DiDi', 'didi.mp3', 'DiDi'],
    ['3', 'Beep', 'beep.mp3', 'Beep'],
    ['4', 'Low', 'low_alert.mp3', 'Low Glucose Alert'],
    ['5', 'High', 'high_alert.mp3', 'High Glucose Alert'],
    ['6', 'System', null, 'System'],
    ['', 'System', null, 'System'],
  ])('reminder type %j is the sound %s with the file %s, named %j', (reminderType, code, file, name) => {
    const setting = new AlertSettingGlucoseModel({ reminderType });
    expect([
      setting.getSoundCode,
      setting.getSoundSourceNameWithReminderType,
      setting.getSoundDisplayName,
    ]).toEqual([code, file, name]);
  });

  // Codes are matched with their case, so "high" is unknown and is stored as "0", while "High"
  // gives "5".
  it.each([
    ['System', '0'],
    ['Vibration', '1'],
    ['DiDi', '2'],
    ['Beep', '3'],
    ['Low', '4'],
    ['High', '5'],
    ['high', '0'],
    ['Siren', '0'],
  ])('the sound code %j is stored as %j', (code, reminderType) => {
    expect(new AlertSettingGlucoseModel().reminderEnumWithCodeStr(code)).toBe(reminderType);
  });

  it.each([
    [3.9, '3.9 mmol/L', '70 mg/dL'],
    [10, '10.0 mmol/L', '180 mg/dL'],
    [13.9, '13.9 mmol/L', '250 mg/dL'],
    [3.0555, '3.1 mmol/L', '55 mg/dL'],
    [3.9000000000000004, '3.9 mmol/L', '70 mg/dL'],
  ])('the level %d reads %j or %j', async (alertLevel, mmol, mg) => {
    const setting = new AlertSettingGlucoseModel({ alertLevel });
    // The same setting is read under both units: the text is worked out on each read, and
    // alertLevel itself stays in mmol/L.
    await useUnit(GlucoseUnit.mmol_L);
    expect(setting.getCurAlertGlucoseValueStr).toBe(mmol);
    await useUnit(GlucoseUnit.mg_dL);
    expect(setting.getCurAlertGlucoseValueStr).toBe(mg);
  });
});

describe('the update body', () => {
  // The sound chosen is "3", yet both file names are those of another sound, so the body shows
  // which source it uses. The working fields are filled in so that their absence from the body
  // means something.
  const edited = AlertSettingGlucoseModel.fromJson({
    id: 52,
    fromUserId: 9001,
    toUserId: 100001,
    state: false,
    alertLevel: 4.94,
    highOrLowGlucose: 3.9,
    alertInterval: 20,
    firstDelay: true,
    delayInterval: 40,
    type: '2',
    reminderType: '3',
    voice: 'v',
    glucoseSelectedIndex: 4,
    timingSelected: 40,
    // What the service sent for the sound chosen before.
    soundNameI: 'high_alert.mp3',
    soundNameA: 'high_alert.mp3',
  });

  it('carries the fourteen keys in order, the file of the sound chosen now, and no working value', async () => {
    // The stored unit is mg/dL on purpose: the body must still name mmol/L and carry 4.94
    // unconverted.
    await useUnit(GlucoseUnit.mg_dL);
    const body = edited.updateBody();
    // Entries are compared as a list because toEqual on two objects would not notice a changed key
    // order.
    expect(Object.entries(body)).toEqual([
      ['id', 52],
      ['fromUserId', 9001],
      ['toUserId', 100001],
      ['unit', 'mmol/L'],
      ['type', '2'],
      ['alertLevel', 4.94],
      ['alertInterval', 20],
      ['reminderType', '3'],
      ['firstDelay', true],
      ['delayInterval', 40],
      ['state', false],
      ['voice', 'v'],
      ['soundNameI', 'beep.mp3'],
      ['soundNameA', 'beep.mp3'],
    ]);
  });

  it.each([
    ['Vibration', '1'],
    ['System', '0'],
  ])('names no file for %s, and sends absent values as null', (_, reminderType) => {
    // Absent ids and voice must be null rather than undefined, since JSON.stringify drops
    // undefined keys.
    const body = new AlertSettingGlucoseModel({ type: '1', reminderType }).updateBody();
    expect(body).toMatchObject({ id: null, fromUserId: null, toUserId: null, voice: null });
    expect([body.soundNameI, body.soundNameA]).toEqual([null, null]);
  });
});

describe('AlertConfigurationWhole', () => {
  it('finds the first setting of each type, and none for a type the service left out', () => {
    const whole = AlertConfigurationWhole.fromJson({
      alertList: [
        { id: 1, type: '2' },
        { id: 2, type: '1' },
        { id: 3, type: '2' },
      ],
    });
    // Settings 1 and 3 are both High and the earlier one wins; with no type "0" in the list,
    // urgentModel is undefined.
    expect([whole.urgentModel?.id, whole.lowModel?.id, whole.highModel?.id]).toEqual([undefined, 2, 1]);
  });
});
