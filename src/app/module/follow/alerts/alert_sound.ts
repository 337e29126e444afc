// The alert sounds: how a setting stores each one (its reminder type), the code the app knows it by, the
// file the service is told of, and its display name in the current language.

import { S } from 'app/generated/s';

interface AlertSound {
  readonly reminderType: string;
  readonly code: string;
  /** The file the service plays; the system sound and vibration have none. */
  readonly file: string | null;
  readonly name: (s: S) => string;
}

const ALERT_SOUNDS: readonly AlertSound[] = [
  { reminderType: '0', code: 'System', file: null, name: (s) => s.AlertRemindTitleSystem },
  { reminderType: '1', code: 'Vibration', file: null, name: (s) => s.AlertRemindTitleVibration },
  { reminderType: '2', code: 'DiDi', file: 'didi.mp3', name: (s) => s.AlertRemindTitleDiDi },
  { reminderType: '3', code: 'Beep', file: 'beep.mp3', name: (s) => s.AlertRemindTitleBeep },
  { reminderType: '4', code: 'Low', file: 'low_alert.mp3', name: (s) => s.AlertRemindTitleLow },
  { reminderType: '5', code: 'High', file: 'high_alert.mp3', name: (s) => s.AlertRemindTitleHigh },
];

const SYSTEM = ALERT_SOUNDS[0]!;

/** The sound of a stored reminder type; the system sound for one outside the table. */
function soundOfReminderType(reminderType: string): AlertSound {
  return ALERT_SOUNDS.find((sound) => sound.reminderType === reminderType) ?? SYSTEM;
}

/** The sound code of a reminder type ("System" for an unknown one). */
export function soundCodeOfReminderType(reminderType: string): string {
  return soundOfReminderType(reminderType).code;
}

/** The reminder type that stores a sound code ("0" for a code that is not a sound). */
export function reminderTypeOfSoundCode(code: string): string {
  return ALERT_SOUNDS.find((sound) => sound.code === code)?.reminderType ?? SYSTEM.reminderType;
}

/** The file the service is told of for a reminder type; null for the system sound and vibration. */
export function soundFileOfReminderType(reminderType: string): string | null {
  return soundOfReminderType(reminderType).file;
}

/** The sound's name; the empty text for a code that is not a sound (compared exactly, case included). */
export function geAlertSettingSoundDisplayNameWithCode(code: string): string {
  return ALERT_SOUNDS.find((sound) => sound.code === code)?.name(S.current) ?? '';
}
