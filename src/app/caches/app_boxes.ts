// Opening the application's boxes at start, and the first-start choice of region and language.

import { registerAdapter } from '../../kit/store/box_store';
import { getPlatform } from '../../platform/index';
import { AlertBox } from './alert_box';
import { GlobalBox } from './global_box';
import { SkinBox, SkinModelAdapter } from './skin_box';
import { UserBox } from './user_box';
import { RegionLanguageType, refreshRegionLanguage } from '../utils/region_language';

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
  await refreshRegionLanguage(RegionLanguageType.getTypeFromCountry(region));
}
