// The time-in-range donut, the AGP scale and the events by 3-hour slot, each shaped from one statistics reply and
// kept until the next one (or until a failed refresh clears them: provider/summary_state_notifier.ts).

import { Notifier, provider } from 'kit/state';
import type { Color } from 'kit/ui/theme';
import { SummaryRoutes } from 'app/route/route_names';
import { ChartUtil, DoubleEx } from 'app/utils/glucose_unit';
import {
  SummaryAgpPointModel,
  SummaryEventParams,
  SummaryEventsChartModel,
  SummaryTirModel,
  type PieRow,
} from '../model/summary_card_models';
import { SummaryEventEmptyState } from '../model/summary_enums';
import type { SummaryEventModel, SummaryModel } from '../model/summary_model';
import { openLandscapePage } from '../summary_system_ui';

/** The share of the ring each white gap takes when the bands add up to 100. */
export const PIE_GAP = 0.005425736788867705;
const WHITE: Color = 0xffffffff;

/** The donut's bands in ring order, with the colours the legend uses too. */
export const PIE_SEGMENTS: readonly {
  readonly genre: string;
  readonly percent: (reply: SummaryModel) => number | undefined;
  readonly color: Color;
}[] = [
  { genre: 'compliance', percent: (r) => r.compliancePercent, color: 0xff3b78ff },
  { genre: 'veryLow', percent: (r) => r.veryLowPercent, color: 0xfff24949 },
  { genre: 'low', percent: (r) => r.lowPercent, color: 0xffff7373 },
  { genre: 'high', percent: (r) => r.highPercent, color: 0xffffc86e },
  { genre: 'veryHigh', percent: (r) => r.veryHighPercent, color: 0xffff8a00 },
];

/** One white gap, for `count` bands; a band of 1 % or less widens every band by 1, and the gaps with them. */
export function getSignleSpaceValue(count: number, anySmall: boolean): number {
  return ((anySmall ? count + 100 : 100) * PIE_GAP) / (1 - count * PIE_GAP);
}

/** One band of the donut while its rows are made: its genre, its percentage and its colour. */
interface PieHanleData {
  readonly genre: string;
  readonly value: number;
  readonly color: Color;
}

/** The donut's rows (bands and white gaps alternating) and their colours, one more white at the end. */
export function pieRows(reply: SummaryModel): { rows: PieRow[]; colors: Color[] } {
  const segments: PieHanleData[] = PIE_SEGMENTS.map((s) => ({
    genre: s.genre,
    value: s.percent(reply) ?? 0,
    color: s.color,
  })).filter((s) => s.value > 0);
  const n = segments.length;
  const [only] = segments;
  if (!only) return { rows: [], colors: [] };
  if (n === 1) return { rows: [{ genre: only.genre, sold: only.value }], colors: [only.color, WHITE] };
  const anySmall = segments.some((s) => s.value <= 1);
  const gap = getSignleSpaceValue(n, anySmall);
  const evenPair = n === 2 && segments[0]?.value === segments[1]?.value;
  const rows: PieRow[] = [];
  const colors: Color[] = [];
  segments.forEach((segment, i) => {
    let sold = evenPair ? segment.value : i === 0 ? segment.value + gap * (n - 1) : segment.value - gap;
    if (anySmall) sold += 1;
    rows.push({ genre: segment.genre, sold }, { genre: `space${i}`, sold: gap });
    colors.push(segment.color, WHITE);
  });
  colors.push(WHITE);
  return { rows, colors };
}

export class SummaryTirNotifier extends Notifier<SummaryTirModel> {
  constructor() {
    super(new SummaryTirModel());
  }

  _handlePieDatas(reply: SummaryModel): void {
    const { rows, colors } = pieRows(reply);
    this._setState(colors, rows, reply);
  }

  _setState(colors: readonly Color[], rows: readonly PieRow[], reply: SummaryModel): void {
    this.state = new SummaryTirModel({
      beforeCompliancePercent: reply.beforeCompliancePercent,
      compliancePercent: reply.compliancePercent,
      lowPercent: reply.lowPercent,
      highPercent: reply.highPercent,
      veryLowPercent: reply.veryLowPercent,
      veryHighPercent: reply.veryHighPercent,
      pieData: rows,
      pieColors: colors,
      reBuild: true,
    });
  }

  /** The same donut drawn again without its entrance (a period switch, until the new reply is in). */
  setRebuild(): void {
    this.state = this.state.copyWith({ reBuild: false });
  }

  clear(): void {
    this.state = new SummaryTirModel();
  }
}

export const summaryTirProvider = provider(() => new SummaryTirNotifier(), { name: 'summaryTirProvider' });

export class SummaryAgpNotifier extends Notifier<SummaryAgpPointModel> {
  constructor() {
    super(new SummaryAgpPointModel());
  }

  /** The reply's points as they are, under an axis that holds the follower's high target and the highest p90. */
  _combineAGPDatas(reply: SummaryModel): void {
    // The unit's factor is positive, so the highest p90 in the unit is the highest p90 converted once.
    let p90 = -Infinity;
    for (const point of reply.agpPoints) p90 = Math.max(p90, point.p90);
    const top = Math.max(this.state.getHighThreshold, DoubleEx.showValue(p90));
    this.state = new SummaryAgpPointModel({ agpPoints: reply.agpPoints, maxYValue: ChartUtil.getMaxY(top) });
  }

  /** The profile on its landscape page, which reads this holder's state; the caller does not wait for it. */
  goAGPChartFullscreen(): void {
    void openLandscapePage(SummaryRoutes.agpChart, { provider: this });
  }

  clear(): void {
    this.state = new SummaryAgpPointModel();
  }
}

export const summaryAgpProvider = provider(() => new SummaryAgpNotifier(), { name: 'summaryAgpProvider' });

/** Slot i holds the events whose hour is 3i, 3i + 1 or 3i + 2; an event without an hour counts at 0. */
export function eventBars(events: readonly SummaryEventModel[] = []): SummaryEventsChartModel[] {
  return Array.from({ length: 8 }, (_, key) => {
    const value = events.filter((event) => Math.floor((event.hour ?? 0) / 3) === key).length;
    return new SummaryEventsChartModel({ key, value });
  });
}

/**
 * `next`, or `prev` when it holds the same bars: the chart compares the lists it is given, and a reply whose slots
 * count as the last one's leaves the bars as they are drawn.
 */
function keptIfSame(
  prev: readonly SummaryEventsChartModel[],
  next: SummaryEventsChartModel[],
): readonly SummaryEventsChartModel[] {
  return prev.length === next.length && prev.every((bar, i) => bar.equals(next[i])) ? prev : next;
}

/** Which of the two periods' high events the reply lacks (an empty list is not lacking); the low ones play no part. */
export function eventEmptyState(reply: SummaryModel): SummaryEventEmptyState {
  const now = reply.highEvents !== undefined;
  const before = reply.beforeHiEvents !== undefined;
  if (now && before) return SummaryEventEmptyState.normal;
  if (now) return SummaryEventEmptyState.previous;
  return before ? SummaryEventEmptyState.now : SummaryEventEmptyState.all;
}

export class SummaryEventNotifier extends Notifier<SummaryEventParams> {
  constructor() {
    super(new SummaryEventParams());
  }

  setSummaryEventData(reply: SummaryModel): void {
    this.state = this.state.copyWith({
      highEventDiff: reply.highEventDiff,
      lowEventDiff: reply.lowEventDiff,
      highEvents: reply.highEvents,
      beforeHiEvents: reply.beforeHiEvents,
      lowEvents: reply.lowEvents,
      beforeLoEvents: reply.beforeLoEvents,
      highBarEvents: keptIfSame(this.state.highBarEvents, eventBars(reply.highEvents)),
      lowBarEvents: keptIfSame(this.state.lowBarEvents, eventBars(reply.lowEvents)),
      glucoseEventEmptyState: eventEmptyState(reply),
    });
  }

  clear(): void {
    this.state = new SummaryEventParams();
  }
}

export const summaryEventProvider = provider(() => new SummaryEventNotifier(), {
  name: 'summaryEventProvider',
});
