/*
 * Drives the profile holder, the avatar list and the nickname editor through the app's own network
 * client against a test cloud. Tests sign in, wait for the first load, act on the holder, then
 * compare its state, the requests the cloud received and the toasts shown. An accepted update
 * returns before the profile has been loaded back, so such results are awaited with `vi.waitFor`;
 * refusals can be checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { HttpResponse } from 'kit/net/http_response';
import { UserBox } from 'app/caches/user_box';
import {
  armFault,
  cloudForEachTest,
  DEMO,
  NO_UNIT,
  requestsTo,
  signInAs,
} from 'app/features/netclient/test_support';
import { profileEditProvider } from './profile_edit_notifier';
import {
  ProfileService,
  profileServiceProvider,
  QUERY_IMAGE_URLS_PATH,
  UPDATE_USER_PATH,
} from './profile_service';
import { userProfileProvider, type UserProfileNotifier } from './user_profile_notifier';

vi.mock('kit/overlay');
const overlay = recordOverlay();

const GET_USER = '/user/getUser';

const cloud = cloudForEachTest();

/** The profile holder of a signed-in follower, once its first load has arrived. */
async function loaded(email = DEMO): Promise<UserProfileNotifier> {
  // Sign-in comes first, because the holder starts its load when it is built and does so only for
  // a signed-in follower.
  await signInAs(cloud, email);
  const profile = cloud.app.container.read(userProfileProvider);
  // Nobody can await that first load. The account name is absent in the empty profile, so its
  // arrival marks the end of the load.
  await vi.waitFor(() => expect(profile.state.userName).toBe(email));
  return profile;
}

/** The avatars on offer, read through the holder. */
async function offered(profile: UserProfileNotifier): Promise<{ url: string; urlWithToken: string }[]> {
  await profile.getQueryImageUrls();
  return profile.state.avatars.map((a) => ({ url: a.url ?? '', urlWithToken: a.urlWithToken ?? '' }));
}

/** Makes the follower's avatar the one at `index` of the offer and waits until the holder shows it. */
async function chooseAvatar(profile: UserProfileNotifier, index: number): Promise<string> {
  const avatars = await offered(profile);
  const chosen = avatars[index]!;
  // The plain address is sent, but the profile comes back with the tokened one, which is what the
  // next line waits for.
  await profile.putUpdateUser(profile.state.nickName ?? '', chosen.url);
  await vi.waitFor(() => expect(profile.state.avatar).toBe(chosen.urlWithToken));
  return chosen.urlWithToken;
}

describe('the profile holder', () => {
  it('loads the profile when first read and stores the account name', async () => {
    // Another account is stored beforehand, so the last check shows that loading the profile
    // replaces it.
    await UserBox.instance.setLoginAccount('someone.else@pelmo.test');
    const profile = await loaded();
    expect(profile.state).toMatchObject({ nickName: 'Demo', email: DEMO, avatar: undefined, avatars: [] });
    expect(UserBox.instance.loginAccount).toBe(DEMO);
  });

  it.each([
    ['a service failure', { code: 'ServerError', msg: 'Server busy' }],
    ['a lost connection', { drop: true }],
  ])('keeps the previous profile after %s and shows nothing', async (_name, fault) => {
    const profile = await loaded();
    const before = profile.state;
    await armFault(cloud, { path: GET_USER, ...fault });
    await profile.getUserProfile();
    // Identity, not equality: a failed load must not assign any new state, not even an equal one.
    expect(profile.state).toBe(before);
    expect(overlay.toasts()).toEqual([]);
  });

  it('loads an accepted update back, nickname and avatar', async () => {
    const profile = await loaded();
    const [, second] = await offered(profile);
    await profile.putUpdateUser('Ann', second!.url);
    await vi.waitFor(() => expect(profile.state.nickName).toBe('Ann'));
    expect(profile.state.avatar).toBe(second!.urlWithToken);
  });

  it('changes nothing, loads nothing again and says why when an update is refused', async () => {
    const profile = await loaded();
    const before = profile.state;
    // Counted before the update, since the first load has already asked for the profile.
    const loads = requestsTo(cloud, GET_USER).length;
    await armFault(cloud, { path: UPDATE_USER_PATH, code: 'ServerError', msg: 'refused' });
    // A direct call to the service learns the message a refusal carries, without showing a toast.
    // The fault is then armed again for the call through the holder.
    const refusal = await cloud.app.container.read(profileServiceProvider).putUpdateUser('Ann', '');
    expect(refusal.msg).not.toBe('');
    await armFault(cloud, { path: UPDATE_USER_PATH, code: 'ServerError', msg: 'refused' });
    await profile.putUpdateUser('Ann', '');
    expect(profile.state).toBe(before);
    expect(requestsTo(cloud, GET_USER)).toHaveLength(loads);
    expect(overlay.toasts()).toEqual([refusal.msg]);
  });

  // All three calls start before any reply. The key is built from nickname and avatar, so the
  // second Ann joins the first, while Bo has a key of its own: two requests.
  it('sends a save tapped twice before its reply once, and a different save beside it', async () => {
    const profile = await loaded();
    await Promise.all([
      profile.putUpdateUser('Ann', ''),
      profile.putUpdateUser('Ann', ''),
      profile.putUpdateUser('Bo', ''),
    ]);
    expect(requestsTo(cloud, UPDATE_USER_PATH).map((r) => r.body)).toEqual([
      { nickName: 'Ann', avatar: '' },
      { nickName: 'Bo', avatar: '' },
    ]);
    // Once the first save has ended its key is free, so the same pair goes out again as the third
    // request.
    await profile.putUpdateUser('Ann', '');
    expect(requestsTo(cloud, UPDATE_USER_PATH)).toHaveLength(3);
  });

  it('saves a nickname of 30 emoji, counted as a person sees them', async () => {
    const profile = await loaded();
    // 15 thumbs of 4 UTF-16 units and 15 families of 8 make 30 visible characters but 180 units,
    // so a limit on `length` would refuse this name.
    const nickName = `${'👍🏽'.repeat(15)}${'👨‍👩‍👧'.repeat(15)}`;
    await profile.putUpdateUser(nickName, '');
    await vi.waitFor(() => expect(profile.state.nickName).toBe(nickName));
    expect(overlay.toasts()).toEqual([]);
  });

  // The absent nickname is sent as the empty text and still reads as absent after the reload.
  it('sends the chosen avatar with the empty text for a follower without a nickname', async () => {
    const profile = await loaded(NO_UNIT);
    const [first] = await offered(profile);
    await profile.userSelectAvatar(first!.url);
    expect(requestsTo(cloud, UPDATE_USER_PATH).map((r) => r.body)).toEqual([
      { nickName: '', avatar: first!.url },
    ]);
    await vi.waitFor(() => expect(profile.state.avatar).toBe(first!.urlWithToken));
    expect(profile.state.nickName).toBeUndefined();
  });
});

describe('the avatars on offer', () => {
  it('lists them in the service order and marks the current one', async () => {
    const profile = await loaded();
    const current = await chooseAvatar(profile, 2);
    // Moves the mark away from 2, so finding 2 again must come from matching the addresses, not
    // from the earlier state.
    profile.changeSelectIndex(0);
    await profile.getQueryImageUrls();
    expect(profile.state.avatars).toHaveLength(6);
    expect(profile.state.selectIndex).toBe(2);
    expect(profile.state.avatars[2]?.urlWithToken).toBe(current);
    expect(profile.getPhotoUrlUploadList()).toEqual(profile.state.avatars.map((a) => a.url));
    expect(profile.getPhotoUrlUploadList().every((url) => url !== undefined && !url.includes('token'))).toBe(
      true,
    );
  });

  // This follower has no avatar, and the offered ones all have an address, so nothing matches and
  // 4 stays.
  it('keeps the mark where it was when no avatar on offer is the current one', async () => {
    const profile = await loaded();
    profile.changeSelectIndex(4);
    await profile.getQueryImageUrls();
    expect(profile.state).toMatchObject({ selectIndex: 4, currentSelectIndex: 4 });
  });

  it('marks the later of two avatars with the current address', async () => {
    const profile = await loaded();
    const current = await chooseAvatar(profile, 0);
    // Stubbed only after the avatar was chosen through the real service. The current address
    // stands at 0 and 2; the scan does not stop at the first match, so 2 overwrites 0.
    vi.spyOn(ProfileService.prototype, 'getQueryImageUrls').mockResolvedValue(
      new HttpResponse({
        code: 'OK',
        data: {
          avatars: [
            { urlWithToken: current, url: 'a' },
            { urlWithToken: 'https://other.pelmo.test/x.png', url: 'b' },
            { urlWithToken: current, url: 'c' },
          ],
        },
      }),
    );
    await profile.getQueryImageUrls();
    expect(profile.state.selectIndex).toBe(2);
  });

  it('shows a refusal once and keeps the earlier list', async () => {
    const profile = await loaded();
    const earlier = await offered(profile);
    // Two failures: one for the direct call that learns the message, one for the holder's own
    // call.
    await armFault(cloud, { path: QUERY_IMAGE_URLS_PATH, code: 'ServerError', times: 2 });
    const refusal = await cloud.app.container.read(profileServiceProvider).getQueryImageUrls();
    expect(refusal.msg).not.toBe('');
    await profile.getQueryImageUrls();
    expect(overlay.toasts()).toEqual([refusal.msg]);
    expect(profile.state.avatars.map((a) => a.url)).toEqual(earlier.map((a) => a.url));
  });

  // Needs no sign-in, as both calls change the state directly. The first sets both positions to 3,
  // the second moves the centre to 1 and leaves the mark.
  it('moves the centre alone while the carousel moves, and both marks on a choice', () => {
    const profile = cloud.app.container.read(userProfileProvider);
    profile.changeSelectIndex(3);
    profile.changeCurrentSelectIndex(1);
    expect(profile.state).toMatchObject({ selectIndex: 3, currentSelectIndex: 1 });
  });
});

describe('the nickname editor', () => {
  it('starts from the profile and saves the typed nickname with the avatar it holds', async () => {
    const profile = await loaded();
    const current = await chooseAvatar(profile, 1);
    const editor = cloud.app.container.read(profileEditProvider);
    // Text left from an earlier visit must not survive the next opening; `initEditRemarkProvider`
    // builds a new state instead of changing the old one.
    editor.changeEditName('left over');
    editor.initEditRemarkProvider();
    expect(editor.state.toJson()).toEqual({
      name: null,
      editName: 'Demo',
      avatar: current,
      selectIndex: 0,
      avatars: [],
    });

    editor.changeEditName('  Ann ');
    editor.save();
    await vi.waitFor(() => expect(profile.state.nickName).toBe('  Ann '));
    // The avatar goes back exactly as the editor holds it, the tokened address, and the profile
    // still shows the same avatar afterwards.
    expect(requestsTo(cloud, UPDATE_USER_PATH).at(-1)?.body).toEqual({ nickName: '  Ann ', avatar: current });
    expect(profile.state.avatar).toBe(current);
  });

  it('sends the empty text as avatar for a profile without one', async () => {
    await loaded(NO_UNIT);
    const editor = cloud.app.container.read(profileEditProvider);
    editor.initEditRemarkProvider();
    expect(editor.state).toMatchObject({ editName: undefined, avatar: undefined, isSave: false });
    editor.changeEditName('Bo');
    editor.save();
    // `save` returns nothing to await, so the test waits for the request itself.
    await vi.waitFor(() => expect(requestsTo(cloud, UPDATE_USER_PATH)).toHaveLength(1));
    expect(requestsTo(cloud, UPDATE_USER_PATH)[0]?.body).toEqual({ nickName: 'Bo', avatar: '' });
  });
});
