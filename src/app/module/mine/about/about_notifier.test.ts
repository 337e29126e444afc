/*
 * Runs the about page's notifier in a test app against a local HTTP server, with overlay calls
 * written to a log instead of shown. A test calls `phone` first, because that creates the
 * container and points the service at the server; then it sets `latest` and lets `opened` build
 * the holder and return the finished state. The row and dialog tests skip the server's reply and
 * hand a ready `AboutModel` to `onVersionRowTap`, then look at the overlay log and the addresses
 * the fake platform launched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { AppInfo } from 'platform/types';
import {
  json,
  pointServiceAt,
  serverForTests,
  startTestApp,
  type TestApp,
} from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { AboutModel } from './about_model';
import { showDownloadDialog } from 'app/widget/reminder_dialogs';
import { aboutProvider, buildNumberOf, onVersionRowTap } from './about_notifier';

// Vitest lifts this call above the imports, so the notifier too is loaded with the mocked overlay.
vi.mock('kit/overlay');
const overlay = recordOverlay();

/**
 * `latest` is read when a request arrives, not when the server is made, so a test may set its
 * reply at any point before the holder is opened.
 */
const server = serverForTests((request, res) => {
  if (request.url.includes('/app/version/latestAppOfficial')) json(res, 200, latest);
  else json(res, 404, {});
});
let app: TestApp;
/** What the service answers for the latest release. */
let latest: unknown;

async function phone(appInfo: Partial<AppInfo> = {}): Promise<void> {
  // Any address may be launched, so only the page's own rule decides what opens.
  app = await startTestApp({ appInfo, canOpen: () => true });
  pointServiceAt(server.origin, '');
}

beforeEach(() => {
  latest = { code: 'OK', msg: '', data: {} };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The page's holder once its start-up reads are done: they start unawaited when it is built, so they are run
 * once more here and awaited (each writes the same result again).
 */
async function opened(): Promise<AboutModel> {
  // The provider disposes itself when unused; the hold keeps one and the same holder alive across
  // the awaits below.
  const release = app.container.hold(aboutProvider);
  const notifier = app.container.read(aboutProvider);
  await Promise.all([notifier._initVersion(), notifier._getNewEdition()]);
  // Taken before the release, while the holder is still certain to be alive.
  const state = notifier.state;
  release();
  return state;
}

describe('version check', () => {
  // The offer is `installed < versionCode` after both are made whole: 36.7 is cut to 36, so build
  // 36 gets no offer and build 35 does. '35a' counts as 0, and 0 < 1 offers the release.
  it.each([
    ['a newer build', '35', 36, true],
    ['the same build', '35', 35, false],
    ['an older build', '35', 34, false],
    ['a fractional build number, cut', '36', 36.7, false],
    ['a fractional build number above the installed one', '35', 36.7, true],
    ['an installed build that is not a number', '35a', 1, true],
  ])('%s: offered %s', async (_case, installed, versionCode, offered) => {
    await phone({ versionName: '1.2.0', buildNumber: installed });
    // The reply's `upgradeState` is the opposite of the expected one and its version name is
    // foreign, so a notifier that copied either would fail.
    latest = {
      code: 'OK',
      msg: '',
      data: {
        versionCode,
        title: 'New',
        content: 'Notes',
        downloadUrl: 'https://x.test/a',
        versionName: '9.9',
        upgradeState: !offered,
      },
    };
    const state = await opened();
    expect(state.upgradeState).toBe(offered);
    expect(state.versionCode).toBe(Math.trunc(versionCode));
    // The installed version, never the reply's.
    expect(state.versionName).toBe(`1.2.0.${installed}`);
    expect(state.title).toBe('New');
  });

  // The two replies stop at different points: the first at the test for 'OK', the second in
  // `AboutModel.fromJson`, whose error is caught.
  it.each([
    ['a failure reply', { code: 'SystemError', msg: 'boom' }],
    ['a reply of the wrong shape', { code: 'OK', msg: '', data: { versionCode: 'new' } }],
  ])('%s keeps the dot hidden and says nothing', async (_case, reply) => {
    await phone({ versionName: '1.0.0', buildNumber: '1' });
    latest = reply;
    const state = await opened();
    expect(state.equals(new AboutModel({ versionName: '1.0.0.1' }))).toBe(true);
    expect(overlay.log).toEqual([]);
  });

  it('absent title and content give empty texts', async () => {
    await phone({ buildNumber: '1' });
    latest = { code: 'OK', msg: '', data: { versionCode: 2 } };
    const state = await opened();
    expect([state.title, state.content, state.downloadUrl, state.upgradeState]).toEqual(['', '', '', true]);
  });
});

describe('build numbers', () => {
  // Blanks at the ends are dropped, then only digits count. A sign, a point or a letter makes the
  // whole text 0 rather than its leading digits.
  it.each([
    ['35', 35],
    [' 35 ', 35],
    ['', 0],
    ['35.1', 0],
    ['-3', 0],
    ['abc', 0],
  ])('%j counts as %d', (text, value) => {
    expect(buildNumberOf(text)).toBe(value);
  });
});

describe('the version row and the update dialog', () => {
  beforeEach(async () => {
    await phone();
  });

  it('without a newer build: the latest-version toast', () => {
    // The address is filled in on purpose: `upgradeState` alone decides between toast and dialog.
    onVersionRowTap(new AboutModel({ upgradeState: false, downloadUrl: 'https://x.test/a' }));
    expect(overlay.log).toEqual([`toast:${S.current.LatestVersion}`]);
  });

  it('with a newer build: the dialog with the release texts; Update closes it and opens the address', async () => {
    onVersionRowTap(
      new AboutModel({ upgradeState: true, title: 'T', content: 'C', downloadUrl: 'https://x.test/a' }),
    );
    expect(overlay.log).toEqual(['dialog:UpdateVersion']);
    const dialog = overlay.viewProps<{ title: string; content: string; onUpdate: () => void }>(
      'UpdateVersion',
    );
    expect(dialog).toMatchObject({ title: 'T', content: 'C' });
    // Calls the callback directly, as the Update button does.
    dialog.onUpdate();
    expect(overlay.log).toEqual(['dialog:UpdateVersion', 'pop']);
    // The launch is not awaited by `onUpdate`, so the test has to wait for it.
    await vi.waitFor(() => expect(app.fake.recorded.launchedUrls).toEqual(['https://x.test/a']));
  });

  it.each([
    ['an https address', 'https://store.test/app.apk', true],
    ['a plain http address', 'http://store.test/app.apk', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file address', 'file:///sdcard/app.apk', false],
    ['an empty address', '', false],
    ['no address at all', 'store.test/app.apk', false],
  ])('%s is opened: %s', async (_case, url, opens) => {
    void showDownloadDialog(url);
    // An address that does open, right after: once it has, the first one would have too.
    void showDownloadDialog('https://store.test/next.apk');
    await vi.waitFor(() => expect(app.fake.recorded.launchedUrls.at(-1)).toBe('https://store.test/next.apk'));
    // The whole list is compared, so a refused address must leave only the second one behind.
    expect(app.fake.recorded.launchedUrls).toEqual([...(opens ? [url] : []), 'https://store.test/next.apk']);
  });
});
