import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';
import type { EmulatorConfig } from './config';

// The account requests are signed over values the service partly never receives as sent: the app signs
// "appName", "deviceId" and "timestamp" and then drops them from the body, so the service takes them from the
// request headers; it signs the e-mail and password and then sends them only inside "encryptInfo". The signed
// text is therefore rebuilt here from what actually arrived, in the order each endpoint defines.

export type Headers = Record<string, string | string[] | undefined>;

/** One signed value after the three leading common ones: a request parameter or a decrypted credential. */
export interface SignedField {
  readonly name: string;
  readonly from: 'param' | 'credential';
}

export interface ArrivedRequest {
  readonly headers: Headers;
  /** The JSON body of a POST or PUT, or the query of a GET. */
  readonly params: Record<string, unknown>;
  /** True when `params` is a query string, which cannot carry a null value. */
  readonly paramsAreQuery: boolean;
  readonly credentials?: Record<string, unknown>;
}

const COMMON_KEYS = ['appName', 'deviceId', 'timestamp'] as const;

function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/** How a signed value reads in the signed text: absent values as "null", like the app writes them. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

function own(record: Record<string, unknown> | undefined, name: string): boolean {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, name);
}

/**
 * The texts a valid signature may cover. There are two only when the device id reached the service as an empty or
 * missing header or query value: the app signs a device id it never stored as "null" and one stored empty as the
 * empty text, and both arrive the same way.
 */
export function signedTextCandidates(request: ArrivedRequest, fields: readonly SignedField[]): string[] {
  let prefixes = [''];
  for (const key of COMMON_KEYS) {
    let options: string[];
    if (own(request.params, key) && !request.paramsAreQuery) {
      options = [valueText(request.params[key])];
    } else {
      const arrived =
        firstText(own(request.params, key) ? request.params[key] : undefined) ??
        firstText(request.headers[key.toLowerCase()]);
      if (key === 'deviceId' && !arrived) options = ['null', ''];
      else options = [valueText(arrived)];
    }
    prefixes = prefixes.flatMap((prefix) => options.map((option) => prefix + option));
  }
  const rest = fields
    .map((field) =>
      valueText(field.from === 'param' ? request.params[field.name] : request.credentials?.[field.name]),
    )
    .join('');
  return prefixes.map((prefix) => prefix + rest);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signatureMatches(
  config: EmulatorConfig,
  candidates: readonly string[],
  signature: unknown,
): boolean {
  if (typeof signature !== 'string' || signature.length === 0) return false;
  const given = Buffer.from(signature, 'utf8');
  return candidates.some((text) => {
    const expected = Buffer.from(md5Hex(text + config.signSuffix), 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
}

const BASE64_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Opens "encryptInfo": standard Base64 of AES-256-ECB with PKCS7 padding over the JSON text of a credentials
 * object. Anything that is not exactly that gives null.
 */
export function decryptCredentials(
  config: EmulatorConfig,
  encryptInfo: unknown,
): Record<string, unknown> | null {
  if (typeof encryptInfo !== 'string' || encryptInfo.length === 0 || !BASE64_FORM.test(encryptInfo))
    return null;
  const cipherBytes = Buffer.from(encryptInfo, 'base64');
  if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) return null;
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(config.credentialKey, 'utf8'), null);
    plain = Buffer.concat([decipher.update(cipherBytes), decipher.final()]);
  } catch {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as Record<string, unknown>;
}
