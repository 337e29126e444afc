import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { box } from 'kit/store/box_store';
import { AppEventService } from '../../features/analysis/app_event_service';
import type { AppEventPoint } from '../../features/analysis/app_event_point';
import {
  pointServiceAt,
  signIn,
  serverForTests,
  startTestApp,
  type TestApp,
} from '../../features/netclient/test_support';
import { permissionsProvider } from '../common/permissions_notifier';
import { firebaseProvider } from './firebase_notifier';
import { FirebaseUtils, checkIsSupportGooglePlay } from './firebase_utils';
import { NoticeService } from './notice_service';

let app: TestApp;
const server = serverForTests();
let events: AppEventPoint[];

beforeEach(async () => {
  app = await startTestApp();
  server.requests.length = 0;
  pointServiceAt(server.origin);
  events = [];
  vi.spyOn(AppEventService.instance, 'addTrackEvent').mockImplementation(async (event) => {
    events.push(event);
    return true;
  });
  FirebaseUtils.message.token = undefined;
  FirebaseUtils.message.tokenListener = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const socketError = (field: 'osErrorCode' | 'errno', code: number) =>
  Object.assign(new Error(`socket failure ${code}`), { [field]: code });

describe('the platform error hook', () => {
  it.each<[string, unknown, boolean]>([
    ['a socket failure with code 110', socketError('osErrorCode', 110), false],
    ['a socket failure with code 6', socketError('osErrorCode', 6), false],
    ['a Node errno of -110', socketError('errno', -110), false],
    ['a socket failure with code 111', socketError('osErrorCode', 111), true],
    ['an error without a code', new TypeError('x is undefined'), true],
    ['a rejected text', 'plain rejection', true],
  ])('%s: reported %s', async (_, error, reported) => {
    await FirebaseUtils.crash.reportPlatformError(error, 'at somewhere');
    expect(app.fake.recorded.crashReports).toHaveLength(reported ? 1 : 0);
    expect(events).toHaveLength(reported ? 1 : 0);
    if (!reported) return;
    expect(app.fake.recorded.crashReports[0]).toMatchObject({
      error: String(error),
      stack: 'at somewhere',
      fatal: true,
    });
    expect(events[0]?.toJson()).toMatchObject({
      eventType: 'app_error',
      eventName: 'app_platform_error',
      eventInfo: { errorInfo: String(error), stack: 'at somewhere' },
    });
  });

  it('without Play services there is neither a report nor an event', async () => {
    app.fake.control.setPlayServices(false);
    await FirebaseUtils.crash.reportPlatformError(new Error('boom'), '');
    expect(app.fake.recorded.crashReports).toHaveLength(0);
    expect(events).toHaveLength(0);
  });
});

describe('the framework error hook', () => {
  it('records one fatal report and one event with exactly three parameters', async () => {
    const error = new Error('render failed');
    await FirebaseUtils.crash.reportFrameworkError(error, { componentStack: '\n    at Card\n    at List' });
    expect(app.fake.recorded.crashReports).toHaveLength(1);
    expect(app.fake.recorded.crashReports[0]).toMatchObject({
      error: 'Error: render failed',
      fatal: true,
      reason: '',
      information: ['\n    at Card\n    at List'],
    });
    expect(events).toHaveLength(1);
    const json = events[0]?.toJson();
    expect(json).toMatchObject({ eventType: 'app_error', eventName: 'app_flutter_error' });
    const info = events[0]?.eventInfo ?? {};
    expect(Object.keys(info)).toEqual(['library', 'errorInfo', 'detail']);
    expect(info['errorInfo']).toBe('Error: render failed');
    expect(info['detail']).toContain('at Card');
  });
});

describe('recordError', () => {
  it('records a non-fatal report and swallows a failing crash service', async () => {
    await FirebaseUtils.crash.recordError('oops', 'setUniqueId');
    expect(app.fake.recorded.crashReports).toEqual([{ error: 'oops', stack: 'setUniqueId', fatal: false }]);
    app.fake.control.fail('crash.record');
    await expect(FirebaseUtils.crash.recordError('again', 's')).resolves.toBeUndefined();
  });
});

describe('setUniqueId', () => {
  it.each<[string, string | undefined, string]>([
    ['an instance id', 'app-instance-1', 'app-instance-1'],
    ['no id', undefined, ''],
  ])('stores %s as the device id', async (_, id, stored) => {
    app.fake.control.setAnalyticsId(id);
    await FirebaseUtils.analytics.setUniqueId();
    await vi.waitFor(() => expect(box('hive_common').get('common_uniqueid')).toBe(stored));
  });
});

describe('push messaging', () => {
  it('is not started without Play services', async () => {
    app.fake.control.setPlayServices(false);
    expect(await checkIsSupportGooglePlay()).toBe(false);
    await FirebaseUtils.initFirebase();
    expect(app.fake.recorded.pushInitialized).toBe(0);
  });

  it('keeps the first token and each refreshed one, and tells the listener', async () => {
    app.fake.control.setPushToken('first');
    const heard: string[] = [];
    FirebaseUtils.message.tokenListener = (token) => heard.push(token);
    await FirebaseUtils.initFirebase();
    await vi.waitFor(() => expect(FirebaseUtils.message.token).toBe('first'));
    app.fake.control.refreshPushToken('second');
    expect(FirebaseUtils.message.token).toBe('second');
    expect(heard).toEqual(['first', 'second']);
  });

  it('records a failing start with its step name and goes on', async () => {
    app.fake.control.fail('push.initialize', new Error('no config'));
    await expect(FirebaseUtils.message.initFirebaseMessaging()).resolves.toBeUndefined();
    expect(app.fake.recorded.crashReports).toEqual([
      { error: 'Error: no config', stack: 'initFirebaseMessaging', fatal: false },
    ]);
  });
});

describe('the push token upload', () => {
  // The upload is started on the spot or not at all, so it not being asked for shows at once.
  it.each<[string, () => Promise<void>]>([
    [
      'sends nothing while signed out, even with a known token',
      async () => {
        FirebaseUtils.message.token = 'tok-push';
      },
    ],
    ['sends nothing while no token is known', () => signIn()],
  ])('%s', async (_, arrange) => {
    await arrange();
    const upload = vi.spyOn(NoticeService.prototype, 'refreshFcmToken');
    await app.container.read(firebaseProvider).refreshFcmToken();
    expect(upload).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('posts the token with the user id and the access token while signed in', async () => {
    await signIn('access-1', '321');
    FirebaseUtils.message.token = 'tok-push';
    await app.container.read(firebaseProvider).refreshFcmToken();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/link/application/user/refreshFcmToken',
      body: '{"token":"tok-push"}',
    });
    expect(server.requests[0]?.headers).toMatchObject({
      userid: '321',
      authorization: 'access-1',
      customerid: '321',
    });
  });

  it('a token refreshed while signed in is sent at once', async () => {
    await signIn();
    app.container.read(permissionsProvider);
    await FirebaseUtils.initFirebase();
    app.fake.control.refreshPushToken('renewed');
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]?.body).toBe('{"token":"renewed"}');
  });
});
