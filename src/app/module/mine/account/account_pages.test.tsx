import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';

// The profile as the pages read it, without a request behind it.
vi.mock('../profile/user_profile_notifier', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory has to load what it needs by
  // itself. The pages and the test get the same provider object from it, which is why invalidating
  // it below reaches the page on screen.
  const { Notifier, provider } = await import('kit/state');
  class FakeProfile extends Notifier<{ email?: string }> {
    constructor() {
      super({ email: 'follower@pelmo.test' });
    }
  }
  return { userProfileProvider: provider(() => new FakeProfile(), { name: 'userProfileProvider' }) };
});

import type { ProviderContainer } from 'kit/state';
import { startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { userProfileProvider } from '../profile/user_profile_notifier';
import { accountProvider } from './account_notifier';
import type { AccountProviderNotifier } from './account_notifier';
import { AccountPage, AccountPasswordPage, DeleteAccountEmail } from './account_pages';
import { RouteNames } from 'app/route/route_names';
import { renderInApp } from 'test/app_view';

vi.mock('kit/overlay');
const overlay = recordOverlay();

let container: ProviderContainer;
let notifier: AccountProviderNotifier;

// The notifier comes from the container the page is rendered in, so a spy set on it here is the
// method the page's buttons call.
beforeEach(async () => {
  ({ container } = await startTestApp());
  notifier = container.read(accountProvider);
});

// Runs after a failed test too, so the fake clock of the countdown test cannot leak into the next
// one. The page is unmounted first, while its clock is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(page: ReactNode): { unmount: () => void } {
  return renderInApp(container, page);
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event; act flushes the resulting renders, so a button checked
 * on the next line already reflects it.
 */
const type = (label: string, text: string) =>
  act(() => fireEvent.change(input(label), { target: { value: text } }));
const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

describe('the password page', () => {
  it('opens with empty fields and a Submit that does nothing, whatever an earlier visit typed', async () => {
    notifier.changeCurrentPwd('Old12345');
    notifier.changeNewPwd('New12345');
    notifier.changePwdConfirm('New12345');
    const submit = vi.spyOn(notifier, 'submitNewPassword').mockResolvedValue();
    show(<AccountPasswordPage />);
    for (const label of [S.current.CurrentPassword, S.current.NewPassword, S.current.ConfirmPassword]) {
      expect(input(label).value).toBe('');
      expect(input(label).type).toBe('password');
    }
    // The three calls above filled the state, so this holds only because the page's mount effect
    // discarded the passwords.
    expect(notifier.state.isHasFullParams).toBe(false);
    await act(async () => fireEvent.click(button('account-password-submit')));
    expect(submit).not.toHaveBeenCalled();
  });

  it('Submit works once all three fields hold text, and leaving the page forgets them', async () => {
    const submit = vi.spyOn(notifier, 'submitNewPassword').mockResolvedValue();
    const page = show(<AccountPasswordPage />);
    type(S.current.CurrentPassword, 'Old12345');
    type(S.current.NewPassword, 'New12345');
    // Two of the three fields are filled at this point, so the tap must have no effect.
    await act(async () => fireEvent.click(button('account-password-submit')));
    expect(submit).not.toHaveBeenCalled();
    type(S.current.ConfirmPassword, 'New12345');
    await act(async () => fireEvent.click(button('account-password-submit')));
    expect(submit).toHaveBeenCalledTimes(1);
    page.unmount();
    expect(notifier.state.currentPassword).toBeUndefined();
    expect(notifier.state.password).toBeUndefined();
    expect(notifier.state.confirmPassword).toBeUndefined();
  });
});

describe('the deletion code page', () => {
  it('opens with an empty code and a dimmed delete button even when a code was typed before', () => {
    notifier.changeVerificationCode('123456');
    show(<DeleteAccountEmail />);
    expect(input(S.current.VerificationCode).value).toBe('');
    expect(button('account-delete').disabled).toBe(true);
    expect(screen.getByTestId('account-registered-email').textContent).toBe('follower@pelmo.test');
  });

  it('a typed code enables deletion', async () => {
    const remove = vi.spyOn(notifier, 'deleteUser').mockResolvedValue();
    show(<DeleteAccountEmail />);
    type(S.current.VerificationCode, '123456');
    expect(button('account-delete').disabled).toBe(false);
    await act(async () => fireEvent.click(button('account-delete')));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('Send asks for a code to the profile e-mail; the countdown then takes its place and gives it back at 0', async () => {
    vi.useFakeTimers();
    // The replacement skips the token and the mail and only starts the countdown, as an accepted
    // mail would.
    const send = vi
      .spyOn(notifier, 'getVerifyCode')
      .mockImplementation(async () => notifier._startCountDown());
    show(<DeleteAccountEmail />);
    await act(async () => fireEvent.click(button('account-send-code')));
    expect(send).toHaveBeenCalledExactlyOnceWith('follower@pelmo.test');
    // The first value comes a second later; until then Send stays.
    expect(screen.getByTestId('account-send-code')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('account-count-down').textContent).toBe('(59s)');
    expect(screen.queryByTestId('account-send-code')).toBeNull();
    // One tick has passed and shows 59; 58 more bring it to 1, and the last second below to 0, so
    // Send returns 60 seconds after the tap.
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByTestId('account-count-down').textContent).toBe('(1s)');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('account-send-code')).toBeTruthy();
  });
});

describe('the account page', () => {
  it('shows the profile e-mail and leads to the deletion notice', () => {
    show(<AccountPage />);
    expect(screen.getByTestId('account-email').textContent).toBe('follower@pelmo.test');
    act(() => fireEvent.click(screen.getByText(S.current.MineSettingDeleteAccount)));
    expect(overlay.pushNamed).toHaveBeenCalledExactlyOnceWith(RouteNames.deleteAccount);
  });

  it.each([
    ['the account page', <AccountPage key="a" />, 'account-email'],
    ['the code page', <DeleteAccountEmail key="c" />, 'account-registered-email'],
  ])('%s, still fading out after sign-out, builds no new profile holder', (_case, page, testId) => {
    show(page);
    act(() => container.invalidate(userProfileProvider));
    // Reading the provider would create a holder again, so this fails if the re-render caused by
    // the invalidation reads it without checking first.
    expect(container.exists(userProfileProvider)).toBe(false);
    expect(screen.getByTestId(testId).textContent).toBe('');
  });
});
