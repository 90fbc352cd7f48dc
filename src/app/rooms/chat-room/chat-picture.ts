import { Injectable } from '@angular/core';

/** Chat pictures travel inline in the chat event: at most this many pixels a side. */
export const PICTURE_MAX_SIDE = 800;
export const PICTURE_JPEG_QUALITY = 0.7;

/** The size a picture is drawn at: scaled down to fit the limit, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  // The long side gets the limit exactly (w × (800 / w) can fall just short of 800), and the
  // short side is computed from whole numbers, never below one pixel.
  const short = (side: number, long: number) => Math.max(1, Math.floor((side * max) / long));
  return width >= height
    ? { width: max, height: short(height, width) }
    : { width: short(width, height), height: max };
}

/** The canvas gave no JPEG. */
export class PictureEncodingError extends Error {
  constructor() {
    super('The picture could not be encoded');
  }
}

type Picture = (ImageBitmap | HTMLImageElement) & { width: number; height: number };

/** Decodes a picture file: directly where the web view can, else through an image element. */
export async function loadImage(file: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The picture could not be decoded'));
      image.src = url;
    });
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Turns a chosen file into the JPEG data URL that a chat message carries. */
@Injectable({ providedIn: 'root' })
export class ChatPictureService {
  /** Rejects with `PictureEncodingError` when the JPEG encoding yields nothing. */
  async prepare(file: Blob): Promise<string> {
    const picture = await loadImage(file);
    const { width, height } = fitWithin(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture into');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
    if ('close' in picture) picture.close();
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PICTURE_JPEG_QUALITY),
    );
    if (!jpeg) throw new PictureEncodingError();
    return readAsDataUrl(jpeg);
  }
}
