// The account page, the password change and the two deletion pages. The fields start empty each time a page
// opens, and the page clears what its fields stood for in the state, so the buttons always follow what the
// fields show.

import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { JSX, MouseEvent, ReactNode } from 'react';
import { pushNamed } from 'kit/overlay';
import { useContainer, useRead, useWatchSelect } from 'kit/state';
import { DefaultAppBar, DefaultScaffold } from 'kit/ui/scaffold';
import { TextFieldLine } from 'kit/ui/text_field';
import type { TextInputAction } from 'kit/ui/text_field';
import { cssColor, unbounded, white } from 'kit/ui/theme';
import type { Color } from 'kit/ui/theme';
import { KeyboardUtil } from 'kit/utils/core_utils';
import { useS } from 'app/generated/s';
import { getTFOptions, useButton, useGradientButton, useText, useTheme } from 'app/theme/apps';
import { Eye } from 'app/widget';
import { CommonHorizontalTitle } from 'app/widget/common';
import { userProfileProvider } from '../profile/user_profile_notifier';
import type { AccountModel } from './account_model';
import { accountProvider } from './account_notifier';
import type { AccountProviderNotifier } from './account_notifier';
import styles from './account_pages.module.css';
import pages from '../settings_pages.module.css';
import { RouteNames } from 'app/route/route_names';

const LABEL_COLOR: Color = 0xff2e3033;
const GREY_TEXT: Color = 0xff727478;
const DARK_TITLE: Color = 0xff18191b;
const DIMMED: Color = 0xffcdcfd1;
const TRANSPARENT: Color = 0x00000000;

/**
 * These selectors live at module level so that each render hands useWatchSelect the same function.
 */
const hasFullParams = (state: AccountModel) => state.isHasFullParams;
const hasVerifyCode = (state: AccountModel) => state.isHasVerifyCode;
const countDownOf = (state: AccountModel) => state.countDown;

/**
 * The profile's e-mail. The profile is read (and so loaded) when the page opens, but once sign-out or
 * deletion has discarded it this page, still fading out, shows the empty text instead of building a new
 * profile holder whose load could only be refused.
 */
function useProfileEmail(): string {
  const container = useContainer();
  // The initializer runs when the component mounts, not on later renders, so the holder exists
  // before the first snapshot below is taken, yet a render after sign-out does not bring it back.
  // The state value itself is not used. Moving this read into the render body would recreate the
  // profile as soon as it was discarded.
  useState(() => container.read(userProfileProvider));
  // A stable function matters here: useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a new one.
  const subscribe = useCallback(
    (onChange: () => void) => container.watch(userProfileProvider, onChange),
    [container],
  );
  // The exists check must come before the read, because reading creates a missing holder. The
  // snapshot is a plain string, so React compares it by value and renders again only when the
  // e-mail text changes. A missing profile and a profile without an e-mail both give the empty
  // text.
  const email = () =>
    container.exists(userProfileProvider) ? (container.read(userProfileProvider).state.email ?? '') : '';
  return useSyncExternalStore(subscribe, email, email);
}

function useAccountNotifier(): AccountProviderNotifier {
  return useRead(accountProvider);
}

/** The frame of the four pages: the kit's scaffold on the page colour under a white bar. */
function AccountFrame({ title, page, body }: { title: string; page: string; body: ReactNode }): JSX.Element {
  const s = useS();
  const theme = useTheme();
  return (
    <DefaultScaffold
      backgroundColor={theme.pageBackgroundColor}
      // The keyboard covers the lower part instead of pushing the laid-over button into the fields.
      resizeToAvoidBottomInset={false}
      appBar={<DefaultAppBar title={title} backgroundColor={white} backLabel={s.Back} />}
      body={
        <div className={styles.body} data-account-page={page}>
          {body}
        </div>
      }
    />
  );
}

// The room of the bottom inset and a 49-unit tab bar, in CSS so that no render reads the window's metrics.
const PAGE_BOTTOM_ROOM = 'calc(var(--pd-inset-bottom) + 49px)';

/**
 * Sends no account request itself: the delete row only opens the notice page, where the check for
 * a bound sensor starts. A long e-mail is cut to one line with an ellipsis.
 */
export function AccountPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const email = useProfileEmail();
  return (
    <AccountFrame
      title={s.Account}
      page="account"
      body={
        <div className={pages.scroll} style={{ paddingBottom: PAGE_BOTTOM_ROOM }}>
          <div className={pages.card}>
            <div className={styles.emailRow}>
              <div className={styles.emailLabel}>
                {text.bodyLarge(s.EmailAccount).props({ fontWeight: 600, color: LABEL_COLOR }).el}
              </div>
              <div className={styles.emailValue} data-testid="account-email">
                {text.bodyLarge(email).props({ color: GREY_TEXT, maxLines: 1, overflow: 'ellipsis' }).el}
              </div>
            </div>
            <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />
            <CommonHorizontalTitle
              title={s.MineSettingDeleteAccount}
              showArrow
              showDivider={false}
              onTap={() => void pushNamed(RouteNames.deleteAccount)}
            />
          </div>
        </div>
      }
    />
  );
}

/** A hidden-input field on white without a frame, its label above it. */
function PasswordField({
  label,
  action,
  isNew,
  onChanged,
}: {
  /**
   * Serves as the visible caption, the field's option label and its accessible name, so it should
   * differ between the fields of one page.
   */
  label: string;
  action: TextInputAction;
  /** A password being chosen, not the one in use: the phone may offer a strong one. */
  isNew: boolean;
  /**
   * May deliver undefined; the notifier's change methods accept that and store it as no text.
   */
  onChanged: (text: string | undefined) => void;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  // Rebuilt only when the theme, label or action changes. The page passes a new onChanged closure
  // on each of its renders, which is why that goes to TextFieldLine directly and stays out of
  // these options. Border and background are the same with and without focus, so focusing does not
  // change the frame.
  const options = useMemo(
    () =>
      getTFOptions(theme).copy(label, {
        borderColor: TRANSPARENT,
        borderFocusColor: TRANSPARENT,
        backgroundColor: white,
        backgroundFocusColor: white,
        obscureText: true,
        eyeClose: Eye.close,
        eyeOpen: Eye.open,
        textInputAction: action,
      }),
    [theme, label, action],
  );
  return (
    <>
      <div className={styles.label}>{text.titleSmall(label).props({ color: GREY_TEXT }).el}</div>
      <div className={styles.field} data-account-field="">
        <TextFieldLine
          options={options}
          ariaLabel={label}
          autoComplete={isNew ? 'new-password' : 'current-password'}
          onChanged={onChanged}
          style={{ height: 52 }}
        />
      </div>
    </>
  );
}

function PasswordSubmit(): JSX.Element {
  const s = useS();
  const notifier = useAccountNotifier();
  // Watched in this small component and not in the page, so the subscription that follows the
  // typing belongs to the button alone.
  const enabled = useWatchSelect(accountProvider, hasFullParams);
  // Without full parameters the button gets no handler at all, so a tap does nothing. Whether the
  // new passwords match and fit the rules is checked only after the tap, in submitNewPassword,
  // which answers with a toast. The returned promise is dropped, since the notifier reports the
  // outcome and closes the page itself.
  return useGradientButton(s.Submit, enabled ? () => void notifier.submitNewPassword() : undefined, {
    highlight: enabled,
  }).props({ testId: 'account-password-submit' }).el;
}

/** Hides the keyboard on a tap that is not on a field. */
function hideKeyboardOutsideFields(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  // closest also looks at the target itself and climbs through its ancestors, so a tap on anything
  // inside a wrapper marked data-account-field counts as a tap on the field. Any new field on the
  // page needs that attribute, or tapping it would put the keyboard away again.
  if (target instanceof Element && target.closest('[data-account-field]') !== null) return;
  KeyboardUtil.hideKeyboard();
}

export function AccountPasswordPage(): JSX.Element {
  const s = useS();
  const text = useText();
  const notifier = useAccountNotifier();
  // The fields are not fed from the state, so they open empty while the holder, which outlives the
  // page, could still have old text; clearing on mount brings the two together. After a successful
  // change submitNewPassword invalidates the holder before it closes the page, so the cleanup can
  // meet a disposed notifier; discardPasswords returns early in that case.
  useEffect(() => {
    notifier.discardPasswords();
    return () => notifier.discardPasswords();
  }, [notifier]);
  // The Submit button sits outside the element with the click handler, so its taps do not pass
  // through hideKeyboardOutsideFields; submitNewPassword hides the keyboard on its own.
  return (
    <AccountFrame
      title={s.ChangePassword}
      page="password"
      body={
        <>
          {/* Catches the taps beside the fields to put the keyboard away; it is no control itself. */}
          <div className={pages.scroll} role="presentation" onClick={hideKeyboardOutsideFields}>
            <div className={styles.rule}>
              {text.bodyLarge(s.ThePasswordDoesNotConformTheRules).props({ color: GREY_TEXT }).el}
            </div>
            <PasswordField
              label={s.CurrentPassword}
              action="next"
              isNew={false}
              onChanged={(t) => notifier.changeCurrentPwd(t)}
            />
            <PasswordField
              label={s.NewPassword}
              action="next"
              isNew
              onChanged={(t) => notifier.changeNewPwd(t)}
            />
            <PasswordField
              label={s.ConfirmPassword}
              action="done"
              isNew
              onChanged={(t) => notifier.changePwdConfirm(t)}
            />
          </div>
          <div className={styles.overlayButton}>
            <PasswordSubmit />
          </div>
        </>
      }
    />
  );
}

/**
 * Deletes nothing yet. The button asks whether a sensor is still bound to the account: with none
 * the code page opens, otherwise a reminder dialog shows, and a refused request gives a toast.
 * continueToDeleteAccount notes the page on top at the moment of the tap and drops an accepted
 * reply if another page is on top by then.
 */
export function DeleteAccountPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  const notifier = useAccountNotifier();
  return (
    <AccountFrame
      title={s.ImmediatelyDeleteAccount}
      page="delete"
      body={
        <div className={styles.noticeColumn}>
          <div className={styles.noticeTitle}>
            {text.displaySmall(s.DeleteAccountTitle).props({ color: DARK_TITLE }).el}
          </div>
          <div className={styles.noticeDetail}>
            {text.bodyLarge(s.KP_DeleteAccountDetail).props({ color: LABEL_COLOR }).el}
          </div>
          <div className={styles.spacer} />
          <div className={styles.noticeButton}>
            {
              button
                .fill(s.ContinueDelete, () => void notifier.continueToDeleteAccount(), {
                  color: white,
                  fontColor: theme.errorColor,
                  fontSize: 16,
                })
                .props({
                  padding: { left: 12, right: 12 },
                  width: unbounded,
                  testId: 'account-continue-delete',
                }).el
            }
          </div>
        </div>
      }
    />
  );
}

/** "(59s)" while the countdown runs, the Send link once it is 0. */
function CodeTrailing({ email }: { email: string }): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  const notifier = useAccountNotifier();
  // Subscribed here and not in DeleteAccountEmail, so a tick does not need the field's options to
  // be rebuilt. The value is 0 both before the first code and after the countdown, and Send shows
  // in both cases.
  const countDown = useWatchSelect(accountProvider, countDownOf);
  return (
    <span className={styles.codeTrailing}>
      {countDown !== 0 ? (
        <span data-testid="account-count-down">
          {text.titleMedium(`(${countDown}s)`).props({ color: DIMMED }).el}
        </span>
      ) : (
        button
          .action(text.titleMedium(s.Send).props({ color: theme.primaryColor }), {
            // The countdown starts only when the mail was accepted and its reply carried a request
            // id. After a failure the value stays 0, so Send remains available for another try.
            onPressed: () => void notifier.getVerifyCode(email),
          })
          .props({ testId: 'account-send-code' }).el
      )}
    </span>
  );
}

function DeleteSubmit(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const button = useButton().cupertino;
  const notifier = useAccountNotifier();
  const enabled = useWatchSelect(accountProvider, hasVerifyCode);
  // The two looks differ in colours and handler only. The dimmed one passes no handler, which
  // disables the button, and repeats its fill as disabledColor so that the disabled state keeps
  // the same grey. A typed code is enough to enable deletion; deleteUser trims it and sends it
  // with the request id that getVerifyCode stored.
  const view = enabled
    ? button.fill(s.ImmediatelyDeleteAccount, () => void notifier.deleteUser(), {
        color: white,
        fontColor: theme.errorColor,
        fontSize: 16,
        fontWeight: 700,
      })
    : button
        .fill(s.ImmediatelyDeleteAccount, undefined, {
          color: DIMMED,
          fontColor: white,
          fontSize: 16,
          fontWeight: 700,
        })
        .props({ disabledColor: DIMMED });
  // Applied to whichever look was chosen, so width and test id stay the same when the button
  // switches between them.
  return view.props({ width: unbounded, testId: 'account-delete' }).el;
}

export function DeleteAccountEmail(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const notifier = useAccountNotifier();
  // Used twice below: shown as the registered address and handed to the Send link as the address
  // the code is mailed to.
  const email = useProfileEmail();
  // Clears the typed code on opening and on leaving, as the field itself starts empty. Only the
  // code goes: the request id and the countdown stay in the notifier, so leaving the page does not
  // reset the wait before Send.
  useEffect(() => {
    notifier.discardVerificationCode();
    return () => notifier.discardVerificationCode();
  }, [notifier]);
  // The trailing element carries the e-mail as a prop, so the e-mail has to be a dependency: the
  // profile may load after the page opens, and without it Send would keep using the earlier,
  // possibly empty, address.
  const options = useMemo(
    () =>
      getTFOptions(theme).copy(s.VerificationCode, {
        textInputAction: 'done',
        trailing: <CodeTrailing email={email} />,
      }),
    [theme, s, email],
  );
  return (
    <AccountFrame
      title={s.ImmediatelyDeleteAccount}
      page="delete-code"
      body={
        <>
          <div className={`${pages.scroll} ${styles.codeColumn}`}>
            <div className={styles.identity}>
              {text.bodyLarge(s.VerificationYourIdentity).props({ color: LABEL_COLOR }).el}
            </div>
            <div className={styles.registered}>
              {text.bodyLarge(`${s.RegistedEmail}: `).props({ color: GREY_TEXT }).el}
              <span data-testid="account-registered-email">
                {text.bodyMedium(email).props({ color: GREY_TEXT }).el}
              </span>
            </div>
            <div data-account-field="">
              <TextFieldLine
                options={options}
                ariaLabel={s.VerificationCode}
                onChanged={(t) => notifier.changeVerificationCode(t)}
              />
            </div>
          </div>
          <div className={styles.overlayButton}>
            <DeleteSubmit />
          </div>
        </>
      }
    />
  );
}
