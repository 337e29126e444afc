/*
 * Runs the invitation notifier against an emulated cloud, from receiving an invitation to the
 * answer's effect on the cloud. The list tests feed it made-up invitations, since receiving
 * involves no request. The answer tests first have the cloud issue an invitation, then check the
 * pending list, the toast, the request body, the state the cloud recorded and whether the follow
 * list was loaded again. For that last check the follow list must have loaded and its poll must be
 * stopped before requests are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { armFault, cloudForEachTest, control, DEMO, requestsTo } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import {
  FOLLOW_LIST_PATH,
  FollowNotifier,
  followNotifierProvider,
} from '../../follow/provider/follow_notifier';
import { MqttInviteModel } from '../model/invitation_model';
import { invitationNotifierProvider, type InvitationNotifier } from './invitation_notifier';
import { ACCEPT_INVITE_PATH, REFUSE_INVITE_PATH } from './invitation_service';

// Vitest lifts this call above the imports, so the notifier's showToast is already the mocked one
// when its module loads.
vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest({ signedInAs: DEMO });

/**
 * Reads the provider anew on each call, from whichever app the cloud holds at that moment. The
 * provider is not auto-disposed, so calls within one test reach the same notifier and see the same
 * list.
 */
function invitations(): InvitationNotifier {
  return cloud.app.container.read(invitationNotifierProvider);
}

const invite = (fromMail: string, inviteId: string) => new MqttInviteModel({ fromMail, inviteId, time: 1 });

/** The pending list as "sender:id" pairs. */
function pending(): string[] {
  return invitations().state.data.map((item) => `${item.fromMail}:${item.inviteId}`);
}

/** A fresh invitation from `wearer` to the demo follower, as the cloud announces it. */
async function invitationFrom(wearer: string, expired = false): Promise<MqttInviteModel> {
  // The cloud picks the id and turns the wearer's name into a mail address. Both must come from
  // its reply, because the tests later look the invitation up in the emulator by that id.
  const sent = await control<{ inviteId: string; fromMail: string }>(cloud, 'invite', {
    from: wearer,
    expired,
  });
  return new MqttInviteModel({ fromMail: sent.fromMail, inviteId: sent.inviteId });
}

function followListLoads(): number {
  return requestsTo(cloud, FOLLOW_LIST_PATH).length;
}

/** The follow list as the home page has it: loaded once, its poll stopped so only answers load it again. */
async function followListShown(): Promise<void> {
  const follow = cloud.app.container.read(followNotifierProvider);
  // Without this wait the first load could still be under way when a test takes its count, and
  // would then pass for a reload.
  await vi.waitFor(() => expect(follow.state.netStatus).toBe(true));
  follow.stopSubscription();
}

describe('pending invitations', () => {
  // The second row step by step: a:1, then b:2 in front of a:1, then a:3 goes first and a:1 drops
  // out, leaving a:3, b:2.
  it.each([
    ['one sender twice keeps the later one', [invite('a', '1'), invite('a', '2')], ['a:2']],
    ['A, B, then A again gives A, B', [invite('a', '1'), invite('b', '2'), invite('a', '3')], ['a:3', 'b:2']],
  ])('%s', (_case, received, expected) => {
    for (const item of received) invitations().mqttReceiveItem(item);
    expect(pending()).toEqual(expected);
  });

  it('the close of the sheet empties the list', () => {
    invitations().mqttReceiveItem(invite('a', '1'));
    invitations().mqttReceiveItem(invite('b', '2'));
    invitations().mqttClearData();
    expect(pending()).toEqual([]);
  });
});

describe('answers', () => {
  // The toast texts are functions so that S.current is read while a test runs, not when this table
  // is built.
  it.each([
    ['accepting', 'accept', ACCEPT_INVITE_PATH, 'CONFIRM', () => S.current.Accepted],
    ['declining', 'refuse', REFUSE_INVITE_PATH, 'REJECT', () => S.current.Declined],
  ] as const)(
    '%s sends the answer, says so and reloads the follow list',
    async (_case, answer, path, state, toast) => {
      const sent = await invitationFrom('Ben');
      // A second sender shows that an answer removes only the answered sender's entries.
      invitations().mqttReceiveItem(new MqttInviteModel({ fromMail: 'other@pelmo.test', inviteId: 'x' }));
      invitations().mqttReceiveItem(sent);
      await followListShown();
      const loadsBefore = followListLoads();
      // Left unawaited on purpose: the notifier drops the sender before its first await, so the
      // list can be checked while the reply is still outstanding.
      const answering =
        answer === 'accept'
          ? invitations().mqttAcceptInvitation(sent.fromMail, sent.inviteId)
          : invitations().mqttRefuseInvitation(sent.fromMail, sent.inviteId);
      // The answered sender's card leaves before the reply.
      expect(pending()).toEqual(['other@pelmo.test:x']);
      await answering;
      expect(overlay.log).toEqual([`toast:${toast()}`]);
      expect(cloud.emulator.state.follow.invitations.get(sent.inviteId ?? '')?.state).toBe(state);
      const body = requestsTo(cloud, path).at(-1)?.body as Record<string, unknown>;
      // Comparing entries rather than objects also pins the order of the keys, and shows that only
      // accepting sends inviteType.
      expect(Object.entries(body)).toEqual(
        answer === 'accept'
          ? [
              ['fromUserEmail', sent.fromMail],
              ['id', sent.inviteId],
              ['inviteType', 0],
            ]
          : [
              ['fromUserEmail', sent.fromMail],
              ['id', sent.inviteId],
            ],
      );
      // The notifier starts the reload without awaiting it, so the request may appear after the
      // answer has resolved.
      await vi.waitFor(() => expect(followListLoads()).toBe(loadsBefore + 1));
    },
  );

  it('an expired invitation says so and does not reload the follow list', async () => {
    const sent = await invitationFrom('Ben', true);
    invitations().mqttReceiveItem(sent);
    await followListShown();
    const loadsBefore = followListLoads();
    // Since a reload is not awaited, an unchanged request count might only mean it was taken too
    // early; the spy catches the call itself.
    const reloads = vi.spyOn(FollowNotifier.prototype, '_getFollowHomeInformation');
    await invitations().mqttAcceptInvitation(sent.fromMail, sent.inviteId);
    expect(overlay.log).toEqual([`toast:${S.current.InvitationExpired}`]);
    expect(pending()).toEqual([]);
    // A reload is asked for before the answer is through, or not at all.
    expect(reloads).not.toHaveBeenCalled();
    expect(followListLoads()).toBe(loadsBefore);
  });

  it('a failed answer shows the reply text, and the sender stays off the list', async () => {
    const sent = await invitationFrom('Ben');
    invitations().mqttReceiveItem(sent);
    // Takes the place of the first entry, so the list holds only the id "older" while the answer
    // names sent.inviteId. The list still ends up empty, because removal goes by sender and not by
    // id.
    invitations().mqttReceiveItem(invite(sent.fromMail ?? '', 'older'));
    await armFault(cloud, { path: REFUSE_INVITE_PATH, code: 'SystemError' });
    await invitations().mqttRefuseInvitation(sent.fromMail, sent.inviteId);
    expect(overlay.log).toEqual([`toast:${S.current.SystemError}`]);
    expect(pending()).toEqual([]);
    // The armed fault replaced the refusal, so the cloud still counts the invitation as
    // unanswered.
    expect(cloud.emulator.state.follow.invitations.get(sent.inviteId ?? '')?.state).toBe('NOT_CONFIRM');
  });

  // The notifier turns undefined into '' before the service is called, so the keys stay in the
  // body instead of being lost when it is written as JSON.
  it('absent sender and id are sent as empty texts', async () => {
    await invitations().mqttAcceptInvitation(undefined, undefined);
    expect(requestsTo(cloud, ACCEPT_INVITE_PATH).at(-1)?.body).toEqual({
      fromUserEmail: '',
      id: '',
      inviteType: 0,
    });
  });
});
