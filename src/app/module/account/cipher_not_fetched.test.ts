/*
 * Makes the cipher module fail to load, then drives the account service directly and through the
 * sign-in form. The table cases call the four service methods that encrypt credentials and compare
 * the reply with a lost connection. The last case follows the same failure up to the overlay
 * calls. Both check the emulator's request log to see what was really sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { routeKey } from '../../../../emulator/state';
import { S } from 'app/generated/s';
import { cloudForEachTest, DEMO, PASSWORD } from 'app/features/netclient/test_support';
import { accountServiceProvider, LoginParams, type AccountService } from './account_service';
import { loginProvider } from './login/login_notifier';

// The cipher comes with the first encryption; here its code can never be fetched, as when the network goes
// between opening a form and sending it.
vi.mock('app/features/netclient/aes_cipher', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest();
let before = 0;
beforeEach(() => {
  // Requests recorded by earlier hooks fall before this mark, so `requestedPaths` leaves them out.
  before = cloud.emulator.state.requests.length;
});
const requestedPaths = () => cloud.emulator.state.requests.slice(before).map((r) => routeKey(r.path));

describe('a cipher that cannot be fetched', () => {
  it.each<[string, (service: AccountService) => Promise<{ code?: string; msg: string }>]>([
    [
      'the sign-in',
      (service) => service.loginWithEmail(new LoginParams({ email: DEMO, password: PASSWORD })),
    ],
    ['the sign-up', (service) => service.registWithEmail('request-1', 'new@pelmo.test', PASSWORD)],
    ['the password reset', (service) => service.resetPassword('request-1', DEMO, PASSWORD)],
    ['the password change', (service) => service.changeNewPassword(PASSWORD, 'Other1234')],
  ])('ends %s as a lost connection, sending nothing', async (_, send) => {
    const reply = await send(cloud.app.container.read(accountServiceProvider));
    expect([reply.code, reply.msg]).toEqual(['-1', S.current.NetworkTimeout]);
    // Each method awaits `encrypted` before its post and returns early when it gets an
    // `HttpResponse`, so the log stays empty.
    expect(requestedPaths()).toEqual([]);
  });

  it('closes the sign-in form loading and says so', async () => {
    const form = cloud.app.container.read(loginProvider);
    form.changeEmail(DEMO);
    form.changePassword(PASSWORD);
    form.changeAgreementState();
    await form.loginIn();
    expect(overlay.dismissLoading).toHaveBeenCalledOnce();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.NetworkTimeout);
    // `getApiToken` signs its query but encrypts nothing, so it still goes out; `loginWithEmail`
    // stops before its post.
    expect(requestedPaths()).toEqual(['/user/apiToken']);
  });
});
