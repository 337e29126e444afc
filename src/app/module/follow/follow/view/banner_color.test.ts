/*
 * Checks which texts `fromHexString` reads as a colour and which give the fallback. A wrong length
 * falls back silently, while a right length with other characters is also logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from 'kit/utils/logger';
import { fromHexString } from './banner_color';

const PRIMARY = 0xff3b78ff;

describe('fromHexString', () => {
  it.each<[string, number]>([
    ['#FF448AFF', 0xff448aff],
    ['FF448AFF', 0xff448aff],
    ['448AFF', 0xff448aff],
    ['#448aff', 0xff448aff],
    ['48F', 0xff4488ff],
    ['80FF0000', 0x80ff0000],
    ['#FF#448A#FF', 0xff448aff],
    ['448AF', PRIMARY],
    ['', PRIMARY],
    ['FF448AFF00', PRIMARY],
  ])('%j is %s', (text, color) => {
    expect(fromHexString(text, PRIMARY)).toBe(color);
  });

  // All three reach eight characters and so get to the digit check. Without it "0x448A", padded to
  // "FF0x448A", would parse as 255.
  it.each(['GG448A', 'FF44 8AF', '0x448A'])(
    'logs %j, which is no hexadecimal colour, and falls back',
    (text) => {
      const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      expect(fromHexString(text, PRIMARY)).toBe(PRIMARY);
      expect(warn).toHaveBeenCalledWith('color----', expect.stringContaining(text));
      warn.mockRestore();
    },
  );
});
