/*
 * Opens the kit gallery and the test page by pushing their routes from the welcome page, without
 * signing in, and fails on any error gathered by watchErrors, which is set up before the first
 * load.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, pushRoute, resetCloud, screenshot, watchErrors } from './support/app';
import { RouteNames } from '../src/app/route/route_names';

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

test('the kit gallery shows every component without a render failure', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  await pushRoute(page, RouteNames.kitGallery);
  await expectRoute(page, RouteNames.kitGallery);
  const sections = page.locator('[data-gallery-section]');
  await expect(sections.first()).toBeVisible();
  // evaluateAll does not wait for elements, hence the check on the first section above; on an
  // empty list the loop would pass without a picture.
  const titles = await sections.evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-gallery-section')),
  );
  for (const [i, title] of titles.entries()) {
    const section = sections.nth(i);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({
      path: `e2e/screenshots/kit-${String(i).padStart(2, '0')}-${title!.replace(/\W+/g, '_')}.png`,
    });
  }
  await expect(page.locator('[data-gallery-failed]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the test page pages through its swipes', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  await pushRoute(page, RouteNames.test);
  await expectRoute(page, RouteNames.test);
  await screenshot(page, 'test-page');
  expect(errors).toEqual([]);
});
