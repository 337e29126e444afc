// The slot for the sign-out after a revoked sign-in. It sits apart from the shared client, so start-up
// fills it without loading the client (which comes with the first page that sends a request).
import type { Ref } from 'kit/state';
import { logger } from 'kit/utils/logger';

/** What a 401 naming a service code does, given the container of the client that received it. */
export type SignInRevokedHandler = (ref: Ref, code: string) => Promise<void> | void;

let signInRevoked: SignInRevokedHandler | undefined;

/**
 * Start-up hands in the sign-out after a revoked sign-in: it reaches feature modules, which this
 * layer may not import. Read at every such reply, so it may be set after the client was built.
 */
export function setSignInRevokedHandler(handler: SignInRevokedHandler): void {
  signInRevoked = handler;
}

export function onSignInRevoked(ref: Ref, code: string): Promise<void> | void {
  // A late reply to a request of a container that has been torn down (a finished test's, say) speaks for a
  // sign-in that is gone; it must not sign out whoever is signed in now.
  if (ref.container.disposed) return;
  if (signInRevoked) return signInRevoked(ref, code);
  logger.warn('a revoked sign-in arrived before start-up handed in the sign-out');
}
