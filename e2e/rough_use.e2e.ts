// The app as people really use it: double taps on everything that sends, addresses and codes pasted with
// blanks around them, emoji, a connection lost mid-request, a reload halfway through a flow, and the back
// key everywhere. Every control is found by its role and name, as a screen reader finds it.

import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  livePage,
  mailedCode,
  overflowingTexts,
  pushRoute,
  requestCount,
  resetCloud,
  routeNames,
  sentCount,
  startSignedIn,
  stillFrame,
  watchErrors,
} from './support/app';
import { journey, signedInJourney } from './support/journey';
import { openFromMenu, openPerson } from './support/person';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';
import type { RouteName } from '../src/kit/route/route_name';

/**
 * The account signed in when startSignedIn is given no address: the deletion page and the settings
 * row are expected to show it. The reset and deletion flows read the codes mailed to it.
 */
const DEMO = 'demo@pelmo.test';
/**
 * Signed up from nothing by the sign-up flows, so it must stay different from DEMO, which already
 * has an account to sign in to.
 */
const NEW_EMAIL = 'rough.user@pelmo.test';
/**
 * Typed into both password fields of a flow. It differs from Demo1234, the password the demo
 * account starts with, so a sign-in with it shows that the new password was stored.
 */
const NEW_PASSWORD = 'Rough2024pw';
/**
 * The accessible name of the checkbox on the sign-in and sign-up pages. It is matched by its text,
 * so a change to that wording in the app has to be made here too.
 */
const AGREEMENT = "I accept Pelmo's Terms of Use and Privacy Policy.";

// The tests delete the demo account, change its password and nickname, and compare request counts
// with absolute numbers, so they rely on starting from a reset cloud and not on what the test
// before left behind.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/**
 * Puts the page on the stack directly, without the taps that would lead there, and returns once it
 * has finished entering, so that a tap by the caller does not land during the transition. The
 * locator returned is looked up afresh at each use.
 */
async function open(page: Page, route: RouteName): Promise<Locator> {
  await pushRoute(page, route);
  const shown = livePage(page, route);
  await expect(shown).toHaveAttribute('data-status', 'entered');
  return shown;
}

/**
 * Double-taps `control`, waits for what the first reply leads to (`outcome`) and for the page to come to
 * rest, and expects one request on `path` for both taps: a second one would have gone out with the second
 * tap, long before the first reply was handled.
 */
async function doubleTapSendsOnce(
  baseURL: string,
  control: Locator,
  path: string,
  outcome: () => Promise<unknown>,
): Promise<void> {
  // Compared as a difference because a path may have been used earlier in the same test. The
  // settings test saves the nickname and then the avatar through /user/updateUser: if the first
  // save brings the count to 1, the second must bring it to 2.
  const before = await requestCount(baseURL, path);
  // Playwright waits for the control to be ready once and then sends both clicks. Two click()
  // calls would wait before the second one for a button disabled by the first, and the race this
  // helper is about would not happen.
  await control.dblclick();
  // Passed as a function so that its waiting starts after the taps; a promise made by the caller
  // would already be running before them.
  await outcome();
  await stillFrame(control.page());
  // Read once, after the page has come to rest. Polling would succeed as soon as the count reached
  // one more and could miss a second request; the exact comparison also fails when nothing was
  // sent.
  expect(await requestCount(baseURL, path)).toBe(before + 1);
}

/**
 * Compares the whole stack, bottom page first, and polls because pages open and close with a
 * transition. A page pushed twice or closed once too often therefore fails, even when the page on
 * top is the right one.
 */
async function expectRoutes(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(routes);
}

test('a double-tapped Delete Account deletes once, and the follower reads that it was deleted', async ({
  page,
  baseURL,
}) => {
  // Set up before the app is loaded, so that errors during start-up are collected as well. The
  // list fills while the test runs and is compared with an empty one at the end.
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!);
  const notice = await open(page, RouteNames.deleteAccount);
  // The notice asks for the bound device before it opens the next page. A second push of that page
  // would make the stack four long instead of three, so the outcome guards the navigation while
  // the count guards the request.
  await doubleTapSendsOnce(
    baseURL!,
    notice.getByRole('button', { name: 'I understand, continue to delete' }),
    '/device/getBindDevice',
    () => expectRoutes(page, [RouteNames.home, RouteNames.deleteAccount, RouteNames.deleteAccountEmail]),
  );
  const codePage = livePage(page, RouteNames.deleteAccountEmail);
  // The countdown is awaited before the code is read below, as it shows that the app has handled
  // the reply to Send.
  await doubleTapSendsOnce(
    baseURL!,
    codePage.getByRole('button', { name: 'Send' }),
    '/user/mail/sendMail',
    () => expect(codePage.getByTestId('account-count-down')).toBeVisible(),
  );
  // Pasted with the blanks a mail app leaves around it.
  const code = await mailedCode(baseURL!, DEMO, 'WRITE_OFF');
  await codePage.getByLabel('Verification code').fill(`  ${code}\n`);

  await doubleTapSendsOnce(
    baseURL!,
    codePage.getByRole('button', { name: 'Delete Account' }),
    'user/deleteUserById',
    () => expectRoutes(page, [RouteNames.welcome]),
  );
  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  // The deletion also ends on the welcome page, so the wrong reason could be given for being
  // there. This comes after the deletion message is seen, because a count of zero passes at once
  // and would prove little any earlier.
  await expect(page.getByText('Your session has expired', { exact: false })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a sign-up with every step double-tapped, the address and the code pasted with blanks', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  const emailPage = await open(page, RouteNames.signUp);
  // Typed with blanks on both sides, while the code below is looked up under the bare address.
  await emailPage.getByLabel('Email').fill(` ${NEW_EMAIL}  `);
  await emailPage.getByRole('checkbox', { name: AGREEMENT }).click();
  await doubleTapSendsOnce(
    baseURL!,
    emailPage.getByRole('button', { name: 'Send' }),
    '/user/mail/sendMail',
    () => expectRoutes(page, [RouteNames.welcome, RouteNames.signUp, RouteNames.signUpCode]),
  );
  // A locator finds nothing until it is used, so it can be made for a page whether or not that
  // page has finished opening.
  const codePage = livePage(page, RouteNames.signUpCode);
  await codePage
    .getByLabel('Verification code')
    .fill(`\t${await mailedCode(baseURL!, NEW_EMAIL, 'SIGN_UP')} `);
  await doubleTapSendsOnce(
    baseURL!,
    codePage.getByRole('button', { name: 'Next' }),
    '/user/mail/verifyMail',
    () =>
      expectRoutes(page, [
        RouteNames.welcome,
        RouteNames.signUp,
        RouteNames.signUpCode,
        RouteNames.signUpConfirm,
      ]),
  );
  const confirmPage = livePage(page, RouteNames.signUpConfirm);
  // Label matching takes part of a name and ignores case, so without exact this would also find
  // Confirm Password, and Playwright refuses to fill when two elements match.
  await confirmPage.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await confirmPage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  // The page has a button named Confirm Password as well, so the name has to match in full.
  await doubleTapSendsOnce(
    baseURL!,
    confirmPage.getByRole('button', { name: 'Confirm', exact: true }),
    '/user/mail/signUp',
    () => expectRoute(page, RouteNames.signUpSuccess),
  );
  // The outcome above names one page and not the whole stack, so a success page opened twice is
  // ruled out here by counting its name.
  expect((await routeNames(page)).filter((name) => name === RouteNames.signUpSuccess)).toHaveLength(1);

  // The account has the bare address: signing in with it (typed with blanks again) works.
  await livePage(page, RouteNames.signUpSuccess).getByRole('button', { name: 'Log In' }).click();
  // Log In on the success page does not open the sign-in page: it drops the sign-up pages and
  // leaves the welcome page alone, from which the sign-in page is then opened.
  await expectRoutes(page, [RouteNames.welcome]);
  const login = await open(page, RouteNames.login);
  await login.getByLabel('Email').fill(`${NEW_EMAIL} `);
  await login.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await login.getByRole('checkbox', { name: AGREEMENT }).click();
  // A new account has no unit yet, so it lands on the unit choice, where the demo account goes to
  // the home page. The signed-out pages are gone from the stack.
  await doubleTapSendsOnce(baseURL!, login.getByRole('button', { name: 'Log In' }), '/user/mail/login', () =>
    expectRoutes(page, [RouteNames.selectUnit]),
  );
  expect(errors).toEqual([]);
});

test('a password reset with every step double-tapped, the address and the code pasted with blanks', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  const emailPage = await open(page, RouteNames.resetPassword);
  await emailPage.getByLabel('Email').fill(`\n${DEMO} `);
  // Made before the page exists, so that the outcome of the Send below can wait for it to appear.
  const codePage = livePage(page, RouteNames.resetPasswordCode);
  await doubleTapSendsOnce(
    baseURL!,
    emailPage.getByRole('button', { name: 'Send' }),
    '/user/mail/sendMail',
    () => expect(codePage).toBeVisible(),
  );
  await codePage
    .getByLabel('Verification code')
    .fill(` ${await mailedCode(baseURL!, DEMO, 'RESET_PASSWORD')} `);
  const confirmPage = livePage(page, RouteNames.resetPasswordConfirm);
  await doubleTapSendsOnce(
    baseURL!,
    codePage.getByRole('button', { name: 'Next' }),
    '/user/mail/verifyMail',
    () => expect(confirmPage).toBeVisible(),
  );
  await confirmPage.getByLabel('New Password').fill(NEW_PASSWORD);
  await confirmPage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  // A finished reset returns to the welcome page without signing in, and the three reset pages
  // leave the stack together.
  await doubleTapSendsOnce(
    baseURL!,
    confirmPage.getByRole('button', { name: 'OK' }),
    '/user/mail/modifyPassword',
    () => expectRoutes(page, [RouteNames.welcome]),
  );
  expect(errors).toEqual([]);
});

test('settings double-tapped: one save each, and the settings page stays', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!);
  const settings = await open(page, RouteNames.settings);
  // The stack that the password, nickname, avatar and unit steps must come back to. A page closed
  // twice by a double tap would take the settings page with it and leave the home page alone.
  const onSettings = [RouteNames.home, RouteNames.settings];

  // The password change closes its page once, back on the settings page.
  await settings.getByRole('button', { name: 'Change Password' }).click();
  const password = livePage(page, RouteNames.accountPassword);
  // Has to be the demo account's real password, or the cloud would have reason to refuse the
  // change.
  await password.getByLabel('Current Password').fill('Demo1234');
  await password.getByLabel('New Password').fill(NEW_PASSWORD);
  await password.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await doubleTapSendsOnce(
    baseURL!,
    password.getByRole('button', { name: 'Submit' }),
    '/user/updatePassword',
    () => expect(page.getByText('Complete', { exact: true })).toBeVisible(),
  );
  await expectRoutes(page, onSettings);

  // The nickname: a save of 29 emoji, each of several code points, which the cloud counts as the field does.
  const nickname = `${'👍🏽'.repeat(15)}${'👨‍👩‍👧'.repeat(14)}`;
  // The row's accessible name carries the current value, as in Nickname Demo, so it is matched by
  // its beginning here and by the full text once the new value is expected.
  await settings.getByRole('button', { name: /^Nickname/ }).click();
  const edit = livePage(page, RouteNames.editName);
  // The 29 visible emoji are 15 × 2 + 14 × 5 = 100 code points, or 15 × 4 + 14 × 8 = 172 UTF-16
  // units. Counting either of those instead of whole emoji gives a far larger length, which is
  // what this value is chosen to show up.
  await edit.getByLabel('Nickname').fill(nickname);
  await doubleTapSendsOnce(baseURL!, edit.getByRole('button', { name: 'Save' }), '/user/updateUser', () =>
    expect(settings.getByRole('button', { name: `Nickname ${nickname}` })).toBeVisible(),
  );
  await expectRoutes(page, onSettings);

  // The avatar: OK sends once and closes the picker alone.
  await settings.getByRole('button', { name: 'Avatar' }).click();
  const picker = page.locator('[data-avatar-picker]');
  await picker.getByRole('radio', { name: 'Avatar 2' }).click();
  // Waits until the choice has been taken, so that OK is not tapped while the former avatar is
  // still the chosen one.
  await expect(picker.getByRole('radio', { name: 'Avatar 2' })).toHaveAttribute('aria-checked', 'true');
  // The same path as the nickname save, told apart by the count taken just before the taps. The
  // outcome is read from the avatar on the settings page, not from the picker, which is expected
  // to close.
  await doubleTapSendsOnce(baseURL!, picker.getByRole('button', { name: 'OK' }), '/user/updateUser', () =>
    expect(settings.locator('[data-mine-avatar]')).toHaveAttribute('data-mine-avatar', /avatar_2\.png/),
  );
  await expect(picker).toHaveCount(0);
  await expectRoutes(page, onSettings);

  // The unit: one range request for a double tap on the other unit.
  await settings.getByRole('button', { name: 'Unit mmol/L' }).click();
  const units = livePage(page, RouteNames.unitSet);
  // The outcome is what the app has stored, read through the test hook on window. The unit is
  // stored as mg_dL although the page writes mg/dL, and the range must be the one that belongs to
  // it, 70 to 180.
  await doubleTapSendsOnce(
    baseURL!,
    units.getByRole('radio', { name: 'mg/dL' }),
    '/link/threshold/addOrUpdateUnit',
    () =>
      expect
        .poll(() => page.evaluate(() => window.__pelmoTest!.storedUnitAndRange()))
        .toEqual({ unit: 'mg_dL', low: 70, high: 180 }),
  );
  await expect(units.getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  // The unit page stays open after a save, unlike the password and nickname pages, so the test has
  // to go back by itself.
  await page.goBack();
  await expectRoutes(page, onSettings);

  // Log out: the confirmation double-tapped signs out once.
  await settings.getByRole('button', { name: 'Log out' }).click();
  // The settings row and the confirmation both have a button named Log out, so the second one is
  // looked up inside the dialog.
  const dialog = page.locator('[data-dialog-surface]');
  await doubleTapSendsOnce(baseURL!, dialog.getByRole('button', { name: 'Log out' }), '/user/logout', () =>
    expectRoutes(page, [RouteNames.welcome]),
  );
  expect(errors).toEqual([]);
});

test('a connection lost mid-request is said, changes nothing, and the next try goes through', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!);
  const settings = await open(page, RouteNames.settings);

  // A lost nickname save is not lost without a word.
  const lost = 'Network connection timeout. Please try again.';
  // Must be set before the tap, as it decides how the request that follows is treated.
  await cloudControl(baseURL!, 'fail', { path: '/user/updateUser', drop: true });
  await settings.getByRole('button', { name: /^Nickname/ }).click();
  await livePage(page, RouteNames.editName).getByLabel('Nickname').fill('Lost');
  await livePage(page, RouteNames.editName).getByRole('button', { name: 'Save' }).click();
  // How soon a broken connection is reported depends on the app, so the message is given up to 15
  // seconds.
  await expect(page.getByText(lost)).toBeVisible({ timeout: 15_000 });
  // The row still has the old name. It is tapped again for the next case, so the editor must be
  // out of the way by then, even though its save failed.
  await expect(settings.getByRole('button', { name: 'Nickname Demo' })).toBeVisible();

  // A refused save says why; the nickname stays.
  await cloudControl(baseURL!, 'fail', { path: '/user/updateUser', code: 'ServerError' });
  await settings.getByRole('button', { name: /^Nickname/ }).click();
  await livePage(page, RouteNames.editName).getByLabel('Nickname').fill('Refused');
  await livePage(page, RouteNames.editName).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('System error, please try again.')).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Nickname Demo' })).toBeVisible();

  // A deletion whose reply is lost leaves the follower on the page, signed in; tapping again deletes.
  const codePage = await open(page, RouteNames.deleteAccountEmail);
  await codePage.getByRole('button', { name: 'Send' }).click();
  await expect(codePage.getByTestId('account-count-down')).toBeVisible();
  await codePage.getByLabel('Verification code').fill(await mailedCode(baseURL!, DEMO, 'WRITE_OFF'));
  // A fault is used up by one request: nothing lifts it, yet the second tap below is expected to
  // get through. A further failure would need a further call.
  await cloudControl(baseURL!, 'fail', { path: 'user/deleteUserById', drop: true });
  await codePage.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText(lost)).toBeVisible({ timeout: 15_000 });
  await expect(codePage).toBeVisible();
  // The code is not typed again, so the page has to keep it after the failed try, and the cloud
  // has to accept it on the second.
  await codePage.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  await expectRoutes(page, [RouteNames.welcome]);
  expect(errors).toEqual([]);
});

test('a reload halfway through a flow starts the app afresh where the sign-in says', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  const emailPage = await open(page, RouteNames.resetPassword);
  await emailPage.getByLabel('Email').fill(DEMO);
  await emailPage.getByRole('button', { name: 'Send' }).click();
  await expect(livePage(page, RouteNames.resetPasswordCode)).toBeVisible();
  // A reload throws away the stack held by the running app. Signed out, it must come up on the
  // welcome page alone and not on the code page that was open.
  await page.reload();
  await expectRoute(page, RouteNames.welcome);
  await expectRoutes(page, [RouteNames.welcome]);

  await startSignedIn(page, baseURL!);
  const codePage = await open(page, RouteNames.deleteAccountEmail);
  // The countdown is not awaited, so the reload can come while the mail request is still under
  // way. The app must start from the home page all the same.
  await codePage.getByRole('button', { name: 'Send' }).click();
  await page.reload();
  await expectRoute(page, RouteNames.home);
  await expectRoutes(page, [RouteNames.home]);
  // The account is still there and the follower still signed in.
  const again = await open(page, RouteNames.deleteAccountEmail);
  await expect(again.getByTestId('account-registered-email')).toHaveText(DEMO);
  expect(errors).toEqual([]);
});

test('the back key leaves each page for the one below, closes a sheet and leaves a dialog open', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  // Pages are opened here directly, even those that normally follow an earlier step, such as the
  // code page without an address sent. They must open and close without that step.
  const signedOutPages: RouteName[] = [
    RouteNames.login,
    RouteNames.signUpSelectType,
    RouteNames.signUp,
    RouteNames.signUpCode,
    RouteNames.signUpConfirm,
    RouteNames.resetPassword,
    RouteNames.resetPasswordCode,
    RouteNames.resetPasswordConfirm,
    RouteNames.signUpSuccess,
  ];
  // Each round ends by checking that the welcome page is alone again, so the next page is pushed
  // onto a known stack and a page that stays behind fails under its own turn.
  for (const route of signedOutPages) {
    await open(page, route);
    await page.goBack();
    await expectRoutes(page, [RouteNames.welcome]);
  }

  await startSignedIn(page, baseURL!);
  // The same check with the home page at the bottom. The unit choice shown to an account without a
  // unit is left out, because the back key must not leave it; it has its own test below.
  const signedInPages: RouteName[] = [
    RouteNames.settings,
    RouteNames.account,
    RouteNames.accountPassword,
    RouteNames.deleteAccount,
    RouteNames.deleteAccountEmail,
    RouteNames.editName,
    RouteNames.unitSet,
    RouteNames.languageChange,
    RouteNames.helpContact,
    RouteNames.about,
  ];
  for (const route of signedInPages) {
    await open(page, route);
    await page.goBack();
    await expectRoutes(page, [RouteNames.home]);
  }

  // The log-out confirmation stays until it is answered.
  const settings = await open(page, RouteNames.settings);
  await settings.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.locator('[data-dialog-surface]');
  await expect(dialog.getByText('Are you sure to log out?')).toBeVisible();
  // Run while the dialog is open, so that its controls are on the page during the check.
  await expectNamedControls(page);
  await page.goBack();
  await expect(dialog.getByText('Are you sure to log out?')).toBeVisible();
  // The dialog has to be answered before the test can go on, since it would otherwise stay over
  // the settings page whose Avatar row is tapped next.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // The avatar picker, a sheet, closes with it.
  await settings.getByRole('button', { name: 'Avatar' }).click();
  await expect(page.locator('[data-avatar-picker]')).toBeVisible();
  // One press closes the sheet and nothing else: the settings page under it must still be there,
  // as the stack check below confirms.
  await page.goBack();
  await expect(page.locator('[data-avatar-picker]')).toHaveCount(0);
  await expectRoutes(page, [RouteNames.home, RouteNames.settings]);
  expect(errors).toEqual([]);
});

test('the back key does not leave the unit choice, which only choosing does', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  // This account has no unit chosen, so its sign-in stops at the unit choice, which is then the
  // only page on the stack.
  await startSignedIn(page, baseURL!, 'nounit@pelmo.test');
  await expect(livePage(page, RouteNames.selectUnit)).toHaveAttribute('data-status', 'entered');
  // The back key is handled by the time the browser's back has returned.
  await page.goBack();
  // The stack is expected not to change, and a poll for an unchanged value succeeds at once.
  // Letting the page come to rest first gives a wrong navigation the time to show.
  await stillFrame(page);
  await expectRoutes(page, [RouteNames.selectUnit]);
  await expect(livePage(page, RouteNames.selectUnit)).toBeVisible();
  expect(errors).toEqual([]);
});

test('every control of the account and settings pages is a named button for a screen reader', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  // Each entry holds a route, the names of its buttons and the names of its checkboxes. Names such
  // as Password stand for buttons here, not for the fields with the same label, because the check
  // looks them up by the button role.
  const signedOut: [RouteName, string[], string[]][] = [
    [RouteNames.login, ['Back', 'Password', 'Forgot Password', 'Log In'], [AGREEMENT]],
    [RouteNames.signUp, ['Back', 'Send'], [AGREEMENT]],
    [RouteNames.signUpConfirm, ['Back', 'Password', 'Confirm Password', 'Confirm'], []],
    [RouteNames.resetPassword, ['Back', 'Send'], []],
    [RouteNames.resetPasswordCode, ['Back', 'Resend', 'Next'], []],
    [RouteNames.resetPasswordConfirm, ['Back', 'New Password', 'Confirm Password', 'OK'], []],
  ];
  // Exact names keep Confirm apart from Confirm Password. The step back at the end leaves the
  // stack as it was found, so the entries can run one after another on the same page.
  const check = async (route: RouteName, buttons: string[], boxes: string[]) => {
    const shown = await open(page, route);
    for (const name of buttons) await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
    for (const name of boxes) await expect(shown.getByRole('checkbox', { name })).toBeVisible();
    await expectNamedControls(page);
    await page.goBack();
  };
  // Awaited one at a time, because the checks share one browser page and its stack.
  for (const [route, buttons, boxes] of signedOut) await check(route, buttons, boxes);

  await startSignedIn(page, baseURL!);
  // Several rows include their current value in their name, so this list depends on the demo
  // account's starting data: the nickname Demo, the region United Kingdom and the unit mmol/L.
  const signedIn: [RouteName, string[]][] = [
    [
      RouteNames.settings,
      [
        'Back',
        'Avatar',
        'Nickname Demo',
        `Account ${DEMO}`,
        'Region & Language United Kingdom',
        'Unit mmol/L',
        'Change Password',
        'Alert',
        'FAQ',
        'Contact',
        'About',
        'Log out',
      ],
    ],
    [RouteNames.account, ['Back', 'Delete my account']],
    [RouteNames.accountPassword, ['Back', 'Current Password', 'New Password', 'Confirm Password', 'Submit']],
    [RouteNames.deleteAccount, ['Back', 'I understand, continue to delete']],
    [RouteNames.deleteAccountEmail, ['Back', 'Send', 'Delete Account']],
    [RouteNames.editName, ['Back', 'Save']],
    [RouteNames.unitSet, ['Back']],
    [RouteNames.languageChange, ['Back']],
    [RouteNames.about, ['Back']],
  ];
  for (const [route, buttons] of signedIn) await check(route, buttons, []);

  // The unit and region pages list Back alone above because their choices are radios, not buttons.
  // They are checked here by that role. These pages are not closed again, so the ones opened next
  // pile up on top.
  const units = await open(page, RouteNames.unitSet);
  await expect(
    units.getByRole('radiogroup', { name: 'Glucose Unit Setting' }).getByRole('radio'),
  ).toHaveCount(2);
  const regions = await open(page, RouteNames.languageChange);
  // Australia must be marked as not chosen, in agreement with the United Kingdom shown on the
  // settings row. The name is matched by its beginning, which allows for more text after it.
  await expect(regions.getByRole('radio', { name: /^Australia/ })).toHaveAttribute('aria-checked', 'false');

  // A row works from the keyboard as a button does.
  const settings = await open(page, RouteNames.settings);
  // Focus and Enter involve no pointer, so a row that reacts to taps alone would fail here.
  await settings.getByRole('button', { name: 'About' }).focus();
  await page.keyboard.press('Enter');
  await expect(livePage(page, RouteNames.about)).toBeVisible();
  expect(errors).toEqual([]);
});

/** A signed-out page that sends an address: its route, how it is filled in, and the button that sends. */
interface AddressForm {
  readonly route: RouteName;
  /**
   * Fills in whatever the page needs before it can send, but leaves the sending to the caller. It
   * expects a freshly opened page.
   */
  readonly fill: (form: Locator, email: string) => Promise<void>;
  readonly send: string;
  /**
   * The cloud path the button leads to, used for counting requests and for setting faults.
   */
  readonly path: string;
}

/**
 * The password is fixed to the demo account's, so a sign-in filled in this way succeeds for DEMO
 * and is of use with other addresses just for refusals.
 */
const LOGIN_FORM: AddressForm = {
  route: RouteNames.login,
  fill: async (form, email) => {
    await form.getByLabel('Email').fill(email);
    await form.getByLabel('Password', { exact: true }).fill('Demo1234');
    // A click toggles the box, so filling in the same page twice would take the agreement away
    // again.
    await form.getByRole('checkbox', { name: AGREEMENT }).click();
  },
  send: 'Log In',
  path: '/user/mail/login',
};
const SIGN_UP_FORM: AddressForm = {
  route: RouteNames.signUp,
  fill: async (form, email) => {
    await form.getByLabel('Email').fill(email);
    await form.getByRole('checkbox', { name: AGREEMENT }).click();
  },
  send: 'Send',
  path: '/user/mail/sendMail',
};
/**
 * The reset page has no agreement to tick, so the address is all it needs. It sends to the same
 * path as the sign-up form, which means a count on that path does not tell the two apart.
 */
const RESET_FORM: AddressForm = {
  route: RouteNames.resetPassword,
  fill: (form, email) => form.getByLabel('Email').fill(email),
  send: 'Send',
  path: '/user/mail/sendMail',
};

journey(
  'an address with emoji is refused before anything is sent, on each page that takes one; a very long one keeps the page in its width',
  async ({ page, baseURL }) => {
    await page.goto('/');
    await expectRoute(page, RouteNames.welcome);
    // The sign-in page answers a malformed address with the same words as a wrong password,
    // whereas the other two say that the address is invalid.
    const refusals: [AddressForm, string][] = [
      [LOGIN_FORM, 'Incorrect email or password. Please try again.'],
      [SIGN_UP_FORM, 'Email address appears to be invalid'],
      [RESET_FORM, 'Email address appears to be invalid'],
    ];
    for (const [form, refusal] of refusals) {
      const shown = await open(page, form.route);
      await form.fill(shown, 'ann😀@pelmo.test');
      await shown.getByRole('button', { name: form.send, exact: true }).click();
      // The second argument is the message Playwright reports on failure. It names the route,
      // which would otherwise be hard to tell inside a loop.
      await expect(page.getByText(refusal), form.route).toBeVisible();
      // Zero is meant for the whole journey so far, since no form here gets anything sent. The
      // token request is checked as well, so the refusal must come from the app before it talks to
      // the cloud at all.
      expect(await requestCount(baseURL, form.path)).toBe(0);
      expect(await requestCount(baseURL, '/user/getApiToken')).toBe(0);
      // An address of 300 + 11 = 311 characters without a blank to break at. It is typed but not
      // sent; what counts is that no text on the page runs past its width.
      await shown.getByLabel('Email').fill(`${'a'.repeat(300)}@pelmo.test`);
      expect(await overflowingTexts(page, form.route)).toEqual([]);
      await page.goBack();
      await expectRoutes(page, [RouteNames.welcome]);
    }
  },
);

/**
 * A page whose request ends by closing it or by opening the next one: whether the follower is signed in, how
 * the page is reached and filled in, the button that sends, the pages under it, the stack once a request got
 * through, and the stack when the reply comes after the follower has left the page (the pages under it, but
 * for a sign-in, which takes the follower in wherever they are).
 */
interface SendingPage {
  /**
   * Becomes part of two test titles, and Playwright does not accept the same title twice in a
   * file, so it has to be unique in the list.
   */
  readonly name: string;
  readonly signedIn: boolean;
  /**
   * Leaves the page filled in and ready, with the request not yet sent, and returns the page that
   * send looks in.
   */
  readonly reach: (page: Page, baseURL: string) => Promise<Locator>;
  /**
   * Gives the button and does not tap it, because the journeys set a fault first and one of them
   * taps twice.
   */
  readonly send: (form: Locator) => Locator;
  /**
   * Must not be requested on the way to the page: the journeys expect the count on it to be
   * exactly 1 after the first tap. The sign-up code page meets this, as reaching it uses the mail
   * path and sending uses the verify path.
   */
  readonly path: string;
  /**
   * Its length tells the back-key journey when to stop pressing, so a missing entry would make it
   * leave one page too many.
   */
  readonly below: string[];
  /**
   * Equal to the pages below for a page that closes itself, and longer for one that opens the
   * next.
   */
  readonly after: string[];
  /**
   * Needed just where a late reply may still move the follower; without it the stack must stay as
   * the back key left it.
   */
  readonly left?: string[];
  /** A failure it shows no message for (the connection settings' requests say nothing of their own). */
  readonly silent?: boolean;
}

/** The address page of `form` sent for `email`, and the code mailed for `type` typed into the next page. */
async function reachCodePage(
  page: Page,
  baseURL: string,
  form: AddressForm,
  email: string,
  codeRoute: RouteName,
  type: string,
): Promise<Locator> {
  // Goes through the address page for real, since the cloud has to mail a code before one can be
  // read. The type must be the one that belongs to the form's flow, as the code is looked up by
  // address and type.
  const address = await open(page, form.route);
  await form.fill(address, email);
  await address.getByRole('button', { name: form.send, exact: true }).click();
  const code = livePage(page, codeRoute);
  await expect(code).toHaveAttribute('data-status', 'entered');
  await code.getByLabel('Verification code').fill(await mailedCode(baseURL, email, type));
  return code;
}

/**
 * Kept outside the list because the sign-up's password page is reached through it: that entry
 * calls this one's reach and send before filling in its own fields.
 */
const SIGN_UP_CODE_PAGE: SendingPage = {
  name: "the sign-up's code page",
  signedIn: false,
  reach: (page, baseURL) =>
    reachCodePage(page, baseURL, SIGN_UP_FORM, NEW_EMAIL, RouteNames.signUpCode, 'SIGN_UP'),
  send: (form) => form.getByRole('button', { name: 'Next' }),
  path: '/user/mail/verifyMail',
  below: [RouteNames.welcome, RouteNames.signUp],
  after: [RouteNames.welcome, RouteNames.signUp, RouteNames.signUpCode, RouteNames.signUpConfirm],
};

const SENDING_PAGES: SendingPage[] = [
  {
    name: 'the sign-in page',
    signedIn: false,
    // A successful sign-in replaces the whole stack by the home page, and does so even after the
    // follower has gone back to the welcome page, so after and left are the same.
    reach: async (page) => {
      const form = await open(page, LOGIN_FORM.route);
      await LOGIN_FORM.fill(form, DEMO);
      return form;
    },
    send: (form) => form.getByRole('button', { name: 'Log In', exact: true }),
    path: LOGIN_FORM.path,
    below: [RouteNames.welcome],
    after: [RouteNames.home],
    left: [RouteNames.home],
  },
  {
    name: 'the password change',
    signedIn: true,
    // The settings page is opened first so that the password page has it underneath, as it has for
    // a person who taps through. Without it the stack would not match the pages listed below.
    reach: async (page) => {
      await open(page, RouteNames.settings);
      const form = await open(page, RouteNames.accountPassword);
      await form.getByLabel('Current Password').fill('Demo1234');
      await form.getByLabel('New Password').fill(NEW_PASSWORD);
      await form.getByLabel('Confirm Password').fill(NEW_PASSWORD);
      return form;
    },
    send: (form) => form.getByRole('button', { name: 'Submit' }),
    path: '/user/updatePassword',
    below: [RouteNames.home, RouteNames.settings],
    after: [RouteNames.home, RouteNames.settings],
  },
  {
    name: 'the remark editor',
    signedIn: true,
    // Tapped through from the person's page and not pushed, so the editor opens for Mum's
    // connection. The wait for the finished transition stands here because open is not used for
    // this page.
    reach: async (page) => {
      const detail = await openPerson(page, 'Mum');
      await detail.locator('[data-detail-person]').click();
      const settings = livePage(page, RouteNames.connectionSetting);
      await settings.locator('[data-common-horizontal-title]').filter({ hasText: 'Remark' }).click();
      const form = livePage(page, RouteNames.editRemark);
      await expect(form).toHaveAttribute('data-status', 'entered');
      await form.getByLabel('Remark').fill('Mama');
      return form;
    },
    send: (form) => form.getByTestId('edit-remark-confirm'),
    path: '/app/tagFromInviteLink/update',
    below: [RouteNames.home, RouteNames.followDetail, RouteNames.connectionSetting],
    after: [RouteNames.home, RouteNames.followDetail, RouteNames.connectionSetting],
    silent: true,
  },
  {
    name: 'an alert setting',
    signedIn: true,
    // Waits for the settings themselves to be visible and changes nothing, so Save is expected to
    // send a request even when the values are untouched.
    reach: async (page) => {
      await openFromMenu(page, 'Mum', 'Alerts');
      await livePage(page, RouteNames.alertsEnter).locator('[data-alert-row="High Alert"]').click();
      const form = livePage(page, RouteNames.alertsSetting);
      await expect(form.locator('[data-alert-setting-page]')).toBeVisible();
      return form;
    },
    send: (form) => form.getByRole('button', { name: 'Save', exact: true }),
    path: '/app/alert/update/byId',
    below: [RouteNames.home, RouteNames.alertsEnter],
    after: [RouteNames.home, RouteNames.alertsEnter],
  },
  {
    name: 'the deletion notice',
    signedIn: true,
    // There is nothing to fill in. The notice stays under the page it opens, but a reply that
    // comes after it was left must not open that page.
    reach: (page) => open(page, RouteNames.deleteAccount),
    send: (form) => form.getByRole('button', { name: 'I understand, continue to delete' }),
    path: '/device/getBindDevice',
    below: [RouteNames.home],
    after: [RouteNames.home, RouteNames.deleteAccount, RouteNames.deleteAccountEmail],
  },
  {
    name: "the sign-up's address page",
    signedIn: false,
    reach: async (page) => {
      const form = await open(page, SIGN_UP_FORM.route);
      await SIGN_UP_FORM.fill(form, NEW_EMAIL);
      return form;
    },
    send: (form) => form.getByRole('button', { name: 'Send', exact: true }),
    path: SIGN_UP_FORM.path,
    below: [RouteNames.welcome],
    after: [RouteNames.welcome, RouteNames.signUp, RouteNames.signUpCode],
  },
  {
    name: "the reset's address page",
    signedIn: false,
    reach: async (page) => {
      const form = await open(page, RESET_FORM.route);
      await RESET_FORM.fill(form, DEMO);
      return form;
    },
    send: (form) => form.getByRole('button', { name: 'Send', exact: true }),
    path: RESET_FORM.path,
    below: [RouteNames.welcome],
    after: [RouteNames.welcome, RouteNames.resetPassword, RouteNames.resetPasswordCode],
  },
  {
    name: "the reset's code page",
    signedIn: false,
    reach: (page, baseURL) =>
      reachCodePage(page, baseURL, RESET_FORM, DEMO, RouteNames.resetPasswordCode, 'RESET_PASSWORD'),
    send: (form) => form.getByRole('button', { name: 'Next' }),
    path: '/user/mail/verifyMail',
    below: [RouteNames.welcome, RouteNames.resetPassword],
    after: [
      RouteNames.welcome,
      RouteNames.resetPassword,
      RouteNames.resetPasswordCode,
      RouteNames.resetPasswordConfirm,
    ],
  },
  SIGN_UP_CODE_PAGE,
  {
    name: "the sign-up's password page",
    signedIn: false,
    // Passes through the address and the code page first, with a real code, because the password
    // page comes after a verified address. This uses up no request on the sign-up path.
    reach: async (page, baseURL) => {
      const code = await SIGN_UP_CODE_PAGE.reach(page, baseURL);
      await SIGN_UP_CODE_PAGE.send(code).click();
      const form = livePage(page, RouteNames.signUpConfirm);
      await expect(form).toHaveAttribute('data-status', 'entered');
      await form.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
      await form.getByLabel('Confirm Password').fill(NEW_PASSWORD);
      return form;
    },
    // Success puts its page on top of this one, which makes five entries. After the back key this
    // page is gone, so the late reply gives four, with the success page directly on the code page.
    send: (form) => form.getByRole('button', { name: 'Confirm', exact: true }),
    path: '/user/mail/signUp',
    below: [RouteNames.welcome, RouteNames.signUp, RouteNames.signUpCode],
    after: [
      RouteNames.welcome,
      RouteNames.signUp,
      RouteNames.signUpCode,
      RouteNames.signUpConfirm,
      RouteNames.signUpSuccess,
    ],
    // The account exists once the reply comes: the page that says so opens wherever the follower is.
    left: [RouteNames.welcome, RouteNames.signUp, RouteNames.signUpCode, RouteNames.signUpSuccess],
  },
];

/** The page reached and filled in, signed in or from the welcome page as it needs. */
async function reachSendingPage(sending: SendingPage, page: Page, baseURL: string): Promise<Locator> {
  // A signed-in journey is already in the app at this point. The others have to load it themselves
  // and wait for the welcome page, on which their pages are pushed.
  if (!sending.signedIn) {
    await page.goto('/');
    await expectRoute(page, RouteNames.welcome);
  }
  return sending.reach(page, baseURL);
}

/**
 * Declares the test through the helper that fits the page, so both loops below can write one body
 * for signed-in and signed-out pages.
 */
function sendingJourney(
  sending: SendingPage,
  title: string,
  body: (j: { page: Page; baseURL: string }) => Promise<void>,
): void {
  if (sending.signedIn) signedInJourney(title, body);
  else journey(title, body);
}

// Declares one test per page. The request is held on the cloud, the follower goes back, and then
// the reply is let go, so the order of events does not depend on timing.
for (const sending of SENDING_PAGES) {
  const title = `${sending.name} left by the back key while its request is on its way: the reply opens or closes no page`;
  const body = async ({ page, baseURL }: { page: Page; baseURL: string }) => {
    const form = await reachSendingPage(sending, page, baseURL);
    // Set after the page is reached and before the tap: the steps on the way must run normally,
    // and a request already sent could no longer be held.
    await cloudControl(baseURL, 'fail', { path: sending.path, hold: true });
    await sending.send(form).click();
    // Going back before the request has left would test something else, so the loop below starts
    // once the cloud has seen it.
    await expect.poll(() => sentCount(baseURL, sending.path)).toBe(1);
    // A loading box the request shows goes with the first press; the page with the next.
    while ((await routeNames(page)).length > sending.below.length) {
      // For the password change two pages lie below. With a loading box the stack has four entries
      // and takes two presses; without one it has three and takes one.
      await page.goBack();
      // The loop reads the stack again right after this. Read too early, it could still include
      // the page just left, and one press too many would follow.
      await stillFrame(page);
    }
    await expectRoutes(page, sending.below);
    // The listener is set up before the reply is released and awaited afterwards; in the opposite
    // order the reply could pass unnoticed and the wait would run out.
    const reply = page.waitForResponse((response) => response.url().includes(sending.path));
    await cloudControl(baseURL, 'release', { path: sending.path });
    await reply;
    // Gives the app time to act on the reply. For most entries the expected stack is the one
    // already there, so a check made at once would pass before a wrong page had opened.
    await stillFrame(page);
    await expectRoutes(page, sending.left ?? sending.below);
    await expect(page.locator('[data-loading-box]')).toHaveCount(0);
  };
  sendingJourney(sending, title, body);
}

for (const sending of SENDING_PAGES) {
  const title = `${sending.name} whose connection breaks mid-request: said (unless it never speaks), no spinner left, the page stays, the next tap goes through`;
  const body = async ({ page, baseURL }: { page: Page; baseURL: string }) => {
    const form = await reachSendingPage(sending, page, baseURL);
    // Taken before the tap, so it includes the filled-in page itself. After the failure the same
    // stack must be back, with no loading box left on it.
    const stack = await routeNames(page);
    // The request waits on the cloud until it is let go, and then its connection breaks.
    await cloudControl(baseURL, 'fail', { path: sending.path, hold: true, drop: true });
    await sending.send(form).click();
    await expect.poll(() => sentCount(baseURL, sending.path)).toBe(1);
    await cloudControl(baseURL, 'release', { path: sending.path });
    const said = page.getByText('Network connection timeout. Please try again.');
    // For a silent page the absence of the message is checked after the loading box has gone.
    if (!sending.silent) await expect(said).toBeVisible();
    await expect(page.locator('[data-loading-box]')).toHaveCount(0);
    if (sending.silent) await expect(said).toHaveCount(0);
    await expectRoutes(page, stack as string[]);
    // The fault was spent on the first request, so this tap gets a normal reply. The fields are
    // not filled in again, which means the page has to keep what was typed.
    await sending.send(form).click();
    await expectRoutes(page, sending.after);
    // One request for the broken try and one for the second tap. A third would mean that the app
    // had repeated the request by itself.
    expect(await sentCount(baseURL, sending.path)).toBe(2);
  };
  sendingJourney(sending, title, body);
}

signedInJourney(
  'a notice card opened by a double tap shows once and keeps the back key: the update offer and the sensor that stops a deletion',
  async ({ page, baseURL }) => {
    // Publishes a newer version before the about page is opened, so that tapping its version row
    // has an update to offer.
    await cloudControl(baseURL, 'version', {
      versionCode: 2,
      versionName: '1.1.0',
      title: 'Pelmo Durar 1.1.0',
      content: 'Faster charts.',
      downloadUrl: 'https://store.pelmo.test/app',
    });
    // With a sensor bound to the demo account, the deletion notice shows a card instead of going
    // on to the next page.
    await cloudControl(baseURL, 'device/bind', { email: DEMO, sn: 'SN-E2E-1' });
    // Each entry holds the page, the test id of the control to tap, the route of the card it opens
    // and a text the card must contain.
    const cards: [RouteName, string, string, string][] = [
      [RouteNames.about, 'about-version', 'dialog:UpdateVersion', 'Pelmo Durar 1.1.0'],
      [RouteNames.deleteAccount, 'account-continue-delete', 'dialog:continueToDelete', 'wearing a Sensor'],
    ];
    for (const [route, control, dialogRoute, text] of cards) {
      const shown = await open(page, route);
      await shown.getByTestId(control).dblclick();
      const card = page.locator(`[data-kind="dialog"][data-route="${dialogRoute}"]`);
      // The locator must match one element for this check, so two cards on the page would already
      // fail here. The stack below shows the same for the routes.
      await expect(card).toHaveAttribute('data-status', 'entered');
      await expect(card).toContainText(text);
      await stillFrame(page);
      expect(await routeNames(page)).toEqual([RouteNames.home, route, dialogRoute]);
      await page.goBack();
      // Nothing is expected to happen, so the page is left to settle before the card is looked
      // for; otherwise a card about to close could still be seen.
      await stillFrame(page);
      await expect(card).toBeVisible();
      expect(await routeNames(page)).toEqual([RouteNames.home, route, dialogRoute]);
      // The first button closes the card and leaves the page under it open. The step back after
      // that returns to the home page for the next entry.
      await card.getByRole('button').first().click();
      await expectRoutes(page, [RouteNames.home, route]);
      await page.goBack();
      await expectRoutes(page, [RouteNames.home]);
    }
  },
);

signedInJourney(
  'the back key while the avatars are on their way gives up on the picker: it does not open when they come',
  async ({ page, baseURL }) => {
    const settings = await open(page, RouteNames.settings);
    await cloudControl(baseURL, 'fail', { path: '/user/queryImageUrls', hold: true });
    await settings.getByRole('button', { name: 'Avatar' }).click();
    // Shows that the request is under way, so the back key that follows meets the loading box and
    // not the settings page.
    await expect(page.locator('[data-loading-box]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-loading-box]')).toHaveCount(0);
    const reply = page.waitForResponse((response) => response.url().includes('/user/queryImageUrls'));
    await cloudControl(baseURL, 'release', { path: '/user/queryImageUrls' });
    await reply;
    // The picker would open as a result of the reply, so its absence means something only after
    // the reply has arrived and the page has settled.
    await stillFrame(page);
    await expect(page.locator('[data-avatar-picker]')).toHaveCount(0);
    await expectRoutes(page, [RouteNames.home, RouteNames.settings]);
    // Asked again and waited for, it opens.
    await settings.getByRole('button', { name: 'Avatar' }).click();
    // The hold applied to the first request alone, so this one is answered without a release.
    await expect(page.locator('[data-avatar-picker]')).toBeVisible();
  },
);

const LOST = 'Network connection timeout. Please try again.';

signedInJourney(
  'the unit setting whose connection breaks mid-save: said, the mark back on the stored unit, nothing stored, the next tap saves',
  async ({ page, baseURL }) => {
    const path = '/link/threshold/addOrUpdateUnit';
    // A function, so that each call reads the current values; it can also be handed to
    // expect.poll, which calls it repeatedly.
    const stored = () => page.evaluate(() => window.__pelmoTest!.storedUnitAndRange());
    // Remembered before anything is touched, so the check after the failure covers the range as
    // well as the unit.
    const before = await stored();
    const settings = await open(page, RouteNames.settings);
    await settings.getByRole('button', { name: 'Unit mmol/L' }).click();
    const units = livePage(page, RouteNames.unitSet);
    await cloudControl(baseURL, 'fail', { path, hold: true, drop: true });
    await units.getByRole('radio', { name: 'mg/dL' }).click();
    await expect.poll(() => sentCount(baseURL, path)).toBe(1);
    await cloudControl(baseURL, 'release', { path });
    await expect(page.getByText(LOST)).toBeVisible();
    await expect(page.locator('[data-loading-box]')).toHaveCount(0);
    // The mark must agree with what is stored. If it stayed on mg/dL, the page would show a unit
    // that was not saved.
    await expect(units.getByRole('radio', { name: 'mmol/L' })).toHaveAttribute('aria-checked', 'true');
    expect(await stored()).toEqual(before);

    await units.getByRole('radio', { name: 'mg/dL' }).click();
    await expect.poll(stored).toEqual({ unit: 'mg_dL', low: 70, high: 180 });
    // The broken save and the second tap make 2; the failure itself must not lead to another
    // request.
    expect(await sentCount(baseURL, path)).toBe(2);
    await page.goBack();
    // The settings page was open the whole time, so its row has to take up the new unit without
    // being opened again.
    await expect(settings.getByRole('button', { name: 'Unit mg/dL' })).toBeVisible();
  },
);

signedInJourney(
  'the about page whose version check breaks as it opens: nothing said, no dot, the version is the latest; the next opening offers the update',
  async ({ page, baseURL }) => {
    const path = '/app/version/latestAppOfficial';
    // The home page's own check at the start has been answered: the fault is the about page's.
    await expect.poll(() => requestCount(baseURL, path)).toBe(1);
    // Published after the home page's check has been counted, so that check cannot have offered
    // the update already.
    await cloudControl(baseURL, 'version', {
      versionCode: 2,
      versionName: '1.1.0',
      title: 'Pelmo Durar 1.1.0',
    });
    await cloudControl(baseURL, 'fail', { path, hold: true, drop: true });
    const about = await open(page, RouteNames.about);
    // The home page's check was the first and the about page's is the second, now held on the
    // cloud.
    await expect.poll(() => sentCount(baseURL, path)).toBe(2);
    // A dropped connection gives no response, so waiting for one would run out. The failed request
    // is the event to wait for, and the listener again comes before the release.
    const reply = page.waitForEvent('requestfailed', (request) => request.url().includes(path));
    await cloudControl(baseURL, 'release', { path });
    await reply;
    await stillFrame(page);
    await expect(page.getByText(LOST)).toHaveCount(0);
    await expect(about.getByTestId('about-update-dot')).toHaveCount(0);
    // A failed check counts as no update: the row says that this is the latest version although
    // version 2 has been published.
    await about.getByRole('button', { name: /^Software Version/ }).click();
    await expect(page.getByText('This is the latest version')).toBeVisible();

    await page.goBack();
    // Waits until the first about page has left the document, so that the checks below cannot find
    // the old page while it is closing.
    await expect(page.locator(`[data-route="${RouteNames.about}"]`)).toHaveCount(0);
    const again = await open(page, RouteNames.about);
    // Opening the page checks again, and the fault has been used up, so the dot now appears and
    // the row opens the offer.
    await expect(again.getByTestId('about-update-dot')).toBeVisible();
    await again.getByRole('button', { name: /^Software Version/ }).click();
    await expect(page.locator('[data-about-update-dialog]')).toContainText('Pelmo Durar 1.1.0');
  },
);
