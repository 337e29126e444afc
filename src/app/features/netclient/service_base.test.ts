/*
 * Checks the signature a service adds to its parameters against an MD5 computed here from the
 * expected joined text plus the suffix. The service is built on a client of its own, but no
 * request is sent; only the map handling and the signed text matter.
 */
import { describe, expect, it } from 'vitest';
import { NetClient, NetClientOptions } from 'kit/net/net_client';
import { Encode } from './encrypt';
import { ServiceBase } from './service_base';

const SUFFIX = import.meta.env.VITE_SIGN_SUFFIX ?? '';

/**
 * The base class is abstract, so an empty subclass is needed to create one.
 */
class TestService extends ServiceBase {}

const service = new TestService(
  NetClient.create(new NetClientOptions({ baseUrl: 'https://h/', connectTimeout: 1, receiveTimeout: 1 }), {
    newInstance: true,
  }),
);

describe('buildSignature', () => {
  it('the suffix comes from the build environment and has its fixed form', () => {
    expect(SUFFIX).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  // toBe checks identity: the caller gets its own map back, not an equal copy.
  it('leaves an empty map unchanged and unsigned', () => {
    const params = {};
    expect(service.buildSignature(params)).toBe(params);
    expect(params).toEqual({});
  });

  // The third column is the joined text before the suffix. Nothing separates the values and key
  // names don't enter it, so 'A', null and '5' give "Anull5".
  it.each<[string, Record<string, unknown>, string]>([
    ['one entry', { apiToken: 'tok' }, 'tok'],
    [
      'values in insertion order, no separator',
      { appName: 'Pelmo Durar beta', deviceId: 'd-1', timestamp: '17' },
      'Pelmo Durar betad-117',
    ],
    ['an absent value as "null"', { appName: 'A', deviceId: null, timestamp: '5' }, 'Anull5'],
    ['an undefined value as "null"', { a: undefined }, 'null'],
    [
      'numbers and truth values in their text form',
      { n: 1704441900000, r: 2.5, t: true, f: false },
      '17044419000002.5truefalse',
    ],
  ])('signs %s', (_, params, joined) => {
    // Signing writes into its argument; the copy leaves params with its original keys for the
    // order check below.
    const signed = service.buildSignature({ ...params });
    expect(signed['signature']).toBe(Encode.md5Convert(joined + SUFFIX));
    expect(Object.keys(signed)).toEqual([...Object.keys(params), 'signature']);
  });

  // The old value takes part in the text, giving "xoldy". Assigning to an existing key keeps its
  // position, so the signature stays between a and b.
  it('signs an existing signature too, then replaces it in place', () => {
    const params: Record<string, unknown> = { a: 'x', signature: 'old', b: 'y' };
    const signed = service.buildSignature(params);
    expect(signed).toBe(params);
    expect(Object.keys(signed)).toEqual(['a', 'signature', 'b']);
    expect(signed['signature']).toBe(Encode.md5Convert('xoldy' + SUFFIX));
  });

  // Email and password are in the signed text but are deleted afterwards, and encryptInfo is added
  // too late to count. Signing after those steps would give a different digest.
  it('covers only what is present when it is computed', () => {
    const params: Record<string, unknown> = { appName: 'A', email: 'e@x.io', password: 'pw', apiToken: 't' };
    const signature = service.buildSignature(params)['signature'];
    delete params['email'];
    delete params['password'];
    params['encryptInfo'] = 'cipher';
    expect(params).toEqual({ appName: 'A', apiToken: 't', signature, encryptInfo: 'cipher' });
    expect(signature).toBe(Encode.md5Convert('Ae@x.iopwt' + SUFFIX));
  });
});
