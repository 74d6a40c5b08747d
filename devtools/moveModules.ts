// Moves source files and rewrites every import that names them, relative or
// through the "@/" alias, in the whole tree (src, e2e, devtools, bench, jest,
// plugins and the entry). Also what `jest.mock`, `require` and `import()` name.
//
//   npx tsx devtools/moveModules.ts MOVES.json          move, then rewrite
//   npx tsx devtools/moveModules.ts MOVES.json --rewrite-only
//
// MOVES.json maps a file's path to its new path, or to a folder ending in "/"
// where it keeps its name: { "src/session/store.ts": "src/state/" }. With
// --rewrite-only nothing moves: imports of the old paths in the files as they
// stand (a branch written before the moves) are pointed at the new ones.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];
// How a specifier without an extension finds its file, as Metro and TypeScript do.
const RESOLVED_EXTENSIONS = ['', '.ts', '.tsx', '.js', '.d.ts', '/index.ts', '/index.tsx'];
const SKIPPED = new Set([
  'node_modules',
  'dist',
  '.git',
  'coverage',
  'test-results',
  'e2e-artifacts',
]);

function fullMoves(asked: Record<string, string>): Map<string, string> {
  const moves = new Map<string, string>();
  for (const [from, to] of Object.entries(asked)) {
    moves.set(from, to.endsWith('/') ? to + path.basename(from) : to);
  }
  return moves;
}

function sourceFiles(root: string, dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = dir === '.' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (!SKIPPED.has(entry.name)) sourceFiles(root, rel, out);
    } else if (SOURCE_EXTENSIONS.some((ext) => entry.name.endsWith(ext))) {
      out.push(rel);
    }
  }
  return out;
}

/** The file a specifier names from `importer` (both repo paths), among `known`; null when none. */
function target(importer: string, spec: string, known: Set<string>): string | null {
  const base = spec.startsWith('@/')
    ? path.posix.join('src', spec.slice(2))
    : path.posix.join(path.posix.dirname(importer), spec);
  for (const ext of RESOLVED_EXTENSIONS) if (known.has(base + ext)) return base + ext;
  return null;
}

const withoutExtension = (file: string) => file.replace(/(\.d)?\.(tsx?|jsx?|mjs|cjs)$/, '');

/** How `importer` names `file`: "./x" beside it, "@/" within src, else a relative path. */
function specifier(importer: string, file: string, wasAlias: boolean, spelled: string): string {
  const keepsExtension = !SOURCE_EXTENSIONS.some((ext) => spelled.endsWith(ext));
  const bare = keepsExtension ? withoutExtension(file) : file;
  const named = spelled.endsWith('/index') ? bare : bare.replace(/\/index$/, '');
  const inSrc = named.startsWith('src/') && importer.startsWith('src/');
  if (inSrc && (wasAlias || path.posix.dirname(named) !== path.posix.dirname(importer))) {
    return '@/' + named.slice(4);
  }
  const relative = path.posix.relative(path.posix.dirname(importer), named);
  return relative.startsWith('.') ? relative : './' + relative;
}

/**
 * Moves the files of `asked` (see the top of this file) inside the git tree at
 * `root` and rewrites the imports of them; answers how many files it rewrote.
 */
export function moveModules(
  root: string,
  asked: Record<string, string>,
  { rewriteOnly = false } = {},
): number {
  const moves = fullMoves(asked);
  const before = sourceFiles(root, '.');
  const known = new Set([...before, ...moves.keys()]);
  // Where each file stood when its imports were written.
  const oldPlace = new Map<string, string>(before.map((file) => [file, file]));

  if (!rewriteOnly) {
    for (const from of moves.keys()) {
      if (!existsSync(path.join(root, from))) throw new Error(`Nothing to move at ${from}`);
    }
    for (const [from, to] of moves) {
      mkdirSync(path.dirname(path.join(root, to)), { recursive: true });
      execFileSync('git', ['mv', from, to], { cwd: root });
      oldPlace.delete(from);
      oldPlace.set(to, from);
    }
  }

  const quoted = /(['"])((?:@\/|\.\.?\/)[^'"\n]*)\1/g;
  let changed = 0;
  for (const [file, wasAt] of oldPlace) {
    if (!statSync(path.join(root, file)).isFile()) continue;
    const text = readFileSync(path.join(root, file), 'utf8');
    const next = text.replace(quoted, (whole, quote: string, spec: string) => {
      const named = target(wasAt, spec, known);
      if (named === null) return whole;
      const now = moves.get(named) ?? named;
      if (now === named && wasAt === file) return whole;
      return quote + specifier(file, now, spec.startsWith('@/'), spec) + quote;
    });
    if (next !== text) {
      writeFileSync(path.join(root, file), next);
      changed += 1;
    }
  }
  return changed;
}

if (require.main === module) {
  const [movesFile, flag] = process.argv.slice(2);
  if (!movesFile) throw new Error('Usage: moveModules.ts MOVES.json [--rewrite-only]');
  const asked = JSON.parse(readFileSync(movesFile, 'utf8')) as Record<string, string>;
  const rewriteOnly = flag === '--rewrite-only';
  const changed = moveModules(process.cwd(), asked, { rewriteOnly });
  const moved = rewriteOnly ? '' : `moved ${Object.keys(asked).length} files, `;
  console.log(`${moved}rewrote ${changed} files`);
}
