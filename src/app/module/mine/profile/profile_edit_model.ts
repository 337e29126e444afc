// The nickname editor's state: the nickname being typed and the avatar it is saved with.

import type { AvatarModel } from './user_profile_model';

export interface ProfileEditFields {
  /** No operation sets it. */
  name?: string;
  /** The nickname being typed. */
  editName?: string;
  /** The avatar copied from the profile. */
  avatar?: string;
  selectIndex?: number;
  avatars?: readonly AvatarModel[];
}

const has = (changes: object, key: string): boolean => Object.prototype.hasOwnProperty.call(changes, key);

export class ProfileEditModel {
  readonly name: string | undefined;
  readonly editName: string | undefined;
  readonly avatar: string | undefined;
  readonly selectIndex: number;
  readonly avatars: readonly AvatarModel[];

  constructor(fields: ProfileEditFields = {}) {
    this.name = fields.name;
    this.editName = fields.editName;
    this.avatar = fields.avatar;
    this.selectIndex = fields.selectIndex ?? 0;
    this.avatars = Object.freeze([...(fields.avatars ?? [])]);
  }

  /** Save is offered once the nickname has something besides blanks. */
  get isSave(): boolean {
    return (this.editName ?? '').trim() !== '';
  }

  /** A copy with the given fields replaced; a text given as undefined becomes absent. */
  copyWith(changes: ProfileEditFields): ProfileEditModel {
    return new ProfileEditModel({
      name: has(changes, 'name') ? changes.name : this.name,
      editName: has(changes, 'editName') ? changes.editName : this.editName,
      avatar: has(changes, 'avatar') ? changes.avatar : this.avatar,
      selectIndex: changes.selectIndex ?? this.selectIndex,
      avatars: changes.avatars ?? this.avatars,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileEditModel &&
      other.name === this.name &&
      other.editName === this.editName &&
      other.avatar === this.avatar &&
      other.selectIndex === this.selectIndex &&
      other.avatars.length === this.avatars.length &&
      other.avatars.every((avatar, i) => avatar.equals(this.avatars[i]))
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      editName: this.editName ?? null,
      avatar: this.avatar ?? null,
      selectIndex: this.selectIndex,
      avatars: this.avatars.map((avatar) => avatar.toJson()),
    };
  }

  toString(): string {
    return (
      `ProfileEditModel(name: ${this.name ?? 'null'}, editName: ${this.editName ?? 'null'}, ` +
      `avatar: ${this.avatar === undefined ? 'null' : '<hidden>'}, selectIndex: ${this.selectIndex}, ` +
      `avatars: ${this.avatars.length})`
    );
  }
}
