// The chosen region and language for the whole run: it sets the language of every text and the region sent
// with every request.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { SkinBox } from 'app/caches/skin_box';
import { RegionLanguageType, refreshRegionLanguage } from 'app/utils/region_language';
import { followNotifierProvider } from '../../follow/follow/provider/follow_notifier';
import { LanguageModel } from './language_model';

export class LanguageChangeNotifier extends Notifier<LanguageModel> {
  readonly #oneAtATime = new OneAtATime();

  constructor() {
    super(new LanguageModel({ regionLanguage: RegionLanguageType.united_kingdom }));
    this.state = new LanguageModel({
      regionLanguage: RegionLanguageType.getTypeFromCountry(SkinBox.instance.region ?? ''),
    });
  }

  /**
   * Loads the member's texts and stores language and region, then marks it and reloads the follow list, whose
   * requests then carry the new language and region. When the texts cannot be loaded nothing changes.
   */
  setRegionLanguageType(type: RegionLanguageType): Promise<void> {
    // One change at a time: a row tapped while the texts of another are still loading is not taken, so the
    // stored language, the stored region and the marked row never come from two different taps.
    return this.#oneAtATime.run('setRegionLanguageType', () => this.#setRegionLanguageType(type));
  }

  async #setRegionLanguageType(type: RegionLanguageType): Promise<void> {
    try {
      await refreshRegionLanguage(type);
    } catch (error) {
      logger.warn(`language: ${type.name} could not be applied`, String(error));
      return;
    }
    this.state = new LanguageModel({ regionLanguage: type });
    this.ref.read(followNotifierProvider)._getFollowHomeInformation();
  }
}

/** Kept for the run; sign-out does not reset it. */
export const languageChangeProvider = provider(() => new LanguageChangeNotifier(), {
  name: 'languageChangeProvider',
});
