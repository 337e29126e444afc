// Small general-purpose helpers of the kit.

import { getPlatform } from '../../platform/index';
import { logger } from './logger';

/** Each item of a non-empty list through the reader; anything else (absent, not a list, empty) gives []. */
export function parseList<T>(read: (item: unknown) => T, value: unknown): T[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  return value.map((item) => read(item));
}

export const KeyboardUtil = {
  /**
   * Takes the input focus away, which closes the on-screen keyboard. With a scope element this only
   * happens when focus is inside it (a child of it, not the scope itself).
   */
  hideKeyboard(scope?: Element | null): void {
    const doc = typeof document === 'undefined' ? undefined : document;
    const focused = doc?.activeElement ?? null;
    if (scope) {
      if (focused === null || focused === scope || !scope.contains(focused)) return;
    }
    if (
      focused !== null &&
      focused !== doc?.body &&
      'blur' in focused &&
      typeof focused.blur === 'function'
    ) {
      (focused as HTMLElement).blur();
    }
    getPlatform()
      .keyboard.hide()
      .catch((e: unknown) => logger.warn('keyboard hide failed', e instanceof Error ? e.message : String(e)));
  },
};

/** Input patterns; a new RegExp on every read, so no `lastIndex` state is ever shared. */
export const RegExps = {
  get email(): RegExp {
    return /^[.a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;
  },
  get pwdNumChar8To36(): RegExp {
    return /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])[ \S]{8,36}$/;
  },
};

export const StringEx = {
  /** Something was typed: neither absent nor the empty text (blanks count). */
  isFilled(text?: string | null): boolean {
    return text !== undefined && text !== null && text !== '';
  },
  isMail(text?: string | null): boolean {
    if (text === null || text === undefined) return false;
    return RegExps.email.test(text);
  },
  isPwdNumChar8To36(text: string): boolean {
    return RegExps.pwdNumChar8To36.test(text);
  },
};

export const CoreDoubleEx = {
  /** Fixed-point text of the stored number, halves away from zero; the empty text for nothing. */
  asFixed(value: number | null | undefined, digits: number): string {
    if (value === null || value === undefined) return '';
    return value.toFixed(digits);
  },
};

export const ExDateTimeEx = {
  isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },
};
