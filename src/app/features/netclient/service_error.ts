// The service's error codes as texts in the user's language. The service's own message is shown
// only for the reserved codes through which it sends a text of its own.

import { S } from '../../generated/s';
import { fillPlaceholders } from 'kit/utils/placeholders';

type Texts = S;

/**
 * Each entry is a function of the loaded texts, not a finished string, so the wording is picked at
 * the time of the call and a change of language needs no rebuild of the table. Being a Map, it
 * finds only the codes listed here; a code such as "toString" can't hit an inherited property as
 * it could on a plain object.
 */
const CODE_TEXTS: ReadonlyMap<string, (s: Texts) => string> = new Map(
  Object.entries({
    // Success has no text to show. The entry is still needed, since without it OK would fall
    // through to the system error.
    OK: (_s: Texts) => '',
    VERIFY_CODE_INVALID: (s: Texts) => s.VerificationCodeError,
    VERIFY_CODE_EXPIRED: (s: Texts) => s.VerificationCodeHasExpired,
    TIMEOUT_NO_ACTION: (s: Texts) => s.OperationTimeout,
    USER_REGISTERED: (s: Texts) => s.EmailAddressAlreadyUse,
    MODIFY_FAIL: (s: Texts) => s.PasswordChangeFailed,
    FREEZE_TIME: (s: Texts) => s.RequestsTooMany,
    TooManyRequests: (s: Texts) => s.RequestsTooMany,
    RepeatedRequests: (s: Texts) => s.RequestsTooMany,
    servierError: (s: Texts) => s.NetworkConnectionError,
    NetworkConnectionError: (s: Texts) => s.NetworkConnectionError,
    SystemError: (s: Texts) => s.SystemError,
    BadRequest: (s: Texts) => s.SystemError,
    Unauthorized: (s: Texts) => s.SystemError,
    Unauthorized_Role: (s: Texts) => s.SystemError,
    Forbidden: (s: Texts) => s.SystemError,
    NotFound: (s: Texts) => s.SystemError,
    MethodNotAllowed: (s: Texts) => s.SystemError,
    Locked: (s: Texts) => s.SystemError,
    User_InvalidPasswordLength: (s: Texts) => s.PasswordNotRules,
    User_NotExist: (s: Texts) => s.EmailNotRegistered,
    User_InvalidParams: (s: Texts) => s.LoginError,
    // A missing or expired token reads as an expired session, while the two invalid-token codes
    // below read as a login on another device.
    AuthFailed_TokenNull: (s: Texts) => s.AccountExpired,
    AuthFailed_TokenExpired: (s: Texts) => s.AccountExpired,
    AuthFailed_RefreshTokenExpired: (s: Texts) => s.AccountExpired,
    AuthFailed_TokenInvalid: (s: Texts) => s.AccountAnotherDevice,
    AuthFailed_InvalidRefreshToken: (s: Texts) => s.AccountAnotherDevice,
    MODIFY_PASSWORD_REPEAT: (s: Texts) => s.SameOldPassword,
    User_Invalid_Password: (s: Texts) => s.IncorrectAccountPassword,
    NetworkTimeout: (s: Texts) => s.NetworkTimeout,
    EXPIRE_INVITE: (s: Texts) => s.ExpireInvite,
    AppDevice_NotExist: (s: Texts) => s.AppDevice_NotExist,
    AppDevice_AlreadyUsed: (s: Texts) => s.AppDevice_AlreadyUsed,
    AppDevice_OutOfProduceTime: (s: Texts) => s.AppDevice_OutOfProduceTime,
    AppDevice_EndUsing: (s: Texts) => s.AppDevice_EndUsing,
    LINK_INVITE_OTHER_MAIL: (s: Texts) => s.FriendsInvitationEnterOtherEmail,
    User_Disabled: (s: Texts) => s.AccountBeenFrozen,
  }),
);

/**
 * Tested as a prefix, so it covers the bare code as well as numbered ones such as
 * Reserved_Error_42.
 */
const RESERVED_PREFIX = 'Reserved_Error';

/** The text to show for a service code and the service's own message. */
export function getServiceErrorDes(code: string, msg?: string | null): string {
  // Read on each call, so a text must have been loaded before the first one.
  const s = S.current;
  if (code === 'MAX_INVITE') {
    // The service sends the invitation limit as its message.
    return fillPlaceholders(s.AcceptInvitations, { '%r': msg ?? '10' }, { all: true });
  }
  const text = CODE_TEXTS.get(code);
  // The check is on the function, not on its result, so the empty text of OK is returned as it is.
  if (text) return text(s);
  // Reached only by codes outside the table, so a listed code keeps its translated text whatever
  // message comes with it.
  if (code.startsWith(RESERVED_PREFIX) && msg !== undefined && msg !== null) return msg;
  return s.SystemError;
}
