/*
 * Exercises the sign-up's e-mail, code and account-type pages against the real sign-up state in a
 * test app. Each test renders a page into the shared container, drives it with DOM events or
 * direct notifier calls, and checks what the screen shows and, where it matters, what the state
 * holds. The container is rebuilt before each test, while unmounting a page inside a test leaves
 * the state alive. Navigation and toasts land in the recorded overlay and are asserted there.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { AppInfoManager } from 'app/utils/app_info_manager';
import { SignUpCodePage, SignUpPage } from './signup_page';
import { signupProvider } from './signup_notifier';
import { SignUpSlelectTypePage } from './signup_select_type_page';
import { RouteNames } from 'app/route/route_names';
import { renderInApp } from 'test/app_view';

// Vitest hoists this call above the imports, so the pages imported above already get the mocked
// overlay module.
vi.mock('kit/overlay');
const overlay = recordOverlay();

let container: ProviderContainer;

beforeEach(async () => {
  ({ container } = await startTestApp());
  await AppInfoManager.instance.initInfo();
});

afterEach(() => {
  cleanup();
  // The countdown test installs fake interval timers; without this line they would stay in place
  // for the tests after it.
  vi.useRealTimers();
});

function show(page: ReactNode): void {
  renderInApp(container, page);
}

const emailInput = () => screen.getByLabelText(S.current.Email) as HTMLInputElement;
/**
 * A change event carries the whole value, so each call replaces the field's text instead of adding
 * to it.
 */
const type = (input: HTMLInputElement, text: string) =>
  act(() => fireEvent.change(input, { target: { value: text } }));

describe('the e-mail page', () => {
  it('an invalid address turns the field red with the error under it; typing keeps both until the next Send', async () => {
    show(<SignUpPage />);
    type(emailInput(), 'follower@pelmo');
    // The agreement is not ticked at this point either, yet the address error is what appears: the
    // address is checked first. The async act lets the promise that the click handler drops settle
    // before the assertions.
    await act(async () => fireEvent.click(screen.getByTestId('signup-send')));
    expect(screen.getByTestId('signup-error').textContent).toBe(S.current.EmailAddressAppearsToBeInvalid);
    expect(screen.getByTestId('signup-email').hasAttribute('data-error')).toBe(true);
    // The red field is a new one that starts from the address in the state.
    expect(emailInput().value).toBe('follower@pelmo');
    type(emailInput(), 'follower@pelmo.test');
    expect(screen.getByTestId('signup-error')).toBeTruthy();
    expect(container.read(signupProvider).state.email).toBe('follower@pelmo.test');
    // Without the agreement the next Send only toasts, and the field is back to its ordinary form.
    await act(async () => fireEvent.click(screen.getByTestId('signup-send')));
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.PleaseAgreeTheTermsPolicy);
    expect(screen.queryByTestId('signup-error')).toBeNull();
    expect(screen.getByTestId('signup-email').hasAttribute('data-error')).toBe(false);
    expect(emailInput().value).toBe('follower@pelmo.test');
  });

  it('a second visit shows the address, agreement and error of the first', async () => {
    show(<SignUpPage />);
    type(emailInput(), 'x');
    act(() => fireEvent.click(screen.getByRole('checkbox')));
    await act(async () => fireEvent.click(screen.getByTestId('signup-send')));
    // Unmounts the page but keeps the container, so what the second render shows can only come
    // from the state.
    cleanup();
    show(<SignUpPage />);
    expect(emailInput().value).toBe('x');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('signup-error').textContent).toBe(S.current.EmailAddressAppearsToBeInvalid);
  });
});

describe('the code page', () => {
  it('offers Resend during the first second of a countdown, then shows the seconds left', () => {
    // Just the two interval functions are faked; setTimeout and Date keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show(<SignUpCodePage />);
    act(() => container.read(signupProvider)._startCountDown());
    expect(screen.getByTestId('signup-resend').textContent).toBe(S.current.Resend);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('signup-resend')).toBeNull();
    expect(screen.getByTestId('signup-count-down').textContent).toBe('(59s)');
    // 1,000 ms and 59,000 ms make a full minute since the start, which is when Resend comes back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId('signup-resend')).toBeTruthy();
  });
});

describe('the account-type page', () => {
  // Home comes first and doctor second, so ['false', 'true'] means that the doctor cell is marked.
  const marks = () =>
    ['signup-type-home', 'signup-type-doctor'].map((id) =>
      screen.getByTestId(id).getAttribute('aria-checked'),
    );

  it('on a fresh sign-up marks nothing and its Next does nothing', () => {
    show(<SignUpSlelectTypePage />);
    expect(marks()).toEqual(['false', 'false']);
    act(() => fireEvent.click(screen.getByTestId('signup-type-next')));
    expect(overlay.pushNamed).not.toHaveBeenCalled();
  });

  // The home role is 0, which is falsy, so its rows fail if a choice is ever tested by truthiness.
  // The last row shows that a second tap on a marked cell does not clear it.
  it.each([
    ['home', ['signup-type-home'], 0, ['true', 'false']],
    ['doctor', ['signup-type-doctor'], 1, ['false', 'true']],
    ['doctor, then home', ['signup-type-doctor', 'signup-type-home'], 0, ['true', 'false']],
    ['home twice', ['signup-type-home', 'signup-type-home'], 0, ['true', 'false']],
  ] as const)('choosing %s marks one cell, and Next opens the e-mail page', (_, taps, role, expected) => {
    show(<SignUpSlelectTypePage />);
    // One act per tap lets the page redraw before the next tap arrives.
    for (const id of taps) act(() => fireEvent.click(screen.getByTestId(id)));
    expect(marks()).toEqual(expected);
    expect(container.read(signupProvider).state.roleTypes).toBe(role);
    act(() => fireEvent.click(screen.getByTestId('signup-type-next')));
    expect(overlay.pushNamed).toHaveBeenCalledExactlyOnceWith(RouteNames.signUp);
  });

  it('shows no choice once the sign-up state was reset', () => {
    // A role is chosen first, so that the empty marks below prove the reset and not merely a fresh
    // start.
    container.read(signupProvider).changeRoleTypes(1);
    act(() => container.invalidate(signupProvider));
    show(<SignUpSlelectTypePage />);
    expect(marks()).toEqual(['false', 'false']);
  });
});
