import { expect, test, type Page } from '@playwright/test';
import {
  cloudControl,
  dayText,
  livePage,
  pastDayStart,
  requestsTo,
  resetCloud,
  routeNames,
  screenshot,
  stillFrame,
  watchErrors,
} from './support/app';
import { openPerson, startOnFollowList } from './support/person';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

// The summary of a followed person as a follower walks it: opened from the detail page, every period, the
// arrows up to today, the calendar with its rings, the cards turned to their explanations and back, and a
// person who does not share the summary. The local cloud computes every figure from the simulated readings.

const DETAIL = RouteNames.followDetail;
const SUMMARY = RouteNames.summary;
const FACTOR_PATH = '/search/tag/statistic/factor';

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

const summary = (page: Page) => livePage(page, SUMMARY);
const tab = (page: Page, index: number) => summary(page).locator(`[data-tab="${index}"]`);
const dateText = (page: Page) => summary(page).locator('[data-date-text]');
const arrow = (page: Page, which: 'previous' | 'next') =>
  summary(page).locator(`[data-date-arrow="${which}"]`);
const calendar = (page: Page) => page.locator('[data-summary-calendar]');
const values = (page: Page) => summary(page).locator('[data-info-value]');

async function openSummary(page: Page, baseURL: string, remark = 'Mum'): Promise<void> {
  await pastDayStart(page, baseURL);
  await startOnFollowList(page, baseURL, 'demo@pelmo.test', 'mmol_L');
  const detail = await openPerson(page, remark);
  await detail.locator('[data-detail-link="summary"]').click();
  await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
  await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
}

test('from the detail page: one day of figures, then every period with its first card and data days', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSummary(page, baseURL!);
  await expect(tab(page, 0)).toHaveText('1 Day');
  await expect(dateText(page)).toHaveText('Today');
  await expect(values(page)).toHaveCount(4);
  // Mum's sensor has readings today: every figure of the day is there.
  for (const value of await values(page).allTextContents()) expect(value).toMatch(/^\d+(\.\d)?$/);
  await expect(summary(page).locator('[data-tir-donut]')).toBeVisible();
  await screenshot(page, 'summary_1_day');
  await expectNamedControls(page);

  const periods = [
    { index: 1, label: '7 Days', days: 7, first: '[data-weeks-info]' },
    { index: 2, label: '14 Days', days: 14, first: '[data-info-cell="GMI"]' },
    { index: 3, label: '30 Days', days: 30, first: '[data-info-cell="GMI"]' },
    { index: 4, label: '90 Days', days: 90, first: '[data-info-cell="GMI"]' },
  ];
  for (const { index, label, days, first } of periods) {
    await tab(page, index).click();
    await expect(tab(page, index)).toHaveText(label);
    await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
    await expect(summary(page).locator('[data-data-days]')).toHaveText(
      `Data available for ${days} of ${days} days`,
    );
    await expect(dateText(page)).toHaveText(`${dayText(days - 1)} - ${dayText(0)}`);
    await expect(summary(page).locator(first)).toBeVisible();
    await expect(summary(page).locator('[data-tir-trend]')).toContainText('TIR');
    await screenshot(page, `summary_${days}_days`);
    await expectNamedControls(page);
  }
  const asked = (await requestsTo(baseURL!, FACTOR_PATH)).map(
    (r) => (r.body as { timeRange: string }).timeRange,
  );
  expect(asked.slice(-4)).toEqual(['WEEK', 'TWO_WEEK', 'THIRTY_DAY', 'NINETY_DAY']);
  expect(errors).toEqual([]);
});

test('the arrows step a whole period and stop at today; the back key leaves for the detail page', async ({
  page,
  baseURL,
}) => {
  await openSummary(page, baseURL!);
  await tab(page, 1).click();
  await expect(arrow(page, 'next')).toHaveAttribute('aria-disabled', 'true');
  await arrow(page, 'previous').click();
  await expect(dateText(page)).toHaveText(`${dayText(13)} - ${dayText(7)}`);
  // A rude double tap moves two periods, each asked for once, and the figures are the last one's.
  await arrow(page, 'previous').dblclick();
  await expect(dateText(page)).toHaveText(`${dayText(27)} - ${dayText(21)}`);
  await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
  await expect(summary(page).locator('[data-data-days]')).toHaveText('Data available for 7 of 7 days');
  for (let i = 0; i < 3; i += 1) await arrow(page, 'next').click();
  await expect(dateText(page)).toHaveText(`${dayText(6)} - ${dayText(0)}`);
  await expect(arrow(page, 'next')).toHaveAttribute('aria-disabled', 'true');
  await arrow(page, 'next').click({ force: true });
  await expect(dateText(page)).toHaveText(`${dayText(6)} - ${dayText(0)}`);

  await page.goBack();
  await expect(livePage(page, DETAIL).locator('[data-detail-title]')).toHaveText('Mum');
  await expect(summary(page)).toHaveCount(0);
});

test('the calendar: rings of the month, a week chosen with Done, one day closes at once, the back key', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSummary(page, baseURL!);
  await dateText(page).click();
  await expect(calendar(page)).toBeVisible();
  await expect(calendar(page).locator('[data-calendar-loading]')).toHaveCount(0);
  // Every day of the month up to today has its time in range.
  const today = new Date();
  const ringed = calendar(page).locator('[data-tir-ring]:not([data-tir-ring=""])');
  await expect(ringed).toHaveCount(today.getDate());
  await expect(calendar(page).locator('[data-range-end]')).toHaveText(/Today/);
  await screenshot(page, 'summary_calendar_day');
  await expectNamedControls(page);
  await page.goBack();
  await expect(calendar(page)).toHaveCount(0);
  await expect(summary(page)).toBeVisible();

  // One day: a tap on another day closes the calendar with that day.
  if (today.getDate() > 1) {
    await dateText(page).click();
    await calendar(page)
      .locator(`[data-day="${dayText(1)}"]`)
      .click();
    await expect(calendar(page)).toHaveCount(0);
    await expect(dateText(page)).toHaveText(dayText(1));
  }

  await tab(page, 1).click();
  await dateText(page).click();
  await expect(calendar(page).locator('[data-in-range]')).toHaveCount(Math.min(7, today.getDate()));
  await calendar(page)
    .getByRole('button', { name: dayText(today.getDate() > 10 ? 3 : 0) })
    .click();
  await expect(calendar(page).locator('[data-calendar-range]')).toContainText('7 days: ');
  await screenshot(page, 'summary_calendar_week');
  await expectNamedControls(page);
  const chosen = await calendar(page).locator('[data-calendar-range]').textContent();
  await calendar(page).getByRole('button', { name: 'Done' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expect(dateText(page)).toHaveText(chosen!.replace('7 days: ', ''));

  // Cancel keeps the period that was shown.
  await dateText(page).click();
  await calendar(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expect(dateText(page)).toHaveText(chosen!.replace('7 days: ', ''));
  expect(errors).toEqual([]);
});

test('each card turns to its explanation and back', async ({ page, baseURL }) => {
  await openSummary(page, baseURL!);
  const cards = [
    { tab: 0, name: 'LAGE', shot: 'daily' },
    { tab: 0, name: 'Time in Range', shot: 'tir' },
    { tab: 2, name: 'GMI', shot: 'multi' },
    { tab: 1, name: 'Hyper/Hypoglycemic events', shot: 'events' },
  ];
  for (const card of cards) {
    await tab(page, card.tab).click();
    await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
    const flip = summary(page)
      .locator('[data-flip-card]')
      .filter({ has: page.getByRole('button', { name: card.name, exact: true }) });
    await screenshot(page, `summary_card_${card.shot}_front`);
    await expectNamedControls(page);
    await flip.getByRole('button', { name: card.name, exact: true }).click();
    const knew = flip.locator('[data-face="back"]').getByRole('button', { name: 'I Know' });
    await expect(knew).toBeVisible();
    await expect(flip.locator('[data-face="front"]')).toHaveAttribute('inert', '');
    await screenshot(page, `summary_card_${card.shot}_back`);
    await expectNamedControls(page);
    await knew.click();
    await expect(flip.locator('[data-face="back"]')).toHaveAttribute('inert', '');
  }
});

test('the daily chart frames the touched reading; the multi-day chips hide and show days', async ({
  page,
  baseURL,
}) => {
  await openSummary(page, baseURL!);
  // Yesterday is a whole day of readings at any hour the journey runs, even just after midnight.
  await arrow(page, 'previous').click();
  await expect(dateText(page)).toHaveText(dayText(1));
  const chart = summary(page).locator('[data-daily-chart]');
  await chart.scrollIntoViewIfNeeded();
  const tooltip = chart.locator('[data-chart-tooltip]');
  // The last reading of the day is framed first.
  await expect(tooltip).toBeVisible();
  const last = await tooltip.textContent();
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + 23 + (box.width - 35) * 0.25, box.y + box.height / 2);
  await expect(tooltip).not.toHaveText(last!);
  // A quarter of the day in: six in the morning, give or take the reading under the finger.
  await expect(tooltip).toHaveText(/^(AM [56]:\d\d|[56]:\d\d)\d+(\.\d)? (mmol\/L|mg\/dL)$/);
  await screenshot(page, 'summary_daily_chart_touched');
  await expectNamedControls(page);

  // The multi-day chart has no lines yet: while its first reply is held back, the card shows the fortnight's
  // days, greyed, and does not claim that there is no data.
  await cloudControl(baseURL!, 'fail', { path: FACTOR_PATH, hold: true, times: 1 });
  await tab(page, 2).click();
  await expect(summary(page).locator('[data-summary-loading]')).toBeVisible();
  const chips = summary(page).locator('[data-day-chip]');
  await chips.first().scrollIntoViewIfNeeded();
  const monthDay = (back: number) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return [d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('/');
  };
  await expect(chips).toHaveText(Array.from({ length: 14 }, (_, i) => monthDay(13 - i)));
  await expect(chips.and(page.locator('[aria-disabled="true"]'))).toHaveCount(14);
  await expect(summary(page).locator('[data-multi-no-data]')).toHaveCount(0);
  await screenshot(page, 'summary_multi_chart_waiting');
  await cloudControl(baseURL!, 'release', { path: FACTOR_PATH });
  await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
  await expect(chips).toHaveCount(14);
  // The chart's lines say how many days they draw: every day with readings, each one while its chip is on.
  const lines = summary(page).locator('[data-multi-chart] [data-chart-lines]');
  const expectLines = (count: number) => expect(lines).toHaveAttribute('data-chart-lines', String(count));
  const drawn = await chips.and(page.locator('[aria-checked="true"]')).count();
  expect(drawn).toBeGreaterThan(2);
  await expectLines(drawn);
  const selectAll = summary(page).getByRole('checkbox', { name: 'Select All' });
  await expect(selectAll).toHaveAttribute('aria-checked', 'true');
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'false');
  await expect(selectAll).toHaveAttribute('aria-checked', 'false');
  await expectLines(drawn - 1);
  await chips.nth(2).click();
  await expect(selectAll).toHaveAttribute('aria-checked', 'true');
  await expectLines(drawn);
  await selectAll.click();
  await expectLines(0);
  await screenshot(page, 'summary_multi_chart_none');
  await expectNamedControls(page);
  await selectAll.click();
  await expectLines(drawn);
});

test("a multi-day period's first load held back: another period meanwhile, and the back key", async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSummary(page, baseURL!);
  const chips = summary(page).locator('[data-day-chip]');
  const greyed = chips.and(page.locator('[aria-disabled="true"]'));
  await cloudControl(baseURL!, 'fail', { path: FACTOR_PATH, hold: true, times: 2 });
  await tab(page, 2).click();
  await expect(greyed).toHaveCount(14);
  // A switch while the fortnight waits: the week's days take the chips, still greyed, and its reply fills them.
  await tab(page, 1).click();
  await expect(greyed).toHaveCount(7);
  await expect(chips).toHaveCount(7);
  await expect(summary(page).locator('[data-multi-no-data]')).toHaveCount(0);
  await cloudControl(baseURL!, 'release', { path: FACTOR_PATH });
  await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
  await expect(chips).toHaveCount(7);
  await expect(chips.and(page.locator('[aria-checked="true"]'))).toHaveCount(7);

  // Back to one day and to the fortnight while its reply is held: the week's chips stay until it comes, and the
  // back key leaves the page mid-load.
  await tab(page, 0).click();
  await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
  await cloudControl(baseURL!, 'fail', { path: FACTOR_PATH, hold: true, times: 1 });
  await tab(page, 2).click();
  await expect(summary(page).locator('[data-summary-loading]')).toBeVisible();
  await expect(chips.and(page.locator('[aria-checked="true"]'))).toHaveCount(7);
  await page.goBack();
  await expect(livePage(page, DETAIL).locator('[data-detail-title]')).toHaveText('Mum');
  await expect(summary(page)).toHaveCount(0);
  await cloudControl(baseURL!, 'release', { path: FACTOR_PATH });
  await stillFrame(page);
  expect(errors).toEqual([]);
});

test('each full-screen chart opens turned to landscape and returns, by its back button or the back key', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSummary(page, baseURL!);
  // Yesterday is a whole day of readings at any hour the journey runs, even just after midnight.
  await arrow(page, 'previous').click();
  await expect(dateText(page)).toHaveText(dayText(1));
  const charts = [
    {
      tab: 0,
      id: 'daily-graph',
      route: RouteNames.dailyChart,
      title: `Daily Graph(${dayText(1)})`,
      shot: 'daily',
    },
    { tab: 1, id: 'multi-graph', route: RouteNames.multiChart, title: 'Multi-day Graph(', shot: 'multi' },
  ];
  for (const [i, chart] of charts.entries()) {
    await tab(page, chart.tab).click();
    await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
    const open = summary(page).locator(`[data-full-screen="${chart.id}"]`);
    await open.scrollIntoViewIfNeeded();
    // A double tap opens one page.
    await open.dblclick();
    const full = livePage(page, chart.route);
    await expect(full.locator('[data-fullscreen-chart]')).toBeVisible();
    await expect(full).toContainText(chart.title);
    // An upright window shows the page turned a quarter.
    await expect(full.locator('[data-turned]')).toHaveCount(1);
    await page.setViewportSize({ width: 812, height: 375 });
    await expect(full.locator('[data-turned]')).toHaveCount(0);
    if (chart.shot === 'daily') {
      // The chart is laid out again for the turned window: its box is read once it stands.
      await stillFrame(page);
      const box = (await full.locator('[data-daily-chart]').boundingBox())!;
      await page.mouse.click(box.x + 23 + (box.width - 23) * 0.5, box.y + box.height / 2);
      // The middle of the day's axis, give or take the reading the touch snaps to.
      await expect(full.locator('[data-chart-tooltip]')).toHaveText(/^(AM 11:5\d|PM 12:0\d|11:5\d|12:0\d)/);
    } else {
      await expect(full.locator('[data-day-chip]')).toHaveCount(7);
    }
    await screenshot(page, `summary_fullscreen_${chart.shot}`);
    await expectNamedControls(page);
    await page.setViewportSize({ width: 375, height: 812 });
    if (i === 0) await page.goBack();
    else await full.locator('[data-pelmo-back]').click();
    await expect(livePage(page, chart.route)).toHaveCount(0);
    await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
    const routes = await routeNames(page);
    expect(routes.filter((r) => r === chart.route)).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test('a person who does not share the summary has no Summary row', async ({ page, baseURL }) => {
  await startOnFollowList(page, baseURL!, 'demo@pelmo.test', 'mmol_L');
  const detail = await openPerson(page, 'Dad');
  await expect(detail.locator('[data-detail-title]')).toHaveText('Dad');
  await expect(detail.locator('[data-detail-link="summary"]')).toHaveCount(0);
  expect(await requestsTo(baseURL!, FACTOR_PATH)).toEqual([]);
});
