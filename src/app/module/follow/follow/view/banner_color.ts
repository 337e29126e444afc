// The notice's colour as the service writes it: hexadecimal ARGB, with or without "#", and the short
// forms of six (opaque RGB) and three (each digit doubled) digits.

import { logger } from 'kit/utils/logger';
import type { Color } from 'kit/ui/theme';

/** The colour of `text`, or `fallback` when it is not one. */
export function fromHexString(text: string, fallback: Color): Color {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  else if (hex.length === 3) hex = `FF${[...hex].map((c) => c + c).join('')}`;
  if (hex.length !== 8) return fallback;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) {
    logger.warn('color----', `not a hexadecimal colour: ${text}`);
    return fallback;
  }
  return Number.parseInt(hex, 16);
}
