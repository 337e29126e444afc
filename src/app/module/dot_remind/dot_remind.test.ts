import { describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { JsonTypeError } from 'kit/record';
import type { Ref } from 'kit/state';
import {
  armFault,
  cloudForEachTest,
  control,
  DEMO,
  requestsTo,
  signInAs,
} from '../../features/netclient/test_support';
import { whenServerTokenExpired } from '../account/server_token_expired';
import { DotRemindModel } from './dot_remind_model';
import { dotRemindProvider } from './dot_remind_notifier';
import { COUNT_UNREAD_PATH } from './dot_remind_service';
import { RouteNames } from '../../route/route_names';

vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest();

const counts = () => cloud.app.container.read(dotRemindProvider).state.toJson();
const ZERO = { upgradeNum: 0, alertNum: 0, inviteNum: 0 };

/** A newer release: the service announces it in every follower's message centre, as one unread notice. */
async function announceRelease(versionCode: number): Promise<void> {
  await control(cloud, 'version', { versionCode });
}

describe('DotRemindModel', () => {
  it.each<[Record<string, unknown>, [number, number, number]]>([
    [{ upgradeNum: 1 }, [1, 0, 0]],
    [{ upgradeNum: 1, alertNum: 2.9, inviteNum: 3 }, [1, 2, 3]],
    [{ alertNum: null }, [0, 0, 0]],
    [{}, [0, 0, 0]],
  ])('reads %j', (json, [upgradeNum, alertNum, inviteNum]) => {
    expect(DotRemindModel.fromJson(json).toJson()).toEqual({ upgradeNum, alertNum, inviteNum });
  });

  it('refuses a count that is no number', () => {
    expect(() => DotRemindModel.fromJson({ inviteNum: '1' })).toThrow(JsonTypeError);
  });

  it.each<[number, number]>([
    [0, 6],
    [1, 2],
    [2, 3],
    [7, 3],
  ])('the message-centre tab %d counts %d', (index, count) => {
    expect(new DotRemindModel({ upgradeNum: 1, alertNum: 2, inviteNum: 3 }).reminderNumber(index)).toBe(
      count,
    );
  });
});

describe('the unread counts', () => {
  it('are fetched once as the holder is made, and again at each refresh only', async () => {
    await signInAs(cloud, DEMO);
    expect(counts()).toEqual(ZERO);
    // Kai's invitation is waiting for the demo follower.
    await vi.waitFor(() => expect(counts().inviteNum).toBeGreaterThanOrEqual(1));
    const first = counts();
    const [request] = requestsTo(cloud, COUNT_UNREAD_PATH);
    expect([request?.method, request?.query]).toEqual(['GET', {}]);

    await announceRelease(2);
    expect(counts()).toEqual(first);
    await cloud.app.container.read(dotRemindProvider).getRemindMessage();
    expect(counts()).toEqual({ ...first, upgradeNum: Number(first.upgradeNum) + 1 });
    expect(requestsTo(cloud, COUNT_UNREAD_PATH)).toHaveLength(2);
  });

  it.each([
    ['a service failure', { code: 'ServerError', msg: 'Server busy' }],
    ['a lost connection', { drop: true }],
    ['a reply of the wrong shape', { body: '{"code":"OK","msg":"","data":{"alertNum":"many"}}' }],
  ])('keep what they were after %s', async (_case, fault) => {
    await signInAs(cloud, DEMO);
    await announceRelease(2);
    const notifier = cloud.app.container.read(dotRemindProvider);
    await vi.waitFor(() => expect(counts().upgradeNum).toBeGreaterThanOrEqual(1));
    const before = notifier.state;
    await announceRelease(3);
    await armFault(cloud, { path: COUNT_UNREAD_PATH, ...fault });
    await notifier.getRemindMessage();
    expect(notifier.state).toBe(before);
  });

  it('are emptied at token expiry, and a reply asked for before is dropped', async () => {
    await signInAs(cloud, DEMO);
    await announceRelease(2);
    const notifier = cloud.app.container.read(dotRemindProvider);
    await vi.waitFor(() => expect(counts().upgradeNum).toBeGreaterThanOrEqual(1));
    await armFault(cloud, { path: COUNT_UNREAD_PATH, delayMs: 200 });
    const late = notifier.getRemindMessage();
    // On its way with the follower's token.
    await vi.waitFor(() => expect(requestsTo(cloud, COUNT_UNREAD_PATH)).toHaveLength(2));
    const container = cloud.app.container;
    const ref: Ref = {
      read: (p) => container.read(p),
      invalidate: (p) => container.invalidate(p),
      container,
    };
    await whenServerTokenExpired(ref, 'AuthFailed_TokenExpired');
    expect(counts()).toEqual(ZERO);
    expect(overlay.log).toContain(`replace:${RouteNames.welcome}`);
    await late;
    expect(counts()).toEqual(ZERO);
    // Kept for the run: the next follower's home page finds the same, empty holder.
    expect(cloud.app.container.read(dotRemindProvider)).toBe(notifier);
  });
});
