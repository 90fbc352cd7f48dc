import { InjectionToken } from '@angular/core';
import { MEDIA_ROOM } from '../../../environments/environment';
import { DevMediaPlatform } from './dev-media-room';
import { LivekitMediaPlatform } from './livekit-media-room';
import { MediaPlatform } from './media-room';

/** The media-room platform that the `MEDIA_ROOM` setting names. */
export const MEDIA_PLATFORM = new InjectionToken<MediaPlatform>('MediaPlatform', {
  providedIn: 'root',
  factory: () => (MEDIA_ROOM === 'dev' ? new DevMediaPlatform() : new LivekitMediaPlatform()),
});
