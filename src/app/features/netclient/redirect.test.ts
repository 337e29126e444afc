// @vitest-environment jsdom
// In a page the client sends through XHR, which follows redirects without asking; Node's transport follows none.

import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { NetClient, NetClientOptions } from 'kit/net/net_client';
import { startServer, type TestServer } from './test_support';
import { transformError, transformResponse } from './transformers';

const SYSTEM = 'System error, please try again.';

function answer(res: ServerResponse, status: number, headers: Record<string, string>, body = ''): void {
  // The page is of yet another origin, so every hop must let it read the reply.
  res.writeHead(status, { 'access-control-allow-origin': '*', ...headers });
  res.end(body);
}

const okEnvelope = JSON.stringify({ code: 'OK', msg: '', data: { accessToken: 'from-elsewhere' } });

let service: TestServer;
let elsewhere: TestServer;

beforeEach(async () => {
  elsewhere = await startServer((_, res) =>
    answer(res, 200, { 'content-type': 'application/json' }, okEnvelope),
  );
  service = await startServer((request, res) => {
    if (request.url.endsWith('/away'))
      answer(res, 302, { location: `${elsewhere.origin}/link/application/x` });
    else if (request.url.endsWith('/moved'))
      answer(res, 302, { location: `${service.origin}/link/application/here` });
    else answer(res, 200, { 'content-type': 'application/json' }, okEnvelope);
  });
});

afterEach(async () => {
  await Promise.all([service.close(), elsewhere.close()]);
});

function client(): NetClient {
  return NetClient.create(
    new NetClientOptions({
      baseUrl: `${service.origin}/link/application/`,
      connectTimeout: 5000,
      receiveTimeout: 5000,
      responseTransformer: transformResponse,
      errorTransformer: (error) => transformError(error, () => {}),
    }),
    { newInstance: true },
  );
}

describe('a reply after a redirect', () => {
  it.each([
    [
      'to another origin is refused: "System error", nothing of its body',
      'away',
      1,
      { code: '-2', msg: SYSTEM },
    ],
    ['on the service origin is read', 'moved', 0, { code: 'OK', data: { accessToken: 'from-elsewhere' } }],
  ])('%s', async (_, path, reachedElsewhere, expected) => {
    const reply = await client().doGet<HttpResponse>(path);
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply.toJson()).toMatchObject(expected);
    expect(JSON.stringify(reply.toJson()).includes('from-elsewhere')).toBe(expected.code === 'OK');
    // The redirect was followed, so the refusal is the client's own, not a transport failure.
    expect(elsewhere.requests).toHaveLength(reachedElsewhere);
  });
});
