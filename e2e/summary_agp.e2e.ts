import { expect, test, type Locator, type Page } from '@playwright/test';
import { livePage, resetCloud, routeNames, screenshot, watchErrors } from './support/app';
import { openPerson, startOnFollowList } from './support/person';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

// The ambulatory glucose profile of a followed person's summary: its block on every period of a week or more,
// drawn from the percentiles the local cloud computes, the empty profile of a period without readings, and its
// landscape page opened, touched and left.

const AGP_PAGE = RouteNames.agpChart;

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

const summary = (page: Page) => livePage(page, RouteNames.summary);
const tab = (page: Page, index: number) => summary(page).locator(`[data-tab="${index}"]`);
const agpCard = (page: Page) => summary(page).locator('[data-agp-card]');

/** The summary has its reply: no spinner over the cards. */
const loaded = (page: Page) => expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);

/** The summary of `remark`, followed by `email` (the demo follower's people in mmol/L). */
async function openSummary(page: Page, baseURL: string, remark = 'Mum', email = 'demo@pelmo.test') {
  await startOnFollowList(page, baseURL, email, email === 'demo@pelmo.test' ? 'mmol_L' : 'mg_dL');
  const detail = await openPerson(page, remark);
  await detail.locator('[data-detail-link="summary"]').click();
  await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
  await loaded(page);
}

/** The follower's own targets, which nobody changed, in `unit`. */
const targets = (unit: string) => (unit === 'mmol/L' ? { low: 3.9, high: 10 } : { low: 70, high: 180 });

/** The chart's axis top, its highest glucose label, and where each dashed target line lies from the chart's top. */
async function geometry(chart: Locator): Promise<{ maxY: number; lines: number[] }> {
  const labels = await chart.locator('[data-chart-left-title]').allTextContents();
  const top = (await chart.boundingBox())!.y;
  const lines: number[] = [];
  for (const line of await chart.locator('[data-agp-line]').all())
    lines.push((await line.boundingBox())!.y - top);
  return { maxY: Number(labels.at(-1)), lines };
}

const FOLLOWERS = [
  { unit: 'mmol/L', remark: 'Mum', email: 'demo@pelmo.test', places: 2 },
  { unit: 'mg/dL', remark: 'Ray', email: 'nounit@pelmo.test', places: 3 },
];

for (const { unit, remark, email, places } of FOLLOWERS) {
  test(`the AGP block in ${unit} on every period of a week or more: legend, unit, the bands, the median and the targets`, async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await openSummary(page, baseURL!, remark, email);
    await expect(agpCard(page)).toHaveCount(0);
    for (const index of [1, 2, 3, 4]) {
      await tab(page, index).click();
      await loaded(page);
      const card = agpCard(page);
      await card.scrollIntoViewIfNeeded();
      await expect(card.getByRole('button', { name: 'AGP' })).toBeVisible();
      for (const name of ['Target Range', '50%-Median', '25/75%-IQR', '10/90%-IDR']) {
        await expect(card.getByText(name, { exact: true })).toBeVisible();
      }
      // The local cloud sends a point for every hour of the day, midnight twice.
      await expect(card).toContainText(unit);
      const chart = card.locator('[data-agp-chart]');
      await expect(chart).toHaveAttribute('data-agp-chart', '25');
      // Glucose labels from 0 up, each padded on the left to the places of the unit, two blanks a place.
      const texts = await chart.locator('[data-chart-left-title]').allTextContents();
      expect(texts[0]).toBe(places === 2 ? '  0' : '    0');
      expect(texts.map((t) => t.replaceAll('  ', '#').length)).toEqual(texts.map(() => places));
      await expect(chart.locator('[data-chart-area]')).toHaveCount(2);
      await expect(chart.locator('[data-chart-line]')).toHaveCount(1);
      await expect(chart.locator('[data-chart-bottom-title]')).toHaveCount(25);
      await expect(chart.locator('[data-chart-bottom-title] text')).toHaveText(
        [
          '12AM',
          ...Array(5).fill(''),
          '6AM',
          ...Array(5).fill(''),
          '12PM',
          ...Array(5).fill(''),
          '6PM',
        ].concat(Array(5).fill(''), '12AM'),
      );
      const { low, high } = targets(unit);
      const { maxY, lines } = await geometry(chart);
      expect(lines).toHaveLength(2);
      const area = (await chart.boundingBox())!.height - 22;
      expect(lines[0]).toBeCloseTo(area * Math.max(0, 1 - high / maxY), 0);
      expect(lines[1]).toBeCloseTo(area * Math.max(0, 1 - low / maxY), 0);
      if (index === 2) await screenshot(page, `summary_card_agp_front_${unit.replace('/', '_')}`);
      await expectNamedControls(page);
    }
    expect(errors).toEqual([]);
  });
}

test('a period without readings has an empty profile: no bands or median, the hours and the targets still there', async ({
  page,
  baseURL,
}) => {
  await openSummary(page, baseURL!);
  await tab(page, 4).click();
  await loaded(page);
  // The sensors go back 200 days: the 90 days ending 270 days ago have no reading.
  for (let i = 0; i < 3; i += 1) {
    await summary(page).locator('[data-date-arrow="previous"]').click();
    await loaded(page);
  }
  await expect(summary(page).locator('[data-data-days]')).toHaveText('Data available for 0 of 90 days');
  const card = agpCard(page);
  await card.scrollIntoViewIfNeeded();
  const chart = card.locator('[data-agp-chart]');
  await expect(chart).toHaveAttribute('data-agp-chart', '0');
  await expect(chart.locator('[data-chart-area], [data-chart-line]')).toHaveCount(0);
  await expect(chart.locator('[data-chart-bottom-title]')).toHaveCount(25);
  await expect(chart.locator('[data-agp-line]')).toHaveCount(2);
  await screenshot(page, 'summary_card_agp_empty');
  await card.locator('[data-full-screen="agp"]').click();
  await expect(livePage(page, AGP_PAGE).locator('[data-agp-chart="0"]')).toBeVisible();
  await page.goBack();
  await expect(livePage(page, AGP_PAGE)).toHaveCount(0);
});

test('the AGP page opens once however often tapped, turned in an upright window, takes no touch, and is left both ways', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSummary(page, baseURL!);
  const date = summary(page).locator('[data-date-text]');
  for (const [i, index] of [2, 1].entries()) {
    await tab(page, index).click();
    await loaded(page);
    const shownDate = (await date.textContent())!;
    const open = agpCard(page).locator('[data-full-screen="agp"]');
    await open.scrollIntoViewIfNeeded();
    await open.dblclick();
    const full = livePage(page, AGP_PAGE);
    await expect(full.locator('[data-fullscreen-chart]')).toBeVisible();
    await expect(full).toContainText(`AGP（${shownDate}）`);
    await expect(full.locator('[data-agp-legend]')).toContainText(
      'Target Range50%-Median25/75%-IQR10/90%-IDR',
    );
    await expect(full.locator('[data-agp-chart] [data-chart-area]')).toHaveCount(2);
    await expect(full.locator('[data-turned]')).toHaveCount(1);
    if (i === 0) await screenshot(page, 'summary_fullscreen_agp_turned');
    await page.setViewportSize({ width: 812, height: 375 });
    await expect(full.locator('[data-turned]')).toHaveCount(0);
    // The chart fills the page below its legend, and a touch on it changes nothing.
    const chart = full.locator('[data-agp-chart]');
    const box = (await chart.boundingBox())!;
    expect(box.width).toBeGreaterThan(700);
    expect(box.height).toBeGreaterThan(180);
    const before = await chart.innerHTML();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.move(box.x + box.width / 4, box.y + box.height / 3);
    expect(await chart.innerHTML()).toBe(before);
    if (i === 0) await screenshot(page, 'summary_fullscreen_agp');
    await expectNamedControls(page);
    await page.setViewportSize({ width: 375, height: 812 });
    if (i === 0) await page.goBack();
    else await full.locator('[data-pelmo-back]').dblclick();
    await expect(livePage(page, AGP_PAGE)).toHaveCount(0);
    await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
    expect((await routeNames(page)).filter((r) => r === AGP_PAGE)).toEqual([]);
  }
  // Left, the page opens again.
  await agpCard(page).locator('[data-full-screen="agp"]').click();
  await expect(livePage(page, AGP_PAGE).locator('[data-fullscreen-chart]')).toBeVisible();
  expect(errors).toEqual([]);
});
