// Keeps the loading plan of docs/ARCHITECTURE.md: the first script is what the first route runs.
// It follows the static imports from the entry (an `import type` loads nothing; an `import()` is
// a chunk of its own) and names what must stay out.
import { readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above src/app. Every key in the walk is relative to this folder, which is why the
 * lists below start with "src/".
 */
const ROOT = resolve(__dirname, '../..');
const ENTRY = resolve(ROOT, 'src/main.tsx');

/**
 * Reads the project's own tsconfig so that module names resolve as they do for the compiler,
 * including any path mapping it sets.
 */
function compilerOptions(): ts.CompilerOptions {
  const file = resolve(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(file, (path) => ts.sys.readFile(path));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(file)).options;
}

/** The modules and packages the entry loads before any `import()` runs. */
function firstScript(): Set<string> {
  const options = compilerOptions();
  // Breadth-first walk: `queue` holds files still to be read, `seen` the project files and
  // packages already met. The entry is not put in `seen` itself.
  const seen = new Set<string>();
  const queue = [ENTRY];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    // A file that cannot be read counts as empty and so adds no imports.
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    // Looks at top-level statements only. An `import()` is an expression inside a statement, so it
    // is never followed.
    for (const statement of source.statements) {
      let specifier: ts.Expression | undefined;
      // A bare import such as one for side effects has no clause and counts as loaded. So does an
      // import that marks single names with `type`, because only a declaration that is type-only
      // as a whole is skipped.
      if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
        specifier = statement.moduleSpecifier;
      } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
        specifier = statement.moduleSpecifier;
      }
      // An export without `from` has no specifier and loads nothing.
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const name = specifier.text;
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) {
        // A package (or a CSS or picture file, which is no script).
        if (!name.startsWith('.'))
          seen.add(
            name
              .split('/')
              .slice(0, name.startsWith('@') ? 2 : 1)
              .join('/'),
          );
        continue;
      }
      const key = relative(ROOT, resolved.resolvedFileName);
      // Marking a file before it is queued ends import cycles and reads each file once.
      if (seen.has(key)) continue;
      seen.add(key);
      queue.push(resolved.resolvedFileName);
    }
  }
  return seen;
}

/** The table modules other than English: each is fetched only when its language is loaded. */
function otherLanguageTables(): string[] {
  // The lookahead drops `messages_en.ts`, and letters followed directly by ".ts" keep out test and
  // fixture files. `messages_fil.ts` becomes `src/app/generated/messages_fil.ts`, the form the
  // walk records.
  return readdirSync(resolve(ROOT, 'src/app/generated'))
    .filter((name) => /^messages_(?!en\.)[a-z]+\.ts$/.test(name))
    .map((name) => `src/app/generated/${name}`);
}

describe('the first script', () => {
  // Walked once while the tests are collected; all of them read the same set.
  const loaded = firstScript();

  it('holds the start-up, the navigator and the welcome page', () => {
    for (const needed of [
      'react-dom',
      'src/app/main_app.tsx',
      'src/app/module/account/login/welcome_page.tsx',
    ]) {
      // Also shows that the walk gets somewhere: an empty set would satisfy every "leaves out"
      // case below.
      expect(loaded).toContain(needed);
    }
  });

  it.each([
    [
      'the network client',
      ['axios', 'src/kit/net/net_client.ts', 'src/app/features/netclient/net_client_provider.ts'],
    ],
    ['the crypto of signing and sign-in', ['@noble/hashes', '@noble/ciphers']],
    [
      'the sign-in and sign-up state',
      ['src/app/module/account/login/login_notifier.ts', 'src/app/module/account/signup/signup_notifier.ts'],
    ],
    [
      'MQTT and the push-token upload',
      [
        'mqtt',
        'src/app/module/follow/mqtt/provider/mqtt_notifier.ts',
        'src/app/module/firebase/firebase_notifier.ts',
      ],
    ],
    [
      'the notification providers',
      ['src/app/module/common/local_notify_notifier.ts', 'src/app/module/common/permissions_notifier.ts'],
    ],
    [
      'the developer pages',
      ['src/app/route/codelab_routes.tsx', 'src/app/features/codelab/kit_gallery_page.tsx'],
    ],
    ['the other pages', ['src/app/module/account/login/login_page.tsx', 'src/app/module/mine/mine_page.tsx']],
    [
      'the curve card and its chart, which come with the detail page',
      [
        'd3-scale',
        'd3-shape',
        'src/kit/ui/chart/line_chart.tsx',
        'src/app/module/follow/detail/view/monitor_chart_view.tsx',
      ],
    ],
    [
      'pdf.js, the report pages and their file cache',
      [
        'pdfjs-dist',
        'src/app/module/mine/glucose_report/pdf_view.tsx',
        'src/app/module/mine/glucose_report/glucose_report_page.tsx',
        'src/app/module/mine/glucose_report/glucose_report_list_page.tsx',
        'src/kit/file_cache/file_cache.ts',
      ],
    ],
    ['the message tables of the languages besides English', otherLanguageTables()],
  ])('leaves out %s', (_label, modules) => {
    // Filtering makes a failure list the modules that slipped in.
    expect(modules.filter((m) => loaded.has(m))).toEqual([]);
  });
});
