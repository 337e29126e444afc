import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from 'platform/fake';
import { setPlatform } from 'platform';
import { FirebaseCrashUtils } from './firebase_crash_utils';

const fake = createFakePlatform({ connectivity: null });

beforeAll(() => {
  setPlatform(fake);
  FirebaseCrashUtils.instance.hookOnError();
  // Installing twice must not report twice.
  FirebaseCrashUtils.instance.hookOnError();
});

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('the window hooks', () => {
  it.each<[string, () => Event, string]>([
    [
      'an uncaught error',
      () => new ErrorEvent('error', { error: new Error('uncaught'), cancelable: true }),
      'Error: uncaught',
    ],
    ['a rejected promise nobody handled', () => rejection(new Error('rejected')), 'Error: rejected'],
  ])('%s is reported once as fatal and marked handled', async (_, make, text) => {
    fake.recorded.crashReports.length = 0;
    const event = make();
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(fake.recorded.crashReports).toHaveLength(1));
    expect(fake.recorded.crashReports[0]).toMatchObject({ error: text, fatal: true });
  });

  it('a lost-network socket failure is marked handled but not reported', async () => {
    fake.recorded.crashReports.length = 0;
    const event = rejection(Object.assign(new Error('timed out'), { osErrorCode: 110 }));
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // A failure that is reported, right after it: by the time its report is in, the first one's would be too.
    window.dispatchEvent(rejection(new Error('after')));
    await vi.waitFor(() => expect(fake.recorded.crashReports).toHaveLength(1));
    expect(fake.recorded.crashReports[0]).toMatchObject({ error: 'Error: after' });
  });
});
