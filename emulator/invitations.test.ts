/*
 * Exercises how a signed-in follower answers invitations over HTTP, and how the control route
 * creates new ones. A test usually signs in, finds the invitation in the notification list to
 * learn its id, sends an answer, then reads the list or the follow rows again to see what changed.
 * The tests share one cloud but count on the seeded state at their start: several of them answer
 * Kai's invitation, and one moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { authorized, call, control, followRows, signIn, START_TIME } from './test_client';

const cloud = cloudForTests();

type Item = Record<string, unknown> & { type: string; inviteId: string | null; fromEmail: string | null };

/**
 * The body is unknown so that tests can send incomplete or mismatched fields. The reply is
 * returned as it came, because a refusal shows in its code.
 */
const answer = (token: string, path: 'acceptInvite' | 'refuseInvite', body: unknown) =>
  call(`${cloud.api}/app/tagFromInviteLink/${path}`, {
    method: 'PUT',
    headers: authorized(token),
    body: JSON.stringify(body),
  });

async function invitations(token: string): Promise<Item[]> {
  const reply = await call<{ list: Item[] }>(
    `${cloud.api}/app/notification/queryNotificationListByStatus/v2?status=INVITE&currentAppVersion=1.0.0&inviteType=0`,
    { headers: authorized(token) },
  );
  // The INVITE status also returns items of type 'My INVITE', which are dropped here.
  return reply.body.data.list.filter((item) => item.type === 'INVITE');
}

/**
 * The list runs newest first, so with two invitations from one sender this picks the later one. It
 * throws rather than returning undefined, so a missing invitation fails here and not later as an
 * odd server answer.
 */
const invitationFrom = async (token: string, email: string) => {
  const item = (await invitations(token)).find((i) => i.fromEmail === email);
  if (!item?.inviteId) throw new Error(`no invitation from ${email}`);
  return item;
};

async function remarks(token: string): Promise<string[]> {
  return (await followRows<{ remark: string }>(cloud, token)).map((row) => row.remark);
}

describe('answering an invitation', () => {
  it('accepting adds the person to the follow list, once', async () => {
    const token = await signIn(cloud);
    const kai = await invitationFrom(token, 'kai@pelmo.test');
    expect(kai.inviteState).toBe('NOT_CONFIRM');
    expect(await remarks(token)).not.toContain('Kai');
    const body = { fromUserEmail: 'kai@pelmo.test', id: kai.inviteId, inviteType: 0 };
    expect((await answer(token, 'acceptInvite', body)).body.code).toBe('OK');
    expect(await remarks(token)).toContain('Kai');
    expect((await invitationFrom(token, 'kai@pelmo.test')).inviteState).toBe('CONFIRM');
    // The same body is sent again: the second answer is refused, and the follow list must still
    // hold one Kai, not two.
    expect((await answer(token, 'acceptInvite', body)).body.code).toBe('Invite_Answered');
    expect((await remarks(token)).filter((r) => r === 'Kai')).toHaveLength(1);
  });

  it('declining leaves the list as it was and the invitation declined', async () => {
    const token = await signIn(cloud);
    const before = await remarks(token);
    const kai = await invitationFrom(token, 'kai@pelmo.test');
    // A refusal is accepted without an inviteType. The acceptance further down needs one, so it is
    // added there; otherwise the answer could be BadRequest instead of Invite_Answered.
    const body = { fromUserEmail: 'kai@pelmo.test', id: kai.inviteId };
    expect((await answer(token, 'refuseInvite', body)).body.code).toBe('OK');
    expect(await remarks(token)).toEqual(before);
    expect((await invitationFrom(token, 'kai@pelmo.test')).inviteState).toBe('REJECT');
    expect((await answer(token, 'acceptInvite', { ...body, inviteType: 0 })).body.code).toBe(
      'Invite_Answered',
    );
  });

  it.each(['acceptInvite', 'refuseInvite'] as const)(
    '%s of an expired invitation answers its code',
    async (path) => {
      const token = await signIn(cloud);
      const mia = await invitationFrom(token, 'mia@pelmo.test');
      expect(mia.inviteState).toBe('EXPIRED');
      const reply = await answer(token, path, {
        fromUserEmail: 'mia@pelmo.test',
        id: mia.inviteId,
        inviteType: 0,
      });
      expect(reply.body.code).toBe('EXPIRE_INVITE');
      expect(await remarks(token)).not.toContain('Mia');
    },
  );

  it('an invitation expires a week after it was sent', async () => {
    const sent = await control<{ inviteId: string; expiresAt: number }>(cloud, 'invite', { from: 'Mia' });
    expect(sent.body.data.expiresAt).toBe(START_TIME + 7 * 24 * 60 * 60_000);
    // The clock lands exactly on expiresAt, 604,800,000 ms after sending, so this also fixes that
    // the deadline itself already counts as expired. Signing in after the move gives a token
    // issued at the new time.
    await control(cloud, 'clock', { advanceMs: 7 * 24 * 60 * 60_000 });
    const token = await signIn(cloud);
    const reply = await answer(token, 'acceptInvite', {
      fromUserEmail: 'mia@pelmo.test',
      id: sent.body.data.inviteId,
      inviteType: 0,
    });
    expect(reply.body.code).toBe('EXPIRE_INVITE');
  });

  // Each row spoils one field of an otherwise valid acceptance. The bodies are functions because
  // the real id is known only once the test has read the list.
  it.each<[string, (id: string) => unknown, string]>([
    [
      'another sender’s address',
      (id) => ({ fromUserEmail: 'mia@pelmo.test', id, inviteType: 0 }),
      'BadRequest',
    ],
    ['another invite type', (id) => ({ fromUserEmail: 'kai@pelmo.test', id, inviteType: 1 }), 'BadRequest'],
    ['no id', () => ({ fromUserEmail: 'kai@pelmo.test', inviteType: 0 }), 'BadRequest'],
    ['an unknown id', () => ({ fromUserEmail: 'kai@pelmo.test', id: '1', inviteType: 0 }), 'Invite_NotExist'],
  ])('refuses an acceptance with %s', async (_name, body, code) => {
    const token = await signIn(cloud);
    const kai = await invitationFrom(token, 'kai@pelmo.test');
    expect((await answer(token, 'acceptInvite', body(kai.inviteId!))).body.code).toBe(code);
    expect(await remarks(token)).not.toContain('Kai');
  });

  it('refuses to answer another follower’s invitation', async () => {
    const sent = await control<{ inviteId: string }>(cloud, 'invite', {
      from: 'Kai',
      follower: 'nounit@pelmo.test',
    });
    const demo = await signIn(cloud);
    const body = { fromUserEmail: 'kai@pelmo.test', id: sent.body.data.inviteId, inviteType: 0 };
    // The answer is the same as for an unknown id. The owner's acceptance of the identical body
    // below proves that the id was valid and that the failed try did not use it up.
    expect((await answer(demo, 'acceptInvite', body)).body.code).toBe('Invite_NotExist');
    expect(await remarks(demo)).not.toContain('Kai');
    const other = await signIn(cloud, 'nounit@pelmo.test');
    expect((await answer(other, 'acceptInvite', body)).body.code).toBe('OK');
    // Ray was followed from the start, and the newly accepted person comes after him.
    expect(await remarks(other)).toEqual(['Ray', 'Kai']);
  });
});

describe('the invitation control', () => {
  it('sends an invitation from a named wearer that shows in the message centre', async () => {
    const sent = await control<Record<string, unknown>>(cloud, 'invite', { from: 'mia@pelmo.test' });
    expect(sent.body.data).toMatchObject({
      fromMail: 'mia@pelmo.test',
      time: START_TIME,
      state: 'NOT_CONFIRM',
    });
    const token = await signIn(cloud);
    const fromMia = (await invitations(token)).filter((i) => i.fromEmail === 'mia@pelmo.test');
    // Newest first: the invitation just sent, still unread, then the seeded one that has expired.
    expect(fromMia.map((i) => [i.inviteState, i.read])).toEqual([
      ['NOT_CONFIRM', false],
      ['EXPIRED', true],
    ]);
  });

  // These look at the HTTP status, not the body's code. Kai is a known wearer, so the 400 in the
  // last row comes from the extra member, which is refused rather than ignored.
  it.each<[string, unknown, number]>([
    ['an unknown wearer', { from: 'nobody' }, 404],
    ['an unknown follower', { from: 'Kai', follower: 'nobody@pelmo.test' }, 404],
    ['a misspelt member', { from: 'Kai', expire: true }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await control(cloud, 'invite', body)).status).toBe(status);
  });
});
