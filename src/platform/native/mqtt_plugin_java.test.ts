// The Android MQTT plugin compiled against the stand-ins of android/stand-ins (no Android SDK here), and its TLS
// set-up run on a JVM: usable material is accepted by the local cloud's TLS port, and material it cannot use
// fails before any socket is opened.

import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { createPrivateKey } from 'node:crypto';
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import selfsigned from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type RunningEmulator } from '../../../emulator/server';

const ROOT = resolve(__dirname, '../../..');
const PLUGIN_DIR = join(ROOT, 'android/app/src/main/java/com/pelmo/vaver');
const STAND_INS = join(ROOT, 'android/stand-ins');

function hasJdk(): boolean {
  return spawnSync('javac', ['-version']).status === 0;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

describe.skipIf(!hasJdk())('the Android MQTT plugin', () => {
  const work = mkdtempSync(join(tmpdir(), 'mqtt-plugin-'));
  const classes = join(work, 'classes');
  let emulator: RunningEmulator;

  beforeAll(async () => {
    execFileSync('javac', [
      '-Xlint:all,-serial',
      '-Werror',
      '-d',
      classes,
      ...javaFiles(join(STAND_INS, 'src')),
      ...javaFiles(join(STAND_INS, 'check')),
      join(PLUGIN_DIR, 'MqttPlugin.java'),
      join(PLUGIN_DIR, 'MqttTls.java'),
    ]);
    emulator = await createEmulator({ port: 0, distDir: join(work, 'missing') });
  }, 60_000);

  afterAll(async () => {
    await emulator?.close();
  });

  let files = 0;
  function pem(text: string): string {
    const path = join(work, `material-${(files += 1)}.pem`);
    writeFileSync(path, text);
    return path;
  }

  /**
   * What the check program says, word by word, for material given as PEM texts and an optional TLS port. It runs
   * beside this process, whose event loop serves the TLS port meanwhile.
   */
  function check(root: string, cert: string, key: string, port?: number): Promise<string> {
    const args = ['-cp', classes, 'com.pelmo.vaver.MqttTlsCheck', pem(root), pem(cert), pem(key)];
    if (port !== undefined) args.push('127.0.0.1', String(port));
    return new Promise((done) => {
      execFile('java', args, { encoding: 'utf8' }, (_error, stdout) =>
        done(stdout.trim().split(/\s+/).join(' ')),
      );
    });
  }

  it('takes the device certificate with a PKCS#8 key, and the broker accepts it', async () => {
    const { ca, clientCert, clientKey } = emulator.broker.certificates;
    expect(await check(ca, clientCert, clientKey, emulator.broker.tlsPort)).toBe('ready handshake');
  });

  it('takes an RSA key in PKCS#1 as well', async () => {
    const rsa = await selfsigned.generate([{ name: 'commonName', value: 'rsa device' }], { keyType: 'rsa' });
    const pkcs1 = createPrivateKey(rsa.private).export({ type: 'pkcs1', format: 'pem' }).toString();
    expect(pkcs1).toContain('BEGIN RSA PRIVATE KEY');
    expect(await check(emulator.broker.certificates.ca, rsa.cert, pkcs1)).toBe('ready');
  });

  it('a certificate of another authority is ready but refused by the broker', async () => {
    const foreign = await selfsigned.generate([{ name: 'commonName', value: 'foreign' }], { keyType: 'ec' });
    const outcome = await check(
      emulator.broker.certificates.ca,
      foreign.cert,
      foreign.private,
      emulator.broker.tlsPort,
    );
    expect(outcome).toMatch(/^ready failed /);
  });

  it.each<[string, (m: { ca: string; clientCert: string; clientKey: string }) => [string, string, string]]>([
    ['an empty root', (m) => ['', m.clientCert, m.clientKey]],
    ['no certificate', (m) => [m.ca, 'not a certificate', m.clientKey]],
    ['no key', (m) => [m.ca, m.clientCert, '']],
    [
      'a key that is no key',
      (m) => [m.ca, m.clientCert, '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----'],
    ],
    [
      'a key of an unknown kind',
      (m) => [m.ca, m.clientCert, m.clientKey.replaceAll('PRIVATE KEY', 'DSA PRIVATE KEY')],
    ],
  ])('%s fails the set-up before any connection', async (_, spoil) => {
    const [root, cert, key] = spoil(emulator.broker.certificates);
    expect(await check(root, cert, key, emulator.broker.tlsPort)).toMatch(/^failed /);
  });
});
