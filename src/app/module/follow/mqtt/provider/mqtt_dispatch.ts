// The rules of the dispatcher, apart from what it shows: which data-topic messages are accepted, which notice
// a follow-list record makes, and the repair of the one field that arrives byte by byte.

import type { FollowModelItem } from '../../follow/model/follow_model_item';
import type { MqttModel } from '../model/mqtt_model';

/** What a data-topic record shows. */
export type DataNotice = 'none' | 'accountDeleted' | 'sharingEnded' | 'alert' | 'outOfRange';

/**
 * A data-topic message is the service's only when it carries the registration's tag: a message without one is
 * refused even when the registration has none, so nobody can raise an alert by leaving it out.
 */
export function isFromService(uniqueRemark: string | undefined, registration: MqttModel): boolean {
  return uniqueRemark !== undefined && uniqueRemark !== '' && uniqueRemark === registration.uniqueRemark;
}

/** By the card state first (`type`), then by the reading state (`sonType`). */
export function dataNoticeOf(record: FollowModelItem): DataNotice {
  switch (record.type) {
    case 2:
    case 3:
      return 'none';
    case 4:
      return 'accountDeleted';
    case 5:
      return 'sharingEnded';
    default:
      switch (record.sonType) {
        case 2:
        case 3:
        case 4:
          return 'alert';
        case 5:
        case 6:
          return 'outOfRange';
        default:
          return 'none';
      }
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The remark as it was sent: the payload came one character per byte, so its characters are bytes of UTF-8.
 * Throws on a character above 255 or bytes that are not UTF-8.
 */
export function repairRemark(remark: string | undefined): string {
  const text = remark ?? '';
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error('the remark holds a character that is no byte');
    bytes[i] = code;
  }
  return UTF8.decode(bytes);
}
