import { InjectionToken } from '@angular/core';
import { MEDIA_ROOM } from '../../../environments/environment';
import { importMediaPlatform } from './media-implementation';
import {
  LocalMediaParticipant,
  MediaDisconnectReason,
  MediaPlatform,
  MediaRoom,
  RemoteMediaParticipant,
} from './media-room';

const ignore = () => undefined;

let loading: Promise<MediaPlatform> | null = null;
/** The implementation once fetched: rooms are then its own, with nothing to wait for. */
let loaded: MediaPlatform | null = null;

/**
 * The implementation that the setting names, in a chunk of its own (livekit-client alone
 * outweighs every screen), fetched once; a failed fetch is tried again by the next call.
 */
export function loadMediaPlatform(): Promise<MediaPlatform> {
  if (!loading) {
    const attempt = importMediaPlatform(MEDIA_ROOM);
    loading = attempt;
    attempt.then((platform) => (loaded = platform), ignore);
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** Fetches the implementation ahead of the first room entry, once the phone is idle. */
export function prefetchMediaPlatform(): void {
  const fetch = () => void loadMediaPlatform().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 5000 });
  else setTimeout(fetch, 1000);
}

/** A room whose implementation may still be on its way: calls wait for it, handlers are kept. */
class LoadingRoom implements MediaRoom {
  private inner: MediaRoom | undefined;
  private readonly ready: Promise<MediaRoom>;

  constructor(platform: Promise<MediaPlatform>) {
    this.ready = platform.then((p) => (this.inner = p.createRoom()));
  }

  get localParticipant(): LocalMediaParticipant | undefined {
    return this.inner?.localParticipant;
  }
  remoteParticipants(): RemoteMediaParticipant[] {
    return this.inner?.remoteParticipants() ?? [];
  }
  prepareConnection(url: string, rtcConfig?: RTCConfiguration): void {
    // Registered before any connect's wait, so it runs first.
    if (this.inner) this.inner.prepareConnection(url, rtcConfig);
    else this.ready.then((r) => r.prepareConnection(url, rtcConfig), ignore);
  }
  async connect(url: string, token: string, rtcConfig?: RTCConfiguration): Promise<void> {
    return (await this.ready).connect(url, token, rtcConfig);
  }
  async disconnect(): Promise<void> {
    // Nothing was ever connected when the implementation could not be fetched.
    const room = await this.ready.catch(ignore);
    await room?.disconnect();
  }
  onParticipantConnected(handler: (participant: RemoteMediaParticipant) => void): void {
    if (this.inner) this.inner.onParticipantConnected(handler);
    else this.ready.then((r) => r.onParticipantConnected(handler), ignore);
  }
  onParticipantDisconnected(handler: (participant: RemoteMediaParticipant) => void): void {
    if (this.inner) this.inner.onParticipantDisconnected(handler);
    else this.ready.then((r) => r.onParticipantDisconnected(handler), ignore);
  }
  onDisconnected(handler: (reason: MediaDisconnectReason) => void): void {
    if (this.inner) this.inner.onDisconnected(handler);
    else this.ready.then((r) => r.onDisconnected(handler), ignore);
  }
}

class LazyMediaPlatform implements MediaPlatform {
  createRoom(): MediaRoom {
    return loaded ? loaded.createRoom() : new LoadingRoom(loadMediaPlatform());
  }
  async createLocalAudioTrack() {
    return (await loadMediaPlatform()).createLocalAudioTrack();
  }
}

/** The media-room platform that the `MEDIA_ROOM` setting names. */
export const MEDIA_PLATFORM = new InjectionToken<MediaPlatform>('MediaPlatform', {
  providedIn: 'root',
  factory: () => new LazyMediaPlatform(),
});
