import type { JSX, KeyboardEvent, ReactNode } from 'react';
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
}

/** A 24 x 24 check mark that cross-fades between its selected and unselected looks. */
export function AnimatedRadioBox({
  id,
  isChecked,
  selectedChild,
  unselectedChild,
  onTap,
}: AnimatedRadioBoxProps): JSX.Element {
  const key = `radio_box_${id}_${isChecked ? 'true' : 'false'}`;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <div
      role="checkbox"
      aria-checked={isChecked}
      tabIndex={0}
      className={styles.radioBox}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
    >
      <FadeSwitcher childKey={key} duration={RADIO_BOX_FADE_MS}>
        <div className={styles.radioLook} data-key={key}>
          {isChecked ? selectedChild : unselectedChild}
        </div>
      </FadeSwitcher>
    </div>
  );
}
