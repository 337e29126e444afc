// The nickname editor, refreshed from the profile each time the nickname page is opened.

import { Notifier, provider } from 'kit/state';
import { ProfileEditModel } from './profile_edit_model';
import { userProfileProvider } from './user_profile_notifier';

export class ProfileEditNotifier extends Notifier<ProfileEditModel> {
  constructor() {
    super(new ProfileEditModel());
  }

  /** Starts the editor from the profile's nickname and avatar. */
  initEditRemarkProvider(): void {
    const profile = this.ref.read(userProfileProvider).state;
    this.state = new ProfileEditModel({ editName: profile.nickName, avatar: profile.avatar });
  }

  changeEditName(text: string | undefined): void {
    this.state = this.state.copyWith({ editName: text });
  }

  /**
   * Saves the typed nickname (the empty text when none) together with the avatar the editor holds, so the
   * profile's avatar is sent back as it is rather than as an empty text.
   */
  save(): void {
    const { editName, avatar } = this.state;
    void this.ref.read(userProfileProvider).putUpdateUser(editName ?? '', avatar ?? '');
  }
}

/** Lives for the run. */
export const profileEditProvider = provider(() => new ProfileEditNotifier(), { name: 'profileEditProvider' });
