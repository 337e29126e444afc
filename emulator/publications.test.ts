/*
 * Checks what the emulator sends over MQTT by connecting real clients to it. `listening` signs in,
 * registers and subscribes, and only then does a test cause a publication, by moving the clock or
 * by a control request. The messages gather in `received`, and `dataOf` picks out those of the
 * data topic. They arrive on a different connection from the control's reply, so the tests wait
 * with `vi.waitFor` before judging them.
 */
import type { MqttClient } from 'mqtt';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { clientOptions, collect, connected, register, type Registration } from './mqtt_test_client';
import { authorized, call, control, signIn, START_TIME } from './test_client';

const cloud = cloudForTests();

/**
 * Clients opened by `listening`, kept so that a failing test cannot leave its connection open.
 */
const open: MqttClient[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so none is ended twice. `true`
  // closes each at once without waiting for messages in flight.
  await Promise.all(open.splice(0).map((client) => client.endAsync(true)));
});

/** A demo follower's client listening on both topics, with the raw payloads it receives. */
async function listening(email = 'demo@pelmo.test', deviceId?: string) {
  const registration = await register(cloud, await signIn(cloud, email), { deviceId });
  const client = await connected(clientOptions(cloud, registration, 'tcp'));
  open.push(client);
  // Waits until the subscription is confirmed; a publication made before that could be missed.
  await client.subscribeAsync([registration.topicInvite, registration.topicData], { qos: 1 });
  // The bytes as they arrived, since the encoding can no longer be told once a payload has been
  // parsed.
  const raw: Buffer[] = [];
  client.on('message', (_topic, payload) => raw.push(payload));
  return { registration, received: collect(client), raw };
}

type Sent = { topic: string; payload: Record<string, unknown>; delivered: boolean };

/**
 * One client hears both of its topics, so invitations have to be filtered out before alerts are
 * counted.
 */
const dataOf = (
  registration: Registration,
  received: { topic: string; payload: Record<string, unknown> }[],
) => received.filter((m) => m.topic === registration.topicData).map((m) => m.payload);

describe('alerts as the clock passes readings', () => {
  it('publishes each alerting reading of the next 5 minutes, with the tag, and nothing else', async () => {
    const { registration, received } = await listening();
    await control(cloud, 'clock', { advanceMs: 5 * 60_000 });
    // Waits for the sixth message, as the clock request does not promise that they have reached
    // the client.
    await vi.waitFor(() => expect(dataOf(registration, received)).toHaveLength(6));
    const records = dataOf(registration, received);
    // Keyed by remark, two records of one person would merge into one entry; six records and six
    // names together prove one record each.
    expect(Object.fromEntries(records.map((r) => [r.remark, r.sonType]))).toEqual({
      Dad: 4,
      Cleo: 3,
      Ben: 3,
      Ugo: 2,
      外婆: 5,
      Hiro: 6,
    });
    for (const record of records) {
      expect(record).toMatchObject({ type: 1, uniqueRemark: registration.uniqueRemark });
      // The count includes the tag added for the registration. Adding or removing a field of the
      // record changes it.
      expect(Object.keys(record)).toHaveLength(33);
      // Readings at or before the start are already handled: the publisher asks from one
      // millisecond after the last time it covered.
      expect(record.receiveTime as number).toBeGreaterThan(START_TIME);
    }
    // Oldest reading first.
    const times = records.map((r) => r.receiveTime as number);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('publishes Cleo falling through the low limit, and the alert enters the message centre', async () => {
    const { registration, received } = await listening();
    await control(cloud, 'clock', { advanceMs: 60_000 });
    expect(dataOf(registration, received).filter((r) => r.remark === 'Cleo')).toEqual([]);
    // With the first minute this makes five, a full reading interval, so one new reading of Cleo
    // must have come in between.
    await control(cloud, 'clock', { advanceMs: 4 * 60_000 });
    await vi.waitFor(() =>
      expect(dataOf(registration, received).some((r) => r.remark === 'Cleo')).toBe(true),
    );
    const cleo = dataOf(registration, received).find((r) => r.remark === 'Cleo')!;
    expect(cleo).toMatchObject({ sonType: 3, arrowEnum: 'doubleBottom' });
    expect(cleo.glucoseV2 as number).toBeLessThan(3.9);
    const alerts = await call<{ list: Record<string, unknown>[] }>(
      `${cloud.api}/app/notification/queryNotificationListByStatus/v2?status=ALERT&currentAppVersion=1.0.0&inviteType=0`,
      { headers: authorized(await signIn(cloud)) },
    );
    // `toMatchObject` also compares the length of an array, so exactly one message from Cleo may
    // exist. Its time and value equal those published because `sendAlert` builds both from the
    // same record. `alertType` 2 beside `sonType` 3 is no slip: the publisher maps one numbering
    // to the other.
    expect(alerts.body.data.list.filter((m) => m.fromEmail === 'cleo@pelmo.test')).toMatchObject([
      {
        time: cleo.receiveTime,
        alertType: 2,
        glucose: cleo.glucoseV2,
        read: false,
      },
    ]);
  });

  it('sends the remark as UTF-8 bytes', async () => {
    const { raw } = await listening();
    await control(cloud, 'alert', { person: 'Lou' });
    await vi.waitFor(() => expect(raw).toHaveLength(1));
    expect(raw[0]!.includes(Buffer.from('"remark":"外婆"', 'utf8'))).toBe(true);
  });

  it('after a jump of a day publishes only the last hour’s alerts', async () => {
    await listening();
    // The publisher looks back one hour at most, so the first 23 hours of this jump are passed
    // over and never sent later.
    await control(cloud, 'clock', { advanceMs: 24 * 60 * 60_000 });
    const sent = (await call<Sent[]>(`${cloud.emulator.url}/__emulator/publications`)).body.data;
    const now = START_TIME + 24 * 60 * 60_000;
    for (const publication of sent) {
      expect(now - (publication.payload.receiveTime as number)).toBeLessThanOrEqual(60 * 60_000);
    }
  });

  it('publishes to every live registration of the follower, each with its own tag, and to nobody else', async () => {
    // Different device ids give the one account two registrations that live side by side.
    const phone = await listening('demo@pelmo.test', 'phone');
    const tablet = await listening('demo@pelmo.test', 'tablet');
    const other = await listening('nounit@pelmo.test');
    await control(cloud, 'alert', { person: 'Ugo' });
    await vi.waitFor(() => expect(dataOf(tablet.registration, tablet.received)).toHaveLength(1));
    // Exactly one tag, the client's own, is expected; a copy meant for the other device would add
    // a second or replace it.
    expect(dataOf(phone.registration, phone.received).map((r) => r.uniqueRemark)).toEqual([
      phone.registration.uniqueRemark,
    ]);
    expect(dataOf(tablet.registration, tablet.received).map((r) => r.uniqueRemark)).toEqual([
      tablet.registration.uniqueRemark,
    ]);
    expect(other.received).toEqual([]);
  });
});

describe('publications on demand', () => {
  it('an alert with the given state and value', async () => {
    const { registration, received } = await listening();
    // The given state and value are laid over Mum's current record by `publishRecord`; the
    // remaining fields stay as they are. A person may be named by email, too.
    const reply = await control<{ publications: Sent[] }>(cloud, 'alert', {
      person: 'mum@pelmo.test',
      sonType: 2,
      glucose: 2.6,
    });
    expect(reply.body.data.publications).toHaveLength(1);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(dataOf(registration, received)[0]).toMatchObject({
      remark: 'Mum',
      type: 1,
      sonType: 2,
      glucoseV2: 2.6,
    });
  });

  it('an invitation on the invitation topic', async () => {
    const { registration, received } = await listening();
    const sent = await control<{ inviteId: string }>(cloud, 'invite', { from: 'Kai' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // `toEqual` allows just these four payload fields, with the sender as an email although the
    // request named Kai.
    expect(received[0]).toEqual({
      topic: registration.topicInvite,
      payload: {
        fromMail: 'kai@pelmo.test',
        time: START_TIME,
        inviteId: sent.body.data.inviteId,
        uniqueRemark: registration.uniqueRemark,
      },
    });
  });

  it('an ended sharing: the record of the ended connection to its follower', async () => {
    const { registration, received } = await listening();
    const reply = await control<{ ended: number }>(cloud, 'sharing/end', { wearer: 'Lena' });
    expect(reply.body.data.ended).toBe(1);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(dataOf(registration, received)[0]).toMatchObject({ remark: 'Lena', type: 5, glucoseV2: -1 });
    // Ending again finds no connection left, so it counts 0 and is not an error.
    expect((await control<{ ended: number }>(cloud, 'sharing/end', { wearer: 'Lena' })).body.data.ended).toBe(
      0,
    );
  });

  it('a deleted wearer account: the record to every follower', async () => {
    // Kai has no followers at the start, so both accounts first accept an invitation. The clients
    // connect only afterwards; otherwise the invitations would be counted among their messages.
    for (const email of ['demo@pelmo.test', 'nounit@pelmo.test']) {
      const sent = await control<{ inviteId: string }>(cloud, 'invite', { from: 'Kai', follower: email });
      await call(`${cloud.api}/app/tagFromInviteLink/acceptInvite`, {
        method: 'PUT',
        headers: authorized(await signIn(cloud, email)),
        body: JSON.stringify({ fromUserEmail: 'kai@pelmo.test', id: sent.body.data.inviteId, inviteType: 0 }),
      });
    }
    const demo = await listening();
    const other = await listening('nounit@pelmo.test');
    await control(cloud, 'wearer/delete', { wearer: 'Kai' });
    await vi.waitFor(() => expect(other.received).toHaveLength(1));
    for (const { registration, received } of [demo, other]) {
      expect(dataOf(registration, received)).toMatchObject([{ remark: 'Kai', type: 4 }]);
    }
  });

  it('nothing to a follower signed out', async () => {
    const token = await signIn(cloud);
    await register(cloud, token);
    await call(`${cloud.api}/user/logout`, { method: 'POST', headers: { Authorization: token } });
    const reply = await control<{ publications: Sent[] }>(cloud, 'alert', { person: 'Ugo' });
    // The reply lists a publication for each live registration, even an undelivered one, so an
    // empty list means that signing out ended the registration. No client has to listen for that.
    expect(reply.body.data.publications).toEqual([]);
  });

  // A person who is unknown or not followed gives 404; a known one with a bad state or value gives
  // 400. Numbers sent as text are not converted.
  it.each<[string, unknown, number]>([
    ['an unknown person', { person: 'nobody' }, 404],
    ['a person the follower does not follow', { person: 'Kai' }, 404],
    ['a state out of range', { person: 'Mum', sonType: 10 }, 400],
    ['a value that is no number', { person: 'Mum', glucose: '3' }, 400],
  ])('refuses an alert for %s', async (_name, body, status) => {
    expect((await control(cloud, 'alert', body)).status).toBe(status);
  });
});
