// The signed-in user: identity, glucose unit and target range, the clock anchor and the MQTT
// registration. Ranges are stored in mmol/L and read in the user's unit.

import { NamedBox, openBox } from '../../kit/store/box_store';
import type { GlucoseUnit } from '../utils/glucose_unit';

export class UserBox extends NamedBox {
  private static _instance: UserBox | undefined;

  static get instance(): UserBox {
    return (UserBox._instance ??= new UserBox());
  }

  readonly keyAccessToken = 'user_access_token';
  readonly keyUserId = 'user_userId';
  readonly keySecretKey = 'user_secret_key';
  readonly keyLoginAccount = 'account_login';
  readonly keyRealTime = 'key_adjust_util_real_time';
  /** The boot the clock anchor was taken in; an anchor of another boot is never used. */
  readonly keyRealTimeBoot = 'key_adjust_util_real_time_boot';
  readonly keyUserType = 'user_type_key';
  readonly keyCheckState = 'key_check_state';
  readonly keyUnitValue = 'user_glucose_unit_value';
  readonly keyRangeLow = 'user_glucose_range_low';
  readonly keyRangeVeryLow = 'user_glucose_range_very_low';
  readonly keyRangeHight = 'user_glucose_range_hight';
  readonly keyAlertCloseTip = 'user_glucose_alert_close_tip';
  readonly keyMqttInfoSuffix = 'key_user_mqtt_info';

  /** mg/dL per mmol/L. */
  readonly unitFactor = 18.0;

  private constructor() {
    super('hive_account');
  }

  /** The access token lives in the secret store, never in the plain box file. */
  override async openBox(): Promise<void> {
    await openBox(this.boxName, { secretKeys: [this.keyAccessToken] });
  }

  // --- identity ---

  get accessToken(): string | undefined {
    return this.box.getString(this.keyAccessToken);
  }

  setAccessToken(token?: string | null): Promise<void> {
    return this.box.put(this.keyAccessToken, token);
  }

  get userId(): string | undefined {
    return this.box.getString(this.keyUserId);
  }

  setUserId(id?: string | null): Promise<void> {
    return this.box.put(this.keyUserId, id);
  }

  /** Only sign-out writes it, with nothing. */
  setUserSecretKey(secret?: string | null): Promise<void> {
    return this.box.put(this.keySecretKey, secret);
  }

  get loginAccount(): string | undefined {
    return this.box.getString(this.keyLoginAccount);
  }

  setLoginAccount(account?: string | null): Promise<void> {
    return this.box.put(this.keyLoginAccount, account);
  }

  get isLogin(): boolean {
    const token = this.accessToken;
    return token !== undefined && token !== '';
  }

  /** The user type is not used any more; sign-in keeps writing the empty text. */
  setUserType(_type?: string | null): Promise<void> {
    return this.box.put(this.keyUserType, '');
  }

  setCheckState(state?: number | null): Promise<void> {
    return this.box.put(this.keyCheckState, state);
  }

  // --- corrected clock ---

  getRealTimeStr(): string {
    return this.box.getString(this.keyRealTime) ?? '';
  }

  setRealTimeStr(anchor: string): Promise<void> {
    return this.box.put(this.keyRealTime, anchor);
  }

  getRealTimeBoot(): string | undefined {
    return this.box.getString(this.keyRealTimeBoot);
  }

  setRealTimeBoot(bootId: string): Promise<void> {
    return this.box.put(this.keyRealTimeBoot, bootId);
  }

  // --- unit and target range ---

  /** "mmol_L", "mg_dL", or undefined while no unit has been chosen. */
  getUserUnitValue(): string | undefined {
    return this.box.getString(this.keyUnitValue);
  }

  setUserUnitValue(unit?: GlucoseUnit | null): Promise<void> {
    return this.box.put(this.keyUnitValue, unit);
  }

  private get isMmol(): boolean {
    return this.getUserUnitValue() === 'mmol_L';
  }

  get glucoseUnitStr(): string {
    return this.isMmol ? 'mmol/L' : 'mg/dL';
  }

  /** Decimals of a displayed glucose value. */
  get glucoseUnitAsFixed(): number {
    return this.isMmol ? 1 : 0;
  }

  private readRange(key: string, mmolDefault: number, mgDefault: number): number {
    const mmol = this.isMmol;
    const stored = this.box.getNumber(key);
    if (stored === undefined) return mmol ? mmolDefault : mgDefault;
    return mmol ? stored : stored * this.unitFactor;
  }

  private writeRange(key: string, value: number): Promise<void> {
    return this.box.put(key, this.isMmol ? value : value / this.unitFactor);
  }

  getGlucoseRangeLow(): number {
    return this.readRange(this.keyRangeLow, 3.9, 70);
  }

  setGlucoseRangeLow(value: number): Promise<void> {
    return this.writeRange(this.keyRangeLow, value);
  }

  getGlucoseRangeVeryLow(): number {
    return this.readRange(this.keyRangeVeryLow, 3.0, 36);
  }

  getGlucoseRangeHight(): number {
    return this.readRange(this.keyRangeHight, 10.0, 180);
  }

  setGlucoseRangeHight(value: number): Promise<void> {
    return this.writeRange(this.keyRangeHight, value);
  }

  /** Never stored: always the default of the unit. */
  getGlucoseRangeVeryHight(): number {
    return this.isMmol ? 13.9 : 250;
  }

  getGlucoseAlertCloseTip(): boolean {
    return this.box.getBool(this.keyAlertCloseTip) ?? false;
  }

  setGlucoseAlertCloseTip(): Promise<void> {
    return this.box.put(this.keyAlertCloseTip, true);
  }

  // --- MQTT registration ---

  /** The key is prefixed by the user id, so without one nothing is stored. */
  setUserMqttInfo(info: string): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || userId === '') return Promise.resolve();
    return this.box.put(userId + this.keyMqttInfoSuffix, info);
  }

  /** Removes every entry, the secret token and every MQTT registration key included: nothing of a deleted account stays. */
  async clearAccount(): Promise<void> {
    await Promise.all(this.box.keys.map((key) => this.box.delete(key)));
  }

  /** Clears the identity; unit, range, clock anchor and MQTT key stay. Nothing happens when signed out. */
  async logout(): Promise<void> {
    if (!this.isLogin) return;
    await this.setAccessToken(undefined);
    await this.setUserId(undefined);
    await this.setUserSecretKey(undefined);
    await this.setLoginAccount(undefined);
  }
}
