import { expect, type Locator, type Page } from '@playwright/test';
import { RouteNames } from '../../src/app/route/route_names';
import { livePage, startSignedIn } from './app';

// The way into a followed person's pages as a follower takes it: signed in on the follow list, a card, its
// row menu.

/** The follow list: the home page's first tab. */
export const followPage = (page: Page): Locator =>
  livePage(page, RouteNames.home).locator('[data-home-tab-page="follow"]');

/** The card of the person shown as `remark` on the follow list. */
export const personCard = (page: Page, remark: string): Locator =>
  followPage(page)
    .locator('[data-follow-card]')
    .filter({ has: page.getByText(remark, { exact: true }) });

/**
 * A fresh start signed in as `email` on the follow list, with `unit` stored: for an account that has chosen
 * none, or, with `overrideUnit`, in place of the account's own (the demo follower's people in mg/dL).
 */
export async function startOnFollowList(
  page: Page,
  baseURL: string,
  email: string,
  unit: string,
  { overrideUnit = false }: { overrideUnit?: boolean } = {},
): Promise<void> {
  await startSignedIn(page, baseURL, email, unit, { overrideUnit });
  await expect(followPage(page)).toBeVisible();
}

/** Opens the detail page of `remark` with a tap on its card and waits for the person's record; gives the page. */
export async function openPerson(page: Page, remark: string): Promise<Locator> {
  await personCard(page, remark).scrollIntoViewIfNeeded();
  await personCard(page, remark).click();
  const detail = livePage(page, RouteNames.followDetail);
  await expect(detail.locator('[data-detail-title]')).toHaveText(remark);
  return detail;
}

/** Opens one entry of the row menu on the card of `remark`: `entry` is its name in the app's language. */
export async function openFromMenu(page: Page, remark: string, entry: string): Promise<void> {
  await personCard(page, remark).scrollIntoViewIfNeeded();
  await personCard(page, remark).locator('[data-follow-menu]').click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}
