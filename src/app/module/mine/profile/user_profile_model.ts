// The signed-in follower's profile and the avatars on offer, as the service sends them.

import { jsonRecord, readList, readNum, readString } from '../../../../kit/utils/json_read';
import type { JsonMap } from '../../../../kit/utils/json_read';

/** Two JSON values with the same content (maps compared key by key, lists in order). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameJson(left[key], right[key]))
  );
}

/** An index of the avatar picker: any JSON number, cut to an integer; absent gives 0. */
function readIndex(json: JsonMap, key: string): number {
  return Math.trunc(readNum(json, key, 0));
}

/** A carried value of any JSON type; absent (missing or null) stays absent. */
function readAny(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

const has = (changes: object, key: string): boolean => Object.prototype.hasOwnProperty.call(changes, key);

export interface AvatarFields {
  /** The address to display, with its access token. */
  urlWithToken?: string;
  /** The plain address, which is what an update sends. */
  url?: string;
}

export class AvatarModel implements AvatarFields {
  readonly urlWithToken: string | undefined;
  readonly url: string | undefined;

  constructor(fields: AvatarFields = {}) {
    this.urlWithToken = fields.urlWithToken;
    this.url = fields.url;
  }

  static fromJson(value: unknown): AvatarModel {
    const json = jsonRecord('AvatarModel', value);
    return new AvatarModel({ urlWithToken: readString(json, 'urlWithToken'), url: readString(json, 'url') });
  }

  /** A copy with the given fields replaced; a field given as undefined becomes absent. */
  copyWith(changes: AvatarFields): AvatarModel {
    return new AvatarModel({
      urlWithToken: has(changes, 'urlWithToken') ? changes.urlWithToken : this.urlWithToken,
      url: has(changes, 'url') ? changes.url : this.url,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof AvatarModel && other.urlWithToken === this.urlWithToken && other.url === this.url;
  }

  toJson(): { urlWithToken: string | null; url: string | null } {
    return { urlWithToken: this.urlWithToken ?? null, url: this.url ?? null };
  }

  toString(): string {
    // The displayed address carries a token of the picture host.
    return `AvatarModel(urlWithToken: ${this.urlWithToken === undefined ? 'null' : '<hidden>'}, url: ${this.url ?? 'null'})`;
  }
}

export interface UserProfileFields {
  nickName?: string;
  /** The account name. */
  userName?: string;
  email?: string;
  /** The current avatar's address; compared with the avatars' `urlWithToken`. */
  avatar?: string;
  birthday?: unknown;
  sex?: unknown;
  height?: unknown;
  weight?: unknown;
  editName?: string;
  /** Avatar picker: the avatar in the middle of the carousel. */
  currentSelectIndex?: number;
  /** Avatar picker: the avatar that is the current one. */
  selectIndex?: number;
  avatars?: readonly AvatarModel[];
  urlWithToken?: string;
}

export class UserProfileModel {
  readonly nickName: string | undefined;
  readonly userName: string | undefined;
  readonly email: string | undefined;
  readonly avatar: string | undefined;
  readonly birthday: unknown;
  readonly sex: unknown;
  readonly height: unknown;
  readonly weight: unknown;
  readonly editName: string | undefined;
  readonly currentSelectIndex: number;
  readonly selectIndex: number;
  readonly avatars: readonly AvatarModel[];
  readonly urlWithToken: string | undefined;

  constructor(fields: UserProfileFields = {}) {
    this.nickName = fields.nickName;
    this.userName = fields.userName;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.birthday = fields.birthday;
    this.sex = fields.sex;
    this.height = fields.height;
    this.weight = fields.weight;
    this.editName = fields.editName;
    this.currentSelectIndex = fields.currentSelectIndex ?? 0;
    this.selectIndex = fields.selectIndex ?? 0;
    this.avatars = Object.freeze([...(fields.avatars ?? [])]);
    this.urlWithToken = fields.urlWithToken;
  }

  static fromJson(value: unknown): UserProfileModel {
    const json = jsonRecord('UserProfileModel', value);
    return new UserProfileModel({
      nickName: readString(json, 'nickName'),
      userName: readString(json, 'userName'),
      email: readString(json, 'email'),
      avatar: readString(json, 'avatar'),
      birthday: readAny(json, 'birthday'),
      sex: readAny(json, 'sex'),
      height: readAny(json, 'height'),
      weight: readAny(json, 'weight'),
      editName: readString(json, 'editName'),
      currentSelectIndex: readIndex(json, 'currentSelectIndex'),
      selectIndex: readIndex(json, 'selectIndex'),
      avatars: readList(json, 'avatars', []).map((item) => AvatarModel.fromJson(item)),
      urlWithToken: readString(json, 'urlWithToken'),
    });
  }

  /** A copy with the given fields replaced; an optional field given as undefined becomes absent. */
  copyWith(changes: UserProfileFields): UserProfileModel {
    const pick = <K extends keyof UserProfileFields>(key: K): UserProfileFields[K] =>
      has(changes, key) ? changes[key] : (this as UserProfileFields)[key];
    return new UserProfileModel({
      nickName: pick('nickName'),
      userName: pick('userName'),
      email: pick('email'),
      avatar: pick('avatar'),
      birthday: pick('birthday'),
      sex: pick('sex'),
      height: pick('height'),
      weight: pick('weight'),
      editName: pick('editName'),
      currentSelectIndex: changes.currentSelectIndex ?? this.currentSelectIndex,
      selectIndex: changes.selectIndex ?? this.selectIndex,
      avatars: changes.avatars ?? this.avatars,
      urlWithToken: pick('urlWithToken'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfileModel &&
      other.nickName === this.nickName &&
      other.userName === this.userName &&
      other.email === this.email &&
      other.avatar === this.avatar &&
      sameJson(other.birthday, this.birthday) &&
      sameJson(other.sex, this.sex) &&
      sameJson(other.height, this.height) &&
      sameJson(other.weight, this.weight) &&
      other.editName === this.editName &&
      other.currentSelectIndex === this.currentSelectIndex &&
      other.selectIndex === this.selectIndex &&
      other.avatars.length === this.avatars.length &&
      other.avatars.every((avatar, i) => avatar.equals(this.avatars[i])) &&
      other.urlWithToken === this.urlWithToken
    );
  }

  toJson(): Record<string, unknown> {
    return {
      nickName: this.nickName ?? null,
      userName: this.userName ?? null,
      email: this.email ?? null,
      avatar: this.avatar ?? null,
      birthday: this.birthday ?? null,
      sex: this.sex ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
      editName: this.editName ?? null,
      currentSelectIndex: this.currentSelectIndex,
      selectIndex: this.selectIndex,
      avatars: this.avatars.map((avatar) => avatar.toJson()),
      urlWithToken: this.urlWithToken ?? null,
    };
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    const token = (value: string | undefined) => (value === undefined ? 'null' : '<hidden>');
    return (
      `UserProfileModel(nickName: ${text(this.nickName)}, userName: ${text(this.userName)}, ` +
      `email: ${text(this.email)}, avatar: ${token(this.avatar)}, editName: ${text(this.editName)}, ` +
      `currentSelectIndex: ${this.currentSelectIndex}, selectIndex: ${this.selectIndex}, ` +
      `avatars: ${this.avatars.length}, urlWithToken: ${token(this.urlWithToken)})`
    );
  }
}
