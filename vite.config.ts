import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy } from './src/app/configs/content_policy';
import { FLAVOR_HOSTS } from './src/app/configs/flavor_hosts';
import { startChunkNamer } from './src/app/configs/start_chunks';

const FLAVOR_MODES = ['beta', 'pre', 'prod'];

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// What a signed-in start runs before home is shown comes in a few chunks (see start_chunks.ts); these are the
// modules that decide them.
const START_CHUNKS = {
  entry: source('main.tsx'),
  early: ['app/route/codelab_routes.tsx', 'app/test_hooks.ts'].map(source),
  startWork: ['app/module/common/local_notify_notifier.ts', 'app/module/common/permissions_notifier.ts'].map(
    source,
  ),
  signedIn: [
    'app/module/home/home_page.tsx',
    'app/module/firebase/firebase_notifier.ts',
    'app/module/follow/mqtt/provider/mqtt_notifier.ts',
    'app/features/analysis/tracking_client.ts',
  ].map(source),
  signIn: [
    'app/module/account/login/login_page.tsx',
    'app/module/account/signup/signup_page.tsx',
    'app/module/account/signup/signup_select_type_page.tsx',
  ].map(source),
};

const NO_FETCH_ADAPTER = '\0axios-fetch-adapter';

/**
 * The summary's chunks (every module of theirs under this folder): the page's code, its state and its charts' views.
 * The detail page preloads them; a period's first reply then runs most of their functions for the first time.
 */
const SUMMARY_CODE = source('app/module/summary/');

/** The kit's charts: the summary's cards draw with all of them, the detail page's curve with the line chart. */
const CHART_KIT = source('kit/ui/chart/');

/**
 * Asks the engine to compile every function of a chunk up front, mostly on the thread that parses the script as it
 * streams in, for the chunks nearly all of whose code runs soon after they come: the first script, nearly all of
 * which runs before the first route is drawn (React's renderer, the navigator, the kit views, start-up), and the
 * summary's, whose cards, reading and charts a period's first reply runs. Compiled lazily, each function was compiled
 * on the main thread at its first call: about a sixth of the main thread's work before the welcome page's first
 * frame at 4x, and some 40 to 50 ms of the first 14-day reply's task. The kit's chart chunk too: the first 14-day
 * reply runs nearly all of the kit's chart code (its lines, areas, rings and donut), and compiled lazily it was
 * some 8 ms of that reply's task; the d3 code beside it, most of which never runs, is compiled off the main
 * thread as the detail page preloads the chunk. The engine reads the comment only as the file's first line; an
 * engine that does not know it ignores it. Other chunks run a part of their code, later or never.
 */
function compileWhole(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const isSummaryChunk = (chunk: { moduleIds: readonly string[] }) =>
    chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.startsWith(SUMMARY_CODE));
  const holdsChartKit = (chunk: { moduleIds: readonly string[] }) =>
    chunk.moduleIds.some((id) => id.startsWith(CHART_KIT));
  return {
    name: 'compile-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own start code has been put in.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (!(chunk.isEntry || isSummaryChunk(chunk) || holdsChartKit(chunk))) continue;
          chunk.code = hint + chunk.code;
          // The map's lines move down by the one the hint takes.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The release flavours' content policy, as a meta tag ahead of everything else in the page: the WebView has no
 * server to send it as a header. MQTT goes through the native client there, so only the service and tracking
 * hosts are talked to from the page. The local-cloud build carries none; the local cloud sends its own.
 */
function releaseContentPolicy(mode: string): Plugin {
  return {
    name: 'release-content-policy',
    apply: 'build',
    transformIndexHtml() {
      if (mode !== 'beta' && mode !== 'pre' && mode !== 'prod') return undefined;
      const hosts = FLAVOR_HOSTS[mode];
      // The report viewer's pdf.js worker is the only worker, a file of the app's own.
      const content = contentPolicy({
        connect: [hosts.service, hosts.tracking],
        frame: [hosts.web],
        worker: ["'self'"],
      });
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * Leaves axios's fetch adapter out of the app, as axios's own browser build leaves out its Node
 * adapter: axios tries XHR first, and every browser and WebView the app runs in has it, so the
 * fetch adapter is never chosen. Its place answers "not available in the build".
 */
function withoutAxiosFetchAdapter(): Plugin {
  return {
    name: 'without-axios-fetch-adapter',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromAdapters = importer?.replaceAll('\\', '/').endsWith('/axios/lib/adapters/adapters.js');
      return source === './fetch.js' && fromAdapters ? NO_FETCH_ADAPTER : undefined;
    },
    load: (id) => (id === NO_FETCH_ADAPTER ? 'export const getFetch = () => null;' : undefined),
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = command === 'build' && FLAVOR_MODES.includes(mode);
  if (release && (env.VITE_LOCAL_CLOUD || process.env.VITE_LOCAL_CLOUD)) {
    // The switch points every address at the page's own origin: a release built with it would talk to whatever
    // served it.
    throw new Error(`VITE_LOCAL_CLOUD is for the local-cloud build only, not for the ${mode} build`);
  }
  if (release) {
    // Release builds must get their shared secrets from the build environment, never from the repository.
    const needed = ['VITE_SIGN_SUFFIX', 'VITE_CREDENTIAL_KEY'];
    // The prod flavour's MQTT runs over TLS with the device certificate, which only the build environment holds.
    if (mode === 'prod') needed.push('VITE_MQTT_ROOT_CA', 'VITE_MQTT_CLIENT_CERT', 'VITE_MQTT_CLIENT_KEY');
    for (const name of needed) {
      if (!env[name] && !process.env[name]) {
        throw new Error(`${name} must be set in the build environment for the ${mode} build`);
      }
    }
  }
  return {
    plugins: [react(), withoutAxiosFetchAdapter(), releaseContentPolicy(mode), compileWhole()],
    // The `app/`, `kit/` and `platform/` import names come from tsconfig.json.
    resolve: { tsconfigPaths: true },
    define: {
      // The flavour follows the build mode unless the env file names one (the emulator build is beta).
      'import.meta.env.VITE_FLAVOR': JSON.stringify(
        env.VITE_FLAVOR ?? (FLAVOR_MODES.includes(mode) ? mode : 'beta'),
      ),
    },
    build: {
      outDir: 'dist',
      // Beta and pre keep their maps beside the build for crash reports, referenced by no script, so they stay off
      // the device; prod makes none. The local-cloud build references its maps for the developer tools.
      sourcemap: mode === 'prod' ? false : release ? 'hidden' : true,
      target: 'es2022',
      // Pictures are files of their own, fetched when a page shows them, never data URLs in a script.
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Each group holds only what the plan names, never the modules those import from elsewhere: the first
              // script's modules stay in the entry chunk.
              {
                name: startChunkNamer(START_CHUNKS),
                debugName: 'start chunks',
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  };
});
