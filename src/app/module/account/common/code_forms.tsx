// The view pieces the e-mailed-code flows share: the code entry with its resend countdown and the
// new-password form. Each flow keeps its own frame, texts, spacing and state; these only lay the items out.

import { useMemo } from 'react';
import type { JSX, ReactNode } from 'react';
import { TextFieldLine } from 'kit/ui/text_field';
import { ZeroBox } from 'kit/ui/tile';
import { useS } from 'app/generated/s';
import { getTFOptions, useButton, useGradientButton, useText, useTheme } from 'app/theme/apps';
import { Eye } from 'app/widget';

export const EXPLANATION_COLOR = 0xff727478;
const COUNTING_COLOR = 0xffcdcfd1;

type OnChanged = (text: string | undefined) => void;

/** The flow's gradient button: bright and pressable only while `enabled`. */
export function SubmitButton(props: {
  label: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}): JSX.Element {
  const { label, enabled, onPressed, testId } = props;
  return useGradientButton(label, enabled ? onPressed : undefined, { highlight: enabled }).props({ testId })
    .el;
}

/**
 * "(59s)" while the countdown runs, the Resend link once it is 0. The `title` look is the larger text with
 * a medium-weight countdown.
 */
export function ResendItem(props: {
  countDown: number;
  onResend: () => void;
  look: 'body' | 'title';
  testIdPrefix: string;
}): JSX.Element {
  const { countDown, onResend, look, testIdPrefix } = props;
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  const style = (label: string) => (look === 'title' ? text.titleMedium(label) : text.bodyLarge(label));
  if (countDown !== 0) {
    const fontWeight = look === 'title' ? 500 : undefined;
    return (
      <span data-testid={`${testIdPrefix}-count-down`}>
        {style(`(${countDown}s)`).props({ fontWeight, color: COUNTING_COLOR }).el}
      </span>
    );
  }
  return button
    .action(style(s.Resend).props({ color: theme.primaryColor }), { onPressed: onResend })
    .props({ testId: `${testIdPrefix}-resend` }).el;
}

/** The class of each item of the code entry, top to bottom; a page's CSS module with these names fits as it is. */
export interface CodeEntryLayout {
  explanation?: string;
  field?: string;
  resendRow?: string;
  button?: string;
}

/** The explanation, the code field, the resend row (`resend`, which watches the countdown) and Next. */
export function CodeEntryForm(props: {
  layout: CodeEntryLayout;
  onChanged: OnChanged;
  resend: ReactNode;
  enabled: boolean;
  onNext: () => void;
  nextTestId: string;
}): JSX.Element {
  const { layout, onChanged, resend, enabled, onNext, nextTestId } = props;
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const options = useMemo(
    () => getTFOptions(theme).copy(s.VerificationCode, { textInputAction: 'done' }),
    [theme, s],
  );
  return (
    <>
      <div className={layout.explanation}>
        {text.bodyMedium(s.VerificationCodeDesc).props({ color: EXPLANATION_COLOR }).el}
      </div>
      <div className={layout.field}>
        <TextFieldLine options={options} ariaLabel={s.VerificationCode} onChanged={onChanged} />
      </div>
      <div className={layout.resendRow}>{resend}</div>
      <div className={layout.button}>
        <SubmitButton label={s.Next} enabled={enabled} testId={nextTestId} onPressed={onNext} />
      </div>
    </>
  );
}

/** The class of each item of the new-password form, top to bottom. */
export interface NewPasswordLayout {
  shownEmail?: string;
  passwordField?: string;
  rule?: string;
  button?: string;
}

/**
 * The address the code went to, the password and its repeat, the password rule and the submit button.
 * `passwordHint` names the first password field; the repeat is always "confirm".
 */
export function NewPasswordForm(props: {
  layout: NewPasswordLayout;
  email: string | undefined;
  emailTestId: string;
  passwordHint: string;
  onPasswordChanged: OnChanged;
  onRepeatChanged: OnChanged;
  submitLabel: string;
  submitTestId: string;
  enabled: boolean;
  onSubmit: () => void;
}): JSX.Element {
  const { layout, email, emailTestId, passwordHint, enabled } = props;
  const s = useS();
  const theme = useTheme();
  const text = useText();
  // The address as the hint of a field that takes no input and has nothing at its end.
  const shownEmail = useMemo(
    () => getTFOptions(theme).copy(email ?? '', { trailing: <ZeroBox /> }),
    [theme, email],
  );
  const password = useMemo(
    () =>
      getTFOptions(theme).copy(passwordHint, { obscureText: true, eyeClose: Eye.close, eyeOpen: Eye.open }),
    [theme, passwordHint],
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
    <>
      <div className={layout.shownEmail} data-testid={emailTestId}>
        <TextFieldLine options={shownEmail} ariaLabel={s.Email} onTap={() => undefined} />
      </div>
      <div className={layout.passwordField}>
        <TextFieldLine
          options={password}
          ariaLabel={passwordHint}
          autoComplete="new-password"
          onChanged={props.onPasswordChanged}
        />
      </div>
      <div className={layout.passwordField}>
        <TextFieldLine
          options={repeat}
          ariaLabel={s.ConfirmPassword}
          autoComplete="new-password"
          onChanged={props.onRepeatChanged}
        />
      </div>
      <div className={layout.rule}>
        {text.bodyMedium(s.ThePasswordDoesNotConformTheRules).props({ color: EXPLANATION_COLOR }).el}
      </div>
      <div className={layout.button}>
        <SubmitButton
          label={props.submitLabel}
          enabled={enabled}
          testId={props.submitTestId}
          onPressed={props.onSubmit}
        />
      </div>
    </>
  );
}
