import { describe, expect, it } from 'vitest';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { GRACE_ICON, NOT_WORN_ICON, SERVICE_ICON, WARMING_ICON } from './guardianship_status';

// A name that is not bundled draws nothing in its box: the card's sensor state would lose its icon.
describe('the sensor states’ icons', () => {
  it.each([SERVICE_ICON, GRACE_ICON, WARMING_ICON, NOT_WORN_ICON])('%s is bundled', (name) => {
    expect(bundledAssetUrl(name)).toBeDefined();
  });
});
