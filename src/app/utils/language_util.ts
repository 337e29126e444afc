// Two locale tests that formatters and views ask without a view context.

import { getPlatform } from '../../platform/index';
import { SkinBox } from '../caches/skin_box';

/** Whether the application language is Chinese (the canonical language code of the working locale). */
export function isZhLanguage(): boolean {
  return SkinBox.instance.canonicalLanguageCode.toLowerCase().includes('zh');
}

/** Whether the phone shows times on the 24-hour clock. */
export function is24HourFormat(): boolean {
  return getPlatform().timeFormat.is24Hour();
}
