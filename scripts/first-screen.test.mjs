// The Ionic components that the first screens draw are all fetched at start, beside the screens'
// code: one left out waits until its screen is on the page, a wave of requests more. And what is
// fetched early is the code Ionic loads itself, not a second copy of it.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

/** Ionic's lazy loader: component tag -> the bundle that holds its code. */
function bundlesByTag() {
  const loader = read('node_modules/@ionic/core/dist/esm/loader.js');
  const manifest = JSON.parse(
    JSON.parse(/bootstrapLazy\(JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(loader)[1]),
  );
  const byTag = new Map();
  for (const [bundle, components] of manifest) {
    for (const component of components) byTag.set(component[1], bundle);
  }
  return byTag;
}

/** The production build's scripts (`npm run build`, or the test command's build step). */
const BUILT = join(root, 'dist/app/browser');

/** The bundles each function of the first screens' component file asks for. */
function fetchedEarly() {
  const source = read('src/app/shell/first-screen-components.ts');
  const lists = new Map();
  for (const m of source.matchAll(/export const (\w+)[\s\S]*?\]\);/g)) {
    lists.set(
      m[1],
      [...m[0].matchAll(/esm\/([\w-]+)\.entry\.js/g)].map((e) => e[1]),
    );
  }
  return lists;
}

// Ionic's Angular package draws <ion-tabs> itself.
const DRAWN_BY_ANGULAR = new Set(['ion-tabs']);

const SCREENS = [
  [
    'roomListComponents',
    [
      'src/app/shell/home/home.page.html',
      'src/app/rooms/list-room/list-room.page.html',
      'src/app/shared/load-error/load-error.component.html',
    ],
  ],
  [
    'signInComponents',
    [
      'src/app/shell/login/login.page.html',
      'src/app/shell/account-form/credential-fields.component.html',
      'src/app/shared/show-pass/show-pass.component.html',
    ],
  ],
];

const byTag = bundlesByTag();
const early = fetchedEarly();
for (const [list, templates] of SCREENS) {
  test(`${list} fetches every Ionic component of ${templates.map((t) => t.split('/').pop()).join(', ')}`, () => {
    const tags = new Set(
      templates.flatMap((t) => [...read(t).matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1])),
    );
    const missing = [];
    for (const tag of tags) {
      if (DRAWN_BY_ANGULAR.has(tag)) continue;
      const bundle = byTag.get(tag);
      assert.ok(bundle, `${tag} is no Ionic component`);
      // The app's root view draws <ion-app> and its router outlet, whose bundle loads at once.
      if (bundle === byTag.get('ion-app')) continue;
      if (!early.get(list)?.includes(bundle)) missing.push(`${tag} (${bundle})`);
    }
    assert.deepEqual(missing, []);
  });
}

test(
  'in the production build, the code of each component fetched early is in one file',
  {
    skip: !existsSync(BUILT) && 'no production build in dist/app',
  },
  () => {
    const scripts = readdirSync(BUILT)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(BUILT, f), 'utf8'));
    const bundles = new Set([...early.values()].flat());
    const copies = [];
    for (const [tag, bundle] of byTag) {
      if (!bundles.has(bundle)) continue;
      // Ionic's loader takes a component's class by this export name.
      const name = new RegExp(`\\b${tag.replace(/-/g, '_')}\\b`);
      copies.push([tag, scripts.filter((code) => name.test(code)).length]);
    }
    assert.deepEqual(
      copies.filter(([, n]) => n !== 1),
      [],
    );
    assert.ok(copies.length > 0);
  },
);
