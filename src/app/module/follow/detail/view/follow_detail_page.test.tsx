/*
 * Renders the detail page over a stubbed FollowDetailService and reads the outcome back from
 * data-detail-* attributes in the document. The page loads nothing itself, so `shown` first puts
 * the record and then the curve into the providers of the test's container, and renders last. The
 * stubs sit on the service's prototype, so they hold for whichever instance the providers use. The
 * flag tests read GlobalBox instead, where the page's effects leave their mark.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { GlobalBox } from 'app/caches/global_box';
import { UserBox } from 'app/caches/user_box';
import { startTestApp } from 'app/features/netclient/test_support';
import { summaryProvider } from 'app/module/summary/provider/summary_state_notifier';
import { RouteNames } from 'app/route/route_names';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { FollowDetailVaver } from '../../follow/model/follow_model_item';
import { FollowDetailService } from '../provider/follow_detail_service';
import { followDetailNotifierProvider } from '../provider/follow_detail_notifier';
import { pelmoChartGluProvider } from '../provider/pelmo_chart_glu_provider';
import { MonitorTirWidget } from './detail_cards';
import { FollowDetailPage } from './follow_detail_page';
import { inApp } from 'test/app_view';

// The detail page's cards chosen from the record, and the flag that tells the MQTT dispatcher a detail page
// is up.

vi.mock('kit/overlay');
const overlay = recordOverlay();

let container: ProviderContainer;

beforeEach(async () => {
  ({ container } = await startTestApp());
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  // The curve answer for a whole test unless the test stubs it again. Its 87.6 is the figure
  // `shown` waits for.
  vi.spyOn(FollowDetailService.prototype, 'getInviteGlucoseList').mockResolvedValue(
    new HttpResponse({
      code: 'OK',
      data: { inRangeRate: 87.6, lowGlucoseThreshold: 3.9, highGlucoseThreshold: 10 },
    }),
  );
});

afterEach(() => {
  // Unmounting brings the page's module-level count of mounted pages back to 0. A page left over
  // from one test would keep the flag up in the next one.
  cleanup();
  vi.restoreAllMocks();
});

const scoped = (view: ReactNode) => inApp(container, view);
const page = () => scoped(<FollowDetailPage />);

/** Loads the person and their curve, then shows `view`. */
async function shown(record: Record<string, unknown>, view: ReactNode = <FollowDetailPage />) {
  // `record` is spread last, so a case can replace the id or the remark as well. The stub must
  // stand before loadPersonInfo asks for the record.
  vi.spyOn(FollowDetailService.prototype, 'getInviteZevGlucoseInfo').mockResolvedValue(
    new HttpResponse({ code: 'OK', data: { id: 'c-1', remark: 'Mum', ...record } }),
  );
  await container.read(followDetailNotifierProvider).loadPersonInfo('c-1');
  const chart = container.read(pelmoChartGluProvider);
  // The curve is asked for with `tir` whatever the record shares. The rate is therefore in the
  // state even for a record with NONE, and "--%" in the ring cannot come from a missing curve.
  chart.loadPersionGlucoseList('7', new FollowDetailVaver({ tir: true }));
  // The load is not awaited, so the state is polled until the answer is in. Rendering earlier
  // could show the ring without its rate.
  await vi.waitFor(() => expect(chart.state.inRangeRate).toBe(87.6));
  return render(scoped(view));
}

const ALL = { glucoseData: true, tir: true, graph: true, summary: true, glucoseReport: true };
const NONE = { glucoseData: false, tir: false, graph: false, summary: false, glucoseReport: false };
/**
 * Gives undefined when no element carries the attribute, so a missing card fails the comparison
 * instead of throwing.
 */
const attr = (name: string) => document.querySelector(`[${name}]`)?.getAttribute(name);
const text = (name: string) => document.querySelector(`[${name}]`)?.textContent;
/**
 * The names come in document order, so the expected lists fix the order of the rows too.
 */
const links = () =>
  [...document.querySelectorAll('[data-detail-link]')].map((e) => e.getAttribute('data-detail-link'));

describe('the cards of the detail page', () => {
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    // case, record, status card, ring text, rows
    [
      'in service, all shared',
      { type: 1, glucoseV2: 6.2, dataAuth: ALL },
      'glucose',
      '88%',
      ['summary', 'report'],
    ],
    ['warming up, nothing shared', { type: 2, activeTime: Date.now(), dataAuth: NONE }, 'warm', '--%', []],
    ['no share record at all', { type: 1, glucoseV2: 6.2 }, 'no-auth', '--%', []],
    [
      'an ended sharing, glucose shared',
      { type: 5, dataAuth: { ...NONE, glucoseData: true } },
      'glucose',
      '--%',
      [],
    ],
    ['the summary alone', { type: 3, dataAuth: { ...NONE, summary: true } }, 'no-auth', '--%', ['summary']],
  ])('%s', async (_, record, status, ring, rows) => {
    await shown(record);
    expect(attr('data-detail-status')).toBe(status);
    // The rate is rounded to a whole percent: 87.6 reads "88%".
    expect(text('data-detail-tir-rate')).toBe(ring);
    // The same in each case, shared or not, because the curve loaded by `shown` brings 3.9 and 10,
    // written with one decimal.
    expect(text('data-detail-tir-range')).toBe('Target range：3.9~10.0 mmol/L');
    expect(links()).toEqual(rows);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // case, record, arrow, sensor column
    ['a value in service', { type: 1, sonType: 1, glucoseV2: 6.2 }, true, true],
    ['HI in service', { type: 1, sonType: 6, glucoseV2: 25.1 }, false, true],
    ['no value', { type: 1, glucoseV2: -1 }, false, false],
    ['not worn', { type: 3, glucoseV2: 6.2 }, false, false],
  ])('%s: the trend arrow and the sensor column', async (_, record, arrow, column) => {
    // ALL goes in after the record, so no permission can explain a missing arrow or column. HI
    // loses only the arrow, while no value (-1) or type 3 loses both.
    await shown({ ...record, dataAuth: ALL });
    expect(document.querySelector('[data-detail-arrow]') !== null).toBe(arrow);
    expect(document.querySelector('[data-detail-sensor]') !== null).toBe(column);
  });
});

describe('the Summary row', () => {
  it('drops the summary of the person before, then opens the summary once, however often it is tapped', async () => {
    await shown({ type: 1, dataAuth: ALL });
    // Set once the page is up, so only what the taps invalidate is counted.
    const invalidate = vi.spyOn(container, 'invalidate');
    const row = document.querySelector('[data-detail-link="summary"]') as HTMLElement;
    // Both taps happen in one synchronous stretch, so the second arrives before any awaited work
    // of the first can go on.
    row.click();
    row.click();
    await vi.waitFor(() => expect(overlay.log).toContain(`push:${RouteNames.summary}`));
    expect(invalidate.mock.calls).toEqual([[summaryProvider]]);
    expect(overlay.log.filter((entry) => entry.startsWith('push:'))).toEqual([`push:${RouteNames.summary}`]);
  });
});

describe('the range of the time-in-range card', () => {
  it("comes from the person's record while the curve holds none", async () => {
    // `shown` is no use here: it loads a curve with thresholds of its own, which would hide those
    // of the record.
    vi.spyOn(FollowDetailService.prototype, 'getInviteZevGlucoseInfo').mockResolvedValue(
      new HttpResponse({
        code: 'OK',
        data: { id: 'c-1', type: 1, highGlucoseThreshold: 9, lowGlucoseThreshold: 4.4, dataAuth: NONE },
      }),
    );
    await container.read(followDetailNotifierProvider).loadPersonInfo('c-1');
    // Nothing shared: the curve is not even asked for.
    container.read(pelmoChartGluProvider).loadPersionGlucoseList('7', new FollowDetailVaver(NONE));
    render(page());
    expect(text('data-detail-tir-range')).toBe('Target range：4.4~9.0 mmol/L');
    expect(text('data-detail-tir-rate')).toBe('--%');
  });
});

describe('the time-in-range card', () => {
  it('is not drawn again while the cursor is dragged, only when its own figures change', async () => {
    let renders = 0;
    await shown(
      { type: 1, dataAuth: ALL },
      <Profiler id="tir" onRender={() => (renders += 1)}>
        <MonitorTirWidget />
      </Profiler>,
    );
    const chart = container.read(pelmoChartGluProvider);
    const before = chart.state.framePosition;
    // The commits of the first rendering are dropped, so the count covers the drag alone.
    renders = 0;
    act(() => {
      chart.onPointerDown(100);
      for (let i = 0; i < 10; i += 1) chart.onPointerMove(5);
      chart.onPointerUp();
    });
    // Proves that the drag did change the chart state. Without it, zero renders could simply mean
    // that nothing happened.
    expect(chart.state.framePosition).not.toBe(before);
    expect(renders).toBe(0);

    vi.spyOn(FollowDetailService.prototype, 'getInviteGlucoseList').mockResolvedValue(
      new HttpResponse({
        code: 'OK',
        data: { inRangeRate: 42, lowGlucoseThreshold: 3.9, highGlucoseThreshold: 10 },
      }),
    );
    // The wait sits inside act, so the renders caused by the new figures are done before the card
    // is read.
    await act(async () => {
      chart.loadPersionGlucoseList('7', new FollowDetailVaver({ tir: true }));
      await vi.waitFor(() => expect(chart.state.inRangeRate).toBe(42));
    });
    expect(text('data-detail-tir-rate')).toBe('42%');
    expect(renders).toBeGreaterThan(0);
  });
});

describe('the detail-page flag', () => {
  it('stands while a detail page is up and falls when the last one goes', async () => {
    await shown({ type: 1, dataAuth: ALL });
    expect(GlobalBox.instance.followDetail).toBe(true);
    // A second page over the first (an alert's Details for another person) goes: the first is still up.
    render(page()).unmount();
    // The count of mounted pages went from 1 to 2 and back to 1, so the page that left did not
    // clear the flag.
    expect(GlobalBox.instance.followDetail).toBe(true);
    cleanup();
    expect(GlobalBox.instance.followDetail).toBe(false);
    render(page());
    // A page coming up after the flag fell raises it again, as its effect runs on mounting too.
    expect(GlobalBox.instance.followDetail).toBe(true);
  });
});
