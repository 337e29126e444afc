// `npm run bench`: builds the emulator build into a temporary folder, serves it from a local cloud of its own, measures start-up, page
// push and pop and the heap in fresh browsers with the CPU slowed down, prints every figure with its budget and
// writes the results to bench/results/latest.json, comparing them with the file the previous run left there.
// Exits with 1 when a budget is over.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createEmulator } from '../emulator/server';
import { ALERTS, alertRun } from './alerts';
import { CHIP_TAPS, SUMMARY_ROUNDS, summaryRun, type SummaryRun } from './summary';
import { CPU_SLOWDOWN } from './chromium';
import { DRAG_FRAMES, TAB_SWITCHES, curveRun } from './curve';
import type { CurveRun } from './curve';
import { HEAP_ROUND_TRIPS, TRACED_ROUND_TRIPS, longestTaskStory, navigationRun } from './navigation';
import { MEMORY_HOURS, memoryRun } from './memory';
import type { MemoryRun } from './memory';
import { POLL_PEOPLE, pollingRun } from './polling';
import type { PollingRun } from './polling';
import type { HeapSplit } from './heap';
import type { NavigationRun } from './navigation';
import type { RoundTripTasks } from './trace';
import { barePage } from './probe';
import { judge, formatLine } from './report';
import type { Budget, Figure } from './report';
import { BARE_PAGE, bareStart, signedInProfile, signedInStart, welcomeStart } from './start_up';
import type { StartMarks, WelcomeStart } from './start_up';

const START_RUNS = 5;
const NAVIGATION_RUNS = 3;
const POLLING_RUNS = 3;
const CURVE_RUNS = 3;
const MEMORY_RUNS = 3;
const RESULTS = join('bench', 'results', 'latest.json');

// BENCH_ONLY=summary,curve runs only the named groups, for a quick look at one figure while working on it; their
// figures replace the same ones in the results file and the others stay as the last full run left them.
const GROUPS = ['start', 'alerts', 'curve', 'summary', 'navigation', 'polling', 'memory'] as const;
const only = process.env.BENCH_ONLY?.split(',')
  .map((g) => g.trim())
  .filter((g) => g !== '');
const unknown = only?.filter((g) => !(GROUPS as readonly string[]).includes(g)) ?? [];
if (unknown.length > 0)
  throw new Error(`BENCH_ONLY names no group ${unknown.join(', ')}: ${GROUPS.join(', ')}`);
const runs = (group: (typeof GROUPS)[number]) => only === undefined || only.includes(group);

// An open sign-in page holds about 65 KB of JS objects (its views, state and listeners), so a page kept by each
// round trip would leave megabytes after 50 of them. What the engine grows on its own meanwhile (feedback for code
// that runs more often, interned strings) stays within a few kilobytes; half a page is the tolerance.
const HEAP_TOLERANCE_BYTES = 32 * 1024;

// The build goes to a folder of its own, so that a build or test run beside the benchmark cannot change the files
// it serves half-way through, and the bare page never lands in dist/.
function build(outDir: string): void {
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'emulator', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'pipe',
    });
  } catch (error) {
    const e = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(e.stdout ?? '');
    process.stderr.write(e.stderr ?? '');
    throw new Error('the emulator build failed');
  }
  writeFileSync(join(outDir, BARE_PAGE), barePage(readFileSync(join(outDir, 'index.html'), 'utf8')));
}

const maxOf = (values: readonly number[]) => Math.max(...values);

function figures(
  bare: number[],
  welcome: WelcomeStart[],
  home: StartMarks[],
  navigation: NavigationRun[],
  polling: PollingRun[],
  alerts: number[],
  memory: MemoryRun[],
  curve: CurveRun[],
  summary: SummaryRun[],
): Figure[] {
  const figure = (
    key: string,
    label: string,
    unit: Figure['unit'],
    values: number[],
    budget?: Budget,
  ): Figure => (budget === undefined ? { key, label, unit, values } : { key, label, unit, values, budget });
  // A start-up time, and the same time of each run divided by that run's bare page.
  const start = (key: string, label: string, values: number[], budget?: Budget): Figure[] => [
    figure(key, label, 'ms', values, budget),
    figure(
      `${key}Ratio`,
      '... to the bare page',
      'x',
      values.map((v, i) => v / (bare[i] as number)),
    ),
  ];
  const under = (limit: number): Budget => ({ on: 'median', op: '<', limit });
  const heapGrowth = (part: keyof HeapSplit) => navigation.map((n) => n.heapAfter[part] - n.heapBefore[part]);
  return [
    figure(
      'welcomeScriptBytes',
      "JS fetched before the welcome route's first frame, gzipped",
      'bytes',
      welcome.map((w) => w.scriptBytes),
      { on: 'max', op: '<=', limit: 200 * 1024 },
    ),
    figure('bareFirstFrame', 'bare page: cold start to first frame', 'ms', bare),
    ...start(
      'welcomeFirstFrame',
      'welcome route: cold start to first frame',
      welcome.map((w) => w.first),
      under(1000),
    ),
    ...start(
      'welcomeShown',
      'welcome route: cold start to fully shown (after its fade)',
      welcome.map((w) => w.shown),
      under(1500),
    ),
    figure(
      'homeFirstFrame',
      'signed-in start: to the first frame of home',
      'ms',
      home.map((h) => h.first),
    ),
    ...start(
      'homeShown',
      'signed-in start: to home fully shown',
      home.map((h) => h.shown),
      under(1500),
    ),
    // Judged on the round trips' own tasks: every task that runs the push's and pop's work, a full collection that
    // their script sets off included. V8's memory reducer's timed collection is a figure of its own below.
    figure(
      'pushPopOwnTask',
      `page push and pop: the round trips' own longest task over ${TRACED_ROUND_TRIPS} round trips`,
      'ms',
      navigation.map((n) => maxOf(n.trips.map((t) => t.page))),
      { on: 'median', op: '<=', limit: 50 },
    ),
    // The first push shows the page for the first time (its script evaluated, its pictures decoded, nothing
    // optimised yet); the later ones show what every further visit costs.
    figure(
      'pushPopFirstTask',
      "... of the first round trip, the page's first show",
      'ms',
      navigation.map((n) => (n.trips[0] as RoundTripTasks).page),
    ),
    figure(
      'pushPopLaterTask',
      `... of the other ${TRACED_ROUND_TRIPS - 1} round trips`,
      'ms',
      navigation.map((n) => maxOf(n.trips.slice(1).map((t) => t.page))),
    ),
    figure(
      'pushPopReducerGcPause',
      "V8's memory reducer's full collection meanwhile, in a task of its own: its longest pause (0 when none " +
        'ran); not part of the push/pop verdict: V8 starts it on its own timer about 30 s after the navigation, ' +
        'whatever the page does (see "Known limits" in docs/ARCHITECTURE.md)',
      'ms',
      navigation.map((n) => maxOf([0, ...n.collections.filter((c) => !c.inScript).map((c) => c.pause)])),
    ),
    figure(
      'pushPopLongestTask',
      '... the longest task of any kind over the round trips, that collection included',
      'ms',
      navigation.map((n) => maxOf(n.trips.map((t) => t.longest))),
    ),
    figure(
      'pushPopFrameGap',
      `page push and pop: longest time between two pictures on screen over ${TRACED_ROUND_TRIPS} round trips, ` +
        "from the compositor's drawn and dropped frames",
      'ms',
      navigation.map((n) => maxOf(n.frameGaps)),
    ),
    figure(
      'heapObjectGrowth',
      `JS objects after garbage collection: growth over ${HEAP_ROUND_TRIPS} round trips`,
      'bytes',
      heapGrowth('objects'),
      { on: 'median', op: '<=', limit: HEAP_TOLERANCE_BYTES },
    ),
    figure(
      'heapObjects',
      'JS objects after garbage collection, after the round trips',
      'bytes',
      navigation.map((n) => n.heapAfter.objects),
    ),
    figure(
      'pollRequestsPerReading',
      `follow list: requests per new reading over a simulated hour with ${POLL_PEOPLE} people`,
      'x',
      polling.map((p) => p.requests / p.readings),
      { on: 'max', op: '<=', limit: 1.1 },
    ),
    figure(
      'followHeapGrowth',
      `JS objects after garbage collection: growth over ${MEMORY_HOURS} simulated hours of polling and MQTT traffic with ${POLL_PEOPLE} people`,
      '%',
      memory.map((m) => ((m.heapAfter.objects - m.heapBefore.objects) / m.heapBefore.objects) * 100),
      { on: 'max', op: '<=', limit: 5 },
    ),
    figure(
      'followHeapObjects',
      '... JS objects after garbage collection, at the end',
      'bytes',
      memory.map((m) => m.heapAfter.objects),
    ),
    figure(
      'alertToDialog',
      `MQTT alert: from the publication to its dialog's first frame, ${ALERTS} alerts`,
      'ms',
      alerts,
      under(150),
    ),
    figure(
      'curveDragFps',
      `curve: frames per second dragging the cursor across 24 hours (${DRAG_FRAMES} moves)`,
      'fps',
      curve.map((c) => c.dragFps),
      { on: 'median', op: '>=', limit: 58 },
    ),
    figure(
      'curveDragLongestTask',
      '... the longest task of the drag',
      'ms',
      curve.map((c) => c.dragLongestTask),
      { on: 'max', op: '<=', limit: 50 },
    ),
    figure(
      'curveDragPathReplaced',
      '... runs whose drag replaced a path element of the curve',
      'count',
      curve.map((c) => (c.samePath ? 0 : 1)),
      { on: 'max', op: '<=', limit: 0 },
    ),
    figure(
      'curveDragPoints',
      '... points of the 24-hour curve dragged over',
      'count',
      curve.map((c) => c.points),
    ),
    figure(
      'curveSwitch',
      `curve: tap on an hour tab to the new window's path, slowest of ${TAB_SWITCHES} taps`,
      'ms',
      curve.map((c) => Math.max(...c.switches)),
      under(50),
    ),
    figure(
      'summaryMultiDayDraw',
      `summary: the 14-day multi-day chart from its reply to its frame, slowest of ${SUMMARY_ROUNDS}`,
      'ms',
      summary.map((r) => maxOf(r.multiDay)),
      under(100),
    ),
    figure(
      'summaryMultiDayPoints',
      '... points of the 14-day chart',
      'count',
      summary.map((r) => r.points),
    ),
    figure(
      'summaryNinetyDayDraw',
      `summary: the 90-day page from its reply to its frame, slowest of ${SUMMARY_ROUNDS}`,
      'ms',
      summary.map((r) => maxOf(r.ninetyDay)),
      under(100),
    ),
    figure(
      'summaryDayChipTap',
      `summary: frames from a tap on a day chip to the chart without (or with) that day, most of ${CHIP_TAPS} taps`,
      'count',
      summary.map((r) => maxOf(r.chipTaps)),
      { on: 'max', op: '<=', limit: 1 },
    ),
    figure(
      'heapCodeGrowth',
      `compiled code: growth over ${HEAP_ROUND_TRIPS} round trips (optimised code, not a leak)`,
      'bytes',
      heapGrowth('code'),
    ),
  ];
}

function readPrevious(): Record<string, { median?: unknown }> {
  if (!existsSync(RESULTS)) return {};
  try {
    const data = JSON.parse(readFileSync(RESULTS, 'utf8')) as {
      figures?: Record<string, { median?: unknown }>;
    };
    return data.figures ?? {};
  } catch {
    return {};
  }
}

async function main(): Promise<number> {
  console.log('building the emulator build ...');
  // BENCH_DIST=<dir> builds the app into that directory once and keeps it, and runs on what is there when it holds a
  // build already: an A/B of two trees can then run this one bench on the build of each, turn by turn.
  const given = process.env.BENCH_DIST;
  const distDir = given ?? mkdtempSync(join(tmpdir(), 'pelmo-bench-dist-'));
  if (given === undefined || !existsSync(join(given, BARE_PAGE))) build(distDir);
  const emulator = await createEmulator({ port: 0, distDir });
  try {
    const base = emulator.url;
    const profile = await signedInProfile(base);
    const bare: number[] = [];
    const welcome: WelcomeStart[] = [];
    const home: StartMarks[] = [];
    let alerts: number[] = [];
    const curve: CurveRun[] = [];
    const summary: SummaryRun[] = [];
    try {
      for (let run = 1; runs('start') && run <= START_RUNS; run++) {
        console.log(`cold starts, run ${run} of ${START_RUNS} ...`);
        bare.push(await bareStart(base));
        welcome.push(await welcomeStart(base));
        home.push(await signedInStart(base, profile));
      }
      if (runs('alerts')) {
        console.log(`the alert path, ${ALERTS} alerts ...`);
        alerts = await alertRun(base, profile);
      }
      for (let run = 1; runs('curve') && run <= CURVE_RUNS; run++) {
        console.log(`the curve's drag and hour tabs, run ${run} of ${CURVE_RUNS} ...`);
        curve.push(await curveRun(base, profile));
      }
      for (let run = 1; runs('summary') && run <= CURVE_RUNS; run++) {
        console.log(`the summary's charts and page, run ${run} of ${CURVE_RUNS} ...`);
        summary.push(await summaryRun(base, profile));
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
    const navigation: NavigationRun[] = [];
    for (let run = 1; runs('navigation') && run <= NAVIGATION_RUNS; run++) {
      console.log(`page push and pop, and the heap, run ${run} of ${NAVIGATION_RUNS} ...`);
      const n = await navigationRun(base, CPU_SLOWDOWN);
      for (const line of longestTaskStory(n)) console.log(`  ${line}`);
      navigation.push(n);
    }

    const polling: PollingRun[] = [];
    for (let run = 1; runs('polling') && run <= POLLING_RUNS; run++) {
      console.log(`a simulated hour of polling, run ${run} of ${POLLING_RUNS} ...`);
      polling.push(await pollingRun(distDir));
    }

    const memory: MemoryRun[] = [];
    for (let run = 1; runs('memory') && run <= MEMORY_RUNS; run++) {
      console.log(
        `${MEMORY_HOURS} simulated hours of polling and MQTT traffic, run ${run} of ${MEMORY_RUNS} ...`,
      );
      memory.push(await memoryRun(distDir));
    }

    const previous = readPrevious();
    const results = figures(bare, welcome, home, navigation, polling, alerts, memory, curve, summary)
      .filter((f) => f.values.length > 0)
      .map(judge);
    console.log(
      `\nCPU ${CPU_SLOWDOWN}x slower, 375 x 812; ${START_RUNS} cold-start runs, ${NAVIGATION_RUNS} navigation runs,` +
        ' each in a fresh browser profile\n',
    );
    for (const r of results) console.log(formatLine(r, previous[r.key]));
    const over = results.filter((r) => r.verdict === 'OVER');
    const judged = results.filter((r) => r.verdict !== undefined).length;
    console.log(
      over.length === 0 ? `\nall ${judged} budgets ok` : `\n${over.length} of ${judged} budgets OVER`,
    );

    mkdirSync(join('bench', 'results'), { recursive: true });
    const record = {
      at: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      figures: {
        ...(only === undefined ? {} : previous),
        ...Object.fromEntries(results.map((r) => [r.key, r])),
      },
      ...(welcome.length > 0 ? { welcomeScripts: welcome.map((w) => w.scripts) } : {}),
    };
    writeFileSync(RESULTS, JSON.stringify(record, null, 2) + '\n');
    console.log(`results written to ${RESULTS}`);
    return over.length === 0 ? 0 : 1;
  } finally {
    await emulator.close();
    if (given === undefined) rmSync(distDir, { recursive: true, force: true });
  }
}

process.exit(await main());
