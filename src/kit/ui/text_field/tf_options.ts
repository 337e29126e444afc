// Options of the underlined text field. Colours are 0xAARRGGBB numbers; views are React nodes.

import type { ReactNode } from 'react';

/** The kind of frame; `border` is the full rounded frame. */
export enum TFBorder {
  border = 'border',
}

/** Where a label would go; no field of the app shows one, so the label slot is always empty. */
export enum TFLabelPosition {
  inside = 'inside',
}

/**
 * The keyboard's action key. `next` moves the focus to the next field, `previous` to the one before; the others
 * close the keyboard.
 */
export type TextInputAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send';

/** The colour of the typed text, and of the eye and arrow icons when no `color` is given. */
export const TF_TEXT_COLOR = 0xff2e3033;
export const TF_HINT_COLOR = 0xffcdcfd1;
export const TF_ICON_COLOR = 0xff18191b;

export interface TFOptionsInit {
  backgroundColor: number;
  backgroundFocusColor: number;
  borderColor: number;
  borderFocusColor: number;
  cursorColor: number;
  color?: number;
  hint?: string;
  inputFocusColor?: number;
  maxLength?: number;
  obscureText?: boolean;
  eyeClose?: ReactNode;
  eyeOpen?: ReactNode;
  textInputAction?: TextInputAction;
  trailing?: ReactNode;
}

export interface TFOptionsCopy {
  backgroundColor?: number;
  backgroundFocusColor?: number;
  borderColor?: number;
  borderFocusColor?: number;
  eyeClose?: ReactNode;
  eyeOpen?: ReactNode;
  /** Accepted for the callers' convenience; the hint colour is fixed. */
  hintColor?: number;
  maxLength?: number;
  obscureText?: boolean;
  textInputAction?: TextInputAction;
  trailing?: ReactNode;
}

export class TFOptions {
  readonly backgroundColor: number;
  readonly backgroundFocusColor: number;
  readonly borderColor: number;
  readonly borderFocusColor: number;
  readonly color: number | undefined;
  readonly cursorColor: number;
  readonly hint: string;
  readonly inputFocusColor: number | undefined;
  /** Most characters accepted, counted as a person sees them; no counter is ever shown. */
  readonly maxLength: number | undefined;
  readonly obscureText: boolean;
  readonly eyeClose: ReactNode | undefined;
  readonly eyeOpen: ReactNode | undefined;
  readonly textInputAction: TextInputAction;
  readonly trailing: ReactNode | undefined;

  // Values no caller changes; the view uses them as constants.
  readonly height = 48;
  readonly border = TFBorder.border;
  readonly radius = 10;
  readonly textColor = TF_TEXT_COLOR;
  readonly hintColor = TF_HINT_COLOR;
  readonly fontWeight = 500;
  readonly textAlign = 'start';
  readonly maxLines = 1;
  readonly cursorWidth = 1;
  readonly keyboardType = 'text';
  readonly labelPosition = TFLabelPosition.inside;
  readonly margin = 0;
  /** Stored as 12 horizontal and 10 vertical; the field uses only the horizontal part. */
  readonly contentPadding = { horizontal: 12, vertical: 10 } as const;

  constructor(init: TFOptionsInit) {
    this.backgroundColor = init.backgroundColor;
    this.backgroundFocusColor = init.backgroundFocusColor;
    this.borderColor = init.borderColor;
    this.borderFocusColor = init.borderFocusColor;
    this.color = init.color;
    this.cursorColor = init.cursorColor;
    this.hint = init.hint ?? '';
    this.inputFocusColor = init.inputFocusColor;
    this.maxLength = init.maxLength;
    this.obscureText = init.obscureText ?? false;
    this.eyeClose = init.eyeClose;
    this.eyeOpen = init.eyeOpen;
    this.textInputAction = init.textInputAction ?? 'next';
    this.trailing = init.trailing;
  }

  /**
   * A new record with the given values. An absent argument keeps the receiver's value, except the keyboard action,
   * which becomes `next` unless given. The typed text's focused colour is always set to the text colour; `color` and
   * `cursorColor` are always kept.
   */
  copy(hint?: string, args: TFOptionsCopy = {}): TFOptions {
    return new TFOptions({
      backgroundColor: args.backgroundColor ?? this.backgroundColor,
      backgroundFocusColor: args.backgroundFocusColor ?? this.backgroundFocusColor,
      borderColor: args.borderColor ?? this.borderColor,
      borderFocusColor: args.borderFocusColor ?? this.borderFocusColor,
      color: this.color,
      cursorColor: this.cursorColor,
      hint: hint ?? this.hint,
      inputFocusColor: TF_TEXT_COLOR,
      maxLength: args.maxLength ?? this.maxLength,
      obscureText: args.obscureText ?? this.obscureText,
      eyeClose: args.eyeClose ?? this.eyeClose,
      eyeOpen: args.eyeOpen ?? this.eyeOpen,
      textInputAction: args.textInputAction ?? 'next',
      trailing: args.trailing ?? this.trailing,
    });
  }
}
