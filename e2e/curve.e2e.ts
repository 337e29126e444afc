/*
 * Drives the glucose chart card in the browser and judges it by its data attributes, by the `d` of
 * its path elements and by the requests the local cloud has logged. Each test signs in on the
 * follow list, opens a person and then works through small helpers that build a locator from the
 * page, so they find the current elements on every use. Opening the person is what sends the curve
 * request, so a fault or a hold has to be set with `cloudControl` before that step. Where a check
 * could run ahead of the drawing, the tests wait for a visible sign or for animation frames first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cloudControl, expectRoute, livePage, requestsTo, resetCloud, screenshot } from './support/app';
import { journey } from './support/journey';
import { openPerson, startOnFollowList } from './support/person';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

// The curve card of a followed person's detail page against the local cloud: its four windows, the cursor
// dragged across them, the LAGE explanation, a person who shares no curve, a load that fails, and a reply
// for a person no longer shown.

const CURVE_PATH = '/search/tag/queryMonitorBase';

// The tests compare whole request lists, such as none at all or exactly two, so requests left over
// from an earlier test would break them.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/**
 * Root of the other locators here: the card, its lines, tabs, tiles and cursor are all looked up
 * inside the live detail page.
 */
const detail = (page: Page) => livePage(page, RouteNames.followDetail);
const curveCard = (page: Page): Locator => detail(page).locator('[data-monitor-chart]');
const paths = (page: Page) => curveCard(page).locator('[data-chart-line]');
const tab = (page: Page, hours: number) => curveCard(page).locator(`[data-hour-tab="${hours}"]`);
const tile = (page: Page, label: string) => curveCard(page).locator(`[data-glucose-tile="${label}"]`);
const cursorCard = (page: Page) => curveCard(page).locator('[data-cursor-card]');

/** The x of the cursor line, in the chart's own pixels. */
function cursorX(page: Page): Promise<number> {
  // Takes the first number inside `translate(`, so `translate(212.5,0)` gives 212.5. A missing
  // attribute or another form gives NaN, which is not less than anything, so a poll on it keeps
  // waiting instead of passing.
  return curveCard(page)
    .locator('[data-chart-cursor]')
    .evaluate((line) =>
      Number(/translate\(([-\d.]+)/.exec(line.getAttribute('transform') ?? '')?.[1] ?? NaN),
    );
}

/** Drags across the chart from `from` to `to` (fractions of its width), in small steps as a finger moves. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the chart must be on screen
  // before a drag.
  const box = (await curveCard(page).locator('[data-monitor-line-chart]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  const steps = 24;
  // Starts at 1 because the pointer already stands at `from`, and ends exactly on `to`. From 0.9
  // to 0.45 each of the 24 steps moves 0.01875 of the width to the left.
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / steps), y);
  await page.mouse.up();
}

// The pattern belongs to the unit: mmol/L values carry one decimal, as in 6.4, while mg/dL values
// are whole numbers, as in 115.
for (const [email, unit, person, value] of [
  ['demo@pelmo.test', 'mmol_L', 'Mum', /^\d+\.\d$/],
  ['nounit@pelmo.test', 'mg_dL', 'Ray', /^\d+$/],
] as const) {
  journey(
    `the curve in ${unit}: four windows, a drag across them and the card under the cursor`,
    async ({ page, baseURL }) => {
      await startOnFollowList(page, baseURL, email, unit);
      await openPerson(page, person);
      await expect(paths(page).first()).toBeVisible();
      await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
      await expect(tile(page, 'Highest').getByText(value)).toBeVisible();
      await expect(cursorCard(page)).toContainText(unit === 'mmol_L' ? 'mmol/L' : 'mg/dL');
      await screenshot(page, `curve-3h-${unit}`);
      await expectNamedControls(page);

      // The line of the 3-hour window, kept as the shape that the other windows must differ from.
      const first = await paths(page).first().getAttribute('d');
      // The card opens on 3 hours, so 3 comes last: this way each double tap lands on a tab that
      // is not yet selected.
      for (const hours of [8, 12, 24, 3]) {
        // A double tap switches once: the second tap on the selected tab changes nothing.
        await tab(page, hours).dblclick();
        await expect(tab(page, hours)).toHaveAttribute('aria-selected', 'true');
        // The wait ends once the line differs from the 3-hour one. Back on 3 hours the same line
        // may rightly return, so that round is left out.
        if (hours !== 3) await expect(paths(page).first()).not.toHaveAttribute('d', first ?? '');
        await screenshot(page, `curve-${hours}h-${unit}`);
      }
      // A finger's tap leaves no caret in the page, whose place the browser would work out again in later frames.
      await tab(page, 8).tap();
      await expect(tab(page, 8)).toHaveAttribute('aria-selected', 'true');
      // Read once, without retrying, so the tab has to be selected before it. A missing selection
      // object would give undefined and fail as well.
      expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
      await tab(page, 24).click();
      await expect(curveCard(page).locator('[data-chart-bottom-title]')).toHaveCount(8);

      // Dragging moves the cursor and its card, never the curve: the same path elements before and after.
      const before = await paths(page).evaluateAll(
        (all) => ((window as unknown as { __paths: Element[] }).__paths = all).length,
      );
      // The place and the text of the cursor card must be read before the drag, as the checks
      // after it are relative to them.
      const startX = await cursorX(page);
      const time = await cursorCard(page).textContent();
      await drag(page, 0.9, 0.45);
      await expect.poll(() => cursorX(page)).toBeLessThan(startX - 50);
      await expect(cursorCard(page)).not.toHaveText(time ?? '');
      await expect(curveCard(page).locator('[data-cursor-level]')).toHaveText(
        /^(Very High|High|Target Range|Low|Very Low|Not obtained)$/,
      );
      // Compares the elements by identity, not by their data: a path that was replaced by an equal
      // one counts as a change.
      const same = await paths(page).evaluateAll((all) => {
        const kept = (window as unknown as { __paths: Element[] }).__paths;
        return all.length === kept.length && all.every((p, i) => p === kept[i]);
      });
      // `every` is true for an empty list, so the number of paths must also be above zero for the
      // comparison to mean anything.
      expect([before > 0, same]).toEqual([true, true]);
      await screenshot(page, `curve-drag-${unit}`);

      // The back key leaves the person; the list is there again.
      await page.goBack();
      await expectRoute(page, RouteNames.home);
    },
  );
}

for (const unit of ['mmol_L', 'mg_dL'] as const) {
  test(`the LAGE tile explains itself; the other tiles do nothing (${unit})`, async ({ page, baseURL }) => {
    // The same account runs in both units, hence the override of its stored one.
    await startOnFollowList(page, baseURL!, 'demo@pelmo.test', unit, { overrideUnit: true });
    await openPerson(page, 'Mum');
    await expect(paths(page).first()).toBeVisible();
    await tile(page, 'Highest').click();
    await tile(page, 'Average').click();
    const dialog = page.getByText(/^Largest Amplitude of Glycemic Excursion/);
    await expect(dialog).toHaveCount(0);
    await tile(page, 'LAGE').click();
    await expect(dialog).toBeVisible();
    await screenshot(page, `curve-lage-dialog-${unit}`);
    await expectNamedControls(page);
    await page.getByRole('button', { name: 'I Know' }).click();
    await expect(dialog).toHaveCount(0);
    // Opened again, the back key closes it and leaves the page where it was.
    await tile(page, 'LAGE').click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, RouteNames.followDetail);
  });

  test(`a person who shares no curve: the placeholder, "--" tiles and no curve request (${unit})`, async ({
    page,
    baseURL,
  }) => {
    await startOnFollowList(page, baseURL!, 'demo@pelmo.test', unit, { overrideUnit: true });
    await openPerson(page, 'Vera');
    await expect(curveCard(page).getByText('Trend graph is not shared with you')).toBeVisible();
    for (const label of ['Highest', 'Lowest', 'LAGE', 'Average']) {
      await expect(tile(page, label)).toContainText('--');
    }
    await expect(curveCard(page).locator('[data-chart-line], [data-cursor-card]')).toHaveCount(0);
    await expect(curveCard(page).locator('[data-cursor-level]')).toHaveText('Not obtained');
    await tab(page, 24).click();
    await expect(tab(page, 24)).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, `curve-not-shared-${unit}`);
    await expectNamedControls(page);
    // Read at the very end, so it covers both the opening of the page and the switch to 24 hours.
    expect(await requestsTo(baseURL!, CURVE_PATH)).toEqual([]);
  });
}

test('a curve that fails to load offers a retry, which shows it', async ({ page, baseURL }) => {
  await startOnFollowList(page, baseURL!, 'demo@pelmo.test', 'mmol_L');
  // A gateway in the way answers an error page of its own.
  await cloudControl(baseURL!, 'fail', { path: CURVE_PATH, status: 502, body: '<html>Bad gateway</html>' });
  await openPerson(page, 'Mum');
  const failed = curveCard(page).locator('[data-curve-load="failed"]');
  await expect(failed).toBeVisible();
  await expect(paths(page)).toHaveCount(0);
  await screenshot(page, 'curve-failed');
  await expectNamedControls(page);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(paths(page).first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  // One request failed and one came from the button, so the card does not retry by itself.
  expect(await requestsTo(baseURL!, CURVE_PATH)).toHaveLength(2);
});

test("a reply held for the person left behind never shows on the next person's curve", async ({
  page,
  baseURL,
}) => {
  await startOnFollowList(page, baseURL!, 'demo@pelmo.test', 'mmol_L');
  // Holds a single request: Mum's stays open while Tom's, sent later, is answered.
  await cloudControl(baseURL!, 'fail', { path: CURVE_PATH, hold: true });
  await openPerson(page, 'Mum');
  await expect(curveCard(page).locator('[data-curve-load="loading"]')).toBeVisible();
  // Her request is taken from the log now, while it is the only one, because its `fromUserId` is
  // needed to recognise her reply later.
  const [mum] = await requestsTo(baseURL!, CURVE_PATH);
  await page.goBack();
  await expectRoute(page, RouteNames.home);

  await openPerson(page, 'Tom');
  await expect(paths(page).first()).toBeVisible();
  // The statistics follow the curve once its frame is drawn.
  const twoFrames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  // Without this wait the tiles could be read before Tom's statistics are in, and the later
  // comparison would fail for the wrong reason.
  await twoFrames();
  const tiles = async () =>
    Promise.all(['Highest', 'Lowest', 'LAGE', 'Average'].map((label) => tile(page, label).textContent()));
  const tom = await tiles();
  const drawn = await paths(page).first().getAttribute('d');

  // Must be listening before the release, since a response that has already arrived is not
  // reported. The user id keeps Tom's replies on the same path from matching.
  const mumAnswered = page.waitForResponse(
    (response) =>
      response.url().includes(CURVE_PATH) &&
      response.url().includes(`fromUserId=${String(mum?.query.fromUserId)}`),
  );
  await cloudControl(baseURL!, 'release', { path: CURVE_PATH });
  await mumAnswered;
  // Gives the late reply time to reach the screen, if it were going to, before tiles and line are
  // compared with Tom's.
  await twoFrames();
  expect(await tiles()).toEqual(tom);
  await expect(paths(page).first()).toHaveAttribute('d', drawn ?? '');
  // Exactly two requests for two different people show that both were asked for and that the late
  // reply caused no reload.
  const asked = (await requestsTo(baseURL!, CURVE_PATH)).map((r) => r.query.fromUserId);
  expect(asked).toHaveLength(2);
  expect(asked[0]).not.toEqual(asked[1]);
});
