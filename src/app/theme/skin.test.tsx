/*
 * The checks cover the theme's values and its identity: Skin hands out one object for the whole
 * run, even while the skin store changes and the view is rebuilt. Page records the theme and
 * language it sees on each render, so the list shows both how often it rendered and with what.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllForTests } from '../../kit/store/box_store';
import { locale } from '../../kit/utils/locale';
import { ProjectConf, currentTheme, useTheme } from '../../kit/ui/theme/project_conf';
import type { ProjectTheme } from '../../kit/ui/theme/project_theme';
import { newStores } from '../caches/app_stores.fixture';
import { SkinBox } from '../caches/skin_box';
import { Skin } from './skin';

afterEach(async () => {
  cleanup();
  await closeAllForTests();
});

describe('Skin', () => {
  it('is made once and carries the application palette', () => {
    const skin = Skin._skinNormal;
    expect(Skin._skinNormal).toBe(skin);
    expect([skin.primaryColor, skin.dividerColor, skin.shadowColor]).toEqual([
      0xff3b78ff, 0x14000000, 0x14000000,
    ]);
    expect([skin.appBarHeight, skin.buttonHeight, skin.bodyLarge.fontSize]).toEqual([44, 48, 16]);
  });

  it('rebuilds the app on every change of the skin store and keeps handing out the same theme', async () => {
    await newStores();
    const seen: { theme: ProjectTheme; language: string }[] = [];
    function Page() {
      seen.push({ theme: useTheme(), language: SkinBox.instance.locale.languageCode });
      return null;
    }
    render(Skin.builder((theme) => <ProjectConf theme={theme}>{<Page />}</ProjectConf>));
    // The count is taken after mounting, so the check below measures only the renders caused by
    // the two store changes.
    const first = seen.length;
    // Each change gets its own awaited act, so the two cannot merge into one render.
    await act(() => SkinBox.instance.setLocale(locale('de', 'DE')));
    await act(() => SkinBox.instance.setRegion('DE'));
    expect(seen.length).toBe(first + 2);
    expect(seen.at(-2)?.language).toBe('de');
    // A Set compares objects by identity, so an equal copy of the theme would add a second member
    // and fail.
    expect(new Set(seen.map((s) => s.theme))).toEqual(new Set([Skin._skinNormal]));
    expect(currentTheme()).toBe(Skin._skinNormal);
  });
});
