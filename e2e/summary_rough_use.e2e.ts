import { expect, type Page, type Request } from '@playwright/test';
import {
  cloudControl,
  dayText,
  livePage,
  pastDayStart,
  requestsTo,
  resetCloud,
  routeNames,
  setServiceOffline,
  stillFrame,
} from './support/app';
import { journey } from './support/journey';
import { followPage, openPerson, startOnFollowList } from './support/person';
import { RouteNames } from '../src/app/route/route_names';

// The summary tried roughly: tabs tapped twice and in a quick run while an earlier reply is late, the service
// lost in the middle of a refresh and a pull once it is back, a reload while the figures are on their way, the
// calendar's day, Done and Cancel tapped twice, and the full-screen charts opened twice over and left by the back
// key.

const SUMMARY = RouteNames.summary;
const FACTOR_PATH = '/search/tag/statistic/factor';

const summary = (page: Page) => livePage(page, SUMMARY);
const tab = (page: Page, index: number) => summary(page).locator(`[data-tab="${index}"]`);
const loading = (page: Page) => summary(page).locator('[data-summary-loading]');
const values = (page: Page) => summary(page).locator('[data-info-value]');
const dataDays = (page: Page) => summary(page).locator('[data-data-days]');
const failedTip = (page: Page) => summary(page).getByText('Refresh Failed.');
const dateText = (page: Page) => summary(page).locator('[data-date-text]');
const calendar = (page: Page) => page.locator('[data-summary-calendar]');

/** The summary is the top page, with no calendar over it. */
async function backOnSummary(page: Page): Promise<void> {
  await expect(calendar(page)).toHaveCount(0);
  await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe(SUMMARY);
}

const askedRanges = async (baseURL: string) =>
  (await requestsTo(baseURL, FACTOR_PATH)).map((r) => (r.body as { timeRange: string }).timeRange);

/** The day the latest statistics request asked for. */
const lastAskedDay = async (baseURL: string) =>
  ((await requestsTo(baseURL, FACTOR_PATH)).at(-1)?.body as { date: string }).date.slice(0, 10);

/** The period a statistics request of the page asks for. */
const askedRange = (request: Request) => (request.postDataJSON() as { timeRange: string }).timeRange;

/** Runs `step` and waits until the page has had the statistics reply it asked for and shows its figures. */
async function figuresOf(page: Page, step: () => Promise<void>): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith(FACTOR_PATH));
  await step();
  await (await reply).finished();
  await expect(loading(page)).toHaveCount(0);
}

/** One day back with the date row's arrow, its figures shown. */
async function dayBack(page: Page): Promise<void> {
  await figuresOf(page, () => summary(page).locator('[data-date-arrow="previous"]').click());
}

/**
 * Opens Mum's summary on yesterday, or with `today` on the day it opens with. Yesterday is a whole day of readings
 * at any hour the journey runs; today has none yet in the first minutes after midnight.
 */
async function openSummary(page: Page, baseURL: string, { today = false } = {}): Promise<void> {
  await resetCloud(baseURL);
  // The period tabs end today whatever day is shown.
  await pastDayStart(page, baseURL);
  await startOnFollowList(page, baseURL, 'demo@pelmo.test', 'mmol_L');
  const detail = await openPerson(page, 'Mum');
  await figuresOf(page, () => detail.locator('[data-detail-link="summary"]').click());
  await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
  if (today) return;
  await dayBack(page);
  await expect(dateText(page)).toHaveText(dayText(1));
  await expect(values(page).first()).toHaveText(/^\d/);
}

/** Drags the cards down from near their top, as a thumb asks for a refresh. */
async function pullDown(page: Page): Promise<void> {
  const header = summary(page).locator('[data-refresh-header]');
  await expect(header).toHaveAttribute('data-refresh-header', 'inactive');
  // A mouse drag selects the text it passes, and a second drag over a selection would drag the selection.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await summary(page).locator('[data-refresh-scroller]').boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 40);
  await page.mouse.down();
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(box.x + 150, box.y + 40 + dy);
  await page.mouse.up();
  await expect(header).not.toHaveAttribute('data-refresh-header', 'inactive');
}

journey(
  'a double tap on a period tab asks once; in a quick run of tabs only the last one’s figures show, a late reply too',
  async ({ page, baseURL }) => {
    await openSummary(page, baseURL);
    const before = (await askedRanges(baseURL)).length;
    await tab(page, 2).dblclick();
    await expect(tab(page, 2)).toHaveText('14 Days');
    await expect(loading(page)).toHaveCount(0);
    await expect(dataDays(page)).toHaveText('Data available for 14 of 14 days');

    // The first reply of the run is held back until the others have been shown.
    await cloudControl(baseURL, 'fail', { path: FACTOR_PATH, hold: true, times: 1 });
    const week = page.waitForRequest((r) => r.url().endsWith(FACTOR_PATH) && askedRange(r) === 'WEEK');
    for (const index of [1, 3, 4]) await tab(page, index).click();
    await expect(tab(page, 4)).toHaveText('90 Days');
    await expect(dataDays(page)).toHaveText('Data available for 90 of 90 days');
    await expect
      .poll(async () => (await askedRanges(baseURL)).slice(before))
      .toEqual(['TWO_WEEK', 'WEEK', 'THIRTY_DAY', 'NINETY_DAY']);
    await expect(loading(page)).toHaveCount(0);
    // The week's reply comes now. Once the page has had it, or had given the request up (null), and a frame has
    // been drawn since, the cards still read the 90 days.
    await cloudControl(baseURL, 'release', { path: FACTOR_PATH });
    await (await week).response();
    await stillFrame(page);
    await expect(dataDays(page)).toHaveText('Data available for 90 of 90 days');
    await expect(summary(page).locator('[data-summary-cards]')).toHaveAttribute('data-summary-cards', '4');
  },
);

journey(
  'the connection lost in the middle of a refresh empties the figures and says so; back online a pull fills them',
  async ({ page, baseURL }) => {
    await openSummary(page, baseURL);
    const opened = await lastAskedDay(baseURL);
    await cloudControl(baseURL, 'fail', { path: FACTOR_PATH, delayMs: 500, drop: true, times: 1 });
    await summary(page).locator('[data-date-arrow="previous"]').click();
    await expect(failedTip(page)).toBeVisible({ timeout: 15_000 });
    await expect(loading(page)).toHaveCount(0);
    // The day before's figures are not there, and yesterday's are not shown in their place.
    await expect(values(page)).toHaveText(['--', '--', '--', '--']);
    const stepped = await lastAskedDay(baseURL);
    expect(stepped).not.toBe(opened);

    await setServiceOffline(page, true);
    await pullDown(page);
    await expect(loading(page)).toHaveCount(0);
    await expect(failedTip(page)).toBeVisible();
    await expect(values(page)).toHaveText(['--', '--', '--', '--']);

    await setServiceOffline(page, false);
    const asked = (await askedRanges(baseURL)).length;
    await pullDown(page);
    await expect.poll(async () => (await askedRanges(baseURL)).length).toBe(asked + 1);
    await expect(failedTip(page)).toHaveCount(0);
    for (const value of await values(page).allTextContents()) expect(value).toMatch(/^\d+(\.\d)?$/);
    // The pull asked for the day the arrow had chosen.
    expect(await lastAskedDay(baseURL)).toBe(stepped);
  },
  // The browser's own line for each request the phone could not send while it was offline.
  { allowed: /net::ERR_INTERNET_DISCONNECTED/ },
);

journey(
  'a reload while the figures are on their way starts on the follow list; the summary then opens whole',
  async ({ page, baseURL }) => {
    await openSummary(page, baseURL);
    await cloudControl(baseURL, 'fail', { path: FACTOR_PATH, hold: true, times: 1 });
    await tab(page, 1).click();
    await expect(loading(page)).toBeVisible();
    await page.reload();
    await expect(followPage(page)).toBeVisible();
    await cloudControl(baseURL, 'release', { path: FACTOR_PATH });

    const detail = await openPerson(page, 'Mum');
    await figuresOf(page, () => detail.locator('[data-detail-link="summary"]').click());
    await expect(tab(page, 0)).toHaveText('1 Day');
    await expect(dateText(page)).toHaveText('Today');
    await expect(failedTip(page)).toHaveCount(0);
    // Today may have no reading yet just after midnight; the whole day before shows every figure.
    await dayBack(page);
    await expect(failedTip(page)).toHaveCount(0);
    for (const value of await values(page).allTextContents()) expect(value).toMatch(/^\d+(\.\d)?$/);
    await page.goBack();
    await expect(livePage(page, RouteNames.followDetail).locator('[data-detail-title]')).toHaveText('Mum');
    await expect(summary(page)).toHaveCount(0);
  },
);

journey(
  'the calendar opens once for a double tap; a double tap on a day, on Done or on Cancel closes it and leaves the summary',
  async ({ page, baseURL }) => {
    await openSummary(page, baseURL, { today: true });
    await dateText(page).dblclick();
    await expect(calendar(page)).toHaveCount(1);
    await expect(calendar(page).locator('[data-calendar-loading]')).toHaveCount(0);
    // One day: the day tapped closes the calendar with it; the second tap lands on the summary.
    const day = dayText(new Date().getDate() > 1 ? 1 : 0);
    await calendar(page).locator(`[data-day="${day}"]`).dblclick();
    await backOnSummary(page);
    await expect(dateText(page)).toHaveText(day === dayText(0) ? 'Today' : day);

    await tab(page, 1).click();
    await expect(loading(page)).toHaveCount(0);
    await dateText(page).click();
    await calendar(page)
      .getByRole('button', { name: dayText(0) })
      .click();
    const chosen = (await calendar(page).locator('[data-calendar-range]').textContent())!.replace(
      '7 days: ',
      '',
    );
    await calendar(page).getByRole('button', { name: 'Done' }).dblclick();
    await backOnSummary(page);
    await expect(dateText(page)).toHaveText(chosen);

    await dateText(page).click();
    await calendar(page).getByRole('button', { name: 'Cancel' }).dblclick();
    await backOnSummary(page);
    await expect(dateText(page)).toHaveText(chosen);
  },
);

/** Records what the page asks of the screen's orientation; the lock is granted. */
async function recordOrientationLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const locks: string[] = [];
    Object.assign(window, { __locks: locks });
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: async (orientation: string) => {
        locks.push(orientation);
      },
    });
  });
}

const orientationLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);

journey(
  'each full-screen chart opens once for a double tap, and the back key gives the summary back upright',
  async ({ page, baseURL }) => {
    await recordOrientationLocks(page);
    await openSummary(page, baseURL);
    for (const chart of [
      { tab: 0, button: 'daily-graph', route: RouteNames.dailyChart },
      { tab: 1, button: 'multi-graph', route: RouteNames.multiChart },
      { tab: 1, button: 'agp', route: RouteNames.agpChart },
    ]) {
      await tab(page, chart.tab).click();
      await expect(loading(page)).toHaveCount(0);
      const open = summary(page).locator(`[data-full-screen="${chart.button}"]`);
      await open.scrollIntoViewIfNeeded();
      const asked = (await orientationLocks(page)).length;
      await open.dblclick();
      await expect(livePage(page, chart.route).locator('[data-fullscreen-chart]')).toBeVisible();
      expect((await routeNames(page)).filter((name) => name === chart.route)).toHaveLength(1);
      await page.goBack();
      await expect(livePage(page, chart.route)).toHaveCount(0);
      await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
      expect((await routeNames(page)).at(-1)).toBe(SUMMARY);
      await expect
        .poll(async () => (await orientationLocks(page)).slice(asked))
        .toEqual(['landscape', 'portrait-primary']);
    }
  },
);
