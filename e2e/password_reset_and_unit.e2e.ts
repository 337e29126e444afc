/*
 * Drives the password reset and the first choice of a glucose unit through the real pages in a
 * browser, against an emulated cloud that is reset before each test. The helpers move from the
 * welcome page to sign-in and hand back locators for the page now live, because a replaced page
 * can stay in the DOM while it fades. Each scenario then checks three places that must agree: what
 * the page shows, which routes the navigator holds, and what was stored or sent. Waiting for a
 * route or status comes before reading storage or counting requests, since those reads do not
 * retry.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  fillSignIn,
  mailedCode,
  resetCloud,
  routeNames,
  screenshot,
  sentCount,
  startSignedIn,
  stillFrame,
  watchErrors,
} from './support/app';
import { journey } from './support/journey';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const DEMO = 'demo@pelmo.test';
const NO_UNIT = 'nounit@pelmo.test';
/**
 * Both accounts sign in with this one, so it serves the unit test as well as the reset tests.
 */
const OLD_PASSWORD = 'Demo1234';
const NEW_PASSWORD = 'Fresh2024pw';
const UNIT_PATH = '/link/threshold/addOrUpdateUnit';

// The tests change the demo password, save a unit and count requests exactly, so none may start
// from what another left behind.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/** Taps the welcome page's "Log In" once it has faded in, as a person would. */
async function tapWelcomeLogIn(page: Page): Promise<void> {
  const button = onPage(page, RouteNames.welcome).getByTestId('welcome-login');
  // Playwright's click counts a fully transparent element as visible and would tap during the
  // fade, so the opacity is polled first.
  await expect
    .poll(() =>
      button.evaluate((el) => {
        // Opacity is not inherited: the button's own computed value stays 1 while an ancestor
        // fades. Multiplying up the tree gives what is seen, so a parent at 0.5 yields 0.5, and 1
        // is reached only when every ancestor is opaque.
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await button.click();
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  await tapWelcomeLogIn(page);
  await expectRoute(page, RouteNames.login);
}

/** The route is the navigator's only one, and its page shows (the page it replaced may still be leaving). */
async function expectOnlyRoute(page: Page, route: string): Promise<void> {
  // Polled because the navigator may change a moment after the tap. Comparing the whole list also
  // fails if an older route is left underneath.
  await expect.poll(() => page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([route]);
  await expect(
    page.locator(`[data-kind="page"][data-route="${route}"]:not([data-status="removed"])`),
  ).toBeVisible();
}

/** The live page of the route; a page that a replacing navigation removed may still be fading out. */
/** A screenshot once the page's entrance has finished. */
async function shoot(page: Page, route: string, name: string): Promise<void> {
  // A picture taken during the entrance would differ from run to run, so the status has to settle
  // first.
  await expect(onPage(page, route)).toHaveAttribute('data-status', 'entered');
  await screenshot(page, name);
}

function onPage(page: Page, route: string) {
  // The locator is looked up anew at each use, so one made before a reload or a page change still
  // finds the current page.
  return page.locator(`[data-kind="page"][data-route="${route}"]:not([data-status="removed"])`);
}

/**
 * Returns right after the tap without waiting for an outcome, because one caller expects a refusal
 * and another the unit page. The caller must assert which page or message follows.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  const login = onPage(page, RouteNames.login);
  await fillSignIn(login, email, password);
  await login.getByTestId('login-submit').click();
}

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openSignIn(page);
  await page.getByTestId('login-forgot').click();
  await expectRoute(page, RouteNames.resetPassword);
  const emailPage = onPage(page, RouteNames.resetPassword);
  await emailPage.getByLabel('Email').fill(DEMO);
  await shoot(page, RouteNames.resetPassword, 'reset-email');
  await expectNamedControls(page);
  await emailPage.getByTestId('reset-send').click();

  await expectRoute(page, RouteNames.resetPasswordCode);
  const codePage = onPage(page, RouteNames.resetPasswordCode);
  // The countdown runs after the first second; no second code can be asked for meanwhile.
  await expect(codePage.getByTestId('reset-count-down')).toHaveText(/^\(5\ds\)$/);
  // The count is checked at once after the countdown text appears, while the seconds still stand
  // in the fifties.
  await expect(codePage.getByTestId('reset-resend')).toHaveCount(0);
  await shoot(page, RouteNames.resetPasswordCode, 'reset-code');
  await expectNamedControls(page);
  const code = await mailedCode(baseURL!, DEMO, 'RESET_PASSWORD');
  // Picks a code sure to be wrong: normally 000000, but 111111 if the mailed code happens to be
  // 000000.
  await codePage.getByLabel('Verification code').fill(code === '000000' ? '111111' : '000000');
  await codePage.getByTestId('reset-next').click();
  await expect(page.getByText('Verification code is incorrect')).toBeVisible();
  await expectRoute(page, RouteNames.resetPasswordCode);
  // The same code is still accepted after one wrong try, and fill replaces the earlier digits
  // instead of adding to them.
  await codePage.getByLabel('Verification code').fill(code);
  await codePage.getByTestId('reset-next').click();

  await expectRoute(page, RouteNames.resetPasswordConfirm);
  const confirmPage = onPage(page, RouteNames.resetPasswordConfirm);
  // The address is carried over from the first step as a placeholder in a disabled field, so it is
  // read from the attribute and not as an input value.
  await expect(confirmPage.getByLabel('Email')).toHaveAttribute('placeholder', DEMO);
  await expect(confirmPage.getByLabel('Email')).toBeDisabled();
  await confirmPage.getByLabel('New Password').fill(NEW_PASSWORD);
  // One extra letter makes the two entries differ, Fresh2024pw against Fresh2024pwx, while both
  // stay filled in.
  await confirmPage.getByLabel('Confirm Password').fill(`${NEW_PASSWORD}x`);
  // The code page's notice has gone by now.
  await expect(page.getByText('Verification code is incorrect')).toHaveCount(0);
  await shoot(page, RouteNames.resetPasswordConfirm, 'reset-confirm');
  await expectNamedControls(page);
  await confirmPage.getByTestId('reset-ok').click();
  await expect(
    page.getByText('Oops, the two passwords do not match. Please check and try again.'),
  ).toBeVisible();
  // Only the second field is corrected: the first must have kept its text through the refusal for
  // the next tap to succeed.
  await confirmPage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await confirmPage.getByTestId('reset-ok').click();

  // Back on the welcome page as the only page, with no message.
  await expectOnlyRoute(page, RouteNames.welcome);

  // Goes on from the page the reset left. openSignIn would load the app afresh and hide a welcome
  // page that no longer works.
  await tapWelcomeLogIn(page);
  const login = onPage(page, RouteNames.login);
  await fillSignIn(login, DEMO, NEW_PASSWORD);
  await login.getByTestId('login-submit').click();
  await expectRoute(page, RouteNames.home);
  // Compared last, so that errors from any step since the watch began are included.
  expect(errors).toEqual([]);
});

test('the old password no longer signs in after a reset', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await openSignIn(page);
  await page.getByTestId('login-forgot').click();
  await onPage(page, RouteNames.resetPassword).getByLabel('Email').fill(DEMO);
  await page.getByTestId('reset-send').click();
  await expectRoute(page, RouteNames.resetPasswordCode);
  const codePage = onPage(page, RouteNames.resetPasswordCode);
  await codePage.getByLabel('Verification code').fill(await mailedCode(baseURL!, DEMO, 'RESET_PASSWORD'));
  await codePage.getByTestId('reset-next').click();
  const confirmPage = onPage(page, RouteNames.resetPasswordConfirm);
  await confirmPage.getByLabel('New Password').fill(NEW_PASSWORD);
  await confirmPage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await confirmPage.getByTestId('reset-ok').click();
  await expectOnlyRoute(page, RouteNames.welcome);

  await signIn(page, DEMO, OLD_PASSWORD);
  await expect(page.getByText('Incorrect email or password. Please try again.')).toBeVisible();
  await expectRoute(page, RouteNames.login);
  // This locator leaves out the removed filter on purpose: even a home page on its way out would
  // count as having been opened.
  await expect(page.locator(`[data-kind="page"][data-route="${RouteNames.home}"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('after sign-in without a unit the unit is chosen, with its default range, and home opens', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await signIn(page, NO_UNIT, OLD_PASSWORD);
  await expectRoute(page, RouteNames.selectUnit);
  const unitPage = onPage(page, RouteNames.selectUnit);
  const cells = unitPage.getByRole('radio');
  await expect(cells).toHaveCount(2);
  await shoot(page, RouteNames.selectUnit, 'unit-choose');
  await expectNamedControls(page);

  // The system back does not leave the page.
  await page.goBack();
  await expectRoute(page, RouteNames.selectUnit);

  await unitPage.locator('[data-unit="mmol_L"]').click();
  await expect(unitPage.locator('[data-unit="mmol_L"]')).toHaveAttribute('aria-checked', 'true');
  await expect(unitPage.locator('[data-unit="mg_dL"]')).toHaveAttribute('aria-checked', 'false');
  await unitPage.getByTestId('unit-next').click();
  // Dialogs are routes too, with a kind of their own and a name that starts with "dialog:".
  const dialog = page.locator('[data-kind="dialog"][data-route="dialog:unit_choose_confirm"]');
  await expect(
    dialog.getByText("Make sure to select 'mmol/L' as the display unit.", { exact: false }),
  ).toBeVisible();
  await expect(dialog).toHaveAttribute('data-status', 'entered');
  await screenshot(page, 'unit-choose-confirm');
  await expectNamedControls(page);

  // Cancel keeps everything as it was.
  await dialog.getByText('Cancel', { exact: true }).click();
  // Waits until the dialog has left the DOM, so the storage read below happens after Cancel has
  // been dealt with.
  await expect(dialog).toHaveCount(0);
  expect((await page.evaluate(() => window.__pelmoTest!.storedUnitAndRange())).unit).toBeNull();

  // No unit is tapped again, so this also relies on the choice surviving Cancel.
  await unitPage.getByTestId('unit-next').click();
  await dialog.getByText('Confirm', { exact: true }).click();
  await expectOnlyRoute(page, RouteNames.home);

  // The range comes from the unit and not from the user: mmol_L brings 3.9 to 10, while mg_dL
  // brings 70 to 180 in the journey below.
  expect(await page.evaluate(() => window.__pelmoTest!.storedUnitAndRange())).toEqual({
    unit: 'mmol_L',
    low: 3.9,
    high: 10,
  });
  const recorded = await fetch(`${baseURL}/__emulator/requests?path=/link/threshold/addOrUpdateUnit`);
  const sent = ((await recorded.json()) as { data: { body: unknown }[] }).data;
  // The exact list of one body shows that the cancelled question sent nothing and the confirmed
  // one sent a single request.
  expect(sent.map((r) => r.body)).toEqual([
    { lowGlucoseThreshold: 3.9, highGlucoseThreshold: 10, unit: 'mmol_L' },
  ]);

  // The next start goes straight home: the unit is kept.
  await page.reload();
  await expectRoute(page, RouteNames.home);
  expect(errors).toEqual([]);
});

journey(
  'the unit choice tried roughly: the back key keeps the question, a reload drops it, a lost save stays, Confirm tapped twice saves once',
  async ({ page, baseURL }) => {
    await startSignedIn(page, baseURL, NO_UNIT);
    const unitPage = onPage(page, RouteNames.selectUnit);
    const dialog = page.locator('[data-kind="dialog"][data-route="dialog:unit_choose_confirm"]');
    // A function and not a value, because storage is read again after each attempt.
    const stored = () => page.evaluate(() => window.__pelmoTest!.storedUnitAndRange());

    // Next tapped twice asks once; the back key leaves the question open.
    await unitPage.locator('[data-unit="mmol_L"]').click();
    await unitPage.getByTestId('unit-next').dblclick();
    await expect(dialog).toHaveAttribute('data-status', 'entered');
    await expect(dialog).toHaveCount(1);
    await page.goBack();
    // A dialog that had just begun to close would still pass as visible, so the page settles
    // before the check.
    await stillFrame(page);
    await expect(dialog).toBeVisible();
    expect(await routeNames(page)).toEqual([RouteNames.selectUnit, 'dialog:unit_choose_confirm']);

    // A reload with the question open starts on the unit page again, without it, and nothing is kept.
    await page.reload();
    await expectRoute(page, RouteNames.selectUnit);
    await expectOnlyRoute(page, RouteNames.selectUnit);
    await expect(dialog).toHaveCount(0);
    expect((await stored()).unit).toBeNull();

    // A save whose connection breaks is said; the follower stays on the page with nothing stored.
    await cloudControl(baseURL, 'fail', { path: UNIT_PATH, drop: true });
    await unitPage.locator('[data-unit="mg_dL"]').click();
    await unitPage.getByTestId('unit-next').click();
    await dialog.getByText('Confirm', { exact: true }).click();
    await expect(page.getByText('Network connection timeout. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('[data-loading-box]')).toHaveCount(0);
    expect(await routeNames(page)).toEqual([RouteNames.selectUnit]);
    expect((await stored()).unit).toBeNull();
    // The choice outlives the failed save, which is why Next can be tapped again without picking a
    // unit.
    await expect(unitPage.locator('[data-unit="mg_dL"]')).toHaveAttribute('aria-checked', 'true');

    await unitPage.getByTestId('unit-next').click();
    await dialog.getByText('Confirm', { exact: true }).dblclick();
    await expectOnlyRoute(page, RouteNames.home);
    await stillFrame(page);
    // One dropped request plus one that saved makes 2. A double tap that sent twice would make 3,
    // and the settled frame before this gives such a request time to show.
    expect(await sentCount(baseURL, UNIT_PATH)).toBe(2);
    expect(await stored()).toEqual({ unit: 'mg_dL', low: 70, high: 180 });
  },
);
