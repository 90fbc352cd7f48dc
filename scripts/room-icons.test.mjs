// The room screen draws its icons from its own code: an icon known only by its name is fetched
// when the screen is first made, one request each while the room entry's own answers are due.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

test('every icon of the room screen is drawn from its code', () => {
  const template = readFileSync(join(root, 'src/app/rooms/chat-room/chat-room.page.html'), 'utf8');
  const icons = [...template.matchAll(/<ion-icon\b[^>]*>/g)].map((m) => m[0]);
  assert.ok(icons.length > 0);
  // The template's type check holds each `icons.x` to the screen's own icon table.
  assert.deepEqual(
    icons.filter((tag) => !/\s\[icon\]="icons\.\w+"/.test(tag) || /\s(name|src)=/.test(tag)),
    [],
  );
});
