import type { MediaPlatform } from './media-room';

// What this build carries of the media-room implementations: the development one. Production
// builds replace this file with media-implementation.livekit.ts, so that livekit-client is
// never shipped where it is not used, nor the development room where LiveKit is.
export function importMediaPlatform(kind: 'livekit' | 'dev'): Promise<MediaPlatform> {
  if (kind !== 'dev')
    return Promise.reject(new Error(`This build carries no "${kind}" media room`));
  return import('./dev-media-room').then((m) => new m.DevMediaPlatform());
}
