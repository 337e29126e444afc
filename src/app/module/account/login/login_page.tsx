// The sign-in page: e-mail, password, the way to a password reset, "Log In" and the agreement.

import { useEffect, useMemo } from 'react';
import type { JSX } from 'react';
import { pushNamed } from 'kit/overlay';
import { useRead, useWatchSelect } from 'kit/state';
import type { PictureAhead } from 'kit/ui/image';
import type { FontAhead } from 'kit/ui/text';
import { TextFieldLine } from 'kit/ui/text_field';
import { insetsZero } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { getTFOptions, useButton, useGradientButton, useText, useTheme } from 'app/theme/apps';
import { EYE_CLOSE_ICON, Eye } from 'app/widget';
import type { LoginParams } from '../account_service';
import { ACCOUNT_FRAME_PICTURES, AccountFrame } from './account_frame';
import { loginProvider } from './login_notifier';
import { AgreementRow, UNSELECT_AGREEMENT_ICON } from './user_agreement_widget';
import styles from './login.module.css';
import { RouteNames } from 'app/route/route_names';

/** What the page shows before a tap on it, fetched with its code (see `fetchPicturesAhead`). */
export const LOGIN_PAGE_PICTURES: readonly PictureAhead[] = [
  ...ACCOUNT_FRAME_PICTURES,
  { path: EYE_CLOSE_ICON, tinted: true },
  { path: UNSELECT_AGREEMENT_ICON, tinted: true },
];

/** The sizes and weights of its texts and fields (see `setUpFontsAhead`). */
export const LOGIN_PAGE_FONTS: readonly FontAhead[] = [
  { size: 32, weight: 500 },
  { size: 16, weight: 600 },
  { size: 14, weight: 600 },
  { size: 14, weight: 500 },
];

const canSignIn = (state: LoginParams) => state.vaildContents;
const isAgreed = (state: LoginParams) => state.isAgree;

export function LoginPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const notifier = useRead(loginProvider);
  const enabled = useWatchSelect(loginProvider, canSignIn);
  const isAgree = useWatchSelect(loginProvider, isAgreed);
  // Made once per page, so the fields keep what they hold while the page rebuilds.
  const emailOptions = useMemo(() => getTFOptions(theme).copy(s.Email), [theme, s]);
  const passwordOptions = useMemo(
    () =>
      getTFOptions(theme).copy(s.Password, {
        obscureText: true,
        eyeClose: Eye.close,
        eyeOpen: Eye.open,
        textInputAction: 'done',
      }),
    [theme, s],
  );
  // Leaving the page ends the sign-in: the typed password is not kept behind it.
  useEffect(() => notifier.openForm(), [notifier]);

  const forgot = useButton()
    .cupertino.action(text.titleSmall(s.ForgotPassword).props({ color: theme.primaryColor }), {
      onPressed: () => void pushNamed(RouteNames.resetPassword),
    })
    .props({ padding: insetsZero, testId: 'login-forgot' });
  const logIn = useGradientButton(s.LogIn, enabled ? () => void notifier.loginIn() : undefined, {
    highlight: enabled,
  }).props({ testId: 'login-submit' });

  return (
    <AccountFrame title={s.KP_WelcomeToMivuZev} titleWeight={500}>
      <div className={styles.emailField}>
        <TextFieldLine
          options={emailOptions}
          ariaLabel={s.Email}
          onChanged={(t) => notifier.changeEmail(t)}
        />
      </div>
      <div className={styles.passwordField}>
        <TextFieldLine
          options={passwordOptions}
          ariaLabel={s.Password}
          onChanged={(t) => notifier.changePassword(t)}
        />
      </div>
      <div className={styles.forgotRow}>{forgot.el}</div>
      <div className={styles.loginButton}>{logIn.el}</div>
      <div className={styles.agreement}>
        <AgreementRow isAgree={isAgree} onTap={() => notifier.changeAgreementState()} />
      </div>
    </AccountFrame>
  );
}
