// The app as people really use it: double taps on everything that sends, addresses and codes pasted with
// blanks around them, emoji, a connection lost mid-request, a reload halfway through a flow, and the back
// key everywhere. Every control is found by its role and name, as a screen reader finds it.

import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  livePage,
  mailedCode,
  pushRoute,
  requestCount,
  resetCloud,
  routeNames,
  startSignedIn,
  stillFrame,
  watchErrors,
} from './support/app';
import { RouteNames } from '../src/app/route/route_names';
import type { RouteName } from '../src/kit/route/route_name';

const DEMO = 'demo@pelmo.test';
const NEW_EMAIL = 'rough.user@pelmo.test';
const NEW_PASSWORD = 'Rough2024pw';
const AGREEMENT = "I accept Pelmo's Terms of Use and Privacy Policy.";

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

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
  const before = await requestCount(baseURL, path);
  await control.dblclick();
  await outcome();
  await stillFrame(control.page());
  expect(await requestCount(baseURL, path)).toBe(before + 1);
}

async function expectRoutes(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(routes);
}

test('a double-tapped Delete Account deletes once, and the follower reads that it was deleted', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!);
  const notice = await open(page, RouteNames.deleteAccount);
  await doubleTapSendsOnce(
    baseURL!,
    notice.getByRole('button', { name: 'I understand, continue to delete' }),
    '/device/getBindDevice',
    () => expectRoutes(page, [RouteNames.home, RouteNames.deleteAccount, RouteNames.deleteAccountEmail]),
  );
  const codePage = livePage(page, RouteNames.deleteAccountEmail);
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
  await emailPage.getByLabel('Email').fill(` ${NEW_EMAIL}  `);
  await emailPage.getByRole('checkbox', { name: AGREEMENT }).click();
  await doubleTapSendsOnce(
    baseURL!,
    emailPage.getByRole('button', { name: 'Send' }),
    '/user/mail/sendMail',
    () => expectRoutes(page, [RouteNames.welcome, RouteNames.signUp, RouteNames.signUpCode]),
  );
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
  await confirmPage.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await confirmPage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await doubleTapSendsOnce(
    baseURL!,
    confirmPage.getByRole('button', { name: 'Confirm', exact: true }),
    '/user/mail/signUp',
    () => expectRoute(page, RouteNames.signUpSuccess),
  );
  expect((await routeNames(page)).filter((name) => name === RouteNames.signUpSuccess)).toHaveLength(1);

  // The account has the bare address: signing in with it (typed with blanks again) works.
  await livePage(page, RouteNames.signUpSuccess).getByRole('button', { name: 'Log In' }).click();
  await expectRoutes(page, [RouteNames.welcome]);
  const login = await open(page, RouteNames.login);
  await login.getByLabel('Email').fill(`${NEW_EMAIL} `);
  await login.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await login.getByRole('checkbox', { name: AGREEMENT }).click();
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
  const onSettings = [RouteNames.home, RouteNames.settings];

  // The password change closes its page once, back on the settings page.
  await settings.getByRole('button', { name: 'Change Password' }).click();
  const password = livePage(page, RouteNames.accountPassword);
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
  await settings.getByRole('button', { name: /^Nickname/ }).click();
  const edit = livePage(page, RouteNames.editName);
  await edit.getByLabel('Nickname').fill(nickname);
  await doubleTapSendsOnce(baseURL!, edit.getByRole('button', { name: 'Save' }), '/user/updateUser', () =>
    expect(settings.getByRole('button', { name: `Nickname ${nickname}` })).toBeVisible(),
  );
  await expectRoutes(page, onSettings);

  // The avatar: OK sends once and closes the picker alone.
  await settings.getByRole('button', { name: 'Avatar' }).click();
  const picker = page.locator('[data-avatar-picker]');
  await picker.getByRole('radio', { name: 'Avatar 2' }).click();
  await expect(picker.getByRole('radio', { name: 'Avatar 2' })).toHaveAttribute('aria-checked', 'true');
  await doubleTapSendsOnce(baseURL!, picker.getByRole('button', { name: 'OK' }), '/user/updateUser', () =>
    expect(settings.locator('[data-mine-avatar]')).toHaveAttribute('data-mine-avatar', /avatar_2\.png/),
  );
  await expect(picker).toHaveCount(0);
  await expectRoutes(page, onSettings);

  // The unit: one range request for a double tap on the other unit.
  await settings.getByRole('button', { name: 'Unit mmol/L' }).click();
  const units = livePage(page, RouteNames.unitSet);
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
  await page.goBack();
  await expectRoutes(page, onSettings);

  // Log out: the confirmation double-tapped signs out once.
  await settings.getByRole('button', { name: 'Log out' }).click();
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
  await cloudControl(baseURL!, 'fail', { path: '/user/updateUser', drop: true });
  await settings.getByRole('button', { name: /^Nickname/ }).click();
  await livePage(page, RouteNames.editName).getByLabel('Nickname').fill('Lost');
  await livePage(page, RouteNames.editName).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(lost)).toBeVisible({ timeout: 15_000 });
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
  await cloudControl(baseURL!, 'fail', { path: 'user/deleteUserById', drop: true });
  await codePage.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText(lost)).toBeVisible({ timeout: 15_000 });
  await expect(codePage).toBeVisible();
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
  await page.reload();
  await expectRoute(page, RouteNames.welcome);
  await expectRoutes(page, [RouteNames.welcome]);

  await startSignedIn(page, baseURL!);
  const codePage = await open(page, RouteNames.deleteAccountEmail);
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
  const signedOutPages: RouteName[] = [
    RouteNames.login,
    RouteNames.signUp,
    RouteNames.signUpCode,
    RouteNames.signUpConfirm,
    RouteNames.resetPassword,
    RouteNames.resetPasswordCode,
    RouteNames.resetPasswordConfirm,
  ];
  for (const route of signedOutPages) {
    await open(page, route);
    await page.goBack();
    await expectRoutes(page, [RouteNames.welcome]);
  }

  await startSignedIn(page, baseURL!);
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
  await page.goBack();
  await expect(dialog.getByText('Are you sure to log out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // The avatar picker, a sheet, closes with it.
  await settings.getByRole('button', { name: 'Avatar' }).click();
  await expect(page.locator('[data-avatar-picker]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-avatar-picker]')).toHaveCount(0);
  await expectRoutes(page, [RouteNames.home, RouteNames.settings]);
  expect(errors).toEqual([]);
});

test('the back key does not leave the unit choice, which only choosing does', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, baseURL!, 'nounit@pelmo.test');
  await expect(livePage(page, RouteNames.selectUnit)).toHaveAttribute('data-status', 'entered');
  // The back key is handled by the time the browser's back has returned.
  await page.goBack();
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
  const signedOut: [RouteName, string[], string[]][] = [
    [RouteNames.login, ['Back', 'Password', 'Forgot Password', 'Log In'], [AGREEMENT]],
    [RouteNames.signUp, ['Back', 'Send'], [AGREEMENT]],
    [RouteNames.signUpConfirm, ['Back', 'Password', 'Confirm Password', 'Confirm'], []],
    [RouteNames.resetPassword, ['Back', 'Send'], []],
    [RouteNames.resetPasswordCode, ['Back', 'Resend', 'Next'], []],
    [RouteNames.resetPasswordConfirm, ['Back', 'New Password', 'Confirm Password', 'OK'], []],
  ];
  const check = async (route: RouteName, buttons: string[], boxes: string[]) => {
    const shown = await open(page, route);
    for (const name of buttons) await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
    for (const name of boxes) await expect(shown.getByRole('checkbox', { name })).toBeVisible();
    await page.goBack();
  };
  for (const [route, buttons, boxes] of signedOut) await check(route, buttons, boxes);

  await startSignedIn(page, baseURL!);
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

  const units = await open(page, RouteNames.unitSet);
  await expect(
    units.getByRole('radiogroup', { name: 'Glucose Unit Setting' }).getByRole('radio'),
  ).toHaveCount(2);
  const regions = await open(page, RouteNames.languageChange);
  await expect(regions.getByRole('radio', { name: /^Australia/ })).toHaveAttribute('aria-checked', 'false');

  // A row works from the keyboard as a button does.
  const settings = await open(page, RouteNames.settings);
  await settings.getByRole('button', { name: 'About' }).focus();
  await page.keyboard.press('Enter');
  await expect(livePage(page, RouteNames.about)).toBeVisible();
  expect(errors).toEqual([]);
});
