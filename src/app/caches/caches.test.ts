/*
 * Checks the app's boxes over a fake platform: target range, sign-in state, the shared hive_common
 * values, the first-start choice and the binary form of SkinModel. newStores begins with a new
 * fake, and handing that fake to startStores plays a restart, so what is read afterwards came from
 * storage and not from memory. Many writes are left unawaited with `void` and read back at once,
 * which holds the boxes to showing a new value immediately and to having it stored by the next
 * restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter, box, closeAllForTests } from '../../kit/store/box_store';
import { S } from '../generated/s';
import { GlucoseUnit } from '../utils/glucose_unit';
import { newStores, startStores } from './app_stores.fixture';
import { CommonBox } from './common_box';
import { GlobalBox } from './global_box';
import { SkinBox, SkinModel, SkinModelAdapter } from './skin_box';
import { UserBox } from './user_box';

const user = () => UserBox.instance;
/**
 * Raw access to UserBox's entries, past its unit conversion. It is looked up on each call because
 * the boxes are closed and opened again between tests and at each restart.
 */
const account = () => box('hive_account');

// The box classes keep one static instance for the whole run, so the stores beneath them have to
// be closed or values would leak into the next test.
afterEach(async () => {
  await closeAllForTests();
});

describe('UserBox target range', () => {
  // No unit counts as mg/dL, because isMmol holds only for the stored text "mmol_L". The defaults
  // are separate constants for each unit and not conversions: 3.9 x 18 would give 70.2, not 70.
  it.each<[string, GlucoseUnit | undefined, [number, number, number, number], string, number]>([
    ['no unit', undefined, [70, 36, 180, 250], 'mg/dL', 0],
    ['mg/dL', GlucoseUnit.mg_dL, [70, 36, 180, 250], 'mg/dL', 0],
    ['mmol/L', GlucoseUnit.mmol_L, [3.9, 3.0, 10.0, 13.9], 'mmol/L', 1],
  ])('defaults with %s: low, very low, high, very high', async (_, unit, range, unitStr, decimals) => {
    await newStores();
    void user().setUserUnitValue(unit);
    expect([
      user().getGlucoseRangeLow(),
      user().getGlucoseRangeVeryLow(),
      user().getGlucoseRangeHight(),
      user().getGlucoseRangeVeryHight(),
    ]).toEqual(range);
    expect([user().glucoseUnitStr, user().glucoseUnitAsFixed]).toEqual([unitStr, decimals]);
  });

  it.each<[GlucoseUnit, number, number]>([
    [GlucoseUnit.mg_dL, 72, 4.0],
    [GlucoseUnit.mmol_L, 4.4, 4.4],
  ])(
    'in %s a low target of %d is stored as %d mmol/L and reads back after a restart',
    async (unit, low, stored) => {
      const fake = await newStores();
      void user().setUserUnitValue(unit);
      void user().setGlucoseRangeLow(low);
      // writeRange divides by 18 unless the unit is mmol/L: 72 mg/dL becomes 4.0, while 4.4 mmol/L
      // is stored as it is. The comparison is approximate because dividing and multiplying back
      // can round.
      expect(account().get('user_glucose_range_low')).toBeCloseTo(stored, 10);
      expect(user().getGlucoseRangeLow()).toBeCloseTo(low, 10);

      await startStores(fake);
      expect(user().getGlucoseRangeLow()).toBeCloseTo(low, 10);
    },
  );

  it('a stored range follows a later change of unit; the very-high limit is never stored', async () => {
    await newStores();
    void user().setUserUnitValue(GlucoseUnit.mmol_L);
    void user().setGlucoseRangeHight(8.0);
    void user().setUserUnitValue(GlucoseUnit.mg_dL);
    // The change of unit rewrites no range. The stored 8.0 is multiplied on reading, 8.0 x 18 =
    // 144, while the very-high limit depends on the unit alone.
    expect(user().getGlucoseRangeHight()).toBe(144);
    expect(user().getGlucoseRangeVeryHight()).toBe(250);
  });
});

describe('UserBox sign-in state', () => {
  it('keeps the access token in the secret store only, readable synchronously after a restart', async () => {
    const fake = await newStores();
    await user().setAccessToken('tok-secret-1');
    await user().setUserId('u-42');

    const plain = await fake.boxStorage.loadAll('hive_account');
    // The user id stands alone here because UserBox.openBox names the token's key as a secret one.
    expect(plain).toEqual({ user_userId: 'u-42' });
    // Searches every box of the fake, not just hive_account. The entries are spread into arrays
    // because JSON.stringify prints a Map as {}, and the check would then pass without looking at
    // anything.
    expect(JSON.stringify([...fake.boxes.entries()].map(([k, v]) => [k, [...v]]))).not.toContain(
      'tok-secret-1',
    );
    expect([...fake.secrets.values()]).toEqual(['tok-secret-1']);

    await startStores(fake);
    // These getters cannot wait, so the secret has to be in memory by the time the boxes are open.
    expect([user().accessToken, user().userId, user().isLogin]).toEqual(['tok-secret-1', 'u-42', true]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['a token', 't', true],
    ['an empty token', '', false],
    ['no token', undefined, false],
  ])('with %s isLogin is %s', async (_, token, signedIn) => {
    await newStores();
    void user().setAccessToken(token);
    expect(user().isLogin).toBe(signedIn);
  });

  it('logout clears the identity in order and keeps unit, range, clock anchor and MQTT key', async () => {
    const fake = await newStores();
    await user().setAccessToken('t');
    await user().setUserId('u1');
    await user().setLoginAccount('a@b.co');
    await user().setUserUnitValue(GlucoseUnit.mmol_L);
    await user().setGlucoseRangeLow(4.2);
    await user().setRealTimeStr('1#2');
    await user().setUserMqttInfo('{"clientId":"c"}');

    const order: string[] = [];
    // Listening starts after the set-up writes, so `order` holds only the keys that logout
    // touches.
    const stop = account().listen((key) => order.push(key));
    await user().logout();
    stop();

    // logout awaits each write before the next. The token goes first, so isLogin is already false
    // if a later write fails. The secret key is announced although it was never set here.
    expect(order).toEqual(['user_access_token', 'user_userId', 'user_secret_key', 'account_login']);
    await startStores(fake);
    expect([user().isLogin, user().userId, user().loginAccount]).toEqual([false, undefined, undefined]);
    expect(fake.secrets.size).toBe(0);
    // The MQTT entry keeps its "u1" prefix, since the key was put together when it was written and
    // clearing the user id does not touch it.
    expect(await fake.boxStorage.loadAll('hive_account')).toEqual({
      user_glucose_unit_value: 'mmol_L',
      user_glucose_range_low: 4.2,
      key_adjust_util_real_time: '1#2',
      u1key_user_mqtt_info: '{"clientId":"c"}',
    });
  });

  it('clearing a deleted account removes every entry, the secret token and the MQTT key included', async () => {
    const fake = await newStores();
    await user().setAccessToken('t');
    await user().setUserId('u1');
    await user().setUserUnitValue(GlucoseUnit.mmol_L);
    await user().setRealTimeStr('1#2');
    // Empty info is still stored, because only a missing or empty user id makes setUserMqttInfo
    // skip. That leaves clearAccount an entry whose name depends on the user.
    await user().setUserMqttInfo('');
    await user().clearAccount();
    // clearAccount deletes whatever box.keys lists, so the token leaves the secret store only if
    // its key is listed there too.
    expect(account().keys).toEqual([]);
    expect(fake.secrets.size).toBe(0);
    expect(await fake.boxStorage.loadAll('hive_account')).toEqual({});
  });

  it('logout while signed out leaves every key untouched', async () => {
    const fake = await newStores();
    // An empty token counts as signed out, so logout returns before its first write, even with a
    // user id and a login account still stored.
    await user().setAccessToken('');
    await user().setUserId('u1');
    await user().setLoginAccount('a@b.co');
    const before = await fake.boxStorage.loadAll('hive_account');
    const changed: string[] = [];
    account().listen((key) => changed.push(key));

    await user().logout();
    expect(changed).toEqual([]);
    expect(await fake.boxStorage.loadAll('hive_account')).toEqual(before);
    expect(user().userId).toBe('u1');
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['without a user id stores nothing', undefined, {}],
    ['with a user id stores under the prefixed key', 'u7', { u7key_user_mqtt_info: 'info' }],
  ])('setUserMqttInfo %s', async (_, userId, expected) => {
    const fake = await newStores();
    await user().setUserId(userId);
    await user().setUserMqttInfo('info');
    const stored = await fake.boxStorage.loadAll('hive_account');
    // The user id sits in the same box, so it is taken out to leave only what setUserMqttInfo
    // wrote.
    delete stored['user_userId'];
    expect(stored).toEqual(expected);
  });
});

describe('hive_common', () => {
  it('whichever of CommonBox and GlobalBox writes the device id later wins, also on storage', async () => {
    const fake = await newStores();
    void CommonBox.instance.setUniqueId('Pelmo:a:build');
    void GlobalBox.instance.setUniqueId('analytics-id');
    // Both classes use the same box name and the same key, "common_uniqueid", so CommonBox reads
    // what GlobalBox wrote.
    expect(CommonBox.instance.uniqueId).toBe('analytics-id');
    await startStores(fake);
    // Neither write was awaited, so this also requires them to reach storage in the order of the
    // calls.
    expect(CommonBox.instance.uniqueId).toBe('analytics-id');
  });

  it('keeps the upgrade reminder as a date and the skipped version across a restart', async () => {
    const fake = await newStores();
    const next = new Date(2024, 4, 6, 9, 30);
    void GlobalBox.instance.setUpgradeNextTime(next);
    void GlobalBox.instance.setIgnoreNewVersion(31);
    void GlobalBox.instance.setFollowDetail(false);
    await startStores(fake);
    // The time is stored as milliseconds and each read builds a new Date, so the numbers are
    // compared and not the objects.
    expect(GlobalBox.instance.upgradeNextTime?.getTime()).toBe(next.getTime());
    expect(GlobalBox.instance.ignoreNewVersion).toBe(31);
    expect(GlobalBox.instance.followDetail).toBe(false);
  });
});

describe('first start', () => {
  // The region is the part after the last hyphen, so "zh-Hans-SG" gives "SG". A tag without a
  // hyphen gives an empty region, which ends as GB just like the unsupported "DE".
  it.each<[string, string, string, string]>([
    ['a locale without a country', 'en', 'GB', 'en'],
    ['a supported country', 'ja-JP', 'JP', 'ja'],
    ['a country outside the list', 'de-DE', 'GB', 'en'],
    ['the last of several tags', 'zh-Hans-SG', 'SG', 'zh'],
  ])('from %s (%s) picks region %s and language %s', async (_, tag, region, language) => {
    const fake = await newStores({ localeTag: tag });
    expect(SkinBox.instance.region).toBe(region);
    expect(box('hive_skin').get('common_language')).toBe(language);
    expect(S.current).toBeDefined();
    await startStores(fake);
    expect(SkinBox.instance.region).toBe(region);
  });

  it('a later start keeps the stored choice whatever the device says', async () => {
    const fake = await newStores({ localeTag: 'ja-JP' });
    await SkinBox.instance.setRegion('FR');
    await SkinBox.instance.setLocale({ languageCode: 'fr' });
    fake.control.setLocaleTag('ko-KR');
    // With a region already stored, openAppBoxes returns before it asks the device for its locale.
    await startStores(fake);
    expect([SkinBox.instance.region, box('hive_skin').get('common_language')]).toEqual(['FR', 'fr']);
  });
});

describe('SkinModel', () => {
  // The values all differ, so two swapped fields would show. The zero must not be taken for an
  // absent colour, and those from 0x80000000 up must not come back negative.
  const full = new SkinModel({
    name: 'dark',
    primary: 0xff112233,
    onPrimary: 0xffffffff,
    primaryContainer: 0,
    onPrimaryContainer: 1,
    secondary: 2,
    onSecondary: 3,
    secondaryContainer: 4,
    onSecondaryContainer: 5,
    tertiary: 6,
    onTertiary: 7,
    tertiaryContainer: 0x80000000,
    onTertiaryContainer: 0xff000000,
  });

  function encode(model: SkinModel): Uint8Array {
    const w = new BinaryWriter();
    new SkinModelAdapter().write(w, model);
    return w.toBytes();
  }

  // An absent field is still written, as its number followed by an undefined value, and read()
  // leaves it out of the new model.
  it.each<[string, SkinModel]>([
    ['every field set', full],
    ['every field absent', new SkinModel()],
    ['only some colours', new SkinModel({ primary: 0xff0000ff, primaryContainer: 5 })],
  ])('round-trips through the adapter with %s', (_, model) => {
    const read = new SkinModelAdapter().read(new BinaryReader(encode(model)));
    expect(read.equals(model)).toBe(true);
    expect(read.toJson()).toEqual(model.toJson());
  });

  it('writes a count of 13 and the field numbers 0 to 12 in order', () => {
    const r = new BinaryReader(encode(full));
    expect(r.readByte()).toBe(13);
    const numbers: number[] = [];
    for (let i = 0; i < 13; i++) {
      numbers.push(r.readByte());
      // Consumes the value, so that the next byte read is a field number again.
      r.read();
    }
    // The numbers follow the declaration order of SkinModel's fields. Moving a field, or inserting
    // one before the end, would make records already stored load into the wrong fields.
    expect(numbers).toEqual([...Array(13).keys()]);
    expect(r.availableBytes).toBe(0);
  });

  // The first cut keeps the count of 13 with nothing behind it; the second drops the last byte of
  // field 12. The adapter has no length check of its own and relies on the reader to throw.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['data that stops after the count byte', (b) => b.slice(0, 1)],
    ['data cut inside the last value', (b) => b.slice(0, b.length - 1)],
  ])('%s fails to read', (_, cut) => {
    expect(() => new SkinModelAdapter().read(new BinaryReader(cut(encode(full))))).toThrow(
      'Not enough bytes available.',
    );
  });

  // Field 0 must be a text and the others must pass Number.isInteger, so both "ff" and 1.5 are
  // refused as colours.
  it.each<[string, number, string | number, string]>([
    ['a name stored as a number', 0, 5, 'SkinModel field 0 is not a text.'],
    ['a colour stored as a text', 3, 'ff', 'SkinModel field 3 is not an integer.'],
    ['a colour stored as a real', 12, 1.5, 'SkinModel field 12 is not an integer.'],
  ])('%s fails to read', (_, number, value, message) => {
    const w = new BinaryWriter();
    // Written by hand with a count of 1, so the wrong value is the only field in the record.
    w.writeByte(1);
    w.writeByte(number);
    w.write(value);
    expect(() => new SkinModelAdapter().read(new BinaryReader(w.toBytes()))).toThrow(message);
  });

  it('a record with fewer announced fields leaves the rest absent', () => {
    const w = new BinaryWriter();
    w.writeByte(1);
    // Number 2 is onPrimary, after name (0) and primary (1). read() goes by the number and not by
    // the position in the record.
    w.writeByte(2);
    w.write(0xff00ff00);
    const read = new SkinModelAdapter().read(new BinaryReader(w.toBytes()));
    expect(read.equals(new SkinModel({ onPrimary: 0xff00ff00 }))).toBe(true);
  });

  it('is kept in a box through the registered adapter across a restart', async () => {
    const fake = await newStores();
    // Any box can hold the record, since the adapter is registered for the store and not for one
    // box. openAppBoxes registers it before opening the boxes, so a restart can decode what is
    // stored.
    await box('hive_alert').put('skin', full);
    await startStores(fake);
    const again = box('hive_alert').get('skin');
    expect(again).toBeInstanceOf(SkinModel);
    expect((again as SkinModel).equals(full)).toBe(true);
  });

  it('adapters are equal by kind and hash to the type id', () => {
    expect(new SkinModelAdapter().equals(new SkinModelAdapter())).toBe(true);
    // Equality goes by class, so an object that merely has the same typeId is not equal.
    expect(new SkinModelAdapter().equals({ typeId: 1 })).toBe(false);
    expect(new SkinModelAdapter().hashCode).toBe(1);
  });
});
