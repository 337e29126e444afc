/*
 * Sends the follow service's real requests to the local cloud, signed in as the demo follower.
 * Each test checks both sides: the reply the service hands back, and the method, query or body the
 * cloud recorded for that path. List replies go through `readFollowList`, as they do in the list's
 * holder.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from 'platform';
import { cloudForEachTest, DEMO, requestsTo, signInAs } from 'app/features/netclient/test_support';
import { UserBox } from 'app/caches/user_box';
import { FollowNotificationModel } from '../model/follow_notification_model';
import { readFollowList } from './follow_notifier';
import {
  DELETE_PATH,
  FOLLOW_LIST_PATH,
  FOLLOW_NOTICE_PATH,
  LOGIC_DELETE_PATH,
  followServiceProvider,
} from './follow_service';

const cloud = cloudForEachTest();

/**
 * Read anew for each use, because the provider is released when nothing holds it and `cloud.app`
 * is looked up at the time of the call.
 */
const service = () => cloud.app.container.read(followServiceProvider);

/**
 * Checks the code first, so a refused request is not mistaken for a follower with no people.
 */
async function demoList() {
  const reply = await service().getZevInviteList();
  expect(reply.code).toBe('OK');
  return readFollowList(reply.data);
}

describe('FollowService against the local cloud', () => {
  it('reads every person of the demo follower, in the order sent', async () => {
    await signInAs(cloud, DEMO);
    const reply = await service().getZevInviteList();
    const people = readFollowList(reply.data);
    // `readFollowList` drops unreadable items, so equal lengths prove that none was dropped.
    expect(people).toHaveLength((reply.data as unknown[]).length);
    expect(people.slice(0, 2).map((p) => [p.remark, p.top])).toEqual([
      ['Dad', true],
      ['Mum', true],
    ]);
    expect(requestsTo(cloud, FOLLOW_LIST_PATH).map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
  });

  it('asks for the notice with the follower and the app version', async () => {
    await signInAs(cloud, DEMO);
    // The notice's `email` is taken from this stored account, not from the sign-in reply.
    await UserBox.instance.setLoginAccount(DEMO);
    const reply = await service().getZevNotification();
    expect(FollowNotificationModel.fromJson(reply.data).content).toMatch(/arrive as soon as/);
    const { versionName } = await getPlatform().device.appInfo();
    expect(requestsTo(cloud, FOLLOW_NOTICE_PATH).map((r) => r.query)).toEqual([
      { email: DEMO, currentAppVersion: versionName },
    ]);
  });

  it('clears away an ended sharing, refuses to clear a live one, and ends a live one', async () => {
    await signInAs(cloud, DEMO);
    const people = await demoList();
    const ended = people.find((p) => p.remark === 'Sam');
    const live = people.find((p) => p.remark === 'Lena');
    expect((await service().zevInviteDelete(ended?.id ?? '')).code).toBe('OK');
    // Clearing away works only on an ended connection; the live one has to be ended through the
    // other path, as the next line does.
    expect((await service().zevInviteDelete(live?.id ?? '')).code).not.toBe('OK');
    expect((await service().zevInviteLogicDelete(live?.id ?? '')).code).toBe('OK');
    const left = (await demoList()).map((p) => p.remark);
    expect(left).toHaveLength(people.length - 2);
    expect(left).not.toContain('Sam');
    expect(left).not.toContain('Lena');
    // The refused request is recorded too, and the id travels in the query.
    expect(requestsTo(cloud, DELETE_PATH).map((r) => [r.method, r.query])).toEqual([
      ['PUT', { id: ended?.id }],
      ['PUT', { id: live?.id }],
    ]);
    expect(requestsTo(cloud, LOGIC_DELETE_PATH)).toHaveLength(1);
  });
});
