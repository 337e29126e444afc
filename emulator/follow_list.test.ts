/*
 * Checks the follow list, the routes that pin, rename and remove a connection, and the banner, all
 * over HTTP against the seeded demo people. A test signs in, finds a person's row by remark, sends
 * a change with that row's id and reads the list again to see the effect. Expected cards and
 * values follow from the demo traces at START_TIME, so altering a demo person or the starting
 * moment alters them too. Several tests rename, pin or remove the same people, so every test needs
 * the seeded state afresh.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { advanceServerClock, authorized, call, signIn, START_TIME, type Reply } from './test_client';

const cloud = cloudForTests();

/**
 * Names just the members the tests use without a cast; the others stay unknown and are cast where
 * a number or text is needed.
 */
type Row = Record<string, unknown> & { id: string; remark: string; type: number; sonType: number | null };

/**
 * The order matters: it is compared with Object.keys, which keeps the order in which the JSON
 * arrived.
 */
const RECORD_KEYS = [
  'index',
  'type',
  'sonType',
  'id',
  'glucoseV2',
  'arrowEnum',
  'monitor',
  'receiveTime',
  'warmUpEndTime',
  'bindTime',
  'sickness',
  'avatar',
  'remark',
  'state',
  'top',
  'gray',
  'fromUserId',
  'fromUserEmail',
  'activeTime',
  'produceExpireTime',
  'activeExpireTime',
  'highGlucoseThreshold',
  'lowGlucoseThreshold',
  'veryHighGlucoseThreshold',
  'veryLowGlucoseThreshold',
  'preheatingTime',
  'preheatPeriodTime',
  'gracePeriodTime',
  'gracePeriod',
  'glucoseType',
  'uniqueRemark',
  'dataAuth',
  'zonesOffset',
];

/**
 * The body is raw text so that a test can send something other than an object, and the whole reply
 * is returned so that refusals can be examined.
 */
const list = (token: string, body = '{}') =>
  call<Row[]>(`${cloud.api}/app/tagFromInviteLink/linkQueryList/v2`, {
    method: 'POST',
    headers: authorized(token),
    body,
  });

/**
 * Checks the code first, so a refused request fails here and not later as a missing row.
 */
async function rows(token: string): Promise<Row[]> {
  const reply = await list(token);
  expect(reply.body.code).toBe('OK');
  return reply.body.data;
}

const byRemark = (all: Row[], remark: string) => {
  const row = all.find((r) => r.remark === remark);
  if (!row) throw new Error(`no row ${remark}`);
  return row;
};

/**
 * Pin and rename name the connection in the body, the two removals in the query. The reply comes
 * back unchecked, so callers assert its code.
 */
const put = (token: string, path: string, body: unknown, query = '') =>
  call(`${cloud.api}/app/tagFromInviteLink/${path}${query}`, {
    method: 'PUT',
    headers: authorized(token),
    body: JSON.stringify(body),
  });

describe('the demo follow list', () => {
  // The columns are remark, type, sonType and arrow. Type 1 is a sensor in service, 2 warming up,
  // 3 none on, 4 a deleted account, 5 an ended sharing; only type 1 has a sonType. The arrow
  // follows the slope per minute: Dad's 0.07 gives topRight, Lena's 0.13 top, Tom's 0.2 doubleTop,
  // with the falling ones mirrored, while Ugo's -0.01 still counts as right. Lou appears under the
  // stored remark, not the nickname.
  it.each<[string, number, number | null, string]>([
    ['Mum', 1, 1, 'right'],
    ['Dad', 1, 4, 'topRight'],
    ['Lena', 1, 1, 'top'],
    ['Tom', 1, 1, 'doubleTop'],
    ['Ana', 1, 1, 'bottomRight'],
    ['Ben', 1, 3, 'bottom'],
    ['Cleo', 1, 1, 'doubleBottom'],
    ['Ugo', 1, 2, 'right'],
    ['外婆', 1, 5, 'right'],
    ['Hiro', 1, 6, 'right'],
    ['Sid', 1, 7, 'right'],
    ['Nina', 1, 8, ''],
    ['Vera', 1, 9, ''],
    ['Wes', 2, null, ''],
    ['Nora', 3, null, ''],
    ['Del', 4, null, ''],
    ['Sam', 5, null, ''],
  ])('shows %s as card %i, state %s, trend "%s"', async (remark, type, sonType, arrow) => {
    const row = byRemark(await rows(await signIn(cloud)), remark);
    expect([row.type, row.sonType, row.arrowEnum]).toEqual([type, sonType, arrow]);
  });

  it('sends every record with all 33 keys in order and no tag', async () => {
    for (const row of await rows(await signIn(cloud))) {
      expect(Object.keys(row)).toEqual(RECORD_KEYS);
      expect(row.uniqueRemark).toBeNull();
    }
  });

  it('sends the values a card needs for each state', async () => {
    const all = await rows(await signIn(cloud));
    // In service: the latest reading, under 5 minutes old, and the person's own limits.
    const dad = byRemark(all, 'Dad');
    expect(START_TIME - (dad.receiveTime as number)).toBeLessThan(5 * 60_000);
    // 11.1 is the limit set for Dad alone, and his trace is held around 12.6, which is why his
    // card shows state 4.
    expect(dad.glucoseV2 as number).toBeGreaterThan(11.1);
    expect(dad).toMatchObject({ highGlucoseThreshold: 11.1, lowGlucoseThreshold: 3.9, gracePeriod: false });
    expect(dad.dataAuth).toEqual({
      glucoseData: true,
      tir: true,
      graph: true,
      summary: false,
      glucoseReport: false,
    });
    // A stale reading keeps its time; withheld data has neither value nor time.
    expect(START_TIME - (byRemark(all, 'Sid').receiveTime as number)).toBeGreaterThan(6 * 60_000);
    // Whatever the reason for having no value, the card gets -1 and 0 rather than null: night
    // mode, withheld data, warm-up, no sensor, a deleted account or an ended sharing.
    for (const remark of ['Nina', 'Vera', 'Wes', 'Nora', 'Del', 'Sam']) {
      expect(byRemark(all, remark)).toMatchObject({ glucoseV2: -1, receiveTime: 0 });
    }
    expect(byRemark(all, 'Vera').dataAuth).toMatchObject({ glucoseData: false });
    expect(byRemark(all, 'Ana')).toMatchObject({ gracePeriod: true, gracePeriodTime: 12 * 60 * 60_000 });
    // Wes is 20 minutes into a 60-minute warm-up. preheatingTime is the 40 minutes left, written
    // as text, while preheatPeriodTime is the full length in milliseconds.
    expect(byRemark(all, 'Wes')).toMatchObject({
      warmUpEndTime: START_TIME + 40 * 60_000,
      preheatingTime: '0:40:00',
      preheatPeriodTime: 60 * 60_000,
    });
    expect(byRemark(all, 'Nora')).toMatchObject({ activeTime: null, monitor: null });
    // Del is seeded with a picture; deletion must hide it.
    expect(byRemark(all, 'Del')).toMatchObject({ avatar: null, gray: true });
  });

  it("sends a person's picture as an address the picture host serves", async () => {
    const mum = byRemark(await rows(await signIn(cloud)), 'Mum');
    const avatar = new URL(mum.avatar as string);
    // Compares origin and path only, so a query on the address does not matter here. The fetch
    // below uses the full address and sends no token.
    expect(`${avatar.origin}${avatar.pathname}`).toBe(
      `${new URL(cloud.api).origin}/media/avatars/avatar_4.png`,
    );
    const picture = await fetch(avatar);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('follows the emulator clock: a new reading after 5 minutes, a warmed-up sensor in service', async () => {
    const token = await signIn(cloud);
    const before = byRemark(await rows(token), 'Mum');
    // One reading interval exactly, so the latest reading must be the next one, 300,000 ms on.
    await advanceServerClock(cloud, 5 * 60_000);
    const after = byRemark(await rows(token), 'Mum');
    expect(after.receiveTime).toBe((before.receiveTime as number) + 5 * 60_000);
    // The clock is now 45 minutes past the start and Wes's warm-up ended at 40, which leaves five
    // minutes for a first reading. The token from the start must still be accepted.
    await advanceServerClock(cloud, 40 * 60_000);
    const wes = byRemark(await rows(token), 'Wes');
    expect([wes.type, wes.sonType, wes.preheatingTime]).toEqual([1, 1, '']);
    // Also rules out the -1 that stands for no value.
    expect(wes.glucoseV2 as number).toBeGreaterThan(2);
  });

  it('lists pinned people first, the latest pinned on top, then the rest as they were added', async () => {
    const token = await signIn(cloud);
    const order = async () => (await rows(token)).map((r) => r.remark);
    // Dad stands above Mum because both are pinned and he was seeded after her.
    expect((await order()).slice(0, 4)).toEqual(['Dad', 'Mum', 'Lena', 'Tom']);
    const tom = byRemark(await rows(token), 'Tom');
    expect((await put(token, 'setTop/v2', { id: tom.id, top: true, inviteType: 0 })).body.code).toBe('OK');
    expect((await order()).slice(0, 4)).toEqual(['Tom', 'Dad', 'Mum', 'Lena']);
    const dad = byRemark(await rows(token), 'Dad');
    // Unpinned, Dad falls behind Mum but stays ahead of Lena, because he was added before her.
    await put(token, 'setTop/v2', { id: dad.id, top: false, inviteType: 0 });
    const now = await rows(token);
    expect(now.slice(0, 3).map((r) => [r.remark, r.top])).toEqual([
      ['Tom', true],
      ['Mum', true],
      ['Dad', false],
    ]);
  });

  it('keeps each follower to their own people', async () => {
    const other = await rows(await signIn(cloud, 'nounit@pelmo.test'));
    expect(other.map((r) => r.remark)).toEqual(['Ray']);
  });

  it('refuses a request without a token or with a body that is no object', async () => {
    // A missing session shows in the HTTP status, a bad body in the envelope's code. The text []
    // is valid JSON, so it is the shape that is refused.
    expect((await list('no-such-token')).status).toBe(401);
    expect((await list(await signIn(cloud), '[]')).body.code).toBe('BadRequest');
  });
});

describe('changing a connection', () => {
  it('renames it with the trimmed remark, counting characters as a person does', async () => {
    const token = await signIn(cloud);
    const mum = byRemark(await rows(token), 'Mum');
    expect((await put(token, 'update', { id: mum.id, fromUserRemark: '  Mama  ' })).body.code).toBe('OK');
    expect(byRemark(await rows(token), 'Mama').id).toBe(mum.id);
    // Each flag is two code points and four UTF-16 units, so this text has a length of 120 yet
    // counts as 30 characters, the longest remark accepted.
    const thirtyFlags = '🇩🇪'.repeat(30);
    expect((await put(token, 'update', { id: mum.id, fromUserRemark: thirtyFlags })).body.code).toBe('OK');
    // In turn: 31 characters, a remark that is empty once trimmed, and a value that is not text.
    for (const remark of [`${thirtyFlags}x`, '   ', 7]) {
      expect((await put(token, 'update', { id: mum.id, fromUserRemark: remark })).body.code).toBe(
        'BadRequest',
      );
    }
  });

  // The bodies are functions because the foreign id is known only once the other follower's list
  // has been read.
  it.each<[string, string, (id: string) => unknown, string]>([
    ['pin', 'setTop/v2', (id) => ({ id, top: true, inviteType: 0 }), ''],
    ['rename', 'update', (id) => ({ id, fromUserRemark: 'Mine now' }), ''],
    ['remove', 'logicDelete', () => ({}), '?id='],
    ['clear away', 'delete', () => ({}), '?id='],
  ])('refuses to %s another follower’s connection', async (_name, path, body, query) => {
    const [ray] = await rows(await signIn(cloud, 'nounit@pelmo.test'));
    const token = await signIn(cloud);
    // An empty query stays empty; otherwise the id is appended to it.
    const reply = await put(token, path, body(ray!.id), query && `${query}${ray!.id}`);
    expect(reply.body.code).toBe('Forbidden');
    // Comparing the full row shows that the refused change left no trace.
    expect(await rows(await signIn(cloud, 'nounit@pelmo.test'))).toEqual([ray]);
  });

  it('clears away an ended sharing or a deleted account, but not a running connection', async () => {
    const token = await signIn(cloud);
    const all = await rows(token);
    // This is the delete route, which takes only connections that are already over; a running one
    // is ended through logicDelete.
    const remove = (id: string) => put(token, 'delete', {}, `?id=${id}`);
    expect((await remove(byRemark(all, 'Sam').id)).body.code).toBe('OK');
    expect((await remove(byRemark(all, 'Del').id)).body.code).toBe('OK');
    // BadRequest, not Forbidden: the connection is the follower's own, but it is still running.
    expect((await remove(byRemark(all, 'Mum').id)).body.code).toBe('BadRequest');
    const left = (await rows(token)).map((r) => r.remark);
    expect(left).toContain('Mum');
    expect(left).not.toContain('Sam');
    expect(left).not.toContain('Del');
  });

  it('ends a running connection on the follower’s side', async () => {
    const token = await signIn(cloud);
    const mum = byRemark(await rows(token), 'Mum');
    expect((await put(token, 'logicDelete', {}, `?id=${mum.id}`)).body.code).toBe('OK');
    expect((await rows(token)).map((r) => r.remark)).not.toContain('Mum');
    // Once removed, the id no longer counts as the follower's own, so a repeat is refused instead
    // of quietly succeeding.
    expect((await put(token, 'logicDelete', {}, `?id=${mum.id}`)).body.code).toBe('Forbidden');
  });

  // BadRequest, as opposed to the Forbidden given for a foreign id, shows that the body itself was
  // turned down.
  it.each<[string, unknown]>([
    ['no id', { top: true, inviteType: 0 }],
    ['a top that is no boolean', { id: '7100000000000001', top: 'yes', inviteType: 0 }],
    ['another invite type', { id: '7100000000000001', top: true, inviteType: 1 }],
  ])('refuses a pin with %s', async (_name, body) => {
    expect((await put(await signIn(cloud), 'setTop/v2', body)).body.code).toBe('BadRequest');
  });
});

describe('the banner', () => {
  // The data may be null because a refusal carries none.
  const banner = (token: string, query: string): Promise<Reply<Record<string, unknown> | null>> =>
    call(`${cloud.api}/app/notification/show1Notification${query}`, { headers: authorized(token) });

  it('is the signed-in follower’s notice, or an empty one', async () => {
    const demo = await banner(await signIn(cloud), '?email=demo%40pelmo.test&currentAppVersion=1.0.0');
    expect(demo.body.data).toMatchObject({ type: 'NOTICE', color: 'FF448AFF' });
    expect(demo.body.data?.content).toEqual(expect.any(String));
    const other = await banner(await signIn(cloud, 'nounit@pelmo.test'), '?email=&currentAppVersion=1.0.0');
    // A follower without a banner still gets an object, with the colour filled in and the rest
    // null. The empty email in the query is accepted.
    expect(other.body.data).toEqual({ type: null, id: null, content: null, color: 'FF448AFF' });
  });

  // The address, when given, has to be that of the signed-in follower, and the app version is
  // required.
  it.each([
    ['someone else’s address', '?email=nounit%40pelmo.test&currentAppVersion=1.0.0', 'Forbidden'],
    ['no app version', '?email=demo%40pelmo.test', 'BadRequest'],
  ])('refuses a request with %s', async (_name, query, code) => {
    expect((await banner(await signIn(cloud), query)).body).toMatchObject({ code, data: null });
  });
});
