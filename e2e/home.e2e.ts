/*
 * Plays a follower's use of the home page against a cloud the tests can steer: the two tabs, the
 * unread dot, the back key, the prompt for a newer build, and double taps. A test arranges the
 * cloud with cloudControl, acts on the page, then compares what shows with requestCount, the
 * number of requests the cloud has had for a path. These counts add up through a test, reloads
 * included, and many are asserted as exact totals, so an added tap, reload or return to the
 * foreground shifts the numbers after it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  pushRoute,
  requestCount,
  resetCloud,
  routeNames,
  screenshot,
  stillFrame,
} from './support/app';
import { signedInJourney, type SignedInJourney } from './support/journey';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const HOME = RouteNames.home;
const COUNT_UNREAD = '/app/notification/countUnreadMsg';
const FOLLOW_LIST = '/app/tagFromInviteLink/linkQueryList/v2';
const LATEST_APP = '/app/version/latestAppOfficial';
const MESSAGE_LIST = '/app/notification/queryNotificationListByStatus/v2';
/**
 * Offered to the app as its download address and expected back unchanged wherever the app opens
 * the store.
 */
const STORE_URL = 'https://store.pelmo.test/app';

// The tests assert absolute counts, such as 1 and then 3, so the cloud has to start afresh for
// each of them.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/**
 * Chosen by route, because home stays in the stack while another page, such as settings, lies over
 * it.
 */
function homePage(page: Page) {
  return page.locator(`[data-kind="page"][data-route="${HOME}"]`);
}

function tab(page: Page, name: 'Follow' | 'Messages') {
  return homePage(page).getByRole('tab', { name });
}

/** The page each tab shows. */
const followTab = (page: Page) => homePage(page).locator('[data-home-tab-page="follow"]');
const messagesTab = (page: Page) => homePage(page).locator('[data-home-tab-page="message"]');
const unreadDot = (page: Page) => homePage(page).locator('[data-home-unread-dot]');
/**
 * Looked up on the whole page, not inside home. Like the locators above it is resolved anew at
 * each use, so it still works after a reload.
 */
const updateDialog = (page: Page) => page.locator('[data-layer-tag="app_upgrade"]');

/** The page as a phone sees it when the app goes to the background and comes back. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      // The browser's own visibilityState cannot be assigned, so a getter on the document hides
      // it. It must be configurable, or the second call, for 'visible', would throw when it
      // defines the property again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Listeners run during dispatchEvent, so the app has handled the hiding before the showing
    // starts.
    show('hidden');
    show('visible');
  });
}

/** Marks every message of the follower read, as the message centre's list reply does. */
async function readAllMessages(baseURL: string, token: string): Promise<void> {
  const query = new URLSearchParams({ status: 'ALL', currentAppVersion: '1.0.0', inviteType: '0' });
  // Sent from the test's own process, not from the page, so a page.waitForResponse does not see
  // it.
  const response = await fetch(
    `${baseURL}/link/application/app/notification/queryNotificationListByStatus/v2?${query}`,
    { headers: { Authorization: token } },
  );
  // The service gives its result as a code in the body, so that is what tells a refusal from a
  // success.
  expect(((await response.json()) as { code: string }).code).toBe('OK');
}

signedInJourney(
  'the tabs: another tab refreshes the counts, Follow also reloads the list, the selected one does nothing',
  async ({ page, baseURL }) => {
    await expect(homePage(page)).toHaveAttribute('data-status', 'entered');
    await expect(tab(page, 'Follow')).toHaveAttribute('aria-selected', 'true');
    await expect(followTab(page)).toBeVisible();
    // The start itself asks for the counts once. Waiting for that request here keeps it from being
    // mixed up with those the taps cause.
    await expect.poll(() => requestCount(baseURL, COUNT_UNREAD)).toBe(1);
    await screenshot(page, 'home-follow');
    await expectNamedControls(page);

    // A baseline rather than a fixed number: only the growth after the return to Follow matters.
    const lists = await requestCount(baseURL, FOLLOW_LIST);
    // A double tap: the second lands on the tab the first selected, which does nothing.
    await tab(page, 'Messages').dblclick();
    await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Follow')).toHaveAttribute('aria-selected', 'false');
    // The page of the tab left behind is taken out of the document, not just hidden.
    await expect(followTab(page)).toHaveCount(0);
    await expect(messagesTab(page)).toBeVisible();
    await screenshot(page, 'home-messages');
    await expectNamedControls(page);

    await tab(page, 'Follow').click();
    await expect(tab(page, 'Follow')).toHaveAttribute('aria-selected', 'true');
    await expect(followTab(page)).toBeVisible();
    // Messages once and Follow once: two count refreshes, and one list reload for Follow only.
    await expect.poll(() => requestCount(baseURL, COUNT_UNREAD)).toBe(3);
    await expect.poll(() => requestCount(baseURL, FOLLOW_LIST)).toBeGreaterThanOrEqual(lists + 1);
    // Read once more after the list reload has reached the cloud, so a further count refresh sent
    // by then would show as 4.
    expect(await requestCount(baseURL, COUNT_UNREAD)).toBe(3);
  },
);

signedInJourney(
  'the red dot on Messages shows while anything is unread, as of the last refresh',
  async ({ page, baseURL, token }) => {
    // Clears what the cloud holds as unread from the start, so that the refresh on the next tap
    // finds nothing.
    await readAllMessages(baseURL, token);
    // The message centre's first list marks what it lists read: the release below must come after it.
    const listed = page.waitForResponse((response) =>
      response.url().includes('/app/notification/queryNotificationListByStatus/v2'),
    );
    // The wait for the list's reply is already set up above; set up after the tap, it could miss a
    // quick reply.
    await tab(page, 'Messages').click();
    await listed;
    await expect.poll(() => requestCount(baseURL, COUNT_UNREAD)).toBe(2);
    await expect(unreadDot(page)).toHaveCount(0);

    // A newer release is announced in the message centre: one unread notice.
    await cloudControl(baseURL, 'version', { versionCode: 2, versionName: '1.1.0', forceUpgrade: 0 });
    // The cloud has an unread notice now, but the app has not asked again: the dot follows the
    // last refresh, not the cloud.
    await expect(unreadDot(page)).toHaveCount(0);
    await tab(page, 'Follow').click();
    await expect(unreadDot(page)).toBeVisible();
    await screenshot(page, 'home-unread-dot');

    // A refresh that fails keeps the dot as it was.
    await cloudControl(baseURL, 'fail', { path: COUNT_UNREAD, code: 'ServerError', msg: 'busy' });
    // With everything read, a refresh that got through would remove the dot. That it stays can
    // then only come from the failed reply.
    await readAllMessages(baseURL, token);
    await tab(page, 'Messages').click();
    // Failed requests count too: the start, Messages, Follow and this refused one make 4. The next
    // tap's refresh gets through and clears the dot.
    await expect.poll(() => requestCount(baseURL, COUNT_UNREAD)).toBe(4);
    await expect(unreadDot(page)).toBeVisible();
    await tab(page, 'Follow').click();
    await expect(unreadDot(page)).toHaveCount(0);
  },
);

signedInJourney(
  'the back key on home asks the native channel to go to the background; the home page stays',
  async ({ page }) => {
    await expect(homePage(page)).toHaveAttribute('data-status', 'entered');
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.__pelmoTest!.nativeCalls()))
      .toEqual(['pushAppToDesktop']);
    // A second press has to be caught as well: handling the first must not use up what keeps the
    // app on home. nativeCalls keeps earlier calls, so the list grows to two.
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.__pelmoTest!.nativeCalls()))
      .toEqual(['pushAppToDesktop', 'pushAppToDesktop']);
    expect(await page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([HOME]);
    await expect(homePage(page)).toBeVisible();

    // With the settings page on top the key closes that page and nothing goes to the background.
    await homePage(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator(`[data-kind="page"][data-route="${RouteNames.settings}"]`)).toHaveAttribute(
      'data-status',
      'entered',
    );
    // Pressed only after settings has entered, so the key meets a settled page. The count of
    // native calls must still be the two from before.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__pelmoTest!.routeNames())).toEqual([HOME]);
    expect(await page.evaluate(() => window.__pelmoTest!.nativeCalls())).toHaveLength(2);
  },
);

test.describe('the update prompt', () => {
  // Puts a build on offer. The name is made from the code, so build 2 is '1.2.0' and build 3 is
  // '1.3.0'; forceUpgrade is the prompt mode the titles below speak of.
  async function offer(baseURL: string, versionCode: number, forceUpgrade: number): Promise<void> {
    await cloudControl(baseURL, 'version', {
      versionCode,
      versionName: `1.${versionCode}.0`,
      forceUpgrade,
      content: 'A faster follow list.\nClearer alerts.',
      downloadUrl: STORE_URL,
    });
  }

  /**
   * Waits until the prompt on its way has ended: its check's reply handled and, after a dialog, the answer kept
   * on storage. Until then a return to the foreground asks nothing (one prompt runs at a time), and a reload
   * may find the answer not yet stored.
   */
  async function promptEnded(page: Page): Promise<void> {
    await expect.poll(() => page.evaluate(() => window.__pelmoTest!.upgradePrompting())).toBe(false);
  }

  /** Waits until the service has had `checks` version checks and the prompt has ended without a dialog. */
  async function expectNoPrompt(page: Page, baseURL: string, checks: number): Promise<void> {
    // The order matters: a missing dialog proves nothing until the check has been sent and its
    // reply handled. `checks` is the total for the test so far, not the number since the last
    // step.
    await expect.poll(() => requestCount(baseURL, LATEST_APP)).toBe(checks);
    await promptEnded(page);
    await expect(updateDialog(page)).toHaveCount(0);
    expect(await requestCount(baseURL, LATEST_APP)).toBe(checks);
  }

  /** A journey that starts with build 2 on offer in prompt mode `mode`. */
  function offered(
    title: string,
    mode: number,
    body: (j: SignedInJourney) => Promise<void>,
    before?: (baseURL: string) => Promise<void>,
  ): void {
    signedInJourney(title, body, {
      before: async (baseURL) => {
        // The offer comes first, so a test's own `before` step can build on it, for instance by
        // making the check for that offer fail.
        await offer(baseURL, 2, mode);
        await before?.(baseURL);
      },
    });
  }

  offered('mode 0 never prompts, even for a newer build', 0, async ({ page, baseURL }) => {
    await expectNoPrompt(page, baseURL, 1);
  });

  offered(
    'mode 1: Ignore keeps it away for the day, including after a reload',
    1,
    async ({ page, baseURL }) => {
      const dialog = updateDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('Update Notice')).toBeVisible();
      await expect(dialog.getByText('A faster follow list.')).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['Ignore', 'Update']);
      await screenshot(page, 'upgrade-mode1');
      await expectNamedControls(page);

      // The reload while it shows answers nothing: it comes back.
      await page.reload();
      await expectRoute(page, HOME);
      await expect(updateDialog(page)).toBeVisible();
      await updateDialog(page).getByRole('button', { name: 'Ignore' }).click();
      await expect(updateDialog(page)).toHaveCount(0);
      await promptEnded(page);

      // The return asks twice: for the prompt, and for the new-version badge.
      await backToForeground(page);
      // One check at the start, one after the reload and two on this return make 4.
      await expectNoPrompt(page, baseURL, 4);
      await page.reload();
      await expectRoute(page, HOME);
      // The new start adds one check, 4 + 1 = 5. It still finds build 2 on offer, so the kept
      // answer is what holds the dialog back.
      await expectNoPrompt(page, baseURL, 5);
    },
  );

  offered(
    'mode 1: the back key closes the prompt, which counts as Ignore, and reaches nothing else',
    1,
    async ({ page, baseURL }) => {
      await expect(updateDialog(page)).toBeVisible();
      await page.goBack();
      await expect(updateDialog(page)).toHaveCount(0);
      // Home also answers the back key, by sending the app to the background. An empty list shows
      // that the dialog took the press and home did not.
      expect(await page.evaluate(() => window.__pelmoTest!.nativeCalls())).toEqual([]);
      await promptEnded(page);
      await page.reload();
      await expectRoute(page, HOME);
      await expectNoPrompt(page, baseURL, 2);
    },
  );

  offered(
    'mode 2: Ignore skips this build only; a newer one prompts again on return',
    2,
    async ({ page, baseURL }) => {
      await expect(updateDialog(page).getByRole('button')).toHaveText(['Ignore', 'Update']);
      await screenshot(page, 'upgrade-mode2');
      await updateDialog(page).getByRole('button', { name: 'Ignore' }).click();
      await expect(updateDialog(page)).toHaveCount(0);
      await promptEnded(page);

      await page.reload();
      await expectRoute(page, HOME);
      await expectNoPrompt(page, baseURL, 2);

      // Same mode, higher build: the Ignore kept for build 2 does not cover build 3.
      await offer(baseURL, 3, 2);
      await backToForeground(page);
      await expect(updateDialog(page)).toBeVisible();
    },
  );

  offered(
    'another mode: only Update, which opens the store once, and the prompt returns at the next start',
    3,
    async ({ page, context }) => {
      const dialog = updateDialog(page);
      await expect(dialog.getByRole('button')).toHaveText(['Update']);
      await screenshot(page, 'upgrade-forced');

      // The store is outside the local cloud; the popup gets a page of the test's own.
      await context.route(`${STORE_URL}**`, (route) => route.fulfill({ body: 'the store' }));
      // Waited for from before the tap, as the new page may open before the click call returns.
      const store = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'Update' }).dblclick();
      expect((await store).url()).toBe(STORE_URL);
      await expect(updateDialog(page)).toHaveCount(0);
      // The app and one store page; a second opening from the double tap would make three.
      expect(context.pages()).toHaveLength(2);

      await page.reload();
      await expectRoute(page, HOME);
      await expect(updateDialog(page)).toBeVisible();
    },
  );

  offered(
    'a failed check says so in a toast; the next return to the foreground prompts',
    1,
    async ({ page }) => {
      // The toast carries the app's own wording, not the 'Server busy' the cloud sent.
      await expect(page.getByText('System error, please try again.')).toBeVisible();
      // A failed check is not an answer to the prompt: build 2 is still offered on the next
      // return.
      await expect(updateDialog(page)).toHaveCount(0);
      await backToForeground(page);
      await expect(updateDialog(page)).toBeVisible();
    },
    (baseURL) => cloudControl(baseURL, 'fail', { path: LATEST_APP, code: 'ServerError', msg: 'Server busy' }),
  );

  offered(
    'each Update button tapped twice opens the store once and leaves the page it was on: the prompt, the about card, the message centre',
    1,
    async ({ page }) => {
      // The store is outside the app: its openings are counted where the launcher hands them to the browser.
      await page.evaluate(() => {
        // The record lives on the window, so the steps below must move between pages without
        // reloading the document, or it would be lost.
        const opened: string[] = [];
        Object.assign(window, { __storeOpened: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const opened = () =>
        page.evaluate(() => (window as unknown as { __storeOpened: string[] }).__storeOpened);
      // Each entry holds a label for failures, the way to its button, and the routes expected
      // after the taps. The order counts: the message centre's step goes back from the about page
      // that the step before it opened.
      const buttons: [string, () => Promise<void>, string[]][] = [
        ['the prompt', () => expect(updateDialog(page)).toBeVisible(), [HOME]],
        [
          "the about page's card",
          async () => {
            await pushRoute(page, RouteNames.about);
            await page.getByTestId('about-version').click();
          },
          [HOME, RouteNames.about],
        ],
        [
          "the message centre's notice",
          async () => {
            await page.goBack();
            await expect.poll(() => routeNames(page)).toEqual([HOME]);
            await tab(page, 'Messages').click();
            await expect(messagesTab(page).locator('[data-message-section="update"]')).toBeVisible();
          },
          [HOME],
        ],
      ];
      for (const [name, reach, stack] of buttons) {
        await reach();
        const before = (await opened()).length;
        // Searched on the whole page, and a click needs exactly one match, so the Update button of
        // an earlier step must be gone by now.
        await page.getByRole('button', { name: 'Update', exact: true }).dblclick();
        await stillFrame(page);
        // Compares just this step's openings: with one recorded before it, slice(1) must hold a
        // single store address.
        expect((await opened()).slice(before), name).toEqual([STORE_URL]);
        expect(await routeNames(page), name).toEqual(stack);
      }
    },
  );
});

signedInJourney(
  'a double tap on Settings opens one settings page; on the banner it shows the message centre, loaded once',
  async ({ page, baseURL }) => {
    await expect(homePage(page)).toHaveAttribute('data-status', 'entered');
    // Both clicks go to the same point, so the second may meet a page already on its way out. The
    // stack must hold settings once.
    await homePage(page).getByRole('button', { name: 'Settings' }).dblclick();
    const settings = page.locator(`[data-kind="page"][data-route="${RouteNames.settings}"]`);
    await expect(settings).toHaveAttribute('data-status', 'entered');
    await stillFrame(page);
    expect(await routeNames(page)).toEqual([HOME, RouteNames.settings]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([HOME]);

    const lists = await requestCount(baseURL, MESSAGE_LIST);
    await followTab(page).locator('[data-follow-notice]').dblclick();
    await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
    await expect(messagesTab(page).locator('[data-message-card]').first()).toBeVisible();
    await stillFrame(page);
    // The first tap on the banner loads the messages; a second load would make it lists + 2.
    expect(await requestCount(baseURL, MESSAGE_LIST)).toBe(lists + 1);
    expect(await routeNames(page)).toEqual([HOME]);
  },
);
