/*
 * Pins down how HttpResponse derives its flags from the code, fills in missing members and reads a
 * reply body. Most cases compare `toJson`, because it turns an absent code or root cause into null
 * and so makes the defaults visible.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from './http_response';

describe('HttpResponse', () => {
  it.each<[string, string | undefined, boolean, boolean]>([
    ['"OK"', 'OK', true, false],
    ['no code', undefined, false, false],
    ['lower-case "ok"', 'ok', false, false],
    ['a service code', 'User_NotExist', false, false],
    ['"-3"', '-3', false, true],
    ['"-1"', '-1', false, false],
  ])('with %s: success %s, cancel %s', (_, code, success, cancel) => {
    const reply = new HttpResponse({ code });
    // `failed` is expected to be the plain opposite of `success`, so a cancelled reply counts as
    // failed as well.
    expect([reply.success, reply.failed, reply.cancel]).toEqual([success, !success, cancel]);
  });

  it('defaults to an empty message, an empty map and no root cause', () => {
    const reply = new HttpResponse();
    expect(reply.toJson()).toEqual({ code: null, msg: '', data: {}, rootCause: null });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(reply.toJson())).toEqual(['code', 'msg', 'data', 'rootCause']);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a bare "OK"', { code: 'OK' }, { code: 'OK', msg: '', data: {}, rootCause: null }],
    [
      'null members',
      { code: null, msg: null, data: null },
      { code: null, msg: '', data: {}, rootCause: null },
    ],
    [
      'every member, a root cause never read',
      { code: 'X', msg: 'm', data: [1, 2], rootCause: 'ignored' },
      { code: 'X', msg: 'm', data: [1, 2], rootCause: null },
    ],
    [
      'data of any JSON type',
      { code: 'OK', data: 'tok' },
      { code: 'OK', msg: '', data: 'tok', rootCause: null },
    ],
  ])('fromJson of %s', (_, body, expected) => {
    // A root cause in the body is dropped: 'ignored' goes in and null comes out.
    expect(HttpResponse.fromJson(body).toJson()).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a list', [{ code: 'OK' }]],
    ['a text', '<html>'],
    ['a numeric code', { code: 200 }],
    ['a numeric message', { code: 'MAX_INVITE', msg: 5 }],
  ])('fromJson refuses %s', (_, body) => {
    // The pattern demands that the error name the record it came from.
    expect(() => HttpResponse.fromJson(body)).toThrow(/HttpResponse/);
  });
});
