/*
 * Checks which page the app opens on and what can disturb it: no sign-in, a stored sign-in, a page
 * that fails to render, and the back key followed by a reload. Each case starts from a reset cloud
 * and compares the navigator's route names with the exact list expected, so a page left underneath
 * fails it too. The back key cases come from a table and run through the shared journey helper.
 */
import { expect, test } from '@playwright/test';
import {
  expectRoute,
  livePage,
  resetCloud,
  routeNames,
  screenshot,
  signInOnCloud,
  startSignedIn,
  stillFrame,
  watchErrors,
} from './support/app';
import { journey } from './support/journey';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

test('a fresh browser starts on the welcome route without console errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  await expect(page).toHaveTitle('Pelmo Durar beta');
  await screenshot(page, 'start-welcome');
  await expectNamedControls(page);
  expect(errors).toEqual([]);
});

test.describe('a stored sign-in decides the next start', () => {
  // Both accounts take the same steps and differ only in the route expected after the reload. The
  // title holds account and route, which keeps the generated test names distinct.
  for (const [account, route] of [
    ['demo@pelmo.test', RouteNames.home],
    ['nounit@pelmo.test', RouteNames.selectUnit],
  ] as const) {
    test(`${account} lands on ${route}`, async ({ page, baseURL }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      await expectRoute(page, RouteNames.welcome);
      const data = await signInOnCloud(baseURL!, account, 'Demo1234');
      await page.evaluate(async (d) => {
        // The id is stored as text, and a missing unit is passed as null.
        await window.__pelmoTest!.storeSignIn(d.accessToken, String(d.userId), d.unit ?? null);
      }, data);
      await page.reload();
      await expectRoute(page, route);
      // The splash page opens the first route with every route below it removed.
      expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([route]);
      expect(errors).toEqual([]);
    });
  }
});

test('a page that fails shows the error view, whose button goes back to the page below', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  await page.evaluate(() => window.__pelmoTest!.pushFailingPage());
  // The failing page has an empty route name, so its text is needed to tell it apart.
  const failed = page.locator('[data-kind="page"][data-route=""]').filter({ hasText: 'Failed to load' });
  await expect(failed).toBeVisible();
  await expect(failed).toHaveAttribute('data-status', 'entered');
  // Waits for running animations, including those of child elements, so that the screenshot shows
  // a settled page. An endless animation here would never let this finish.
  await failed.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await screenshot(page, 'page-error');
  await expectNamedControls(page);
  await failed.getByText('Close').click();
  await expect(failed).toHaveCount(0);
  await expectRoute(page, RouteNames.welcome);
  expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([RouteNames.welcome]);
  // The failure itself is reported (by React and by the navigator); nothing else goes wrong.
  expect(errors.filter((error) => !error.includes('this page fails on purpose'))).toEqual([]);
});

/** A start's first page: who is signed in, the page, and what the back key asks of the native channel. */
const FIRST_PAGES: [string, string | null, string, string[]][] = [
  ['the welcome page', null, RouteNames.welcome, ['pushAppToDesktop']],
  ['the home page', 'demo@pelmo.test', RouteNames.home, ['pushAppToDesktop']],
  // The unit choice keeps the key: only choosing leaves it.
  ['the unit choice', 'nounit@pelmo.test', RouteNames.selectUnit, []],
];

for (const [name, account, route, calls] of FIRST_PAGES) {
  journey(
    `the back key on ${name} as the first page, then a reload: the page stays`,
    async ({ page, baseURL }) => {
      // A null account means no sign-in at all, which leaves the app on the welcome page.
      if (account) await startSignedIn(page, baseURL, account);
      else await page.goto('/');
      // Back is pressed only once the page has fully entered, not during its transition.
      await expect(livePage(page, route)).toHaveAttribute('data-status', 'entered');
      await page.goBack();
      // For the unit choice the expected list is empty and would match at once, so this pause
      // gives an unwanted native call time to show up.
      await stillFrame(page);
      await expect.poll(() => page.evaluate(() => window.__pelmoTest!.nativeCalls())).toEqual(calls);
      expect(await routeNames(page)).toEqual([route]);
      await expect(livePage(page, route)).toBeVisible();
      await page.reload();
      await expectRoute(page, route);
      // Polled, because the list of routes may settle a moment after the page itself appears.
      await expect.poll(() => routeNames(page)).toEqual([route]);
    },
  );
}
