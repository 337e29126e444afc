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
import { openFromMenu, openPerson } from './support/person';
import { RouteNames } from '../src/app/route/route_names';
import { messages as filipino } from '../src/app/generated/messages_fil';
import { messages as french } from '../src/app/generated/messages_fr';

/**
 * Finds a page by its route, whatever its place in the stack, so a text on home cannot satisfy a
 * check meant for the settings page above it.
 */
const top = (page: Page, route: string) => page.locator(`[data-kind="page"][data-route="${route}"]`);

// Both tests below are registered once per language. The table's localeName goes into the
// screenshot names, so the languages do not overwrite each other's pictures.
for (const [name, locale, table] of [
  ['Filipino', 'fil-PH', filipino],
  ['French', 'fr-FR', french],
] as const) {
  // Expected texts are read from the tables the app itself ships, so a reworded translation needs
  // no change here. An entry is called without arguments, which suits texts that have no values to
  // fill in.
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
      // Boxes are measured only after the animations, since a page still moving or scaling could
      // give passing sizes.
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

      // Signs in directly with the cloud instead of through the form, which was opened only to
      // check its texts.
      const data = await signInOnCloud(baseURL!, 'demo@pelmo.test', 'Demo1234');
      await page.evaluate(async (d) => {
        // Awaited inside the page, so the sign-in is stored before the reload below starts the app
        // with it. The id is stored as a string, and an account without a unit gets mmol_L.
        await window.__pelmoTest!.storeSignIn(d.accessToken, String(d.userId), d.unit ?? 'mmol_L');
      }, data);
      await page.reload();
      await expectRoute(page, RouteNames.home);
      const home = top(page, RouteNames.home);
      // Waits for a follow card, so that the measuring below covers the loaded list and not an
      // empty page.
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
      // The name was given to this person, so it is the same in both languages, unlike the menu
      // and alert labels further down.
      const detail = await openPerson(page, 'Mum');
      await expect(detail.locator('[data-detail-link="summary"]')).toBeVisible();
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.followDetail)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-detail`);

      await detail.locator('[data-detail-link="summary"]').click();
      const summary = top(page, RouteNames.summary);
      await expect(summary.locator('[data-summary-top]')).toBeVisible();
      // Loading has to be over before the measuring, or the texts that arrive with the data would
      // be missed.
      await expect(summary.locator('[data-summary-loading]')).toHaveCount(0);
      await animationsEnded(page);
      expect(await overflowingTexts(page, RouteNames.summary)).toEqual([]);
      await screenshot(page, `languages-${table.localeName}-summary`);
      await page.goBack();
      // The first back must have removed the summary before the second is sent; together they lead
      // from summary to detail to home.
      await expect(summary).toHaveCount(0);
      await page.goBack();
      await expectRoute(page, RouteNames.home);

      await openFromMenu(page, 'Mum', row('Alerts'));
      const overview = top(page, RouteNames.alertsEnter);
      // Alert rows are marked with their translated label, so the selector is built from the
      // language's table too.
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
