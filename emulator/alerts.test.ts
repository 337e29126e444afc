/*
 * Checks over HTTP how the local cloud keeps a follower's alert settings for one followed person:
 * reading them, updating one, resetting them, and refusing bad or foreign requests. A test signs
 * in, turns a person's remark into a user id, and hands token and id to the query and put helpers.
 * Updates start from a queried setting, because the body must carry the setting's own id, person
 * and type. Settings outlast a request, so the tests compare the list before a change with the
 * list after it.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { authorized, call, control, signIn } from './test_client';

const cloud = cloudForTests();

/**
 * Only the keys the helpers rely on have a type. The rest stay unknown, so a test can compare or
 * resend them but not compute with them.
 */
type Setting = Record<string, unknown> & { id: number; type: string; fromUserId: number; toUserId: number };
type Row = { remark: string; fromUserId: number };

/**
 * Finds the id by exact remark. A missing row throws here, so a wrong remark can't pass for a
 * refusal by sending an undefined id to the alert routes.
 */
async function personId(token: string, remark: string): Promise<number> {
  const reply = await call<Row[]>(`${cloud.api}/app/tagFromInviteLink/linkQueryList/v2`, {
    method: 'POST',
    headers: authorized(token),
    body: '{}',
  });
  const row = reply.body.data.find((r) => r.remark === remark);
  if (!row) throw new Error(`no row ${remark}`);
  return row.fromUserId;
}

/**
 * Takes a string too, so that a test can send an id that is not a number.
 */
const query = (token: string, fromUserId: number | string) =>
  call<Setting[]>(`${cloud.api}/app/alert/query/list?fromUserId=${fromUserId}`, {
    headers: authorized(token),
  });

const put = (token: string, path: string, body: unknown) =>
  call<Setting[] | null>(`${cloud.api}${path}`, {
    method: 'PUT',
    headers: authorized(token),
    body: JSON.stringify(body),
  });

/** The update body the app sends for `setting`, in its order. */
function updateBody(setting: Setting, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last and so wins over the copied values. A field absent from `setting`
  // would be undefined, and JSON.stringify would drop its key from the request.
  return {
    id: setting.id,
    fromUserId: setting.fromUserId,
    toUserId: setting.toUserId,
    unit: 'mmol/L',
    type: setting.type,
    alertLevel: setting.alertLevel,
    alertInterval: setting.alertInterval,
    reminderType: setting.reminderType,
    firstDelay: setting.firstDelay,
    delayInterval: setting.delayInterval,
    state: setting.state,
    voice: setting.voice,
    soundNameI: setting.soundNameI,
    soundNameA: setting.soundNameA,
    ...changes,
  };
}

/**
 * Types are strings, '0' to '2', and are matched strictly, so a number would find nothing and
 * throw.
 */
const byType = (list: Setting[], type: string): Setting => {
  const found = list.find((s) => s.type === type);
  if (!found) throw new Error(`no setting of type ${type}`);
  return found;
};

describe("a followed person's alert settings", () => {
  it('are three, one per type, with the defaults, the same on every query', async () => {
    const token = await signIn(cloud);
    const mum = await personId(token, 'Mum');
    const { body } = await query(token, mum);
    expect(body.code).toBe('OK');
    expect(body.data.map((s) => [s.type, s.alertLevel, s.state, s.reminderType, s.soundNameI])).toEqual([
      ['0', 3, true, '4', 'low_alert.mp3'],
      ['1', 3.9, true, '4', 'low_alert.mp3'],
      ['2', 10, true, '5', 'high_alert.mp3'],
    ]);
    // A Set drops duplicates, so three entries left from three settings means that no id repeats.
    expect(new Set(body.data.map((s) => s.id)).size).toBe(3);
    expect(body.data.every((s) => s.fromUserId === mum)).toBe(true);
    // The comparison includes the ids, so a query that made new settings each time would fail
    // here.
    expect((await query(token, mum)).body.data).toEqual(body.data);
    // Another person's settings are their own.
    const dad = (await query(token, await personId(token, 'Dad'))).body.data;
    expect(dad.map((s) => s.id).some((id) => body.data.some((s) => s.id === id))).toBe(false);
  });

  it.each([
    ['an ended sharing', 'Sam', 'Forbidden'],
    ['a deleted account', 'Del', 'Forbidden'],
  ])('are refused for %s', async (_, remark, code) => {
    const token = await signIn(cloud);
    const id = await personId(token, remark);
    // The person still has a row in the link list, or `personId` would have thrown. The refusal
    // therefore comes from the state of the sharing, for the query as well as for the reset.
    expect((await query(token, id)).body.code).toBe(code);
    expect((await put(token, '/app/alert/reset', { fromUserId: id })).body.code).toBe(code);
  });

  it('are refused for a person someone else follows, and for a request that names no person', async () => {
    const other = await signIn(cloud, 'nounit@pelmo.test');
    const ray = await personId(other, 'Ray');
    const token = await signIn(cloud);
    // Ray's id is real, as the last query shows when his own follower gets OK, so Forbidden
    // depends on who asks. The text 'ray' is rejected as malformed instead.
    expect((await query(token, ray)).body.code).toBe('Forbidden');
    expect((await query(token, 'ray')).body.code).toBe('BadRequest');
    expect((await query(other, ray)).body.code).toBe('OK');
  });

  it('keep what an update sends, and the next query returns it', async () => {
    const token = await signIn(cloud);
    const mum = await personId(token, 'Mum');
    const high = byType((await query(token, mum)).body.data, '2');
    // The level has a long fraction that must come back unrounded. The two sound names are null
    // because reminder type '1' is vibration, which takes no file, as a refusal case below shows.
    const changes = {
      alertLevel: 12.540000000000001,
      alertInterval: 25,
      reminderType: '1',
      firstDelay: true,
      delayInterval: 40,
      state: false,
      soundNameI: null,
      soundNameA: null,
    };
    const reply = await put(token, '/app/alert/update/byId', updateBody(high, changes));
    expect(reply.body.code).toBe('OK');
    const after = (await query(token, mum)).body.data;
    // Merging the changes over the old setting also proves that the fields left alone, such as id
    // and voice, kept their values.
    expect(byType(after, '2')).toEqual({ ...high, ...changes });
    expect(byType(after, '1')).toEqual(byType((await query(token, mum)).body.data, '1'));
  });

  // Each row holds a name, a function that spoils a valid body in place, and a fragment of the
  // expected message. What the function returns is ignored. The last two rows keep the setting's
  // id but contradict its stored type or person.
  it.each([
    ['a missing key', (b: Record<string, unknown>) => delete b.voice, 'voice missing'],
    ['an extra key', (b: Record<string, unknown>) => (b.glucoseSelectedIndex = 3), 'unknown keys'],
    ['an id as a text', (b: Record<string, unknown>) => (b.id = String(b.id)), 'id must be'],
    ['another unit', (b: Record<string, unknown>) => (b.unit = 'mg/dL'), 'unit must be'],
    ['a type as a number', (b: Record<string, unknown>) => (b.type = 2), 'type must be'],
    ['a level as a text', (b: Record<string, unknown>) => (b.alertLevel = '10.0'), 'alertLevel must be'],
    ['a level beyond the sensor', (b: Record<string, unknown>) => (b.alertLevel = 30), 'alertLevel must be'],
    ['an interval of a fraction', (b: Record<string, unknown>) => (b.alertInterval = 7.5), 'alertInterval'],
    ['an unknown sound', (b: Record<string, unknown>) => (b.reminderType = '6'), 'reminderType must be'],
    ['a switch as a text', (b: Record<string, unknown>) => (b.state = 'true'), 'state must be'],
    ['a delay flag as a number', (b: Record<string, unknown>) => (b.firstDelay = 0), 'firstDelay must be'],
    [
      'a file of another sound',
      (b: Record<string, unknown>) => (b.soundNameA = 'beep.mp3'),
      'soundNameI and',
    ],
    ['a file for vibration', (b: Record<string, unknown>) => (b.reminderType = '1'), 'soundNameI and'],
    ['another type', (b: Record<string, unknown>) => (b.type = '1'), 'fromUserId, toUserId and type'],
    ['another person', (b: Record<string, unknown>) => (b.fromUserId = 1), 'fromUserId, toUserId and type'],
  ])('refuse an update with %s and keep the setting', async (_, spoil, msg) => {
    const token = await signIn(cloud);
    const mum = await personId(token, 'Mum');
    const before = (await query(token, mum)).body.data;
    // Level 12 differs from the default 10, so an update that was wrongly accepted would show in
    // the final comparison with `before`.
    const body = updateBody(byType(before, '2'), { alertLevel: 12 });
    spoil(body);
    const reply = await put(token, '/app/alert/update/byId', body);
    expect(reply.body.code).toBe('BadRequest');
    expect(reply.body.msg).toContain(msg);
    expect((await query(token, mum)).body.data).toEqual(before);
  });

  it("refuse an update of another follower's setting, and of a person whose sharing ended", async () => {
    const other = await signIn(cloud, 'nounit@pelmo.test');
    const rays = (await query(other, await personId(other, 'Ray'))).body.data;
    const token = await signIn(cloud);
    // The setting exists, but under another follower, and the answer is the same NotFound code an
    // absent id would suggest, not Forbidden.
    expect((await put(token, '/app/alert/update/byId', updateBody(byType(rays, '1')))).body.code).toBe(
      'NotFound',
    );
    const mum = await personId(token, 'Mum');
    // Must be read before the sharing ends, since a query for an ended sharing is refused and
    // would give no setting to send.
    const low = byType((await query(token, mum)).body.data, '1');
    await control(cloud, 'sharing/end', { wearer: 'Mum' });
    expect((await put(token, '/app/alert/update/byId', updateBody(low))).body.code).toBe('Forbidden');
  });

  it('go back to the defaults on a reset, keeping their ids, and answer the list', async () => {
    const token = await signIn(cloud);
    const mum = await personId(token, 'Mum');
    // The first answer serves as the defaults, so Mum's settings must be untouched when this test
    // starts.
    const defaults = (await query(token, mum)).body.data;
    for (const setting of defaults) {
      const changed = updateBody(setting, { state: false, alertInterval: 30, reminderType: '3' });
      // The sound names have to change along with the reminder type, since an update whose files
      // belong to another sound is refused.
      await put(token, '/app/alert/update/byId', {
        ...changed,
        soundNameI: 'beep.mp3',
        soundNameA: 'beep.mp3',
      });
    }
    // The replies in the loop are not checked, so this shows that something changed. Without it
    // the reset could pass with nothing to undo.
    expect((await query(token, mum)).body.data).not.toEqual(defaults);
    expect((await put(token, '/app/alert/reset', { fromUserId: mum, extra: 1 })).body.code).toBe(
      'BadRequest',
    );
    const reset = await put(token, '/app/alert/reset', { fromUserId: mum });
    // Arrays are matched in length and order, and `defaults` contains the ids, so this covers the
    // kept ids too.
    expect(reset.body).toMatchObject({ code: 'OK', data: defaults });
    expect((await query(token, mum)).body.data).toEqual(defaults);
  });

  it('start from the defaults again after the local cloud is reset', async () => {
    const token = await signIn(cloud);
    const mum = await personId(token, 'Mum');
    // The list comes in type order, so the first entry is type '0', the one looked up again at the
    // end.
    const [urgent] = (await query(token, mum)).body.data;
    await put(token, '/app/alert/update/byId', updateBody(urgent!, { alertInterval: 30 }));
    await control(cloud, 'reset');
    // Signing in and looking up the id again keeps the test from relying on a token or id that
    // outlives the reset.
    const again = await signIn(cloud);
    const list = (await query(again, await personId(again, 'Mum'))).body.data;
    // The update set 30, so 5 can only be the default.
    expect(byType(list, '0').alertInterval).toBe(5);
  });
});
