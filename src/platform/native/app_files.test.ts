import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './app_files';

// Filesystem takes and gives binary files as Base64 text; a fault here corrupts every report on the phone.
describe('the Base64 form of the app files on Android', () => {
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 3 + 7])(
    'round-trips %i bytes of every value',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );
});
