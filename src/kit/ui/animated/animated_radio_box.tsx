import type { JSX, ReactNode } from 'react';
import { semanticsOf, tapTarget } from '../button/tap_target';
import { FadeSwitcher } from './fade_switcher';
import styles from './animated.module.css';

export const RADIO_BOX_FADE_MS = 200;

export interface AnimatedRadioBoxProps {
  id: string;
  isChecked: boolean;
  selectedChild: ReactNode;
  unselectedChild: ReactNode;
  /** Called on a tap anywhere in the box; the owner rebuilds the box with the new `isChecked`. */
  onTap?: () => void;
  /** Names the box for assistive technology. */
  label?: string;
  /** Names the box by the text of the element with this id (the line it stands in front of). */
  labelledBy?: string;
}

/** A 24 x 24 check mark that cross-fades between its selected and unselected looks. */
export function AnimatedRadioBox({
  id,
  isChecked,
  selectedChild,
  unselectedChild,
  onTap,
  label,
  labelledBy,
}: AnimatedRadioBoxProps): JSX.Element {
  const key = `radio_box_${id}_${isChecked ? 'true' : 'false'}`;
  // A check box also while it takes no taps; then it only shows its state.
  const semantics = { role: 'checkbox', checked: isChecked, label, labelledBy } as const;
  return (
    <div className={styles.radioBox} {...(onTap ? tapTarget(onTap, semantics) : semanticsOf(semantics))}>
      <FadeSwitcher childKey={key} duration={RADIO_BOX_FADE_MS}>
        <div className={styles.radioLook} data-key={key}>
          {isChecked ? selectedChild : unselectedChild}
        </div>
      </FadeSwitcher>
    </div>
  );
}
