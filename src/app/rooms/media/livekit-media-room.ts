/*
 * Puts livekit-client behind the interfaces of `./media-room`, so that callers handle rooms,
 * participants and tracks without touching a LiveKit type. Calls go down to the wrapped object,
 * and events come back up with their LiveKit arguments wrapped before the caller's handler runs.
 * Module-level WeakMaps hand out the wrappers of tracks and remote participants, so an object
 * received in an event is the same one found later in a listing. Publishing reads the LiveKit
 * track back out of its wrapper and therefore accepts only microphones wrapped here.
 */
import {
  createLocalAudioTrack,
  DisconnectReason,
  LocalAudioTrack as LkLocalAudioTrack,
  LocalParticipant as LkLocalParticipant,
  LocalTrackPublication as LkLocalTrackPublication,
  ParticipantEvent,
  RemoteParticipant as LkRemoteParticipant,
  Room,
  RoomEvent,
  Track,
} from 'livekit-client';
import {
  LocalAudioTrack,
  LocalMediaParticipant,
  LocalTrackPublication,
  MediaDisconnectReason,
  MediaPlatform,
  MediaRoom,
  MediaTrack,
  MediaTrackKind,
  RemoteMediaParticipant,
  RemoteTrackPublication,
} from './media-room';

// Thin adapters over livekit-client; one wrapper per LiveKit object, so that identity holds.

class LkTrack implements MediaTrack {
  constructor(readonly track: Track) {}
  get kind(): MediaTrackKind {
    // Two kinds are all the interface knows: whatever is not video, LiveKit's unknown kind
    // included, counts as audio.
    return this.track.kind === Track.Kind.Video ? 'video' : 'audio';
  }
  attach(element: HTMLMediaElement): void {
    this.track.attach(element);
  }
  detach(element?: HTMLMediaElement): void {
    // Without an element LiveKit releases the track from all the elements it is attached to.
    if (element) this.track.detach(element);
    else this.track.detach();
  }
}

class LkLocalAudio extends LkTrack implements LocalAudioTrack {
  constructor(readonly local: LkLocalAudioTrack) {
    super(local);
  }
  stop(): void {
    this.local.stop();
  }
}

/**
 * Weak keys: a wrapper refers to its own track, yet both can be collected once nothing else holds
 * them.
 */
const remoteTracks = new WeakMap<Track, LkTrack>();
function wrapTrack(track: Track): LkTrack {
  let wrapped = remoteTracks.get(track);
  if (!wrapped) {
    wrapped = new LkTrack(track);
    remoteTracks.set(track, wrapped);
  }
  return wrapped;
}

/**
 * Kept apart from `remoteTracks` because `publishTrack` checks for `LkLocalAudio`: a plain
 * `LkTrack` around a microphone would be refused there.
 */
const localTracks = new WeakMap<LkLocalAudioTrack, LkLocalAudio>();
function wrapLocal(track: LkLocalAudioTrack): LkLocalAudio {
  let wrapped = localTracks.get(track);
  if (!wrapped) {
    wrapped = new LkLocalAudio(track);
    localTracks.set(track, wrapped);
  }
  return wrapped;
}

/**
 * Created anew for each call, so two wrappers of one publication are not equal; compare their
 * `track`, which `wrapLocal` keeps unique.
 */
class LkPublication implements LocalTrackPublication {
  constructor(private readonly pub: LkLocalTrackPublication) {}
  get track(): LocalAudioTrack | undefined {
    const track = this.pub.track;
    return track instanceof LkLocalAudioTrack ? wrapLocal(track) : undefined;
  }
  async mute(): Promise<void> {
    await this.pub.mute();
  }
  async unmute(): Promise<void> {
    await this.pub.unmute();
  }
}

class LkLocal implements LocalMediaParticipant {
  constructor(private readonly local: LkLocalParticipant) {}
  async publishTrack(track: LocalAudioTrack): Promise<LocalTrackPublication> {
    if (!(track instanceof LkLocalAudio)) throw new Error('Not a LiveKit microphone track');
    return new LkPublication(await this.local.publishTrack(track.local));
  }
  async unpublishTrack(track: LocalAudioTrack): Promise<void> {
    // A track of another implementation is passed over silently here, whereas `publishTrack`
    // throws.
    if (track instanceof LkLocalAudio) await this.local.unpublishTrack(track.local);
  }
  audioTrackPublications(): LocalTrackPublication[] {
    return [...this.local.audioTrackPublications.values()].map((p) => new LkPublication(p));
  }
}

class LkRemote implements RemoteMediaParticipant {
  constructor(private readonly p: LkRemoteParticipant) {}
  get identity(): string {
    return this.p.identity;
  }
  get isSpeaking(): boolean {
    return this.p.isSpeaking;
  }
  trackPublications(): RemoteTrackPublication[] {
    // A publication without a track yet is still listed, with `track` undefined.
    return [...this.p.trackPublications.values()].map((pub) => ({
      track: pub.track ? wrapTrack(pub.track) : undefined,
    }));
  }
  onTrackSubscribed(handler: (track: MediaTrack) => void): void {
    this.p.on(ParticipantEvent.TrackSubscribed, (track: Track) => handler(wrapTrack(track)));
  }
  onTrackUnsubscribed(handler: (track: MediaTrack) => void): void {
    // Hands over the wrapper that the subscribed event gave, so a caller can find by identity what
    // it attached.
    this.p.on(ParticipantEvent.TrackUnsubscribed, (track: Track) => handler(wrapTrack(track)));
  }
  onSpeakingChanged(handler: (speaking: boolean) => void): void {
    this.p.on(ParticipantEvent.IsSpeakingChanged, handler);
  }
}

const participants = new WeakMap<LkRemoteParticipant, LkRemote>();
function wrapParticipant(p: LkRemoteParticipant): LkRemote {
  let wrapped = participants.get(p);
  if (!wrapped) {
    wrapped = new LkRemote(p);
    participants.set(p, wrapped);
  }
  return wrapped;
}

class LkRoom implements MediaRoom {
  private readonly room = new Room();
  /**
   * Must stay below `room`: field initialisers run in order, and this one reads it. LiveKit's
   * local participant exists before any connect.
   */
  readonly localParticipant = new LkLocal(this.room.localParticipant);

  remoteParticipants(): RemoteMediaParticipant[] {
    return [...this.room.remoteParticipants.values()].map(wrapParticipant);
  }
  prepareConnection(url: string): void {
    // A warm-up only: the connect does all of it again when this failed.
    this.room.prepareConnection(url).catch(() => undefined);
  }
  async connect(url: string, token: string, rtcConfig?: RTCConfiguration): Promise<void> {
    await this.room.connect(url, token, rtcConfig ? { rtcConfig } : undefined);
  }
  async disconnect(): Promise<void> {
    await this.room.disconnect();
  }
  onParticipantConnected(handler: (participant: RemoteMediaParticipant) => void): void {
    this.room.on(RoomEvent.ParticipantConnected, (p) => handler(wrapParticipant(p)));
  }
  onParticipantDisconnected(handler: (participant: RemoteMediaParticipant) => void): void {
    this.room.on(RoomEvent.ParticipantDisconnected, (p) => handler(wrapParticipant(p)));
  }
  onDisconnected(handler: (reason: MediaDisconnectReason) => void): void {
    this.room.on(RoomEvent.Disconnected, (reason?: DisconnectReason) => {
      // Our own disconnect is no news to the caller.
      if (reason === DisconnectReason.CLIENT_INITIATED) return;
      // A missing reason also ends up as 'other', as does a server shutdown.
      handler(reason === DisconnectReason.DUPLICATE_IDENTITY ? 'duplicate-identity' : 'other');
    });
  }
}

/** The media room on a LiveKit server. */
export class LivekitMediaPlatform implements MediaPlatform {
  createRoom(): MediaRoom {
    return new LkRoom();
  }
  async createLocalAudioTrack(): Promise<LocalAudioTrack> {
    // Goes through `wrapLocal`, so that a publication's `track` later returns this same object.
    return wrapLocal(await createLocalAudioTrack());
  }
}
