/*
 * Checks the grouping of start code twice: on a small invented module graph, where each module's
 * chunk can be worked out by hand, and on a production build kept in memory. The build runs once
 * before its tests, which read its chunks and source maps from shared variables and change
 * neither. They follow static imports from chunk to chunk to learn what a start fetches, and
 * decode source maps to see that built text still leads to its source line.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { START_CHUNK, startChunkNamer } from './start_chunks';
import type { ModuleGraph } from './start_chunks';

describe('the start chunks of a module graph', () => {
  // Each module with what it imports statically and (after the bar) what it only import()s.
  const IMPORTS: Record<string, string> = {
    'index.html': 'main | ',
    main: 'react logger | home login hooks work',
    react: ' | ',
    logger: ' | ',
    home: 'react logger follow net unit work_helper | centre',
    follow: 'net logger | ',
    login: 'net form | ',
    net: 'crypto | ',
    crypto: ' | ',
    form: ' | ',
    centre: 'follow | ',
    hooks: 'unit | ',
    unit: ' | ',
    work: 'work_helper | ',
    work_helper: ' | ',
  };
  // Imports and importers both come from the part before the bar, so an import named after it is a
  // link the planner can't see. `main` has the importer `index.html`, which puts the page module
  // into the first chunk.
  const graph: ModuleGraph = {
    getModuleInfo(id) {
      const line = IMPORTS[id];
      if (line === undefined) return null;
      const importers = Object.keys(IMPORTS).filter((m) =>
        (IMPORTS[m] as string).split('|')[0]?.split(' ').includes(id),
      );
      return { importedIds: (line.split('|')[0] as string).split(' ').filter(Boolean), importers };
    },
  };
  // The order of claims decides shared modules: `work_helper` is reached from both `work` and
  // `home` but goes to the start work, which claims first. `missing_in_this_build` has no line in
  // the table, so its lookup gives null and the closure skips it.
  const namer = startChunkNamer({
    entry: 'main',
    early: ['hooks', 'missing_in_this_build'],
    startWork: ['work'],
    signedIn: ['home'],
    signIn: ['login'],
  });

  it.each([
    ['the page module that loads the entry', 'index.html', START_CHUNK.first],
    ['what the entry imports, home too', 'react', START_CHUNK.first],
    ['what the entry imports, home too', 'logger', START_CHUNK.first],
    ['home itself', 'home', START_CHUNK.home],
    ['what only home needs', 'follow', START_CHUNK.home],
    ['what home shares with the sign-in page', 'net', START_CHUNK.session],
    ['... and what that imports', 'crypto', START_CHUNK.session],
    ['what home shares with the start work', 'work_helper', START_CHUNK.startWork],
    ['the start work', 'work', START_CHUNK.startWork],
    ['what home shares with an early module', 'unit', null],
    ['an early module', 'hooks', null],
    ['what home only import()s', 'centre', null],
    ['the sign-in page, which a signed-in start does not import', 'login', null],
    ['what only the sign-in page needs', 'form', null],
  ])('%s (%s): %s', (_label, id, chunk) => {
    expect(namer(id, graph)).toBe(chunk);
  });

  // The plan is cached per graph object, so a new object must give a new plan. With `follow` gone,
  // `net` is still imported directly by `home` and `login` and stays in the session chunk, while
  // `follow` falls back to null.
  it('plans again for the graph of another build', () => {
    expect(namer('follow', graph)).toBe(START_CHUNK.home);
    const without: ModuleGraph = {
      getModuleInfo: (id) => (id === 'follow' ? null : graph.getModuleInfo(id)),
    };
    expect(namer('net', without)).toBe(START_CHUNK.session);
    expect(namer('follow', without)).toBeNull();
  });
});

// The build itself: what each start fetches, read from the chunks it writes.
const ROOT = resolve(__dirname, '../../..');

/**
 * A character's position is its 6-bit value in the mappings: the low five bits carry data, and the
 * bit worth 32 says that another character follows.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index and line (both from 0) of the last mapping at or before `column` of generated line `line`. */
function mappedSource(
  mappings: string,
  line: number,
  column: number,
): { source: number; line: number } | undefined {
  // Generated column, source index, source line and source column: each field is a delta from the segment before,
  // the generated column only within its line.
  const state = [0, 0, 0, 0];
  let found: { source: number; line: number } | undefined;
  // The deltas of source index and line run on across generated lines, so the lines before `line`
  // must be decoded too, although only `line` can set `found`.
  mappings.split(';').forEach((segments, index) => {
    state[0] = 0;
    for (const segment of segments.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // Five-bit groups arrive lowest first. `gB` gives the digits 32 and 1: the first adds 0
        // and continues, the second adds 1 << 5, so the value is 32 and the field 16.
        value += (digit & 31) << shift;
        shift += 5;
        if ((digit & 32) === 0) {
          // The lowest bit is the sign: `C` is 2 and gives 1, `D` is 3 and gives -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      fields.slice(0, 4).forEach((delta, i) => (state[i] = (state[i] as number) + delta));
      // Segments of a line come in column order, so a later match overwrites an earlier one and
      // the last at or before `column` stays. A one-field segment moves the column but names no
      // source, so it can't be the result.
      if (index === line && (state[0] as number) <= column && fields.length >= 4)
        found = { source: state[1] as number, line: state[2] as number };
    }
  });
  return found;
}

describe('the local-cloud build', () => {
  let chunks: readonly Rolldown.OutputChunk[] = [];
  let maps = new Map<string, string>();

  beforeAll(async () => {
    // The test runner's own NODE_ENV would make it a development build, with React's development code.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      const output = await build({
        root: ROOT,
        mode: 'emulator',
        logLevel: 'error',
        build: { write: false },
      });
      const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
      const files = outputs.flatMap((o) => o.output);
      chunks = files.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
      maps = new Map(
        files.flatMap((o) =>
          o.type === 'asset' && o.fileName.endsWith('.map') ? [[o.fileName, String(o.source)]] : [],
        ),
      );
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }, 150_000);

  // Chunks list their modules by absolute path, hence the `resolve`. A module that is not in the
  // build throws, so a moved file can't pass for one that fetches nothing.
  const chunkOf = (module: string) => {
    const found = chunks.find((c) => c.moduleIds.includes(resolve(ROOT, module)));
    if (!found) throw new Error(`${module} is not in the build`);
    return found;
  };
  /** The names of the chunks that loading these modules fetches. */
  const fetched = (...modules: string[]) => {
    const files = new Set<string>();
    const queue = modules.map((m) => chunkOf(m).fileName);
    // Walks `imports`, the static ones, so chunks reached only through `import()` stay out. The
    // check on `files` also ends the loop when chunks import each other in a circle.
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (files.has(file)) continue;
      files.add(file);
      queue.push(...(chunks.find((c) => c.fileName === file)?.imports ?? []));
    }
    return new Set(chunks.filter((c) => files.has(c.fileName)).map((c) => c.name));
  };
  const app = (path: string) => `src/app/${path}`;

  it('keeps the first script one chunk that imports no other', () => {
    const entries = chunks.filter((c) => c.isEntry);
    expect(entries).toHaveLength(1);
    expect(entries[0]?.imports).toEqual([]);
    expect(entries[0]?.moduleIds).toContain(resolve(ROOT, 'src/main.tsx'));
  });

  /** Where the text found in a chunk's code maps to in the sources: the file and its line (from 0). */
  const sourceOf = (chunk: Rolldown.OutputChunk, text: string) => {
    const lines = chunk.code.split('\n');
    const line = lines.findIndex((l) => l.includes(text));
    // Without a map the fallback object has no `mappings`, so the decoding throws and the test
    // fails instead of passing unnoticed.
    const map = JSON.parse(maps.get(`${chunk.fileName}.map`) ?? '{}') as {
      sources: string[];
      mappings: string;
    };
    const at = mappedSource(map.mappings, line, (lines[line] as string).indexOf(text));
    return { file: map.sources[at?.source ?? -1], line: at?.line };
  };
  const lineOf = (file: string, text: string) =>
    readFileSync(resolve(ROOT, file), 'utf8')
      .split('\n')
      .findIndex((l) => l.includes(text));

  it("asks the engine to compile the first script, the summary's chunks and the kit's charts whole, and their maps still point at the source", () => {
    const hinted = (c: Rolldown.OutputChunk) => c.code.split('\n')[0] === '//# allFunctionsCalledOnLoad';
    const summaryFolder = resolve(ROOT, app('module/summary')) + '/';
    // A chunk counts as the summary's only when all its modules are in that folder, while a single
    // chart module is enough for the kit's.
    const isSummary = (c: Rolldown.OutputChunk) => c.moduleIds.every((id) => id.startsWith(summaryFolder));
    const chartKit = resolve(ROOT, 'src/kit/ui/chart') + '/';
    const holdsCharts = (c: Rolldown.OutputChunk) => c.moduleIds.some((id) => id.startsWith(chartKit));
    const entry = chunks.find((c) => c.isEntry) as Rolldown.OutputChunk;
    const page = chunkOf(app('module/summary/view/summary_page.tsx'));
    const state = chunkOf(app('module/summary/provider/summary_state_notifier.ts'));
    const charts = chunkOf('src/kit/ui/chart/flat_lines.tsx');
    expect([entry, page, state, charts].map(hinted)).toEqual([true, true, true, true]);
    // Only those: every other page and the detail page's own chunk run a part of their code, later or never.
    expect(chunks.filter(hinted).map((c) => c.name)).toEqual(
      chunks.filter((c) => c.isEntry || isSummary(c) || holdsCharts(c)).map((c) => c.name),
    );
    // If this page were merged into the charts' chunk, the comparison above would still hold,
    // since that chunk is allowed the hint; this line would catch it.
    expect(hinted(chunkOf(app('module/follow/detail/view/monitor_chart_view.tsx')))).toBe(false);
    // Searches the whole text, as `hinted` looks at the first line only and would miss the hint
    // further down.
    for (const code of chunks.filter((c) => !hinted(c)).map((c) => c.code)) {
      expect(code).not.toContain('allFunctionsCalledOnLoad');
    }
    // Texts of the start-up code, the summary's state and the kit's charts must map back to their own lines, one line down.
    const startText = 'the page has no #root element';
    expect(sourceOf(entry, startText)).toEqual({
      file: expect.stringMatching(/src\/app\/main_app\.tsx$/),
      line: lineOf('src/app/main_app.tsx', startText),
    });
    const stateFile = app('module/summary/provider/summary_state_notifier.ts');
    const stateText = 'summary: unreadable statistics reply';
    expect(sourceOf(state, stateText)).toEqual({
      file: expect.stringMatching(/summary_state_notifier\.ts$/),
      line: lineOf(stateFile, stateText),
    });
    const linesText = 'data-chart-lines';
    // The built code is searched without quotes and the source with them, so another quote style
    // in the output does not matter.
    expect(sourceOf(charts, linesText)).toEqual({
      file: expect.stringMatching(/kit\/ui\/chart\/flat_lines\.tsx$/),
      line: lineOf('src/kit/ui/chart/flat_lines.tsx', `'${linesText}'`),
    });
  });

  it('fetches the three start chunks on a signed-in start, the start work alone otherwise, and no home for sign-in', () => {
    // The local cloud's own early modules come before the first route in this build only.
    const before = new Set([
      ...fetched('src/main.tsx'),
      ...fetched(app('route/codelab_routes.tsx'), app('test_hooks.ts')),
    ]);
    const besides = (...modules: string[]) =>
      new Set([...fetched(...modules.map(app))].filter((name) => !before.has(name)));
    expect(
      besides(
        'module/home/home_page.tsx',
        'module/firebase/firebase_notifier.ts',
        'module/follow/mqtt/provider/mqtt_notifier.ts',
        'module/common/local_notify_notifier.ts',
        'module/common/permissions_notifier.ts',
        'features/analysis/tracking_client.ts',
      ),
    ).toEqual(new Set([START_CHUNK.home, START_CHUNK.session, START_CHUNK.startWork]));
    expect(
      besides('module/common/local_notify_notifier.ts', 'module/common/permissions_notifier.ts'),
    ).toEqual(new Set([START_CHUNK.startWork]));
    // The sign-in page may bring chunks of its own, so this checks membership instead of the exact
    // set.
    const signIn = besides('module/account/login/login_page.tsx');
    expect(signIn).toContain(START_CHUNK.session);
    expect(signIn).not.toContain(START_CHUNK.home);
  });

  it.each([
    ['axios, which comes with the first request', '/node_modules/axios/', 'axios_library'],
    ['the cipher, which comes with the first encryption', '/node_modules/@noble/ciphers/', 'aes_cipher'],
  ])('leaves %s out of every chunk a start evaluates', (_label, library, chunk) => {
    // The library must sit in exactly one chunk, and under this name; otherwise the name check
    // below would say nothing about the library.
    const holding = chunks.filter((c) => c.moduleIds.some((id) => id.includes(library)));
    expect(holding.map((c) => c.name)).toEqual([chunk]);
    const start = fetched(
      'src/main.tsx',
      app('module/home/home_page.tsx'),
      app('module/account/login/login_page.tsx'),
    );
    expect(start).not.toContain(chunk);
  });
});
