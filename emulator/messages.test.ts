/*
 * Checks the message list and the unread counts that a follower sees. Fetching the list changes
 * state, since the messages it returns become read, so the order of calls within a test matters;
 * asking for the counts marks nothing. The control route adds a newer release where a test needs
 * one.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { authorized, call, control, signIn, START_TIME } from './test_client';

const cloud = cloudForTests();

type Item = Record<string, unknown> & { type: string; time: number; read: boolean };
type Group = {
  dateTime: unknown;
  list: Item[];
  allNum: number;
  alertNum: number;
  inviteNum: number;
  needUpdate: boolean;
};

/**
 * The order counts as well: the test compares this array with Object.keys, which lists keys in the
 * order the reply has them.
 */
const ITEM_KEYS = [
  'inviteState',
  'time',
  'content',
  'type',
  'fromEmail',
  'inviteId',
  'title',
  'glucose',
  'versionState',
  'read',
  'alertType',
  'url',
];

const query = (token: string, params: string) =>
  call<Group | null>(`${cloud.api}/app/notification/queryNotificationListByStatus/v2?${params}`, {
    headers: authorized(token),
  });

/**
 * Checks for OK first, so the data can be taken as present. Calling it also marks the returned
 * messages as read on the server.
 */
async function messages(token: string, status: string, version = '1.0.0'): Promise<Group> {
  const reply = await query(token, `status=${status}&currentAppVersion=${version}&inviteType=0`);
  expect(reply.body.code).toBe('OK');
  return reply.body.data!;
}

const unread = async (token: string) =>
  (await call(`${cloud.api}/app/notification/countUnreadMsg`, { headers: authorized(token) })).body.data;

describe('the message list', () => {
  it.each<[string, string[]]>([
    ['ALL', ['ALERT', 'INVITE', 'My INVITE', 'UPGRADE']],
    ['ALERT', ['ALERT']],
    ['INVITE', ['INVITE', 'My INVITE']],
  ])('with status %s holds %j, newest first, dated, in the twelve keys', async (status, kinds) => {
    const { list } = await messages(await signIn(cloud), status);
    expect([...new Set(list.map((m) => m.type))].sort()).toEqual([...kinds].sort());
    for (const item of list) {
      expect(Object.keys(item)).toEqual(ITEM_KEYS);
      expect(item.time).toBeLessThanOrEqual(START_TIME);
    }
    const times = list.map((m) => m.time);
    // Messages with equal times pass this check, which is needed because two of the alerts share
    // one moment.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('holds two alerts of one moment, for the app to group', async () => {
    const { list } = await messages(await signIn(cloud), 'ALERT');
    const twoHoursAgo = list.filter((m) => m.time === START_TIME - 2 * 60 * 60_000);
    expect(twoHoursAgo.map((m) => [m.fromEmail, m.alertType])).toEqual([
      ['ben@pelmo.test', 2],
      ['dad@pelmo.test', 1],
    ]);
  });

  it('marks what it sent as read: counts first, none after', async () => {
    const token = await signIn(cloud);
    expect(await unread(token)).toEqual({ upgradeNum: 0, alertNum: 2, inviteNum: 1 });
    const alerts = await messages(token, 'ALERT');
    // The reply shows the read flags as they were before this fetch, so the two alerts still
    // appear unread. Only the next count and the next fetch show them as read.
    expect(alerts.list.filter((m) => !m.read)).toHaveLength(2);
    expect(await unread(token)).toEqual({ upgradeNum: 0, alertNum: 0, inviteNum: 1 });
    expect((await messages(token, 'ALERT')).list.filter((m) => !m.read)).toHaveLength(0);
    // ALL covers the invitation that the ALERT fetches left unread, which brings the last count to
    // 0.
    await messages(token, 'ALL');
    expect(await unread(token)).toEqual({ upgradeNum: 0, alertNum: 0, inviteNum: 0 });
  });

  it('keeps each follower to their own messages', async () => {
    const token = await signIn(cloud, 'nounit@pelmo.test');
    expect((await messages(token, 'ALL')).list).toEqual([]);
    expect(await unread(token)).toEqual({ upgradeNum: 0, alertNum: 0, inviteNum: 0 });
  });

  it('announces a newer release as an update the installed version still needs', async () => {
    await control(cloud, 'version', { versionCode: 2, versionName: '1.1.0', title: 'Pelmo Durar 1.1.0' });
    const token = await signIn(cloud);
    expect(await unread(token)).toMatchObject({ upgradeNum: 1 });
    // versionState is true when the installed version already includes that release: with 1.0.0
    // installed, the 1.1.0 entry is false and the 1.0.0 entry true.
    const updates = (v: Group) =>
      v.list.filter((m) => m.type === 'UPGRADE').map((m) => [m.title, m.versionState]);
    const onOld = await messages(token, 'ALL');
    expect(onOld.needUpdate).toBe(true);
    expect(updates(onOld)).toEqual([
      ['Pelmo Durar 1.1.0', false],
      ['Pelmo Durar 1.0.0', true],
    ]);
    // Nothing changes on the server here; only the version reported by the app differs, so the
    // update state is worked out for each request.
    const onNew = await messages(token, 'ALL', '1.1.0');
    expect(onNew.needUpdate).toBe(false);
    expect(updates(onNew)).toEqual([
      ['Pelmo Durar 1.1.0', true],
      ['Pelmo Durar 1.0.0', true],
    ]);
  });

  // Each query has one fault and is otherwise complete, so the refusal can only come from that
  // parameter.
  it.each([
    ['an unknown status', 'status=READ&currentAppVersion=1.0.0&inviteType=0'],
    ['no app version', 'status=ALL&inviteType=0'],
    ['another invite type', 'status=ALL&currentAppVersion=1.0.0&inviteType=1'],
  ])('refuses %s', async (_name, params) => {
    expect((await query(await signIn(cloud), params)).body).toMatchObject({ code: 'BadRequest', data: null });
  });

  it('refuses the counts without a token', async () => {
    const reply = await call(`${cloud.api}/app/notification/countUnreadMsg`);
    expect([reply.status, reply.body.code]).toEqual([401, 'AuthFailed_TokenExpired']);
  });
});
