import { expect, type Locator, type Page } from '@playwright/test';
import { RouteNames } from '../../src/app/route/route_names';
import { livePage } from './app';
import { openPerson, startOnFollowList } from './person';

// The way into a followed person's summary, as the summary journeys take it: signed in on the follow list, the
// person's detail page, then its Summary row.

export const summary = (page: Page): Locator => livePage(page, RouteNames.summary);
export const tab = (page: Page, index: number): Locator => summary(page).locator(`[data-tab="${index}"]`);

/** Who walks the summary: the demo follower unless named, with `unit` stored for an account that chose none. */
export interface Follower {
  readonly email?: string;
  readonly unit?: string;
}

export async function startAs(page: Page, baseURL: string, { email, unit }: Follower = {}): Promise<void> {
  await startOnFollowList(page, baseURL, email ?? 'demo@pelmo.test', unit ?? 'mmol_L');
}

/** The detail page of `remark`, opened from its card. */
export async function openDetail(page: Page, remark: string): Promise<Locator> {
  await openPerson(page, remark);
  const detail = livePage(page, RouteNames.followDetail);
  await expect(detail.locator('[data-detail-title]')).toHaveText(remark);
  return detail;
}

export async function openSummary(
  page: Page,
  baseURL: string,
  remark = 'Mum',
  follower: Follower = {},
): Promise<void> {
  await startAs(page, baseURL, follower);
  const detail = await openDetail(page, remark);
  await detail.locator('[data-detail-link="summary"]').click();
  await expect(summary(page).locator('[data-summary-top]')).toBeVisible();
  await loaded(page);
}

/** The summary has its reply: no spinner over the cards. */
export async function loaded(page: Page): Promise<void> {
  await expect(summary(page).locator('[data-summary-loading]')).toHaveCount(0);
}
