import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createEmulator, type RunningEmulator } from './server';
import { startCloud } from './test_client';

let running: RunningEmulator | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'emu-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

describe('serving the app', () => {
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 'javascript', 'console.log(1)'],
    ['/account/login?x=1', 'text/html', '<!doctype html><title>app</title>'],
  ])('answers GET %s from the built app', async (path, type, text) => {
    running = await createEmulator({ port: 0, distDir: builtApp() });
    const response = await fetch(`${running.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(text);
  });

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
    running = await createEmulator({
      port: 0,
      distDir: join(tmpdir(), 'emu-no-such-dist', String(Date.now())),
    });
    const response = await fetch(`${running.url}/account/login`);
    expect(response.headers.get('content-type')).toContain('text/plain');
    const text = await response.text();
    // Every command it names must be one the project has.
    const named = [...text.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(0);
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
  it.each([
    ['/vald-privacy-policy/en.html', 200, 'Privacy Policy'],
    ['/vald-agreement/fil.html', 200, 'Terms of Use'],
    ['/zev-help/', 200, 'Help'],
    ['/vald-agreement/..%2Fetc.html', 404, 'no such page'],
  ])('%s answers %i', async (path, status, text) => {
    const cloud = await startCloud();
    try {
      const response = await fetch(`${cloud.emulator.url}${path}`);
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(text);
    } finally {
      await cloud.emulator.close();
    }
  });
});
