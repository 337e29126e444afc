// The three form pages of the sign-up: the e-mail page, the code page and the password page. Each watches
// only the parts of the flow's state it shows.

import { useMemo } from 'react';
import type { JSX } from 'react';
import { useRead, useWatchSelect } from '../../../../kit/state';
import { TextFieldLine } from '../../../../kit/ui/text_field';
import type { TFOptions } from '../../../../kit/ui/text_field';
import { colorWithOpacity } from '../../../../kit/ui/theme';
import { ZeroBox } from '../../../../kit/ui/tile';
import { KeyboardUtil } from '../../../../kit/utils/core_utils';
import { useS } from '../../../generated/s';
import { getTFOptions, useButton, useGradientButton, useText, useTheme } from '../../../theme/apps';
import { Eye } from '../../../widget';
import { AccountFrame } from '../login/account_frame';
import { AgreementRow } from '../login/user_agreement_widget';
import type { SignUpParams } from './signup_model';
import { signupProvider } from './signup_notifier';
import styles from './signup.module.css';

export const ERROR_COLOR = 0xfff24949;
const EXPLANATION_COLOR = 0xff727478;
const COUNTING_COLOR = 0xffcdcfd1;

/** The e-mail field's look while an error is shown under it. */
export function errorFieldOptions(base: TFOptions, hint: string): TFOptions {
  const tint = colorWithOpacity(ERROR_COLOR, 0.08);
  return base.copy(hint, {
    borderColor: ERROR_COLOR,
    borderFocusColor: ERROR_COLOR,
    backgroundColor: tint,
    backgroundFocusColor: tint,
  });
}

/** The flow's gradient button: bright and pressable only while `enabled`. */
function SubmitButton(props: {
  label: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}): JSX.Element {
  const { label, enabled, onPressed, testId } = props;
  return useGradientButton(label, enabled ? onPressed : undefined, { highlight: enabled }).props({ testId })
    .el;
}

const emailOf = (state: SignUpParams) => state.email;
const errorOf = (state: SignUpParams) => state.errorMsg;
const hasEmail = (state: SignUpParams) => state.isHasEmail;
const agreed = (state: SignUpParams) => state.isAgree;
const hasCode = (state: SignUpParams) => state.isHasVerifyCode;
const hasAll = (state: SignUpParams) => state.isHasFullParams;
const countDownOf = (state: SignUpParams) => state.countDown;

export function SignUpPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const notifier = useRead(signupProvider);
  const email = useWatchSelect(signupProvider, emailOf);
  const errorMsg = useWatchSelect(signupProvider, errorOf);
  const enabled = useWatchSelect(signupProvider, hasEmail);
  const isAgree = useWatchSelect(signupProvider, agreed);
  const plain = useMemo(() => getTFOptions(theme).copy(s.Email), [theme, s]);
  const failed = useMemo(() => errorFieldOptions(getTFOptions(theme), s.Email), [theme, s]);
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
            notifier.changeVerifyCode('');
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

/** "(59s)" while the countdown runs, the Resend link once it is 0. */
function ResendItem(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  const notifier = useRead(signupProvider);
  const countDown = useWatchSelect(signupProvider, countDownOf);
  if (countDown !== 0) {
    return (
      <span data-testid="signup-count-down">
        {text.bodyLarge(`(${countDown}s)`).props({ color: COUNTING_COLOR }).el}
      </span>
    );
  }
  return button
    .action(text.bodyLarge(s.Resend).props({ color: theme.primaryColor }), {
      onPressed: () => void notifier.getVerifyCode({ resend: true }),
    })
    .props({ testId: 'signup-resend' }).el;
}

export function SignUpCodePage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const notifier = useRead(signupProvider);
  const enabled = useWatchSelect(signupProvider, hasCode);
  const options = useMemo(
    () => getTFOptions(theme).copy(s.VerificationCode, { textInputAction: 'done' }),
    [theme, s],
  );
  return (
    <AccountFrame title={s.VerificationCode}>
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
          testId="signup-next"
          onPressed={() => void notifier.verifyCode()}
        />
      </div>
    </AccountFrame>
  );
}

export function SignUpConfirmPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const notifier = useRead(signupProvider);
  const enabled = useWatchSelect(signupProvider, hasAll);
  const email = useWatchSelect(signupProvider, emailOf);
  // The address the code went to, as the hint of a field that takes no input and shows no arrow.
  const shownEmail = useMemo(
    () => getTFOptions(theme).copy(email ?? '', { trailing: <ZeroBox /> }),
    [theme, email],
  );
  const password = useMemo(
    () => getTFOptions(theme).copy(s.Password, { obscureText: true, eyeClose: Eye.close, eyeOpen: Eye.open }),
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
    <AccountFrame title={s.Password}>
      <div className={styles.field} data-testid="signup-email-shown">
        <TextFieldLine options={shownEmail} ariaLabel={s.Email} onTap={() => undefined} />
      </div>
      <div className={styles.nextField}>
        <TextFieldLine options={password} ariaLabel={s.Password} onChanged={(t) => notifier.changePwd(t)} />
      </div>
      <div className={styles.nextField}>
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
          label={s.Confirm}
          enabled={enabled}
          testId="signup-confirm"
          onPressed={() => void notifier.regist()}
        />
      </div>
    </AccountFrame>
  );
}
