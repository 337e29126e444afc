/*
 * The test scans the source trees for route names written as quoted strings and fails with the
 * file and name of any found outside the declaration. The pattern comes from RouteNames itself, so
 * a new name is covered without touching this test. The table of small cases checks the pattern
 * before the scan relies on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RouteNames } from './route_names';

// A route name is written out once, in route_names.ts; everything else refers to RouteNames.
const DECLARATION = 'src/app/route/route_names.ts';
const ROOTS = ['src', 'e2e', 'bench'];
const TEXT_FILES = new Set(['.ts', '.tsx', '.js', '.mjs', '.css', '.html', '.json']);
const NAMES = Object.values(RouteNames) as string[];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Paths stay relative to the working directory, which must be the project root for DECLARATION
    // to match its own file.
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return TEXT_FILES.has(extname(entry.name)) ? [path] : [];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * A quote is required on both sides, so a longer path or a name followed by a query does not
 * match. The g flag is needed because matchAll throws without it.
 */
const quoted = new RegExp(`['"\`](${NAMES.map(escape).join('|')})['"\`]`, 'g');

/** The route names that `text` writes out as whole quoted strings. */
function literalsIn(text: string): string[] {
  return [...text.matchAll(quoted)].map((m) => m[1] as string);
}

describe('route names', () => {
  it.each<[string, string, string[]]>([
    ['a single-quoted name', `pushNamed('${RouteNames.about}')`, [RouteNames.about]],
    ['a name in a selector', `locator('[data-route="${RouteNames.home}"]')`, [RouteNames.home]],
    ['a template literal', `const a = \`${RouteNames.account}\`;`, [RouteNames.account]],
    ['a reference to the table', 'pushNamed(RouteNames.about)', []],
    ['a longer name that begins like a declared one', `'${RouteNames.account}/other'`, []],
    ['an app link with a query', `'${RouteNames.home}?x=1'`, []],
  ])('the check finds %s', (_label, text, found) => {
    expect(literalsIn(text)).toEqual(found);
  });

  it('are written out nowhere but in their declaration', () => {
    const files = ROOTS.flatMap((root) => sourceFiles(root));
    // A root that yielded no files would let the scan pass without having checked anything.
    for (const root of ROOTS) expect(files.some((f) => f.startsWith(root + '/'))).toBe(true);
    const written = files
      .filter((file) => file !== DECLARATION)
      .flatMap((file) => literalsIn(readFileSync(file, 'utf8')).map((name) => `${file}: ${name}`));
    expect(written).toEqual([]);
  });

  it('are declared once each', () => {
    // Two keys sharing one string would shrink the set below the list's length.
    expect(new Set(NAMES).size).toBe(NAMES.length);
  });
});
