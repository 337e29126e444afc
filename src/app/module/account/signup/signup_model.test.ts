/*
 * Pins down the sign-up state as a value: its defaults, what its JSON and text forms reveal, how
 * copies differ from their source, and when each step counts as filled in. One filled record
 * serves the privacy and copy tests, which works because copyWith hands back a new record and
 * leaves its source alone.
 */
import { describe, expect, it } from 'vitest';
import { SignUpParams } from './signup_model';

/**
 * The secrets are distinctive strings, so a plain substring search can show whether one leaked
 * into an output.
 */
const filled = new SignUpParams({
  email: 'new.follower@pelmo.test',
  isAgree: true,
  verfiyCode: '482913',
  password: 'Secret12',
  passwordRepeat: 'Secret12',
  countDown: 42,
  requestId: 'req-1',
  apiToken: 'api-1',
  roleTypes: 1,
  accessToken: 'access-1',
  errorMsg: 'oops',
});

describe('SignUpParams', () => {
  it('starts with nothing typed, no choice, no countdown and no error', () => {
    const fresh = new SignUpParams();
    // Absent optional fields appear as null, and the typed secrets have no key here at all.
    expect(fresh.toJson()).toEqual({
      email: null,
      isAgree: false,
      sendType: 0,
      countDown: 0,
      requestId: null,
      code: null,
      apiToken: null,
      roleTypes: null,
      fileLength: null,
      errorMsg: null,
      uploadSuccess: false,
    });
  });

  it('keeps the code, the passwords and the access token out of its JSON and text forms', () => {
    const json = JSON.stringify(filled.toJson());
    const text = filled.toString();
    for (const secret of ['482913', 'Secret12', 'access-1']) {
      expect(json).not.toContain(secret);
      expect(text).not.toContain(secret);
    }
    // Only the text form is checked for the api token, because the JSON form does keep an apiToken
    // key.
    expect(text).not.toContain('api-1');
    expect(text).toContain('password: <hidden>');
    expect(text).toContain('email: new.follower@pelmo.test');
    // Comparing arrays fixes the order of the keys too.
    expect(Object.keys(filled.toJson())).toEqual([
      'email',
      'isAgree',
      'sendType',
      'countDown',
      'requestId',
      'code',
      'apiToken',
      'roleTypes',
      'fileLength',
      'errorMsg',
      'uploadSuccess',
    ]);
  });

  it('copyWith changes the named fields only; undefined clears a field', () => {
    // A key given as undefined clears its field, while a key left out keeps the old value.
    const next = filled.copyWith({ errorMsg: undefined, roleTypes: undefined, countDown: 41 });
    expect(next.errorMsg).toBeUndefined();
    expect(next.roleTypes).toBeUndefined();
    expect(next.countDown).toBe(41);
    // Two records built along different routes must be equal by content, not by identity.
    expect(
      next.equals(filled.copyWith({}).copyWith({ errorMsg: undefined, roleTypes: undefined, countDown: 41 })),
    ).toBe(true);
    expect(next.equals(filled)).toBe(false);
    expect(filled.copyWith({}).equals(filled)).toBe(true);
  });

  it.each([
    ['nothing', {}, [false, false, false]],
    ['an empty address', { email: '' }, [false, false, false]],
    ['an address', { email: 'a@b.c' }, [true, false, false]],
    ['address and code', { email: 'a@b.c', verfiyCode: '1' }, [true, true, false]],
    ['everything but the repeat', { email: 'a@b.c', verfiyCode: '1', password: 'x' }, [true, true, false]],
    [
      'everything, the repeat empty',
      { email: 'a@b.c', verfiyCode: '1', password: 'x', passwordRepeat: '' },
      [true, true, false],
    ],
    [
      'everything',
      { email: 'a@b.c', verfiyCode: '1', password: 'x', passwordRepeat: 'y' },
      [true, true, true],
    ],
  ] as const)('with %s: isHasEmail, isHasVerifyCode, isHasFullParams', (_, fields, expected) => {
    // The flags test presence, not agreement: 'x' with the repeat 'y' still counts as full, and
    // the comparison is left to regist().
    const params = new SignUpParams(fields);
    expect([params.isHasEmail, params.isHasVerifyCode, params.isHasFullParams]).toEqual(expected);
  });
});
