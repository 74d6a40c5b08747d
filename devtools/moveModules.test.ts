/*
 * Tests moveModules on small throwaway git repositories and reads the results back from disk. Each
 * test writes its files with tree, which sets the shared root, then runs moveModules on that root
 * and compares file contents; the cleanup after each test deletes the folder. Since root is a
 * single variable, tree has to come first and the tests cannot run concurrently.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moveModules } from './moveModules';

let root: string;

function tree(files: Record<string, string>) {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'moves-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // The files are staged because `git mv` refuses untracked ones. No commit is made, so no git
  // identity has to be configured.
  execFileSync('git', ['init', '-q'], { cwd: root });
  execFileSync('git', ['add', '.'], { cwd: root });
}

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const BEFORE = {
  'src/a/store.ts': "import { y } from './stays';\nexport const x = y;\n",
  'src/a/stays.ts': 'export const y = 1;\n',
  'src/a/user.ts':
    "import { x } from './store';\njest.mock('@/a/store');\nconst later = () => import('@/a/store');\n",
  'src/b/other.ts': "import { x } from '../a/store';\nimport { y } from '../a/stays';\n",
  'src/c/beside.ts': "import { x } from '../a/store';\n",
  'e2e/t.ts': "import { x } from '../src/a/store';\nconst text = './store';\n",
};

test('a moved file: every way of naming it follows, its own relative imports too, nothing else', () => {
  tree(BEFORE);
  // Five of the six files change: stays.ts imports nothing, while store.ts counts because its own
  // './stays' was written from src/a and no longer resolves from src/c.
  expect(moveModules(root, { 'src/a/store.ts': 'src/c/' })).toBe(5);
  expect(fs.existsSync(path.join(root, 'src/a/store.ts'))).toBe(false);
  expect(read('src/c/store.ts')).toBe("import { y } from '@/a/stays';\nexport const x = y;\n");
  expect(read('src/a/user.ts')).toBe(
    "import { x } from '@/c/store';\njest.mock('@/c/store');\nconst later = () => import('@/c/store');\n",
  );
  expect(read('src/b/other.ts')).toBe(
    "import { x } from '@/c/store';\nimport { y } from '../a/stays';\n",
  );
  // Beside its importer now: named as a neighbour.
  expect(read('src/c/beside.ts')).toBe("import { x } from './store';\n");
  // Outside src: a relative path; a text that names no file stays.
  expect(read('e2e/t.ts')).toBe("import { x } from '../src/c/store';\nconst text = './store';\n");
});

test('rewrite only: a file written before the move is pointed at the new path, nothing moves', () => {
  tree({
    'src/c/store.ts': 'export const x = 1;\n',
    'src/b/late.ts': "import { x } from '@/a/store';\n",
  });
  // src/a/store.ts does not exist here; the old path still resolves because the keys of the move
  // map count as known files.
  expect(moveModules(root, { 'src/a/store.ts': 'src/c/' }, { rewriteOnly: true })).toBe(1);
  expect(read('src/b/late.ts')).toBe("import { x } from '@/c/store';\n");
});

test('nothing at a path to move: refused before anything changes', () => {
  tree(BEFORE);
  // The existence check covers every source before the first `git mv`.
  expect(() => moveModules(root, { 'src/a/gone.ts': 'src/c/' })).toThrow(
    'Nothing to move at src/a/gone.ts',
  );
  expect(read('src/a/user.ts')).toBe(BEFORE['src/a/user.ts']);
});
