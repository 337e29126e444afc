/*
 * Checks the hashes and the cipher against fixed digests and against Node's own crypto, so that
 * two independent implementations must agree. The AES tests read the same build setting as the
 * code they test and therefore need a 32-byte key in the environment. Further cases cover the byte
 * encoding of texts, block padding and the length of the Base64 results.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Encode, EncodeUtil, EncryptUtils } from './encrypt';

const KEY = import.meta.env.VITE_CREDENTIAL_KEY ?? '';

/**
 * The reference result for encryptAes. ECB takes no initialisation vector, hence the null, and
 * Node adds PKCS7 padding by default.
 */
function nodeAes(text: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('Encode.md5Convert', () => {
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('%j', (text, digest) => {
    expect(Encode.md5Convert(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of the text', () => {
    const text = 'Pelmo Durar beta∅null1704441900000é';
    expect(Encode.md5Convert(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('EncodeUtil.convertWith_HMAC_SHA1', () => {
  const b64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');
  it.each<[string, string, string, string]>([
    ['RFC 2202 case 1', '\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['RFC 2202 case 2', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [
      'RFC 2202 case 5',
      '\x0c'.repeat(20),
      'Test With Truncation',
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    ],
  ])('%s', (_, key, message, digestHex) => {
    expect(EncodeUtil.convertWith_HMAC_SHA1(key, message)).toBe(b64(digestHex));
  });

  it('a key longer than a block and non-ASCII texts are taken as UTF-8', () => {
    // Seven characters but eight UTF-8 bytes, twelve times: 96 bytes, above SHA-1's 64-byte block,
    // so HMAC hashes the key first.
    const key = 'sëcret-'.repeat(12);
    const message = 'client-ü-1';
    const expected = createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64');
    expect(EncodeUtil.convertWith_HMAC_SHA1(key, message)).toBe(expected);
  });

  it('an empty key still gives 28 Base64 characters', () => {
    const result = EncodeUtil.convertWith_HMAC_SHA1('', 'client-1');
    // SHA-1 gives 20 bytes. Base64 turns them into 27 characters and one "=", while the failure
    // result of convertWith_HMAC_SHA1 would have length 0.
    expect(result).toHaveLength(28);
    expect(result).toMatch(/^[A-Za-z0-9+/]{27}=$/);
  });
});

describe('EncryptUtils.encryptAes', () => {
  it('is AES-256-ECB with PKCS7 under the credential key, as node computes it', async () => {
    expect(KEY).toHaveLength(32);
    // The lengths cover padding on both sides of a block: the empty text becomes one block of 16
    // bytes, and 33 characters become three blocks, 48 bytes.
    for (const text of ['{"email":"demo@pelmo.test","password":"Demo1234"}', '', 'ümlaut', 'x'.repeat(33)]) {
      expect(await EncryptUtils.encryptAes(text)).toBe(nodeAes(text));
    }
  });

  it('gives equal results for equal texts and decrypts back', async () => {
    const text = '{"passwordOld":"a","passwordNew":"b"}';
    const once = await EncryptUtils.encryptAes(text);
    // ECB uses no random input, so the second call must repeat the first result exactly.
    expect(await EncryptUtils.encryptAes(text)).toBe(once);
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(Buffer.from(once, 'base64')), decipher.final()]).toString(
      'utf8',
    );
    expect(plain).toBe(text);
  });

  it('a text of 16 bytes gains a whole block of padding: 32 bytes, 44 characters', async () => {
    const result = await EncryptUtils.encryptAes('0123456789abcdef');
    expect(Buffer.from(result, 'base64')).toHaveLength(32);
    expect(result).toHaveLength(44);
  });
});
