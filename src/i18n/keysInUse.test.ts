import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import ar from './ar.json';
import en from './en.json';
import fr from './fr.json';

// A screen that reads a path missing from a table shows the patient the bare
// path. Screens take `t` from the binding untyped, so the compiler cannot see
// this: every key path written in the app's code is checked here instead.
type Tree = { [name: string]: string | Tree };

const SRC = join(__dirname, '..');
const NAMESPACES = Object.keys(fr).join('|');
// A quoted text that starts with a namespace and a dot: a key path, whether
// handed to `t` at once or kept in a table of keys for later.
const KEY_LITERAL = new RegExp(`(['"\`])((?:${NAMESPACES})\\.[A-Za-z0-9.\${}-]+)\\1`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function lookUp(table: Tree, path: string): string | Tree | undefined {
  let node: string | Tree | undefined = table;
  for (const name of path.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return node;
}

const uses = sourceFiles(SRC).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(KEY_LITERAL)].map((m) => ({
    file: relative(SRC, file),
    path: m[2]!,
  })),
);

describe('key paths in the code', () => {
  test('the scan finds the keys the screens read', () => {
    const paths = new Set(uses.map((u) => u.path));
    // One from a component, one from code outside components, one kept in a table.
    for (const known of ['login.connect', 'login.wrongCredentials', 'bluetooth.step1.title']) {
      expect(paths.has(known)).toBe(true);
    }
  });

  test.each([
    ['fr', fr],
    ['en', en],
    ['ar', ar],
  ] as [string, Tree][])('every one stands in the %s table as a text', (_lang, table) => {
    const missing = uses.filter(({ path }) => {
      // A path built at run time: its fixed start must name a group.
      const dynamic = path.indexOf('${');
      if (dynamic >= 0) {
        const group = path.slice(0, dynamic).replace(/\.$/, '');
        return typeof lookUp(table, group) !== 'object';
      }
      return typeof lookUp(table, path) !== 'string';
    });
    expect(missing).toEqual([]);
  });
});
