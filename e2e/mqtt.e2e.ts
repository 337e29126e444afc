import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsEnded,
  cloudControl,
  expectRoute,
  fillSignIn,
  requestCount,
  resetCloud,
  screenshot,
  startSignedIn,
} from './support/app';
import { brokerClients, notice, subscribed } from './support/mqtt';
import { journey, signedInJourney } from './support/journey';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

// The MQTT channel as a follower meets it: the service's invitations and alerts arrive over the broker of the
// local cloud while the app runs, and what they open.

const NO_UNIT = 'nounit@pelmo.test';
const PASSWORD = 'Demo1234';
const HOME = RouteNames.home;
const FOLLOW_LIST = '/app/tagFromInviteLink/linkQueryList/v2';
const REGISTER = '/app/mqtt/client/register';

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

const sheet = (page: Page) => page.locator('[data-kind="dialog"][data-route="dialog:InvitationPage"]');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const cards = (page: Page) => page.locator('[data-follow-card]');

async function alert(baseURL: string, person: string, change: Record<string, unknown> = {}): Promise<void> {
  await cloudControl(baseURL, 'alert', { person, sonType: 2, glucose: 2.6, ...change });
}

async function invite(baseURL: string, from: string, follower?: string): Promise<void> {
  await cloudControl(baseURL, 'invite', { from, ...(follower ? { follower } : {}) });
}

/** Two taps on one control, the second before anything on screen could move. */
async function doubleTap(control: Locator): Promise<void> {
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function entered(locator: Locator): Promise<void> {
  await expect(locator).toHaveAttribute('data-status', 'entered');
}

/**
 * One journey: the demo follower signed in with the channel standing (unless `signedOut`), and no console error
 * at the end beyond the ones `allowed` names.
 */
function channelJourney(
  title: string,
  body: (page: Page, baseURL: string) => Promise<void>,
  { signedOut = false, allowed }: { signedOut?: boolean; allowed?: RegExp } = {},
): void {
  if (signedOut) {
    journey(title, ({ page, baseURL }) => body(page, baseURL), { allowed });
    return;
  }
  signedInJourney(
    title,
    async ({ page, baseURL }) => {
      expect(await brokerClients(baseURL)).toHaveLength(1);
      await body(page, baseURL);
    },
    { until: subscribed, allowed },
  );
}

channelJourney(
  'an invitation over MQTT opens the sheet; Accept adds the person, Decline answers the other',
  async (page, baseURL) => {
    const listLoads = await requestCount(baseURL, FOLLOW_LIST);

    await invite(baseURL, 'Kai');
    await entered(sheet(page));
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(1);
    await invite(baseURL, 'Mia');
    // The open sheet shows the news on top.
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(2);
    await expect(sheet(page).locator('[data-invitation-card]').first()).toContainText('mia@');
    await expect(sheet(page).getByText('want to share glucose information with you.')).toHaveCount(2);
    await screenshot(page, 'invitation-sheet');
    await expectNamedControls(page);
    // Each invitation reloaded the follow list.
    await expect.poll(() => requestCount(baseURL, FOLLOW_LIST)).toBe(listLoads + 2);

    const kai = sheet(page).locator('[data-invitation-card^="kai@"]');
    const kaiCard = page.locator('[data-follow-card]').filter({ hasText: 'Kai' });
    await expect(kaiCard).toHaveCount(0);
    // Two taps on one button answer once. (A second tap that lands after the sheet has shrunk meets the card
    // that moved under it, as any list that closes up.)
    await doubleTap(kai.getByRole('button', { name: 'Accept' }));
    await expect(toast(page, 'Accepted')).toBeVisible();
    await expect(kai).toHaveCount(0);
    expect(await requestCount(baseURL, '/app/tagFromInviteLink/acceptInvite')).toBe(1);
    // The follow list, reloaded, shows Kai's card.
    await expect(kaiCard).toHaveCount(1);

    // The last card closes the sheet as it answers.
    await sheet(page).getByRole('button', { name: 'Decline' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page, 'Declined')).toBeVisible();
    await expect.poll(() => requestCount(baseURL, '/app/tagFromInviteLink/refuseInvite')).toBe(1);
  },
);

channelJourney(
  'the sheet: the back key closes it and keeps the invitations; Close leads to the message tab',
  async (page, baseURL) => {
    await invite(baseURL, 'Kai');
    await entered(sheet(page));
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await invite(baseURL, 'Mia');
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(2);

    await sheet(page).getByRole('button', { name: 'Close' }).click();
    const reminder = page.locator('[data-kind="dialog"][data-route="dialog:InvitationDialogs"]');
    await entered(reminder);
    await expect(reminder.getByText('Find my invitation')).toBeVisible();
    await screenshot(page, 'invitation-find-dialog');
    await expectNamedControls(page);
    // The back key does not close a card dialog.
    await page.goBack();
    await expect(reminder).toBeVisible();
    await reminder.getByRole('button', { name: 'Go' }).click();
    await expect(reminder).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');

    // The list was emptied: the next invitation shows alone.
    await invite(baseURL, 'Ray');
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(1);

    // A reload with the sheet open starts without it; the channel stands again and the next one shows alone.
    const channel = subscribed(page);
    await page.reload();
    await expectRoute(page, HOME);
    await channel;
    await expect(sheet(page)).toHaveCount(0);
    await invite(baseURL, 'Mia');
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(1);
  },
);

channelJourney(
  'offline, an answer fails with its notice and the card is gone; back online the next one shows',
  async (page, baseURL) => {
    await invite(baseURL, 'Kai');
    await invite(baseURL, 'Mia');
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(2);
    await page.context().setOffline(true);
    await sheet(page)
      .locator('[data-invitation-card^="kai@"]')
      .getByRole('button', { name: 'Accept' })
      .click();
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(1);
    await expect(
      page
        .getByText('Network connection timeout. Please try again.', { exact: true })
        .or(page.getByText('Please check the network connection and try again', { exact: true })),
    ).toBeVisible();
    expect(await requestCount(baseURL, '/app/tagFromInviteLink/acceptInvite')).toBe(0);

    await page.context().setOffline(false);
    await invite(baseURL, 'Ray');
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(2);
    await expect(sheet(page).locator('[data-invitation-card]').first()).toContainText('ray@');
  },
  { allowed: /net::ERR_INTERNET_DISCONNECTED/ },
);

channelJourney('an urgent-low alert opens its dialog; Details opens the person', async (page, baseURL) => {
  await alert(baseURL, 'Ugo');
  await entered(notice(page));
  await expect(notice(page).getByText('Urgent Low Alert')).toBeVisible();
  await expect(
    notice(page).getByText('Reading of Ugo is 2.6 mmol/L. Please pay attention in time.'),
  ).toBeVisible();
  await screenshot(page, 'mqtt-alert-urgent-low');
  await expectNamedControls(page);
  // A tap beside it and the back key leave it open.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(notice(page)).toBeVisible();

  await doubleTap(notice(page).getByRole('button', { name: 'Details' }));
  await expectRoute(page, RouteNames.followDetail);
  await expect(notice(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([
    HOME,
    RouteNames.followDetail,
  ]);
  // The person's record and curve were asked for once, as the page opened.
  await expect.poll(() => requestCount(baseURL, '/app/tagFromInviteLink/queryInfoById/v2')).toBe(1);
  await expect.poll(() => requestCount(baseURL, '/search/tag/queryMonitorBase')).toBe(1);
});

channelJourney(
  'a second alert while one is open is dropped; the next one after it shows',
  async (page, baseURL) => {
    // Every message that reaches the dispatcher is told by its diagnostic log.
    let received = 0;
    page.on('console', (message) => {
      if (/MQTT message on \S+\/data$/.test(message.text())) received += 1;
    });
    await alert(baseURL, 'Ugo');
    await entered(notice(page));
    await alert(baseURL, 'Ben', { sonType: 3, glucose: 3.5 });
    await cloudControl(baseURL, 'sharing/end', { wearer: 'Dad' });
    await expect.poll(() => received).toBe(3);
    await expect(notice(page)).toHaveCount(1);
    await expect(notice(page)).toContainText('Ugo');
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);

    await alert(baseURL, 'Ben', { sonType: 3, glucose: 3.5 });
    await expect(
      notice(page).getByText('Reading of Ben is 3.5 mmol/L. Please pay attention in time.'),
    ).toBeVisible();
  },
);

channelJourney('every notice of the data topic, as it shows', async (page, baseURL) => {
  const shows = async (name: string, text: string, close: string) => {
    await entered(notice(page));
    await expect(notice(page).getByText(text, { exact: false })).toBeVisible();
    await screenshot(page, name);
    await expectNamedControls(page);
    await notice(page).getByRole('button', { name: close }).click();
    await expect(notice(page)).toHaveCount(0);
  };
  await alert(baseURL, 'Ben', { sonType: 3, glucose: 3.5 });
  await shows('mqtt-alert-low', 'Low Alert', 'OK');
  await alert(baseURL, 'Dad', { sonType: 4, glucose: 14.2 });
  await shows('mqtt-alert-high', 'High Alert', 'OK');
  await alert(baseURL, 'Lou', { sonType: 5, glucose: 1.9 });
  await shows('mqtt-lo', 'is lower than 2 mmol/L', 'Details');
  await expectRoute(page, RouteNames.followDetail);
  await page.goBack();
  await expectRoute(page, HOME);
  await alert(baseURL, 'Hiro', { sonType: 6, glucose: 25 });
  await shows('mqtt-hi', 'is higher than 25 mmol/L', 'Details');
  await page.goBack();
  await cloudControl(baseURL, 'sharing/end', { wearer: 'Dad' });
  await shows('mqtt-sharing-ended', 'Dad sharing ended, please delete this connection', 'OK');
  await cloudControl(baseURL, 'wearer/delete', { wearer: 'Ben' });
  await shows('mqtt-account-deleted', 'Ben does not exist, please delete this connection', 'OK');
});

channelJourney(
  'the broker restarted while the app runs: the app reconnects and the next alert arrives',
  async (page, baseURL) => {
    await cloudControl(baseURL, 'mqtt/stop');
    await expect.poll(() => brokerClients(baseURL)).toHaveLength(0);
    await cloudControl(baseURL, 'mqtt/start');
    await expect.poll(() => brokerClients(baseURL), { timeout: 10_000 }).toHaveLength(1);
    await alert(baseURL, 'Ugo');
    await expect(notice(page).getByText('Urgent Low Alert')).toBeVisible();
    // It came back on its own: no new registration was asked for.
    expect(await requestCount(baseURL, REGISTER)).toBe(1);
  },
);

channelJourney(
  'a registration that fails is asked again 60 s later, and then the alerts arrive',
  async (page, baseURL) => {
    await page.clock.install();
    await cloudControl(baseURL, 'mqtt/register/fail', { times: 1 });
    await startSignedIn(page, baseURL);
    await expect.poll(() => requestCount(baseURL, REGISTER)).toBe(1);
    await page.clock.fastForward(59_000);
    expect(await requestCount(baseURL, REGISTER)).toBe(1);
    expect(await brokerClients(baseURL)).toEqual([]);
    const channel = subscribed(page);
    await page.clock.fastForward(1_000);
    await channel;
    expect(await requestCount(baseURL, REGISTER)).toBe(2);
    expect(await brokerClients(baseURL)).toHaveLength(1);
    await alert(baseURL, 'Ugo');
    await expect(notice(page).getByText('Urgent Low Alert')).toBeVisible();
    // One timer: no third registration.
    await page.clock.fastForward(120_000);
    expect(await requestCount(baseURL, REGISTER)).toBe(2);
  },
  { signedOut: true },
);

channelJourney(
  'after sign-out, another follower signs in and sees nothing of the first one’s',
  async (page, baseURL) => {
    const first = await brokerClients(baseURL);
    // What the first follower's home shows: their people, their banner and their unread messages.
    await expect(cards(page)).toHaveCount(17);
    await expect(page.locator('[data-follow-welcome]')).toHaveText('Hi, Demo!');
    await expect(page.locator('[data-follow-banner]')).toContainText('arrive as soon as they are sent');
    await expect(page.locator('[data-home-unread-dot]')).toBeVisible();
    await invite(baseURL, 'Kai');
    await entered(sheet(page));
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);

    // Signing out from the settings page.
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator(`[data-kind="page"][data-route="${RouteNames.settings}"]`);
    await entered(settings);
    await settings.getByText('Log out', { exact: true }).click();
    await page.locator('[data-dialog-surface]').getByText('Log out', { exact: true }).last().click();
    await expectRoute(page, RouteNames.welcome);
    await expect.poll(() => brokerClients(baseURL)).toEqual([]);

    // The other follower signs in on the same phone and chooses a unit.
    await animationsEnded(page);
    await page.getByTestId('welcome-login').click();
    const login = page.locator(`[data-kind="page"][data-route="${RouteNames.login}"]`);
    await fillSignIn(login, NO_UNIT, PASSWORD);
    // The channel starts with the sign-in, before the unit is chosen.
    const channel = subscribed(page);
    await login.getByTestId('login-submit').click();
    const unitPage = page.locator(`[data-kind="page"][data-route="${RouteNames.selectUnit}"]`);
    await entered(unitPage);
    await unitPage.locator('[data-unit="mmol_L"]').click();
    await unitPage.getByTestId('unit-next').click();
    await page
      .locator('[data-route="dialog:unit_choose_confirm"]')
      .getByText('Confirm', { exact: true })
      .click();
    await expectRoute(page, HOME);
    await channel;
    expect(await brokerClients(baseURL)).toHaveLength(1);
    expect(await brokerClients(baseURL)).not.toEqual(first);

    // Only this follower's one person, greeted by their address (they have no nickname); no banner text and no
    // unread dot.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Ray');
    await expect(page.locator('[data-follow-welcome]')).toHaveText(`Hi, ${NO_UNIT}!`);
    await expect(page.locator('[data-follow-banner]')).toHaveText('');
    await expect(page.locator('[data-home-unread-dot]')).toHaveCount(0);
    await screenshot(page, 'home-second-follower');

    // The first follower's alerts do not reach this one; this one's invitation shows alone.
    await alert(baseURL, 'Ugo');
    await invite(baseURL, 'Kai', NO_UNIT);
    await entered(sheet(page));
    await expect(sheet(page).locator('[data-invitation-card]')).toHaveCount(1);
    await expect(notice(page)).toHaveCount(0);
  },
);
