/*
 * Runs the navigation helpers, tagged dialogs, toast and loading box against the real shared
 * navigator, with a fake in place of the platform. A typical test opens something, reads the stack
 * through `names()` at once, and then awaits the promise of the opening call to see what it was
 * closed with. The navigator, the tag list, the toast and the loading state outlive a test, so the
 * hooks put them back in between. Stack changes are visible synchronously, but the clean-up after
 * a close may come later, which is why some checks await or poll first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { FakePlatform } from '../../platform/fake';
import { mainNavigator } from '../route/navigator';
import { DialogRoute } from '../route/route';
import type { Route } from '../route/route';
import { Core, routers } from '../route/route_registry';
import { routeName } from '../route/route_name';
import type { RouteName } from '../route/route_name';
import { RouterTransaction } from '../route/router_transaction';
import { dialogLayer } from './dialog_layer';
import { dialogTags, dismissDialogs, showBottomDialogs, showDialogs } from './dialogs';
import { LOADING_ROUTE_NAME, dismissLoading, isLoadingShown, loadingOverlay, showLoading } from './loading';
import type { OverlayPlace } from './loading';
import {
  closePage,
  makeLaunch,
  pageOnTop,
  pop,
  popUtil,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushNamedFrom,
  setHomeRoute,
} from './navigation';
import { queuedCallbacksRun } from '../../test/queued_callbacks';
import { TOAST_ANIMATION_MS, TOAST_SHOWN_MS, currentToast, showToast, toastStore } from './toast';

const A = routeName('mivu-zev://a');
const B = routeName('mivu-zev://b');
const HOME = routeName('mivu-zev://start');

/**
 * Bottom to top. A route without a name is listed as 'splash', so every expected stack can be
 * written as plain strings.
 */
const names = () => mainNavigator.routes.map((r) => r.name ?? 'splash');
/**
 * The cast drops `undefined`: `beforeEach` has put a home route down before a test asks for the
 * top.
 */
const top = () => mainNavigator.currentRoute as Route;

let platform: FakePlatform;

// Routes are cleared before they are registered again, and the home name is set anew because the
// `popUtil` cases change it. A new fake platform starts with no launched addresses and no failures
// set by an earlier test.
beforeEach(async () => {
  routers.clear();
  Core.registeRoutes([{ [A]: () => 'a', [B]: () => 'b', [HOME]: () => 'home' }]);
  setHomeRoute(HOME);
  mainNavigator.reset();
  mainNavigator.ensureHome('splash');
  platform = createFakePlatform();
  setPlatform(platform);
});

// Tags are let go asynchronously after the reset. A tag still held when the next test starts would
// make its first dialog under that tag resolve with undefined instead of opening.
afterEach(async () => {
  dismissLoading();
  mainNavigator.reset();
  // The dialogs the reset closed let go of their tags.
  await vi.waitFor(() => expect(dialogTags()).toEqual([]));
});

describe('navigation helpers', () => {
  // The promise stays pending while the page is open, so it is kept and awaited only after
  // `pop(7)`; awaiting the push itself would hang.
  it('pushNamed sends an empty argument map when none is given, and resolves with the pop result', async () => {
    const result = pushNamed<number>(A);
    expect(top().arguments).toEqual({});
    pop(7);
    await expect(result).resolves.toBe(7);
  });

  // The helper's predicate answers false for every route, so the splash goes as well as both
  // pages. Without a transition the argument map is empty, not a map with an undefined
  // `transaction`.
  it.each<[string, RouterTransaction | undefined, object]>([
    ['without a transition', undefined, {}],
    ['with the opacity transition', RouterTransaction.opacity, { transaction: RouterTransaction.opacity }],
  ])('pushNamedAndRemoveUntil %s leaves exactly the new route', (_label, transaction, args) => {
    void pushNamed(A);
    void pushNamed(B);
    void pushNamedAndRemoveUntil(HOME, transaction);
    expect(names()).toEqual([HOME]);
    expect(top().arguments).toEqual(args);
  });

  it('pop on the only route does nothing', () => {
    pop('ignored');
    expect(names()).toEqual(['splash']);
  });

  // Columns: label, home name, pages pushed, stack left. In the first row the pushes give splash,
  // HOME, A, B, and popping stops at HOME. The row with no named home matters because an unnamed
  // route would equal an undefined home name; `popUtil` returns before it compares.
  it.each<[string, RouteName | undefined, RouteName[], string[]]>([
    ['pops back to the home page', HOME, [HOME, A, B], ['splash', HOME]],
    ['does nothing on the home page', HOME, [HOME], ['splash', HOME]],
    ['leaves the stack as it is without a home page', HOME, [A, B], ['splash', A, B]],
    [
      'leaves the stack as it is when the app named no home page',
      undefined,
      [HOME, A, B],
      ['splash', HOME, A, B],
    ],
    ['pops back to whichever page the app named', A, [HOME, A, B], ['splash', HOME, A]],
  ])('popUtil %s', (_label, home, pushes, left) => {
    setHomeRoute(home);
    for (const n of pushes) void pushNamed(n);
    popUtil();
    expect(names()).toEqual(left);
  });

  // Each row ends at a different step of `makeLaunch`: the empty check, the `new URL` parse, the
  // platform's `canOpen`, and the actual opening. The third text does parse as a URL, so its
  // refusal comes from the launcher. The recorded list proves that a false result opened nothing.
  it.each<[string, string, boolean]>([
    ['an empty text', '', false],
    ['a text that is not an address', 'not an address', false],
    ['an address the platform cannot open', 'intent-unknown://x', false],
    ['an address the platform opens', 'https://example.test/help', true],
  ])('makeLaunch with %s', async (_label, url, opened) => {
    await expect(makeLaunch(url)).resolves.toBe(opened);
    expect(platform.recorded.launchedUrls).toEqual(opened ? [url] : []);
  });

  // Work started from a page (a save) closes that page when its reply comes; the back key may have closed it
  // in the meantime, and then the page it uncovered must stay.
  it.each<[string, () => void, string[], string | undefined]>([
    ['on top: it closes with the result', () => {}, ['splash', A], 'saved'],
    ['left by the back key: nothing more closes', () => pop(), ['splash', A], undefined],
    [
      'under a page opened above it: it goes, the page above stays',
      () => void pushNamed(A),
      ['splash', A, A],
      'saved',
    ],
  ])('closePage of a page %s', async (_label, meanwhile, left, result) => {
    void pushNamed(A);
    const opened = pushNamed<string>(B);
    // The page is taken before `meanwhile` runs, as a save would take it at the tap. In the second
    // row the back key has already removed B and settled its promise with undefined, so the late
    // 'saved' reaches nobody and A stays. In the third the stack is splash, A, B, A, and only B is
    // taken out of the middle.
    const page = pageOnTop();
    meanwhile();
    closePage(page, 'saved');
    expect(names()).toEqual(left);
    await expect(opened).resolves.toBe(result);
  });

  // The next step of a flow, once its request is answered, opens from the page that asked for it only.
  it.each<[string, () => void, string[]]>([
    ['on top: the next page opens', () => {}, ['splash', A, B]],
    ['left by the back key: nothing opens', () => pop(), ['splash']],
    ['under a page opened above it: nothing opens', () => void pushNamed(HOME), ['splash', A, HOME]],
  ])('pushNamedFrom a page %s', async (_label, meanwhile, left) => {
    void pushNamed(A);
    const page = pageOnTop();
    meanwhile();
    const opened = pushNamedFrom(page, B);
    expect(names()).toEqual(left);
    // When B did open, its promise stays pending until the page closes, so it is awaited only in
    // the rows where nothing opened.
    if (!left.includes(B)) await expect(opened).resolves.toBeUndefined();
  });

  // `makeLaunch` uses `return await` inside its try block; with a bare `return`, a rejected
  // promise would pass the catch and reject here instead of giving false.
  it('makeLaunch gives false when the launcher fails', async () => {
    platform.control.fail('urlLauncher.open');
    await expect(makeLaunch('https://example.test')).resolves.toBe(false);
  });
});

describe('tagged dialogs', () => {
  it.each([
    ['showDialogs', (tag: string) => showDialogs<string>('body', tag, 12, { left: 48, right: 48 })],
    ['showBottomDialogs', (tag: string) => showBottomDialogs<string>('body', tag)],
  ])(
    '%s refuses an open tag at once, returns the result, and shows the tag again after close',
    async (_l, open) => {
      const first = open('DeleteAlert');
      // Called before anything is awaited, so the tag has to be taken synchronously by the first
      // call; a tag recorded later would let a double tap open two dialogs.
      const second = open('DeleteAlert');
      await expect(second).resolves.toBeUndefined();
      expect(names()).toEqual(['splash', 'dialog:DeleteAlert']);
      expect(dialogTags()).toEqual(['DeleteAlert']);
      pop('confirmed');
      await expect(first).resolves.toBe('confirmed');
      // Read directly after the first promise settles: a caller that awaited the result may reopen
      // the same tag at once, as the third call does.
      expect(dialogTags()).toEqual([]);
      const third = open('DeleteAlert');
      expect(names()).toEqual(['splash', 'dialog:DeleteAlert']);
      pop();
      await expect(third).resolves.toBeUndefined();
    },
  );

  // The sheet asked for under the dialog's tag is refused although it is another kind. The first
  // `pop` closes the sheet on top, so only its tag leaves the list.
  it('shares one tag list between dialogs and sheets, and keeps other tags open', async () => {
    const dialog = showDialogs('body', 'UpdateVersion', 12, 0);
    await expect(showBottomDialogs('sheet', 'UpdateVersion')).resolves.toBeUndefined();
    const sheet = showBottomDialogs('sheet', 'SummaryCalendar');
    expect(dialogTags()).toEqual(['UpdateVersion', 'SummaryCalendar']);
    pop();
    await sheet;
    expect(dialogTags()).toEqual(['UpdateVersion']);
    pop();
    await dialog;
  });

  // The boolean says whether a dialog is still on top after `maybePop`, the back key's path. A
  // card stays unless it was opened with `backDismissible`.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a dialog card keeps the back key', () => showDialogs('body', 'glucoseSettingFailed', 12, 0), true],
    ['a bottom sheet closes on back', () => showBottomDialogs('body', 'alerts_setting_select'), false],
    [
      'a dialog card opened to close on back does',
      () => showDialogs('body', 'SummaryCalendar', 0, 0, { backDismissible: true }),
      false,
    ],
  ])('%s', async (_label, open, stays) => {
    void open();
    mainNavigator.maybePop();
    expect(top().kind === 'dialog').toBe(stays);
  });

  // The dialog closed here lies under the sheet, so a plain pop would take the wrong one. The
  // return value tells whether something was closed: true first, false once the tag is gone.
  it('dismissDialogs closes the dialog under its tag wherever it is in the stack, with no result', async () => {
    const below = showDialogs<string>('body', 'unit_choose_confirm', 12, 0);
    const sheet = showBottomDialogs('sheet', 'SummaryCalendar');
    expect(dismissDialogs('unit_choose_confirm')).toBe(true);
    await expect(below).resolves.toBeUndefined();
    expect(names()).toEqual(['splash', 'dialog:SummaryCalendar']);
    expect(dialogTags()).toEqual(['SummaryCalendar']);
    expect(dismissDialogs('unit_choose_confirm')).toBe(false);
    pop();
    await sheet;
  });

  // The dialog goes through the navigator, without `dismissDialogs`, so the release of the tag
  // must hang on the route's end and not on the helper that closes it.
  it('a closed tag is released when its route is removed by a later navigation', async () => {
    const dialog = showDialogs('body', 'InvitationDialogs', 12, 0);
    void pushNamedAndRemoveUntil(HOME);
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogTags()).toEqual([]);
  });
});

describe('toast', () => {
  // The toast and the fake clock would otherwise carry over into later tests.
  afterEach(() => {
    toastStore.clear();
    vi.useRealTimers();
  });

  it('shows nothing for an empty text', () => {
    showToast('');
    expect(currentToast()).toBeUndefined();
  });

  it('shows the text for 3500 ms plus its hide animation; a new text replaces it', () => {
    vi.useFakeTimers();
    showToast('Saved');
    expect(toastStore.getSnapshot()?.phase).toBe('showing');
    vi.advanceTimersByTime(TOAST_SHOWN_MS);
    // The text stays in the store while it hides, so the view can animate it out; it is gone only
    // after the animation time as well.
    expect(toastStore.getSnapshot()).toMatchObject({ text: 'Saved', phase: 'hiding' });
    vi.advanceTimersByTime(TOAST_ANIMATION_MS);
    expect(currentToast()).toBeUndefined();
    showToast('First');
    // 'First' has 100 ms left when 'Second' replaces it. After 200 ms more, 3600 ms have passed
    // since 'First', so a timer left over from it would have moved 'Second' to hiding already.
    vi.advanceTimersByTime(TOAST_SHOWN_MS - 100);
    showToast('Second');
    vi.advanceTimersByTime(200);
    expect(toastStore.getSnapshot()).toMatchObject({ text: 'Second', phase: 'showing' });
  });
});

describe('loading overlay', () => {
  // Counts the routes themselves, not the flag, so a second box in the stack would be noticed.
  const loadingRoutes = () => mainNavigator.routes.filter((r) => r.name === LOADING_ROUTE_NAME);

  it('shows one overlay for two calls; one dismiss closes it and a further one does nothing', async () => {
    showLoading();
    showLoading();
    // Taken while the route is still in the stack, because its `popped` promise is awaited after
    // the dismissal.
    const [route] = loadingRoutes();
    expect(loadingRoutes()).toHaveLength(1);
    expect(top().kind).toBe('dialog');
    // Shows are not counted: one dismissal is enough for two calls.
    dismissLoading();
    expect(names()).toEqual(['splash']);
    expect(loadingOverlay()).toEqual({ shown: false, dialog: undefined });
    dismissLoading();
    expect(names()).toEqual(['splash']);
    await route?.popped;
    showLoading();
    expect(loadingRoutes()).toHaveLength(1);
  });

  // Unlike `dismissLoading`, which leaves `dialog` undefined, the back key clears only the flag
  // and the dialog object is kept for the next show.
  it('closed by the back key: the flag is cleared and the same dialog object is used next time', async () => {
    showLoading();
    const dialog = loadingOverlay().dialog;
    mainNavigator.maybePop();
    await vi.waitFor(() => expect(loadingOverlay()).toEqual({ shown: false, dialog }));
    showLoading();
    expect(loadingOverlay()).toEqual({ shown: true, dialog });
    expect(loadingRoutes()).toHaveLength(1);
  });

  // Work that shows the box only to open something once it is done asks before it closes the box: a box the
  // back key took away is a follower who has given up.
  // (The overlay host hands the back key to the layer first; here the layer is asked directly.)
  it.each<[OverlayPlace, () => void]>([
    ['stack', () => mainNavigator.maybePop()],
    ['layer', () => dialogLayer.handleBack()],
  ])('isLoadingShown in the %s: up until the back key closes it', async (place, back) => {
    expect(isLoadingShown(place)).toBe(false);
    showLoading(place);
    expect(isLoadingShown(place)).toBe(true);
    back();
    await vi.waitFor(() => expect(isLoadingShown(place)).toBe(false));
    showLoading(place);
    dismissLoading(place);
    expect(isLoadingShown(place)).toBe(false);
  });

  // The stack is splash, A, loading, dialog. Closing whatever is on top would take the dialog and
  // leave the box, so the loading route has to be removed by itself.
  it('dismissLoading removes the loading route itself and keeps a dialog pushed above it', async () => {
    void pushNamed(A);
    showLoading();
    const dialog = showDialogs<string>('body', 'unit_choose_confirm', 12, 0);
    dismissLoading();
    expect(names()).toEqual(['splash', A, 'dialog:unit_choose_confirm']);
    pop('kept');
    await expect(dialog).resolves.toBe('kept');
    expect(names()).toEqual(['splash', A]);
  });

  // The first route's closing callbacks are still queued when the second show runs. If they
  // cleared the flag without regard to which route is current, the new box would be up while the
  // state said it was not, and the last dismissal could miss it.
  it('a show right after a dismiss stays shown when the earlier route finishes closing', async () => {
    showLoading();
    dismissLoading();
    showLoading();
    await queuedCallbacksRun();
    expect(loadingOverlay().shown).toBe(true);
    dismissLoading();
    expect(loadingRoutes()).toHaveLength(0);
  });

  // The cast to `DialogRoute` has no effect at run time; the instance check does that part.
  it('the loading route has a clear barrier that a tap does not dismiss', () => {
    showLoading();
    const route = top() as DialogRoute;
    expect(route).toBeInstanceOf(DialogRoute);
    expect([route.barrierColor, route.barrierDismissible, route.safeArea]).toEqual([
      'rgba(0, 0, 1, 0)',
      false,
      false,
    ]);
  });
});
