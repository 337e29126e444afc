// The app's one text input: a single line in a rounded frame whose outline and fill follow the focus, with a hint,
// an optional eye toggle for hidden text, an optional view at the right end, and a tap-only "picker" form.
//
// The owner is told of every text the field accepts (`onChanged`: the text, or undefined when the field became
// empty). While an input method is composing (a syllable being assembled, say) nothing is accepted; the composed
// text is taken when composing ends. A text the owner puts in through `text` is shown, not reported back.

import { useLayoutEffect, useRef, useState } from 'react';
import type {
  ChangeEvent,
  CompositionEvent,
  CSSProperties,
  JSX,
  KeyboardEvent,
  MouseEvent,
  ReactNode,
} from 'react';
import { colorWithOpacity, cssColor } from '../theme/color';
import { tapTarget } from '../button/tap_target';
import { Dash } from '../dash';
import type { ProjectTheme } from '../theme';
import { ZeroBox } from '../tile';
import { moveFocus } from './focus_traversal';
import { limitEdit } from './graphemes';
import { ArrowDownRoundedIcon, EyeOutlinedIcon, EyeRoundedIcon } from './text_field_icons';
import { TF_ICON_COLOR, TF_TEXT_COLOR } from './tf_options';
import type { TFOptions } from './tf_options';
import styles from './text_field_line.module.css';

const SOLID: readonly number[] = [5, 0];

export interface TextFieldLineProps {
  /** The theme in force; the field's colours all come from `options`. */
  theme?: ProjectTheme;
  /** The text to show; absent means empty. A new value replaces what is in the field, unreported. */
  text?: string | null;
  /** Told of each accepted change: the new text, or undefined when the field became empty. */
  onChanged?: (text: string | undefined) => void;
  options: TFOptions;
  /** Makes the field tap-only: it cannot be edited, shows a down arrow, and a tap runs this. */
  onTap?: () => void;
  /** Names the input for assistive technology where no visible label does; the eye toggle too. */
  ariaLabel?: string;
  /**
   * What the phone may fill in (the autocomplete tokens: "current-password", "new-password", ...). A field
   * that hides its text is a current password unless told; any other field is filled by nobody.
   */
  autoComplete?: string;
  /** For the outer box, e.g. a fixed height; the frame fills it. */
  className?: string;
  style?: CSSProperties;
}

interface FieldState {
  /** What the input holds (the composing text included). */
  value: string;
  /** The last text accepted: reported to the owner or put in by the owner. */
  accepted: string;
  /** The `text` and `options` of the last render, to notice what the owner changed. */
  textProp: string | null | undefined;
  options: TFOptions;
  obscured: boolean;
  /** Where the caret is to be put after the next commit of the input's value. */
  caret: { at: number; seq: number };
}

function stop(e: MouseEvent): void {
  // Keeps the focus in the input while its icons are tapped.
  e.preventDefault();
}

export function TextFieldLine({
  text,
  onChanged,
  options,
  onTap,
  ariaLabel,
  autoComplete,
  className,
  style,
}: TextFieldLineProps): JSX.Element {
  const [field, setField] = useState<FieldState>(() => {
    const initial = text ?? '';
    return {
      value: initial,
      accepted: initial,
      textProp: text,
      options,
      obscured: options.obscureText,
      caret: { at: initial.length, seq: 0 },
    };
  });
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const compositionBase = useRef('');

  // What the owner changed since the last render: new options are adopted (the hidden state follows a change of
  // `obscureText`), and a new text replaces the field's content when it differs from it.
  let current = field;
  if (text !== field.textProp || options !== field.options) {
    const next: FieldState = { ...field, textProp: text, options };
    if (options !== field.options && options.obscureText !== field.options.obscureText) {
      next.obscured = options.obscureText;
    }
    const incoming = text ?? '';
    if (text !== field.textProp && incoming !== field.value) {
      next.value = incoming;
      next.accepted = incoming;
      next.caret = { at: incoming.length, seq: field.caret.seq + 1 };
    }
    setField(next);
    current = next;
  }

  const caretAt = current.caret.at;
  const caretSeq = current.caret.seq;
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    try {
      input.setSelectionRange(caretAt, caretAt);
    } catch {
      // Inputs that have no selection (none of ours) ignore the caret.
    }
  }, [caretAt, caretSeq]);

  const tapOnly = onTap !== undefined;

  function commit(raw: string, previous: string): void {
    const limited = limitEdit(previous, raw, options.maxLength);
    const next: FieldState = { ...current, value: limited.text };
    if (limited.caret !== undefined) next.caret = { at: limited.caret, seq: current.caret.seq + 1 };
    const changed = limited.text !== current.accepted;
    if (changed) next.accepted = limited.text;
    setField(next);
    if (changed) onChanged?.(limited.text === '' ? undefined : limited.text);
  }

  function onInputChange(e: ChangeEvent<HTMLInputElement>): void {
    const raw = e.currentTarget.value;
    if (composing.current) {
      setField({ ...current, value: raw });
      return;
    }
    commit(raw, current.value);
  }

  function onCompositionStart(e: CompositionEvent<HTMLInputElement>): void {
    composing.current = true;
    compositionBase.current = e.currentTarget.value;
  }

  function onCompositionEnd(e: CompositionEvent<HTMLInputElement>): void {
    if (!composing.current) return;
    composing.current = false;
    commit(e.currentTarget.value, compositionBase.current);
  }

  function onKeyDown(e: KeyboardEvent<HTMLInputElement>): void {
    if (e.key !== 'Enter') return;
    // The Enter that confirms a composition belongs to the input method.
    if (composing.current || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    const input = e.currentTarget;
    const action = options.textInputAction;
    if (action === 'next' || action === 'previous') {
      if (!moveFocus(input, action)) input.blur();
    } else {
      input.blur();
    }
  }

  function tapArea(): void {
    if (!tapOnly) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    onTap();
  }

  const borderColor = focused ? options.borderFocusColor : options.borderColor;
  const backgroundColor = focused ? options.backgroundFocusColor : options.backgroundColor;
  const inputColor =
    focused && options.inputFocusColor !== undefined ? options.inputFocusColor : TF_TEXT_COLOR;
  const iconColor = cssColor(options.color ?? TF_ICON_COLOR);
  const hasTrailing = options.trailing !== undefined && options.trailing !== null;
  // A secret stays one while the eye shows it: the keyboard must not learn it, correct it or offer it later.
  const secret = options.obscureText;

  let eyeIcon: ReactNode = null;
  if (options.obscureText && !hasTrailing) {
    const custom = options.eyeClose != null && options.eyeOpen != null;
    eyeIcon = custom ? (
      current.obscured ? (
        options.eyeClose
      ) : (
        options.eyeOpen
      )
    ) : current.obscured ? (
      <EyeOutlinedIcon size={18} color={iconColor} />
    ) : (
      <EyeRoundedIcon size={18} color={iconColor} />
    );
  }

  const row = (
    <div className={styles.row}>
      <ZeroBox />
      <div
        className={tapOnly ? `${styles.area} ${styles.tapOnly}` : styles.area}
        {...tapTarget(tapOnly ? tapArea : undefined)}
        data-tf-area=""
      >
        <input
          ref={inputRef}
          className={styles.input}
          style={{ color: cssColor(inputColor), caretColor: cssColor(options.cursorColor) }}
          type={current.obscured ? 'password' : 'text'}
          value={current.value}
          placeholder={options.hint}
          aria-label={ariaLabel}
          disabled={tapOnly}
          inputMode="text"
          enterKeyHint={options.textInputAction}
          autoCapitalize="none"
          autoCorrect={secret ? 'off' : 'on'}
          autoComplete={autoComplete ?? (secret ? 'current-password' : 'off')}
          spellCheck={!secret}
          onChange={onInputChange}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {tapOnly && !hasTrailing && (
        <div className={styles.arrow} onClick={tapArea} aria-hidden="true" data-tf-arrow="">
          <ArrowDownRoundedIcon size={24} color={iconColor} />
        </div>
      )}
      {eyeIcon !== null && (
        // tapTarget gives the eye its role and keys, which the lint cannot see through the spread.
        // eslint-disable-next-line jsx-a11y/no-static-element-interactions
        <div
          className={styles.eye}
          {...tapTarget(() => setField({ ...current, obscured: !current.obscured }), {
            pressed: !current.obscured,
          })}
          // Named through its title, so that the field's label names the input alone.
          title={ariaLabel}
          data-tf-eye={current.obscured ? 'closed' : 'open'}
          onMouseDown={stop}
        >
          {eyeIcon}
        </div>
      )}
      {hasTrailing && <div className={styles.trailing}>{options.trailing}</div>}
    </div>
  );

  return (
    <div
      className={className ? `${styles.field} ${className}` : styles.field}
      style={{ ...style, ['--tf-selection' as string]: cssColor(colorWithOpacity(options.cursorColor, 0.4)) }}
      data-focused={focused ? '' : undefined}
    >
      <Dash.box
        className={styles.frame}
        backgroundColor={backgroundColor}
        borderRadius={options.radius}
        dash={SOLID}
        color={borderColor}
        child={row}
      />
    </div>
  );
}
