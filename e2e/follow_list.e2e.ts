/*
 * Drives the follow list through a real browser against a cloud the tests can steer, covering what
 * the cards show, how the list reloads, where taps lead and how an ended sharing is removed. The
 * plain tests sign in through `openFollowSignedIn`, while those under `signedInJourney` start with
 * the list already open. Checks look at two sides: data attributes and roles on the page, and the
 * requests the cloud received. Request counts are mostly read before an action and compared
 * afterwards, so the page has to be at rest before the first reading.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  livePage,
  requestsTo,
  resetCloud,
  routeNames,
  screenshot,
  sentCount,
  setServiceOffline,
  stillFrame,
  watchErrors,
} from './support/app';
import { signedInJourney } from './support/journey';
import { followPage, personCard as card, startOnFollowList } from './support/person';
import { expectNamedControls, screenReaderNames } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const HOME = RouteNames.home;
const LIST_PATH = '/app/tagFromInviteLink/linkQueryList/v2';
const DELETE_PATH = '/app/tagFromInviteLink/delete';
const SETTINGS = RouteNames.connectionSetting;
const SENSOR = RouteNames.relativesMonitor;

// Tests end sharings, remove cards, advance the cloud's clock and make paths fail, so each one
// needs a fresh cloud. The checks that expect exactly one request to `DELETE_PATH` also count from
// zero and rely on this.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/**
 * Matches on the route alone, wherever the page sits in the stack. A count of 0 therefore proves
 * that the page has gone, not merely that another one covers it.
 */
const top = (page: Page, route: string) => page.locator(`[data-kind="page"][data-route="${route}"]`);
/** Signs `email` in and waits for the follow list, the home page's first tab. */
function openFollowSignedIn(page: Page, baseURL: string, email = 'demo@pelmo.test'): Promise<void> {
  return startOnFollowList(page, baseURL, email, 'mmol_L');
}

/** Brings the card into view and takes the screen once it is at rest. */
async function shoot(page: Page, remark: string, name: string): Promise<void> {
  await card(page, remark).scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

/** Drags the list down from `remark`'s card, as a thumb asks for a reload. */
async function pullList(page: Page, remark: string): Promise<void> {
  // The box is in viewport coordinates and is null for a card that isn't rendered, so the card
  // must be on screen before the pull. The callers use Dad, the first card of the list.
  const box = (await card(page, remark).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Thirteen moves, from 20 to 260 below the card's top edge, carry the pointer 240 pixels down in
  // small steps, as a drag rather than one jump. The box is measured once, so the path stays
  // straight even while the list moves along with it.
  for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + 100, box.y + y);
  await page.mouse.up();
}

test('the demo follower sees a card for every state of a followed person', async ({ page, baseURL }) => {
  // Watching starts before sign-in so that errors raised while the app loads are collected too.
  // The closing check expects the list to be empty.
  const errors = watchErrors(page);
  await openFollowSignedIn(page, baseURL!);
  const list = followPage(page);
  await expect(list.locator('[data-follow-welcome]')).toHaveText('Hi, Demo!');
  await expect(list.locator('[data-follow-banner]')).toContainText('arrive as soon as they are sent');

  // Pinned first, in pin order, each with its badge.
  await expect(list.locator('[data-follow-card]').first()).toContainText('Dad');
  await expect(card(page, 'Dad').locator('[data-pinned]')).toBeVisible();
  await expect(card(page, 'Mum').locator('[data-pinned]')).toBeVisible();
  await expect(card(page, 'Lena').locator('[data-pinned]')).toHaveCount(0);
  await expect(card(page, 'Mum')).toContainText('Sensor in service');
  // The anchors demand a reading with one decimal: 6.2 passes, while HI, LO and -- fail.
  await expect(card(page, 'Mum').locator('[data-follow-value]')).toHaveText(/^\d+\.\d$/);
  await expect(card(page, 'Mum').locator('[data-follow-time]')).not.toHaveText('--');
  // Either a picture or the marker of one that failed to load will do. `first()` is needed because
  // the locator would be rejected as ambiguous if both were present.
  await expect(card(page, 'Mum').locator('img, [data-image-error]').first()).toBeVisible();
  await shoot(page, 'Dad', 'follow-list-top');

  // Each row gives the person, the card's kind and the text in its value field. Both are checked
  // because the kind alone doesn't settle the value: Hiro, Ugo and Vera are all `service`, yet
  // show HI, a number and --. A plain string must match the whole text.
  const kinds: [string, string, RegExp | string][] = [
    ['Hiro', 'service', 'HI'],
    ['外婆', 'service', 'LO'],
    ['Ugo', 'service', /^\d+\.\d$/],
    ['Ana', 'service', /^\d+\.\d$/],
    ['Vera', 'service', '--'],
    ['Nina', 'service', '--'],
    ['Wes', 'warming', '--'],
    ['Nora', 'noWorn', '--'],
    ['Del', 'accountDeleted', '--'],
    ['Sam', 'sharingEnded', '--'],
  ];
  for (const [remark, kind, value] of kinds) {
    await expect(card(page, remark)).toHaveAttribute('data-follow-card', kind);
    await expect(card(page, remark).locator('[data-follow-value]')).toHaveText(value);
  }
  // Ana and Vera carry the same kind as Mum, so only the wording tells a grace period or a
  // withdrawn permission from a sensor in normal service.
  await expect(card(page, 'Ana')).toContainText('Sensor in Grace Period');
  await expect(card(page, 'Vera')).toContainText('Data permission off');
  await expect(card(page, 'Vera')).not.toContainText('Sensor in service');
  await expect(card(page, 'Vera').locator('[data-follow-time]')).toHaveText('--');
  await expect(card(page, 'Wes')).toContainText('Sensor is warming up');
  await expect(card(page, 'Wes')).toContainText('Ready at:');
  await expect(card(page, 'Nora')).toContainText('Sensor not worn');
  await expect(card(page, 'Nora')).toContainText('Sensor remaining: --');
  await expect(card(page, 'Del')).toContainText('Account deleted');
  await expect(card(page, 'Del').locator('[data-follow-menu]')).toHaveCount(0);
  await expect(card(page, 'Sam')).toContainText('Sharing ended');

  await shoot(page, 'Ana', 'follow-card-grace-period');
  await shoot(page, 'Hiro', 'follow-card-hi-and-night');
  await shoot(page, 'Vera', 'follow-card-permission-off-warming');
  await shoot(page, 'Sam', 'follow-card-not-worn-deleted-ended');
  expect(errors).toEqual([]);
});

test('pulling the list down reloads it', async ({ page, baseURL }) => {
  await openFollowSignedIn(page, baseURL!);
  // The start's load of the list is on screen, and the page at rest: the count after the pull is the pull's own.
  await expect(card(page, 'Mum')).toBeVisible();
  await stillFrame(page);
  const before = (await requestsTo(baseURL!, LIST_PATH)).length;
  await pullList(page, 'Dad');
  // The request leaves some time after the pointer is released, so the count is polled: with 1
  // load before, it has to reach 2.
  await expect.poll(async () => (await requestsTo(baseURL!, LIST_PATH)).length).toBe(before + 1);
  await expect(card(page, 'Mum')).toBeVisible();
});

test("new readings change a card's value and time without a reload", async ({ page, baseURL }) => {
  // The fake clock must be in place before the app starts, or timers the app had already set would
  // run on real time and `fastForward` would not reach them.
  await page.clock.install();
  await openFollowSignedIn(page, baseURL!);
  const lena = card(page, 'Lena');
  // Waits for a digit before the text is captured. Otherwise -- could be taken as the old value,
  // and the first reading to arrive would pass for a new one.
  await expect(lena.locator('[data-follow-value]')).toHaveText(/\d/);
  const value = await lena.locator('[data-follow-value]').textContent();
  const time = await lena.locator('[data-follow-time]').textContent();
  const loads = (await requestsTo(baseURL!, LIST_PATH)).length;
  // Five minutes pass on the service and on the phone: the poll comes when the next reading is due.
  await cloudControl(baseURL!, 'clock', { advanceMs: 5 * 60_000 });
  await page.clock.fastForward('05:00');
  await expect(lena.locator('[data-follow-time]')).not.toHaveText(time!);
  await expect(lena.locator('[data-follow-value]')).not.toHaveText(value!);
  // An upper bound on list loads since the clocks moved: with 1 load before, a total of 3 passes
  // and 4 fails.
  expect((await requestsTo(baseURL!, LIST_PATH)).length - loads).toBeLessThanOrEqual(2);
  await expect(page.locator('[data-kind="page"]')).toHaveCount(1); // still the first home page: no reload
});

test('the row menu: account, alerts and the sensor, greyed while a sensor warms up', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await openFollowSignedIn(page, baseURL!);
  const menu = page.getByRole('menu');

  const openMenu = async (remark: string) => {
    await card(page, remark).scrollIntoViewIfNeeded();
    await card(page, remark).locator('[data-follow-menu]').click();
    // Waiting for all three entries keeps the next step from acting on a half-built menu. A greyed
    // entry counts as well, so this also holds for Wes.
    await expect(menu.getByRole('menuitem')).toHaveCount(3);
  };

  await openMenu('Mum');
  await screenshot(page, 'follow-row-menu');
  await expectNamedControls(page);
  // The back key closes the menu and leaves the list.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(followPage(page)).toBeVisible();

  // Each page with what it shows once its first load is in: until then its loading box keeps the back key.
  for (const [entry, route, loaded] of [
    ['Account', RouteNames.connectionSetting, 'mum@pelmo.test'],
    ['Alerts', RouteNames.alertsEnter, 'mmol/L'],
    ['Monitor', RouteNames.relativesMonitor, 'PD-CGM-14'],
  ] as const) {
    await openMenu('Mum');
    await menu.getByRole('menuitem', { name: entry }).click();
    await expect(menu).toHaveCount(0);
    await expectRoute(page, route);
    await expect(top(page, route)).toContainText(loaded);
    await expect(page.locator('[data-loading-box]')).toHaveCount(0);
    await page.goBack();
    // The page must be gone before the next round, or the tap on Mum's menu could land on a page
    // that is still closing.
    await expect(top(page, route)).toHaveCount(0);
  }

  await openMenu('Wes');
  const sensor = menu.getByRole('menuitem', { name: 'Monitor' });
  await expect(sensor).toHaveAttribute('aria-disabled', 'true');
  // A tap on the greyed entry does nothing: the menu stays and no page opens.
  await sensor.click({ force: true });
  await expect(menu).toBeVisible();
  await expect(top(page, RouteNames.relativesMonitor)).toHaveCount(0);
  await screenshot(page, 'follow-row-menu-warming');
  await expectNamedControls(page);
  // A tap beside the menu closes it without opening anything.
  await page.mouse.click(20, 400);
  await expect(menu).toHaveCount(0);
  await expect(page.locator('[data-kind="page"]').last()).toHaveAttribute('data-route', HOME);
  expect(errors).toEqual([]);
});

test('a tap on a card opens the person', async ({ page, baseURL }) => {
  await openFollowSignedIn(page, baseURL!);
  await card(page, 'Mum').click();
  await expectRoute(page, RouteNames.followDetail);
  await page.goBack();
  await expect(followPage(page)).toBeVisible();
  await expect(top(page, RouteNames.followDetail)).toHaveCount(0);
});

test('an ended sharing explains itself and Remove clears it away, once', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await openFollowSignedIn(page, baseURL!);
  const sam = card(page, 'Sam');
  await sam.scrollIntoViewIfNeeded();
  // Taps the time text, which is part of the card's own surface, so the tap doesn't land on the
  // Remove button that this card also carries.
  await sam.locator('[data-follow-time]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Notice');
  await expect(dialog).toContainText('Sam sharing ended, please delete this connection');
  await screenshot(page, 'follow-ended-notice');
  await expectNamedControls(page);
  // The back key leaves the notice open; its OK closes it.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Shows that the tap led to the notice instead of the person's page, which is where a tap on
  // Mum's card leads.
  await expect(top(page, RouteNames.followDetail)).toHaveCount(0);

  // Two quick taps must lead to a single removal. The requests are counted once the card has gone,
  // and Del's card must still be there, so nothing beyond Sam was cleared.
  await sam.locator('[data-follow-remove]').dblclick();
  await expect(sam).toHaveCount(0);
  expect(await requestsTo(baseURL!, DELETE_PATH)).toHaveLength(1);
  await expect(card(page, 'Del')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a follower whose only sharing ends removes it and sees how to get followed', async ({
  page,
  baseURL,
}) => {
  // The sharing ends before sign-in, so the first load of the list already brings the ended card.
  await cloudControl(baseURL!, 'sharing/end', { wearer: 'Ray' });
  await openFollowSignedIn(page, baseURL!, 'nounit@pelmo.test');
  await expect(card(page, 'Ray')).toContainText('Sharing ended');
  // The service is unreachable for the first removal: the card stays, and the next try clears it. The removal
  // waits on the cloud until it is let go, and then its connection breaks, so its loading box is looked at while
  // the request is certainly on its way.
  await cloudControl(baseURL!, 'fail', { path: DELETE_PATH, hold: true, drop: true });
  await card(page, 'Ray').locator('[data-follow-remove]').click();
  await expect.poll(() => sentCount(baseURL!, DELETE_PATH)).toBe(1);
  await expect(page.locator('[data-loading-box]')).toBeVisible();
  await cloudControl(baseURL!, 'release', { path: DELETE_PATH });
  // The box has to be gone before the second try, and the card is checked in between to show that
  // the broken request removed nothing.
  await expect(page.locator('[data-loading-box]')).toHaveCount(0);
  await expect(card(page, 'Ray')).toBeVisible();
  await card(page, 'Ray').locator('[data-follow-remove]').click();
  // With Ray removed no card is left, and the guide on getting followed takes the place of the
  // list.
  const guide = followPage(page).locator('[data-no-connections]');
  await expect(guide).toContainText('Start Following');
  await expect(guide).toContainText('Step 2: Accept the invitation');
  await screenshot(page, 'follow-no-connections');
  await expectNamedControls(page);
});

test('a failed reload keeps the cards on screen', async ({ page, baseURL }) => {
  await page.clock.install();
  await openFollowSignedIn(page, baseURL!);
  await expect(card(page, 'Mum')).toBeVisible();
  // Set up only after Mum's card is visible, so the first load succeeds and the failures hit the
  // reloads that follow.
  await cloudControl(baseURL!, 'fail', { path: LIST_PATH, drop: true, times: 3 });
  await page.clock.fastForward('05:00');
  // One load has already filled the list, so a count above 1 means another was attempted. Without
  // this wait the card check could pass before any reload had been tried.
  await expect.poll(async () => (await requestsTo(baseURL!, LIST_PATH)).length).toBeGreaterThan(1);
  await expect(card(page, 'Mum')).toBeVisible();
  await expect(followPage(page).locator('[data-no-connections]')).toHaveCount(0);
});

const DETAIL_PATH = '/app/tagFromInviteLink/queryInfoById/v2';
const SENSOR_PATH = '/device/getBindDevice';

signedInJourney(
  'a double tap on a card or on a row-menu entry opens one page, on the menu button the menu; the back key comes back to the list',
  async ({ page, baseURL }) => {
    const menu = page.getByRole('menu');
    const mum = card(page, 'Mum');
    const menuButton = mum.getByRole('button', { name: 'Menu', exact: true });
    // Each case holds a label, the tap, the expected route and, where a load is counted, its path.
    // The taps are functions because they must run inside the loop, after the menu has been
    // opened; `undefined` skips the request count.
    const cases: [string, () => Promise<void>, string, string | undefined][] = [
      ['the card', () => mum.dblclick(), RouteNames.followDetail, DETAIL_PATH],
      ['Account', () => menu.getByRole('menuitem', { name: 'Account' }).dblclick(), SETTINGS, undefined],
      [
        'Alerts',
        () => menu.getByRole('menuitem', { name: 'Alerts' }).dblclick(),
        RouteNames.alertsEnter,
        undefined,
      ],
      ['Monitor', () => menu.getByRole('menuitem', { name: 'Monitor' }).dblclick(), SENSOR, SENSOR_PATH],
    ];
    for (const [what, tap, route, loadPath] of cases) {
      await expect(mum).toBeVisible();
      const loads = loadPath ? (await requestsTo(baseURL, loadPath)).length : 0;
      if (what !== 'the card') {
        // The second tap lands on the clear barrier beside the menu the first one opened.
        await menuButton.dblclick();
        await stillFrame(page);
        await expect(menu.getByRole('menuitem')).toHaveCount(3);
        // Exactly one menu may lie on the home page. The label passed as the message names the
        // failing case, since all four share these checks.
        expect(await routeNames(page), what).toEqual([HOME, 'dialog:FollowCardMenu']);
      }
      await tap();
      // Waits until the page has entered and the screen is still before reading the routes. Read
      // too early, a second page opened by the second tap could be missed.
      await expect(livePage(page, route)).toHaveAttribute('data-status', 'entered');
      await stillFrame(page);
      expect(await routeNames(page), what).toEqual([HOME, route]);
      if (loadPath) expect((await requestsTo(baseURL, loadPath)).length, what).toBe(loads + 1);
      await page.goBack();
      // Going back takes a moment, so the routes are polled. The next case counts on starting from
      // the home page alone.
      await expect.poll(() => routeNames(page), { message: what }).toEqual([HOME]);
      await expect(followPage(page)).toBeVisible();
    }
  },
);

signedInJourney(
  'a pull while the service cannot be reached keeps the cards, closes the indicator and says nothing',
  async ({ page, baseURL }) => {
    await expect(card(page, 'Mum')).toBeVisible();
    await stillFrame(page);
    const header = followPage(page).locator('[data-refresh-header]');
    await expect(header).toHaveAttribute('data-refresh-header', 'inactive');
    const before = (await requestsTo(baseURL, LIST_PATH)).length;
    // Takes the service away from the page only: the test itself can still ask the cloud for its
    // request count further down. The browser logs failed requests in this state, which is why the
    // journey is told to allow `ERR_INTERNET_DISCONNECTED`.
    await setServiceOffline(page, true);
    await pullList(page, 'Dad');
    // This check retries, so it gives the indicator time to close after the pull. The checks for
    // cards, progress bar and message come after it, once the attempt is over.
    await expect(header).toHaveAttribute('data-refresh-header', 'inactive');
    await stillFrame(page);
    await expect(card(page, 'Mum')).toBeVisible();
    await expect(followPage(page).locator('[data-no-connections]')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('Network connection timeout. Please try again.')).toHaveCount(0);
    // Nothing reached the service while it was out of reach; back in reach, the next pull does.
    expect((await requestsTo(baseURL, LIST_PATH)).length).toBe(before);
    await setServiceOffline(page, false);
    // The same gesture now brings exactly one request, which shows that the earlier count stood
    // still because of the lost connection and not because the drag went unnoticed.
    await pullList(page, 'Dad');
    await expect.poll(async () => (await requestsTo(baseURL, LIST_PATH)).length).toBe(before + 1);
    await expect(card(page, 'Mum')).toBeVisible();
  },
  { allowed: /ERR_INTERNET_DISCONNECTED/ },
);

signedInJourney(
  'a screen reader reaches every person on the follow list, those far below the screen too',
  async ({ page }) => {
    const cards = followPage(page).locator('[data-follow-card]');
    await expect(cards.first()).toBeVisible();
    await stillFrame(page);
    // The list runs well past what is drawn ahead of the screen.
    const screen = page.viewportSize()!.height;
    // A precondition for the rest: on a screen 800 pixels high the last card must start below
    // 2400. In a shorter list every card would lie near the screen, and finding them all would
    // prove little.
    expect(await cards.last().evaluate((card) => card.getBoundingClientRect().top)).toBeGreaterThan(
      3 * screen,
    );
    const people = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')));
    expect(people).not.toContain('');
    // The comparison runs one way: every card's label must be among the button names, in any
    // order, while other buttons such as the cards' menus may appear there too.
    expect(await screenReaderNames(page, 'button')).toEqual(expect.arrayContaining(people));
  },
);
