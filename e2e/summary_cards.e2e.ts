import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import { cloudControl, livePage, resetCloud, screenshot, watchErrors } from './support/app';
import { openPerson, startOnFollowList } from './support/person';
import { RouteNames } from '../src/app/route/route_names';

// The variability and night cards of the summary as a follower reads them: the one-day fluctuation and night
// cards, the volatility card of the longer periods, each figure the one the local cloud computed from the
// readings, in mmol/L and in mg/dL; the explanations behind them; a night that fails to load and its retry; and
// a person whose sensor sent nothing that night.

const SUMMARY = RouteNames.summary;
const NIGHT_PATH = '/search/tag/nightGlucose';
const INSIGHTS_PATH = '/search/tag/statistic/queryInsights';
const DAY_MS = 24 * 3_600_000;

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

const summary = (page: Page) => livePage(page, SUMMARY);
const tab = (page: Page, index: number) => summary(page).locator(`[data-tab="${index}"]`);
const loaded = (page: Page) => expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
const card = (page: Page, mark: string) =>
  summary(page)
    .locator('[data-flip-card]')
    .filter({ has: page.locator(`[${mark}]`) });
const nightCard = (page: Page) => summary(page).locator('[data-night-card]');
const tile = (scope: Locator, label: string) => scope.locator(`[data-stat-tile="${label}"]`);

type Figures = Record<string, number | null | undefined>;

/** The data of the next reply the app gets on `path`. */
function nextReply(page: Page, path: string): Promise<Figures> {
  return page
    .waitForResponse((r: Response) => r.url().endsWith(path) && r.request().method() === 'POST')
    .then(async (r) => ((await r.json()) as { data: Figures }).data);
}

/**
 * Opens the person's summary on one day and returns the replies its cards were drawn from: today's, or with
 * `yesterday` the day before's, which with its night is whole at any hour the journey runs, even just after
 * midnight.
 */
async function openSummary(
  page: Page,
  baseURL: string,
  remark: string,
  { email = 'demo@pelmo.test', unit = 'mmol_L', yesterday = false } = {},
) {
  await startOnFollowList(page, baseURL, email, unit);
  await openPerson(page, remark);
  const detail = livePage(page, RouteNames.followDetail);
  await expect(detail.locator('[data-detail-title]')).toHaveText(remark);
  const replies = async (open: () => Promise<void>) => {
    const insights = nextReply(page, INSIGHTS_PATH);
    const night = nextReply(page, NIGHT_PATH);
    await open();
    await loaded(page);
    return { insights: await insights, night: await night };
  };
  const today = await replies(() => detail.locator('[data-detail-link="summary"]').click());
  if (!yesterday) return today;
  return replies(() => summary(page).locator('[data-date-arrow="previous"]').click());
}

/** A figure as its tile writes it: the unit's decimals, or "--" when the cloud sent none. */
const shown = (value: number | null | undefined, decimals: number) =>
  value === null || value === undefined ? '--' : value.toFixed(decimals);

async function expectTile(scope: Locator, label: string, value: string, unit: string) {
  const figure = tile(scope, label);
  await expect(figure.locator('[data-stat-value]')).toHaveText(value);
  await expect(figure.locator('[data-stat-value]')).toHaveAttribute(
    'data-stat-value',
    value === '--' ? 'absent' : '',
  );
  if (unit !== '') await expect(figure).toContainText(unit);
}

/** Turns a card to its explanation by its (i), checks the back's title, and turns it back with I Know. */
async function turnAndBack(page: Page, flip: Locator, title: string, shot: string) {
  await flip.scrollIntoViewIfNeeded();
  await screenshot(page, `${shot}_front`);
  await flip.locator('[data-face="front"] [data-turn-card]').click();
  const back = flip.locator('[data-face="back"]');
  await expect(back).not.toHaveAttribute('inert', '');
  await expect(back).toContainText(title);
  await expect(flip.locator('[data-face="front"]')).toHaveAttribute('inert', '');
  await screenshot(page, `${shot}_back`);
  await back.getByRole('button', { name: 'I Know' }).click();
  await expect(back).toHaveAttribute('inert', '');
  await expect(flip.locator('[data-face="front"]')).not.toHaveAttribute('inert', '');
}

/** The night's mg/dL or mmol/L figures as the night card writes them. */
async function expectNight(page: Page, night: Figures, toUnit: (mmol: number) => number, decimals: number) {
  const unit = decimals === 1 ? 'mmol/L' : 'mg/dL';
  const value = (v: number | null | undefined) =>
    shown(v === null || v === undefined ? v : toUnit(v), decimals);
  const scope = nightCard(page);
  await expectTile(scope, 'Midnight glucose', value(night.zeroGlucose), unit);
  await expectTile(scope, "6 o'clock glucose", value(night.sixGlucose), unit);
  await expectTile(scope, 'Lowest glucose', value(night.minGlucose), unit);
  const low = night.minTimeLong;
  // The phone's own clock style: "03:07" on a 24-hour phone, "3:07 AM" on another.
  const time = await page.evaluate(
    (t) =>
      t === null || t === undefined
        ? '--'
        : new Date(t).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }).replace(/\s/g, ' '),
    low,
  );
  await expectTile(scope, 'Lowest moment', time, '');
}

/** The night's curve is drawn, and every piece of it lies across the chart between 23:30 and 06:30. */
async function expectNightCurve(page: Page) {
  const chart = nightCard(page).locator('[data-night-chart]');
  const lines = chart.locator('[data-chart-line]');
  await expect(lines.first()).toBeVisible();
  const area = (await chart.boundingBox())!;
  for (const line of await lines.all()) {
    const box = (await line.boundingBox())!;
    // The line's round ends stand out by half its width.
    expect(box.x).toBeGreaterThanOrEqual(area.x - 2);
    expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 2);
  }
  // Readings from before midnight to after six: the curve spans most of the width.
  const first = (await lines.first().boundingBox())!;
  const last = (await lines.last().boundingBox())!;
  expect(last.x + last.width - first.x).toBeGreaterThan(area.width * 0.7);
}

test('one day: the fluctuation and the night as the cloud computed them, each explanation and back', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  const { insights, night } = await openSummary(page, baseURL!, 'Mum', { yesterday: true });
  const fluctuation = card(page, 'data-fluctuation-card');
  await expectTile(fluctuation, 'SDBG', shown(insights.sdbg, 1), 'mmol/L');
  await expectTile(fluctuation, 'CV', shown(insights.cv, 1), '%');
  await expectTile(fluctuation, 'MAGE', shown(insights.mage, 1), 'mmol/L');
  await expectTile(fluctuation, 'MODD', shown(insights.modd, 1), 'mmol/L');
  // Mum wears her sensor all the time: every figure is there.
  await expect(fluctuation.locator('[data-stat-value="absent"]')).toHaveCount(0);
  await turnAndBack(page, fluctuation, 'Glucose fluctuations', 'summary_card_fluctuation_mmol');
  // A double tap on the (i) leaves the card on one face, which takes the touches: the second tap lands while the
  // first turn runs and carries it on to the back, where it ends (the faces change only when a turn is over).
  await fluctuation.locator('[data-face="front"] [data-turn-card]').dblclick();
  await expect(fluctuation.locator('[data-face="back"]')).not.toHaveAttribute('inert', '');
  await expect(fluctuation.locator('[data-face]:not([inert])')).toHaveCount(1);
  await expect(
    fluctuation.locator('[data-face]:not([inert]) [data-turn-card], [data-face]:not([inert]) button'),
  ).toHaveCount(1);

  await nightCard(page).scrollIntoViewIfNeeded();
  await expectNight(page, night, (v) => v, 1);
  await expectNightCurve(page);
  await expect(nightCard(page).locator('[data-chart-bottom-title]')).toHaveCount(7);
  await expect(nightCard(page).locator('[data-night-no-data]')).toHaveCount(0);
  await screenshot(page, 'summary_card_night_mmol');

  // The longer periods show the volatility card instead of these two.
  await tab(page, 1).click();
  await loaded(page);
  await expect(card(page, 'data-fluctuation-card')).toHaveCount(0);
  await expect(nightCard(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('each longer period: SDBG and CV of its own days on the volatility card, which turns to its explanation', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSummary(page, baseURL!, 'Mum');
  await expect(card(page, 'data-volatility-card')).toHaveCount(0);
  const seen = new Set<string>();
  for (const index of [1, 2, 3, 4]) {
    const insights = nextReply(page, INSIGHTS_PATH);
    await tab(page, index).click();
    await loaded(page);
    const figures = await insights;
    const volatility = card(page, 'data-volatility-card');
    await expectTile(volatility, 'SDBG', shown(figures.sdbg, 1), 'mmol/L');
    await expectTile(volatility, 'CV', shown(figures.cv, 1), '%');
    await expect(volatility.locator('[data-stat-tile]')).toHaveCount(2);
    // 90 days of readings: a profile, so no note that more days are needed.
    await expect(volatility.locator('[data-agp-note]')).toHaveCount(0);
    // The whole reply: two periods' SDBG and CV can round alike on some days' readings.
    seen.add(JSON.stringify(figures));
    if (index === 1)
      await turnAndBack(page, volatility, 'Glucose fluctuations and AGP', 'summary_card_volatility_mmol');
  }
  // Each period has figures of its own.
  expect(seen.size).toBe(4);
  expect(errors).toEqual([]);
});

test('in mg/dL: whole numbers, CV a percentage, on every card', async ({ page, baseURL }) => {
  const { insights, night } = await openSummary(page, baseURL!, 'Ray', {
    email: 'nounit@pelmo.test',
    unit: 'mg_dL',
    yesterday: true,
  });
  const mg = (v: number | null | undefined) => (v === null || v === undefined ? v : v * 18);
  const fluctuation = card(page, 'data-fluctuation-card');
  await expectTile(fluctuation, 'SDBG', shown(mg(insights.sdbg), 0), 'mg/dL');
  await expectTile(fluctuation, 'CV', shown(insights.cv, 0), '%');
  await expectTile(fluctuation, 'MAGE', shown(mg(insights.mage), 0), 'mg/dL');
  await expectTile(fluctuation, 'MODD', shown(mg(insights.modd), 0), 'mg/dL');
  await turnAndBack(page, fluctuation, 'Glucose fluctuations', 'summary_card_fluctuation_mgdl');
  await nightCard(page).scrollIntoViewIfNeeded();
  await expectNight(page, night, (v) => v * 18, 0);
  await screenshot(page, 'summary_card_night_mgdl');

  const week = nextReply(page, INSIGHTS_PATH);
  await tab(page, 1).click();
  await loaded(page);
  const figures = await week;
  const volatility = card(page, 'data-volatility-card');
  await expectTile(volatility, 'SDBG', shown(mg(figures.sdbg), 0), 'mg/dL');
  await expectTile(volatility, 'CV', shown(figures.cv, 0), '%');
  await turnAndBack(page, volatility, 'Glucose fluctuations and AGP', 'summary_card_volatility_mgdl');
});

test('a night that fails to load empties the night card; a pull to refresh fills it again', async ({
  page,
  baseURL,
}) => {
  const { night } = await openSummary(page, baseURL!, 'Mum');
  await nightCard(page).scrollIntoViewIfNeeded();
  await expectNight(page, night, (v) => v, 1);

  // The day before: the statistics come, the night's connection drops.
  await cloudControl(baseURL!, 'fail', { path: NIGHT_PATH, drop: true });
  const previous = summary(page).locator('[data-date-arrow="previous"]');
  await previous.click();
  await loaded(page);
  await expect(nightCard(page).locator('[data-night-no-data]')).toHaveText('No data');
  await expect(nightCard(page).locator('[data-stat-value="absent"]')).toHaveCount(4);
  await expect(nightCard(page).locator('[data-chart-line]')).toHaveCount(0);
  await nightCard(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'summary_card_night_failed');

  // Pulled down, the column asks again and the night of the day before comes.
  const again = nextReply(page, NIGHT_PATH);
  const column = summary(page).locator('[data-summary-cards]');
  await column.hover();
  await page.mouse.wheel(0, -5000);
  await expect(summary(page).locator('[data-info-cell="LAGE"]')).toBeInViewport();
  const box = (await column.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + 150, box.y + y);
  await page.mouse.up();
  const yesterday = await again;
  await loaded(page);
  await nightCard(page).scrollIntoViewIfNeeded();
  await expectNight(page, yesterday, (v) => v, 1);
  await expect(nightCard(page).locator('[data-night-no-data]')).toHaveCount(0);
  await expectNightCurve(page);
});

test('a person whose sensor sent nothing at night: every night figure reads -- and the card says No data', async ({
  page,
  baseURL,
}) => {
  // Two days on, Nora has worn no sensor since the day before yesterday.
  const now = Date.now() + 2 * DAY_MS;
  await page.clock.install({ time: now });
  await cloudControl(baseURL!, 'clock', { advanceMs: 2 * DAY_MS });
  const { night } = await openSummary(page, baseURL!, 'Nora');
  expect(night.glucoseList).toEqual([]);
  await nightCard(page).scrollIntoViewIfNeeded();
  await expect(nightCard(page).locator('[data-stat-value="absent"]')).toHaveCount(4);
  await expect(nightCard(page).locator('[data-night-no-data]')).toHaveText('No data');
  await expect(nightCard(page).locator('[data-chart-line]')).toHaveCount(0);
  // The band, the grid and the hours from midnight to six are still drawn.
  await expect(nightCard(page).locator('[data-chart-band]')).toHaveCount(1);
  await expect(nightCard(page).locator('[data-chart-bottom-title]')).toHaveCount(7);
  await expect(card(page, 'data-fluctuation-card').locator('[data-stat-value="absent"]')).toHaveCount(4);
  await screenshot(page, 'summary_card_night_no_readings');
});
