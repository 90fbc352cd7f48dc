/*
 * Checks the headers that files are served with and which files pruning deletes. The serving tests
 * go through the shared server: upload, take the path from the answer, fetch it back. The prune
 * test uses no server; it points seed records at files in a temporary folder and compares the
 * returned list and the folders with what should remain.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../src/seed.js';
import { pruneUploads } from '../src/uploads.js';
import { MP4, PNG, sendForm, twoPartForm } from './forms.js';
import { useServer } from './helpers.js';

const t = useServer();

describe('serving files', () => {
  // Name and declared type both contradict the bytes; the last column is the type that the bytes
  // call for.
  it.each([
    ['a picture sent as a page', { bytes: PNG, name: 'x.html', type: 'text/html' }, 'image/png'],
    [
      'a video sent as a script',
      { bytes: MP4, name: 'x.js', type: 'text/javascript' },
      'video/mp4',
    ],
  ])('serves %s with the type of its format and no sniffing', async (_case, file, type) => {
    const res = await sendForm(t, 'POST', '/posts', twoPartForm(file, 'title', 'Hi'), 4);
    expect(res.status).toBe(201);
    const served = await fetch(`${t.url}/${res.body.data.media.path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the seed pictures without sniffing too', async () => {
    const served = await fetch(`${t.url}/public/avatars/bob.svg`);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('pruneUploads', () => {
  it('removes the files that no record points at and keeps the others', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'uploads-'));
    try {
      const seed = defaultSeed();
      const alice = seed.users.find((u) => u.id === 1);
      const room = seed.rooms.find((r) => r.id === 1);
      if (!alice || !room) throw new Error('seed changed');
      // Records store paths that begin with uploads/, while the files lie directly under the
      // temporary folder: uploads/avatars/kept.png stands for avatars/kept.png in there.
      alice.avatar = 'uploads/avatars/kept.png';
      room.image = 'uploads/rooms/kept.jpg';
      seed.photos.push({
        id: 99,
        userId: 1,
        text: '',
        path: 'uploads/photos/kept.png',
        likes: [],
        createdAt: new Date(),
      });
      // Folders with a kept and an orphaned file show that pruning goes file by file. The contents
      // do not matter, so even the .mp4 gets PNG bytes.
      const files = {
        avatars: ['kept.png', 'orphan.png'],
        rooms: ['kept.jpg'],
        photos: ['kept.png', 'old.gif'],
        posts: ['orphan.mp4'],
      };
      for (const [folder, names] of Object.entries(files)) {
        await mkdir(join(dir, folder));
        for (const name of names) await writeFile(join(dir, folder, name), PNG);
      }

      const removed = await pruneUploads(seed, dir);

      // Sorted because the order in which a folder is read is not fixed.
      expect(removed.sort()).toEqual([
        'uploads/avatars/orphan.png',
        'uploads/photos/old.gif',
        'uploads/posts/orphan.mp4',
      ]);
      expect(await readdir(join(dir, 'avatars'))).toEqual(['kept.png']);
      expect(await readdir(join(dir, 'rooms'))).toEqual(['kept.jpg']);
      expect(await readdir(join(dir, 'photos'))).toEqual(['kept.png']);
      // The emptied folder itself must stay, as readdir would reject if it were gone.
      expect(await readdir(join(dir, 'posts'))).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
