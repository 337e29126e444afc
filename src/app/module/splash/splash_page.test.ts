// @vitest-environment jsdom
// In a page: the splash counts the first route as shown after the next animation frame.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { box, closeAllForTests } from 'kit/store/box_store';
import { CommonBox } from 'app/caches/common_box';
import { newStores } from 'app/caches/app_stores.fixture';
import { RouteNames } from 'app/route/route_names';
import { requestHold } from 'kit/net/request_hold';
import { APP_LINK_MAX_LENGTH, _targetNextPage, firstRouteShown, initUniLink, isAppLink } from './splash_page';

// Hoisted above the imports, so the splash page's route push lands on a mock and no navigator is
// needed.
vi.mock('kit/overlay');
const overlay = recordOverlay();

afterEach(async () => {
  await closeAllForTests();
});

const storedLink = () => box(CommonBox.instance.boxName).getString(CommonBox.instance.keyDeeplink);

describe('isAppLink', () => {
  // The scheme with its slashes is 11 characters, so 2048 - 11 letters make a link of exactly
  // 2048, the last length taken; one more letter makes 2049.
  it.each([
    ['the app scheme', 'mivu-zev://open', true],
    ['the app scheme with a query', 'mivu-zev://open?x=1&y=2', true],
    ['the scheme in capitals', 'MIVU-ZEV://open', true],
    ['the longest link taken', `mivu-zev://${'a'.repeat(APP_LINK_MAX_LENGTH - 11)}`, true],
    ['one character longer', `mivu-zev://${'a'.repeat(APP_LINK_MAX_LENGTH - 10)}`, false],
    ['nothing', undefined, false],
    ['the empty text', '', false],
    ['a web address', 'https://mivu-zev.example/home', false],
    ['a script address', 'javascript:alert(1)', false],
    ['another app scheme', 'other-app://home', false],
    ['the scheme without slashes', 'mivu-zev:home', false],
    ['the scheme inside another text', 'x mivu-zev://open', false],
    ['a blank inside', 'mivu-zev://open page', false],
    ['a line break inside', 'mivu-zev://open\nmivu-zev://next', false],
  ])('%s: %s', (_, link, taken) => {
    expect(isAppLink(link)).toBe(taken);
  });
});

describe('incoming links', () => {
  it('stores the app links and ignores foreign ones, which leave the page stack alone', async () => {
    // The stores and the starting link must be in place first: `initUniLink` asks the platform for
    // its links at once, and a module-level flag turns any second call in this file into a no-op.
    const fake = await newStores({ initialLink: 'https://elsewhere.example/start' });
    initUniLink();
    // The first route opens once, after the starting link was looked at.
    await vi.waitFor(() => expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1));
    expect(overlay.pushNamedAndRemoveUntil).toHaveBeenLastCalledWith(RouteNames.welcome, expect.anything());
    expect(storedLink()).toBeUndefined();

    fake.control.emitLink('other-app://reset');
    // 11 + 2048 = 2059 characters: the right scheme, but over the limit.
    fake.control.emitLink(`mivu-zev://${'a'.repeat(APP_LINK_MAX_LENGTH)}`);
    fake.control.emitLink('mivu-zev://open?from=mail');
    // Of the three links only the last is stored and opens the route again, taking the count from
    // one to two.
    await vi.waitFor(() => expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(2));
    expect(storedLink()).toBe('mivu-zev://open?from=mail');
  });
});

describe('the first route', () => {
  it('is built with the requests held, and they go once it is drawn', async () => {
    await newStores();
    let heldWhileBuilt: Promise<void> | undefined;
    // Looks at the hold from inside the push, because `_targetNextPage` sets it just before that
    // call and it may be over by the time the function returns.
    overlay.pushNamedAndRemoveUntil.mockImplementationOnce(async () => {
      heldWhileBuilt = requestHold();
      return undefined;
    });
    await _targetNextPage();
    expect(heldWhileBuilt).toBeInstanceOf(Promise);
    // Backed by one promise for the whole module, settled by the first frame after a route push or
    // after 1000 ms, whichever comes first; later calls then resolve at once.
    await firstRouteShown();
    // The captured hold is awaited as well, so the last check runs after it has ended.
    await heldWhileBuilt;
    expect(requestHold()).toBeUndefined();
  });
});
