// The follower's unread notification counts.

import { jsonRecord, readNum } from '../../../kit/utils/json_read';
import type { JsonMap } from '../../../kit/utils/json_read';

export interface ReminderNumberFields {
  allNum?: number;
  alertNum?: number;
  inviteNum?: number;
}

/** Any JSON number, cut to an integer; absent gives 0. */
function readCount(json: JsonMap, key: string): number {
  return Math.trunc(readNum(json, key, 0));
}

export class ReminderNumberModel {
  /** Unread notifications of every kind. */
  readonly allNum: number;
  readonly alertNum: number;
  readonly inviteNum: number;

  constructor(fields: ReminderNumberFields = {}) {
    this.allNum = fields.allNum ?? 0;
    this.alertNum = fields.alertNum ?? 0;
    this.inviteNum = fields.inviteNum ?? 0;
  }

  static fromJson(value: unknown): ReminderNumberModel {
    const json = jsonRecord('ReminderNumberModel', value);
    return new ReminderNumberModel({
      allNum: readCount(json, 'allNum'),
      alertNum: readCount(json, 'alertNum'),
      inviteNum: readCount(json, 'inviteNum'),
    });
  }

  copyWith(changes: ReminderNumberFields): ReminderNumberModel {
    return new ReminderNumberModel({
      allNum: changes.allNum ?? this.allNum,
      alertNum: changes.alertNum ?? this.alertNum,
      inviteNum: changes.inviteNum ?? this.inviteNum,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReminderNumberModel &&
      other.allNum === this.allNum &&
      other.alertNum === this.alertNum &&
      other.inviteNum === this.inviteNum
    );
  }

  toJson(): { allNum: number; alertNum: number; inviteNum: number } {
    return { allNum: this.allNum, alertNum: this.alertNum, inviteNum: this.inviteNum };
  }

  toString(): string {
    return `ReminderNumberModel(allNum: ${this.allNum}, alertNum: ${this.alertNum}, inviteNum: ${this.inviteNum})`;
  }
}
