/*
 * Checks simpleMessages on three small rows: which keys count as rows, and that single lookups and
 * the ways of walking the map hand out the same messages in row order.
 */
import { describe, expect, it } from 'vitest';
import { simpleMessages } from './message_table';

describe('simpleMessages', () => {
  const rows = { OK: 'OK', Cancel: 'Abbrechen', Empty: '' };

  it.each<[string, string | undefined]>([
    ['OK', 'OK'],
    ['Cancel', 'Abbrechen'],
    ['Empty', ''],
    ['Missing', undefined],
    // Names every object inherits are no rows.
    ['toString', undefined],
    ['constructor', undefined],
    ['hasOwnProperty', undefined],
  ])('%s gives %j', (key, text) => {
    const messages = simpleMessages(rows);
    // The empty text separates a row from a miss: Empty has a message that yields '', while
    // Missing has no message to call.
    expect(messages.get(key)?.()).toBe(text);
    expect(messages.has(key)).toBe(text !== undefined);
  });

  it('hands out one message per row, whether looked up or walked', () => {
    const messages = simpleMessages(rows);
    const cancel = messages.get('Cancel');
    expect(messages.get('Cancel')).toBe(cancel);
    expect(messages.size).toBe(3);
    expect([...messages.keys()]).toEqual(['OK', 'Cancel', 'Empty']);
    expect([...messages].map(([key, message]) => [key, message()])).toEqual(Object.entries(rows));
    expect(new Map(messages.entries()).get('Cancel')).toBe(cancel);
    const walked: string[] = [];
    messages.forEach((message, key, map) => {
      // The callback receives the map that forEach was called on, not the inner Map that does the
      // walking.
      expect(map).toBe(messages);
      walked.push(`${key}=${message()}`);
    });
    expect(walked).toEqual(['OK=OK', 'Cancel=Abbrechen', 'Empty=']);
    expect([...messages.values()].map((message) => message())).toEqual(['OK', 'Abbrechen', '']);
  });
});
