import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from 'kit/record';
import {
  armFault,
  cloudForEachTest,
  control,
  DEMO,
  requestsTo,
  signInAs,
} from '../../features/netclient/test_support';
import { REMINDER_NUMBER_PATH } from '../mine/profile/profile_service';
import { ReminderNumberModel } from './reminder_number_model';
import { ReminderNumberProviderNotifier, reminderNumberProvider } from './reminder_number_notifier';

const cloud = cloudForEachTest();

async function setUnread(counts: Record<string, number>): Promise<void> {
  await control(cloud, 'notifications/unread', { email: DEMO, ...counts });
}

/** Watches the counts as a view would; the returned function stops watching. */
function watchCounts(): () => void {
  const stop = cloud.app.container.watch(reminderNumberProvider, () => undefined);
  cloud.app.container.read(reminderNumberProvider);
  return stop;
}

const counts = () => cloud.app.container.read(reminderNumberProvider).state.toJson();

describe('ReminderNumberModel.fromJson', () => {
  it.each<[Record<string, unknown>, [number, number, number]]>([
    [{ allNum: 5, alertNum: 3, inviteNum: 2 }, [5, 3, 2]],
    [{ allNum: 3.0, alertNum: 2.7 }, [3, 2, 0]],
    [{ allNum: null }, [0, 0, 0]],
    [{}, [0, 0, 0]],
  ])('%j', (json, [allNum, alertNum, inviteNum]) => {
    expect(ReminderNumberModel.fromJson(json).toJson()).toEqual({ allNum, alertNum, inviteNum });
  });

  it('refuses a count that is no number', () => {
    expect(() => ReminderNumberModel.fromJson({ allNum: '5' })).toThrow(JsonTypeError);
  });
});

describe('the unread counts', () => {
  it('are fetched for this version of the app when a view starts watching them', async () => {
    await signInAs(cloud, DEMO);
    await setUnread({ allNum: 5, alertNum: 3, inviteNum: 1 });
    watchCounts();
    await vi.waitFor(() => expect(counts()).toEqual({ allNum: 5, alertNum: 3, inviteNum: 1 }));
    const [request] = requestsTo(cloud, REMINDER_NUMBER_PATH);
    const { versionName } = await cloud.app.fake.device.appInfo();
    expect(versionName).not.toBe('');
    expect(request?.query).toEqual({ currentAppVersion: versionName });
  });

  it('stay 0 on a new holder when the fetch fails', async () => {
    await signInAs(cloud, DEMO);
    await setUnread({ allNum: 5 });
    await armFault(cloud, { path: REMINDER_NUMBER_PATH, code: 'ServerError', msg: 'Server busy' });
    const fetches = vi.spyOn(ReminderNumberProviderNotifier.prototype, 'getReminderNumber');
    watchCounts();
    await Promise.all(fetches.mock.results.map((r) => r.value));
    expect(requestsTo(cloud, REMINDER_NUMBER_PATH)).toHaveLength(1);
    expect(counts()).toEqual({ allNum: 0, alertNum: 0, inviteNum: 0 });
  });

  it('are fetched again when they are watched after the last view let them go', async () => {
    await signInAs(cloud, DEMO);
    const stop = watchCounts();
    await vi.waitFor(() => expect(requestsTo(cloud, REMINDER_NUMBER_PATH)).toHaveLength(1));
    await setUnread({ inviteNum: 4 });
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(cloud.app.container.exists(reminderNumberProvider)).toBe(false);
    watchCounts();
    await vi.waitFor(() => expect(counts().inviteNum).toBe(4));
    expect(requestsTo(cloud, REMINDER_NUMBER_PATH)).toHaveLength(2);
  });
});
