/*
 * Drives the welcome, sign-up, account-type and sign-in pages in a browser against an emulated
 * cloud, up to the page an account lands on. The tests act on the page as a user would, and read
 * mailed codes or shift the cloud's time over the emulator's own HTTP endpoints. The sign-up test
 * works with two separate clocks: the page's installed one moves the fades and the resend
 * countdown, while the cloud's decides when a code has expired. Where the whole page stack
 * matters, it is read back as a list of route names, bottom page first.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsEnded,
  expectRoute,
  fillSignIn,
  pushRoute,
  resetCloud,
  routeNames,
  screenshot,
  stillFrame,
  watchErrors,
} from './support/app';
import { journey } from './support/journey';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';
import { CONTROL_HEADERS } from '../emulator/control_guard';

/**
 * The sign-up form, the mailbox queries and the closing sign-in all use this address, so the test
 * follows one account throughout.
 */
const NEW_EMAIL = 'journey.follower@pelmo.test';
const NEW_PASSWORD = 'Journey12';

// The sign-up test takes the first mailed code and later expects exactly two, so codes left by an
// earlier run would break it.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/** The codes the cloud mailed to an address, oldest first. */
async function mailedCodes(baseURL: string, email: string): Promise<string[]> {
  // Encoding keeps characters such as + or & inside the address instead of letting them change the
  // query.
  const response = await fetch(`${baseURL}/__emulator/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await response.json()) as { data: { code: string }[] };
  return body.data.map((message) => message.code);
}

/**
 * Shifts time on the cloud only, by an offset in milliseconds; timers in the page do not notice.
 */
async function moveCloudClock(baseURL: string, offsetMs: number): Promise<void> {
  const response = await fetch(`${baseURL}/__emulator/clock`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify({ offsetMs }),
  });
  // A refused control request fails here, not later as a puzzling missing "expired" notice.
  expect(response.ok).toBe(true);
}

/** The page on top of the stack. */
const top = (page: Page, route: string) => page.locator(`[data-kind="page"][data-route="${route}"]`);

/**
 * With exact set, the whole text has to match, so a longer message that merely contains these
 * words does not pass.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** The welcome page once its buttons have come in. */
async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  await expect(page.getByTestId('welcome-login')).toBeVisible();
  // The buttons enter 2 s after the first frame.
  await animationsEnded(page);
}

/**
 * Needs the welcome page on screen and returns right after the tap on submit. The caller checks
 * the outcome, which lets the same steps serve accepted and refused sign-ins.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('welcome-login').click();
  // The fields are looked up inside the login page because the welcome page stays in the stack
  // beneath it.
  const login = top(page, RouteNames.login);
  await expect(login).toBeVisible();
  await fillSignIn(login, email, password);
  await login.getByTestId('login-submit').click();
}

test('a new follower signs up with the mailed code, then signs in and lands on the unit choice', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  // Installed before the first navigation, so the timers the app starts while loading are already
  // under the test's control.
  await page.clock.install();
  await openWelcome(page);
  await screenshot(page, 'account-welcome');
  await expectNamedControls(page);

  await page.getByTestId('welcome-signup').click();
  const emailPage = top(page, RouteNames.signUp);
  await page.clock.runFor(1000);
  await expect(emailPage).toBeVisible();
  // There is no dot after the @ here, and this is the address the form has to refuse.
  await emailPage.getByLabel('Email').fill('journey.follower@pelmo');
  await emailPage.getByTestId('signup-send').click();
  await expect(emailPage.getByTestId('signup-error')).toHaveText('Email address appears to be invalid');
  await screenshot(page, 'account-signup-email-error');

  await emailPage.getByLabel('Email').fill(NEW_EMAIL);
  await emailPage.getByRole('checkbox').click();
  await screenshot(page, 'account-signup-email');
  await expectNamedControls(page);
  await emailPage.getByTestId('signup-send').click();

  const codePage = top(page, RouteNames.signUpCode);
  await expect(codePage).toBeVisible();
  await page.clock.runFor(1000);
  // Accepts a reading such as "(59s)" without fixing the second, which depends on how much page
  // time has gone by.
  await expect(codePage.getByTestId('signup-count-down')).toHaveText(/^\(\d+s\)$/);
  await screenshot(page, 'account-signup-code');
  await expectNamedControls(page);
  const [code] = await mailedCodes(baseURL!, NEW_EMAIL);
  expect(code).toMatch(/^\d{6}$/);

  // Takes the next number as a code that is sure to differ. The remainder wraps 999999 to 0, and
  // the padding restores leading zeros: "000041" becomes 41, then 42, then "000042".
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await codePage.getByLabel('Verification code').fill(wrong);
  await codePage.getByTestId('signup-next').click();
  await expectToast(page, 'Verification code is incorrect');
  await expect(codePage).toBeVisible();

  // Six minutes later on the cloud's clock the mailed code has expired.
  await moveCloudClock(baseURL!, 6 * 60 * 1000);
  // This is the right code, so the refusal can only come from its age. The page's clock was not
  // moved along with the cloud's, which is why the resend button is still absent below.
  await codePage.getByLabel('Verification code').fill(code!);
  await codePage.getByTestId('signup-next').click();
  await expectToast(page, 'Verification code expired');

  // Resend is offered once the countdown has run out.
  await expect(codePage.getByTestId('signup-resend')).toHaveCount(0);
  await page.clock.runFor(60_000);
  await codePage.getByTestId('signup-resend').click();
  // The mail arrives some time after the tap, so the mailbox is asked repeatedly until the second
  // code is there.
  await expect.poll(() => mailedCodes(baseURL!, NEW_EMAIL).then((codes) => codes.length)).toBe(2);
  await expect(codePage.getByTestId('signup-count-down')).toBeVisible();
  // Codes come oldest first, so index 1 is the resent one; index 0 is the expired code.
  const fresh = (await mailedCodes(baseURL!, NEW_EMAIL))[1]!;
  await codePage.getByLabel('Verification code').fill(fresh);
  await codePage.getByTestId('signup-next').click();

  const confirmPage = top(page, RouteNames.signUpConfirm);
  await expect(confirmPage).toBeVisible();
  // The page shows the address as the placeholder of an input, so the attribute is compared and
  // not a text or a value.
  await expect(confirmPage.getByTestId('signup-email-shown').locator('input')).toHaveAttribute(
    'placeholder',
    NEW_EMAIL,
  );
  await confirmPage.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  // One extra character, "Journey12x" against "Journey12", is enough for the mismatch notice.
  await confirmPage.getByLabel('Confirm Password').fill(`${NEW_PASSWORD}x`);
  await confirmPage.getByTestId('signup-confirm').click();
  await expectToast(page, 'Oops, the two passwords do not match. Please check and try again.');
  await confirmPage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await page.clock.runFor(4000);
  await screenshot(page, 'account-signup-password');
  await expectNamedControls(page);
  await confirmPage.getByTestId('signup-confirm').click();

  await expectRoute(page, RouteNames.signUpSuccess);
  await expect(page.getByText('Account created')).toBeVisible();
  await page.clock.runFor(1000);
  await screenshot(page, 'account-signup-success');
  await expectNamedControls(page);
  await page.getByTestId('signup-success-login').click();
  // The pages below go once their fade has run, on the page's (installed) clock.
  await page.clock.runFor(1000);
  await expectRoute(page, RouteNames.welcome);
  // Comparing the whole stack shows that the sign-up pages are gone, so going back cannot lead
  // into them again.
  expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([RouteNames.welcome]);

  await page.clock.runFor(3000);
  await signIn(page, NEW_EMAIL, NEW_PASSWORD);
  // The page is first awaited as present; its entrance needs the installed clock to be run on
  // before it can count as the current route.
  await expect(top(page, RouteNames.selectUnit)).toHaveCount(1);
  await page.clock.runFor(1000);
  await expectRoute(page, RouteNames.selectUnit);
  expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([RouteNames.selectUnit]);
  await expectNamedControls(page);
  expect(errors).toEqual([]);
});

test('a wrong password is refused with its notice', async ({ page }) => {
  const errors = watchErrors(page);
  await openWelcome(page);
  await signIn(page, 'demo@pelmo.test', 'Wrong1234');
  await expectToast(page, 'Incorrect email or password. Please try again.');
  await expectRoute(page, RouteNames.login);
  await screenshot(page, 'account-login-refused');
  expect(errors).toEqual([]);
});

test.describe('a sign-in lands where the stored unit says', () => {
  // One account has a unit stored and goes home, the other has none and must choose one first. The
  // tuples are const so that each route keeps its literal type.
  for (const [email, route] of [
    ['demo@pelmo.test', RouteNames.home],
    ['nounit@pelmo.test', RouteNames.selectUnit],
  ] as const) {
    test(`${email} lands on ${route} as the only page`, async ({ page }) => {
      const errors = watchErrors(page);
      await openWelcome(page);
      await signIn(page, email, 'Demo1234');
      await expectRoute(page, route);
      // Neither the welcome nor the login page may remain underneath after a sign-in.
      expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([route]);
      expect(errors).toEqual([]);
    });
  }
});

test('the account-type page marks one choice and leads to the e-mail page', async ({ page }) => {
  const errors = watchErrors(page);
  await openWelcome(page);
  // No page opens it; it is reached by its name only.
  await pushRoute(page, RouteNames.signUpSelectType);
  const typePage = top(page, RouteNames.signUpSelectType);
  await expect(typePage).toBeVisible();
  const home = typePage.getByTestId('signup-type-home');
  const doctor = typePage.getByTestId('signup-type-doctor');
  await expect(home).toHaveAttribute('aria-checked', 'false');
  await expect(doctor).toHaveAttribute('aria-checked', 'false');
  // With nothing chosen, Next must leave the page where it is.
  await typePage.getByTestId('signup-type-next').click();
  await expect(typePage).toBeVisible();
  await expectRoute(page, RouteNames.signUpSelectType);

  await doctor.click();
  await expect(doctor).toHaveAttribute('aria-checked', 'true');
  // Choosing the second type has to clear the first, since the two behave as one exclusive choice.
  await home.click();
  await expect(home).toHaveAttribute('aria-checked', 'true');
  await expect(doctor).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'account-signup-type');
  await expectNamedControls(page);
  await typePage.getByTestId('signup-type-next').click();
  await expectRoute(page, RouteNames.signUp);
  expect(errors).toEqual([]);
});

test('the sign-in page as it first shows', async ({ page }) => {
  await openWelcome(page);
  await page.getByTestId('welcome-login').click();
  await expectRoute(page, RouteNames.login);
  await screenshot(page, 'account-login');
  await expectNamedControls(page);
});

journey(
  'each button of the welcome and sign-in pages tapped twice opens one page, and the back key returns',
  async ({ page }) => {
    await openWelcome(page);
    // Each entry holds a name for failure messages, the page the button is on, the double tap, and
    // the stack expected afterwards from bottom to top.
    const openers: [string, string, () => Promise<void>, string[]][] = [
      [
        'Log In',
        RouteNames.welcome,
        () => page.getByTestId('welcome-login').dblclick(),
        [RouteNames.welcome, RouteNames.login],
      ],
      [
        'Sign Up',
        RouteNames.welcome,
        () => page.getByTestId('welcome-signup').dblclick(),
        [RouteNames.welcome, RouteNames.signUp],
      ],
      [
        'Forgot Password',
        RouteNames.login,
        () => top(page, RouteNames.login).getByRole('button', { name: 'Forgot Password' }).dblclick(),
        [RouteNames.welcome, RouteNames.login, RouteNames.resetPassword],
      ],
    ];
    for (const [name, from, tap, routes] of openers) {
      // Each round begins on the welcome page, so a button of the login page needs that page
      // opened first, and fully entered before it is tapped.
      if (from === RouteNames.login) {
        await page.getByTestId('welcome-login').click();
        await expect(top(page, RouteNames.login)).toHaveAttribute('data-status', 'entered');
      }
      await tap();
      await expect(top(page, routes.at(-1)!)).toHaveAttribute('data-status', 'entered');
      // The stack is read only after the top page has entered and the view is still, so that a
      // second page opened by the second tap would be in the list.
      await stillFrame(page);
      expect(await routeNames(page), name).toEqual(routes);
      // The stack is read again after each step back: three pages take two steps, two pages take
      // one. The next round relies on ending at the welcome page alone.
      while ((await routeNames(page)).length > 1) await page.goBack();
      await expect.poll(() => routeNames(page), { message: name }).toEqual([RouteNames.welcome]);
    }
  },
);
