// After `npm run phone:sync`: the native projects hold the web build, and every plugin that the
// platform adapters call by name is served by a plugin package that the sync wired in.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const read = (path) => readFileSync(path, 'utf8');
// The app's own plugin: its native side is not part of this project.
const OWN_PLUGINS = new Set(['HelloWorld']);

/** The names that the adapters register, as Capacitor will look them up on the phone. */
function calledNames() {
  const dir = 'src/app/platform';
  const names = new Set();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts') || /\.(spec|fake)\.ts$/.test(file)) continue;
    for (const m of read(join(dir, file)).matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'(\w+)'/g)) {
      names.add(m[1]);
    }
  }
  return [...names].filter((name) => !OWN_PLUGINS.has(name)).sort();
}

/** The name a synced Android plugin class registers under (its `@CapacitorPlugin` name). */
function androidName({ pkg, classpath }) {
  const base = join('node_modules', pkg, 'android', 'src', 'main', 'java', ...classpath.split('.'));
  const file = ['.java', '.kt'].map((ext) => base + ext).find((path) => existsSync(path));
  return file && read(file).match(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/)?.[1];
}

const names = calledNames();
const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'));
const settings = read('android/capacitor.settings.gradle');
const build = read('android/app/capacitor.build.gradle');
const podfile = read('ios/App/Podfile');

test('the adapters call native plugins by name', () => {
  assert.ok(names.length > 0, 'no registerPlugin call found in src/app/platform');
});

for (const name of names) {
  test(`the synced Android project lists a plugin named ${name}, and the Podfile its pod`, () => {
    const plugin = androidPlugins.find((p) => androidName(p) === name);
    assert.ok(plugin, `no synced Android plugin registers "${name}"`);
    const project = `new File('../node_modules/${plugin.pkg}/android')`;
    assert.ok(settings.includes(project), `capacitor.settings.gradle lacks ${plugin.pkg}`);
    const gradleName = plugin.pkg.replace(/^@/, '').replace(/\//g, '-');
    assert.ok(
      build.includes(`implementation project(':${gradleName}')`),
      `build lacks ${gradleName}`,
    );
    assert.ok(
      podfile.includes(`:path => '../../node_modules/${plugin.pkg}'`),
      `Podfile lacks ${plugin.pkg}`,
    );
  });
}

test('the web build was copied into both projects', () => {
  for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    assert.ok(existsSync(join(dir, 'index.html')), `${dir}/index.html is missing`);
  }
});
