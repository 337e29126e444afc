// The message centre as a follower uses it: the three filters with their red dots, the dated sections,
// the answers to invitations tapped twice, a lost connection on the first load and on a reload, an update
// notice, and the next follower seeing none of the previous one's messages.

import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  pushRoute,
  requestCount,
  resetCloud,
  routeNames,
  screenshot,
  sentCount,
  setServiceOffline,
  signInOnCloud,
  startSignedIn,
  stillFrame,
  watchErrors,
} from './support/app';
import { signedInJourney } from './support/journey';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const SECOND = 'nounit@pelmo.test';
const PASSWORD = 'Demo1234';
const LIST_PATH = '/app/notification/queryNotificationListByStatus/v2';
const ACCEPT_PATH = '/app/tagFromInviteLink/acceptInvite';
const REFUSE_PATH = '/app/tagFromInviteLink/refuseInvite';
/** What a load that cannot get through says. */
const OFFLINE = 'Network connection timeout. Please try again.';
/** "6 Nov 2026": a section's date. */
const DATE = /^\d{1,2} [A-Z][a-z]{2} \d{4}$/;

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/** The Messages tab of the home page, once its first load has come in. */
async function messages(page: Page): Promise<Locator> {
  await page.locator('[data-home-tab-bar]').getByRole('tab', { name: 'Messages' }).click();
  const centre = page.locator('[data-message-center]');
  await expect(centre).toBeVisible();
  await expect(centre.getByRole('progressbar')).toHaveCount(0);
  return centre;
}

function filter(centre: Locator, name: 'All' | 'Alerts' | 'Invitations'): Locator {
  return centre.getByRole('tab', { name, exact: true });
}

/** The kinds of the cards on show, in order. */
function kinds(centre: Locator): Promise<string[]> {
  return centre
    .locator('[data-message-card]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-message-card') ?? ''));
}

async function unreadTabs(centre: Locator): Promise<string[]> {
  return centre
    .locator('[data-message-tab][data-unread="true"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.textContent ?? ''));
}

test('the three filters show their messages in dated sections, with red dots until they are read', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!);
  const centre = await messages(page);
  await expect(filter(centre, 'All')).toHaveAttribute('aria-selected', 'true');
  // Unread before this list: an alert and an invitation.
  await expect.poll(() => unreadTabs(centre)).toEqual(['All', 'Alerts', 'Invitations']);
  await expect(page.locator('[data-home-unread-dot]')).toBeVisible();
  expect(new Set(await kinds(centre))).toEqual(new Set(['alert', 'invite', 'myInvite', 'update']));
  const headers = await centre.locator('[data-message-section="dated"] > :first-child').allTextContents();
  expect(headers.length).toBeGreaterThan(5);
  for (const header of headers) expect(header).toMatch(DATE);
  // Two alerts of one moment share a section; the other sections hold one message each.
  const shared = centre.locator('[data-message-section]', { hasText: 'ben@pelmo.test' });
  await expect(shared.locator('[data-message-card]')).toHaveCount(2);
  await expect(shared).toContainText('dad@pelmo.test');
  await screenshot(page, 'message-center-all');
  await expectNamedControls(page);

  // A section's date stays at the top of the list while its messages scroll under it.
  const headerTop = await shared.evaluate((section) => {
    let list = section.parentElement!;
    while (getComputedStyle(list).overflowY !== 'auto') list = list.parentElement!;
    list.scrollTop += section.getBoundingClientRect().top - list.getBoundingClientRect().top + 60;
    const header = section.firstElementChild!;
    return header.getBoundingClientRect().top - list.getBoundingClientRect().top;
  });
  expect(Math.abs(headerTop)).toBeLessThan(1);
  await screenshot(page, 'message-center-scrolled');

  // The list marked what it showed as read: the next tap refreshes the dots, and they are gone.
  await filter(centre, 'Alerts').click();
  await expect(filter(centre, 'Alerts')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => kinds(centre)).toEqual(['alert', 'alert', 'alert', 'alert', 'alert']);
  await expect.poll(() => unreadTabs(centre)).toEqual([]);
  await expect(page.locator('[data-home-unread-dot]')).toHaveCount(0);
  await expect(centre.getByText('HI', { exact: true })).toBeVisible();
  await expect(centre.getByText('LO', { exact: true })).toBeVisible();
  await screenshot(page, 'message-center-alerts');
  await expectNamedControls(page);

  await filter(centre, 'Invitations').click();
  await expect.poll(async () => new Set(await kinds(centre))).toEqual(new Set(['invite', 'myInvite']));
  await expect(centre.getByText('Invitation expired').first()).toBeVisible();
  await screenshot(page, 'message-center-invitations');
  await expectNamedControls(page);

  // The selected tab loads again when tapped.
  const loads = await requestCount(baseURL!, LIST_PATH);
  await filter(centre, 'Invitations').click();
  await expect.poll(() => requestCount(baseURL!, LIST_PATH)).toBe(loads + 1);

  // The filter outlives the tab: back on Follow and again on Messages, Invitations is still chosen.
  await page.locator('[data-home-tab-bar]').getByRole('tab', { name: 'Follow' }).click();
  await expect(centre).toHaveCount(0);
  const again = await messages(page);
  await expect(filter(again, 'Invitations')).toHaveAttribute('aria-selected', 'true');

  // The back key on the message centre sends the app to the background; the page stays as it was.
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => window.__pelmoTest!.nativeCalls()))
    .toEqual(['pushAppToDesktop']);
  expect(await routeNames(page)).toEqual([RouteNames.home]);
  await expect(again.locator('[data-message-card]').first()).toBeVisible();

  // A reload starts the app afresh on the follow list; the message centre loads again when shown.
  await page.reload();
  await expectRoute(page, RouteNames.home);
  const reloaded = await messages(page);
  await expect(reloaded.locator('[data-message-card]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('an invitation is answered from its card once, however often it is tapped', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await cloudControl(baseURL!, 'invite', { from: 'Ben' });
  await startSignedIn(page, baseURL!);
  const centre = await messages(page);
  await filter(centre, 'Invitations').click();
  const ben = centre.locator('[data-message-card="invite"]', { hasText: 'ben@pelmo.test' });
  const kai = centre.locator('[data-message-card="invite"]', { hasText: 'kai@pelmo.test' });
  await expect(ben.getByRole('button', { name: 'Accept' })).toBeVisible();
  await screenshot(page, 'message-center-invitation-card');
  await expectNamedControls(page);

  const before = await requestCount(baseURL!, ACCEPT_PATH);
  await ben.getByRole('button', { name: 'Accept' }).dblclick();
  await expect(page.getByText('Accepted', { exact: true }).first()).toBeVisible();
  await expect(ben.getByText('Accepted', { exact: true })).toBeVisible();
  await expect(ben.getByRole('button')).toHaveCount(0);
  // The list has loaded again after the answer, so a second answer would have gone out by now.
  expect(await requestCount(baseURL!, ACCEPT_PATH)).toBe(before + 1);

  await kai.getByRole('button', { name: 'Decline' }).click();
  await expect(kai.getByText('Declined', { exact: true })).toBeVisible();
  await expect(kai.getByRole('button')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('offline on the first load shows the error view and Retry loads; a failed reload keeps the list', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!);
  // The message centre's code is on the phone once it has been shown.
  await messages(page);
  await page.locator('[data-home-tab-bar]').getByRole('tab', { name: 'Follow' }).click();
  // A browser asks again by itself for a GET whose connection broke, so an offline phone is what the
  // follower meets when a load cannot get through.
  await setServiceOffline(page, true);
  await page.locator('[data-home-tab-bar]').getByRole('tab', { name: 'Messages' }).click();
  const centre = page.locator('[data-message-center]');
  const retry = centre.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(centre.getByText('Failed to load')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  // The toast has said its piece before the view is taken.
  await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 6000 });
  await screenshot(page, 'message-center-error');
  await expectNamedControls(page);

  // Still offline: another try ends the same way.
  await retry.click();
  await expect(retry).toBeVisible();
  await setServiceOffline(page, false);
  await retry.click();
  await expect(centre.locator('[data-message-card]').first()).toBeVisible();
  const shown = await centre.locator('[data-message-card]').count();

  // A reload the service refuses, then one that cannot get out: a toast each, and the sections stay.
  await cloudControl(baseURL!, 'fail', { path: LIST_PATH, times: 1, code: 'SystemError' });
  await filter(centre, 'Alerts').click();
  await expect(page.getByText('System error, please try again.')).toBeVisible();
  await expect(centre.locator('[data-message-card]')).toHaveCount(shown);
  await setServiceOffline(page, true);
  await filter(centre, 'Invitations').click();
  await expect(page.getByText(OFFLINE).last()).toBeVisible();
  await expect(centre.locator('[data-message-card]')).toHaveCount(shown);
  await expect(retry).toHaveCount(0);
  await setServiceOffline(page, false);
  expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test("an update notice to install leads the list; the next follower sees none of the previous one's messages", async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await cloudControl(baseURL!, 'version', {
    versionCode: 200,
    versionName: '9.0.0',
    title: 'Pelmo Durar 9',
    content: 'Everything, faster.',
    downloadUrl: 'https://play.google.com/store/apps/details?id=com.pelmo.vaver',
  });
  await startSignedIn(page, baseURL!);
  const centre = await messages(page);
  await filter(centre, 'All').click();
  const leading = centre.locator('[data-message-section]').first();
  await expect(leading).toHaveAttribute('data-message-section', 'update');
  await expect(leading.getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(leading).toContainText('Everything, faster.');
  // The notice of the installed version is an ordinary dated one.
  await expect(
    centre.locator('[data-message-section="dated"]', { hasText: 'Pelmo Durar 1.0.0' }),
  ).toContainText('Updated');
  await screenshot(page, 'message-center-update');
  await expectNamedControls(page);

  // The follower signs out, and another one signs in on the same phone, in the same page life.
  await pushRoute(page, RouteNames.settings);
  await page.getByTestId('mine-log-out').click();
  await page.locator('[data-dialog-surface]').getByRole('button', { name: 'Log out' }).click();
  await expectRoute(page, RouteNames.welcome);
  // The old home page has gone, with everything it held.
  await expect(page.locator(`[data-kind="page"][data-route="${RouteNames.home}"]`)).toHaveCount(0);
  const data = await signInOnCloud(baseURL!, SECOND, PASSWORD);
  await page.evaluate(async (d) => {
    await window.__pelmoTest!.storeSignIn(d.accessToken, String(d.userId), 'mmol_L');
  }, data);
  await pushRoute(page, RouteNames.home);
  await expectRoute(page, RouteNames.home);
  const theirs = await messages(page);
  // Only the update notice every follower was sent; nothing of the previous follower's.
  await expect.poll(() => kinds(theirs)).toEqual(['update']);
  await filter(theirs, 'Alerts').click();
  await expect(theirs.getByText('No Message')).toBeVisible();
  await expect(theirs.locator('[data-message-card]')).toHaveCount(0);
  await screenshot(page, 'message-center-empty');
  await expectNamedControls(page);
  expect(errors).toEqual([]);
});

signedInJourney(
  'filters tapped in a quick run while a reply is late: the last tapped filter is chosen and only its messages show',
  async ({ page, baseURL }) => {
    const centre = await messages(page);
    await expect(centre.locator('[data-message-card]').first()).toBeVisible();
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().includes(LIST_PATH)) answered += 1;
    });
    // The Alerts reply comes after the two Invitations ones.
    await cloudControl(baseURL, 'fail', { path: LIST_PATH, times: 1, delayMs: 1500 });
    await filter(centre, 'Alerts').click();
    await filter(centre, 'Invitations').click();
    await filter(centre, 'Invitations').click();
    await expect.poll(() => answered).toBe(3);
    await stillFrame(page);
    await expect(filter(centre, 'Invitations')).toHaveAttribute('aria-selected', 'true');
    expect(new Set(await kinds(centre))).toEqual(new Set(['invite', 'myInvite']));
    await expect(centre.getByRole('progressbar')).toHaveCount(0);
  },
);

for (const answer of ['Accept', 'Decline'] as const) {
  const [path, answered] = answer === 'Accept' ? [ACCEPT_PATH, 'Accepted'] : [REFUSE_PATH, 'Declined'];
  signedInJourney(
    `an invitation's ${answer} whose connection is lost is said, leaves the invitation open, and the next double tap answers once`,
    async ({ page, baseURL }) => {
      const centre = await messages(page);
      await filter(centre, 'Invitations').click();
      const ben = centre.locator('[data-message-card="invite"]', { hasText: 'ben@pelmo.test' });
      await expect(ben.getByRole('button', { name: answer })).toBeVisible();
      // The answer waits on the cloud until it is let go, and then its connection breaks.
      await cloudControl(baseURL, 'fail', { path, hold: true, drop: true });
      await ben.getByRole('button', { name: answer }).click();
      await expect.poll(() => sentCount(baseURL, path)).toBe(1);
      // Tapped again while the first answer is on its way: it sends nothing more.
      await ben.getByRole('button', { name: answer }).click();
      await cloudControl(baseURL, 'release', { path });
      await expect(page.getByText(OFFLINE)).toBeVisible();
      expect(await sentCount(baseURL, path)).toBe(1);
      // The list came again from the cloud, which never had the answer.
      await expect(ben.getByRole('button', { name: answer })).toBeVisible();

      await ben.getByRole('button', { name: answer }).dblclick();
      await expect(ben.getByText(answered, { exact: true })).toBeVisible();
      await expect(ben.getByRole('button')).toHaveCount(0);
      expect(await sentCount(baseURL, path)).toBe(2);
    },
    { before: (baseURL) => cloudControl(baseURL, 'invite', { from: 'Ben' }) },
  );
}

signedInJourney(
  'a reload while an answer is on its way starts on the follow list; the message centre then shows what the cloud kept',
  async ({ page, baseURL }) => {
    const centre = await messages(page);
    await filter(centre, 'Invitations').click();
    const ben = centre.locator('[data-message-card="invite"]', { hasText: 'ben@pelmo.test' });
    await cloudControl(baseURL, 'fail', { path: ACCEPT_PATH, hold: true });
    await ben.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => requestCount(baseURL, ACCEPT_PATH)).toBe(1);
    await page.reload();
    await expectRoute(page, RouteNames.home);
    await expect(page.locator('[data-home-tab-page="follow"]')).toBeVisible();
    // The cloud takes the answer it had before the reload.
    await cloudControl(baseURL, 'release', { path: ACCEPT_PATH });
    // A new start chooses All again.
    const again = await messages(page);
    await expect(filter(again, 'All')).toHaveAttribute('aria-selected', 'true');
    await filter(again, 'Invitations').click();
    const benAgain = again.locator('[data-message-card="invite"]', { hasText: 'ben@pelmo.test' });
    await expect(benAgain.getByText('Accepted', { exact: true })).toBeVisible();
    await expect(benAgain.getByRole('button')).toHaveCount(0);
    expect(await sentCount(baseURL, ACCEPT_PATH)).toBe(1);
  },
  { before: (baseURL) => cloudControl(baseURL, 'invite', { from: 'Ben' }) },
);
