import type { MediaPlatform } from './media-room';

// Replaces media-implementation.ts in production builds: only LiveKit is carried.
export function importMediaPlatform(kind: 'livekit' | 'dev'): Promise<MediaPlatform> {
  if (kind !== 'livekit') {
    return Promise.reject(new Error(`This build carries no "${kind}" media room`));
  }
  return import('./livekit-media-room').then((m) => new m.LivekitMediaPlatform());
}
