import {
  LocalAudioTrack,
  LocalMediaParticipant,
  LocalTrackPublication,
  MediaPlatform,
  MediaRoom,
  RemoteMediaParticipant,
} from './media-room';

// Stands in for a media server on a developer's machine: connecting always succeeds, the
// microphone is the browser's own, and nobody else is ever heard.

class BrowserMicrophone implements LocalAudioTrack {
  readonly kind = 'audio';
  constructor(private readonly stream: MediaStream) {}
  attach(element: HTMLMediaElement): void {
    element.srcObject = this.stream;
  }
  detach(element?: HTMLMediaElement): void {
    if (element) element.srcObject = null;
  }
  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
  setEnabled(enabled: boolean): void {
    for (const track of this.stream.getAudioTracks()) track.enabled = enabled;
  }
}

class DevPublication implements LocalTrackPublication {
  constructor(readonly track: BrowserMicrophone) {}
  async mute(): Promise<void> {
    this.track.setEnabled(false);
  }
  async unmute(): Promise<void> {
    this.track.setEnabled(true);
  }
}

class DevLocalParticipant implements LocalMediaParticipant {
  private published: DevPublication[] = [];
  async publishTrack(track: LocalAudioTrack): Promise<LocalTrackPublication> {
    if (!(track instanceof BrowserMicrophone)) throw new Error('Not a browser microphone');
    const publication = new DevPublication(track);
    this.published.push(publication);
    return publication;
  }
  async unpublishTrack(track: LocalAudioTrack): Promise<void> {
    this.published = this.published.filter((p) => p.track !== track);
  }
  audioTrackPublications(): LocalTrackPublication[] {
    return [...this.published];
  }
  clear(): void {
    this.published = [];
  }
}

class DevRoom implements MediaRoom {
  readonly localParticipant = new DevLocalParticipant();
  async connect(_url: string, token: string): Promise<void> {
    if (!token) throw new Error('No media token');
  }
  async disconnect(): Promise<void> {
    this.localParticipant.clear();
  }
  remoteParticipants(): RemoteMediaParticipant[] {
    return [];
  }
  onParticipantConnected(_handler: (participant: RemoteMediaParticipant) => void): void {
    // Nobody ever joins a development room.
  }
  onParticipantDisconnected(_handler: (participant: RemoteMediaParticipant) => void): void {
    // Nobody ever leaves it either.
  }
}

/** A media room without a media server: for `npm start` and the browser tests. */
export class DevMediaPlatform implements MediaPlatform {
  createRoom(): MediaRoom {
    return new DevRoom();
  }
  async createLocalAudioTrack(): Promise<LocalAudioTrack> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No microphone on this device');
    return new BrowserMicrophone(await navigator.mediaDevices.getUserMedia({ audio: true }));
  }
}
