/*
 * Runs the picker's functions in a freshly started test app, with the overlay replaced by a
 * recorder and the service methods behind the profile holder replaced by spies. The spies answer
 * from the shared variables `profileReply` and `avatarReply`, so a test assigns its reply first
 * and then starts the call that fetches it. Results are read in three places: `overlay.log` for
 * what was shown and in which order, `sent` for the updates that went out, and `profile.state` for
 * the marked index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { HttpResponse } from 'kit/net/http_response';
import type { ProviderContainer } from 'kit/state';
import { startTestApp } from '../../features/netclient/test_support';
import { AccountService } from '../account/account_service';
import { clampIndex, confirmAvatar, SHOW_PHOTO_TAG, showPhotoDialog, startIndexOf } from './avatar_picker';
import { ProfileService } from './profile/profile_service';
import { userProfileProvider } from './profile/user_profile_notifier';

vi.mock('kit/overlay');
const overlay = recordOverlay();

const MEDIA = 'https://media.pelmo.test/avatars';
/**
 * Each offered avatar has two addresses: the picker searches and displays the one with the token,
 * while OK sends the plain one. Avatar 1 is therefore found as `1.png?token=t` and sent as
 * `1.png`.
 */
const offer = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    url: `${MEDIA}/${i}.png`,
    urlWithToken: `${MEDIA}/${i}.png?token=t`,
  }));

let container: ProviderContainer;
let sent: [string, string][];
let avatarReply: HttpResponse;
let profileReply: HttpResponse;

beforeEach(async () => {
  ({ container } = await startTestApp());
  // The picker sheet closes as soon as it opens.
  overlay.willAnswer(SHOW_PHOTO_TAG, undefined);
  sent = [];
  avatarReply = new HttpResponse({ code: 'OK', data: { avatars: offer(3) } });
  // Takes off the spies of the previous test, so it has to come before the ones set below; after
  // them it would remove those as well.
  vi.restoreAllMocks();
  profileReply = new HttpResponse({ code: '-1' });
  // The arrow function reads `profileReply` at the time of the call, so a reply assigned later in
  // a test still counts. The avatar spy below works the same way.
  vi.spyOn(AccountService.prototype, 'getUserProfile').mockImplementation(async () => profileReply);
  vi.spyOn(ProfileService.prototype, 'getQueryImageUrls').mockImplementation(async () => avatarReply);
  // Answers with a failure after noting the pair, so the marking and closing checked in the OK
  // test cannot depend on a successful update.
  vi.spyOn(ProfileService.prototype, 'putUpdateUser').mockImplementation(async (nickName, avatar) => {
    sent.push([nickName, avatar]);
    return new HttpResponse({ code: 'ServerError' });
  });
});

/** The profile holder once it has loaded a profile with this avatar. */
async function profileWith(avatar: string | undefined) {
  profileReply = new HttpResponse({ code: 'OK', data: { nickName: 'Demo', avatar: avatar ?? null } });
  const profile = container.read(userProfileProvider);
  await profile.getUserProfile();
  return profile;
}

describe('where the picker starts', () => {
  const urls = offer(3).map((a) => a.urlWithToken);
  // The match is "contains", not "equals": `2.png` is found inside `2.png?token=t` and gives 2. A
  // missing avatar becomes the empty text, which the first address contains, and no match at all
  // (-1) is turned into 0.
  it.each<[string, string | undefined, number]>([
    ['no avatar: the first', undefined, 0],
    ['the avatar without its token', `${MEDIA}/2.png`, 2],
    ['the avatar as offered', `${MEDIA}/1.png?token=t`, 1],
    ['an avatar that is not offered: the first', 'https://elsewhere.pelmo.test/9.png', 0],
  ])('%s', (_name, avatar, index) => {
    expect(startIndexOf(urls, avatar)).toBe(index);
  });

  // With 3 items, 5 becomes min(2, 5) = 2, -1 becomes 0 and 1.7 is cut to 1. An empty list gives
  // 0, although no item stands there.
  it.each<[number, number, number]>([
    [1, 3, 1],
    [-1, 3, 0],
    [5, 3, 2],
    [1.7, 3, 1],
    [2, 0, 0],
  ])('index %d of %d items is kept at %d', (index, count, kept) => {
    expect(clampIndex(index, count)).toBe(kept);
  });
});

describe('the avatar picker', () => {
  it.each<[string, string | undefined, number]>([
    ['the current avatar', `${MEDIA}/2.png?token=t`, 2],
    ['no avatar', undefined, 0],
    ['an avatar that is not offered', 'https://elsewhere.pelmo.test/9.png', 0],
  ])('opens on %s under the loading box', async (_name, avatar, index) => {
    const profile = await profileWith(avatar);
    await showPhotoDialog(container);
    // The box has to be gone before the sheet opens, so the order of the entries matters as much
    // as their presence.
    expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer', `sheet:${SHOW_PHOTO_TAG}`]);
    expect(profile.state).toMatchObject({ selectIndex: index, currentSelectIndex: index });
  });

  it('opens no sheet when the back key took the loading box away before the list came', async () => {
    let answer: ((reply: HttpResponse) => void) | undefined;
    // Replaces the reply of the setup by a promise that stays open until the test calls `answer`,
    // which leaves time to press the back key during the load.
    vi.spyOn(ProfileService.prototype, 'getQueryImageUrls').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await profileWith(undefined);
    const shown = showPhotoDialog(container);
    // `answer` exists only once the service method has been called, so the test waits for that
    // before it goes on.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // showPhotoDialog looks whether the box is still shown when the load ends, so the key press
    // must come before the answer.
    overlay.pressBackOnLoading('layer');
    answer!(avatarReply);
    await shown;
    expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer']);
  });

  it('opens no sheet when nothing is offered', async () => {
    avatarReply = new HttpResponse({ code: 'OK', data: { avatars: [] } });
    await profileWith(undefined);
    await showPhotoDialog(container);
    expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer']);
  });

  it('opens on the earlier list when the list cannot be loaded again', async () => {
    await profileWith(undefined);
    await showPhotoDialog(container);
    // Empties the log, so the expectation below covers the second opening alone.
    overlay.forget();
    avatarReply = new HttpResponse({ code: 'ServerError', msg: 'Server busy' });
    await showPhotoDialog(container);
    expect(overlay.log).toEqual([
      'loading:layer',
      'toast:Server busy',
      'dismiss:layer',
      `sheet:${SHOW_PHOTO_TAG}`,
    ]);
  });

  // Three avatars are on offer, so the valid indices are 0 to 2: 7 is pulled back to 2 and -2 up
  // to 0.
  it.each<[string, number, number]>([
    ['the centre avatar', 1, 1],
    ['an index past the list: the last one', 7, 2],
    ['a negative index: the first one', -2, 0],
  ])('OK sends %s, marks it and closes the sheet', async (_name, centre, picked) => {
    const profile = await profileWith(undefined);
    await showPhotoDialog(container);
    profile.changeCurrentSelectIndex(centre);
    overlay.forget();
    confirmAvatar(profile);
    // Nothing is awaited after confirmAvatar, so this also requires the update to reach the
    // service within the same call.
    expect(sent).toEqual([['Demo', `${MEDIA}/${picked}.png`]]);
    expect(profile.state).toMatchObject({ selectIndex: picked, currentSelectIndex: picked });
    expect(overlay.log).toEqual(['pop']);
  });
});
