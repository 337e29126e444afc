// One connection to a followed person as the connection settings and the alert pages see it: what the
// follow list knew of it, completed by the person's health and device reply.

import { field, record } from 'kit/record';
import type { Color } from 'kit/ui/theme';
import { S } from 'app/generated/s';

export class ConnectionSettingModel extends record('ConnectionSettingModel', {
  /** The remark as saved. */
  remark: field.text(),
  /** The remark being edited. */
  editRemark: field.text(),
  isTop: field.bool(),
  /** The connection's id (the follow-list record's `id`). */
  id: field.text().optional(),
  fromUserId: field.int(),
  nickName: field.text(),
  email: field.text(),
  birthday: field.text('--'),
  sex: field.int(-1),
  sexValue: field.text(),
  height: field.int().optional(),
  weight: field.int().optional(),
  heightUnit: field.text(),
  weightUnit: field.text(),
  glucoseType: field.text('--'),
  glucoseDate: field.text('--'),
  glucoseDateType: field.text('--'),
  testGlucoseCount: field.text('--'),
  cureGlucose: field.text('--'),
  produceExpireTime: field.int().optional(),
  /** 0 in service; anything else, or none, not worn. */
  runState: field.int().optional(),
  gracePeriod: field.bool(),
}) {
  /** A remark of blanks alone cannot be saved. */
  get isSaveRemark(): boolean {
    return this.editRemark.trim() !== '';
  }

  get sensorInService(): boolean {
    return this.runState === 0;
  }

  get getSensorRemainTimeStr(): string {
    const s = S.current;
    if (!this.sensorInService) return s.MineNotWorn;
    return this.gracePeriod ? s.GracePeriod : s.MineInService;
  }

  get getSensorRemainTimeColor(): Color {
    if (!this.sensorInService) return 0xffcdcfd1;
    return this.gracePeriod ? 0xffff8a00 : 0xff727478;
  }
}
