// The three pages of the password reset: the e-mail page, the code page and the new-password page. Each
// watches only the parts of the state it shows; the fields start empty whenever a page opens.

import { useMemo } from 'react';
import type { JSX, ReactNode } from 'react';
import { useWatchSelect, useRead } from 'kit/state';
import { TextFieldLine } from 'kit/ui/text_field';
import { useS } from 'app/generated/s';
import { getTFOptions, useTheme } from 'app/theme/apps';
import { CodeEntryForm, NewPasswordForm, ResendItem, SubmitButton } from '../common/code_forms';
import type { NewPasswordLayout } from '../common/code_forms';
import { AccountFrame } from '../login/account_frame';
import { resetPasswordProvider } from './reset_password_notifier';
import type { ResetPasswordNofitier } from './reset_password_notifier';
import type { ResetPasswordParams } from './reset_password_model';
import styles from './reset_password_page.module.css';

/** The frame the three pages share with the sign-in pages, opened by the title. */
function ResetFrame({ children }: { children: ReactNode }): JSX.Element {
  const s = useS();
  return (
    <AccountFrame title={s.ResetPassword} titleWeight={500}>
      {children}
    </AccountFrame>
  );
}

/**
 * Pages call this notifier from event handlers; what they display comes through useResetSelect
 * instead, so actions and shown values take separate paths.
 */
function useResetNotifier(): ResetPasswordNofitier {
  return useRead(resetPasswordProvider);
}

/**
 * Runs the given selector on the reset state and hands back just its result, so a page depends on
 * one derived value rather than on the whole record.
 */
function useResetSelect<R>(select: (state: ResetPasswordParams) => R): R {
  return useWatchSelect(resetPasswordProvider, select);
}

/**
 * These selectors sit at module level so that a render passes the same function as the one before
 * it, not a fresh closure.
 */
const hasEmail = (state: ResetPasswordParams) => state.isHasEmail;
const hasCode = (state: ResetPasswordParams) => state.isHasVerifyCode;
const hasAll = (state: ResetPasswordParams) => state.isHasFullParams;
const countDownOf = (state: ResetPasswordParams) => state.countDown;
const emailOf = (state: ResetPasswordParams) => state.email;

export function ResetPasswordPage(): JSX.Element {
  const s = useS();
  const notifier = useResetNotifier();
  const enabled = useResetSelect(hasEmail);
  const theme = useTheme();
  // The options are rebuilt only when the theme or the texts change; the render that follows a
  // change of enabled reuses the same object.
  const options = useMemo(() => getTFOptions(theme).copy(s.Email, { textInputAction: 'done' }), [theme, s]);
  return (
    <ResetFrame>
      <div className={styles.firstField}>
        <TextFieldLine options={options} ariaLabel={s.Email} onChanged={(t) => notifier.changeEmail(t)} />
      </div>
      <div className={styles.button}>
        <SubmitButton
          label={s.Send}
          enabled={enabled}
          testId="reset-send"
          onPressed={() => {
            // The field on the code page opens empty, so a code kept from an earlier try has to
            // leave the state as well; otherwise Next could be enabled over an empty field. It
            // goes before the request, so it cannot wipe a code typed later.
            notifier.changeVerifyCode('');
            void notifier.getVerifyCode();
          }}
        />
      </div>
    </ResetFrame>
  );
}

/** The resend row watches the countdown by itself, so a tick redraws nothing else. */
function ResetResend(): JSX.Element {
  const notifier = useResetNotifier();
  const countDown = useResetSelect(countDownOf);
  return (
    <ResendItem
      countDown={countDown}
      look="title"
      testIdPrefix="reset"
      onResend={() => void notifier.getVerifyCode({ resend: true })}
    />
  );
}

/**
 * Passes the resend row in as an element, which keeps the countdown subscription inside
 * ResetResend; this page itself watches just whether a code is present.
 */
export function ResetPasswordCodePage(): JSX.Element {
  const notifier = useResetNotifier();
  const enabled = useResetSelect(hasCode);
  return (
    <ResetFrame>
      <CodeEntryForm
        layout={styles}
        onChanged={(t) => notifier.changeVerifyCode(t)}
        resend={<ResetResend />}
        enabled={enabled}
        nextTestId="reset-next"
        onNext={() => void notifier.verifyCode()}
      />
    </ResetFrame>
  );
}

/**
 * Maps this module's classes to the slots of NewPasswordForm. The shown address takes firstField,
 * the class that also places the input on the e-mail page.
 */
const passwordLayout: NewPasswordLayout = {
  shownEmail: styles.firstField,
  passwordField: styles.field,
  rule: styles.rule,
  button: styles.button,
};

/**
 * Gates the submit button with hasAll and does not compare the two entries itself; both go to the
 * notifier as they are typed.
 */
export function ResetPasswordConfirmPage(): JSX.Element {
  const s = useS();
  const notifier = useResetNotifier();
  const enabled = useResetSelect(hasAll);
  // The address is displayed from the shared state, not asked for again.
  const email = useResetSelect(emailOf);
  return (
    <ResetFrame>
      <NewPasswordForm
        layout={passwordLayout}
        email={email}
        emailTestId="reset-email-shown"
        passwordHint={s.NewPassword}
        onPasswordChanged={(t) => notifier.changePwd(t)}
        onRepeatChanged={(t) => notifier.changePwdRepeat(t)}
        submitLabel={s.LoginConfirm}
        submitTestId="reset-ok"
        enabled={enabled}
        onSubmit={() => void notifier.resetPassword()}
      />
    </ResetFrame>
  );
}
