/*
 * Checks the pages a signed-in follower uses to manage the account: password, deletion, sign-out,
 * unit, region and the about page. The tests start signed in as the same demo user and mostly open
 * a page by its route name instead of tapping through menus. They then compare three views of the
 * result: what the page shows, which routes are left in the stack, and what the emulated cloud
 * recorded or now accepts. Cloud controls set up situations the page cannot create itself, such as
 * a bound sensor, a revoked token or a newer build. Errors are collected from before the sign-in
 * and compared at the end of the test.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  pushRoute,
  resetCloud,
  screenshot,
  signInOnCloud,
  startSignedIn,
  watchErrors,
} from './support/app';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';
import type { RouteName } from '../src/kit/route/route_name';

/**
 * The tests share this one account, and some change its password or delete it, which is why the
 * cloud has to be reset in between.
 */
const DEMO = 'demo@pelmo.test';
const PASSWORD = 'Demo1234';
const NEW_PASSWORD = 'Fresh5678';
const HOME = RouteNames.home;
const WELCOME = RouteNames.welcome;

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/** The live page of the route; one that a replacing navigation removed may still be fading out. */
function onPage(page: Page, route: string) {
  // Without the two status filters a page fading out and its successor on the same route would
  // both match, and a check that expects one element would fail.
  return page.locator(
    `[data-kind="page"][data-route="${route}"]:not([data-status="removed"]):not([data-status="exiting"])`,
  );
}

/** A screenshot once the page's entrance has finished, and a look at its controls. */
async function shoot(page: Page, route: string, name: string): Promise<void> {
  // The entrance has to be over first, or the picture would catch the page in the middle of its
  // movement.
  await expect(onPage(page, route)).toHaveAttribute('data-status', 'entered');
  await screenshot(page, name);
  await expectNamedControls(page);
}

const signedIn = (page: Page, baseURL: string) => startSignedIn(page, baseURL, DEMO);

/**
 * Returns once the live page is visible, which may be before its entrance has finished; shoot
 * waits for that separately.
 */
async function open(page: Page, route: RouteName): Promise<void> {
  await pushRoute(page, route);
  await expect(onPage(page, route)).toBeVisible();
}

/**
 * Reads the newest mail of one type, because a mailbox can hold codes sent for different purposes.
 * It looks once and does not wait, so call it only after the page has shown that the code was
 * sent.
 */
async function latestCode(baseURL: string, email: string, type: string): Promise<string> {
  const response = await fetch(`${baseURL}/__emulator/mailbox?email=${encodeURIComponent(email)}`);
  const mails = ((await response.json()) as { data: { code: string; type: string }[] }).data;
  // The last match is taken, so after a resend the later code is the one used.
  const mail = mails.filter((m) => m.type === type).at(-1);
  expect(mail).toBeDefined();
  return mail!.code;
}

/**
 * Asks the cloud directly, without touching the page's own session. Whatever signInOnCloud throws
 * becomes false, so the result says that the sign-in failed but not why.
 */
async function canSignIn(baseURL: string, password: string): Promise<boolean> {
  try {
    await signInOnCloud(baseURL, DEMO, password);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls because pages below the new one can stay in the stack for a moment after a replacing
 * navigation.
 */
async function expectOnlyRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([route]);
  await expect(onPage(page, route)).toBeVisible();
}

test('the password is changed; the old one no longer signs in', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signedIn(page, baseURL!);
  const route = RouteNames.accountPassword;
  await open(page, route);
  const form = onPage(page, route);
  await shoot(page, route, 'account-password');

  await form.getByLabel('Current Password').fill(PASSWORD);
  await form.getByLabel('New Password').fill(NEW_PASSWORD);
  // Differs from the new password in its last digit only, 9 against 8.
  await form.getByLabel('Confirm Password').fill('Fresh5679');
  await form.getByTestId('account-password-submit').click();
  await expect(
    page.getByText('Oops, the two passwords do not match. Please check and try again.'),
  ).toBeVisible();

  // Only this field is filled again: the refused attempt has to leave the other two as they were,
  // or the next submit could not succeed.
  await form.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await screenshot(page, 'account-password-filled');
  await expectNamedControls(page);
  await form.getByTestId('account-password-submit').click();
  await expect(page.getByText('Complete', { exact: true })).toBeVisible();
  // The form closes itself after the change, leaving the home page alone in the stack.
  await expect.poll(() => page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([HOME]);
  // Both directions are needed: the new password working does not by itself show that the old one
  // has stopped.
  expect(await canSignIn(baseURL!, NEW_PASSWORD)).toBe(true);
  expect(await canSignIn(baseURL!, PASSWORD)).toBe(false);

  // A second visit starts empty, with Submit dimmed and doing nothing.
  await open(page, route);
  await expect(onPage(page, route).getByLabel('Current Password')).toHaveValue('');
  // With empty fields the tap must not send or close anything, so the page is expected to be there
  // still.
  await onPage(page, route).getByTestId('account-password-submit').click();
  await expect(onPage(page, route)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the account is deleted with the mailed code', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signedIn(page, baseURL!);
  await open(page, RouteNames.account);
  const account = onPage(page, RouteNames.account);
  await expect(account.getByTestId('account-email')).toHaveText(DEMO);
  await shoot(page, RouteNames.account, 'account-page');

  await account.getByText('Delete my account').click();
  const notice = onPage(page, RouteNames.deleteAccount);
  await expect(notice.getByText("We're sorry to see you go.")).toBeVisible();
  await shoot(page, RouteNames.deleteAccount, 'account-delete-notice');

  // While the follower's own account has a sensor, the notice stops the deletion.
  await cloudControl(baseURL!, 'device/bind', { email: DEMO, sn: 'SN-E2E-1' });
  await notice.getByTestId('account-continue-delete').click();
  // A locator is evaluated anew at each use, so the same one serves for the open dialog and for
  // the check that it has gone.
  const dialog = page.locator('[data-dialog-surface]');
  await expect(dialog.getByText('You are currently wearing a Sensor.', { exact: false })).toBeVisible();
  await screenshot(page, 'account-delete-sensor-notice');
  await expectNamedControls(page);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
  // A null serial number takes the sensor off the account again, so the same button can now lead
  // on to the next page.
  await cloudControl(baseURL!, 'device/bind', { email: DEMO, sn: null });

  await notice.getByTestId('account-continue-delete').click();
  const codePage = onPage(page, RouteNames.deleteAccountEmail);
  await expect(codePage.getByTestId('account-registered-email')).toHaveText(DEMO);
  // Delete stays disabled until a code has been typed; the matching check for enabled follows
  // after the fill.
  await expect(codePage.getByTestId('account-delete')).toBeDisabled();
  await codePage.getByTestId('account-send-code').click();
  // Matches "(59s)" down to "(50s)": the countdown has just begun, with about ten seconds of room
  // for a slow run. Its appearance also tells that the code was requested, which the mailbox
  // lookup below depends on.
  await expect(codePage.getByTestId('account-count-down')).toHaveText(/^\(5\ds\)$/);
  await codePage.getByLabel('Verification code').fill(await latestCode(baseURL!, DEMO, 'WRITE_OFF'));
  await expect(codePage.getByTestId('account-delete')).toBeEnabled();
  await shoot(page, RouteNames.deleteAccountEmail, 'account-delete-code');
  await codePage.getByTestId('account-delete').click();

  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  await expectOnlyRoute(page, WELCOME);
  // The page returning to the welcome route is not proof enough; the cloud itself must no longer
  // accept the account.
  expect(await canSignIn(baseURL!, PASSWORD)).toBe(false);
  expect(errors).toEqual([]);
});

test('the follower signs out from the settings page', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  // Requests sent once the sign-out has gone through, and those of them the cloud refused. Requests the
  // signed-in pages started before may come back refused; they are not what is looked at here.
  let signedOut = false;
  // Holds the request objects themselves. A response hands back the very object it answers, so two
  // requests to the same path are still told apart.
  const sentSignedOut = new Set<Request>();
  const refused: string[] = [];
  page.on('request', (request) => {
    // The flag is read at the moment of sending, so a request already under way at the sign-out is
    // never added.
    if (signedOut) sentSignedOut.add(request);
  });
  page.on('response', (response) => {
    // The path is compared without host or query. The reply to the sign-out itself only sets the
    // flag and is not examined as a refusal.
    if (new URL(response.url()).pathname.endsWith('/user/logout')) signedOut = true;
    else if (response.status() === 401 && sentSignedOut.has(response.request()))
      refused.push(new URL(response.url()).pathname);
  });
  await signedIn(page, baseURL!);
  const settings = RouteNames.settings;
  await open(page, settings);
  await onPage(page, settings).getByText('Log out', { exact: true }).click();
  const dialog = page.locator('[data-dialog-surface]');
  await expect(dialog.getByText('Are you sure to log out?')).toBeVisible();
  // The words can stand in the dialog more than once, and a click needs a single element, so the
  // last one in document order is taken.
  await dialog.getByText('Log out', { exact: true }).last().click();
  await expectOnlyRoute(page, WELCOME);
  // A new start is a signed-out one.
  await page.reload();
  // The reload drops what the page held in memory, so landing here shows that the signed-out state
  // had been stored.
  await expectRoute(page, WELCOME);
  await expectOnlyRoute(page, WELCOME);
  // The settings page, still fading out, rebuilds the profile holder; signed out, it sends nothing.
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});

test('a sign-in revoked on the cloud signs the follower out', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signedIn(page, baseURL!);
  // Ends the token on the cloud while the page still believes it is signed in; the page finds out
  // with its next request.
  await cloudControl(baseURL!, 'token/revoke', { email: DEMO, code: 'AuthFailed_TokenInvalid' });
  // The new start asks for the profile with the revoked token.
  await page.reload();
  await expect(page.getByText('Your account has been logged in from another device')).toBeVisible();
  await expectOnlyRoute(page, WELCOME);
  // The sign-out was stored: a new start is a signed-out one.
  await page.reload();
  await expectRoute(page, WELCOME);
  await expectOnlyRoute(page, WELCOME);
  // The browser reports each refused request as a console error; nothing else may appear.
  expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});

test('the unit is switched and the target range follows the unit', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signedIn(page, baseURL!);
  const route = RouteNames.unitSet;
  await open(page, route);
  const unitPage = onPage(page, route);
  const mmol = unitPage.getByTestId('unit-row-mmol_L');
  const mg = unitPage.getByTestId('unit-row-mg_dL');
  // The attribute is present but empty on the selected row and absent on the other, so an empty
  // string here means selected.
  await expect(mmol).toHaveAttribute('data-selected', '');
  await shoot(page, route, 'unit-set');

  await mg.click();
  await expect(mg).toHaveAttribute('data-selected', '');
  // Unit and range are read together, so a new unit with the old limits would not pass. The store
  // is polled because it changes some time after the tap.
  await expect
    .poll(() => page.evaluate(() => window.__pelmoTest!.storedUnitAndRange()))
    .toEqual({ unit: 'mg_dL', low: 70, high: 180 });
  await expect(mmol).not.toHaveAttribute('data-selected', '');
  // The save's loading box takes taps until its reply is in, as a user waits for it.
  await expect(page.locator('[data-loading-box]')).toHaveCount(0);

  // Going back must restore exactly 3.9 and 10. Dividing the 70 from before by 18 would give about
  // 3.89, which this comparison would refuse.
  await mmol.click();
  await expect
    .poll(() => page.evaluate(() => window.__pelmoTest!.storedUnitAndRange()))
    .toEqual({ unit: 'mmol_L', low: 3.9, high: 10 });
  await expect(onPage(page, route)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the region and language are changed; the next requests carry them', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signedIn(page, baseURL!);
  const route = RouteNames.languageChange;
  await open(page, route);
  const regions = onPage(page, route);
  await expect(regions.getByText('Region&Language')).toBeVisible();
  await expect(regions.getByTestId('region-row-united_kingdom')).toHaveAttribute('data-selected', '');
  await shoot(page, route, 'language-change');

  // Returns the headers of the newest follow-list request the cloud has recorded, or undefined
  // when there is none. The test never triggers that request itself: the polls below pass only if
  // the app sends a new one after the change.
  const followHeaders = async () => {
    const response = await fetch(
      `${baseURL}/__emulator/requests?path=${encodeURIComponent('/app/tagFromInviteLink/linkQueryList/v2')}`,
    );
    const sent = ((await response.json()) as { data: { headers: Record<string, string> }[] }).data;
    return sent.at(-1)?.headers;
  };

  // Australia changes the region but keeps English; Japan, further down, changes both headers.
  // Together they show that the two values are set separately.
  await regions.getByTestId('region-row-australia').click();
  await expect(regions.getByTestId('region-row-australia')).toHaveAttribute('data-selected', '');
  await expect.poll(followHeaders).toMatchObject({ region: 'AU', language: 'en' });

  await regions.getByTestId('region-row-japan').click();
  await expect(regions.getByTestId('region-row-japan')).toHaveAttribute('data-selected', '');
  await expect(regions.getByTestId('region-row-australia')).not.toHaveAttribute('data-selected', '');
  await expect.poll(followHeaders).toMatchObject({ region: 'JP', language: 'ja' });

  // The settings page names the region in its own language.
  await page.evaluate(() => window.history.back());
  await open(page, RouteNames.settings);
  // The row is found by its attribute, so the check does not depend on the language its label is
  // in.
  await expect(onPage(page, RouteNames.settings).locator('[data-mine-row="region"]')).toContainText('日本');
  expect(errors).toEqual([]);
});

test('the about page offers a newer build and opens its https address', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signedIn(page, baseURL!);
  // Record what the app hands to the browser instead of opening it.
  await page.evaluate(() => {
    // The list lives in the page and is lost on a reload, so this test moves between pages without
    // reloading.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // The address may come as a string or as a URL object; String makes both comparable. Nothing
    // is opened, so null is returned in place of a window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  const route = RouteNames.about;

  // No newer build: no dot, and the row says so.
  await open(page, route);
  // Kept for the whole test: the locator finds the live about page again each time the route is
  // reopened.
  const about = onPage(page, route);
  await expect(about.getByTestId('about-version')).toContainText('V1.0.0.1');
  await expect(about.getByTestId('about-update-dot')).toHaveCount(0);
  await about.getByTestId('about-version').click();
  await expect(page.getByText('This is the latest version')).toBeVisible();
  await about.getByTestId('app-bar-back').click();
  await expectRoute(page, HOME);
  // Each opening asks again once the closed page has gone.
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  // The notice takes a while to leave by itself, hence the longer limit; otherwise it could stand
  // in the pictures taken below.
  await expect(page.getByText('This is the latest version')).toHaveCount(0, { timeout: 10_000 });

  // The build number 2 makes the cloud's version newer than the installed one. The line break in
  // the content gives the dialog more than one line to show.
  await cloudControl(baseURL!, 'version', {
    versionCode: 2,
    versionName: '1.1.0',
    title: 'Pelmo Durar 1.1.0',
    content: 'Faster charts.\nFewer surprises.',
    downloadUrl: 'https://store.pelmo.test/app',
  });
  await open(page, route);
  await expect(about.getByTestId('about-update-dot')).toBeVisible();
  await shoot(page, route, 'about-page');
  await about.getByTestId('about-version').click();
  const dialog = page.locator('[data-about-update-dialog]');
  await expect(dialog.getByText('Pelmo Durar 1.1.0')).toBeVisible();
  await screenshot(page, 'about-update-dialog');
  await expectNamedControls(page);
  await dialog.getByTestId('about-ignore').click();
  await expect(dialog).toHaveCount(0);
  // Ignore closes the dialog and must not hand any address to the browser.
  expect(await opened()).toEqual([]);

  // Ignoring the build does not silence it: the row opens the same dialog again.
  await about.getByTestId('about-version').click();
  await dialog.getByTestId('about-update').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(opened).toEqual(['https://store.pelmo.test/app']);

  // An address that is not https is never handed on.
  await about.getByTestId('app-bar-back').click();
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  // Only the address is replaced. The dot expected below shows that the newer version set earlier
  // still applies.
  await cloudControl(baseURL!, 'version', { downloadUrl: 'http://store.pelmo.test/app' });
  await open(page, route);
  await expect(about.getByTestId('about-update-dot')).toBeVisible();
  await about.getByTestId('about-version').click();
  await dialog.getByTestId('about-update').click();
  await expect(dialog).toHaveCount(0);
  // The address is judged when Update is tapped, so a refusal shows at once.
  expect(await opened()).toEqual(['https://store.pelmo.test/app']);
  expect(errors).toEqual([]);
});
