import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { signIn, startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { FollowDetailVaver, FollowModelItem } from '../../follow/model/follow_model_item';
import { MonitorModel } from '../model/monitor/monitor_model';
import { connectionSettingsProvider } from './connection_settings_notifier';
import { ConnectionSettingsService } from './connection_settings_service';
import { followDetailNotifierProvider } from './follow_detail_notifier';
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
  const calls: { args: A; answer: (reply: HttpResponse) => void }[] = [];
  vi.spyOn(target as Record<string, (...args: A) => Promise<HttpResponse>>, method).mockImplementation(
    (...args: A) => new Promise((resolve) => calls.push({ args, answer: resolve })),
  );
  return calls;
}

// The holders wait on the held service calls only, so letting the queued callbacks run is enough.
const flush = queuedCallbacksRun;

describe('FollowDetailNotifier.loadPersonInfo', () => {
  it('holds the record of the connection asked for last; a refusal or a late earlier reply changes nothing', async () => {
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    void detail.loadPersonInfo('c-1');
    await flush();
    calls[0]?.answer(ok({ id: 'c-1', remark: 'Mum', fromUserId: 7, type: 2 }));
    await flush();
    expect([detail.state.remark, detail.state.fromUserId, detail.state.isInWarm]).toEqual(['Mum', 7, true]);

    void detail.loadPersonInfo('c-2');
    void detail.loadPersonInfo('c-3');
    await flush();
    calls[2]?.answer(new HttpResponse({ code: '-2' }));
    calls[1]?.answer(ok({ id: 'c-2', remark: 'Dad' }));
    await flush();
    expect(detail.state.remark).toBe('Mum');
    expect(calls.map((c) => c.args[0])).toEqual(['c-1', 'c-2', 'c-3']);
  });

  it('keeps the record when the reply cannot be read', async () => {
    const calls = held<[string]>(FollowDetailService.prototype, 'getInviteZevGlucoseInfo');
    const detail = app.container.read(followDetailNotifierProvider);
    const done = detail.loadPersonInfo('c-1');
    await flush();
    calls[0]?.answer(ok({ id: 'c-1', remark: 5 }));
    await done;
    expect(detail.state.equals(new FollowModelItem())).toBe(true);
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
    expect((end ?? 0) - (start ?? 0)).toBe(48 * 3_600_000);

    chart.loadPersionGlucoseList('200002', shared);
    expect(chart.state.curveList).toEqual([]);
    expect(chart.fromUserId).toBe('200002');
    chart.loadPersionGlucoseList('200003', shared);
    await flush();
    calls[1]?.answer(ok({ curveList: [{ adjustGlucose: 9, monitorTime: 2000, dataNo: 2 }] }));
    await flush();
    expect(chart.state.curveList).toEqual([]); // the reply of a person no longer shown
  });
});

describe('ConnectionSettingsNotifier.initializeItem', () => {
  it('takes the connection from the list at once and the rest from the health reply', async () => {
    const calls = held<[number]>(ConnectionSettingsService.prototype, 'getUserHealthDevice');
    const settings = app.container.read(connectionSettingsProvider);
    const item = new FollowModelItem({
      id: 'c-9',
      remark: 'Nan',
      top: true,
      fromUserId: 42,
      gracePeriod: true,
    });
    settings.initializeItem(item);
    const fromList = {
      remark: 'Nan',
      editRemark: 'Nan',
      isTop: true,
      id: 'c-9',
      fromUserId: 42,
      gracePeriod: true,
    };
    expect(settings.state).toMatchObject(fromList);
    await flush();
    calls[0]?.answer(
      ok({
        remark: 'other',
        isTop: false,
        id: 'x',
        fromUserId: 1,
        gracePeriod: false,
        email: 'nan@pelmo.test',
        runState: 0,
      }),
    );
    await flush();
    expect(settings.state).toMatchObject({ ...fromList, email: 'nan@pelmo.test', runState: 0 });
    expect(calls[0]?.args).toEqual([42]);
  });

  it('keeps what it has when the health reply fails', async () => {
    const calls = held<[number]>(ConnectionSettingsService.prototype, 'getUserHealthDevice');
    const settings = app.container.read(connectionSettingsProvider);
    settings.initializeItem(new FollowModelItem({ remark: undefined, fromUserId: 3 }));
    await flush();
    calls[0]?.answer(new HttpResponse({ code: 'SystemError', msg: 'x' }));
    await flush();
    expect(settings.state).toMatchObject({ remark: '', fromUserId: 3, email: '' });
    expect(overlay.log).toEqual([]);
  });
});

describe('RelativesMonitorNotifier.monitorInformation', () => {
  it.each<[string, HttpResponse, MonitorModel, string[]]>([
    ['no sensor', ok({}), new MonitorModel({ userId: 42 }), []],
    [
      'a sensor',
      ok({ serialNo: 'SN1', mac: 'AA:BB', runState: 0, userId: 1 }),
      new MonitorModel({ serialNo: 'SN1', mac: 'AA:BB', runState: 0, userId: 42 }),
      [],
    ],
    [
      'a refusal',
      new HttpResponse({ code: 'Forbidden', msg: 'Not allowed' }),
      new MonitorModel(),
      ['toast:Not allowed'],
    ],
  ])('%s', async (_, reply, state, log) => {
    vi.spyOn(RelativesMonitorService.prototype, 'getUserBindDevice').mockResolvedValue(reply);
    const monitor = app.container.read(relativesMonitorProvider);
    await monitor.monitorInformation(42);
    expect(monitor.state.equals(state)).toBe(true);
    expect(overlay.log).toEqual(log);
  });
});
