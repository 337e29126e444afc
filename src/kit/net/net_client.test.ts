/*
 * Tests NetClient over real sockets against a small HTTP server on the local machine. Each request
 * is collected in `seen` and then passed to `handler`, which a test replaces to answer, stall or
 * stay silent. Clients come from `client`, apart from the shared instance and freshly loaded
 * modules some tests need. Without an error transformer a failure comes back as a value, so many
 * tests inspect the result instead of catching. `afterEach` puts the shared state back, which
 * keeps one test's handler and requests out of the next.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { logger } from '../utils/logger';
import {
  CancelToken,
  NetClient,
  NetClientOptions,
  NetError,
  encodeQuery,
  joinPath,
  type NetClientOptionsInit,
  type NetInterceptor,
  type NetResponse,
} from './net_client';
import { holdRequestsUntil, requestHold } from './request_hold';

/**
 * One request as the server received it, with its body complete and decoded as text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A handler may leave `res` unanswered; the timeout and cancellation tests depend on that.
 */
type Handler = (seen: Seen, res: ServerResponse) => void;

let handler: Handler;
/**
 * Emptied in place after each test, since the server's callback holds this same array.
 */
const seen: Seen[] = [];
/**
 * The open connections, kept so that `afterAll` can cut them.
 */
const sockets = new Set<Socket>();
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // Waits for the end of the body, so a handler runs with the request complete and already listed
  // in `seen`.
  req.on('end', () => {
    const s = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString(),
    };
    seen.push(s);
    handler(s, res);
  });
});
server.on('connection', (socket) => {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free one. The address is known only once the server listens, so
  // a client for `base` has to be made inside a test.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // `server.close` waits for connections to end, and requests left unanswered on purpose could
  // hold it up; destroying their sockets first lets it finish.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Restoring the mocks gives the logger its own methods back, and dropping the shared client lets a
// later test set the first options anew.
afterEach(() => {
  seen.length = 0;
  vi.restoreAllMocks();
  NetClient.resetSharedForTests();
  handler = (_, res) => reply(res, 200, { code: 'OK' });
});
// `afterEach` first runs after a test, so the very first one needs the default answer set here.
handler = (_, res) => reply(res, 200, { code: 'OK' });

/**
 * A text goes out exactly as given, which allows HTML, an empty body or ready-made JSON; anything
 * else is turned into JSON.
 */
function reply(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Returning `never` lets it stand where any result type is expected, so one function serves all
 * three kinds of hook.
 */
function bug(): never {
  throw new Error('hook bug');
}

/**
 * A new instance each time, so options do not carry over between tests. `init` is spread last and
 * can override the address and both limits.
 */
function client(init: Partial<NetClientOptionsInit> = {}): NetClient {
  return NetClient.create(
    new NetClientOptions({ baseUrl: base, connectTimeout: 2000, receiveTimeout: 2000, ...init }),
    { newInstance: true },
  );
}

describe('joinPath', () => {
  it.each<[string, string, string]>([
    ['https://h/link/application/', '/user/apiToken', 'https://h/link/application/user/apiToken'],
    [
      'https://h/link/application/',
      'user/refreshFcmToken',
      'https://h/link/application/user/refreshFcmToken',
    ],
    ['https://h', '/ab-event/x', 'https://h/ab-event/x'],
    ['https://h', 'ab-event/x', 'https://h/ab-event/x'],
    ['https://h/a/', '', 'https://h/a/'],
  ])('%s + %s', (baseUrl, path, expected) => {
    // Exactly one slash joins the two parts, whether both, one or neither brings it; an empty path
    // leaves the base as it is.
    expect(joinPath(baseUrl, path)).toBe(expected);
  });
});

describe('encodeQuery', () => {
  it('keeps the map order and an absent value as an empty parameter', () => {
    // A null value keeps its name and loses only its value, and a space becomes a plus sign.
    expect(encodeQuery({ appName: 'Pelmo Durar', deviceId: null, timestamp: 17, flag: true })).toBe(
      'appName=Pelmo+Durar&deviceId=&timestamp=17&flag=true',
    );
  });
});

describe('NetClient.create', () => {
  it('gives one shared instance whose first options stay', () => {
    const first = NetClient.create(
      new NetClientOptions({ baseUrl: 'https://a/', connectTimeout: 1, receiveTimeout: 1 }),
    );
    const second = NetClient.create(
      new NetClientOptions({ baseUrl: 'https://b/', connectTimeout: 2, receiveTimeout: 2 }),
    );
    // The second set of options is dropped without an error: the caller gets the first client,
    // still pointing at the first address.
    expect(second).toBe(first);
    expect(second.options.baseUrl).toBe('https://a/');
  });

  it('gives a fresh client with newInstance', () => {
    const shared = NetClient.create(
      new NetClientOptions({ baseUrl: 'https://a/', connectTimeout: 1, receiveTimeout: 1 }),
    );
    const own = NetClient.create(
      new NetClientOptions({ baseUrl: 'https://b/', connectTimeout: 1, receiveTimeout: 1 }),
      {
        newInstance: true,
      },
    );
    expect(own).not.toBe(shared);
    expect(own.options.baseUrl).toBe('https://b/');
  });
});

describe('NetClientOptions.toJson', () => {
  it('lists its keys in their order, an absent list as null', () => {
    const json = new NetClientOptions({
      baseUrl: 'https://a/',
      connectTimeout: 10000,
      receiveTimeout: 3600000,
    }).toJson();
    // The order is part of what is promised, and comparing objects would not show it.
    expect(Object.keys(json)).toEqual([
      'baseUrl',
      'connectTimeout',
      'receiveTimeout',
      'interceptors',
      'responseTransformer',
      'errorTransformer',
      'ignoreLogPaths',
    ]);
    // Compares just these four members; the others are covered by the key list above.
    expect(json).toMatchObject({
      baseUrl: 'https://a/',
      connectTimeout: 10000,
      receiveTimeout: 3600000,
      ignoreLogPaths: null,
    });
  });
});

describe('requests', () => {
  it.each<[string, (c: NetClient) => Promise<unknown>, string, string, string]>([
    ['GET without maps', (c) => c.doGet('/x'), 'GET', '/api/x', ''],
    [
      'GET with a query',
      (c) => c.doGet('x', { queryParams: { a: 1, b: 'two' } }),
      'GET',
      '/api/x?a=1&b=two',
      '',
    ],
    ['POST without a body', (c) => c.doPost('/x'), 'POST', '/api/x', '{}'],
    ['POST with a body', (c) => c.doPost('x', { body: { token: 't' } }), 'POST', '/api/x', '{"token":"t"}'],
    ['PUT without a body', (c) => c.doPut('/x', { queryParams: { q: 'v' } }), 'PUT', '/api/x?q=v', '{}'],
  ])('%s', async (_, send, method, url, body) => {
    await send(client());
    expect(seen).toHaveLength(1);
    // With and without a leading slash the path lands on /api/x. A POST or PUT without a body
    // still sends an empty JSON object, while a GET sends nothing.
    expect(seen[0]).toMatchObject({ method, url, body });
    if (body !== '') expect(seen[0]?.headers['content-type']).toContain('application/json');
  });

  it('sends the caller headers and those the interceptors add, and runs interceptors in list order', async () => {
    const order: string[] = [];
    // Each interceptor writes its name into a shared list and adds a header of its own, so both
    // the order and the effect can be read afterwards.
    const tag = (name: string): NetInterceptor => ({
      onRequest(options) {
        order.push(`request ${name}`);
        options.headers[`x-${name}`] = name;
      },
      onResponse() {
        order.push(`response ${name}`);
      },
    });
    await client({ interceptors: [tag('a'), tag('b')] }).doGet('/x', { headers: { 'x-caller': 'c' } });
    // Replies pass through the list in the same direction as requests, not in reverse.
    expect(order).toEqual(['request a', 'request b', 'response a', 'response b']);
    // The server's view proves that headers set on the options inside a hook really go out. Node
    // gives header names in lower case.
    expect(seen[0]?.headers).toMatchObject({ 'x-caller': 'c', 'x-a': 'a', 'x-b': 'b' });
  });

  it('returns the raw reply, decoded as JSON, when there is no reply transformer', async () => {
    handler = (_, res) => {
      // Set ahead of `writeHead`, which merges it with its own headers. Two values are used to
      // show that a repeated header arrives joined by a comma.
      res.setHeader('set-cookie', ['a=1', 'b=2']);
      reply(res, 200, { code: 'OK', data: [1] });
    };
    const result = await client().doGet<NetResponse>('/x');
    expect(result.statusCode).toBe(200);
    expect(result.data).toEqual({ code: 'OK', data: [1] });
    expect(result.headers).toMatchObject({ 'content-type': 'application/json', 'set-cookie': 'a=1, b=2' });
  });

  it.each<[string, string, string, unknown]>([
    ['an HTML page', '<html>oops</html>', 'text/html', '<html>oops</html>'],
    ['an empty body', '', 'application/json', ''],
    ['a JSON list', '[1,2]', 'application/json', [1, 2]],
  ])('hands %s to the reply transformer as it came', async (_, body, type, expected) => {
    handler = (__, res) => reply(res, 200, body, type);
    const transformer = vi.fn((response: NetResponse) => ({ got: response.data }));
    // An empty body stays an empty text despite its JSON content type, and HTML is handed over
    // undecoded.
    expect(await client({ responseTransformer: transformer }).doGet('/x')).toEqual({ got: expected });
  });

  it('returns the failure itself, not thrown, when there is no error transformer', async () => {
    handler = (_, res) => reply(res, 500, { code: 'X' });
    const result = await client().doGet('/x');
    // The promise resolves although the server answered 500, so a caller without an error
    // transformer has to look at the type of the result.
    expect(result).toBeInstanceOf(NetError);
    expect(result).toMatchObject({ type: 'badResponse', response: { statusCode: 500, data: { code: 'X' } } });
  });

  it.each<[string, Partial<NetClientOptionsInit>]>([
    ['the reply transformer', { responseTransformer: () => bug() }],
    ['a request hook', { interceptors: [{ onRequest: () => bug() }] }],
    ['a reply hook', { interceptors: [{ onResponse: () => bug() }] }],
  ])('lets an error raised by %s reach the caller, past the error transformer', async (_, init) => {
    const errorTransformer = vi.fn(() => 'transformed');
    // A fault in a hook or transformer is a programming error rather than a failed request, so it
    // rejects instead of being turned into a result.
    await expect(client({ ...init, errorTransformer }).doGet('/x')).rejects.toThrow('hook bug');
    expect(errorTransformer).not.toHaveBeenCalled();
  });
});

describe('a hold on requests', () => {
  it.each<[string, (release: { resolve(): void; reject(error: Error): void }) => void]>([
    ['ends', (release) => release.resolve()],
    ['fails', (release) => release.reject(new Error('never drawn'))],
  ])('builds and sends what was asked meanwhile once it %s, in the order asked', async (_, end) => {
    // The promise below runs its callback at once, so `release` is set before anything uses it,
    // which is what the exclamation mark tells the compiler.
    let release!: { resolve(): void; reject(error: Error): void };
    holdRequestsUntil(new Promise<void>((resolve, reject) => (release = { resolve, reject })));
    const built: string[] = [];
    const c = client({ interceptors: [{ onRequest: (options) => void built.push(options.path) }] });
    const calls = [c.doGet('/one'), c.doPost('/two'), c.doPut('/three')];
    // Gives a request that ignored the hold 50 ms to show itself; checking at once would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(built).toEqual([]);
    expect(seen).toEqual([]);

    end(release);
    await Promise.all(calls);
    expect(built).toEqual(['/one', '/two', '/three']);
    // Sorted because the three requests may reach the server in any order; the order asked is
    // checked on the building, one line up.
    expect(seen.map((s) => s.url).sort()).toEqual(['/api/one', '/api/three', '/api/two']);
    // Over once, it holds nothing back.
    expect(requestHold()).toBeUndefined();
  });

  it('sends a request made once it has ended behind the ones that still wait for their turn', async () => {
    let release!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
    const built: string[] = [];
    // Filled inside the hook while /one is being built, hence possibly undefined to the compiler.
    let later: Promise<unknown> | undefined;
    const c = client({
      interceptors: [
        {
          onRequest(options) {
            built.push(options.path);
            // Made as the first held one goes, as a reply's handler or a tap would: the hold is over by then.
            if (options.path === '/one') later = c.doGet('/three');
          },
        },
      ],
    });
    const held = [c.doGet('/one'), c.doPost('/two')];
    release();
    await Promise.all(held);
    // Not part of `held`, so it is awaited on its own; by now the hook for /one has run and set
    // it.
    await later;
    expect(built).toEqual(['/one', '/two', '/three']);
  });

  it('gives a turn whose prerequisite fails all the same, after the turns before it', async () => {
    let release!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
    const order: string[] = [];
    // The prerequisite rejects, yet the turn must still resolve. Were there no hold, `requestHold`
    // would give undefined, nothing would be pushed and the final comparison would fail.
    const first = requestHold(() => Promise.reject(new Error('not fetched')))?.then(() =>
      order.push('first'),
    );
    const second = requestHold()?.then(() => order.push('second'));
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
  });
});

describe('requests made while axios is on its way', () => {
  it('are built one per task once it has come, in the order asked', async () => {
    // A module of its own, so that the first request of the test is the one that fetches axios.
    vi.resetModules();
    // Imported after the reset, so its classes are separate from those at the top of the file and
    // must be used through `fresh`.
    const fresh = await import('./net_client');
    const events: string[] = [];
    const c = fresh.NetClient.create(
      new fresh.NetClientOptions({
        baseUrl: base,
        connectTimeout: 2000,
        receiveTimeout: 2000,
        interceptors: [
          {
            onRequest(options) {
              // Builds and the tasks between them share one list, so their positions tell which
              // came first.
              events.push(`build ${options.path}`);
              // Runs before the next build only if that build waits for a task of its own. An immediate, not a
              // timer: the turns go through message channels, and Node gives a timer of 0 ms no place among those.
              setImmediate(() => events.push(`task after ${options.path}`));
            },
          },
        ],
      }),
      { newInstance: true },
    );
    await Promise.all([c.doGet('/one'), c.doPost('/two'), c.doPut('/three')]);
    expect(events.filter((e) => e.startsWith('build'))).toEqual(['build /one', 'build /two', 'build /three']);
    // The immediate scheduled while building /one has run before /two is built, so the builds did
    // not share one task.
    expect(events.indexOf('task after /one')).toBeLessThan(events.indexOf('build /two'));
    expect(events.indexOf('task after /two')).toBeLessThan(events.indexOf('build /three'));
  });

  it('end as a failed connection, handed to the error transformer, when it cannot be fetched', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports, so it must stand between the reset and
    // the import of the client.
    vi.doMock('./axios_library', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // The mock is lifted even when an expectation fails; otherwise later tests would load the
    // broken module.
    try {
      const fresh = await import('./net_client');
      const c = fresh.NetClient.create(
        new fresh.NetClientOptions({
          baseUrl: base,
          connectTimeout: 2000,
          receiveTimeout: 2000,
          // Puts type, method and path into the result, showing that the error still describes its
          // request although nothing was sent.
          errorTransformer: (error) =>
            `${error.type} ${error.requestOptions.method} ${error.requestOptions.path}`,
        }),
        { newInstance: true },
      );
      expect(await Promise.all([c.doGet('/one'), c.doPost('/two', { body: { a: 1 } })])).toEqual([
        'connectionError GET /one',
        'connectionError POST /two',
      ]);
      // Both calls failed before any request reached the server.
      expect(seen).toEqual([]);
    } finally {
      vi.doUnmock('./axios_library');
    }
  });
});

// The limits are wall-clock timeouts over a real socket, so these tests run on the real clock on purpose:
// the server answers late by a real delay where the time it takes is what is under test.
describe('transport failures', () => {
  // Relies on clients without an error transformer: the failure is then returned, and its type can
  // be compared like any other value.
  function classify(c: NetClient, send: (c: NetClient) => Promise<unknown>) {
    return send(c).then((r) => (r instanceof NetError ? r.type : 'reply'));
  }

  it('a server that never answers is a connection timeout', async () => {
    // The server takes the request and stays silent. Connect is limited to 150 ms and receive to
    // 2000, so the connect limit runs out first.
    handler = () => undefined;
    expect(await classify(client({ connectTimeout: 150 }), (c) => c.doGet('/x'))).toBe('connectionTimeout');
  });

  it('a reply that stalls after it has started is a receive timeout', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Headers and the first bytes arrive, then nothing more; the reply is left open so that only
      // the receive limit can end it.
      res.write('{"code":');
    };
    expect(await classify(client({ connectTimeout: 2000, receiveTimeout: 150 }), (c) => c.doGet('/x'))).toBe(
      'receiveTimeout',
    );
  });

  it('a server that holds its reply beyond the receive limit is a receive timeout', async () => {
    // The same silence as in the connect case, but with the limits the other way round: 150 ms to
    // receive runs out well before 2000 to connect.
    handler = () => undefined;
    expect(await classify(client({ connectTimeout: 2000, receiveTimeout: 150 }), (c) => c.doGet('/x'))).toBe(
      'receiveTimeout',
    );
  });

  it('a reply that has started is no longer held to the connect limit', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
      // The rest comes after 300 ms, twice the connect limit of 150, so the request survives only
      // if the headers ended that limit.
      setTimeout(() => res.end('"OK"}'), 300);
    };
    const result = await client({ connectTimeout: 150, receiveTimeout: 2000 }).doGet<NetResponse>('/x');
    expect(result.data).toEqual({ code: 'OK' });
  });

  it('a slow but steady reply within both limits arrives', async () => {
    // The whole reply, headers included, is late by 100 ms, a tenth of either limit.
    handler = (_, res) => setTimeout(() => reply(res, 200, { code: 'OK' }), 100);
    expect(await classify(client({ connectTimeout: 1000, receiveTimeout: 1000 }), (c) => c.doGet('/x'))).toBe(
      'reply',
    );
  });

  it('a refused connection is a connection error', async () => {
    // Opened and closed again merely to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const c = NetClient.create(
      new NetClientOptions({
        baseUrl: `http://127.0.0.1:${port}/`,
        connectTimeout: 2000,
        receiveTimeout: 2000,
      }),
      { newInstance: true },
    );
    expect(await classify(c, (cl) => cl.doGet('/x'))).toBe('connectionError');
  });

  it('a request cancelled by its token, before or while it runs, is a cancellation', async () => {
    handler = () => undefined;
    // Cancelled before the request is made, which must end the same way as a cancellation under
    // way.
    const early = new CancelToken();
    early.cancel();
    expect(await classify(client(), (c) => c.doPost('/x', { cancelToken: early }))).toBe('cancel');

    // Cancelled once the server has the request, so while it runs.
    const late = new CancelToken();
    // The handler runs once the whole request has arrived, so this cancels at a moment when the
    // client is waiting for the reply.
    handler = () => late.cancel();
    expect(await classify(client(), (c) => c.doPost('/x', { cancelToken: late }))).toBe('cancel');
  });

  it('passes each failure through the interceptors, then the error transformer', async () => {
    handler = (_, res) => reply(res, 404, {});
    const seenTypes: string[] = [];
    const result = await client({
      interceptors: [{ onError: (e) => void seenTypes.push(e.type) }],
      // Its text becomes the result of the call, in place of the error that the interceptor has
      // already seen.
      errorTransformer: (e) => `transformed ${e.response?.statusCode}`,
    }).doGet('/x');
    expect(seenTypes).toEqual(['badResponse']);
    expect(result).toBe('transformed 404');
  });
});

describe('the log filter', () => {
  it('writes method, path and status only, and nothing for ignored paths', async () => {
    const lines: unknown[][] = [];
    // All three levels write to one list, so a line logged at an unexpected level would still be
    // caught by the comparison.
    vi.spyOn(logger, 'debug').mockImplementation((...parts) => void lines.push(parts));
    vi.spyOn(logger, 'warn').mockImplementation((...parts) => void lines.push(parts));
    vi.spyOn(logger, 'info').mockImplementation((...parts) => void lines.push(parts));
    // Answers 401 for /fail, so that one run covers both the success line and the failure line.
    handler = (s, res) => reply(res, s.url.includes('fail') ? 401 : 200, { code: 'OK' });
    // The ignored path has a leading slash while the request below asks for 'quiet' without one;
    // the two must still match.
    const c = client({ ignoreLogPaths: ['/quiet'] });
    // Body, headers and, in the next call, the query each carry a marked text that must not turn
    // up in the log.
    await c.doPost('/login', { body: { password: 'secret-pw' }, headers: { Authorization: 'secret-token' } });
    await c.doGet('/fail', { queryParams: { apiToken: 'secret-query' } });
    await c.doPost('quiet', { body: { a: 1 } });
    // Compares the full list, so an extra line, such as one for the ignored path, fails the test
    // as well.
    expect(lines).toEqual([
      ['http', 'POST', '/login', 200],
      ['http failed', 'GET', '/fail', 'badResponse', 401],
    ]);
    expect(JSON.stringify(lines)).not.toMatch(/secret/);
  });
});
