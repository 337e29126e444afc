// What makes a tappable element that is not a <button> (a settings row, a card, an icon, a tick box) a
// control for everyone: a role, a place in the focus order, activation by Enter and Space as a real button
// has, and a name. Its text names it; an icon has none, so the caller gives a label.
//
//   <div className={styles.row} {...tapTarget(onTap)}>...</div>
//   <span className={styles.eye} {...tapTarget(toggle, { label: s.Password, pressed: shown })}>...</span>

import type { KeyboardEvent } from 'react';

export type TapRole = 'button' | 'checkbox' | 'radio' | 'link';

export interface TapTargetOptions {
  /** 'button' unless given. */
  readonly role?: TapRole;
  /** The name where the element's text gives none (an icon) or a wrong one. */
  readonly label?: string;
  /** Names it by the text of the element with this id instead (a tick box by the line beside it). */
  readonly labelledBy?: string;
  /** A check box or a radio: whether it is on. */
  readonly checked?: boolean;
  /** A toggle button: whether it is on. */
  readonly pressed?: boolean;
}

/** The role, name and state an element shows assistive technology. */
export interface Semantics {
  readonly role: TapRole;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
  readonly 'aria-checked'?: boolean;
  readonly 'aria-pressed'?: boolean;
}

export interface TapTargetProps extends Semantics {
  readonly tabIndex: 0;
  readonly onClick: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/** The role, name and state of `options`, for an element that shows them without taking taps. */
export function semanticsOf(options: TapTargetOptions = {}): Semantics {
  const { role = 'button', label, labelledBy, checked, pressed } = options;
  return {
    role,
    ...(label !== undefined && { 'aria-label': label }),
    ...(labelledBy !== undefined && { 'aria-labelledby': labelledBy }),
    ...(checked !== undefined && { 'aria-checked': checked }),
    ...(pressed !== undefined && { 'aria-pressed': pressed }),
  };
}

/**
 * The props that make an element a control running `onTap`; none (a plain element) without `onTap`. A key
 * pressed in a control inside it (a field, a link) stays that control's.
 */
export function tapTarget(
  onTap: (() => void) | undefined,
  options: TapTargetOptions = {},
): TapTargetProps | Record<string, never> {
  if (onTap === undefined) return {};
  return {
    ...semanticsOf(options),
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page, and Enter must not also reach a form around it.
      event.preventDefault();
      onTap();
    },
  };
}
