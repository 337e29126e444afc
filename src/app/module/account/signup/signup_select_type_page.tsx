// The choice between a home and a doctor account before the sign-up's e-mail page. The choice is kept in
// the sign-up state; no request carries it.

import type { JSX, ReactNode } from 'react';
import { pushNamed } from 'kit/overlay';
import { useRead, useWatchSelect } from 'kit/state';
import { tapTarget } from 'kit/ui/button';
import { AssetSvg } from 'kit/ui/image';
import { useS } from 'app/generated/s';
import { bottomBtnDistanceHeight, useGradientButton, useText } from 'app/theme/apps';
import { AccountFrame } from '../login/account_frame';
import type { SignUpParams } from './signup_model';
import { signupProvider } from './signup_notifier';
import styles from './signup.module.css';
import { RouteNames } from 'app/route/route_names';

export const USER_SELECT_ICON = 'assets/svg/user_select.svg';
export const USER_UNSELECT_ICON = 'assets/svg/user_unselect.svg';
/**
 * These values are stored as roleTypes in the sign-up state. Home is 0 and therefore falsy, so
 * whether a choice exists must be tested against undefined.
 */
export const HOME_ACCOUNT = 0;
export const DOCTOR_ACCOUNT = 1;
const TIP_COLOR = 0xffff8a00;
const GREY = 0xff727478;
const DARK = 0xff2e3033;

const roleOf = (state: SignUpParams) => state.roleTypes;

/**
 * Holds no state: a tap only calls onTap, and the mark moves when the changed state redraws the
 * page. Nothing here clears the other cell; at most one is marked because the page compares a
 * single roleTypes value with two different constants.
 */
function TypeCell(props: {
  title: string;
  description: ReactNode;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}): JSX.Element {
  const { title, description, chosen, onTap, testId } = props;
  const text = useText();
  return (
    <div
      className={styles.cell}
      {...tapTarget(onTap, { role: 'radio', checked: chosen })}
      data-testid={testId}
    >
      <div className={styles.cellText}>
        {text.titleLarge(title).el}
        {description}
      </div>
      <span className={styles.cellMark}>
        <AssetSvg path={chosen ? USER_SELECT_ICON : USER_UNSELECT_ICON} width={24} height={24} />
      </span>
    </div>
  );
}

/**
 * The choice lives in the sign-up state and not in the component, so it outlasts the page. Once
 * that state is reset, roleTypes is undefined again and neither cell is marked.
 */
export function SignUpSlelectTypePage(): JSX.Element {
  const s = useS();
  const text = useText();
  const notifier = useRead(signupProvider);
  const roleTypes = useWatchSelect(signupProvider, roleOf);
  const chosen = roleTypes !== undefined;
  // Without a choice the handler is undefined, which keeps Next inert, and the highlight follows
  // the same flag so that look and behaviour agree. After a tap on home, roleTypes is 0, chosen is
  // true and Next opens the e-mail page.
  const next = useGradientButton(s.Next, chosen ? () => void pushNamed(RouteNames.signUp) : undefined, {
    highlight: chosen,
  }).props({ testId: 'signup-type-next' });
  // Used twice, and both uses must stay in step: the button area starts this far above the frame's
  // lower edge, and the list pads its end by 8 px more. With a height of 100, the button starts at
  // 100% - 100px and the padding is 108 px, so the last cell can end above the button.
  const bottomRoom = bottomBtnDistanceHeight();
  // The two lines of the doctor description share size and weight and differ only in colour.
  const doctorLine = (value: string, color: number) =>
    text.bodyMedium(value).props({ color, fontSize: 14, fontWeight: 500 }).el;
  return (
    <AccountFrame
      title={s.SignUp}
      overlay={
        <div className={styles.nextOverlay} style={{ top: `calc(100% - ${bottomRoom}px)` }}>
          {next.el}
        </div>
      }
    >
      <div className={styles.typeList} style={{ paddingBottom: bottomRoom + 8 }}>
        <div className={styles.tip}>
          {text.bodyMedium(s.SignUpTypeSelectTips).props({ color: TIP_COLOR }).el}
        </div>
        <div className={styles.cells}>
          <TypeCell
            title={s.HomeDdition}
            description={text.bodyMedium(s.HomeDditionContent).props({ color: GREY }).el}
            chosen={roleTypes === HOME_ACCOUNT}
            onTap={() => notifier.changeRoleTypes(HOME_ACCOUNT)}
            testId="signup-type-home"
          />
          <TypeCell
            title={s.ProfessionalEdition}
            description={
              <span>
                {doctorLine(s.ProfessionalEditionContent1, DARK)}
                {doctorLine(s.ProfessionalEditionContent2, GREY)}
              </span>
            }
            chosen={roleTypes === DOCTOR_ACCOUNT}
            onTap={() => notifier.changeRoleTypes(DOCTOR_ACCOUNT)}
            testId="signup-type-doctor"
          />
        </div>
      </div>
    </AccountFrame>
  );
}
