/*
 * Pins how the profile records read the service's JSON, compare, copy and print, and when the
 * nickname editor offers Save. The cases are mostly tables whose first column names the case. No
 * service or holder takes part: records are built directly or through `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from 'kit/record';
import { ProfileEditModel } from './profile_edit_model';
import { AvatarModel, UserProfileModel } from './user_profile_model';

/**
 * The token text is distinctive, so the printing test below can search for it.
 */
const AVATAR = {
  urlWithToken: 'https://media.pelmo.test/a/1.png?token=t0k3n',
  url: 'https://media.pelmo.test/a/1.png',
};

describe('UserProfileModel.fromJson', () => {
  // The expected part lists just the fields a case is about; `toMatchObject` ignores the rest of
  // the record.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserProfileModel, unknown>>]>([
    [
      'a reply without avatars and indexes',
      { nickName: 'Demo', email: 'demo@pelmo.test', avatar: null },
      {
        nickName: 'Demo',
        email: 'demo@pelmo.test',
        avatar: undefined,
        avatars: [],
        selectIndex: 0,
        currentSelectIndex: 0,
      },
    ],
    [
      'fractional indexes, cut',
      { selectIndex: 2.9, currentSelectIndex: 1.2 },
      { selectIndex: 2, currentSelectIndex: 1 },
    ],
    [
      'carried values of any type',
      { birthday: '1990-01-01', sex: 1, height: { cm: 180 }, weight: [70] },
      {
        birthday: '1990-01-01',
        sex: 1,
        height: { cm: 180 },
        weight: [70],
      },
    ],
  ])('%s', (_name, json, expected) => {
    // A null avatar reads as absent, missing indexes as 0 and a missing list as empty. Fractions
    // are cut, not rounded: 2.9 gives 2.
    expect(UserProfileModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads every avatar of the list in order', () => {
    const profile = UserProfileModel.fromJson({
      avatars: [AVATAR, { url: 'https://media.pelmo.test/a/2.png' }],
    });
    // The second avatar came without `urlWithToken`; an absent text is written back as null, not
    // left out.
    expect(profile.avatars.map((a) => a.toJson())).toEqual([
      AVATAR,
      { urlWithToken: null, url: 'https://media.pelmo.test/a/2.png' },
    ]);
  });

  // Wrong types are refused, not converted: the text '1' is no index, and one bad avatar fails the
  // whole profile. The holder relies on this error to keep its earlier state.
  it.each<[string, unknown]>([
    ['a numeric nickname', { nickName: 42 }],
    ['a textual index', { selectIndex: '1' }],
    ['avatars that are not a list', { avatars: { url: 'x' } }],
    ['an avatar that is not a map', { avatars: ['https://media.pelmo.test/a/1.png'] }],
    ['no map at all', ['Demo']],
  ])('refuses %s', (_name, json) => {
    expect(() => UserProfileModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // Carried values such as `sex` must come through the round trip as well, and `equals` compares
  // them by content.
  it('survives its own JSON form', () => {
    const profile = UserProfileModel.fromJson({
      nickName: 'Demo',
      sex: { code: 2 },
      selectIndex: 1,
      avatars: [AVATAR],
    });
    expect(UserProfileModel.fromJson(profile.toJson()).equals(profile)).toBe(true);
  });
});

describe('UserProfileModel values', () => {
  const base = new UserProfileModel({
    nickName: 'Demo',
    height: { cm: 180 },
    avatars: [new AvatarModel(AVATAR)],
  });

  // The first case builds its own maps and avatar, so equality cannot come from shared references.
  // The others change one field of `base` each.
  it.each<[string, UserProfileModel, boolean]>([
    [
      'equal carried maps',
      new UserProfileModel({ nickName: 'Demo', height: { cm: 180 }, avatars: [new AvatarModel(AVATAR)] }),
      true,
    ],
    ['another carried map', base.copyWith({ height: { cm: 181 } }), false],
    ['another avatar list', base.copyWith({ avatars: [] }), false],
    ['another index', base.copyWith({ currentSelectIndex: 1 }), false],
  ])('%s', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
  });

  // A key given as undefined clears the field, while a key left out keeps it. The nickname editor
  // depends on this when its text is cleared.
  it('copies with a field made absent', () => {
    expect(base.copyWith({ nickName: undefined }).nickName).toBeUndefined();
    expect(base.copyWith({ email: 'x@pelmo.test' }).nickName).toBe('Demo');
  });

  // Covers the profile's own avatar and the one inside its list, as both hold the tokened address.
  it('keeps the tokened addresses out of its text forms', () => {
    const profile = new UserProfileModel({ avatar: AVATAR.urlWithToken, avatars: [new AvatarModel(AVATAR)] });
    expect(`${profile} ${profile.avatars[0]}`).not.toContain('t0k3n');
  });
});

// Tabs and line breaks count as blanks too. Trimming decides only whether Save is offered; the
// text itself keeps its blanks.
describe('ProfileEditModel.isSave', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' Ann ', true],
  ])('%j gives %s', (editName, isSave) => {
    expect(new ProfileEditModel({ editName }).isSave).toBe(isSave);
  });
});
