import { TFOptions } from './tf_options';
import type { TFOptionsInit } from './tf_options';

/** The colours every field of these tests draws with; a case changes only what it is about. */
export const BASE: TFOptionsInit = {
  backgroundColor: 0xfff8f9fd,
  backgroundFocusColor: 0xffffffff,
  borderColor: 0xffeceef0,
  borderFocusColor: 0xff3b78ff,
  cursorColor: 0xff3b78ff,
};

export function options(extra: Partial<TFOptionsInit> = {}): TFOptions {
  return new TFOptions({ ...BASE, ...extra });
}
