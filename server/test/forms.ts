import type { Answer, TestServer } from './helpers.js';

// Files recognised by their first bytes: the smallest that pass as each kind.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);
export const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(12),
]);
export const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>');

/** A two-part form as the app sends it: "file" (a file, or text when none was chosen), then one text part. */
export function twoPartForm(
  file: { bytes: Buffer; name: string; type: string } | string,
  name: string,
  value: string,
): FormData {
  const form = new FormData();
  if (typeof file === 'string') form.append('file', file);
  else form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
  form.append(name, value);
  return form;
}

export async function sendForm(
  t: TestServer,
  method: string,
  path: string,
  form: FormData,
  as: number,
): Promise<Answer> {
  const res = await fetch(t.url + path, {
    method,
    headers: { Authorization: `Bearer ${await t.tokenFor(as)}` },
    body: form,
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}
