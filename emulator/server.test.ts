/*
 * Tests the running server over real HTTP: how it serves a built app, its own web pages, and the
 * content policy on the app's page. Servers made with createEmulator go into the shared variable
 * running, which afterEach closes even when a test fails. The web page tests start a whole cloud
 * instead and close it themselves. The builds served are tiny ones written to temporary
 * directories, so no real build is needed.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_guard';
import { createEmulator, POLICY_REPORT_PATH, type RunningEmulator } from './server';
import { startCloud } from './test_client';

let running: RunningEmulator | undefined;
afterEach(async () => {
  await running?.close();
  // Cleared so that a following test that leaves it unset does not close the same server again.
  running = undefined;
});

/**
 * Writes the smallest build that has both a page and an asset, in a new directory for each call.
 * The tests below compare these texts exactly, so a change here must be made there too.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'emu-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

describe('serving the app', () => {
  // The last row has no file behind it: such a path must give the index page, as the app does its
  // own routing in the browser.
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 'javascript', 'console.log(1)'],
    ['/account/login?x=1', 'text/html', '<!doctype html><title>app</title>'],
  ])('answers GET %s from the built app', async (path, type, text) => {
    // Port 0 lets the system pick a free port, so tests do not collide; the real address is read
    // from running.url.
    running = await createEmulator({ port: 0, distDir: builtApp() });
    const response = await fetch(`${running.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(text);
  });

  // Falling back to the index page must stop at the service's paths, or a client would get HTML
  // where it expects JSON. In the second row the path exists, but only for POST, so a GET gets 405
  // and not 404.
  it.each([
    ['/link/application/user/nothing', 404, 'NotFound'],
    ['/link/application/user/mail/login', 405, 'MethodNotAllowed'],
    ['/__emulator/nothing', 404, 'NotFound'],
  ])('never answers the service path %s with the app', async (path, status, code) => {
    running = await createEmulator({ port: 0, distDir: builtApp() });
    const response = await fetch(`${running.url}${path}`);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { code: string }).code).toBe(code);
  });

  it('says to build first when there is no built app', async () => {
    // The directory is never created, and the time in its name keeps a leftover one from matching.
    running = await createEmulator({
      port: 0,
      distDir: join(tmpdir(), 'emu-no-such-dist', String(Date.now())),
    });
    const response = await fetch(`${running.url}/account/login`);
    expect(response.headers.get('content-type')).toContain('text/plain');
    const text = await response.text();
    // Every command it names must be one the project has.
    const named = [...text.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]);
    // Without this, a text naming no command would pass, because the loop below would have nothing
    // to check.
    expect(named.length).toBeGreaterThan(0);
    // package.json is looked up from the working directory, so the tests have to be run from the
    // project's root.
    const scripts = Object.keys(
      (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: object }).scripts,
    );
    for (const script of named) expect(scripts).toContain(script);
  });

  it('listens on the loopback address unless told otherwise', async () => {
    running = await createEmulator({ port: 0 });
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`);
    expect(running.port).toBeGreaterThan(0);
  });
});

describe('web pages', () => {
  // "fil" covers a language code of three letters. In the last row the encoded slash keeps the
  // name in one path segment; decoded and without ".html" it is "../etc", which is no language
  // code, hence 404.
  it.each([
    ['/vald-privacy-policy/en.html', 200, 'Privacy Policy'],
    ['/vald-agreement/fil.html', 200, 'Terms of Use'],
    ['/zev-help/', 200, 'Help'],
    ['/vald-agreement/..%2Fetc.html', 404, 'no such page'],
  ])('%s answers %i', async (path, status, text) => {
    const cloud = await startCloud();
    try {
      const response = await fetch(`${cloud.emulator.webUrl}${path}`);
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(text);
      // The app's own origin has none of them: there an address of the pages is the app's.
      expect(new URL(cloud.emulator.webUrl).origin).not.toBe(new URL(cloud.emulator.url).origin);
      // Asks the app's origin for the same path, to show that the page text comes from the web
      // origin alone.
      const onApp = await fetch(`${cloud.emulator.url}${path}`);
      expect(await onApp.text()).not.toContain(text);
    } finally {
      await cloud.emulator.close();
    }
  });
});

/** A GET with exactly this Host header, which fetch does not let a caller choose. */
function rawGet(port: number, path: string, host: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // The connection always goes to the loopback address; only the header carries the given host,
    // so it may be any text Node accepts as a header value.
    const request = httpGet({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // Without this a failed connection would leave the promise open until the test times out.
    request.on('error', reject);
  });
}

describe("the app's page", () => {
  let dist = '';
  // One build serves all tests of this group, as none of them changes it. Its page has a head
  // element, unlike the one from builtApp, and the tests look for a meta tag in what is served.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'emu-page-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>app</title></head></html>');
  });

  // Turns the header into directive and value: "img-src 'self' https:" becomes the name img-src
  // with the value "'self' https:". A missing header gives a single empty name, which fails the
  // comparison below.
  const policyOf = (response: Response) =>
    new Map(
      (response.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name = '', ...values] = d.split(' ');
        return [name, values.join(' ')];
      }),
    );

  it.each(['/', '/index.html', '/some/page/of/the/app'])(
    '%s goes out under the content policy, naming the web pages’ origin',
    async (path) => {
      running = await createEmulator({ port: 0, distDir: dist });
      const response = await fetch(`${running.url}${path}`);
      expect(response.status).toBe(200);
      const webOrigin = running.webUrl;
      expect(await response.text()).toContain(`<meta name="local-cloud-web-origin" content="${webOrigin}">`);
      const policy = policyOf(response);
      // Host and port are known only once the server runs, so the expected WebSocket source is
      // built from its address.
      const host = new URL(running.url).host;
      // The whole policy is compared, so a directive added, dropped or loosened on the server
      // fails here until this list is changed as well.
      expect(Object.fromEntries(policy)).toEqual({
        'default-src': "'none'",
        'script-src': "'self'",
        'style-src': "'self'",
        'img-src': "'self' https:",
        'media-src': "'self'",
        'connect-src': `'self' ws://${host}`,
        'frame-src': webOrigin,
        'worker-src': "'self' blob:",
        'object-src': "'none'",
        'base-uri': "'none'",
        'form-action': "'none'",
        'frame-ancestors': "'none'",
        'report-uri': POLICY_REPORT_PATH,
      });
    },
  );

  it('writes no Host into the page or its policy that is not a plain host', async () => {
    running = await createEmulator({ port: 0, distDir: dist });
    // The semicolon would end a directive if this Host were copied into the policy, and the rest
    // would be read as a script-src of its own. The page must still be served, with the host left
    // out.
    const { status, headers, body } = await rawGet(running.port, '/', 'x.example;script-src *');
    expect(status).toBe(200);
    expect(headers['content-security-policy']).not.toContain('x.example');
    expect(body).not.toContain('x.example');
  });

  it('keeps what the browser reports the policy refused, through a reset', async () => {
    running = await createEmulator({ port: 0, distDir: dist });
    const report = { 'csp-report': { 'violated-directive': 'script-src', 'blocked-uri': 'inline' } };
    const sent = await fetch(`${running.url}${POLICY_REPORT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: JSON.stringify(report),
    });
    expect(sent.status).toBe(204);
    // The reset has to come between sending and reading, or the test would not show that reports
    // outlive it.
    await fetch(`${running.url}/__emulator/reset`, { method: 'POST', headers: CONTROL_HEADERS, body: '{}' });
    const kept = (await (await fetch(`${running.url}/__emulator/policy-violations`)).json()) as {
      data: unknown[];
    };
    // The report must come back unchanged and alone.
    expect(kept.data).toEqual([report]);
  });
});
