import { describe, expect, it } from 'vitest';
import { authorized, call, requestApiToken, signIn, START_TIME } from './test_client';
import { cloudForTests } from './cloud_for_tests';
import { CONTROLS } from './routes/controls';
import { UNDESCRIBED } from './routes/controls_page';
import { DEMO_ACCOUNTS } from './state';

const cloud = cloudForTests();
const control = (path: string, body?: unknown) =>
  call(`${cloud.emulator.url}/__emulator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

async function apiTokenCode(): Promise<string> {
  const reply = (await (await requestApiToken(cloud)).json()) as { code: string };
  return reply.code;
}

describe('fault injection', () => {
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

  it.each([
    [
      'an HTML page',
      { body: '<html><body>Bad gateway</body></html>', status: 502 },
      502,
      '<html><body>Bad gateway</body></html>',
    ],
    ['an empty body', { body: '' }, 200, ''],
  ])('sends %s as it is, once', async (_name, fault, status, text) => {
    await control('fail', { path: 'user/apiToken', ...fault });
    const failed = await requestApiToken(cloud);
    expect(failed.status).toBe(status);
    expect(await failed.text()).toBe(text);
    expect(await apiTokenCode()).toBe('OK');
  });

  it('holds a request for the delay and then answers normally, once', async () => {
    await control('fail', { path: '/link/application/user/apiToken', delayMs: 300 });
    const started = performance.now();
    expect(await apiTokenCode()).toBe('OK');
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    const again = performance.now();
    await apiTokenCode();
    expect(performance.now() - again).toBeLessThan(250);
  });

  it('drops the connection once', async () => {
    await control('fail', { path: '/user/apiToken', drop: true });
    await expect(requestApiToken(cloud)).rejects.toThrow();
    expect(await apiTokenCode()).toBe('OK');
  });

  it('applies as many times as asked, and only to its own path', async () => {
    await control('fail', { path: '/user/apiToken', times: 2, code: 'SystemError' });
    const token = await signIn(cloud).catch(() => undefined);
    expect(token).toBeUndefined();
    expect(await apiTokenCode()).toBe('SystemError');
    expect(await apiTokenCode()).toBe('OK');
    const logout = await call(`${cloud.api}/user/logout`, {
      method: 'POST',
      headers: authorized('x'),
      body: '{}',
    });
    expect(logout.body.code).toBe('AuthFailed_TokenExpired');
  });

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
    expect(await apiTokenCode()).toBe('OK');
  });
});

describe('server clock', () => {
  it('stamps every reply with the truncated server time', async () => {
    cloud.clock.now = START_TIME + 0.75;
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

  it.each([
    ['an offset', { offsetMs: -3_600_000 }, START_TIME - 3_600_000],
    ['an absolute time', { now: 1_900_000_000_123 }, 1_900_000_000_123],
  ])('moves with %s and keeps running from there', async (_name, body, expected) => {
    expect((await control('clock', body)).body.data).toEqual({
      now: expected,
      offsetMs: expected - START_TIME,
    });
    cloud.clock.now += 1500;
    const reply = (await (await requestApiToken(cloud)).json()) as { currentTime: number };
    expect(reply.currentTime).toBe(expected + 1500);
  });

  it.each([
    ['neither member', {}],
    ['both members', { offsetMs: 1, now: START_TIME }],
    ['a fractional offset', { offsetMs: 1.5 }],
    ['a text time', { now: '1900000000000' }],
  ])('refuses a clock move with %s', async (_name, body) => {
    expect((await control('clock', body)).status).toBe(400);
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
    await call(`${cloud.emulator.url}/__emulator/events`);

    const all = await call<{ method: string; path: string }[]>(`${cloud.emulator.url}/__emulator/requests`);
    expect(all.body.data.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /link/application/user/apiToken',
      'POST /link/application/user/mail/login',
      'POST /link/application/user/logout',
    ]);

    for (const filter of ['/user/logout', 'user/logout', '/link/application/user/logout']) {
      const only = await call<Record<string, unknown>[]>(
        `${cloud.emulator.url}/__emulator/requests?path=${encodeURIComponent(filter)}`,
      );
      expect(only.body.data).toHaveLength(1);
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
    const mail = await call<{ requestId: string }[]>(
      `${cloud.emulator.url}/__emulator/mailbox?email=Demo@pelmo.test`,
    );
    expect(mail.body.data.map((message) => message.requestId)).toEqual(['r1']);
  });

  it('puts everything back to the seed', async () => {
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
    expect([state.requests, state.events, state.mailbox, state.faults]).toEqual([[], [], [], []]);
    expect(await apiTokenCode()).toBe('OK');
    const logout = await call(`${cloud.api}/user/logout`, {
      method: 'POST',
      headers: authorized(token),
      body: '{}',
    });
    expect(logout.status).toBe(401);
    expect(await signIn(cloud)).toEqual(expect.any(String));
  });
});

describe('the controls page', () => {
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
    for (const path of ['/__emulator/', '/__emulator']) {
      const html = await page(path);
      for (const { path: control } of CONTROLS) expect(html).toContain(`/__emulator${control}`);
      // The page lists the controls that are registered; each one has its help line.
      expect(html).not.toContain(UNDESCRIBED);
      for (const account of DEMO_ACCOUNTS) expect(html).toContain(account.email);
      expect(html).toContain('Demo1234');
      expect(html.indexOf('222222')).toBeGreaterThan(-1);
      expect(html.indexOf('222222')).toBeLessThan(html.indexOf('111111'));
      expect(html).toContain('WRITE_OFF');
    }
  });

  it('escapes what came from outside', async () => {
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
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;@pelmo.test');
  });

  it('says so when no code was sent', async () => {
    expect(await page('/__emulator/')).toContain('No code has been sent');
  });
});
