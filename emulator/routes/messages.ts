/*
 * Serves the signed-in follower's messages from the list in the follow world: one route counts the
 * unread ones, the other returns a filtered list and marks what it returned as read. Both take
 * their counts from the same helper. In the list route the items and counts are built before the
 * marking, so the reply shows how things stood before this request.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, badRequest, queryRecord, type EmulatorContext } from '../context';
import { sendOk } from '../envelope';
import { compareVersions, type FollowWorld, type Message } from '../following';

// The message centre: the follower's alerts, invitations and update notices, newest first, and the counts of the
// unread ones. The service decides what is read: a message counts as read once a list holding it was sent.

const STATUSES = ['ALL', 'ALERT', 'INVITE'] as const;
type Status = (typeof STATUSES)[number];

/**
 * Both type texts count as invitations, in the filter and in the counts alike.
 */
const INVITATION_TYPES: ReadonlySet<string> = new Set(['INVITE', 'My INVITE']);

/**
 * An UPGRADE message passes only under ALL.
 */
function inFilter(message: Message, status: Status): boolean {
  if (status === 'ALERT') return message.type === 'ALERT';
  if (status === 'INVITE') return INVITATION_TYPES.has(message.type);
  return true;
}

function unreadCounts(messages: readonly Message[]) {
  const unread = messages.filter((message) => !message.read);
  return {
    upgradeNum: unread.filter((m) => m.type === 'UPGRADE').length,
    alertNum: unread.filter((m) => m.type === 'ALERT').length,
    inviteNum: unread.filter((m) => INVITATION_TYPES.has(m.type)).length,
  };
}

/** One message with the twelve keys the app reads, in their order. */
function messageItem(world: FollowWorld, message: Message, now: number, appVersion: string) {
  // The invitation's present state wins over the one stored in the message, which serves only when
  // the invitation is not found.
  const invitation = message.inviteId ? world.invitations.get(message.inviteId) : undefined;
  // Absent values become null, except glucose (-1) and alertType (0), so each key is present in
  // the reply.
  return {
    inviteState: invitation ? world.invitationState(invitation, now) : (message.inviteState ?? null),
    time: message.time,
    content: message.content ?? null,
    type: message.type,
    fromEmail: message.fromEmail ?? null,
    inviteId: message.inviteId ?? null,
    title: message.title ?? null,
    glucose: message.glucose ?? -1,
    versionState: message.type === 'UPGRADE' && compareVersions(appVersion, message.versionName ?? '') >= 0,
    read: message.read,
    alertType: message.alertType ?? 0,
    url: message.url ?? null,
  };
}

export function registerMessageRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;
  // The array is new but the messages in it are the world's own objects, so setting read on them
  // lasts.
  const messagesOf = (userId: number) => state.follow.messages.filter((m) => m.followerId === userId);

  app.get('/app/notification/countUnreadMsg', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    return sendOk(reply, state, unreadCounts(messagesOf(auth.account.userId)));
  });

  app.get('/app/notification/queryNotificationListByStatus/v2', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const { status, currentAppVersion, inviteType } = queryRecord(request);
    if (!STATUSES.includes(status as Status))
      return badRequest(ctx, reply, `status must be one of ${STATUSES.join(', ')}`);
    if (typeof currentAppVersion !== 'string' || currentAppVersion === '')
      return badRequest(ctx, reply, 'currentAppVersion missing');
    // Query values arrive as text, hence '0' here and not the number.
    if (inviteType !== '0') return badRequest(ctx, reply, 'inviteType must be 0');
    const now = state.now();
    const own = messagesOf(auth.account.userId);
    // filter returns a fresh array, so the in-place sort leaves own in its order.
    const listed = own
      .filter((message) => inFilter(message, status as Status))
      .sort((a, b) => b.time - a.time);
    const list = listed.map((message) => messageItem(state.follow, message, now, currentAppVersion));
    // Counts cover all the follower's messages, whatever the status asked for. With 2 unread
    // alerts and 1 unread invitation, a request for ALERT replies alertNum 2, inviteNum 1 and
    // allNum 3; the next count gives 0 alerts and 1 invitation.
    const counts = unreadCounts(own);
    // Must stay after the items and counts are built; marked earlier, each listed message would be
    // sent as already read.
    for (const message of listed) message.read = true;
    return sendOk(reply, state, {
      dateTime: null,
      list,
      allNum: counts.upgradeNum + counts.alertNum + counts.inviteNum,
      alertNum: counts.alertNum,
      inviteNum: counts.inviteNum,
      needUpdate: list.some((item) => item.type === 'UPGRADE' && !item.versionState),
    });
  });
}
