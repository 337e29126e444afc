/*
 * Checks the reset form's state record on its own, with no service or page. One filled record
 * serves the printing and comparison tests, while the getter table builds small records holding
 * just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { ResetPasswordParams } from './reset_password_model';

/**
 * The code and the two passwords are all different, so a leaked one can be told from the others.
 */
const FULL = new ResetPasswordParams({
  email: 'demo@pelmo.test',
  verfiyCode: '123456',
  password: 'Secret12',
  passwordRepeat: 'Secret13',
  apiToken: 'api-token-value',
  requestId: 'request-1',
  countDown: 12,
});

describe('ResetPasswordParams', () => {
  it('keeps the code, the passwords and the api token out of its text and JSON forms', () => {
    const forms = [FULL.toString(), JSON.stringify(FULL.toJson())];
    for (const form of forms) {
      for (const secret of ['123456', 'Secret12', 'Secret13']) expect(form).not.toContain(secret);
    }
    expect(FULL.toString()).not.toContain('api-token-value');
    // sendType shows as 0 although FULL leaves it out: an int field that isn't given starts at 0.
    expect(FULL.toJson()).toEqual({
      email: 'demo@pelmo.test',
      apiToken: 'api-token-value',
      requestId: 'request-1',
      sendType: 0,
      countDown: 12,
    });
  });

  // The booleans stand in the order of the test's title. In the last row "x" and "y" differ and
  // the form still counts as full: the getter asks for presence, and resetPassword compares the
  // two.
  it.each<
    [
      string,
      Partial<Record<'email' | 'verfiyCode' | 'password' | 'passwordRepeat', string>>,
      [boolean, boolean, boolean],
    ]
  >([
    ['nothing typed', {}, [false, false, false]],
    [
      'empty texts count as nothing',
      { email: '', verfiyCode: '', password: '', passwordRepeat: '' },
      [false, false, false],
    ],
    ['e-mail and code', { email: 'a@b.cd', verfiyCode: '1' }, [true, true, false]],
    ['all but the confirmation', { email: 'a@b.cd', verfiyCode: '1', password: 'x' }, [true, true, false]],
    [
      'all four',
      { email: 'a@b.cd', verfiyCode: '1', password: 'x', passwordRepeat: 'y' },
      [true, true, true],
    ],
  ])('%s: isHasEmail, isHasVerifyCode, isHasFullParams', (_case, fields, expected) => {
    const params = new ResetPasswordParams(fields);
    expect([params.isHasEmail, params.isHasVerifyCode, params.isHasFullParams]).toEqual(expected);
  });

  it('compares every field but sendType; copyWith with undefined clears a text', () => {
    // 3 against 0 still compares equal, because sendType is declared notCompared.
    expect(FULL.copyWith({ sendType: 3 }).equals(FULL)).toBe(true);
    expect(FULL.copyWith({ countDown: 11 }).equals(FULL)).toBe(false);
    expect(FULL.copyWith({ verfiyCode: '123457' }).equals(FULL)).toBe(false);
    // A key given as undefined clears its field, while a key left out keeps it, so passwordRepeat
    // survives.
    const cleared = FULL.copyWith({ verfiyCode: undefined, password: undefined });
    expect([cleared.verfiyCode, cleared.password, cleared.passwordRepeat]).toEqual([
      undefined,
      undefined,
      'Secret13',
    ]);
    expect(FULL.copyWith({}).equals(FULL)).toBe(true);
  });
});
