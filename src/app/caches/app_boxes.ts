// Opening the application's boxes at start, and the first-start choice of region and language.

import { registerAdapter } from '../../kit/store/box_store';
import { getPlatform } from '../../platform/index';
import { AlertBox } from './alert_box';
import { GlobalBox } from './global_box';
import { SkinBox, SkinModelAdapter } from './skin_box';
import { UserBox } from './user_box';
import { RegionLanguageType, refreshRegionLanguage } from '../utils/region_language';
import { parseLocaleTag } from '../utils/stored_locale';
import { appLanguageOf } from '../locale_resolution';

export async function openAppBoxes(): Promise<void> {
  registerAdapter(new SkinModelAdapter());
  await Promise.all([
    GlobalBox.instance.openBox(),
    SkinBox.instance.openBox(),
    UserBox.instance.openBox(),
    AlertBox.instance.openBox(),
  ]);

  const stored = SkinBox.instance.region;
  if (stored !== undefined && stored !== '') return;

  // First start: take the region from the device locale; an unsupported one ends as the default region.
  const tag = getPlatform().device.localeTag();
  let region = '';
  if (tag.includes('-')) {
    region = tag.slice(tag.lastIndexOf('-') + 1);
    void SkinBox.instance.setRegion(region);
  }
  const type = RegionLanguageType.getTypeFromCountry(region);
  // The phone's own language wins when the app speaks it: most countries are outside the region list
  // (zh-CN, pt-BR, es-MX), and a phone set to English in India is read in English, not Hindi.
  await refreshRegionLanguage(type, appLanguageOf(parseLocaleTag(tag)) ?? type.languageCode);
}
