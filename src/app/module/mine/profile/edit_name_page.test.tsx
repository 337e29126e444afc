/*
 * Renders the nickname page against the real editor and profile holders, with the two service
 * calls replaced by spies. Setup loads a profile named Demo and copies it into the editor; the
 * tests then type, tap Save and look at two records: the updates that reached the service, and the
 * overlay log, where closing the page appears as `pop`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { HttpResponse } from 'kit/net/http_response';
import type { ProviderContainer } from 'kit/state';
import { startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { AccountService } from '../../account/account_service';
import { EditNamePage, NICKNAME_MAX_LENGTH } from './edit_name_page';
import { profileEditProvider } from './profile_edit_notifier';
import { ProfileService } from './profile_service';
import { userProfileProvider } from './user_profile_notifier';
import { renderInApp } from 'test/app_view';

// Vitest hoists this call above the imports, so the page already gets the mocked `pop` when it
// loads.
vi.mock('kit/overlay');
const overlay = recordOverlay();

const AVATAR = 'https://media.pelmo.test/a/1.png?token=t';

let container: ProviderContainer;
let sent: [string, string][];

beforeEach(async () => {
  ({ container } = await startTestApp());
  sent = [];
  vi.spyOn(AccountService.prototype, 'getUserProfile').mockResolvedValue(
    new HttpResponse({ code: 'OK', data: { nickName: 'Demo', avatar: AVATAR } }),
  );
  // Records the pair and refuses it. A refused save loads no profile again, so the profile from
  // the setup stays in place.
  vi.spyOn(ProfileService.prototype, 'putUpdateUser').mockImplementation(async (nickName, avatar) => {
    sent.push([nickName, avatar]);
    return new HttpResponse({ code: 'ServerError' });
  });
  // The load must finish first: the editor copies nickname and avatar from the profile once, and
  // would otherwise start without either.
  await container.read(userProfileProvider).getUserProfile();
  container.read(profileEditProvider).initEditRemarkProvider();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(): HTMLInputElement {
  renderInApp(container, <EditNamePage />);
  return screen.getByLabelText(S.current.MineSettingNickname) as HTMLInputElement;
}

const type = (input: HTMLInputElement, text: string) =>
  act(() => fireEvent.change(input, { target: { value: text } }));
const save = () => act(() => fireEvent.click(screen.getByTestId('edit-name-save')));

describe('the nickname page', () => {
  it('starts from the profile nickname', () => {
    expect(show().value).toBe('Demo');
  });

  // Blank text leaves `isSave` false, so the button has no handler: nothing is sent and the page
  // stays open.
  it.each(['', '   '])('keeps Save without effect for %j', (typed) => {
    type(show(), typed);
    save();
    expect(sent).toEqual([]);
    expect(overlay.log).toEqual([]);
  });

  it('saves the nickname as typed, with the profile avatar, and closes at once', () => {
    type(show(), ' Ann ');
    // The checks follow without waiting, so `pop` is logged before the refusal's toast could be.
    // The blanks around Ann are sent untrimmed.
    save();
    expect(sent).toEqual([[' Ann ', AVATAR]]);
    expect(overlay.log).toEqual(['pop']);
  });

  // One character too many, 31 typed, leaves 30 both in the field and in the editor's state.
  it(`refuses a character past ${NICKNAME_MAX_LENGTH}`, () => {
    const input = show();
    type(input, 'x'.repeat(NICKNAME_MAX_LENGTH + 1));
    expect(input.value).toBe('x'.repeat(NICKNAME_MAX_LENGTH));
    expect(container.read(profileEditProvider).state.editName).toBe('x'.repeat(NICKNAME_MAX_LENGTH));
  });
});
