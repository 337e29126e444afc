// The display names of the alert sounds, in the current language.

import { S } from 'app/generated/s';

const SOUND_NAMES: ReadonlyMap<string, (s: S) => string> = new Map([
  ['System', (s: S) => s.AlertRemindTitleSystem],
  ['Vibration', (s: S) => s.AlertRemindTitleVibration],
  ['Beep', (s: S) => s.AlertRemindTitleBeep],
  ['DiDi', (s: S) => s.AlertRemindTitleDiDi],
  ['High', (s: S) => s.AlertRemindTitleHigh],
  ['Low', (s: S) => s.AlertRemindTitleLow],
]);

/** The sound's name; the empty text for a code that is not a sound. */
export function geAlertSettingSoundDisplayNameWithCode(code: string): string {
  return SOUND_NAMES.get(code)?.(S.current) ?? '';
}
