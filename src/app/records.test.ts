// Every record of the app from one list of JSON samples: the JSON round trip and key order,
// equality, hash and text form. The samples list every JSON key in the order the service, the
// store or the tracking endpoint sees it, so a reordered or renamed declaration fails here.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kit/record';
import { SkinModel } from './caches/skin_box';
import { AppEventPoint } from './features/analysis/app_event_point';
import { AppVersionModel } from './features/upgrade/app_version_model';
import { LoginParams } from './module/account/account_service';
import { ResetPasswordParams } from './module/account/reset_password/reset_password_model';
import { SignUpParams } from './module/account/signup/signup_model';
import { UnitChooseItemModel, UnitChooseModel } from './module/account/unit_choose/unit_choose_model';
import { PermissionsModel } from './module/common/permissions_notifier';
import { DotRemindModel } from './module/dot_remind/dot_remind_model';
import { ReminderNumberModel } from './module/dot_remind/reminder_number_model';
import {
  AlertConfigurationWhole,
  AlertSettingGlucoseModel,
  AlertTypeAudioModel,
} from './module/follow/alerts/model/alert_setting_glucose_model';
import { ConnectionSettingModel } from './module/follow/detail/model/connection_setting_model';
import { MonitorModel } from './module/follow/detail/model/monitor/monitor_model';
import {
  ChartGlucoseModel,
  ChartGluPoint,
  PelmoChartGluState,
} from './module/follow/detail/model/pelmo_chart_glu_state';
import { FollowModelGroup } from './module/follow/follow/model/follow_model_group';
import { FollowDetailVaver, FollowModelItem } from './module/follow/follow/model/follow_model_item';
import { FollowNotificationModel } from './module/follow/follow/model/follow_notification_model';
import { InvitationModelGroup, MqttInviteModel } from './module/follow/invitation/model/invitation_model';
import { MqttModel } from './module/follow/mqtt/model/mqtt_model';
import { MQTT_REGISTRATION } from './module/follow/mqtt/model/mqtt_model.fixture';
import { HomeTabModel } from './module/home/home_tab_provider';
import {
  MessageModelGroup,
  MessageModelItem,
  MessageTabBarModel,
} from './module/message/model/message_model';
import { AboutModel } from './module/mine/about/about_model';
import { AccountModel } from './module/mine/account/account_model';
import { HelpModel } from './module/mine/help/help_model';
import { LanguageModel } from './module/mine/language/language_model';
import { ProfileEditModel } from './module/mine/profile/profile_edit_model';
import { AvatarModel, UserProfileModel } from './module/mine/profile/user_profile_model';
import { MineTargetsModel } from './module/mine/target/mine_target_model';
import {
  GlucoseReportListModel,
  GlucoseReportModel,
} from './module/mine/glucose_report/glucose_report_model';
import { CalendarModel, DayTirModel } from './module/summary/model/calendar_model';
import {
  SummaryAgpPointModel,
  SummaryEventParams,
  SummaryEventsChartModel,
  SummaryTirModel,
} from './module/summary/model/summary_card_models';
import {
  GlucosePointsModel,
  ScrollChartModel,
  SummaryMultiGluModel,
} from './module/summary/model/summary_chart_model';
import { SummaryAgpModel, SummaryEventModel, SummaryModel } from './module/summary/model/summary_model';
import {
  SummaryGlucoseFluctuateState,
  SummaryNightGlucosePoint,
  SummaryNightGlucoseState,
} from './module/summary/model/summary_night_model';
import { SummaryEventEmptyState } from './module/summary/model/summary_enums';
import { StatisticDateType } from './module/summary/statistic_date';

/**
 * The part of a record that these tests call, so that records of unrelated types can sit in one
 * list. The members are written as methods on purpose of typing: TypeScript compares method
 * parameters loosely, which lets a record whose copyWith takes a narrow type of its own still
 * count as an AnyRecord. Written as function-valued properties, the same members would be refused
 * under strict function types.
 */
interface AnyRecord {
  /**
   * An absent key and a key set to undefined mean different things here. Samples such as {
   * dataAuth: undefined } expect the copy to differ from a record that holds a value there, while
   * an empty object must leave the record equal to itself.
   */
  copyWith(changes: object): AnyRecord;
  /**
   * Takes unknown, but the tests pass it records of the same type. Nothing here pins down the
   * answer for null or for a foreign type.
   */
  equals(other: unknown): boolean;
  /**
   * Must agree with equals in one direction: equal records need equal hashes. Different records
   * may collide, so no test asks a changed copy for a different hash.
   */
  hashCode(): number;
  /**
   * The order of the returned keys is part of the contract, as the tests compare it with the order
   * in the sample.
   */
  toJson(): JsonMap;
  /**
   * Every JavaScript object inherits a toString, so a record without its own would still satisfy
   * this interface. The text test is what catches it, since the inherited form does not list the
   * fields.
   */
  toString(): string;
}

/**
 * One row of the table, with the record's own type already erased. The two functions close over
 * that type, so the loop over the rows can read and change a record without knowing which one it
 * has.
 */
interface Sample {
  /**
   * Serves twice: as the title of the row's test group, and as the name looked up among the
   * declarations found in the sources. It is taken from the record type itself and not typed in by
   * hand, so the two uses cannot drift apart.
   */
  readonly name: string;
  /**
   * Called once on the literal sample and once on data parsed back from JSON text, so it must
   * accept plain objects from either source.
   */
  readonly read: (json: unknown) => AnyRecord;
  /**
   * Input and expected output at once, so it has to be in exactly the form that toJson writes:
   * nulls spelled out, no key left out. A field the record keeps out of its JSON must not be
   * listed; AccountModel's password fields, for instance, are missing from its sample and show up
   * only in its text form as null.
   */
  readonly json: JsonMap;
  /** One compared field changed: the copy must differ. */
  readonly change: (record: AnyRecord) => AnyRecord;
  /**
   * Compared character for character. Numbers need care: a decimal field prints a whole value with
   * ".0" and an integer field does not, so highGlucoseThreshold 10 reads "10.0" while index 2
   * reads "2". JavaScript has one number type for both, so the difference has to come from the
   * record's declaration and not from the value.
   */
  readonly text: string;
}

/**
 * T is inferred from what fromJson returns, and the change is then typed as the first parameter of
 * that record's own copyWith. A misspelt or wrongly typed field in a sample is therefore a type
 * error at the row itself, although the finished row no longer mentions T. The JSON argument gets
 * no such check: a wrong key there shows up when the tests run.
 */
function sample<T extends AnyRecord>(
  type: { readonly recordName: string; fromJson(json: unknown): T },
  json: JsonMap,
  change: Parameters<T['copyWith']>[0],
  text: string,
): Sample {
  // The literal is stored as it is and not copied. Constants such as FOLLOWED are shared between
  // rows, so a reader that altered its input would also spoil the expected value of other rows.
  return {
    name: type.recordName,
    // Wrapped in an arrow function so that fromJson is called on its type. Handing over
    // type.fromJson by itself would lose the receiver, and a reader that uses "this" would fail.
    read: (value) => type.fromJson(value),
    json,
    // The change is applied when the test runs, to whichever record it is given, and the original
    // is expected to stay as it was: the same record is used again afterwards for the comparison.
    change: (record) => record.copyWith(change),
    text,
  };
}

/**
 * Used by three records. AvatarModel and the avatar list of UserProfileModel take the whole
 * object, while the profile records also take urlWithToken as a plain string. The JSON must carry
 * that value in full, but the text form shows it as <hidden>; the url without the token is
 * printed.
 */
const AVATAR = {
  urlWithToken: 'https://media.pelmo.test/a/1.png?token=t0k3n',
  url: 'https://media.pelmo.test/a/1.png',
};

/**
 * The values alternate between true and false, so two neighbouring fields read in the wrong order
 * change the result. With equal values such a swap would pass unseen. The same object is tested
 * alone and as dataAuth inside FOLLOWED.
 */
const VAVER = { glucoseData: true, tir: false, graph: true, summary: false, glucoseReport: true };

/**
 * Mixes null, empty strings, zero and false so that none of them is taken for another on the way
 * through: monitor must come back as null, sickness as an empty string and warmUpEndTime as 0. It
 * is tested by itself and again as the one list element of FollowModelGroup, so an added field has
 * to go into both this object and FOLLOWED_TEXT, at the same position.
 */
const FOLLOWED = {
  index: 2,
  type: 1,
  sonType: 3,
  id: 'c-17',
  glucoseV2: 3.6,
  arrowEnum: 'bottomRight',
  monitor: null,
  receiveTime: 1700000000000,
  warmUpEndTime: 0,
  bindTime: 1690000000000,
  sickness: '',
  avatar: 'https://media.pelmo.test/p/17.png',
  remark: 'Mum',
  state: null,
  top: true,
  gray: false,
  fromUserId: 9001,
  fromUserEmail: 'mum@pelmo.test',
  activeTime: 1699000000000,
  produceExpireTime: null,
  activeExpireTime: 1209600000,
  highGlucoseThreshold: 10,
  lowGlucoseThreshold: 3.9,
  veryHighGlucoseThreshold: 13.9,
  veryLowGlucoseThreshold: 3,
  preheatingTime: '',
  preheatPeriodTime: 3600000,
  gracePeriodTime: null,
  gracePeriod: false,
  glucoseType: 'CGM',
  uniqueRemark: 'u-1',
  dataAuth: VAVER,
  zonesOffset: 0,
};

/**
 * Also spliced into the text of FollowModelGroup, which therefore must print its elements through
 * their own text form. Strings appear without quotes, so the empty sickness leaves nothing between
 * its colon and the comma, whereas a null prints the word. The thresholds 10 and 3 read "10.0" and
 * "3.0", while times such as activeTime keep their integer form.
 */
const FOLLOWED_TEXT =
  'FollowModelItem(index: 2, type: 1, sonType: 3, id: c-17, glucoseV2: 3.6, arrowEnum: bottomRight, ' +
  'monitor: null, receiveTime: 1700000000000, warmUpEndTime: 0, bindTime: 1690000000000, sickness: , ' +
  'avatar: https://media.pelmo.test/p/17.png, remark: Mum, state: null, top: true, gray: false, ' +
  'fromUserId: 9001, fromUserEmail: mum@pelmo.test, activeTime: 1699000000000, produceExpireTime: null, ' +
  'activeExpireTime: 1209600000, highGlucoseThreshold: 10.0, lowGlucoseThreshold: 3.9, ' +
  'veryHighGlucoseThreshold: 13.9, veryLowGlucoseThreshold: 3.0, preheatingTime: , preheatPeriodTime: 3600000, ' +
  'gracePeriodTime: null, gracePeriod: false, glucoseType: CGM, uniqueRemark: u-1, ' +
  'dataAuth: FollowDetailVaver(glucoseData: true, tir: false, graph: true, summary: false, glucoseReport: true), ' +
  'zonesOffset: 0)';

/**
 * The alertLevel is the next double above 3.9, and the sample's change sets it to exactly 3.9. The
 * two must count as different, so equals may not use a tolerance, and the JSON may not round. The
 * fields type and reminderType are digits held as strings; turning them into numbers would fail
 * the comparison of the JSON.
 */
const ALERT_SETTING = {
  id: 5200001,
  fromUserId: 9001,
  toUserId: 100001,
  state: true,
  alertLevel: 3.9000000000000004,
  highOrLowGlucose: 10,
  alertInterval: 15,
  firstDelay: false,
  delayInterval: 15,
  type: '1',
  reminderType: '4',
  voice: null,
  glucoseSelectedIndex: 8,
  timingSelected: null,
  soundNameI: 'low_alert.mp3',
  soundNameA: 'low_alert.mp3',
};
/**
 * The level keeps all its digits here, so the text form does not round either. It cannot tell the
 * string '1' from the number 1, as both print as 1; that difference is covered by the JSON test
 * alone. AlertConfigurationWhole reuses this text for its list element.
 */
const ALERT_SETTING_TEXT =
  'AlertSettingGlucoseModel(id: 5200001, fromUserId: 9001, toUserId: 100001, state: true, ' +
  'alertLevel: 3.9000000000000004, highOrLowGlucose: 10.0, alertInterval: 15, firstDelay: false, ' +
  'delayInterval: 15, type: 1, reminderType: 4, voice: null, glucoseSelectedIndex: 8, timingSelected: null, ' +
  'soundNameI: low_alert.mp3, soundNameA: low_alert.mp3)';

/**
 * The inviteId is a string of digits and must stay one through the round trip. The object stands
 * alone as MqttInviteModel and as the element of InvitationModelGroup.
 */
const INVITE = { fromMail: 'kai@pelmo.test', time: 1700000000000, inviteId: '81', uniqueRemark: 'u-1' };
/**
 * Kept as a constant because the group's expected text is built around it: the list prints as
 * square brackets around the text of its elements, and the empty list prints as "[]".
 */
const INVITE_TEXT =
  'MqttInviteModel(fromMail: kai@pelmo.test, time: 1700000000000, inviteId: 81, uniqueRemark: u-1)';

/**
 * This inviteId has nineteen digits, far beyond 2^53, the limit up to which a JavaScript number
 * holds every integer exactly. Parsed as a number it would lose its last digits, so it has to
 * travel as a string. The negative glucose of -1 checks that a sign passes through a decimal
 * field.
 */
const MESSAGE = {
  inviteState: 'NOT_CONFIRM',
  time: 1700000000000,
  content: null,
  type: 'INVITE',
  fromEmail: 'kai@pelmo.test',
  inviteId: '8100000000000000001',
  title: null,
  glucose: -1,
  versionState: false,
  read: false,
  alertType: 0,
  url: null,
};

/**
 * The glucose of -1 prints as "-1.0" and the alertType of 0 as "0", one being a decimal field and
 * the other an integer. The text is reused inside MessageModelGroup.
 */
const MESSAGE_TEXT =
  'MessageModelItem(inviteState: NOT_CONFIRM, time: 1700000000000, content: null, type: INVITE, ' +
  'fromEmail: kai@pelmo.test, inviteId: 8100000000000000001, title: null, glucose: -1.0, versionState: false, ' +
  'read: false, alertType: 0, url: null)';

/**
 * One row per record; a second row for the same record would break the last test, which also
 * counts duplicates. The stored and printed forms can differ: SummaryModel takes its selectDate
 * with a "T" and prints it with a space, and LanguageModel stores south_korea but prints
 * RegionLanguageType.south_korea. MessageModelGroup's dateTime prints unchanged. Some changes
 * reach below the top level, such as AppEventPoint's, which shortens a list within a nested
 * object, so equality has to go all the way down. Labels like ".profile" belong to the expected
 * text as well.
 */
const SAMPLES: readonly Sample[] = [
  sample(
    FollowDetailVaver,
    VAVER,
    { tir: true },
    'FollowDetailVaver(glucoseData: true, tir: false, graph: true, summary: false, glucoseReport: true)',
  ),
  sample(FollowModelItem, FOLLOWED, { dataAuth: undefined }, FOLLOWED_TEXT),
  sample(AlertSettingGlucoseModel, ALERT_SETTING, { alertLevel: 3.9 }, ALERT_SETTING_TEXT),
  sample(
    AlertConfigurationWhole,
    { alertList: [ALERT_SETTING] },
    { alertList: [] },
    `AlertConfigurationWhole(alertList: [${ALERT_SETTING_TEXT}])`,
  ),
  sample(
    AlertTypeAudioModel,
    { code: 'Low', name: 'Low Glucose Alert' },
    { name: 'Low' },
    'AlertTypeAudioModel(code: Low, name: Low Glucose Alert)',
  ),
  sample(
    FollowModelGroup,
    { data: [FOLLOWED], netStatus: true },
    { data: [] },
    `FollowModelGroup(data: [${FOLLOWED_TEXT}], netStatus: true)`,
  ),
  sample(
    MonitorModel,
    {
      serialNo: 'SN-7',
      mac: 'AA:BB:CC:DD:EE:FF',
      batchNo: 'B1',
      nbatchNo: null,
      deviceType: 'PD-CGM-14',
      produceTime: 1690000000000,
      activeTime: 1699000000000,
      produceExpireTime: null,
      activeExpireTime: 1209600000,
      runState: 0,
      userId: 200001,
      auxiliary: false,
      gracePeriod: true,
      preheatPeriodTime: 3600000,
      gracePeriodTime: 43200000,
    },
    { runState: 1 },
    'MonitorModel(serialNo: SN-7, mac: AA:BB:CC:DD:EE:FF, batchNo: B1, nbatchNo: null, deviceType: PD-CGM-14, ' +
      'produceTime: 1690000000000, activeTime: 1699000000000, produceExpireTime: null, ' +
      'activeExpireTime: 1209600000, runState: 0, userId: 200001, auxiliary: false, gracePeriod: true, ' +
      'preheatPeriodTime: 3600000, gracePeriodTime: 43200000)',
  ),
  sample(
    ConnectionSettingModel,
    {
      remark: 'Mum',
      editRemark: 'Mum ',
      isTop: true,
      id: 'c-17',
      fromUserId: 9001,
      nickName: 'Mum',
      email: 'mum@pelmo.test',
      birthday: '--',
      sex: -1,
      sexValue: '',
      height: 165,
      weight: null,
      heightUnit: 'cm',
      weightUnit: '',
      glucoseType: '--',
      glucoseDate: '--',
      glucoseDateType: '--',
      testGlucoseCount: '--',
      cureGlucose: '--',
      produceExpireTime: null,
      runState: 0,
      gracePeriod: false,
    },
    { isTop: false },
    'ConnectionSettingModel(remark: Mum, editRemark: Mum , isTop: true, id: c-17, fromUserId: 9001, ' +
      'nickName: Mum, email: mum@pelmo.test, birthday: --, sex: -1, sexValue: , height: 165, weight: null, ' +
      'heightUnit: cm, weightUnit: , glucoseType: --, glucoseDate: --, glucoseDateType: --, ' +
      'testGlucoseCount: --, cureGlucose: --, produceExpireTime: null, runState: 0, gracePeriod: false)',
  ),
  sample(
    ChartGlucoseModel,
    { adjustGlucose: 6.4, monitorTime: 1700000000000, dataNo: 88 },
    { dataNo: 89 },
    'ChartGlucoseModel(adjustGlucose: 6.4, monitorTime: 1700000000000, dataNo: 88)',
  ),
  // A break point: its missing coordinate travels as null and reads back as an equal break.
  sample(ChartGluPoint, { x: 1700000000000, y: null }, { y: 6 }, 'ChartGluPoint(x: 1700000000000, y: NaN)'),
  sample(
    PelmoChartGluState,
    {
      hourIndex: 1,
      hourList: [3, 8, 12, 24],
      minX: 1699971200000,
      maxX: 1700000000000,
      minY: 0,
      maxY: 16.5,
      line: [
        { x: 1699999700000, y: 6.4 },
        { x: null, y: null },
      ],
      yLine: [],
      byLine: [],
      lineColor: 4282087679,
      yLineColor: 2158277328,
      byLineColor: 1084535504,
      yInterval: 5,
      chartAnimation: true,
      rightYWidth: 22,
      frameCardWidth: 112,
      framePosition: 1699999700000,
      minGlu: 6.4,
      maxGlu: 6.4,
      avgGlu: 6.4,
      fluctuateGlu: 0,
      curveList: [{ adjustGlucose: 6.4, monitorTime: 1699999700000, dataNo: 88 }],
      lowGlucoseThreshold: 3.9,
      highGlucoseThreshold: 10,
      avgGlucose: null,
      inRangeRate: 100,
    },
    { line: [{ x: 1699999700000, y: 6.4 }] },
    'PelmoChartGluState(hourIndex: 1, hourList: [3, 8, 12, 24], minX: 1699971200000.0, maxX: 1700000000000.0, ' +
      'minY: 0.0, maxY: 16.5, line: [ChartGluPoint(x: 1699999700000, y: 6.4), ChartGluPoint(x: NaN, y: NaN)], ' +
      'yLine: [], byLine: [], lineColor: 4282087679, yLineColor: 2158277328, byLineColor: 1084535504, ' +
      'yInterval: 5.0, chartAnimation: true, rightYWidth: 22.0, frameCardWidth: 112.0, framePosition: 1699999700000.0, ' +
      'minGlu: 6.4, maxGlu: 6.4, avgGlu: 6.4, fluctuateGlu: 0.0, ' +
      'curveList: [ChartGlucoseModel(adjustGlucose: 6.4, monitorTime: 1699999700000, dataNo: 88)], ' +
      'lowGlucoseThreshold: 3.9, highGlucoseThreshold: 10.0, avgGlucose: null, inRangeRate: 100.0)',
  ),
  sample(
    FollowNotificationModel,
    { type: 'notice', id: 'n-3', content: 'Service window tonight', color: '#FFFF8A00' },
    { color: 'FF448AFF' },
    'FollowNotificationModel(type: notice, id: n-3, content: Service window tonight, color: #FFFF8A00)',
  ),
  sample(HomeTabModel, { selectIndex: 1 }, { selectIndex: 0 }, 'HomeTabModel(selectIndex: 1)'),
  sample(
    DotRemindModel,
    { upgradeNum: 1, alertNum: 2, inviteNum: 3 },
    { alertNum: 0 },
    'DotRemindModel(upgradeNum: 1, alertNum: 2, inviteNum: 3)',
  ),
  sample(
    AppVersionModel,
    {
      versionCode: 121,
      versionName: '1.2.1',
      title: null,
      content: 'Bug fixes',
      downloadUrl: 'https://store.test/app',
      forceUpgrade: 2,
      showNewVersionBadge: false,
    },
    { showNewVersionBadge: true },
    'AppVersionModel(versionCode: 121, versionName: 1.2.1, title: null, content: Bug fixes, ' +
      'downloadUrl: https://store.test/app, forceUpgrade: 2, showNewVersionBadge: false)',
  ),
  sample(
    ReminderNumberModel,
    { allNum: 5, alertNum: 3, inviteNum: 2 },
    { inviteNum: 0 },
    'ReminderNumberModel(allNum: 5, alertNum: 3, inviteNum: 2)',
  ),
  sample(MqttInviteModel, INVITE, { time: 2 }, INVITE_TEXT),
  sample(
    InvitationModelGroup,
    { data: [INVITE] },
    { data: [] },
    `InvitationModelGroup(data: [${INVITE_TEXT}])`,
  ),
  sample(MessageModelItem, MESSAGE, { read: true }, MESSAGE_TEXT),
  sample(
    MessageModelGroup,
    {
      dateTime: '2023-11-14T22:13:20.000Z',
      list: [MESSAGE],
      allNum: 4,
      alertNum: 1,
      inviteNum: 3,
      needUpdate: false,
    },
    { dateTime: undefined },
    `MessageModelGroup(dateTime: 2023-11-14T22:13:20.000Z, list: [${MESSAGE_TEXT}], allNum: 4, alertNum: 1, ` +
      'inviteNum: 3, needUpdate: false)',
  ),
  sample(MessageTabBarModel, { tabIndex: 2 }, { tabIndex: 0 }, 'MessageTabBarModel(tabIndex: 2)'),
  sample(
    AboutModel,
    {
      title: 'Pelmo 2',
      content: 'Faster',
      downloadUrl: 'https://x.test/a.apk',
      versionName: '2.0.0',
      versionCode: 200,
      forceUpgrade: 1,
      upgradeState: true,
    },
    { upgradeState: false },
    'AboutModel(title: Pelmo 2, content: Faster, downloadUrl: https://x.test/a.apk, versionName: 2.0.0, ' +
      'versionCode: 200, forceUpgrade: 1, upgradeState: true)',
  ),
  sample(
    HelpModel,
    { netUrl: 'help@pelmo.test', webScheme: 'https', webHost: 'help.pelmo.test' },
    { webHost: 'other.pelmo.test' },
    'HelpModel(netUrl: help@pelmo.test, webScheme: https, webHost: help.pelmo.test)',
  ),
  sample(
    LanguageModel,
    { regionLanguage: 'south_korea' },
    { regionLanguage: undefined },
    'LanguageModel(regionLanguage: RegionLanguageType.south_korea)',
  ),
  sample(
    UnitChooseItemModel,
    { isRecommended: true, unit: 'mmol_L', region: 'France' },
    { region: '' },
    'UnitChooseItemModel(isRecommended: true, unit: mmol_L, region: France)',
  ),
  sample(
    UnitChooseModel,
    {
      curSelectedUnit: 'mg_dL',
      unitItems: [
        { isRecommended: true, unit: 'mg_dL', region: 'Japan' },
        { isRecommended: false, unit: 'mmol_L', region: '' },
      ],
    },
    { unitItems: [] },
    'UnitChooseModel(curSelectedUnit: mg_dL, unitItems: [' +
      'UnitChooseItemModel(isRecommended: true, unit: mg_dL, region: Japan), ' +
      'UnitChooseItemModel(isRecommended: false, unit: mmol_L, region: )])',
  ),
  sample(
    MineTargetsModel,
    { low: 4.2, high: 10, lowRangeList: ['4.1', '4.2'], highRangeList: ['10.0'] },
    { low: 4.3 },
    'MineTargetsModel(low: 4.2, high: 10.0, lowRangeList: [4.1, 4.2], highRangeList: [10.0])',
  ),
  sample(
    PermissionsModel,
    {
      bluePermits: 'scanUnauthorized',
      notPermits: false,
      blueTimestamp: 1,
      netTimestamp: 2,
      notTimestamp: 3,
      isHaveNetwork: false,
      inBatteryWhite: true,
      batteryTimestamp: 4,
    },
    { notPermits: undefined },
    'PermissionsModel(bluePermits: scanUnauthorized, notPermits: false, blueTimestamp: 1, netTimestamp: 2, ' +
      'notTimestamp: 3, isHaveNetwork: false, inBatteryWhite: true, batteryTimestamp: 4)',
  ),
  sample(
    AvatarModel,
    AVATAR,
    { url: 'https://media.pelmo.test/a/2.png' },
    'AvatarModel(urlWithToken: <hidden>, url: https://media.pelmo.test/a/1.png)',
  ),
  sample(
    UserProfileModel,
    {
      nickName: 'Demo',
      userName: 'demo',
      email: 'demo@pelmo.test',
      avatar: AVATAR.urlWithToken,
      birthday: '1990-01-01',
      sex: 1,
      height: { cm: 180 },
      weight: null,
      editName: 'Dem',
      currentSelectIndex: 2,
      selectIndex: 1,
      avatars: [AVATAR],
      urlWithToken: AVATAR.urlWithToken,
    },
    { height: { cm: 181 } },
    'UserProfileModel(nickName: Demo, userName: demo, email: demo@pelmo.test, avatar: <hidden>, ' +
      'birthday: <hidden>, sex: <hidden>, height: <hidden>, weight: null, editName: Dem, currentSelectIndex: 2, ' +
      'selectIndex: 1, avatars: [AvatarModel(urlWithToken: <hidden>, url: https://media.pelmo.test/a/1.png)], ' +
      'urlWithToken: <hidden>)',
  ),
  sample(
    ProfileEditModel,
    { name: null, editName: 'Ann', avatar: AVATAR.urlWithToken, selectIndex: 0, avatars: [] },
    { editName: 'Anna' },
    'ProfileEditModel(name: null, editName: Ann, avatar: <hidden>, selectIndex: 0, avatars: [])',
  ),
  sample(
    AccountModel,
    { countDown: 12, requestId: 'r-1' },
    { verificationCode: '482913' },
    'AccountModel(currentPassword: null, password: null, confirmPassword: null, verificationCode: null, ' +
      'countDown: 12, requestId: r-1)',
  ),
  sample(
    ResetPasswordParams,
    { email: 'demo@pelmo.test', apiToken: 'api-1', requestId: 'r-1', sendType: 0, countDown: 42 },
    { password: 'Secret12' },
    'ResetPasswordParams(email: demo@pelmo.test, verfiyCode: null, password: null, passwordRepeat: null, ' +
      'apiToken: <hidden>, requestId: r-1, sendType: 0, countDown: 42)',
  ),
  sample(
    SignUpParams,
    {
      email: 'new@pelmo.test',
      isAgree: true,
      sendType: 0,
      countDown: 59,
      requestId: 'r-2',
      code: null,
      apiToken: 'api-2',
      roleTypes: 1,
      fileLength: null,
      errorMsg: 'Email exists',
      uploadSuccess: false,
    },
    { isAgree: false },
    'SignUpParams(email: new@pelmo.test, isAgree: true, verfiyCode: null, password: null, ' +
      'passwordRepeat: null, sendType: 0, countDown: 59, requestId: r-2, code: null, apiToken: <hidden>, ' +
      'roleTypes: 1, fileLength: null, accessToken: null, errorMsg: Email exists, uploadSuccess: false)',
  ),
  sample(
    LoginParams,
    { email: 'demo@pelmo.test', isAgree: true, sendType: 0, requestId: null, apiToken: 'api-3' },
    { apiToken: 'api-4' },
    'LoginParams(email: demo@pelmo.test, password: null, isAgree: true, sendType: 0, requestId: null, ' +
      'apiToken: <hidden>)',
  ),
  sample(
    SkinModel,
    {
      name: 'dark',
      primary: 4282664004,
      onPrimary: null,
      primaryContainer: 0,
      onPrimaryContainer: 1,
      secondary: 2,
      onSecondary: 3,
      secondaryContainer: 4,
      onSecondaryContainer: 5,
      tertiary: 6,
      onTertiary: 7,
      tertiaryContainer: 2147483648,
      onTertiaryContainer: 4278190080,
    },
    { onPrimary: 0 },
    'SkinModel(name: dark, primary: 4282664004, onPrimary: null, primaryContainer: 0, onPrimaryContainer: 1, ' +
      'secondary: 2, onSecondary: 3, secondaryContainer: 4, onSecondaryContainer: 5, tertiary: 6, ' +
      'onTertiary: 7, tertiaryContainer: 2147483648, onTertiaryContainer: 4278190080)',
  ),
  sample(
    MqttModel,
    MQTT_REGISTRATION,
    { port: 1883 },
    'MqttModel(deviceAccessKeyId: LK01, deviceAccessKeySecret: <hidden>, topicInvite: pelmo/c-1/invite, ' +
      'topicData: pelmo/c-1/data, clientId: c-1, instanceId: inst-1, endPoint: broker.pelmo.test, ' +
      'uniqueRemark: u-1, port: 1884)',
  ),
  sample(
    AppEventPoint,
    {
      userId: '7',
      appName: 'Pelmo Durar beta',
      eventType: 'device_env',
      eventName: 'net_state',
      eventInfo: { state: 'wifi', detail: { lines: ['a', 'b'] } },
      eventPlatform: 'APP',
      appCreateTime: 1700000000000,
    },
    { eventInfo: { state: 'wifi', detail: { lines: ['a'] } } },
    'AppEventPoint(userId: 7, appName: Pelmo Durar beta, eventType: device_env, eventName: net_state, ' +
      'eventInfo: {state: wifi, detail: {lines: [a, b]}}, eventPlatform: APP, appCreateTime: 1700000000000)',
  ),
  sample(
    GlucosePointsModel,
    { time: '08:05:00', glucose: 5.5, frontIdx: 190 },
    { glucose: 5.6 },
    'GlucosePointsModel.profile(time: 08:05:00, glucose: 5.5, frontIdx: 190)',
  ),
  sample(
    SummaryMultiGluModel,
    {
      date: '2024-03-05',
      points: [{ time: '00:00:00', glucose: 6, frontIdx: 288 }],
      selectList: [true, false],
    },
    { selectList: [false, true] },
    'SummaryMultiGluModel.profile(date: 2024-03-05, ' +
      'points: [GlucosePointsModel.profile(time: 00:00:00, glucose: 6.0, frontIdx: 288)], selectList: [true, false])',
  ),
  sample(
    ScrollChartModel,
    {
      hourIndex: 0,
      hourList: [3, 8, 24],
      lineData: [],
      minY: 0,
      maxY: 0,
      yInterval: 0,
      minX: 0,
      maxX: 0,
      frameSpot: null,
      frameX: 3600,
      chartAnimation: true,
      levelStr: '未获取',
    },
    { frameX: 7200 },
    'ScrollChartModel.profile(hourIndex: 0, hourList: [3, 8, 24], lineData: [], minY: 0.0, maxY: 0.0, ' +
      'yInterval: 0.0, minX: 0.0, maxX: 0.0, frameSpot: null, frameX: 3600.0, chartAnimation: true, levelStr: 未获取)',
  ),
  sample(
    SummaryEventModel,
    { hour: 14, glucose: 12.3, startTime: '14:05:00', endTime: '14:40:00', dateTime: '2024-03-05' },
    { hour: 15 },
    'SummaryEventModel(hour: 14, glucose: 12.3, startTime: 14:05:00, endTime: 14:40:00, dateTime: 2024-03-05)',
  ),
  sample(
    SummaryAgpModel,
    { time: '06:00', p10: 4.1, p25: 5, p50: 6.2, p75: 7.5, p90: 9 },
    { p90: 9.5 },
    'SummaryAgpModel(time: 06:00, p10: 4.1, p25: 5.0, p50: 6.2, p75: 7.5, p90: 9.0)',
  ),
  sample(
    SummaryModel,
    {
      tabCheckIndex: 1,
      selectDate: '2024-03-05T00:00:00.000',
      timeOut: null,
      loading: false,
      refreshFail: false,
      oneInit: true,
      showTrends: true,
      highThreshold: 10,
      lowThreshold: 3.9,
      days: 7,
      max: 14.2,
      min: 3.1,
      avg: 7.25,
      gmi: 6.4,
      lage: 11.1,
      beforeCompliancePercent: 68,
      compliancePercent: 72,
      lowPercent: 4,
      highPercent: 18,
      veryLowPercent: 1,
      veryHighPercent: 5,
      highEventDiff: -1,
      lowEventDiff: 0,
      highEvents: [
        { hour: 14, glucose: 12.3, startTime: '14:05:00', endTime: '14:40:00', dateTime: '2024-03-05' },
      ],
      beforeHiEvents: [],
      lowEvents: null,
      beforeLoEvents: null,
      multiDayGlucose: [{ date: '2024-03-05', points: null, selectList: [] }],
      tabCheckType: 'WEEK',
      agpPoints: [{ time: '00:00', p10: 4, p25: 5, p50: 6, p75: 7, p90: 8 }],
    },
    { tabCheckType: StatisticDateType.TWO_WEEK },
    'SummaryModel.profile(tabCheckIndex: 1, selectDate: 2024-03-05 00:00:00.000, timeOut: null, loading: false, ' +
      'refreshFail: false, oneInit: true, showTrends: true, highThreshold: 10.0, lowThreshold: 3.9, days: 7, ' +
      'max: 14.2, min: 3.1, avg: 7.25, gmi: 6.4, lage: 11.1, beforeCompliancePercent: 68, compliancePercent: 72, ' +
      'lowPercent: 4, highPercent: 18, veryLowPercent: 1, veryHighPercent: 5, highEventDiff: -1, lowEventDiff: 0, ' +
      'highEvents: [SummaryEventModel(hour: 14, glucose: 12.3, startTime: 14:05:00, endTime: 14:40:00, ' +
      'dateTime: 2024-03-05)], beforeHiEvents: [], lowEvents: null, beforeLoEvents: null, ' +
      'multiDayGlucose: [SummaryMultiGluModel.profile(date: 2024-03-05, points: null, selectList: [])], ' +
      'tabCheckType: StatisticDateType.WEEK, ' +
      'agpPoints: [SummaryAgpModel(time: 00:00, p10: 4.0, p25: 5.0, p50: 6.0, p75: 7.0, p90: 8.0)])',
  ),
  sample(
    SummaryTirModel,
    {
      beforeCompliancePercent: 70,
      compliancePercent: 100,
      lowPercent: 0,
      highPercent: 0,
      veryLowPercent: 0,
      veryHighPercent: null,
      pieData: [{ genre: 'compliance', sold: 100 }],
      pieColors: [4282087679, 4294967295],
      reBuild: true,
    },
    { pieData: [{ genre: 'compliance', sold: 99 }] },
    'SummaryTirModel.profie(beforeCompliancePercent: 70, compliancePercent: 100, lowPercent: 0, highPercent: 0, ' +
      'veryLowPercent: 0, veryHighPercent: null, pieData: [{genre: compliance, sold: 100}], ' +
      'pieColors: [4282087679, 4294967295], reBuild: true)',
  ),
  sample(
    SummaryAgpPointModel,
    { agpPoints: [{ time: '00:00', p10: 4, p25: 5, p50: 6, p75: 7, p90: 16.2 }], maxYValue: 30 },
    { maxYValue: 15 },
    'SummaryAgpPointModel(agpPoints: [SummaryAgpModel(time: 00:00, p10: 4.0, p25: 5.0, p50: 6.0, p75: 7.0, ' +
      'p90: 16.2)], maxYValue: 30.0)',
  ),
  sample(
    SummaryEventsChartModel,
    { key: 3, value: 2 },
    { value: 1 },
    'SummaryEventsChartModel(key: 3, value: 2)',
  ),
  sample(
    SummaryEventParams,
    {
      dateTime: '',
      startTime: '',
      endTime: '',
      extremeVal: '',
      extremeCreateTime: 0,
      barData: [],
      glucoseVoList: [],
      eventList: [],
      yInterval: 0,
      maxY: 0,
      highEventDiff: 2,
      lowEventDiff: null,
      highEvents: [],
      beforeHiEvents: null,
      lowEvents: null,
      beforeLoEvents: null,
      highBarEvents: [{ key: 0, value: 1 }],
      lowBarEvents: [],
      lowDayEvents: [],
      highDayEvents: [],
      clockList: [],
      glucoseEventEmptyState: 'previous',
    },
    { glucoseEventEmptyState: SummaryEventEmptyState.normal },
    'SummaryEventParams(dateTime: , startTime: , endTime: , extremeVal: , extremeCreateTime: 0, barData: [], ' +
      'glucoseVoList: [], eventList: [], yInterval: 0.0, maxY: 0.0, highEventDiff: 2, lowEventDiff: null, ' +
      'highEvents: [], beforeHiEvents: null, lowEvents: null, beforeLoEvents: null, ' +
      'highBarEvents: [SummaryEventsChartModel(key: 0, value: 1)], lowBarEvents: [], lowDayEvents: [], ' +
      'highDayEvents: [], clockList: [], glucoseEventEmptyState: SummaryEventEmptyState.previous)',
  ),
  sample(
    SummaryNightGlucosePoint,
    { glucose: 3.5, frontIdx: 76, createTime: 1710201900000, localDateTime: '2024-03-12 00:05:00' },
    { createTime: undefined },
    'SummaryNightGlucosePoint(glucose: 3.5, frontIdx: 76, createTime: 1710201900000, ' +
      'localDateTime: 2024-03-12 00:05:00)',
  ),
  sample(
    SummaryNightGlucoseState,
    {
      upperLimit: 13.9,
      highThreshold: 10,
      lowThreshold: 3.9,
      zeroGlucose: 6.1,
      sixGlucose: 5.8,
      minGlucose: 3.5,
      minTimeLong: 1710201900000,
      minTimeStr: '00:05',
      glucoseList: [{ glucose: 3.5, frontIdx: 76, createTime: 1710201900000, localDateTime: null }],
      minX: 1710199800000,
      maxX: 1710225000000,
      minY: 0,
      maxY: 16.5,
      lineColor: 4282087679,
      yLineColor: 2158277328,
      byLineColor: 1084535504,
      yInterval: 5,
      rightYWidth: 24,
    },
    { minGlucose: 3.6 },
    'SummaryNightGlucoseState(upperLimit: 13.9, highThreshold: 10.0, lowThreshold: 3.9, zeroGlucose: 6.1, ' +
      'sixGlucose: 5.8, minGlucose: 3.5, minTimeLong: 1710201900000, minTimeStr: 00:05, ' +
      'glucoseList: [SummaryNightGlucosePoint(glucose: 3.5, frontIdx: 76, createTime: 1710201900000, ' +
      'localDateTime: null)], minX: 1710199800000.0, maxX: 1710225000000.0, minY: 0.0, maxY: 16.5, ' +
      'lineColor: 4282087679, yLineColor: 2158277328, byLineColor: 1084535504, yInterval: 5.0, rightYWidth: 24.0)',
  ),
  sample(
    SummaryGlucoseFluctuateState,
    { sdbg: 1.5, cv: 30.2, mage: 3, modd: null },
    { modd: 1.1 },
    'SummaryGlucoseFluctuateState(sdbg: 1.5, cv: 30.2, mage: 3.0, modd: null)',
  ),
  sample(
    CalendarModel,
    {
      selectType: 'WEEK',
      selectDate: '2024-07-10T00:00:00.000',
      currentPage: 2,
      pageCount: 55,
      isLoading: false,
      endDate: '2024-09-01T00:00:00.000',
      pageHeight: 280.5,
      recordPageHeight: 280.5,
    },
    { endDate: undefined },
    'CalendarModel.profile(selectType: StatisticDateType.WEEK, selectDate: 2024-07-10 00:00:00.000, ' +
      'currentPage: 2, pageCount: 55, isLoading: false, endDate: 2024-09-01 00:00:00.000, pageHeight: 280.5, ' +
      'recordPageHeight: 280.5)',
  ),
  sample(
    GlucoseReportListModel,
    {
      deviceId: 200001499,
      serialNo: 'PD01234567',
      reportTime: 1709600400000,
      bindTime: 1708387200000,
      unBindTime: 1709600400000,
      realUnbindTime: 1709600400000,
      url: 'https://files.pelmo.test/r/200001499.pdf?token=t0k3n',
      file: 'glucose_reports/Mivu_Report_05-03-2024_200001499.pdf',
    },
    { deviceId: 200001498 },
    'GlucoseReportListModel(deviceId: 200001499, serialNo: PD01234567, reportTime: 1709600400000, ' +
      'bindTime: 1708387200000, unBindTime: 1709600400000, realUnbindTime: 1709600400000, url: <hidden>, ' +
      'file: glucose_reports/Mivu_Report_05-03-2024_200001499.pdf)',
  ),
  sample(
    GlucoseReportModel,
    {
      isComplete: false,
      error: true,
      file: null,
      pageNumber: 2,
      totalCount: 14,
      pageSize: 10,
      totalPage: 2,
      items: [
        {
          deviceId: 7,
          serialNo: 'PD7',
          reportTime: 1,
          bindTime: 0,
          unBindTime: 1,
          realUnbindTime: 1,
          url: '',
          file: '',
        },
      ],
    },
    { totalCount: undefined },
    'GlucoseReportModel.profile(isComplete: false, error: true, file: null, pageNumber: 2, totalCount: 14, ' +
      'pageSize: 10, totalPage: 2, items: [GlucoseReportListModel(deviceId: 7, serialNo: PD7, reportTime: 1, ' +
      'bindTime: 0, unBindTime: 1, realUnbindTime: 1, url: <hidden>, file: )])',
  ),
  sample(
    DayTirModel,
    { date: '2024-07-04', percent: '72' },
    { percent: '73' },
    'DayTirModel(date: 2024-07-04, percent: 72)',
  ),
];

// Makes a group of four tests per row, with $name filled in from the row, so a failure names the
// record it belongs to.
describe.each(SAMPLES)('$name', ({ read, json, change, text }) => {
  // Runs while the tests are being collected, not inside one of them, so a reader that throws
  // fails before the four cases exist. The cases share this one record and rely on toJson and
  // copyWith leaving it unchanged.
  const record = read(json);

  // Two comparisons are needed because neither covers the other: one sees the order of the keys,
  // the other sees the values.
  it('writes the sample back, every key in order', () => {
    // Comparing the keys as arrays makes their order count, and it also catches an extra key whose
    // value is undefined, which toEqual would overlook on the objects. It looks at the top level
    // alone; the order inside dataAuth, for example, is covered by the row for FollowDetailVaver.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    // Goes through nested lists and objects by value. For a chart break it requires toJson itself
    // to give null: the record holds NaN, and NaN does not equal the null in the sample. The next
    // test could not show this, because JSON.stringify turns NaN into null anyway.
    expect(record.toJson()).toEqual(json);
  });

  // Goes through real JSON text, so the second record shares no list or nested object with the
  // first and can be equal by content alone.
  it('reads its own JSON text back as an equal record with an equal hash', () => {
    // Stringifying drops keys that are undefined and turns nested values into plain data, so the
    // reader gets here what it would get from stored or received text.
    const again = read(JSON.parse(JSON.stringify(record.toJson())));
    // The chart break makes this more than a field-by-field "===": its y is NaN in both records,
    // and NaN is not equal to itself under that operator. The records must still compare as equal,
    // also when the break sits inside the line list of PelmoChartGluState.
    expect(again.equals(record)).toBe(true);
    // A hash built from the identity of a list or nested object would differ between the two
    // records, so it has to be computed from their contents.
    expect(again.hashCode()).toBe(record.hashCode());
  });

  // Guards both ways in which equality can go wrong: a field left out of the comparison, and a
  // copy that loses or alters something.
  it('differs from a copy with a compared field changed, and equals an unchanged copy', () => {
    // Several changes lie between values that are easily confused. PermissionsModel goes from
    // false to undefined and SkinModel's onPrimary from null to 0, so equals must not treat
    // empty-looking values as the same.
    const changed = change(record);
    // Fails if equals ignores the changed field, and also if copyWith ignores the change. A new
    // sample must therefore pick a value that differs from the one in its JSON.
    expect(changed.equals(record)).toBe(false);
    // Asked from the other side too, because equals is a method of one of the two records and
    // could answer differently depending on which one is asked.
    expect(record.equals(changed)).toBe(false);
    // With no keys given, all compared fields must carry over, the NaN of a chart break included.
    // The test accepts a new object as well as the same one.
    expect(record.copyWith({}).equals(record)).toBe(true);
  });

  // Pins the text form in full, so adding a field to a record means extending its sample text too,
  // even where the field stays out of the JSON.
  it('reads as its text form', () => {
    // String() goes through toString. The comparison also fixes which values are masked: in
    // UserProfileModel the height prints as <hidden> while the null weight prints as null, so a
    // missing value stays visible as missing. An empty string does not count as missing, as the
    // report url of '' still prints as <hidden>.
    expect(String(record)).toBe(text);
  });
});

/** The names of every record the app declares, found in its sources. */
function declaredRecords(dir: string): string[] {
  // Subfolders return flat lists of names, so the single level that flatMap removes is enough at
  // any depth. The order of the directory entries does not matter, because the caller sorts the
  // result.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // The entry holds just its bare name; the full path is needed both to descend into a folder
    // and to read a file.
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return declaredRecords(path);
    // Returning an empty list makes flatMap drop the entry. Test files are left out, so a record
    // declared for a test needs no sample. A name such as x.fixture.ts passes both patterns and is
    // searched like any other source.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    // A search of the text, not of the loaded modules, so it also finds records that nothing here
    // imports. It depends on how a declaration is written: record, an opening bracket, optional
    // space or line breaks, then a single-quoted name of word characters. record('DayTirModel'
    // yields DayTirModel; double quotes, a name held in a constant or type arguments before the
    // bracket would go unnoticed, while a match inside a comment would count. The g flag is
    // required, as matchAll throws without it.
    return [...readFileSync(path, 'utf8').matchAll(/\brecord\(\s*'(\w+)'/g)].map((m) => m[1] ?? '');
  });
}

// Works in both directions: a declared record without a sample fails, and so does a sample whose
// record is no longer declared in the searched folder.
it('has a sample of every record the app declares', () => {
  // The search starts in this test's own folder, so records declared outside it are not asked for.
  // Sorting works on fresh arrays and leaves the order of SAMPLES alone. Duplicates stay in both
  // lists, so the two must match in number as well as in name.
  expect(SAMPLES.map((s) => s.name).sort()).toEqual(declaredRecords(import.meta.dirname).sort());
});
