/*
 * Renders each of the three reset pages alone in a test app and works them as a user would, by
 * label and button. The pages and the tests share one notifier through the container, so a test
 * can fill the state before a page shows and read back what typing did to it. Notices are read
 * from the recorded overlay.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { ResetPasswordCodePage, ResetPasswordConfirmPage, ResetPasswordPage } from './reset_password_page';
import { resetPasswordProvider } from './reset_password_notifier';
import { renderInApp } from 'test/app_view';

vi.mock('kit/overlay');
const overlay = recordOverlay();

let container: ProviderContainer;

beforeEach(async () => {
  // A new container for each test, so no address, code or countdown passes from one to the next.
  ({ container } = await startTestApp());
});

afterEach(() => {
  cleanup();
  // Done here and not in the test that fakes the timers, so a failed expectation can't leave them
  // faked.
  vi.useRealTimers();
});

function show(page: ReactNode): void {
  renderInApp(container, page);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key.
 */
const type = (label: string, text: string) =>
  act(() => fireEvent.change(field(label), { target: { value: text } }));
/**
 * The async callback makes act wait for promise work the click sets off before the test goes on.
 */
const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

describe('the code page', () => {
  // "Resend" is a marker in this table. The real text comes from S.current inside the test,
  // because the table is built before beforeEach has started the app.
  it.each<[string, string, number]>([
    ['right after the code went out', 'Resend', 0],
    ['after the first tick', '(59s)', 1000],
    ['during the last second', '(1s)', 59_000],
    ['once 0 arrives', 'Resend', 60_000],
  ])('%s: %s', async (_case, shown, elapsed) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show(<ResetPasswordCodePage />);
    // Starts the countdown directly, with no mail request. The timers must be faked before this,
    // or it would run on the real setInterval.
    act(() => container.read(resetPasswordProvider)._startCountDown());
    act(() => vi.advanceTimersByTime(elapsed));
    // The countdown and the button carry different test ids, so this takes the countdown if it is
    // there and otherwise insists on the button.
    const item = screen.queryByTestId('reset-count-down') ?? screen.getByTestId('reset-resend');
    expect(item.textContent).toBe(shown === 'Resend' ? S.current.Resend : shown);
  });

  it('Resend asks again for the address in the state, and Next needs a code', async () => {
    show(<ResetPasswordCodePage />);
    await press('reset-resend');
    // The state has no address yet, so this notice proves that the tap reached getVerifyCode,
    // without a request being sent.
    expect(overlay.toasts()).toEqual([S.current.EmailAddressAppearsToBeInvalid]);
    const notifier = container.read(resetPasswordProvider);
    const verify = vi.spyOn(notifier, 'verifyCode');
    await press('reset-next');
    expect(verify).not.toHaveBeenCalled();
    type(S.current.VerificationCode, '1');
    expect(notifier.state.verfiyCode).toBe('1');
    // Until here the spy would call the real method; now the tap is counted and nothing is sent.
    // One character was enough to let Next through.
    verify.mockResolvedValue();
    await press('reset-next');
    expect(verify).toHaveBeenCalledOnce();
  });
});

describe('the e-mail page', () => {
  it('Send clears the stored code before asking for a new one', async () => {
    const notifier = container.read(resetPasswordProvider);
    notifier.changeVerifyCode('123456');
    show(<ResetPasswordPage />);
    type(S.current.Email, 'not-an-address');
    await press('reset-send');
    // The code becomes an empty text, not undefined; isHasVerifyCode counts both as nothing typed.
    // The bad address stops the step before any request.
    expect(notifier.state.verfiyCode).toBe('');
    expect(overlay.toasts()).toEqual([S.current.EmailAddressAppearsToBeInvalid]);
  });
});

describe('the new-password page', () => {
  it('shows the address as the hint of a field that takes no input', () => {
    container.read(resetPasswordProvider).changeEmail('demo@pelmo.test');
    show(<ResetPasswordConfirmPage />);
    const email = field(S.current.Email);
    // The empty value matters: the address is shown as a placeholder and isn't the field's
    // content.
    expect([email.value, email.placeholder, email.disabled]).toEqual(['', 'demo@pelmo.test', true]);
  });

  it('OK does nothing until all four texts are there; then the passwords are checked', async () => {
    const notifier = container.read(resetPasswordProvider);
    notifier.changeEmail('demo@pelmo.test');
    notifier.changeVerifyCode('123456');
    show(<ResetPasswordConfirmPage />);
    type(S.current.NewPassword, 'Newpass12');
    await press('reset-ok');
    // The confirmation is still missing, so isHasFullParams is false and the tap brings no notice.
    expect(overlay.toasts()).toEqual([]);
    type(S.current.ConfirmPassword, 'Newpass13');
    await press('reset-ok');
    // Four filled texts let the tap through although the passwords differ; the notifier then finds
    // the mismatch.
    expect(overlay.toasts()).toEqual([S.current.ThePasswordsYouHaveEnteredDoNotMatch]);
  });
});
