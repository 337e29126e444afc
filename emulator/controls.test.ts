/*
 * Drives the emulator over real HTTP: a test sends a command to the controls, then asks a service
 * endpoint and judges the command by what changed there. The usual probe is the apiToken request,
 * whose code is "OK" when no fault is armed on its path and the fault's code while one is. All
 * tests share one cloud, and the reset before each test clears faults, recordings, mailbox and
 * clock moves, so nothing has to be undone by hand. Where a test needs a raw connection or a Host
 * header of its own, it uses node:http in place of the shared call helper.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { authorized, call, requestApiToken, signIn, START_TIME } from './test_client';
import { cloudForTests } from './cloud_for_tests';
import { CONTROLS } from './routes/controls';
import { UNDESCRIBED } from './routes/controls_page';
import { DEMO_ACCOUNTS, MAX_RECORDED, MAX_RECORDED_BODY_CHARS, MAX_RECORDED_DEPTH, TRUNCATED } from './state';
import { CONTROL_HEADER, CONTROL_HEADERS } from './control_guard';

/**
 * Its members are getters that throw until the cloud has started. Table rows are built while the
 * file loads, so they read the cloud only inside functions.
 */
const cloud = cloudForTests();
/**
 * Posts a command and returns the whole reply, so a refused command can be checked by status and
 * code. A missing body goes out as "{}", because the headers promise JSON.
 */
const control = (path: string, body?: unknown) =>
  call(`${cloud.emulator.url}/__emulator/${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body ?? {}),
  });

/** Sends one request on a connection of its own: "closed" when the cloud ends it unanswered, "hung" after 3 s. */
function exchange(method: string, path: string, body?: string): Promise<string> {
  // A promise settles once, so the first of answer, timeout and error decides the result and the
  // later ones are ignored.
  return new Promise((resolve) => {
    const request = httpRequest(
      `${cloud.api}${path}`,
      { method, headers: { 'content-type': 'application/json', connection: 'close' }, timeout: 3000 },
      (response) => {
        // An unread response stays paused and keeps its socket busy; resume throws the body away,
        // as only the status is wanted.
        response.resume();
        resolve(`answered ${response.statusCode}`);
      },
    );
    request.on('timeout', () => {
      // Resolved before the destroy, since destroying an unanswered request raises "error" as
      // well, which would otherwise report "closed".
      resolve('hung');
      request.destroy();
    });
    // A connection that ends before any response arrives shows up as this error, which is the
    // outcome the drop tests wait for.
    request.on('error', () => resolve('closed'));
    request.end(body);
  });
}

/**
 * Each call also uses up one turn of a fault armed on this path, so the number of calls in a test
 * matters.
 */
async function apiTokenCode(): Promise<string> {
  const reply = (await (await requestApiToken(cloud)).json()) as { code: string };
  return reply.code;
}

// A fault applies once unless it gives "times", so most tests make one failing request and then
// one that must succeed.
describe('fault injection', () => {
  // A fault with a code and no status is sent with HTTP 200, and one with a status of 500 and no
  // code is given "SystemError". The expected members are a part of the envelope; the null data
  // and the time are checked for all three rows.
  it.each([
    [
      'a code',
      { code: 'TooManyRequests', msg: 'slow down' },
      200,
      { code: 'TooManyRequests', msg: 'slow down' },
    ],
    ['a bare status', { status: 500 }, 500, { code: 'SystemError' }],
    [
      'a status with its own code',
      { status: 401, code: 'AuthFailed_TokenInvalid' },
      401,
      { code: 'AuthFailed_TokenInvalid' },
    ],
  ])('answers %s once with the envelope, then clears', async (_name, fault, status, expected) => {
    expect((await control('fail', { path: '/user/apiToken', ...fault })).body.code).toBe('OK');
    const failed = await requestApiToken(cloud);
    expect(failed.status).toBe(status);
    const body = (await failed.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ ...expected, data: null, currentTime: START_TIME });
    expect(await apiTokenCode()).toBe('OK');
  });

  // The empty text is a row of its own because it is falsy in JavaScript: it must still count as a
  // body to send, with status 200, and not as a fault that does nothing.
  it.each([
    [
      'an HTML page',
      { body: '<html><body>Bad gateway</body></html>', status: 502 },
      502,
      '<html><body>Bad gateway</body></html>',
    ],
    ['an empty body', { body: '' }, 200, ''],
  ])('sends %s as it is, once', async (_name, fault, status, text) => {
    // The path stands here without its leading slash, in the test above with it, and in the next
    // with the full "/link/application" prefix; all three forms reach the same endpoint.
    await control('fail', { path: 'user/apiToken', ...fault });
    const failed = await requestApiToken(cloud);
    expect(failed.status).toBe(status);
    expect(await failed.text()).toBe(text);
    expect(await apiTokenCode()).toBe('OK');
  });

  it('holds a request for the delay and then answers normally, once', async () => {
    await control('fail', { path: '/link/application/user/apiToken', delayMs: 300 });
    // The hold passes in real time, which the cloud's settable clock does not show, so it is
    // measured with performance.now.
    const started = performance.now();
    expect(await apiTokenCode()).toBe('OK');
    // The 10 ms of slack allow for a timer that fires a little early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    const again = performance.now();
    await apiTokenCode();
    // Below the 300 ms of the hold, so a second hold could not pass unnoticed.
    expect(performance.now() - again).toBeLessThan(250);
  });

  // One request has no body and two have one, since a drop must work whether or not there is a
  // body to read.
  it.each([
    ['GET', '/user/apiToken', undefined],
    ['POST', '/user/mail/login', '{"apiToken":"t","signature":"s","encryptInfo":"e"}'],
    ['PUT', '/app/tagFromInviteLink/setTop/v2', '{"id":1,"top":true}'],
  ])('drops the connection of a %s %s once, body or not', async (method, path, body) => {
    await control('fail', { path, drop: true });
    expect(await exchange(method, `${path}?try=1`, body)).toBe('closed');
    // The browser's own copies of the request are dropped too; the next request on the path is answered again.
    expect(await exchange(method, `${path}?try=1`, body)).toBe('closed');
    expect(await exchange(method, `${path}?try=1`, body)).toBe('closed');
    // The fault was armed for one time, yet three equal requests were dropped: repeats with the
    // same URL count as one request. The changed query makes this a new one. Any status will do,
    // because the made-up request only has to be answered.
    expect(await exchange(method, `${path}?try=2`, body)).toMatch(/^answered/);
    expect(await exchange(method, `${path}?try=2`, body)).toMatch(/^answered/);
  });

  it('applies as many times as asked, and only to its own path', async () => {
    await control('fail', { path: '/user/apiToken', times: 2, code: 'SystemError' });
    // Signing in begins with an apiToken request, so this failed attempt uses the first of the two
    // turns. The probe below uses the second, and the one after it finds the fault spent.
    const token = await signIn(cloud).catch(() => undefined);
    expect(token).toBeUndefined();
    expect(await apiTokenCode()).toBe('SystemError');
    expect(await apiTokenCode()).toBe('OK');
    const logout = await call(`${cloud.api}/user/logout`, {
      method: 'POST',
      headers: authorized('x'),
      body: '{}',
    });
    // The token "x" was never issued, so this is the endpoint's own refusal and not the fault's
    // "SystemError".
    expect(logout.body.code).toBe('AuthFailed_TokenExpired');
  });

  // Each row lacks something or has a member of the wrong form. With "stauts" misspelt, the fault
  // names a path but no effect that the cloud knows, and a silent "OK" would leave a test running
  // without its fault.
  it.each([
    ['no path', { code: 'SystemError' }],
    ['nothing to do', { path: '/user/apiToken' }],
    ['a misspelt member', { path: '/user/apiToken', stauts: 500 }],
    ['an impossible status', { path: '/user/apiToken', status: 99 }],
    ['a body that is not a text', { path: '/user/apiToken', body: { a: 1 } }],
    ['times of zero', { path: '/user/apiToken', times: 0, code: 'SystemError' }],
    ['a hold that is not true or false', { path: '/user/apiToken', hold: 'yes' }],
  ])('rejects a fault with %s and arms nothing', async (_name, fault) => {
    const reply = await control('fail', fault);
    expect([reply.status, reply.body.code]).toEqual([400, 'BadRequest']);
    // A refused fault must not be kept in part, so the next request on the path is answered
    // normally.
    expect(await apiTokenCode()).toBe('OK');
  });
});

/** A request to the controls with exactly these headers (Host included); resolves with status and code. */
function controlRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; code: string }> {
  // node:http sends a Host given in the headers as it stands, while the connection still goes to
  // the address in the URL. That lets a request reach this cloud under a foreign name.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${cloud.emulator.url}/__emulator/${path}`,
      { method, headers },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const reply = JSON.parse(text) as { code: string };
          resolve({ status: response.statusCode ?? 0, code: reply.code });
        });
      },
    );
    // Refusals come back as JSON replies too, so a broken connection is a failure of the test here
    // and rejects, unlike in exchange.
    request.on('error', reject);
    request.end(body);
  });
}

describe('who may use the controls', () => {
  // A function, because the port is known only once the cloud runs; the rows below call it from
  // their header functions.
  const port = () => cloud.emulator.port;
  const json = { 'content-type': 'application/json' };

  // controlRefusal looks at the Host first, then the content type, then the control header, and
  // each row fails at one of these steps. "127.0.0.1.rebound.example" is a well-formed host but
  // not a loopback name, while the "@" in "rebound.example@localhost" does not fit the host
  // pattern at all. The two GET rows show that the Host check holds for readings, which skip the
  // other two checks. Rows without a host get the one from the URL.
  it.each<[string, string, string, () => Record<string, string>, string | undefined, number, string]>([
    [
      'a text body, as any web page may send',
      'POST',
      'reset',
      () => ({ 'content-type': 'text/plain', [CONTROL_HEADER]: '1' }),
      '{}',
      415,
      'BadRequest',
    ],
    [
      'a form body',
      'POST',
      'reset',
      () => ({ 'content-type': 'application/x-www-form-urlencoded', [CONTROL_HEADER]: '1' }),
      'a=1',
      415,
      'BadRequest',
    ],
    ['JSON without the control header', 'POST', 'reset', () => json, '{}', 403, 'Forbidden'],
    [
      'the header with another value',
      'POST',
      'reset',
      () => ({ ...json, [CONTROL_HEADER]: 'yes' }),
      '{}',
      403,
      'Forbidden',
    ],
    [
      'a command under a foreign Host',
      'POST',
      'reset',
      () => ({ ...CONTROL_HEADERS, host: `rebound.example:${port()}` }),
      '{}',
      403,
      'Forbidden',
    ],
    [
      'a Host with loopback inside another name',
      'POST',
      'reset',
      () => ({ ...CONTROL_HEADERS, host: `127.0.0.1.rebound.example:${port()}` }),
      '{}',
      403,
      'Forbidden',
    ],
    [
      'a Host carrying a user part',
      'POST',
      'reset',
      () => ({ ...CONTROL_HEADERS, host: `rebound.example@localhost:${port()}` }),
      '{}',
      403,
      'Forbidden',
    ],
    [
      'a reading of the mailbox under a foreign Host',
      'GET',
      'mailbox',
      () => ({ host: `rebound.example:${port()}` }),
      undefined,
      403,
      'Forbidden',
    ],
    [
      'a reading of the requests under a foreign Host',
      'GET',
      'requests',
      () => ({ host: 'rebound.example' }),
      undefined,
      403,
      'Forbidden',
    ],
  ])('refuses %s, and changes nothing', async (_, method, path, headers, body, status, code) => {
    await control('fail', { path: '/user/apiToken', code: 'SystemError' });
    expect(await controlRequest(method, path, headers(), body)).toEqual({ status, code });
    // The armed fault is still there: nothing was reset.
    expect(await apiTokenCode()).toBe('SystemError');
  });

  // The guard lowers the case of the Host and keeps the brackets of an IPv6 address in the name,
  // so "LOCALHOST" and "[::1]" both match its loopback names. Only the header differs between
  // rows; the connection goes to the same address each time.
  it.each([
    ['localhost', () => `localhost:${cloud.emulator.port}`],
    ['the loopback address', () => `127.0.0.1:${cloud.emulator.port}`],
    ['the IPv6 loopback address', () => `[::1]:${cloud.emulator.port}`],
    ['localhost in capitals', () => `LOCALHOST:${cloud.emulator.port}`],
  ])('takes a JSON command with the header under %s', async (_, host) => {
    await control('fail', { path: '/user/apiToken', code: 'SystemError' });
    expect(await controlRequest('POST', 'reset', { ...CONTROL_HEADERS, host: host() }, '{}')).toEqual({
      status: 200,
      code: 'OK',
    });
    // The opposite of the probe in the refused cases: here the reset went through and took the
    // fault with it.
    expect(await apiTokenCode()).toBe('OK');
    // A reading needs neither the JSON content type nor the control header, only a Host of this
    // machine.
    expect(await controlRequest('GET', 'mailbox', { host: host() })).toEqual({ status: 200, code: 'OK' });
  });
});

describe('the recordings', () => {
  // Written as text: a value this deep is more than JSON.stringify itself can take.
  const nested = (depth: number): string => `${'{"inner":'.repeat(depth)}"deepest"${'}'.repeat(depth)}`;
  // Counts the "inner" levels with a loop, as recursion could run out of stack on a deep value.
  // '{"inner":{"inner":"deepest"}}' gives 2; a value without "inner", such as whatever stands at
  // the cut, ends the count.
  const depthOf = (value: unknown): number => {
    let depth = 0;
    while (typeof value === 'object' && value !== null && 'inner' in value) {
      value = (value as { inner: unknown }).inner;
      depth += 1;
    }
    return depth;
  };
  // The path filter leaves just the logout requests. Reading the recordings adds no entry to them.
  const recorded = async () =>
    (await call<{ body: unknown }[]>(`${cloud.emulator.url}/__emulator/requests?path=/user/logout`)).body
      .data;
  // Takes the body as text, so that one too deep for JSON.stringify can be sent. The token is
  // unknown, but a refused request is recorded as well.
  const logout = (body: string) =>
    call(`${cloud.api}/user/logout`, { method: 'POST', headers: authorized('x'), body });

  it('keeps a small body as it came', async () => {
    await logout('{"a":[1,{"b":"c"}]}');
    expect((await recorded()).map((entry) => entry.body)).toEqual([{ a: [1, { b: 'c' }] }]);
  });

  it('cuts a deeply nested body, and the recordings can still be read', async () => {
    // The list of recordings is itself sent as JSON, so one body kept at this depth would make all
    // of it unreadable. The cut has to come before the entry is stored.
    await logout(nested(20_000));
    const [entry] = await recorded();
    expect(depthOf(entry?.body)).toBe(MAX_RECORDED_DEPTH);
  });

  it('keeps only the start of a huge body', async () => {
    await logout(JSON.stringify({ text: 'x'.repeat(MAX_RECORDED_BODY_CHARS * 2) }));
    const [entry] = await recorded();
    // A body over the limit is replaced by an object with this one member. Its value is the start
    // of the body's JSON text, cut in the middle, so it is a string that no longer parses.
    const kept = (entry?.body as Record<string, string>)[TRUNCATED];
    expect(kept).toHaveLength(MAX_RECORDED_BODY_CHARS);
    expect(kept?.startsWith('{"text":"xxx')).toBe(true);
  });

  it('keeps the latest entries only', async () => {
    const { state } = cloud.emulator;
    // Written straight into the state to spare a request for each entry, with "at" as a running
    // number from 0 to MAX_RECORDED + 4. The five oldest, 0 to 4, must go, which leaves 5 as the
    // first.
    for (let i = 0; i < MAX_RECORDED + 5; i += 1) {
      state.recordRequest({ at: i, method: 'GET', path: '/p', headers: {}, query: {}, body: null });
    }
    expect(state.requests).toHaveLength(MAX_RECORDED);
    expect([state.requests[0]?.at, state.requests.at(-1)?.at]).toEqual([5, MAX_RECORDED + 4]);
  });
});

describe('server clock', () => {
  it('stamps every reply with the truncated server time', async () => {
    // The fraction tells cutting from rounding: START_TIME + 0.75 must be reported as START_TIME,
    // where rounding would give one more.
    cloud.clock.now = START_TIME + 0.75;
    // Each request ends in a different way: a bad signature, an unknown token, an unknown path, a
    // wrong method, a body that does not parse, and two controls. The envelope has to carry the
    // server time in each case. The codes below are in the same order.
    const replies = [
      await call(`${cloud.api}/user/apiToken?appName=x&timestamp=1&signature=bad`),
      await call(`${cloud.api}/user/logout`, { method: 'POST', headers: authorized('nope'), body: '{}' }),
      await call(`${cloud.api}/no/such/endpoint`),
      await call(`${cloud.api}/user/mail/login`),
      await call(`${cloud.api}/user/logout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{oops',
      }),
      await call(`${cloud.emulator.url}/__emulator/clock`),
      await control('reset'),
    ];
    expect(replies.map((reply) => reply.body.code)).toEqual([
      'BadRequest',
      'AuthFailed_TokenExpired',
      'NotFound',
      'MethodNotAllowed',
      'BadRequest',
      'OK',
      'OK',
    ]);
    for (const reply of replies) expect(reply.body.currentTime).toBe(START_TIME);
    const ok = (await (await requestApiToken(cloud)).json()) as { code: string; currentTime: number };
    expect(ok).toMatchObject({ code: 'OK', currentTime: START_TIME });
  });

  // Both forms of the command lead to the same kind of reply: the new time and its distance from
  // the clock underneath, which stands at START_TIME.
  it.each([
    ['an offset', { offsetMs: -3_600_000 }, START_TIME - 3_600_000],
    ['an absolute time', { now: 1_900_000_000_123 }, 1_900_000_000_123],
  ])('moves with %s and keeps running from there', async (_name, body, expected) => {
    expect((await control('clock', body)).body.data).toEqual({
      now: expected,
      offsetMs: expected - START_TIME,
    });
    // The control shifts the clock and does not freeze it: 1500 ms more on the clock underneath
    // must show as 1500 ms more in the replies.
    cloud.clock.now += 1500;
    const reply = (await (await requestApiToken(cloud)).json()) as { currentTime: number };
    expect(reply.currentTime).toBe(expected + 1500);
  });

  // A move names exactly one way to set the clock, as a whole number; with both members it would
  // be unclear which one wins.
  it.each([
    ['neither member', {}],
    ['both members', { offsetMs: 1, now: START_TIME }],
    ['a fractional offset', { offsetMs: 1.5 }],
    ['a text time', { now: '1900000000000' }],
  ])('refuses a clock move with %s', async (_name, body) => {
    expect((await control('clock', body)).status).toBe(400);
    // Read back afterwards to show that the refused command left the clock where it was.
    expect((await call(`${cloud.emulator.url}/__emulator/clock`)).body.currentTime).toBe(START_TIME);
  });
});

describe('recordings and reset', () => {
  it('records service requests with method, path, headers, query and body, filtered by path', async () => {
    const token = await signIn(cloud);
    await call(`${cloud.api}/user/logout`, {
      method: 'POST',
      headers: authorized(token, { traceId: 't-1' }),
      body: '{}',
    });
    // Made only to be missing from the list below: requests to the controls are not recorded.
    await call(`${cloud.emulator.url}/__emulator/events`);

    const all = await call<{ method: string; path: string }[]>(`${cloud.emulator.url}/__emulator/requests`);
    expect(all.body.data.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /link/application/user/apiToken',
      'POST /link/application/user/mail/login',
      'POST /link/application/user/logout',
    ]);

    // The filter takes a path with or without the leading slash and with the full prefix, as the
    // fault command does.
    for (const filter of ['/user/logout', 'user/logout', '/link/application/user/logout']) {
      const only = await call<Record<string, unknown>[]>(
        `${cloud.emulator.url}/__emulator/requests?path=${encodeURIComponent(filter)}`,
      );
      expect(only.body.data).toHaveLength(1);
      // Node lowers the case of header names, so the "traceId" that was sent is found as
      // "traceid".
      expect(only.body.data[0]).toMatchObject({
        method: 'POST',
        body: {},
        headers: { authorization: token, traceid: 't-1' },
      });
    }
    const tokenRequest = await call<{ query: Record<string, string> }[]>(
      `${cloud.emulator.url}/__emulator/requests?path=/user/apiToken`,
    );
    expect(Object.keys(tokenRequest.body.data[0]?.query ?? {})).toEqual([
      'appName',
      'deviceId',
      'timestamp',
      'signature',
    ]);
  });

  it('filters the mailbox by recipient', async () => {
    cloud.emulator.state.mailbox.push(
      { at: START_TIME, to: 'demo@pelmo.test', type: 'SIGN_UP', requestId: 'r1', code: '123456' },
      { at: START_TIME, to: 'other@pelmo.test', type: 'SIGN_UP', requestId: 'r2', code: '654321' },
    );
    // The capital "D" is on purpose: recipients are matched without regard to case.
    const mail = await call<{ requestId: string }[]>(
      `${cloud.emulator.url}/__emulator/mailbox?email=Demo@pelmo.test`,
    );
    expect(mail.body.data.map((message) => message.requestId)).toEqual(['r1']);
  });

  it('puts everything back to the seed', async () => {
    // Taken before the reset, so that the end of the test can show that the session is gone.
    const token = await signIn(cloud);
    await control('clock', { offsetMs: 99_000 });
    await control('fail', { path: '/user/apiToken', code: 'SystemError' });
    cloud.emulator.state.mailbox.push({
      at: 0,
      to: 'demo@pelmo.test',
      type: 'SIGN_UP',
      requestId: 'r',
      code: '1',
    });

    expect((await control('reset')).body.currentTime).toBe(START_TIME);

    const { state } = cloud.emulator;
    // Checked before any further service request, since the next one would be recorded and the
    // list would no longer be empty.
    expect([state.requests, state.events, state.mailbox, state.faults]).toEqual([[], [], [], []]);
    expect(await apiTokenCode()).toBe('OK');
    const logout = await call(`${cloud.api}/user/logout`, {
      method: 'POST',
      headers: authorized(token),
      body: '{}',
    });
    expect(logout.status).toBe(401);
    // The demo account itself is part of the seed, so it can sign in again although its old token
    // is refused.
    expect(await signIn(cloud)).toEqual(expect.any(String));
  });
});

describe('the controls page', () => {
  // Checks the status and type before handing over the text, so an error page is not searched as
  // if it were the controls page.
  const page = async (path: string) => {
    const response = await fetch(`${cloud.emulator.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    return response.text();
  };

  it('lists every control, the demo accounts and the mailbox, newest code first', async () => {
    cloud.emulator.state.mailbox.push(
      { at: START_TIME, to: 'first@pelmo.test', type: 'SIGN_UP', requestId: 'r1', code: '111111' },
      { at: START_TIME + 1000, to: 'second@pelmo.test', type: 'WRITE_OFF', requestId: 'r2', code: '222222' },
    );
    // The page must answer with and without the final slash.
    for (const path of ['/__emulator/', '/__emulator']) {
      const html = await page(path);
      for (const { path: control } of CONTROLS) expect(html).toContain(`/__emulator${control}`);
      // The page lists the controls that are registered; each one has its help line.
      expect(html).not.toContain(UNDESCRIBED);
      for (const account of DEMO_ACCOUNTS) expect(html).toContain(account.email);
      expect(html).toContain('Demo1234');
      // indexOf gives -1 for a missing text, which would pass the comparison below, so the newer
      // code must first be shown to be there.
      expect(html.indexOf('222222')).toBeGreaterThan(-1);
      expect(html.indexOf('222222')).toBeLessThan(html.indexOf('111111'));
      expect(html).toContain('WRITE_OFF');
    }
  });

  it('escapes what came from outside', async () => {
    // Holds the five characters that matter in HTML text and attributes: both angle brackets, both
    // quotes and the ampersand.
    const hostile = `<img src=x onerror="alert('x')">&@pelmo.test`;
    cloud.emulator.state.mailbox.push({
      at: START_TIME,
      to: hostile,
      type: '<b>SIGN_UP</b>',
      requestId: 'r',
      code: '<i>1</i>',
    });
    const html = await page('/__emulator/');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>SIGN_UP');
    expect(html).not.toContain('<i>1');
    // The exact text also shows that nothing is escaped twice: "<" becomes "&lt;" and not
    // "&amp;lt;", while the lone "&" becomes "&amp;".
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;@pelmo.test');
  });

  it('says so when no code was sent', async () => {
    // The reset before each test empties the mailbox, so nothing needs to be set up here.
    expect(await page('/__emulator/')).toContain('No code has been sent');
  });
});
