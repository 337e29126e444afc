/*
 * Checks which English text each service code produces, with and without a message from the
 * service. The first table holds codes whose text ignores that message; the second holds the codes
 * that use it and the inputs that fall through to the general system error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locale } from 'kit/utils/locale';
import { S } from '../../generated/s';
import { getServiceErrorDes } from './service_error';

// The lookup reads S.current, so a language must be loaded before the first case runs. English is
// loaded because the expected texts are English.
beforeAll(async () => {
  await S.load(locale('en'));
});

/**
 * Written out in full and not read from S, so a changed English text fails here as well as a wrong
 * mapping.
 */
const SYSTEM = 'System error, please try again.';
const NETWORK = 'Please check the network connection and try again';
const EXPIRED = 'Your session has expired, please log in again';
const ANOTHER = 'Your account has been logged in from another device';
const TOO_MANY = 'You have requested too frequently, please try again later.';

describe('getServiceErrorDes', () => {
  // Several codes share one text, such as the three for too many requests. OK gives an empty text,
  // not the system error.
  it.each<[string, string]>([
    ['OK', ''],
    ['VERIFY_CODE_INVALID', 'Verification code seems to be wrong'],
    ['VERIFY_CODE_EXPIRED', 'Verification code expired'],
    ['TIMEOUT_NO_ACTION', 'Operation timeout'],
    ['USER_REGISTERED', 'This email address already exists'],
    ['MODIFY_FAIL', 'Sorry, the password change has failed'],
    ['FREEZE_TIME', TOO_MANY],
    ['TooManyRequests', TOO_MANY],
    ['RepeatedRequests', TOO_MANY],
    ['servierError', NETWORK],
    ['NetworkConnectionError', NETWORK],
    ['SystemError', SYSTEM],
    ['BadRequest', SYSTEM],
    ['Unauthorized', SYSTEM],
    ['Unauthorized_Role', SYSTEM],
    ['Forbidden', SYSTEM],
    ['NotFound', SYSTEM],
    ['MethodNotAllowed', SYSTEM],
    ['Locked', SYSTEM],
    ['User_InvalidPasswordLength', 'The password does not confirm to the rules'],
    ['User_NotExist', 'This Email has not yet been registered'],
    ['User_InvalidParams', 'Incorrect email or password. Please try again.'],
    ['AuthFailed_TokenNull', EXPIRED],
    ['AuthFailed_TokenExpired', EXPIRED],
    ['AuthFailed_RefreshTokenExpired', EXPIRED],
    ['AuthFailed_TokenInvalid', ANOTHER],
    ['AuthFailed_InvalidRefreshToken', ANOTHER],
    ['MODIFY_PASSWORD_REPEAT', 'This cannot be the same as your old password'],
    ['User_Invalid_Password', 'Password incorrect, please try again'],
    ['NetworkTimeout', 'Network connection timeout. Please try again.'],
    ['EXPIRE_INVITE', 'Invitation expired'],
    ['AppDevice_NotExist', 'Oops, seems you have scanned an unsupported device.'],
    ['AppDevice_AlreadyUsed', 'This Monitor is currently in use and cannot be connected.'],
    [
      'AppDevice_OutOfProduceTime',
      'Sorry, this Monitor has expired. Please check the expiration date on product packaging for confirmation.',
    ],
    ['AppDevice_EndUsing', 'This Monitor has been used already and cannot be re-connected.'],
    ['LINK_INVITE_OTHER_MAIL', "Please enter follower's email address"],
    ['User_Disabled', 'Your account has been frozen. Please contact your carrier'],
  ])('%s, whatever the service says', (code, expected) => {
    // A message is passed first and left out second; equal results show that these codes never let
    // the service's own wording through.
    expect(getServiceErrorDes(code, 'the service text')).toBe(expected);
    expect(getServiceErrorDes(code)).toBe(expected);
  });

  // MAX_INVITE inserts the message as the limit, or 10 when there is none. Reserved codes return
  // the message itself and need one: without it Reserved_Error_42 ends at the system error.
  // Matching is case-sensitive for table codes and prefix alike, so "ok", "user_notexist" and
  // "reserved_error_42" are all unknown, and a message given with an unknown code is dropped.
  it.each<[string, string, string | undefined, string]>([
    ['the limit from the message', 'MAX_INVITE', '5', 'You can accept up to 5 invitations'],
    ['10 without a message', 'MAX_INVITE', undefined, 'You can accept up to 10 invitations'],
    [
      'a message that looks like a mark, inserted as it is',
      'MAX_INVITE',
      '%r',
      'You can accept up to %r invitations',
    ],
    ['a reserved code with its message, untranslated', 'Reserved_Error_42', 'Eigener Text', 'Eigener Text'],
    ['the bare reserved code with a message', 'Reserved_Error', 'own text', 'own text'],
    ['a reserved code without a message', 'Reserved_Error_42', undefined, SYSTEM],
    ['the reserved prefix in lower case', 'reserved_error_42', 'own text', SYSTEM],
    ['"ok" in lower case', 'ok', undefined, SYSTEM],
    ['an unknown code', 'SomethingNew', 'own text', SYSTEM],
    ['the empty code', '', 'own text', SYSTEM],
    ['a code differing only in case', 'user_notexist', undefined, SYSTEM],
  ])('%s', (_, code, msg, expected) => {
    // In the row with "%r" as the message, the inserted text equals the mark it replaces, so the
    // result must still contain a single plain "%r".
    expect(getServiceErrorDes(code, msg)).toBe(expected);
  });
});
