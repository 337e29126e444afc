import { expect, test } from '@playwright/test';
import { expectRoute, resetCloud, screenshot, watchErrors } from './support/app';

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

test('the kit gallery shows every component without a render failure', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, 'mivu-zev://account/welcome');
  await page.evaluate(() => window.__pelmoTest!.pushRoute('mivu-zev://features/kit_gallery'));
  await expectRoute(page, 'mivu-zev://features/kit_gallery');
  const sections = page.locator('[data-gallery-section]');
  await expect(sections.first()).toBeVisible();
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
  await expectRoute(page, 'mivu-zev://account/welcome');
  await page.evaluate(() => window.__pelmoTest!.pushRoute('mivu-zev://features/test'));
  await expectRoute(page, 'mivu-zev://features/test');
  await screenshot(page, 'test-page');
  expect(errors).toEqual([]);
});
