// Uploaded files: recognised by their first bytes (the declared type is not trusted)
// and stored under names of the server's own, so nothing a client sends reaches a path.
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import express, { type Request, type RequestHandler } from 'express';
import multer from 'multer';
import { badRequest } from './http.js';
import type { State } from './state.js';

/** Where uploads are kept: a setting, so that a second server (a test's) prunes only its own. */
export const UPLOADS_DIR = process.env['UPLOADS_DIR'] || join(import.meta.dirname, '..', 'uploads');

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;

export type MediaKind = 'image' | 'video';

export interface RecognisedFile {
  bytes: Buffer;
  ext: string;
  kind: MediaKind;
}

/** The content type of each extension that `recognise` gives. */
const CONTENT_TYPES = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['mp4', 'video/mp4'],
  ['webm', 'video/webm'],
]);

/**
 * Static files with the content type of their recognised format, and no sniffing by the
 * browser, so that a file is never run as something else.
 */
export function serveFiles(dir: string): RequestHandler {
  return express.static(dir, {
    fallthrough: false,
    setHeaders: (res, path) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      const type = CONTENT_TYPES.get(extname(path).slice(1).toLowerCase());
      if (type) res.setHeader('Content-Type', type);
    },
  });
}

/** The extension and kind of a file recognised by its first bytes, or null. */
export function recognise(bytes: Buffer): { ext: string; kind: MediaKind } | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', kind: 'image' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', kind: 'image' };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', kind: 'image' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { ext: 'webp', kind: 'image' };
  }
  // ISO base media: a box size, then "ftyp".
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) return { ext: 'mp4', kind: 'video' };
  if (starts([0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', kind: 'video' };
  return null;
}

/** The extension of a PNG, JPEG, GIF or WebP picture, or null. */
export function pictureExtension(bytes: Buffer): string | null {
  const found = recognise(bytes);
  return found?.kind === 'image' ? found.ext : null;
}

/**
 * Multipart parsing of one file under "file" and a few text parts. `tooLarge` is the text
 * of the refusal past `maxBytes`; other multer failures get `malformed`.
 */
export function singleFileForm(
  maxBytes: number,
  tooLarge: string,
  malformed: string,
): RequestHandler {
  const parse = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 64 * 1024 },
  }).single('file');
  return (req, res, next) => {
    parse(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError) {
        next(badRequest(err.code === 'LIMIT_FILE_SIZE' ? tooLarge : malformed));
        return;
      }
      next(err);
    });
  };
}

/**
 * The uploaded "file" when it is of an accepted kind; null when the part was text (nothing
 * chosen). Anything else is refused with `refusal`.
 */
export function uploadedFile(
  req: Request,
  accepted: readonly MediaKind[],
  refusal: string,
): RecognisedFile | null {
  const file = req.file;
  if (!file) return null;
  const found = recognise(file.buffer);
  if (!found || !accepted.includes(found.kind)) throw badRequest(refusal);
  return { bytes: file.buffer, ...found };
}

/** Stores the bytes under uploads/<folder>/ and gives their path under the base URL. */
export async function storeUpload(
  file: { bytes: Buffer; ext: string },
  folder: string,
): Promise<string> {
  await mkdir(join(UPLOADS_DIR, folder), { recursive: true });
  const name = `${randomUUID()}.${file.ext}`;
  await writeFile(join(UPLOADS_DIR, folder, name), file.bytes);
  return `uploads/${folder}/${name}`;
}

/** Removes a file stored by `storeUpload`; seed pictures under public/ are left alone. */
export async function removeUpload(path: string): Promise<void> {
  const m = /^uploads\/([\w-]+)\/([\w-]+\.\w+)$/.exec(path);
  if (!m?.[1] || !m[2]) return;
  await unlink(join(UPLOADS_DIR, m[1], m[2])).catch(() => undefined);
}

/** The upload paths that the records point at. */
function referencedUploads(state: State): Set<string> {
  return new Set([
    ...state.users.map((u) => u.avatar),
    ...state.rooms.map((r) => r.image),
    ...state.photos.map((p) => p.path),
    ...state.posts.map((p) => p.path),
  ]);
}

/**
 * Removes the files under `dir`'s folders that no record points at: the records live in memory,
 * so a restart leaves the previous run's uploads behind. Gives the paths removed.
 */
export async function pruneUploads(state: State, dir = UPLOADS_DIR): Promise<string[]> {
  const kept = referencedUploads(state);
  const removed: string[] = [];
  const folders = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const folder of folders) {
    if (!folder.isDirectory()) continue;
    for (const file of await readdir(join(dir, folder.name), { withFileTypes: true })) {
      const path = `uploads/${folder.name}/${file.name}`;
      if (!file.isFile() || kept.has(path)) continue;
      await unlink(join(dir, folder.name, file.name));
      removed.push(path);
    }
  }
  return removed;
}
