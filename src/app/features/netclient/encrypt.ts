// Hashes and ciphers of the account requests and the MQTT password. The signing suffix and the
// credential key are values of the build configuration, shared with the service; they are never
// written in the code and never logged.

import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type * as AesCipher from './aes_cipher';

/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Each setting is read by its own name where it is used, so the bundler puts in that one value and nothing of
// the other settings; the errors describe the setting rather than name it, so no setting name is in the script.
function configured(value: string | undefined, what: string): string {
  if (value === undefined || value === '') {
    throw new Error(`this build carries no ${what}`);
  }
  return value;
}

/** The suffix appended to the joined parameter values before hashing. */
export function signSuffix(): string {
  return configured(import.meta.env.VITE_SIGN_SUFFIX, 'signing suffix');
}

function credentialKey(): Uint8Array {
  const key = utf8ToBytes(configured(import.meta.env.VITE_CREDENTIAL_KEY, 'credential key'));
  if (key.length !== 32) throw new Error('the credential key of this build is not 32 bytes long');
  return key;
}

type Aes = typeof AesCipher;

let loadingAes: Promise<Aes> | undefined;

/**
 * The cipher works out its tables as its module is evaluated, and only the account forms encrypt: it is fetched
 * with the first encryption rather than with the code every signed-in start runs. A failed fetch is forgotten, so
 * the next encryption tries again.
 */
function loadAes(): Promise<Aes> {
  return (loadingAes ??= import('./aes_cipher').catch((error: unknown) => {
    loadingAes = undefined;
    throw new CipherNotFetched(String(error), { cause: error });
  }));
}

/** The cipher's code could not be fetched (no network): the encryption may be asked again later. */
export class CipherNotFetched extends Error {
  override readonly name = 'CipherNotFetched';
}

export const EncryptUtils = {
  /** AES-256-ECB with PKCS7 padding under the credential key, as Base64. Equal texts give equal results. */
  async encryptAes(text: string): Promise<string> {
    const key = credentialKey();
    const { ecb } = await loadAes();
    return toBase64(ecb(key).encrypt(utf8ToBytes(text)));
  },
};

export const Encode = {
  /** MD5 of the UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  md5Convert(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },
};

export const EncodeUtil = {
  /** HMAC-SHA1 of the message under the key, as Base64; the empty text on any failure. */
  convertWith_HMAC_SHA1(key: string, message: string): string {
    try {
      return toBase64(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
    } catch {
      return '';
    }
  },
};
