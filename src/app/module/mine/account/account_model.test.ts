/*
 * Checks `AccountModel` on its own, without an app or a service: what its text and JSON forms
 * reveal, when its two getters are true, and how copying and reading JSON treat absent values. The
 * same password set serves several tests, which override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from 'kit/record';
import { AccountModel } from './account_model';

/**
 * The current password differs from the new one, so the search below can tell either from the
 * other; the last two are equal, as in a valid change.
 */
const SECRETS = { currentPassword: 'Old12345', password: 'New12345', confirmPassword: 'New12345' };

describe('AccountModel', () => {
  it('keeps the passwords and the code out of its text and JSON forms', () => {
    const model = new AccountModel({
      ...SECRETS,
      verificationCode: '482913',
      countDown: 12,
      requestId: 'r-1',
    });
    const forms = [model.toString(), JSON.stringify(model.toJson())];
    for (const form of forms) {
      // A search for the bare text also catches a secret embedded in a longer value.
      for (const secret of ['Old12345', 'New12345', '482913']) expect(form).not.toContain(secret);
    }
    expect(model.toJson()).toEqual({ countDown: 12, requestId: 'r-1' });
    expect(model.toString()).toContain('countDown: 12');
  });

  // The getters ask only whether the texts are filled: a one-character code is enough, and equal
  // passwords are not required.
  it.each([
    ['all three passwords', SECRETS, true, false],
    ['an empty confirmation', { ...SECRETS, confirmPassword: '' }, false, false],
    ['no current password', { password: 'a', confirmPassword: 'a' }, false, false],
    ['a code', { verificationCode: '1' }, false, true],
    ['an empty code', { verificationCode: '' }, false, false],
  ])('with %s: full params %s, code %s', (_case, fields, full, code) => {
    const model = new AccountModel(fields);
    expect(model.isHasFullParams).toBe(full);
    expect(model.isHasVerifyCode).toBe(code);
  });

  it('copyWith replaces the named fields only; undefined makes a text absent', () => {
    const model = new AccountModel({ ...SECRETS, countDown: 3 });
    // A key given as undefined clears its field, while a key left out, such as `currentPassword`,
    // keeps its value.
    const next = model.copyWith({ password: undefined, verificationCode: '9' });
    expect(next.password).toBeUndefined();
    expect(next.verificationCode).toBe('9');
    expect(next.currentPassword).toBe('Old12345');
    expect(next.countDown).toBe(3);
    expect(next.requestId).toBe('');
    expect(next.equals(model)).toBe(false);
    expect(next.copyWith({ password: 'New12345', verificationCode: undefined }).equals(model)).toBe(true);
  });

  it('reads JSON with the initial values for absent keys and refuses a wrong type', () => {
    expect(AccountModel.fromJson({}).equals(new AccountModel())).toBe(true);
    expect(
      AccountModel.fromJson({ countDown: 5, requestId: 'k' }).equals(
        new AccountModel({ countDown: 5, requestId: 'k' }),
      ),
    ).toBe(true);
    // A number written as text is refused, not converted.
    expect(() => AccountModel.fromJson({ countDown: '5' })).toThrow(JsonTypeError);
  });
});
