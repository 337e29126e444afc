import { expect, test } from '@playwright/test';
import { RouteNames } from '../src/app/route/route_names';
import { animationsEnded, expectRoute, livePage, resetCloud, screenshot, watchErrors } from './support/app';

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
  expect(errors).toEqual([]);
});
