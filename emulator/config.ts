// Settings the local cloud shares with the app's local build. The defaults are test values known only to this
// emulator and to .env.emulator; a real service keeps its own and never ships them.

export const TEST_SIGN_SUFFIX = 'TestOnlySuffix0000LocalCloud';
export const TEST_CREDENTIAL_KEY = 'TestOnlyCredentialKeyLocalCloud1';

export interface EmulatorConfig {
  /** Appended to the joined parameter values before they are hashed into a signature. */
  readonly signSuffix: string;
  /** Its UTF-8 bytes are the AES-256 key of the "encryptInfo" credentials. */
  readonly credentialKey: string;
}

const SUFFIX_FORM = /^[A-Za-z0-9]{28}$/;
const KEY_FORM = /^[A-Za-z0-9]{32}$/;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): EmulatorConfig {
  const signSuffix = env.EMULATOR_SIGN_SUFFIX || TEST_SIGN_SUFFIX;
  const credentialKey = env.EMULATOR_CREDENTIAL_KEY || TEST_CREDENTIAL_KEY;
  // A value of the wrong form could never match what the app signs or encrypts; say so at start instead of
  // answering every account request with a bad-signature reply.
  if (!SUFFIX_FORM.test(signSuffix)) {
    throw new Error('EMULATOR_SIGN_SUFFIX must be 28 ASCII letters or digits');
  }
  if (!KEY_FORM.test(credentialKey)) {
    throw new Error('EMULATOR_CREDENTIAL_KEY must be 32 ASCII letters or digits');
  }
  return { signSuffix, credentialKey };
}
