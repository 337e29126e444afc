// What a release build puts on the phone: its scripts are read back as an attacker holding the package would.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FLAVOR_HOSTS } from './configs/flavor_hosts';

const ROOT = resolve(__dirname, '../..');
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

// Values of the same form as real ones, made up for this test.
const SECRETS = {
  VITE_SIGN_SUFFIX: 'SuffixOfTheReleaseCheck00000',
  VITE_CREDENTIAL_KEY: 'KeyOfTheReleaseCheck000000000000',
};
const MQTT_MATERIAL = {
  VITE_MQTT_ROOT_CA: '-----BEGIN CERTIFICATE-----\nRootOfTheReleaseCheck\n-----END CERTIFICATE-----',
  VITE_MQTT_CLIENT_CERT: '-----BEGIN CERTIFICATE-----\nDeviceOfTheReleaseCheck\n-----END CERTIFICATE-----',
  VITE_MQTT_CLIENT_KEY:
    '-----BEGIN PRIVATE KEY-----\nPrivatePartOfTheReleaseCheck\n-----END PRIVATE KEY-----',
};

interface Built {
  readonly failure?: string;
  readonly dir: string;
  readonly files: readonly string[];
  readonly scripts: ReadonlyMap<string, string>;
}

/** Builds one flavour into a folder of its own, with only the given settings in the environment. */
function build(mode: string, settings: Record<string, string>): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), `release-${mode}-`));
  outDirs.push(dir);
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    ...settings,
  };
  return new Promise((done) => {
    execFile(
      VITE,
      ['build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env, timeout: 120_000 },
      (error, _stdout, stderr) => {
        const assets = join(dir, 'assets');
        const files = existsSync(assets) ? readdirSync(assets) : [];
        const scripts = new Map(
          files.filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(assets, f), 'utf8')]),
        );
        done({ failure: error ? stderr : undefined, dir, files, scripts });
      },
    );
  });
}

const occurrences = (scripts: ReadonlyMap<string, string>, text: string) =>
  [...scripts.values()].reduce((count, script) => count + script.split(text).length - 1, 0);

describe('a release build', () => {
  it.each([
    ['beta', 'hidden', SECRETS],
    ['pre', 'hidden', SECRETS],
    ['prod', 'none', { ...SECRETS, ...MQTT_MATERIAL }],
  ] as const)(
    '%s: each setting only where it is used, no setting name, maps %s, no developer page',
    async (mode, maps, settings) => {
      const built = await build(mode, settings);
      expect(built.failure).toBeUndefined();
      expect(built.scripts.size).toBeGreaterThan(5);

      // A value stands once, where the code uses it; the names of the settings stand nowhere.
      // (A PEM text is looked for by its body line, as a script may write its line breaks either way.)
      for (const [name, value] of Object.entries(settings)) {
        const marker = value.split('\n').find((line) => !line.startsWith('-----')) ?? value;
        expect(occurrences(built.scripts, marker), name).toBe(1);
      }
      const names = [...built.scripts.values()].flatMap((script) => script.match(/\bVITE_[A-Z0-9_]+/g) ?? []);
      expect(names).toEqual([]);

      const mapFiles = built.files.filter((f) => f.endsWith('.map'));
      const referenced = [...built.scripts.values()].filter((script) => script.includes('sourceMappingURL'));
      expect(referenced).toHaveLength(0);
      if (maps === 'hidden') expect(mapFiles.length).toBeGreaterThan(0);
      else expect(mapFiles).toEqual([]);

      // The page carries the flavour's content policy before anything it loads.
      const html = readFileSync(join(built.dir, 'index.html'), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/
        .exec(html)?.[1]
        ?.replaceAll('&#39;', "'");
      const hosts = FLAVOR_HOSTS[mode];
      expect(policy).toBe(
        "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' https:; media-src 'self'; " +
          `connect-src ${hosts.service} ${hosts.tracking}; frame-src ${hosts.web}; worker-src 'self'; ` +
          "object-src 'none'; base-uri 'none'; form-action 'none'",
      );
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));

      // The developer pages are not in the build at all, not even as a chunk nobody loads.
      expect(built.files.filter((f) => /kit_gallery|test_page|codelab/.test(f))).toEqual([]);
      expect(occurrences(built.scripts, 'CodeLab')).toBe(0);
    },
    180_000,
  );

  it('with the local-cloud switch is refused', async () => {
    const built = await build('beta', { ...SECRETS, VITE_LOCAL_CLOUD: '1' });
    expect(built.failure).toContain('VITE_LOCAL_CLOUD is for the local-cloud build only');
    expect(built.scripts.size).toBe(0);
  }, 60_000);
});
