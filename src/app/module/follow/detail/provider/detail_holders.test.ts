/*
 * Checks the holders that are filled when a page about a followed person opens: detail, glucose
 * curve, connection settings and sensor. They share one pattern: an opening clears what the
 * earlier person left, sends a request and lets the reply in only while that opening is the
 * latest. Tests open, flush so the request is made, answer it through `held`, flush again and read
 * the state. Three of the holders report their progress through separate load providers, which the
 * tests read as `phase` or directly from the container. Answering calls out of order is how late
 * replies are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { UserBox } from 'app/caches/user_box';
import { signIn, startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { SummaryTool } from 'app/module/summary/summary_tool';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { FollowDetailVaver, FollowModelItem } from '../../follow/model/follow_model_item';
import { ConnectionSettingModel } from '../model/connection_setting_model';
import { MonitorModel } from '../model/monitor/monitor_model';
import { connectionSettingsProvider } from './connection_settings_notifier';
import { ConnectionSettingsService } from './connection_settings_service';
import { followDetailNotifierProvider } from './follow_detail_notifier';
import {
  connectionHealthLoadProvider,
  followDetailLoadProvider,
  relativesMonitorLoadProvider,
  type PersonLoad,
} from './person_load';
import { FollowDetailService } from './follow_detail_service';
import { relativesMonitorProvider } from './monitor/relatives_monitor_notifier';
import { RelativesMonitorService } from './monitor/relatives_monitor_service';
import { pelmoChartGluProvider } from './pelmo_chart_glu_provider';
import { queuedCallbacksRun } from 'test/queued_callbacks';

// The holders a page opener fills before it opens the detail, connection-settings, alert and sensor
// pages. The service is replaced at its methods; each reply is released by the test.

vi.mock('kit/overlay');
const overlay = recordOverlay();

let app: TestApp;

beforeEach(async () => {
  app = await startTestApp();
  await signIn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });

/** Replies to a replaced service method, released one by one as the test says. */
function held<A extends unknown[]>(target: object, method: string) {
  // Entries stand in the order the calls were made, so a test can answer `calls[2]` before
  // `calls[1]` and have an older reply arrive last.
  const calls: { args: A; answer: (reply: HttpResponse) => void }[] = [];
  vi.spyOn(target as Record<string, (...args: A) => Promise<HttpResponse>>, method).mockImplementation(
    (...args: A) => new Promise((resolve) => calls.push({ args, answer: resolve })),
  );
  return calls;
}

// The holders wait on the held service calls only, so letting the queued callbacks run is enough.
const flush = queuedCallbacksRun;

describe('FollowDetailNotifier.loadPersonInfo', () => {
  // Reads the provider anew at each use, because the phase is kept apart from the person's own
  // state and changes between the checks.
  const phase = () => app.container.read(followDetailLoadProvider).state;

  it('starts every opening empty and loading, holds the reply of the latest only, and fails without the earlier person', async () => {
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    void detail.loadPersonInfo('c-1');
    expect(phase()).toBe('loading');
    // The answers use `?.`, so one given before the request exists would be skipped without an
    // error; the flush lets the request happen first.
    await flush();
    calls[0]?.answer(ok({ id: 'c-1', remark: 'Mum', fromUserId: 7, type: 1 }));
    await flush();
    expect([detail.state.remark, detail.state.fromUserId, phase()]).toEqual(['Mum', 7, 'loaded']);

    void detail.loadPersonInfo('c-2');
    // Nothing of Mum while Dad's reply is on its way: the MQTT dispatcher must not think her page is open.
    expect([detail.state.remark, detail.state.fromUserId, phase()]).toEqual([undefined, 0, 'loading']);
    // Opened while 'c-2' is still unanswered, which makes the reply for 'c-2' outdated before it
    // comes.
    void detail.loadPersonInfo('c-3');
    await flush();
    // The latest load is refused first, then the outdated one succeeds. Dad's reply must neither
    // fill the state nor turn 'failed' into 'loaded'.
    calls[2]?.answer(new HttpResponse({ code: '-2' }));
    calls[1]?.answer(ok({ id: 'c-2', remark: 'Dad' }));
    await flush();
    expect([detail.state.remark, phase()]).toEqual([undefined, 'failed']);
    expect(calls.map((c) => c.args[0])).toEqual(['c-1', 'c-2', 'c-3']);

    // Takes no id: the holder has to remember 'c-3' from the last opening, although the failed
    // load left the person empty.
    void detail.retry();
    await flush();
    calls[3]?.answer(ok({ id: 'c-3', remark: 'Gran' }));
    await flush();
    expect([calls[3]?.args[0], detail.state.remark, phase()]).toEqual(['c-3', 'Gran', 'loaded']);
  });

  it('names the person to the summary in the display unit; a failed load leaves the one before', async () => {
    // The service sends thresholds in mmol/L, and the summary is expected to hold them in the
    // chosen unit: 10 × 18 = 180 and 3.9 × 18 = 70.2.
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    void detail.loadPersonInfo('c-1');
    await flush();
    calls[0]?.answer(ok({ id: 'c-1', fromUserId: 7, highGlucoseThreshold: 10, lowGlucoseThreshold: 3.9 }));
    await flush();
    const tool = SummaryTool.initialize();
    expect([tool.userId, tool.high, tool.low]).toEqual([7, 180, 70.2]);
    void detail.loadPersonInfo('c-2');
    await flush();
    calls[1]?.answer(new HttpResponse({ code: 'SystemError' }));
    await flush();
    // The detail state is emptied by an opening, but the summary is not: after the refusal it
    // still names person 7 with the same limits.
    expect([tool.userId, tool.high, tool.low]).toEqual([7, 180, 70.2]);
  });

  it('fails on a reply it cannot read', async () => {
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    const done = detail.loadPersonInfo('c-1');
    await flush();
    // The code is "OK", but the remark is a number where text is expected. The load has to end as
    // 'failed' with an empty person instead of a rejected promise or a half-filled one.
    calls[0]?.answer(ok({ id: 'c-1', remark: 5 }));
    await done;
    expect(detail.state.equals(new FollowModelItem())).toBe(true);
    expect(phase()).toBe('failed');
  });

  it('takes over a saved remark and nothing else', async () => {
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    void detail.loadPersonInfo('c-1');
    await flush();
    // Carries fields besides the remark, nested ones included, so the comparison with the same
    // record under its new remark fails if a change drops one of them.
    const record = { id: 'c-1', remark: 'Mum', type: 1, preheatingTime: '0:10:00', dataAuth: { tir: true } };
    calls[0]?.answer(ok(record));
    await flush();
    detail.changeDetailRemark('Mother');
    expect(detail.state.equals(FollowModelItem.fromJson({ ...record, remark: 'Mother' }))).toBe(true);
  });
});

describe('the warm-up countdown', () => {
  const NOW = Date.UTC(2026, 11, 26, 9, 0, 0);
  const MIN = 60_000;

  beforeEach(() => {
    // The clock and the interval are faked together, so advancing the timers moves `Date` by the
    // same amount. `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Opens a person in warm-up, type 2. The text sent, '0:59:00', matches no expected result, so a
  // correct text must have been worked out from the clock. `fields` come last and can override the
  // defaults.
  async function warming(fields: Record<string, unknown>) {
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    void detail.loadPersonInfo('c-1');
    await flush();
    calls[0]?.answer(ok({ id: 'c-1', type: 2, preheatingTime: '0:59:00', ...fields }));
    await flush();
    return { detail, calls };
  }

  // The time left is activation plus length minus now, cut to whole seconds. Activated 500 ms ago
  // with an hour to run leaves 3,599,500 ms, so 3,599 seconds, '0:59:59'. At 999 ms no whole
  // second is left, and the person goes straight to type 1 with '0:00:00', as when the time is
  // over or no activation is given.
  it.each<[string, Record<string, unknown>, number, string]>([
    // case, fields, type, text
    ['59 min 59.5 s left', { activeTime: NOW - 500, preheatPeriodTime: 60 * MIN }, 2, '0:59:59'],
    ['5 min 7 s left', { activeTime: NOW - (60 * MIN - 307_000), preheatPeriodTime: 60 * MIN }, 2, '0:05:07'],
    ['a missing length counts as an hour', { activeTime: NOW - 10 * MIN }, 2, '0:50:00'],
    [
      '999 ms left is no whole second',
      { activeTime: NOW - (60 * MIN - 999), preheatPeriodTime: 60 * MIN },
      1,
      '0:00:00',
    ],
    ['over already', { activeTime: NOW - 61 * MIN, preheatPeriodTime: 60 * MIN }, 1, '0:00:00'],
    ['never activated', { preheatPeriodTime: 60 * MIN }, 1, '0:00:00'],
  ])('%s', async (_, fields, type, text) => {
    const { detail } = await warming(fields);
    expect([detail.state.type, detail.state.preheatingTime]).toEqual([type, text]);
    // An interval may exist only while the person is warming up; the rows that end in type 1 must
    // leave none behind.
    expect(vi.getTimerCount()).toBe(type === 2 ? 1 : 0);
  });

  it('counts down each second from the clock and ends in service', async () => {
    // Starts with 2,500 ms left, shown as two seconds. One tick later 1,500 ms give '0:00:01';
    // after the second tick 500 ms are less than a second, so the countdown ends there and not at
    // a full zero.
    const { detail } = await warming({ activeTime: NOW - (60 * MIN - 2_500), preheatPeriodTime: 60 * MIN });
    expect(detail.state.preheatingTimeDes).toBe('00:02');
    vi.advanceTimersByTime(1000);
    expect(detail.state.preheatingTime).toBe('0:00:01');
    vi.advanceTimersByTime(1000);
    expect([detail.state.type, detail.state.preheatingTime, detail.state.isInWarm]).toEqual([
      1,
      '0:00:00',
      false,
    ]);
    // The last tick also has to clear its own interval, otherwise it would go on running for a
    // person already in service.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops with the next opening, so a person in service keeps the text the service sent', async () => {
    const { detail, calls } = await warming({ activeTime: NOW - MIN, preheatPeriodTime: 60 * MIN });
    expect(vi.getTimerCount()).toBe(1);
    void detail.loadPersonInfo('c-2');
    // Checked before any flush: the opening itself stops the countdown, without waiting for the
    // next person's reply.
    expect(vi.getTimerCount()).toBe(0);
    await flush();
    calls[1]?.answer(ok({ id: 'c-2', type: 1, preheatingTime: '0:30:00' }));
    await flush();
    // Long enough for five ticks. An interval left from 'c-1' would overwrite the '0:30:00' that
    // came with 'c-2'.
    vi.advanceTimersByTime(5000);
    expect([detail.state.type, detail.state.preheatingTime]).toEqual([1, '0:30:00']);
  });
});

describe('PelmoChartGluProvider.loadPersionGlucoseList', () => {
  const shared = new FollowDetailVaver({ graph: true, tir: true });

  it('empties the curve at once, asks for 48 hours of the person and holds what comes', async () => {
    const calls = held<[string, number, number]>(FollowDetailService.prototype, 'getInviteGlucoseList');
    const chart = app.container.read(pelmoChartGluProvider);
    chart.loadPersionGlucoseList('200001', shared);
    await flush();
    calls[0]?.answer(
      ok({ curveList: [{ adjustGlucose: 6.1, monitorTime: 1000, dataNo: 1 }], lowGlucoseThreshold: 3.9 }),
    );
    await flush();
    expect(chart.state.curveList.map((s) => s.adjustGlucose)).toEqual([6.1]);
    expect(chart.state.lowGlucoseThreshold).toBe(3.9);
    const [fromUserId, start, end] = calls[0]?.args ?? [];
    expect(fromUserId).toBe('200001');
    // Compares the span, not the two moments, since the clock is real here: 48 × 3,600,000 =
    // 172,800,000 ms. The fallbacks give 0 if no call was made, which fails too.
    expect((end ?? 0) - (start ?? 0)).toBe(48 * 3_600_000);

    chart.loadPersionGlucoseList('200002', shared);
    // No flush in between: the earlier curve must be gone, and the new person's id held, by the
    // time the call returns.
    expect(chart.state.curveList).toEqual([]);
    expect(chart.fromUserId).toBe('200002');
    // The third person's request is never answered, so a point in the curve at the end could only
    // come from the second person's late reply.
    chart.loadPersionGlucoseList('200003', shared);
    await flush();
    calls[1]?.answer(ok({ curveList: [{ adjustGlucose: 9, monitorTime: 2000, dataNo: 2 }] }));
    await flush();
    expect(chart.state.curveList).toEqual([]); // the reply of a person no longer shown
  });
});

describe('ConnectionSettingsNotifier.initializeItem', () => {
  const phase = () => app.container.read(connectionHealthLoadProvider).state;

  it('takes the connection from the list at once and the rest from the health reply, the remark being typed kept', async () => {
    const calls = held<[number]>(ConnectionSettingsService.prototype, 'getUserHealthDevice');
    const settings = app.container.read(connectionSettingsProvider);
    settings.initializeItem(new FollowModelItem({ id: 'c-1', remark: 'Mum', fromUserId: 41 }));
    await flush();
    // Mum's load is completed on purpose: her email and run state are now held and would show up
    // in the next comparison if an opening kept them.
    calls[0]?.answer(ok({ email: 'mum@pelmo.test', runState: 0, nickName: 'Mum' }));
    await flush();

    const item = new FollowModelItem({
      id: 'c-9',
      remark: 'Nan',
      top: true,
      fromUserId: 42,
      gracePeriod: true,
    });
    settings.initializeItem(item);
    // The one remark of the list record fills both the saved remark and the text being edited, so
    // the editor starts from the current name.
    const fromList = {
      remark: 'Nan',
      editRemark: 'Nan',
      isTop: true,
      id: 'c-9',
      fromUserId: 42,
      gracePeriod: true,
    };
    // Nothing of Mum's health reply stays while Nan's is on its way.
    expect(settings.state.equals(new ConnectionSettingModel(fromList))).toBe(true);
    expect(phase()).toBe('loading');
    // Typed while the health reply is on its way. `loadHealth` reads the fields to keep after the
    // reply has come, so this text survives; a copy taken before the request would bring back
    // 'Nan'.
    settings.changeEditRemark('Nana B');
    await flush();
    // Contradicts the connection's own fields on purpose. 'other', 'x' and 1 must lose against
    // what the list and the follower gave, while the email and run state come through.
    calls[1]?.answer(
      ok({
        remark: 'other',
        editRemark: 'other',
        isTop: false,
        id: 'x',
        fromUserId: 1,
        gracePeriod: false,
        email: 'nan@pelmo.test',
        runState: 0,
      }),
    );
    await flush();
    expect(settings.state).toMatchObject({
      ...fromList,
      editRemark: 'Nana B',
      email: 'nan@pelmo.test',
      runState: 0,
    });
    expect(phase()).toBe('loaded');
    // The health request goes by the person's `fromUserId`, not by the connection's id.
    expect(calls.map((c) => c.args)).toEqual([[41], [42]]);
  });

  it('drops the reply for the person opened before, and fails without showing anything', async () => {
    const calls = held<[number]>(ConnectionSettingsService.prototype, 'getUserHealthDevice');
    const settings = app.container.read(connectionSettingsProvider);
    // Neither opening is answered before the other starts, so the first load carries count 1 while
    // the latest is 2, and its reply is ignored.
    settings.initializeItem(new FollowModelItem({ remark: 'Mum', fromUserId: 41 }));
    // A record without a remark must give an empty text in the settings, not undefined.
    settings.initializeItem(new FollowModelItem({ remark: undefined, fromUserId: 3 }));
    await flush();
    calls[0]?.answer(ok({ email: 'mum@pelmo.test' }));
    calls[1]?.answer(new HttpResponse({ code: 'SystemError', msg: 'x' }));
    await flush();
    expect(settings.state).toMatchObject({ remark: '', fromUserId: 3, email: '' });
    expect(phase()).toBe('failed');
    // The refusal carries a message, yet nothing is shown: the failed phase is the sole sign of it
    // here, unlike the sensor holder below, which shows a toast.
    expect(overlay.log).toEqual([]);

    // Another try needs no list record, since the person's id, 3, is still in the state after the
    // failure.
    void settings.loadHealth();
    await flush();
    calls[2]?.answer(ok({ email: 'three@pelmo.test' }));
    await flush();
    expect([calls[2]?.args[0], settings.state.email, phase()]).toEqual([3, 'three@pelmo.test', 'loaded']);
  });
});

describe('RelativesMonitorNotifier.monitorInformation', () => {
  // The expected `userId` is the 42 asked for, even in the row whose reply says 1. An empty record
  // means no sensor and still counts as loaded. A refusal shows its message, while an unreadable
  // record, with a number as `mac`, fails without a word.
  it.each<[string, HttpResponse, MonitorModel, PersonLoad, string[]]>([
    ['no sensor', ok({}), new MonitorModel({ userId: 42 }), 'loaded', []],
    [
      'a sensor',
      ok({ serialNo: 'SN1', mac: 'AA:BB', runState: 0, userId: 1 }),
      new MonitorModel({ serialNo: 'SN1', mac: 'AA:BB', runState: 0, userId: 42 }),
      'loaded',
      [],
    ],
    [
      'a refusal',
      new HttpResponse({ code: 'Forbidden', msg: 'Not allowed' }),
      new MonitorModel({ userId: 42 }),
      'failed',
      ['toast:Not allowed'],
    ],
    ['an unreadable sensor', ok({ mac: 7 }), new MonitorModel({ userId: 42 }), 'failed', []],
  ])('%s', async (_, reply, state, phase, log) => {
    vi.spyOn(RelativesMonitorService.prototype, 'getUserBindDevice').mockResolvedValue(reply);
    const monitor = app.container.read(relativesMonitorProvider);
    await monitor.monitorInformation(42);
    expect(monitor.state.equals(state)).toBe(true);
    expect(app.container.read(relativesMonitorLoadProvider).state).toBe(phase);
    expect(overlay.log).toEqual(log);
  });

  it('shows nobody while the next person loads, and drops the earlier reply', async () => {
    const calls = held<[number]>(RelativesMonitorService.prototype, 'getUserBindDevice');
    const monitor = app.container.read(relativesMonitorProvider);
    void monitor.monitorInformation(41);
    await flush();
    calls[0]?.answer(ok({ serialNo: 'MUM', mac: 'AA', runState: 0 }));
    await flush();
    // Mum's sensor is held at this point, and two openings follow without a pause, so person 42 is
    // outdated before the reply comes.
    void monitor.monitorInformation(42);
    void monitor.monitorInformation(43);
    // Read at once: the new person's id is in place already, with nothing of Mum's sensor beside
    // it.
    expect(monitor.state.equals(new MonitorModel({ userId: 43 }))).toBe(true);
    await flush();
    // Accepting this would put the sensor of person 42 on the page of person 43. The empty record
    // after it belongs to 43 and leaves the page without a sensor.
    calls[1]?.answer(ok({ serialNo: 'OLD', mac: 'BB', runState: 0 }));
    calls[2]?.answer(ok({}));
    await flush();
    expect([monitor.state.serialNo, monitor.state.hasSensor]).toEqual([undefined, false]);
  });
});
