// The three form pages of the sign-up: the e-mail page, the code page and the password page. Each watches
// only the parts of the flow's state it shows.

import { useMemo } from 'react';
import type { JSX } from 'react';
import { useRead, useWatchSelect } from 'kit/state';
import { TextFieldLine } from 'kit/ui/text_field';
import type { TFOptions } from 'kit/ui/text_field';
import { colorWithOpacity } from 'kit/ui/theme';
import { KeyboardUtil } from 'kit/utils/core_utils';
import { useS } from 'app/generated/s';
import { getTFOptions, useText, useTheme } from 'app/theme/apps';
import { CodeEntryForm, NewPasswordForm, ResendItem, SubmitButton } from '../common/code_forms';
import type { NewPasswordLayout } from '../common/code_forms';
import { AccountFrame } from '../login/account_frame';
import { AgreementRow } from '../login/user_agreement_widget';
import type { SignUpParams } from './signup_model';
import { signupProvider } from './signup_notifier';
import styles from './signup.module.css';

/**
 * Shared by the field's border, its tint and the message under it, so that the three keep one hue.
 */
export const ERROR_COLOR = 0xfff24949;

/** The e-mail field's look while an error is shown under it. */
export function errorFieldOptions(base: TFOptions, hint: string): TFOptions {
  // One 8 % tint serves the focused and the unfocused background, so focusing the field does not
  // drop the error look.
  const tint = colorWithOpacity(ERROR_COLOR, 0.08);
  return base.copy(hint, {
    borderColor: ERROR_COLOR,
    borderFocusColor: ERROR_COLOR,
    backgroundColor: tint,
    backgroundFocusColor: tint,
  });
}

/**
 * These selectors sit at module level, so each render passes the same functions. Each picks one
 * value, which lets a component watch that value instead of the whole state.
 */
const emailOf = (state: SignUpParams) => state.email;
const errorOf = (state: SignUpParams) => state.errorMsg;
const hasEmail = (state: SignUpParams) => state.isHasEmail;
const agreed = (state: SignUpParams) => state.isAgree;
const hasCode = (state: SignUpParams) => state.isHasVerifyCode;
const hasAll = (state: SignUpParams) => state.isHasFullParams;
const countDownOf = (state: SignUpParams) => state.countDown;

/**
 * Keeps no form values of its own: each edit goes to the notifier and comes back through the
 * watched state, so a reopened page shows the same address, agreement and error while that state
 * lives. When hasError flips, the field's key changes and React mounts a new input that starts
 * from the stored address. The text survives the swap only because changeEmail is called on each
 * edit.
 */
export function SignUpPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const notifier = useRead(signupProvider);
  const email = useWatchSelect(signupProvider, emailOf);
  const errorMsg = useWatchSelect(signupProvider, errorOf);
  const enabled = useWatchSelect(signupProvider, hasEmail);
  const isAgree = useWatchSelect(signupProvider, agreed);
  // The address is watched, so typing redraws the page on each edit. The memo hands the field the
  // same options object until the theme or the language changes.
  const plain = useMemo(() => getTFOptions(theme).copy(s.Email), [theme, s]);
  const failed = useMemo(() => errorFieldOptions(getTFOptions(theme), s.Email), [theme, s]);
  // Undefined alone means "no error"; an empty message would still count as one.
  const hasError = errorMsg !== undefined;
  return (
    <AccountFrame title={s.SignUp}>
      <div className={styles.field} data-testid="signup-email" data-error={hasError ? '' : undefined}>
        {/* Two fields, one at a time: the new one starts from the address in the state. */}
        <TextFieldLine
          key={hasError ? 'error' : 'plain'}
          text={email}
          options={hasError ? failed : plain}
          ariaLabel={s.Email}
          onChanged={(t) => notifier.changeEmail(t)}
        />
      </div>
      {hasError && (
        <div className={styles.errorText} data-testid="signup-error">
          {text.bodyMedium(errorMsg).props({ color: ERROR_COLOR }).el}
        </div>
      )}
      <div className={styles.button}>
        <SubmitButton
          label={s.Send}
          enabled={enabled}
          testId="signup-send"
          onPressed={() => {
            KeyboardUtil.hideKeyboard();
            // Clears a code entered on an earlier pass before a new one is requested. Resend on
            // the code page does not do this: it calls getVerifyCode alone and leaves the typed
            // code in place.
            notifier.changeVerifyCode('');
            // The click does not wait for the outcome. A refused address comes back as errorMsg in
            // the state, which this page watches.
            void notifier.getVerifyCode();
          }}
        />
      </div>
      <div className={styles.agreement}>
        <AgreementRow isAgree={isAgree} onTap={() => notifier.changeAgreeState()} />
      </div>
    </AccountFrame>
  );
}

/** The resend row watches the countdown by itself, so a tick redraws nothing else. */
function SignUpResend(): JSX.Element {
  const notifier = useRead(signupProvider);
  const countDown = useWatchSelect(signupProvider, countDownOf);
  return (
    <ResendItem
      countDown={countDown}
      look="body"
      testIdPrefix="signup"
      onResend={() => void notifier.getVerifyCode({ resend: true })}
    />
  );
}

/**
 * Opening this page requests no code; that happens on the e-mail page's Send or on Resend here.
 * Next passes nothing to verifyCode, so each edit has to reach the state through changeVerifyCode
 * first.
 */
export function SignUpCodePage(): JSX.Element {
  const s = useS();
  const notifier = useRead(signupProvider);
  const enabled = useWatchSelect(signupProvider, hasCode);
  return (
    <AccountFrame title={s.VerificationCode}>
      <CodeEntryForm
        layout={styles}
        onChanged={(t) => notifier.changeVerifyCode(t)}
        resend={<SignUpResend />}
        enabled={enabled}
        nextTestId="signup-next"
        onNext={() => void notifier.verifyCode()}
      />
    </AccountFrame>
  );
}

/**
 * Maps the slots of the shared password form to this module's classes. Defined outside the
 * component, it is one object for all renders.
 */
const passwordLayout: NewPasswordLayout = {
  shownEmail: styles.field,
  passwordField: styles.nextField,
  rule: styles.rule,
  button: styles.button,
};

/**
 * Both password entries go to the state separately, and the button follows isHasFullParams instead
 * of comparing them here. The address is passed for display without a change handler, so
 * correcting it means going back to the e-mail page. Since regist takes no argument, it depends on
 * what the state holds when Confirm is pressed.
 */
export function SignUpConfirmPage(): JSX.Element {
  const s = useS();
  const notifier = useRead(signupProvider);
  const enabled = useWatchSelect(signupProvider, hasAll);
  const email = useWatchSelect(signupProvider, emailOf);
  return (
    <AccountFrame title={s.Password}>
      <NewPasswordForm
        layout={passwordLayout}
        email={email}
        emailTestId="signup-email-shown"
        passwordHint={s.Password}
        onPasswordChanged={(t) => notifier.changePwd(t)}
        onRepeatChanged={(t) => notifier.changePwdRepeat(t)}
        submitLabel={s.Confirm}
        submitTestId="signup-confirm"
        enabled={enabled}
        onSubmit={() => void notifier.regist()}
      />
    </AccountFrame>
  );
}
