// The pages a follower reads most, in the two languages of the group whose texts run longest (measured
// over the rows the app reads: Filipino, then French), at phone size: each page shows that language's
// texts and no text leaves its box.
import { expect, test, type Page } from '@playwright/test';
import {
  animationsEnded,
  expectRoute,
  overflowingTexts,
  pushRoute,
  resetCloud,
  screenshot,
  signInOnCloud,
  startSignedIn,
  watchErrors,
} from './support/app';
import { openFromMenu, openPerson, personCard } from './support/person';
import { RouteNames } from '../src/app/route/route_names';
import { messages as spanish } from '../src/app/generated/messages_es';
import { messages as filipino } from '../src/app/generated/messages_fil';
import { messages as french } from '../src/app/generated/messages_fr';
import { messages as hindi } from '../src/app/generated/messages_hi';
import { messages as portuguese } from '../src/app/generated/messages_pt';
import { messages as chinese } from '../src/app/generated/messages_zh';

const top = (page: Page, route: string) => page.locator(`[data-kind="page"][data-route="${route}"]`);

for (const [name, locale, table] of [
  ['Filipino', 'fil-PH', filipino],
  ['French', 'fr-FR', french],
] as const) {
  const row = (key: string) => table.messages.get(key)?.() ?? '';

  test.describe(name, () => {
    test.use({ locale });

    test.beforeEach(async ({ baseURL }) => {
      await resetCloud(baseURL!);
    });

    test(`the welcome, sign-in, home and settings pages in ${name}`, async ({ page, baseURL }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      await expectRoute(page, RouteNames.welcome);
      await animationsEnded(page);
      await expect(page.getByTestId('welcome-login')).toHaveText(row('LogIn'));
      expect(await overflowingTexts(page, RouteNames.welcome)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-welcome`);

      await page.getByTestId('welcome-login').click();
      const login = top(page, RouteNames.login);
      await expect(login).toBeVisible();
      await expect(login.getByText(row('TermsOfUse'))).toBeVisible();
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.login)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-sign-in`);

      const data = await signInOnCloud(baseURL!, 'demo@pelmo.test', 'Demo1234');
      await page.evaluate(async (d) => {
        await window.__pelmoTest!.storeSignIn(d.accessToken, String(d.userId), d.unit ?? 'mmol_L');
      }, data);
      await page.reload();
      await expectRoute(page, RouteNames.home);
      const home = top(page, RouteNames.home);
      await expect(home.locator('[data-follow-card]').first()).toBeVisible();
      await expect(home.getByRole('tab', { name: row('Follow') })).toBeVisible();
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.home)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-home`);

      await pushRoute(page, RouteNames.settings);
      const settings = top(page, RouteNames.settings);
      await expect(settings.getByText(row('MineSettingTitle')).first()).toBeVisible();
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.settings)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-settings`);
      expect(errors).toEqual([]);
    });

    test(`a followed person's detail, alert setting and summary pages in ${name}`, async ({
      page,
      baseURL,
    }) => {
      const errors = watchErrors(page);
      await startSignedIn(page, baseURL!);
      const detail = await openPerson(page, 'Mum');
      await expect(detail.locator('[data-detail-link="summary"]')).toBeVisible();
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.followDetail)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-detail`);

      await detail.locator('[data-detail-link="summary"]').click();
      const summary = top(page, RouteNames.summary);
      await expect(summary.locator('[data-summary-top]')).toBeVisible();
      await expect(summary.locator('[data-summary-loading]')).toHaveCount(0);
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.summary)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-summary`);
      await page.goBack();
      await expect(summary).toHaveCount(0);
      await page.goBack();
      await expectRoute(page, RouteNames.home);

      await openFromMenu(page, 'Mum', row('Alerts'));
      const overview = top(page, RouteNames.alertsEnter);
      await overview.locator(`[data-alert-row="${row('AlertsHighGlucose')}"]`).click();
      const setting = top(page, RouteNames.alertsSetting);
      await expect(setting.locator('[data-alert-setting-page]')).toBeVisible();
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.alertsSetting)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-alert-setting`);
      expect(errors).toEqual([]);
    });
  });
}

// Phones in countries outside the region list start in their own language when the app speaks it.
for (const [locale, table] of [
  ['zh-CN', chinese],
  ['zh-TW', chinese],
  ['pt-BR', portuguese],
  ['es-MX', spanish],
] as const) {
  test.describe(`a first start on a ${locale} phone`, () => {
    test.use({ locale });

    test(`shows the welcome page in the ${table.localeName} texts`, async ({ page, baseURL }) => {
      await resetCloud(baseURL!);
      const errors = watchErrors(page);
      await page.goto('/');
      await expectRoute(page, RouteNames.welcome);
      await expect(page.getByTestId('welcome-login')).toHaveText(table.messages.get('LogIn')!());
      await animationsEnded(page);
      await screenshot(page, `languages-first-start-${locale}`);
      expect(errors).toEqual([]);
    });
  });
}

// On a 12-hour phone the follow card, the daily chart's hour labels and its tooltip write the time alike,
// with the language's marks of the halves of the day: after the time, or before it in Chinese.
for (const [locale, table, zh] of [
  ['zh-TW', chinese, true],
  ['hi-IN', hindi, false],
] as const) {
  const am = table.messages.get('TimeShowAM')!();
  const pm = table.messages.get('TimeShowPM')!();
  const time = zh
    ? new RegExp(`^(${am}|${pm}) \\d{1,2}:\\d\\d$`)
    : new RegExp(`^\\d{1,2}:\\d\\d (${am}|${pm})$`);
  const hour = (h: number, mark: string) => (zh ? `${mark}${h}` : `${h}${mark}`);

  test.describe(`a 12-hour ${locale} phone`, () => {
    test.use({ locale });

    test(`writes its times in the ${table.localeName} form`, async ({ page, baseURL }) => {
      await resetCloud(baseURL!);
      const errors = watchErrors(page);
      await startSignedIn(page, baseURL!);
      await expect(personCard(page, 'Mum').locator('[data-follow-time]')).toHaveText(time);
      await animationsEnded(page);
      await screenshot(page, `languages-12-hour-${locale}-home`);

      const detail = await openPerson(page, 'Mum');
      await detail.locator('[data-detail-link="summary"]').click();
      const summary = top(page, RouteNames.summary);
      await expect(summary.locator('[data-summary-loading]')).toHaveCount(0);
      // Yesterday is a whole day of readings at any hour the journey runs.
      await summary.locator('[data-date-arrow="previous"]').click();
      await expect(summary.locator('[data-summary-loading]')).toHaveCount(0);
      const chart = summary.locator('[data-daily-chart]');
      await chart.scrollIntoViewIfNeeded();
      await expect(chart.locator('[data-chart-tooltip] span').first()).toHaveText(time);
      const labels = (await chart.locator('[data-chart-bottom-title]').allTextContents()).filter((t) => t);
      expect(labels).toEqual(expect.arrayContaining([hour(6, am), hour(12, pm), hour(6, pm)]));
      await animationsEnded(page);
      await screenshot(page, `languages-12-hour-${locale}-daily-chart`);
      expect(errors).toEqual([]);
    });
  });
}
