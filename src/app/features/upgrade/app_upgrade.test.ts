/*
 * Checks the update flow: how builds compare, when the prompt appears, what an answer stores or
 * opens, when the badge is set, and the version request itself. Most tests run on a fake clock and
 * call `phone` first, which replaces the service's check by a spy that returns `latest`; `offer`
 * can change that release between two checks. A prompt stays open until the recorded overlay is
 * given an answer, and the promise of its check settles after that. The last block leaves the fake
 * clock and asks a real local server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { showLayerDialog } from 'kit/overlay';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { HttpResponse } from 'kit/net/http_response';
import { getContainer } from 'kit/state';
import { box } from 'kit/store/box_store';
import { netClientProvider } from '../netclient/net_client_provider';
import { GlobalBox } from '../../caches/global_box';
import { UserBox } from '../../caches/user_box';
import { S } from '../../generated/s';
import { APP_UPGRADE_TAG } from '../../widget/mivu_alert_dialogs';
import {
  json,
  pointServiceAt,
  signIn,
  serverForTests,
  startTestApp,
  type TestApp,
} from '../netclient/test_support';
import { appUpgradeProvider } from './app_upgrade_notifier';
import { AppUpgradeService, LATEST_APP_PATH } from './app_upgrade_service';
import { AppUpgradeUtil, UPGRADE_PROMPT_DELAY_MS } from './app_upgrade_util';
import { AppVersionModel } from './app_version_model';

vi.mock('kit/overlay');
const overlay = recordOverlay();

/**
 * Keys of the `hive_common` box, to be kept letter for letter as the app writes them. A key that
 * did not match would read as undefined and let the rows that expect nothing stored pass for the
 * wrong reason.
 */
const NEXT_TIME = 'app_upgrade_next_time';
const IGNORED = 'app_upgrade_ingore_version';
const STORE = 'https://store.pelmo.test/app';
/** The moment every test starts at, on the fake clock. */
const NOON = new Date(2025, 5, 10, 12, 0);

let app: TestApp;
/** The service's answer to the version check; the request itself is the service's own test. */
let latest: HttpResponse;
/**
 * Set anew by `phone`; its call count tells whether the service was asked, apart from whether a
 * dialog appeared.
 */
let checks: ReturnType<typeof vi.spyOn>;

/** A phone with build 120 installed, signed in, offered `release` (build 121 in mode 1 unless changed). */
async function phone(release: Record<string, unknown> = {}, buildNumber = '120'): Promise<void> {
  // `canOpen` agrees to every address, so one that is not launched was refused by the app and not
  // by the phone.
  app = await startTestApp({ appInfo: { buildNumber }, canOpen: () => true });
  await signIn();
  offer(release);
  // Reads `latest` when it is called, so a release offered after `phone` is what the next check
  // sees.
  checks = vi.spyOn(AppUpgradeService.prototype, 'checkAppVersion').mockImplementation(async () => latest);
}

function offer(release: Record<string, unknown> = {}): void {
  latest = new HttpResponse({
    code: 'OK',
    data: { versionCode: 121, forceUpgrade: 1, content: 'Bug fixes', downloadUrl: STORE, ...release },
  });
}

const stored = () => ({ next: box('hive_common').get(NEXT_TIME), ignored: box('hive_common').get(IGNORED) });
/**
 * Holds closed prompts too, so a second one in the same test makes the length 2.
 */
const prompts = () => overlay.dialogs(APP_UPGRADE_TAG);
const badge = () => app.container.read(appUpgradeProvider).state.showNewVersionBadge;

/** The props of the update dialog on show (inside the frame the layer places it in). */
function dialogProps(): { cancelText?: string; confirmText: string; content?: string; title: string } {
  const frame = overlay.dialog(APP_UPGRADE_TAG).view as ReactElement<{ children: ReactElement }>;
  return frame.props.children.props as never;
}

/** Starts a check and runs the fake clock past the second before the dialog; `done` is its end. */
async function check(): Promise<{ done: Promise<void> }> {
  const done = AppUpgradeUtil.instance.check(app.container);
  // The async variant also lets promises settle while the clock moves. The delay starts only after
  // the mocked reply has arrived, so a plain advance would miss it.
  await vi.advanceTimersByTimeAsync(UPGRADE_PROMPT_DELAY_MS);
  // Wrapped in an object because an async function waits for a promise it returns. Returned bare,
  // `done` would make `await check()` hang until the dialog is answered, which the tests do only
  // afterwards.
  return { done };
}

beforeEach(() => {
  // Only these three are faked; other timers and Node's own scheduling keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOON);
});

afterEach(async () => {
  // A prompt left open would hold the shared utility for the next test.
  while (prompts().some((d) => d.open)) overlay.answer(APP_UPGRADE_TAG, true);
  // Lets the closed prompts finish while their clock still exists. The version request test has
  // already gone back to real timers, so there is nothing to advance there.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('whether a build is the latest', () => {
  // "Latest" here means that there is nothing to offer: the build is not newer, the mode is 0, or
  // the installed number cannot be read as an integer. Blanks around the number are tolerated, so
  // ' 120 ' against 121 in mode 2 is not the latest.
  it.each<[string, string, number, number, boolean]>([
    ['the same build, mode 1', '120', 120, 1, true],
    ['a newer build, mode 0', '120', 121, 0, true],
    ['a newer build, mode 1', '120', 121, 1, false],
    ['a newer build, mode 3', '120', 121, 3, false],
    ['an older build', '120', 119, 2, true],
    ['a build number with blanks', ' 120 ', 121, 2, false],
    ['a build number that is not an integer', '1.2', 121, 1, true],
    ['no build number', '', 121, 1, true],
  ])('%s', async (_case, installed, versionCode, forceUpgrade, isLatest) => {
    await phone({}, installed);
    const model = new AppVersionModel({ versionCode, forceUpgrade });
    expect(await AppUpgradeUtil.instance.isLatestVersion(model)).toBe(isLatest);
  });
});

describe('the update prompt', () => {
  it.each<[string, number, string | undefined]>([
    ['mode 1 offers Ignore for the day', 1, S.current.NextTime],
    ['mode 2 offers Ignore for the build', 2, S.current.Ignore],
    ['any other mode offers only Update', 7, undefined],
  ])('%s, a second after the check', async (_case, forceUpgrade, cancelText) => {
    await phone({ forceUpgrade });
    const done = AppUpgradeUtil.instance.check(app.container);
    // One millisecond short of the delay the badge is already on and no dialog exists: the badge
    // follows the reply, not the prompt.
    await vi.advanceTimersByTimeAsync(UPGRADE_PROMPT_DELAY_MS - 1);
    expect(badge()).toBe(true);
    expect(prompts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogProps()).toMatchObject({
      cancelText,
      confirmText: S.current.Update,
      content: 'Bug fixes',
      title: S.current.UpdateNotice,
    });
    overlay.answer(APP_UPGRADE_TAG, true);
    await done;
  });

  // The fake clock stands still while a dialog is open, so the answer falls exactly one delay
  // after noon.
  const ANSWERED = NOON.getTime() + UPGRADE_PROMPT_DELAY_MS;
  // The answer is true for Update, false for Ignore and undefined for a dialog closed without a
  // button. In modes 1 and 2 the last counts as Ignore; in mode 3 it leaves no trace.
  it.each<[string, number, boolean | undefined, { next?: number; ignored?: number }]>([
    ['mode 1, Ignore: the moment', 1, false, { next: ANSWERED }],
    ['mode 1, closed without a button: the moment', 1, undefined, { next: ANSWERED }],
    ['mode 2, Ignore: the build', 2, false, { ignored: 121 }],
    ['mode 2, closed without a button: the build', 2, undefined, { ignored: 121 }],
    ['mode 3, closed without a button: nothing', 3, undefined, {}],
    ['mode 1, Update: nothing', 1, true, {}],
    ['mode 2, Update: nothing', 2, true, {}],
  ])('what the answer stores, %s', async (_case, forceUpgrade, answer, expected) => {
    await phone({ forceUpgrade });
    const { done } = await check();
    overlay.answer(APP_UPGRADE_TAG, answer);
    await done;
    expect(stored()).toEqual({ next: expected.next, ignored: expected.ignored });
  });

  it.each<[string, string | null, string[]]>([
    ['an https address opens', STORE, [STORE]],
    ['a plain http address does not', 'http://store.pelmo.test/app', []],
    ['a script address does not', 'javascript:alert(1)', []],
    ['no address: Update only closes the dialog', null, []],
  ])('Update: %s', async (_case, downloadUrl, launched) => {
    await phone({ forceUpgrade: 3, downloadUrl });
    const { done } = await check();
    overlay.answer(APP_UPGRADE_TAG, true);
    await done;
    // Gives the opening of an address one more turn, so that an unwanted launch would show up in
    // the rows that expect none.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.fake.recorded.launchedUrls).toEqual(launched);
  });

  it('mode 1: Ignore at 23:59 keeps it away that day only; 00:01 the next day it shows again', async () => {
    // One second before 23:59, because the prompt delay passes before the answer is given; the
    // stored moment is therefore 23:59:00.
    vi.setSystemTime(new Date(2025, 5, 10, 23, 58, 59));
    await phone({ forceUpgrade: 1 });
    let { done } = await check();
    overlay.answer(APP_UPGRADE_TAG, false);
    await done;
    expect(GlobalBox.instance.upgradeNextTime).toEqual(new Date(2025, 5, 10, 23, 59));

    vi.setSystemTime(new Date(2025, 5, 10, 23, 59, 50));
    // Still the same day: the service is asked a second time, but no dialog opens, so the promise
    // settles without an answer.
    await (
      await check()
    ).done;
    expect(checks).toHaveBeenCalledTimes(2);
    expect(prompts()).toHaveLength(1);

    // Just over a minute after the last check, yet the prompt returns: the calendar day decides,
    // not a span of 24 hours.
    vi.setSystemTime(new Date(2025, 5, 11, 0, 1));
    ({ done } = await check());
    expect(prompts()).toHaveLength(2);
    // Without this answer the `done` awaited next would not settle.
    overlay.answer(APP_UPGRADE_TAG, false);
    await done;
  });

  it('mode 2: a declined build stays away; the next build prompts again', async () => {
    await phone({ forceUpgrade: 2 });
    const { done } = await check();
    overlay.answer(APP_UPGRADE_TAG, false);
    await done;
    await (
      await check()
    ).done;
    expect(prompts()).toHaveLength(1);

    // What was stored is build 121, so 122 is not covered by the earlier refusal.
    offer({ forceUpgrade: 2, versionCode: 122 });
    // This prompt is left open; the `afterEach` hook closes it.
    await check();
    expect(prompts()).toHaveLength(2);
  });

  it('another update dialog already showing refuses this one: no answer, nothing stored', async () => {
    await phone({ forceUpgrade: 1 });
    // Takes the tag before the check does. Its promise stays pending while the dialog is open, so
    // it is not awaited.
    void showLayerDialog(createElement('p', null, 'an update'), { tag: APP_UPGRADE_TAG });
    await (
      await check()
    ).done;
    expect(checks).toHaveBeenCalledTimes(1);
    expect(prompts()).toHaveLength(1);
    // A refused dialog must not be taken for one closed without a button, which in mode 1 would
    // store the moment and silence the prompt for the day.
    expect(stored()).toEqual({ next: undefined, ignored: undefined });
  });

  it('one prompt at a time: a check while one is on its way asks nothing', async () => {
    await phone({ forceUpgrade: 2 });
    const first = AppUpgradeUtil.instance.check(app.container);
    // The second check ends at once, but the clock moved inside the helper also serves `first`,
    // whose dialog is the one counted below.
    await (
      await check()
    ).done;
    expect(checks).toHaveBeenCalledTimes(1);
    expect(prompts()).toHaveLength(1);
    // In mode 2 closing without a button stores build 121, which is why the third check asks the
    // service and still shows nothing.
    overlay.answer(APP_UPGRADE_TAG, undefined);
    await first;
    // Once it is done the next check asks again (and finds the build declined).
    await (
      await check()
    ).done;
    expect(checks).toHaveBeenCalledTimes(2);
    expect(prompts()).toHaveLength(1);
  });

  // The whole overlay log is compared, so an empty list rules out a toast as well as a dialog.
  // Build 999 is far newer than 120, but without `forceUpgrade` the release counts as mode 0.
  it.each<[string, HttpResponse, string[]]>([
    [
      'a failed check shows its text',
      new HttpResponse({ code: 'SystemError', msg: 'Server busy' }),
      ['toast:Server busy'],
    ],
    [
      'unreadable data prompts for nothing',
      new HttpResponse({ code: 'OK', data: { versionCode: 'new' } }),
      [],
    ],
    [
      'a release in mode 0 prompts for nothing',
      new HttpResponse({ code: 'OK', data: { versionCode: 999 } }),
      [],
    ],
    ['a reply without data prompts for nothing', new HttpResponse({ code: 'OK', data: 'none' }), []],
  ])('%s', async (_case, reply, log) => {
    await phone();
    // Replaces the release that `phone` has just offered.
    latest = reply;
    await (
      await check()
    ).done;
    expect(overlay.log).toEqual(log);
    expect(badge()).toBe(false);
  });

  it('signed out, nothing is asked', async () => {
    await phone();
    // Comes after `phone`, which signs the user in.
    await UserBox.instance.logout();
    await (
      await check()
    ).done;
    expect(checks).not.toHaveBeenCalled();
    expect(overlay.log).toEqual([]);
  });
});

describe('the badge after a return to the foreground', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a newer build in a prompting mode sets it', { versionCode: 121, forceUpgrade: 2 }, true],
    ['mode 0 does not', { versionCode: 121, forceUpgrade: 0 }, false],
    ['the installed build does not', { versionCode: 120, forceUpgrade: 2 }, false],
  ])('%s; the release read does not become the state', async (_case, data, expected) => {
    await phone();
    latest = new HttpResponse({ code: 'OK', data });
    // Reading the provider creates the notifier that listens for the return to the foreground, so
    // this has to come before the event.
    const notifier = app.container.read(appUpgradeProvider);
    app.fake.control.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(notifier.state.showNewVersionBadge).toBe(expected);
    // Still the initial 0 and not 121: the return to the foreground updates the badge and leaves
    // the rest of the state alone.
    expect(notifier.state.versionCode).toBe(0);
    expect(overlay.log).toEqual([]);
  });

  it('asks nothing while nobody is signed in, or once the holder is gone', async () => {
    await phone();
    app.container.read(appUpgradeProvider);
    await UserBox.instance.logout();
    app.fake.control.emitLifecycle('resumed');
    // Signed in again, so that for the second event the removed holder is the one reason left for
    // asking nothing.
    await signIn();
    app.container.invalidate(appUpgradeProvider);
    app.fake.control.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(checks).not.toHaveBeenCalled();
  });
});

describe('the version request', () => {
  const server = serverForTests((_request, res) => json(res, 200, { code: 'OK', msg: '', data: {} }));

  it('is a GET of the latest official release with no query', async () => {
    // The outer hook has installed the fake clock, but this request goes over a real socket.
    // `phone` is not used either, since it would replace the very method under test.
    vi.useRealTimers();
    await startTestApp();
    // The empty tracking address keeps tracking events off this server, so the list compared below
    // can hold the version request alone.
    pointServiceAt(server.origin, '');
    const service = new AppUpgradeService(getContainer().read(netClientProvider));
    expect((await service.checkAppVersion()).code).toBe('OK');
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/link/application${LATEST_APP_PATH}`],
    ]);
  });
});
