// The three pages of the password reset: the e-mail page, the code page and the new-password page. Each
// watches only the parts of the state it shows; the fields start empty whenever a page opens.

import { useMemo } from 'react';
import type { JSX, ReactNode } from 'react';
import { useWatchSelect, useRead } from '../../../../kit/state';
import { TextFieldLine } from '../../../../kit/ui/text_field';
import { ZeroBox } from '../../../../kit/ui/tile';
import { useS } from '../../../generated/s';
import { getTFOptions, useButton, useGradientButton, useText, useTheme } from '../../../theme/apps';
import { Eye } from '../../../widget';
import { AccountFrame } from '../login/account_frame';
import { resetPasswordProvider } from './reset_password_notifier';
import type { ResetPasswordNofitier } from './reset_password_notifier';
import type { ResetPasswordParams } from './reset_password_model';
import styles from './reset_password_page.module.css';

const EXPLANATION_COLOR = 0xff727478;
const COUNTING_COLOR = 0xffcdcfd1;

/** The frame the three pages share with the sign-in pages, opened by the title. */
function ResetFrame({ children }: { children: ReactNode }): JSX.Element {
  const s = useS();
  return (
    <AccountFrame title={s.ResetPassword} titleWeight={500}>
      {children}
    </AccountFrame>
  );
}

function useResetNotifier(): ResetPasswordNofitier {
  return useRead(resetPasswordProvider);
}

function useResetSelect<R>(select: (state: ResetPasswordParams) => R): R {
  return useWatchSelect(resetPasswordProvider, select);
}

/** The flow's gradient button: bright and pressable only while `enabled`. */
function SubmitButton({
  label,
  enabled,
  onPressed,
  testId,
}: {
  label: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}): JSX.Element {
  return useGradientButton(label, enabled ? onPressed : undefined, { highlight: enabled }).props({ testId })
    .el;
}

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
            notifier.changeVerifyCode('');
            void notifier.getVerifyCode();
          }}
        />
      </div>
    </ResetFrame>
  );
}

/** "(59s)" while the countdown runs, the Resend link once it is 0. */
function ResendItem(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  const notifier = useResetNotifier();
  const countDown = useResetSelect(countDownOf);
  if (countDown !== 0) {
    return (
      <span data-testid="reset-count-down">
        {text.titleMedium(`(${countDown}s)`).props({ fontWeight: 500, color: COUNTING_COLOR }).el}
      </span>
    );
  }
  return button
    .action(text.titleMedium(s.Resend).props({ color: theme.primaryColor }), {
      onPressed: () => void notifier.getVerifyCode({ resend: true }),
    })
    .props({ testId: 'reset-resend' }).el;
}

export function ResetPasswordCodePage(): JSX.Element {
  const s = useS();
  const text = useText();
  const notifier = useResetNotifier();
  const enabled = useResetSelect(hasCode);
  const theme = useTheme();
  const options = useMemo(
    () => getTFOptions(theme).copy(s.VerificationCode, { textInputAction: 'done' }),
    [theme, s],
  );
  return (
    <ResetFrame>
      <div className={styles.explanation}>
        {text.bodyMedium(s.VerificationCodeDesc).props({ color: EXPLANATION_COLOR }).el}
      </div>
      <div className={styles.field}>
        <TextFieldLine
          options={options}
          ariaLabel={s.VerificationCode}
          onChanged={(t) => notifier.changeVerifyCode(t)}
        />
      </div>
      <div className={styles.resendRow}>
        <ResendItem />
      </div>
      <div className={styles.button}>
        <SubmitButton
          label={s.Next}
          enabled={enabled}
          testId="reset-next"
          onPressed={() => void notifier.verifyCode()}
        />
      </div>
    </ResetFrame>
  );
}

export function ResetPasswordConfirmPage(): JSX.Element {
  const s = useS();
  const text = useText();
  const notifier = useResetNotifier();
  const enabled = useResetSelect(hasAll);
  const email = useResetSelect(emailOf);
  const theme = useTheme();
  // The e-mail the code went to, as the hint of a field that takes no input and has nothing at its end.
  const shownEmail = useMemo(
    () => getTFOptions(theme).copy(email ?? '', { trailing: <ZeroBox /> }),
    [theme, email],
  );
  const password = useMemo(
    () =>
      getTFOptions(theme).copy(s.NewPassword, { obscureText: true, eyeClose: Eye.close, eyeOpen: Eye.open }),
    [theme, s],
  );
  const repeat = useMemo(
    () =>
      getTFOptions(theme).copy(s.ConfirmPassword, {
        obscureText: true,
        eyeClose: Eye.close,
        eyeOpen: Eye.open,
        textInputAction: 'done',
      }),
    [theme, s],
  );
  return (
    <ResetFrame>
      <div className={styles.firstField} data-testid="reset-email-shown">
        <TextFieldLine options={shownEmail} ariaLabel={s.Email} onTap={() => undefined} />
      </div>
      <div className={styles.field}>
        <TextFieldLine
          options={password}
          ariaLabel={s.NewPassword}
          onChanged={(t) => notifier.changePwd(t)}
        />
      </div>
      <div className={styles.field}>
        <TextFieldLine
          options={repeat}
          ariaLabel={s.ConfirmPassword}
          onChanged={(t) => notifier.changePwdRepeat(t)}
        />
      </div>
      <div className={styles.rule}>
        {text.bodyMedium(s.ThePasswordDoesNotConformTheRules).props({ color: EXPLANATION_COLOR }).el}
      </div>
      <div className={styles.button}>
        <SubmitButton
          label={s.LoginConfirm}
          enabled={enabled}
          testId="reset-ok"
          onPressed={() => void notifier.resetPassword()}
        />
      </div>
    </ResetFrame>
  );
}
