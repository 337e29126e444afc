/*
 * Renders the settings page for a signed-in member and checks what its rows show, what they follow
 * and where they lead. Profile data comes from a stubbed service, while region and unit are
 * written to the real stores. Navigation is not carried out but recorded, so tests compare the log
 * of pushes, pops and dialogs. Data has to be in place before show(), which renders the page and
 * waits for the profile.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { HttpResponse } from 'kit/net/http_response';
import type { ProviderContainer } from 'kit/state';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { signIn, startTestApp } from '../../features/netclient/test_support';
import { S } from '../../generated/s';
import { AppInfoManager } from '../../utils/app_info_manager';
import { GlucoseUnit } from '../../utils/glucose_unit';
import { RegionLanguageType } from '../../utils/region_language';
import { AccountService } from '../account/account_service';
import { unitChooseProvider } from '../account/unit_choose/unit_choose_notifier';
import { FollowNotifier } from '../follow/follow/provider/follow_notifier';
import { AccountProviderNotifier } from './account/account_notifier';
import { languageChangeProvider } from './language/language_change_notifier';
import { DEFAULT_AVATAR, MinePage } from './mine_page';
import { profileEditProvider } from './profile/profile_edit_notifier';
import { RouteNames } from '../../route/route_names';
import { renderInApp } from 'test/app_view';

vi.mock('kit/overlay');
/**
 * Entries are plain strings: push: with the route, dialog: with the tag, and pop.
 */
const overlay = recordOverlay();

let container: ProviderContainer;
/**
 * Read by the stub at the moment the profile is requested, so a test that wants other data must
 * replace it before it calls show().
 */
let profileData: Record<string, unknown>;
/**
 * Besides standing in for the service, the spy keeps the promises it returned, and show() waits on
 * them.
 */
let profileLoads: MockInstance<AccountService['getUserProfile']>;

beforeEach(async () => {
  ({ container } = await startTestApp());
  // The settings page is reached only while signed in.
  await signIn();
  await AppInfoManager.instance.initInfo();
  profileData = { nickName: 'Demo', email: 'demo@pelmo.test', avatar: null };
  profileLoads = vi
    .spyOn(AccountService.prototype, 'getUserProfile')
    .mockImplementation(async () => new HttpResponse({ code: 'OK', data: profileData }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function show(): Promise<void> {
  renderInApp(container, <MinePage />);
  // The profile's first load, through.
  await act(async () => {
    // Each recorded result is the promise of one profile request. Waiting for them inside act lets
    // the resulting state reach the page before the test looks at it.
    await Promise.all(profileLoads.mock.results.map((r) => r.value));
  });
}

/**
 * A missing row comes back as null despite the assertion, so tileValue then throws instead of
 * quietly giving undefined.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-mine-row="${id}"]`)!;
const tileValue = (id: string) => row(id).querySelector('[data-tile-value]')?.textContent;
/**
 * Climbs from the title's text to the row around it. getByText throws when a text is found twice,
 * so a title must occur only once on the page.
 */
const titled = (title: string) =>
  screen.getByText(title).closest<HTMLElement>('[data-common-horizontal-title]')!;
/**
 * Gives undefined when the row has no trailing text at all, which is what the empty profile is
 * checked for.
 */
const trailing = (title: string) => titled(title).querySelector('[data-trailing-text]')?.textContent;

describe('the settings page shows', () => {
  it('the profile: avatar, nickname and e-mail', async () => {
    profileData = {
      nickName: 'Ann',
      email: 'ann@pelmo.test',
      avatar: 'https://media.pelmo.test/a/1.png?token=t',
    };
    await show();
    expect(row('avatar').querySelector('[data-mine-avatar]')?.getAttribute('data-mine-avatar')).toBe(
      'https://media.pelmo.test/a/1.png?token=t',
    );
    expect(trailing(S.current.MineSettingNickname)).toBe('Ann');
    expect(trailing(S.current.Account)).toBe('ann@pelmo.test');
  });

  it('the default avatar and no trailing texts for an empty profile', async () => {
    profileData = {};
    await show();
    const avatar = row('avatar').querySelector('[data-mine-avatar]')!;
    expect(avatar.getAttribute('data-mine-avatar')).toBe(DEFAULT_AVATAR);
    // The attribute keeps the asset path as the page passed it, while the image itself carries the
    // address that path resolves to.
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe(bundledAssetUrl(DEFAULT_AVATAR));
    expect(trailing(S.current.MineSettingNickname)).toBeUndefined();
    expect(trailing(S.current.Account)).toBeUndefined();
  });

  it.each<[string, string | undefined, string]>([
    ['no region', undefined, 'United Kingdom'],
    ['Japan', RegionLanguageType.japan.countryCode, '日本'],
    ['a code no region has', 'ZZ', 'United Kingdom'],
  ])('the region row for %s', async (_name, code, shown) => {
    // The first case leaves the store untouched, so it covers a region that was never set. The
    // code is stored before show() because the page reads the store while it renders.
    if (code !== undefined) await SkinBox.instance.setRegion(code);
    await show();
    expect(tileValue('region')).toBe(shown);
  });

  it.each<[string, GlucoseUnit | undefined, string]>([
    ['no unit', undefined, 'mg/dL'],
    ['mmol/L', GlucoseUnit.mmol_L, 'mmol/L'],
    ['mg/dL', GlucoseUnit.mg_dL, 'mg/dL'],
  ])('the unit row for %s', async (_name, unit, shown) => {
    // For the first case undefined is written, and the row then falls back to mg/dL.
    await UserBox.instance.setUserUnitValue(unit);
    await show();
    expect(tileValue('unit')).toBe(shown);
  });
});

describe('the settings page follows', () => {
  it('a unit saved on the unit page', async () => {
    await show();
    expect(tileValue('unit')).toBe('mg/dL');
    // The page draws the unit from this store but watches only the notifier. The store is
    // therefore written first, and the notifier's change below makes the page read it again.
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    await act(async () => {
      await container.read(unitChooseProvider).chooseUnit(GlucoseUnit.mmol_L);
    });
    expect(tileValue('unit')).toBe('mmol/L');
  });

  it('a new region and language', async () => {
    // The reload of the follow list is the last step of a region change and plays no part in the
    // row checked here.
    vi.spyOn(FollowNotifier.prototype, '_getFollowHomeInformation').mockReturnValue();
    await show();
    await act(async () => {
      await container.read(languageChangeProvider).setRegionLanguageType(RegionLanguageType.japan);
    });
    // The tile reads the stored region, so this shows that the change reached the store and not
    // only the notifier's state.
    expect(tileValue('region')).toBe('日本');
  });
});

describe('the settings page leads', () => {
  // The targets are functions because the table is built before any page is rendered; each is
  // looked up only after show().
  it.each<[string, () => HTMLElement, string]>([
    ['the account row', () => titled(S.current.Account), `push:${RouteNames.account}`],
    ['the region row', () => row('region'), `push:${RouteNames.languageChange}`],
    ['the unit row', () => row('unit'), `push:${RouteNames.unitSet}`],
    ['the password row', () => row('password'), `push:${RouteNames.accountPassword}`],
    ['the contact row', () => titled(S.current.ContactUs), `push:${RouteNames.helpContact}`],
    ['the about row', () => titled(S.current.About), `push:${RouteNames.about}`],
  ])('from %s to its page', async (_name, target, pushed) => {
    await show();
    fireEvent.click(target());
    expect(overlay.log).toEqual([pushed]);
  });

  // The first text of each case is read while the table is built, the heading only inside the
  // test. Both addresses end with the language and with isMmol=true, which matches the mmol/L unit
  // set below.
  it.each<[string, () => string, () => string]>([
    [S.current.Alert, () => S.current.Alert, () => 'alert/?language=en&isMmol=true'],
    [S.current.FAQ, () => S.current.FAQ, () => 'faq/?language=en&isMmol=true'],
  ])('from the %s row to the help page in the language and unit in force', async (title, heading, page) => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    await show();
    fireEvent.click(titled(title));
    expect(overlay.log).toHaveLength(1);
    // The log entry holds the route followed by its arguments as JSON. When the pattern does not
    // match, the fallbacks give an empty object and the title check below fails.
    const [, args] = /^push:mivu-zev:\/\/features\/webview:(.*)$/.exec(overlay.log[0]!) ?? [];
    const { title: shown, url } = JSON.parse(args ?? '{}') as { title: string; url: string };
    expect(shown).toBe(heading());
    // Only the end of the address is compared, so the test does not depend on the host.
    expect(url.endsWith(page())).toBe(true);
  });

  it('to the nickname page with the editor started from the profile', async () => {
    profileData = { nickName: 'Ann', avatar: 'https://media.pelmo.test/a/1.png?token=t' };
    await show();
    // Puts other text into the editor first, so the test passes only if the tap starts it over:
    // 'typed before' has to give way to 'Ann'.
    container.read(profileEditProvider).changeEditName('typed before');
    fireEvent.click(titled(S.current.MineSettingNickname));
    expect(overlay.log).toEqual([`push:${RouteNames.editName}`]);
    expect(container.read(profileEditProvider).state).toMatchObject({
      editName: 'Ann',
      avatar: 'https://media.pelmo.test/a/1.png?token=t',
    });
  });
});

describe('the log-out', () => {
  it('asks first under the log-out text as tag, and signs out only on confirmation', async () => {
    // Stubbed on the prototype, so the container's own notifier is caught as well and the session
    // stays as it is.
    const logOut = vi.spyOn(AccountProviderNotifier.prototype, 'getLogOut').mockResolvedValue();
    await show();
    fireEvent.click(screen.getByTestId('mine-log-out'));
    expect(overlay.log).toEqual([`dialog:${S.current.LogOut}`]);
    // The dialog is not drawn; its props are taken from the recorded view by tag, and onConfirm is
    // called by hand.
    const dialog = overlay.viewProps<{ onConfirm: () => void }>(S.current.LogOut);
    expect(dialog).toMatchObject({
      title: S.current.LogOutAlert,
      content: S.current.logOutDetail,
      confirmText: S.current.LogOut,
    });
    // Opening the dialog alone must not sign anyone out.
    expect(logOut).not.toHaveBeenCalled();
    act(() => dialog.onConfirm());
    expect(overlay.log).toEqual([`dialog:${S.current.LogOut}`, 'pop']);
    expect(logOut).toHaveBeenCalledOnce();
  });
});
