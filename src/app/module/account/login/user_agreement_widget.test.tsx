/*
 * Renders the agreement line in a chosen language and checks its wording, its two links and where
 * they lead. The show helper sets the language and loads its texts before rendering, and the tests
 * read S.current only after it has finished. Navigation is recorded by the mocked overlay, so a
 * click on a link is checked by the route and arguments it passes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { locale } from 'kit/utils/locale';
import { SkinBox } from 'app/caches/skin_box';
import { startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { Skin } from 'app/theme/skin';
import { AppInfoManager } from 'app/utils/app_info_manager';
import { UrlUtil } from 'app/utils/url_util';
import { UserAgreementWidget } from './user_agreement_widget';
import { RouteNames } from 'app/route/route_names';

vi.mock('kit/overlay');
const overlay = recordOverlay();

beforeEach(async () => {
  await startTestApp();
  await AppInfoManager.instance.initInfo();
});

afterEach(cleanup);

/**
 * Chinese puts document names in title marks that belong to the link text; other languages get the
 * names back unchanged.
 */
function zhQuoted(language: string, names: string[]): string[] {
  return language === 'zh' ? names.map((name) => `《${name}》`) : names;
}

async function show(language: string): Promise<HTMLElement> {
  // Both steps must finish before the render: one stores the chosen locale, the other loads the
  // catalogue that S.current then gives.
  await SkinBox.instance.setLocale(locale(language));
  await S.load(locale(language));
  render(
    <ProjectConf theme={Skin._skinNormal}>
      <UserAgreementWidget />
    </ProjectConf>,
  );
  return document.querySelector('[data-user-agreement]') as HTMLElement;
}

describe('UserAgreementWidget', () => {
  // The expected line is a function of the catalogue because the table is built before any test
  // has loaded its language. The English line ends in a full stop and the Chinese one does not.
  it.each([
    ['en', (s: S) => `${s.KP_Protocol1}${s.TermsOfUse}${s.Protocol2}${s.PrivacyPolicy}.`],
    ['zh', (s: S) => `${s.KP_Protocol1}《${s.TermsOfUse}》${s.Protocol2}《${s.PrivacyPolicy}》`],
  ])('in %s reads as one line of the catalogue texts', async (language, expected) => {
    const line = await show(language);
    expect(line.textContent).toBe(expected(S.current));
    expect(line.style.color).toBe('rgb(114, 116, 120)');
    // The order matters here: the terms come first and the privacy policy second, and the click
    // test below picks its link by that index.
    const names = zhQuoted(language, [S.current.TermsOfUse, S.current.PrivacyPolicy]);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(names);
    expect(links.map((link) => link.style.textDecoration)).toEqual(['underline', 'underline']);
  });

  // Title and address are functions for the same reason: they are called only after show has
  // loaded English, not when the table is built.
  it.each([
    ['terms', 0, () => S.current.TermsOfUse, () => UrlUtil.getTermsUrl()],
    ['privacy', 1, () => S.current.PrivacyPolicy, () => UrlUtil.getPrivacyPolicyUrl()],
  ])('the %s link opens the web page under its own title', async (_, index, title, url) => {
    await show('en');
    const link = screen.getAllByRole('link')[index]!;
    act(() => fireEvent.click(link));
    expect(overlay.pushNamed).toHaveBeenCalledExactlyOnceWith(RouteNames.webview, {
      title: title(),
      url: url(),
    });
  });
});
