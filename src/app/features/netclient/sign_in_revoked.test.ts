/*
 * Checks that a revoked sign-in reaches the registered handler with its ref and code, and that a
 * disposed container stops it. The handler slot is shared by the whole module, so each test
 * registers its own mock first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, provider } from 'kit/state';
import type { Ref } from 'kit/state';
import { onSignInRevoked, setSignInRevokedHandler } from './sign_in_revoked';

/** The ref a provider of `container` is built with, as the shared client's is. */
function refOf(container: ProviderContainer): Ref {
  // The provider's value is the ref it was built with, so reading it hands that ref out.
  return container.read(provider((ref) => ref));
}

describe('the sign-out after a revoked sign-in', () => {
  it('runs for the container whose request was refused', async () => {
    const handler = vi.fn();
    setSignInRevokedHandler(handler);
    const ref = refOf(new ProviderContainer());
    await onSignInRevoked(ref, 'AuthFailed_TokenExpired');
    expect(handler).toHaveBeenCalledExactlyOnceWith(ref, 'AuthFailed_TokenExpired');
  });

  it('does nothing for a late reply to a container that has been torn down', async () => {
    const handler = vi.fn();
    setSignInRevokedHandler(handler);
    const container = new ProviderContainer();
    const ref = refOf(container);
    // Disposed after the ref is taken, as when a reply arrives late.
    container.dispose();
    await onSignInRevoked(ref, 'AuthFailed_TokenExpired');
    expect(handler).not.toHaveBeenCalled();
  });
});
