// The follower's unread notification counts.

import { field, record } from 'kit/record';

export class ReminderNumberModel extends record('ReminderNumberModel', {
  /** Unread notifications of every kind. */
  allNum: field.int(),
  alertNum: field.int(),
  inviteNum: field.int(),
}) {}
