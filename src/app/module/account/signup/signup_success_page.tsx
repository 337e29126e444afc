// The end of the sign-up: the account exists and the user goes back to the welcome page to sign in.

import type { JSX } from 'react';
import { pushNamedAndRemoveUntil } from 'kit/overlay';
import { RouterTransaction } from 'kit/route';
import { bundledAssetUrl, Picture } from 'kit/ui/image';
import { scaleWidth, unbounded } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useButton, useText } from 'app/theme/apps';
import { PelmoScaffold } from 'app/widget';
import { Themes } from 'app/widget/themes';
import styles from './signup.module.css';
import { RouteNames } from 'app/route/route_names';

export const REGISTER_SUCCESS_ICON = 'assets/png/register_success_icon.png';
const TITLE_COLOR = 0xff18191b;
const CONTENT_COLOR = 0xff727478;

/**
 * Reads nothing from the sign-up state, so it shows the same content whatever was entered before.
 * The button is its only control.
 */
export function SignUpSuccessPage(): JSX.Element {
  const s = useS();
  const text = useText();
  // This can be undefined, and then only the picture is left out. The span around it has a fixed
  // width and height, so the title below keeps its place either way.
  const icon = bundledAssetUrl(REGISTER_SUCCESS_ICON);
  const size = scaleWidth(80);
  // useButton is a hook and has to run on each render, which is why the button is built up here
  // and only its element is placed in the body. The handler drops the navigation's promise, as
  // nothing on this page waits for it.
  const logIn = useButton()
    .cupertino.fill(
      s.LogIn,
      () => void pushNamedAndRemoveUntil(RouteNames.welcome, RouterTransaction.opacity),
      {
        fontWeight: 600,
      },
    )
    .props({ width: unbounded, borderRadius: 10, testId: 'signup-success-login' });
  // Absolute position with inset 0 stretches the background without taking space from the content.
  // The halo styles are spread last, so a position or inset among them would win over these two.
  return (
    <PelmoScaffold
      background={<div style={{ position: 'absolute', inset: 0, ...Themes.decoration.halo5 }} />}
      brightness="dark"
      safeTop
      safeBottom
      body={
        <>
          <div className={styles.successColumn}>
            <span style={{ display: 'inline-flex', width: size, height: size }}>
              {icon !== undefined && <Picture src={icon} width={size} height={size} fit="contain" />}
            </span>
            <div className={styles.successTitle}>
              {
                text.displayLarge(s.SignUpAccountCreated).props({ color: TITLE_COLOR, textAlign: 'center' })
                  .el
              }
            </div>
            <div className={styles.successText}>
              {
                text.bodyMedium(s.SignUpSuccessContent).props({ color: CONTENT_COLOR, textAlign: 'center' })
                  .el
              }
            </div>
          </div>
          <div className={styles.successButton}>{logIn.el}</div>
        </>
      }
    />
  );
}
