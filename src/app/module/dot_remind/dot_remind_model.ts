// The unread upgrade notices, alert messages and invitations of the follower's message centre.

import { field, record } from 'kit/record';

export class DotRemindModel extends record('DotRemindModel', {
  upgradeNum: field.int(),
  alertNum: field.int(),
  inviteNum: field.int(),
}) {
  /** The count behind the dot of the message-centre tab at `index`: 0 All, 1 Alerts, any other Invitations. */
  reminderNumber(index: number): number {
    if (index === 0) return this.upgradeNum + this.alertNum + this.inviteNum;
    if (index === 1) return this.alertNum;
    return this.inviteNum;
  }
}
