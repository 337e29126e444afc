/*
 * Tables of cases check three pure rules of the dispatcher: the notice a record makes, the match
 * of a message's tag with the registration's, and the repair of a remark that arrived one
 * character per byte. No broker, channel or dialog takes part. Remarks that should be repaired
 * first pass through the channel's own textOfPayload, so its byte form and the repair are checked
 * against each other.
 */
import { describe, expect, it } from 'vitest';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import { MqttModel } from '../model/mqtt_model';
import { textOfPayload } from './mqtt_util';
import { dataNoticeOf, isFromService, repairRemark, type DataNotice } from './mqtt_dispatch';

/** A text as the channel hands it on: its UTF-8 bytes one character each. */
const asSent = (text: string) => textOfPayload(new TextEncoder().encode(text));

// Types 2 to 5 decide alone: type 4 with sonType 2 gives accountDeleted, although sonType 2 would
// otherwise give an alert. Types 1, 9 and undefined leave the choice to sonType.
describe('dataNoticeOf', () => {
  it.each<[number | undefined, number | undefined, DataNotice]>([
    [2, 2, 'none'],
    [3, 4, 'none'],
    [2, undefined, 'none'],
    [4, 2, 'accountDeleted'],
    [4, undefined, 'accountDeleted'],
    [5, 2, 'sharingEnded'],
    [5, 6, 'sharingEnded'],
    [1, 2, 'alert'],
    [1, 3, 'alert'],
    [undefined, 3, 'alert'],
    [9, 4, 'alert'],
    [1, 5, 'outOfRange'],
    [undefined, 6, 'outOfRange'],
    [1, 1, 'none'],
    [1, 7, 'none'],
    [1, 9, 'none'],
    [1, undefined, 'none'],
  ])('type %s, sonType %s: %s', (type, sonType, notice) => {
    expect(dataNoticeOf(new FollowModelItem({ type, sonType }))).toBe(notice);
  });
});

describe('isFromService', () => {
  const tagged = new MqttModel({ uniqueRemark: 'u-1' });
  const untagged = new MqttModel();
  it.each<[string, string | undefined, MqttModel, boolean]>([
    ['the registration’s tag', 'u-1', tagged, true],
    ['another tag', 'u-2', tagged, false],
    ['no tag', undefined, tagged, false],
    ['no tag, and none registered', undefined, untagged, false],
    ['an empty tag, and none registered', '', untagged, false],
    ['an empty tag against an empty one', '', new MqttModel({ uniqueRemark: '' }), false],
  ])('%s: %s', (_, uniqueRemark, registration, accepted) => {
    expect(isFromService(uniqueRemark, registration)).toBe(accepted);
  });
});

describe('repairRemark', () => {
  it.each<[string, string | undefined, string]>([
    ['ASCII unchanged', 'Mum', 'Mum'],
    ['one Chinese character from its three bytes', asSent('外'), '外'],
    ['mixed text', asSent('Léa 外婆 🙂'), 'Léa 外婆 🙂'],
    ['absent: empty', undefined, ''],
  ])('%s', (_, sent, remark) => {
    expect(repairRemark(sent)).toBe(remark);
  });

  // The first text fails the check against 255 before decoding. The second is the first two of the
  // three bytes of 外 (e5 a4 96), which the fatal decoder rejects instead of putting in a
  // replacement character.
  it.each<[string, string]>([
    ['a character above 255', '外'],
    ['bytes that are no UTF-8', '\u00e5\u00a4'],
  ])('%s is refused', (_, sent) => {
    expect(() => repairRemark(sent)).toThrow();
  });
});
