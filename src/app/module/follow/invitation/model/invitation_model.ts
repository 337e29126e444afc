// An invitation as the invitation topic carries it, and the pending invitations the sheet shows.

import { field, record } from 'kit/record';

export class MqttInviteModel extends record('MqttInviteModel', {
  /** The inviting wearer's address; it tells the senders apart. */
  fromMail: field.text().optional(),
  /** Carried, never shown or compared. */
  time: field.int().optional(),
  /** Sent back with the answer. */
  inviteId: field.text().optional(),
  /** Compared with the registration's by the dispatcher. */
  uniqueRemark: field.text().optional(),
}) {}

/** Most recently received first, at most one per sender. */
export class InvitationModelGroup extends record('InvitationModelGroup', {
  data: field.list(MqttInviteModel),
}) {}
