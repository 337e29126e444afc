/*
 * Answers a wearer's invitation for the signed-in follower through two PUT routes that share one
 * handler, differing only in the accept flag. The checks run from sign-in and body to ownership,
 * sender, standing and the sender's account, and the handler writes nothing to the follow world
 * until they have passed. Then it records the answer, marks the matching messages read and, on
 * accepting, may connect the two.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, badRequest, bodyRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';

// The follower's answer to a wearer's invitation. Accepting starts a connection: the person is on the list from
// the next load on. An invitation is answered once, within its lifetime.

export function registerInvitationRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  const answer = (accept: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const { fromUserEmail, id } = body;
    if (typeof fromUserEmail !== 'string' || typeof id !== 'string')
      return badRequest(ctx, reply, 'fromUserEmail and id must be texts');
    // Only accepting requires inviteType; a refusal may leave it out.
    if (accept && body.inviteType !== 0) return badRequest(ctx, reply, 'inviteType must be 0');
    const { follow } = state;
    const invitation = follow.invitations.get(id);
    // Someone else's invitation is refused like one that does not exist.
    if (!invitation || invitation.followerId !== auth.account.userId)
      return sendFailure(reply, state, 'Invite_NotExist', 'no such invitation');
    const wearer = follow.wearers.get(invitation.wearerId);
    if (!wearer || wearer.email.toLowerCase() !== fromUserEmail.toLowerCase())
      return badRequest(ctx, reply, 'fromUserEmail is not the sender of this invitation');
    // The standing is worked out for the present moment, so an unanswered invitation can come back
    // as EXPIRED.
    const standing = follow.invitationState(invitation, state.now());
    if (standing === 'EXPIRED')
      return sendFailure(reply, state, 'EXPIRE_INVITE', 'the invitation has expired');
    if (standing !== 'NOT_CONFIRM')
      return sendFailure(reply, state, 'Invite_Answered', 'the invitation was already answered');
    if (wearer.deleted)
      return sendFailure(reply, state, 'User_NotExist', 'the sender has deleted the account');
    // No await lies between the standing check and this write, so no other request can answer in
    // between.
    invitation.state = accept ? 'CONFIRM' : 'REJECT';
    for (const message of follow.messages) {
      if (message.inviteId === invitation.inviteId) message.read = true;
    }
    // A follower already connected to this wearer gets no second connection, yet the invitation is
    // still confirmed.
    if (accept && !follow.activeConnection(auth.account.userId, wearer.userId)) {
      follow.connect(auth.account.userId, wearer.userId, { remark: wearer.nickName });
    }
    return sendOk(reply, state);
  };

  app.put('/app/tagFromInviteLink/acceptInvite', answer(true));
  app.put('/app/tagFromInviteLink/refuseInvite', answer(false));
}
