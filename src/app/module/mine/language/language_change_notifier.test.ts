/*
 * Follows a region choice through the notifier: the stored region and language, the marked row and
 * the reload of the follow list have to change together or not at all. Each test starts its own
 * app and reads the notifier from that app's container, while the reload is replaced by a spy that
 * counts calls. The closing cases cover the JSON form of the model by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from 'kit/record';
import { SkinBox } from 'app/caches/skin_box';
import { startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { RegionLanguageType } from 'app/utils/region_language';
import { FollowNotifier } from '../../follow/follow/provider/follow_notifier';
import { languageChangeProvider } from './language_change_notifier';
import { LanguageModel } from './language_model';

let app: TestApp;
let reloads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  app = await startTestApp();
  // The spy sits on the prototype, so it catches the call on whichever instance the container
  // builds, and its empty body keeps the real reload from running.
  reloads = vi
    .spyOn(FollowNotifier.prototype, '_getFollowHomeInformation')
    .mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes the rejected S.load of the failure test, which would otherwise leak into later
  // ones.
  vi.restoreAllMocks();
});

describe('the chosen region at start', () => {
  it.each([
    ['no region stored', undefined, RegionLanguageType.united_kingdom],
    ['Japan stored', 'JP', RegionLanguageType.japan],
    ['Australia stored', 'AU', RegionLanguageType.australia],
    ['a code of no region', 'US', RegionLanguageType.united_kingdom],
  ])('%s', async (_case, region, expected) => {
    // Stored before the provider is first read, because the case is about the region found at
    // start.
    if (region !== undefined) await SkinBox.instance.setRegion(region);
    expect(app.container.read(languageChangeProvider).state.regionLanguage).toBe(expected);
  });
});

describe('setRegionLanguageType', () => {
  it('Australia from the United Kingdom: English stays, the region becomes AU, the follow list reloads', async () => {
    const notifier = app.container.read(languageChangeProvider);
    await notifier.setRegionLanguageType(RegionLanguageType.australia);
    expect(notifier.state.regionLanguage).toBe(RegionLanguageType.australia);
    expect(SkinBox.instance.region).toBe('AU');
    expect(SkinBox.instance.locale.languageCode).toBe('en');
    expect(S.current.About).toBe('About');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('Japan: the language and the region are stored before the mark moves', async () => {
    const notifier = app.container.read(languageChangeProvider);
    const seen: string[] = [];
    // Each notification records what is stored at that moment. Had the mark moved first, the entry
    // would hold the old values, and a second notification would add a second entry.
    notifier.subscribe(() => seen.push(`${SkinBox.instance.locale.languageCode}-${SkinBox.instance.region}`));
    await notifier.setRegionLanguageType(RegionLanguageType.japan);
    expect(notifier.state.regionLanguage).toBe(RegionLanguageType.japan);
    expect(seen).toEqual(['ja-JP']);
  });

  it('a language that cannot be loaded changes nothing and reloads nothing', async () => {
    vi.spyOn(S, 'load').mockRejectedValue(new Error('offline'));
    const notifier = app.container.read(languageChangeProvider);
    // The await also shows that the failed load is not passed on: a rejection here would fail the
    // test.
    await notifier.setRegionLanguageType(RegionLanguageType.france);
    expect(notifier.state.regionLanguage).toBe(RegionLanguageType.united_kingdom);
    expect(SkinBox.instance.region).toBeUndefined();
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe('rows tapped while a change is loading', () => {
  it('take nothing: the first tap decides language, region, mark and the one reload', async () => {
    const notifier = app.container.read(languageChangeProvider);
    // All three calls start before any is awaited. A second Australia let through would make two
    // reloads, and Japan let through could leave JP and ja stored.
    await Promise.all([
      notifier.setRegionLanguageType(RegionLanguageType.australia),
      notifier.setRegionLanguageType(RegionLanguageType.australia),
      notifier.setRegionLanguageType(RegionLanguageType.japan),
    ]);
    expect(notifier.state.regionLanguage).toBe(RegionLanguageType.australia);
    expect([SkinBox.instance.region, SkinBox.instance.locale.languageCode]).toEqual(['AU', 'en']);
    expect(reloads).toHaveBeenCalledTimes(1);
    // Once the first change is done, a new tap counts again.
    await notifier.setRegionLanguageType(RegionLanguageType.japan);
    expect(SkinBox.instance.region).toBe('JP');
  });
});

describe('LanguageModel', () => {
  it('writes and reads the member by name', () => {
    // South Korea is not the default, so a name lost on the way would come back as the United
    // Kingdom and fail the comparison.
    const model = new LanguageModel({ regionLanguage: RegionLanguageType.south_korea });
    expect(model.toJson()).toEqual({ regionLanguage: 'south_korea' });
    expect(LanguageModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(LanguageModel.fromJson({}).regionLanguage).toBe(RegionLanguageType.united_kingdom);
  });

  // An unknown name and a number both throw, while a missing member takes the default and an
  // unknown stored region code falls back quietly.
  it.each([[{ regionLanguage: 'atlantis' }], [{ regionLanguage: 5 }]])('refuses %j', (json) => {
    expect(() => LanguageModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
