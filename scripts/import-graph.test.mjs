// The import graph of the app and the dev back-end: no circles, and no arrow from a lower layer up
// into a higher one (type-only imports count: they tie the files together just the same).
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Group 1 holds the path of an import or export with `from`, group 2 that of a dynamic `import()`.
 * The middle part stops at a quote or semicolon, so one match can't run on into the next
 * statement.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The file a relative specifier names, or null for a package. */
function target(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  // A specifier may end in .js though the source is .ts: './a.js' in /x/b.ts becomes /x/a, tried
  // as /x/a.ts and then /x/a/index.ts.
  const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
  for (const candidate of [base + '.ts', join(base, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** File -> the files it imports. */
export function importGraph(dirs) {
  const graph = new Map();
  for (const file of dirs.flatMap((dir) => sources(join(root, dir)))) {
    // Comments go first, so an import that is commented out adds no arrow.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
    const deps = new Set();
    for (const m of text.matchAll(IMPORT)) {
      const dep = target(file, m[1] ?? m[2]);
      if (dep) deps.add(dep);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** Every circle, each once, as a list of paths relative to the root. */
export function circles(graph) {
  const found = new Map();
  // No entry means not yet visited, 'open' means on the current stack, 'done' means fully walked
  // and not entered again.
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const dep of graph.get(file) ?? []) {
      // An open file is still on the stack, so the stack from it to the top is a ring: with a, b,
      // c open, c importing b gives b, c.
      if (state.get(dep) === 'open') {
        const ring = stack.slice(stack.indexOf(dep)).map((f) => relative(root, f));
        // The sorted key makes one entry of the same files met in another order; the ring itself
        // keeps import order.
        found.set([...ring].sort().join(' '), ring);
      } else if (!state.has(dep)) visit(dep);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return [...found.values()];
}

const graph = importGraph(['src', 'server/src']);

test('no file reaches itself through its imports', () => {
  assert.deepEqual(circles(graph), []);
});

test('no arrow up: shared and platform import no area; the shell takes from the areas only their services and, in its route tables, their screens', () => {
  // The first folder under src/app, such as 'rooms'. Files outside it, the back-end's included,
  // give '..', which matches no area.
  const area = (file) => relative(join(root, 'src/app'), file).split('/')[0];
  const areas = ['shell', 'rooms', 'social', 'wallet'];
  const forTests = (file) => /\.spec\.ts$|\/testing\//.test(file);
  const arrows = [];
  for (const [file, deps] of graph) {
    // Specs and testing helpers may import from any area here, but still count in the circle test.
    if (forTests(file)) continue;
    const from = area(file);
    for (const dep of deps) {
      const to = area(dep);
      if (to === from || !areas.includes(to)) continue;
      // Arrows among rooms, social and wallet pass. A shell routing module may import a rooms
      // .module.ts, but not a rooms page directly.
      const up =
        from === 'shared' ||
        from === 'platform' ||
        (from === 'shell' &&
          !dep.endsWith('.service.ts') &&
          !(file.endsWith('-routing.module.ts') && dep.endsWith('.module.ts')));
      if (up) arrows.push(`${relative(root, file)} -> ${relative(root, dep)}`);
    }
  }
  assert.deepEqual(arrows, []);
});

test('the circle finder sees a ring of type-only imports', () => {
  const a = '/x/a.ts';
  const b = '/x/b.ts';
  assert.equal(
    circles(
      new Map([
        [a, new Set([b])],
        [b, new Set([a])],
      ]),
    ).length,
    1,
  );
});
