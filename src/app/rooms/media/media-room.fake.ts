/*
 * Stands in for a media platform in tests, keeping tracks, rooms and handlers as plain objects in
 * memory. The platform hands out the prepared room and fresh microphone tracks and keeps both in
 * arrays. A test then drives the room: participants join, leave, publish and speak, and each of
 * these calls the registered handlers synchronously in registration order. Waiting and failing are
 * played through fields that the async methods read when they run, so a test sets them before the
 * call they should affect.
 */
import { MEDIA_PLATFORM } from './media-platform';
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

/** A promise that a test settles by hand, to hold a step of a sequence. */
export class Deferred<T> {
  /**
   * Declared above `promise` on purpose: the executor runs synchronously while that field is
   * initialised, so both functions are set once the constructor returns. Below it, define-style
   * class fields would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Keeps the two sides of an attachment in step: the element's `srcObject` and the `elements` set
 * change together, so a test can check either one.
 */
export class FakeTrack implements LocalAudioTrack {
  /** The stream an element carries once the track is attached to it. */
  readonly stream: MediaProvider = new Blob([]);
  readonly elements = new Set<HTMLMediaElement>();
  stopped = false;
  constructor(readonly kind: MediaTrackKind = 'audio') {}
  attach(element: HTMLMediaElement): void {
    element.srcObject = this.stream;
    this.elements.add(element);
  }
  detach(element?: HTMLMediaElement): void {
    // Both cases become an array: the given element alone, or a copy of the set, so the deletions
    // below do not touch the list being walked. With two elements attached, `detach()` clears
    // both, while `detach(a)` leaves the other playing.
    for (const el of element ? [element] : [...this.elements]) {
      el.srcObject = null;
      this.elements.delete(el);
    }
  }
  stop(): void {
    // Sets the flag only; attached elements keep their stream until `detach`.
    this.stopped = true;
  }
}

export class FakePublication implements LocalTrackPublication {
  muted = false;
  constructor(readonly track: FakeTrack) {}
  async mute(): Promise<void> {
    this.muted = true;
  }
  async unmute(): Promise<void> {
    this.muted = false;
  }
}

export class FakeLocalParticipant implements LocalMediaParticipant {
  published: FakePublication[] = [];
  /** Set to make the next publish fail. */
  refusePublish: unknown = null;
  async publishTrack(track: LocalAudioTrack): Promise<LocalTrackPublication> {
    // The value is thrown as it is, before anything is recorded, and it stays set: publishing goes
    // on failing until a test puts null back.
    if (this.refusePublish) throw this.refusePublish;
    // Narrows the type for `FakePublication`; as the method is async, a foreign track gives a
    // rejected promise, not a synchronous throw.
    if (!(track instanceof FakeTrack)) throw new Error('not a fake track');
    const pub = new FakePublication(track);
    this.published.push(pub);
    return pub;
  }
  async unpublishTrack(track: LocalAudioTrack): Promise<void> {
    // Compares by object identity and replaces the array, so an unknown track changes nothing.
    this.published = this.published.filter((p) => p.track !== track);
  }
  audioTrackPublications(): LocalTrackPublication[] {
    return [...this.published];
  }
}

export class FakeRemoteParticipant implements RemoteMediaParticipant {
  isSpeaking = false;
  readonly publications: RemoteTrackPublication[] = [];
  private readonly subscribed: ((track: MediaTrack) => void)[] = [];
  private readonly unsubscribed: ((track: MediaTrack) => void)[] = [];
  private readonly speaking: ((speaking: boolean) => void)[] = [];

  constructor(readonly identity: string) {}

  /** Publishes a track of the kind and gives it. */
  withTrack(kind: MediaTrackKind = 'audio'): FakeTrack {
    // Calls no subscription handler, which suits a track that was there before the client looked;
    // `subscribe` is the call that announces one.
    const track = new FakeTrack(kind);
    this.publications.push({ track });
    return track;
  }
  trackPublications(): RemoteTrackPublication[] {
    return [...this.publications];
  }
  onTrackSubscribed(handler: (track: MediaTrack) => void): void {
    this.subscribed.push(handler);
  }
  onTrackUnsubscribed(handler: (track: MediaTrack) => void): void {
    this.unsubscribed.push(handler);
  }
  onSpeakingChanged(handler: (speaking: boolean) => void): void {
    this.speaking.push(handler);
  }
  subscribe(track: FakeTrack): void {
    // A track that came from `withTrack` is already listed, so it stays one publication, but the
    // handlers below still hear of it.
    if (!this.publications.some((p) => p.track === track)) this.publications.push({ track });
    this.subscribed.forEach((h) => h(track));
  }
  unsubscribe(track: FakeTrack): void {
    this.unsubscribed.forEach((h) => h(track));
  }
  setSpeaking(speaking: boolean): void {
    // Set before the handlers run, so one that reads `isSpeaking` sees the value it was called
    // with.
    this.isSpeaking = speaking;
    this.speaking.forEach((h) => h(speaking));
  }
}

export class FakeMediaRoom implements MediaRoom {
  readonly localParticipant = new FakeLocalParticipant();
  readonly remotes: FakeRemoteParticipant[] = [];
  connectCalls: { url: string; token: string; rtcConfig?: RTCConfiguration }[] = [];
  disconnected = 0;
  /** Hold the connect until the test settles it; `null` connects at once. */
  pendingConnect: Deferred<void> | null = null;
  private readonly connected: ((p: RemoteMediaParticipant) => void)[] = [];
  private readonly left: ((p: RemoteMediaParticipant) => void)[] = [];
  private readonly ended: ((reason: MediaDisconnectReason) => void)[] = [];

  prepared: { url: string; rtcConfig?: RTCConfiguration }[] = [];

  remoteParticipants(): RemoteMediaParticipant[] {
    return [...this.remotes];
  }
  prepareConnection(url: string, rtcConfig?: RTCConfiguration): void {
    this.prepared.push({ url, rtcConfig });
  }
  async connect(url: string, token: string, rtcConfig?: RTCConfiguration): Promise<void> {
    // Recorded before the wait, so a test can inspect the call while the connect is still held;
    // rejecting the held promise makes `connect` fail.
    this.connectCalls.push({ url, token, rtcConfig });
    if (this.pendingConnect) await this.pendingConnect.promise;
  }
  async disconnect(): Promise<void> {
    this.disconnected++;
    // Takes the remote tracks off their elements but leaves `remotes` filled and calls no `ended`
    // handler, as the interface asks of a disconnect the client makes itself.
    for (const p of this.remotes) for (const pub of p.publications) pub.track?.detach();
  }
  onParticipantConnected(handler: (participant: RemoteMediaParticipant) => void): void {
    this.connected.push(handler);
  }
  onParticipantDisconnected(handler: (participant: RemoteMediaParticipant) => void): void {
    this.left.push(handler);
  }
  onDisconnected(handler: (reason: MediaDisconnectReason) => void): void {
    this.ended.push(handler);
  }
  /** The media room ends the connection, as another connection of the same identity makes it. */
  end(reason: MediaDisconnectReason): void {
    this.ended.forEach((h) => h(reason));
  }
  join(identity: string): FakeRemoteParticipant {
    const p = new FakeRemoteParticipant(identity);
    // Listed before the handlers run, so `remoteParticipants()` already includes the newcomer when
    // they look.
    this.remotes.push(p);
    this.connected.forEach((h) => h(p));
    return p;
  }
  leave(p: FakeRemoteParticipant): void {
    this.remotes.splice(this.remotes.indexOf(p), 1);
    this.left.forEach((h) => h(p));
  }
}

/** Rooms and microphones made on demand, each kept for the test to inspect. */
export class FakeMediaPlatform implements MediaPlatform {
  readonly rooms: FakeMediaRoom[] = [];
  readonly microphones: FakeTrack[] = [];
  /** Set to refuse the microphone. */
  refuseMicrophone: unknown = null;
  /** Hold the next microphone until the test settles it. */
  pendingMicrophone: Deferred<void> | null = null;
  /** Prepares the next room, e.g. with participants already present. */
  nextRoom = new FakeMediaRoom();

  createRoom(): MediaRoom {
    // The prepared room is handed out once and a blank one takes its place, so two calls never
    // share a room. Set up `nextRoom` before the client asks for it.
    const room = this.nextRoom;
    this.rooms.push(room);
    this.nextRoom = new FakeMediaRoom();
    return room;
  }
  async createLocalAudioTrack(): Promise<LocalAudioTrack> {
    if (this.pendingMicrophone) await this.pendingMicrophone.promise;
    // Checked after the wait, so a test can hold the microphone, decide on a refusal meanwhile,
    // and then let the call go on.
    if (this.refuseMicrophone) throw this.refuseMicrophone;
    const track = new FakeTrack();
    this.microphones.push(track);
    return track;
  }
  get lastRoom(): FakeMediaRoom | undefined {
    return this.rooms[this.rooms.length - 1];
  }
}

/**
 * Pass a platform to keep a handle on it; otherwise each call makes its own.
 */
export function provideFakeMediaPlatform(platform = new FakeMediaPlatform()) {
  return { provide: MEDIA_PLATFORM, useValue: platform };
}
