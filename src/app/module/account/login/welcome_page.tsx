// The first page of a follower who is not signed in: the brand, then "Log In" and "Sign Up".

import type { JSX } from 'react';
import { pageOnTop, pushNamed } from 'kit/overlay';
import { FadeSlideCard, Curves } from 'kit/ui/animated';
import { bundledAssetUrl, Picture } from 'kit/ui/image';
import { scaleWidth } from 'kit/ui/theme';
import { useContainer } from 'kit/state';
import type { ProviderContainer } from 'kit/state';
import { useS } from 'app/generated/s';
import { useButton, useGradientButton, useText, useTheme } from 'app/theme/apps';
import { PelmoScaffold } from 'app/widget';
import { AccountHalo } from '../account_halo';
import styles from './login.module.css';
import { RouteNames } from 'app/route/route_names';

export const BRAND_LOGO_IMAGE = 'assets/image/login/pelmo.png';
export const PRODUCT_NAME_IMAGE = 'assets/image/login/vaver.png';

/** The buttons wait for the brand to settle before they come in. */
const ENTRANCE_DELAY_MS = 2000;

function BrandImage({ name, width, height }: { name: string; width: number; height: number }): JSX.Element {
  const theme = useTheme();
  const url = bundledAssetUrl(name);
  const w = scaleWidth(width);
  const h = scaleWidth(height);
  return (
    <span className={styles.brandImage} style={{ width: w, height: h }}>
      {url !== undefined && (
        <Picture src={url} width={w} height={h} fit="contain" tint={theme.primaryColor} />
      )}
    </span>
  );
}

/**
 * Both forms start afresh from "Log In"; "Sign Up" keeps a sign-up in progress. The forms' state comes
 * with the sign-in page's code, which the preloader has fetched by the time the buttons come in. Only a tap
 * made on the welcome page opens it: the second of a double tap finds the sign-in page on top already.
 */
async function openLogInAfresh(container: ProviderContainer): Promise<void> {
  const welcome = pageOnTop();
  const [login, signup] = await Promise.all([
    import('./login_notifier'),
    import('../signup/signup_notifier'),
  ]);
  if (pageOnTop() !== welcome) return;
  container.invalidate(login.loginProvider);
  container.invalidate(signup.signupProvider);
  void pushNamed(RouteNames.login);
}

export function WelcomePage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const container = useContainer();
  const logIn = useGradientButton(s.LogIn, () => void openLogInAfresh(container)).props({
    testId: 'welcome-login',
  });
  const signUp = useButton()
    .cupertino.action(text.titleMedium(s.SignUp).props({ color: theme.primaryColor }), {
      onPressed: () => void pushNamed(RouteNames.signUp),
    })
    .props({ testId: 'welcome-signup' });
  return (
    <PelmoScaffold
      background={<AccountHalo />}
      brightness="dark"
      safeTop
      safeBottom
      body={
        <div className={styles.welcome}>
          <div className={styles.brand}>
            <BrandImage name={BRAND_LOGO_IMAGE} width={240} height={77} />
            <BrandImage name={PRODUCT_NAME_IMAGE} width={170} height={50} />
          </div>
          <FadeSlideCard offset={1} duration={500} delay={ENTRANCE_DELAY_MS} slideCurve={Curves.easeOutBack}>
            {logIn.el}
          </FadeSlideCard>
          <FadeSlideCard offset={1} duration={700} delay={ENTRANCE_DELAY_MS} slideCurve={Curves.easeOutBack}>
            <div className={styles.signUpRow}>{signUp.el}</div>
          </FadeSlideCard>
        </div>
      }
    />
  );
}
