// The notice shown above the follow list.

import { field, record } from 'kit/record';

export class FollowNotificationModel extends record('FollowNotificationModel', {
  type: field.text().optional(),
  id: field.text().optional(),
  content: field.text().optional(),
  /** Hexadecimal ARGB (a leading "#", six or three digits are accepted too). */
  color: field.text('FF448AFF'),
}) {}
