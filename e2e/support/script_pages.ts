// A follower's main pages in one language with its own script, at phone size: the welcome and sign-in
// pages, then home, a followed person's detail and summary, an alert's setting and the settings. Each
// page shows that language's texts, in fonts that have its glyphs, the page names its language for
// the fonts, and no text leaves its box. The language journeys call it with their languages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsEnded,
  expectRoute,
  livePage,
  overflowingTexts,
  pushRoute,
  resetCloud,
  screenshot,
  startSignedIn,
  watchErrors,
} from './app';
import { openFromMenu, openPerson, personCard } from './person';
import { RouteNames } from '../../src/app/route/route_names';
import type { MessageLookup } from '../../src/app/generated/message_table';

export interface ScriptLanguage {
  readonly name: string;
  /** The phone's locale; a first start takes the language from it. */
  readonly locale: string;
  readonly table: MessageLookup;
  /** The font families allowed to draw the pages' texts. */
  readonly fonts: RegExp;
}

/**
 * The font families that drew the texts of `scope`, from the browser's own record of the fonts it
 * used, so a text drawn by a last-resort font (boxes) shows as that font's name.
 */
async function fontsDrawing(page: Page, scope: Locator): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  const selector = await scope.evaluate((el) => {
    el.setAttribute('data-font-probe', '');
    return '[data-font-probe] *';
  });
  const { nodeIds } = await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const families = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) families.add(font.familyName);
  }
  await scope.evaluate((el) => el.removeAttribute('data-font-probe'));
  await session.detach();
  return [...families].sort();
}

/** What a page must show: its language's text, fonts that have the script, nothing cut. */
async function expectPageFits(page: Page, scope: Locator, shot: string, fonts: RegExp): Promise<void> {
  await animationsEnded(page);
  await screenshot(page, shot);
  const used = await fontsDrawing(page, scope);
  expect(used.length, shot).toBeGreaterThan(0);
  for (const family of used) expect(family, shot).toMatch(fonts);
  expect(await overflowingTexts(page, scope), shot).toEqual([]);
}

export function scriptPageJourneys(languages: readonly ScriptLanguage[]): void {
  for (const { name, locale, table, fonts } of languages) {
    const row = (key: string) => table.messages.get(key)?.() ?? '';
    const code = table.localeName;
    test.describe(name, () => {
      test.use({ locale });

      test.beforeEach(async ({ baseURL }) => {
        await resetCloud(baseURL!);
      });

      test(`the welcome and sign-in pages in ${name}`, async ({ page }) => {
        const errors = watchErrors(page);
        await page.goto('/');
        await expectRoute(page, RouteNames.welcome);
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        const welcome = livePage(page, RouteNames.welcome);
        await expect(page.getByTestId('welcome-login')).toHaveText(row('LogIn'));
        await expectPageFits(page, welcome, `languages-${code}-welcome`, fonts);

        await page.getByTestId('welcome-login').click();
        const login = livePage(page, RouteNames.login);
        await expect(login.getByText(row('TermsOfUse'))).toBeVisible();
        // The agreement line: Chinese puts the names in 《》 and closes with no full stop.
        const agreement = login.locator('[data-user-agreement]');
        await expect(agreement).toHaveText(
          code === 'zh'
            ? `${row('KP_Protocol1')}《${row('TermsOfUse')}》${row('Protocol2')}《${row('PrivacyPolicy')}》`
            : `${row('KP_Protocol1')}${row('TermsOfUse')}${row('Protocol2')}${row('PrivacyPolicy')}.`,
        );
        await expectPageFits(page, login, `languages-${code}-sign-in`, fonts);
        expect(errors).toEqual([]);
      });

      test(`home, detail, summary, alert setting and settings in ${name}`, async ({ page, baseURL }) => {
        const errors = watchErrors(page);
        await startSignedIn(page, baseURL!);
        const home = livePage(page, RouteNames.home);
        await expect(personCard(page, 'Mum')).toBeVisible();
        await expect(home.getByRole('tab', { name: row('Follow') })).toBeVisible();
        await expectPageFits(page, home, `languages-${code}-home`, fonts);

        const detail = await openPerson(page, 'Mum');
        await expect(detail.locator('[data-detail-tir-range]')).toHaveText(
          row('KP_TIRRange').replace('%r1', '3.9').replace('%r2', '10.0').replace('%r3', 'mmol/L'),
        );
        await expectPageFits(page, detail, `languages-${code}-detail`, fonts);

        await detail.locator('[data-detail-link="summary"]').click();
        const summary = livePage(page, RouteNames.summary);
        await expect(summary.locator('[data-summary-top]')).toBeVisible();
        await expect(summary.locator('[data-summary-loading]')).toHaveCount(0);
        await expectPageFits(page, summary, `languages-${code}-summary`, fonts);
        // The day's fluctuation tiles sit below the first screen; a table may break their names in two.
        const fluctuation = summary
          .locator('[data-flip-card]')
          .filter({ has: page.locator('[data-fluctuation-card]') });
        await fluctuation.scrollIntoViewIfNeeded();
        const tiles = await fluctuation
          .locator('[data-face="front"] [data-stat-tile]')
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
        const face = await fluctuation.boundingBox();
        expect(Math.max(...tiles)).toBeLessThanOrEqual(face!.y + face!.height);
        await screenshot(page, `languages-${code}-summary-fluctuation`);
        await page.goBack();
        await expect(summary).toHaveCount(0);
        await page.goBack();
        await expect(detail).toHaveCount(0);

        await openFromMenu(page, 'Mum', row('Alerts'));
        const overview = livePage(page, RouteNames.alertsEnter);
        await overview.locator(`[data-alert-row="${row('AlertsHighGlucose')}"]`).click();
        const setting = livePage(page, RouteNames.alertsSetting);
        await expect(setting.locator('[data-alert-setting-page]')).toBeVisible();
        await expect(setting.getByRole('button', { name: row('Save'), exact: true })).toBeVisible();
        await expectPageFits(page, setting, `languages-${code}-alert-setting`, fonts);

        await pushRoute(page, RouteNames.settings);
        const settings = livePage(page, RouteNames.settings);
        await expect(settings.getByText(row('MineSettingTitle')).first()).toBeVisible();
        await expectPageFits(page, settings, `languages-${code}-settings`, fonts);
        expect(errors).toEqual([]);
      });
    });
  }
}
