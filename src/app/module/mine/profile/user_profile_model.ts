// The signed-in follower's profile and the avatars on offer, as the service sends them.

import { field, record } from 'kit/record';

export class AvatarModel extends record('AvatarModel', {
  /** The address to display, with its access token (of the picture host). */
  urlWithToken: field.text().optional().secret(),
  /** The plain address, which is what an update sends. */
  url: field.text().optional(),
}) {}

export class UserProfileModel extends record('UserProfileModel', {
  nickName: field.text().optional(),
  /** The account name. */
  userName: field.text().optional(),
  email: field.text().optional(),
  /** The current avatar's address (with a token); compared with the avatars' `urlWithToken`. */
  avatar: field.text().optional().secret(),
  // What the service knows of the body is carried unchanged and never printed.
  birthday: field.json().secret(),
  sex: field.json().secret(),
  height: field.json().secret(),
  weight: field.json().secret(),
  editName: field.text().optional(),
  /** Avatar picker: the avatar in the middle of the carousel. */
  currentSelectIndex: field.int(),
  /** Avatar picker: the avatar that is the current one. */
  selectIndex: field.int(),
  avatars: field.list(AvatarModel),
  urlWithToken: field.text().optional().secret(),
}) {}
