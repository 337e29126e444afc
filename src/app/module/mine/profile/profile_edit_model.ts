// The nickname editor's state: the nickname being typed and the avatar it is saved with.

import { field, record } from 'kit/record';
import { AvatarModel } from './user_profile_model';

export class ProfileEditModel extends record('ProfileEditModel', {
  /** No operation sets it. */
  name: field.text().optional(),
  /** The nickname being typed. */
  editName: field.text().optional(),
  /** The avatar copied from the profile (an address with a token). */
  avatar: field.text().optional().secret(),
  selectIndex: field.int(),
  avatars: field.list(AvatarModel),
}) {
  /** Save is offered once the nickname has something besides blanks. */
  get isSave(): boolean {
    return (this.editName ?? '').trim() !== '';
  }
}
