import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';
import type { RouteName } from '../src/kit/route/route_name';
import {
  animationsEnded,
  expectRoute,
  livePage,
  pushRoute,
  resetCloud,
  routeNames,
  screenshot,
  startSignedIn,
  watchErrors,
} from './support/app';
import { journey } from './support/journey';

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

test('the terms of use open in the frame from the web pages’ own origin, under the content policy', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const response = await page.goto('/');
  // The page runs under the policy the local cloud sends with it.
  const csp = response?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'none'");
  await expectRoute(page, RouteNames.welcome);
  await expect(page.getByTestId('welcome-login')).toBeVisible();
  await animationsEnded(page);
  await page.getByTestId('welcome-login').click();
  const login = livePage(page, RouteNames.login);
  await expect(login).toHaveAttribute('data-status', 'entered');

  await login.getByRole('link', { name: 'Terms of Use' }).click();
  const webview = livePage(page, RouteNames.webview);
  await expect(webview).toHaveAttribute('data-status', 'entered');
  const frame = webview.locator('iframe');
  const address = new URL((await frame.getAttribute('src'))!);
  // Another port, so another origin: the page in the frame can reach nothing of the app.
  expect(address.origin).not.toBe(new URL(page.url()).origin);
  expect(csp).toContain(`frame-src ${address.origin}`);
  await expect(webview.frameLocator('iframe').getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await screenshot(page, 'web-terms-of-use');
  await expectNamedControls(page);
  expect(errors).toEqual([]);
});

/** What opens a web page: the page it is opened from, the control and the title of the web page. */
type Opener = [RouteName, (opener: Locator) => Locator, string];

const SIGNED_OUT_OPENERS: Opener[] = [
  [RouteNames.login, (p) => p.getByRole('link', { name: 'Terms of Use' }), 'Terms of Use'],
  [RouteNames.login, (p) => p.getByRole('link', { name: 'Privacy Policy' }), 'Privacy Policy'],
  [RouteNames.signUp, (p) => p.getByRole('link', { name: 'Privacy Policy' }), 'Privacy Policy'],
];
const SIGNED_IN_OPENERS: Opener[] = [
  [RouteNames.settings, (p) => p.getByRole('button', { name: 'FAQ', exact: true }), 'FAQ'],
  [RouteNames.settings, (p) => p.getByRole('button', { name: 'Alert', exact: true }), 'Alert'],
  [RouteNames.about, (p) => p.getByRole('button', { name: 'Terms of Use' }), 'Terms of Use'],
  [RouteNames.about, (p) => p.getByRole('button', { name: 'Privacy Policy' }), 'Privacy Policy'],
];

/** Opens the web page from its opener, pushed on top of the stack, and waits until it has entered. */
async function openWebPage(page: Page, [route, control, title]: Opener): Promise<Locator> {
  await pushRoute(page, route);
  const from = livePage(page, route);
  await expect(from).toHaveAttribute('data-status', 'entered');
  await control(from).click();
  const webview = livePage(page, RouteNames.webview);
  await expect(webview).toHaveAttribute('data-status', 'entered');
  await expect(webview.locator('[data-app-bar-title]')).toHaveText(title);
  return webview;
}

/** The load line has run to its end: nothing on it still moves. */
async function expectLoadEnded(webview: Locator): Promise<void> {
  await expect(webview.locator('[data-linear-progress]')).toHaveAttribute('aria-valuenow', '100');
}

journey('the back key closes each web page for the page that opened it', async ({ page, baseURL }) => {
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  const walk = async (openers: Opener[], below: string) => {
    for (const opener of openers) {
      const webview = await openWebPage(page, opener);
      await expect(webview.frameLocator('iframe').getByRole('heading').first()).toBeVisible();
      await expectLoadEnded(webview);
      await page.goBack();
      await expect.poll(() => routeNames(page), { message: opener[2] }).toEqual([below, opener[0]]);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual([below]);
    }
  };
  await walk(SIGNED_OUT_OPENERS, RouteNames.welcome);
  await startSignedIn(page, baseURL);
  await walk(SIGNED_IN_OPENERS, RouteNames.home);
});

journey(
  'with the web pages out of reach, the frame shows its failure, the load line ends and the back key closes it',
  async ({ page, baseURL }) => {
    await startSignedIn(page, baseURL);
    const [opener] = SIGNED_IN_OPENERS;
    const first = await openWebPage(page, opener!);
    const origin = new URL((await first.locator('iframe').getAttribute('src'))!).origin;
    // One back key at a time: the browser's history stands in for the key, and a second step taken before the
    // first one's page has gone can leave the app's document.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([RouteNames.home, RouteNames.settings]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([RouteNames.home]);

    await page.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
    const webview = await openWebPage(page, opener!);
    await expectLoadEnded(webview);
    await expect(webview.frameLocator('iframe').getByRole('heading')).toHaveCount(0);
    await screenshot(page, 'web-page-offline');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([RouteNames.home, RouteNames.settings]);
    await expect(livePage(page, RouteNames.settings)).toBeVisible();
  },
  { allowed: /ERR_INTERNET_DISCONNECTED/ },
);
