import { Socket } from 'socket.io-client';
import { PreparedSocketIo, prepareSocketIo, WEBSOCKET_FIRST } from '../room-event-socket';
import { SERVER_URL } from '../../../environments/environment';
import {
  LocalAudioTrack,
  LocalMediaParticipant,
  LocalTrackPublication,
  MediaDisconnectReason,
  MediaPlatform,
  MediaRoom,
  MediaTrack,
  RemoteMediaParticipant,
  RemoteTrackPublication,
} from './media-room';

// Stands in for a media server on a developer's machine: every browser in a media room sends its
// microphone to every other one over its own peer connection (a full mesh), with the ICE set-up
// the caller gives. Offers, answers and candidates travel through the dev back-end's "/media"
// namespace, which admits a browser only with a valid media token.

/** The received level (0 to 1, 1 being full scale) above which a participant is speaking. */
export const SPEAKING_LEVEL = 0.01;
/** How long a participant stays speaking after the level fell below it: bridges short pauses. */
export const SPEAKING_HOLD_MS = 700;
const LEVEL_POLL_MS = 150;
/** How long a connect waits for the participants already there before it resolves anyway. */
const PEERS_WAIT_MS = 2000;
/** A relay that gives no candidate within this time is taken as unreachable. */
const RELAY_PROBE_MS = 2000;
const ADMISSION_WAIT_MS = 5000;

const NO_RELAY =
  'No TURN relay reachable: this media room is listen-only and nobody hears anybody. ' +
  '`npm start` runs coturn when it is installed (sudo apt-get install coturn).';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A participant as the signalling server names it: one connection of one identity. */
interface PeerInfo {
  sid: string;
  identity: string;
  published: boolean;
}

type SignalData =
  { type: 'offer' | 'answer'; sdp: string } | { type: 'candidate'; candidate: RTCIceCandidateInit };

function isPeerInfo(value: unknown): value is PeerInfo {
  if (typeof value !== 'object' || value === null) return false;
  const { sid, identity } = value as Record<string, unknown>;
  return typeof sid === 'string' && typeof identity === 'string';
}

/** An audio stream played by the elements it is attached to, as a media track is. */
class StreamAudio implements MediaTrack {
  readonly kind = 'audio';
  private readonly elements = new Set<HTMLMediaElement>();
  constructor(readonly stream: MediaStream) {}
  attach(element: HTMLMediaElement): void {
    element.srcObject = this.stream;
    this.elements.add(element);
  }
  detach(element?: HTMLMediaElement): void {
    for (const el of element ? [element] : [...this.elements]) {
      if (el.srcObject === this.stream) el.srcObject = null;
      this.elements.delete(el);
    }
  }
}

class BrowserMicrophone extends StreamAudio implements LocalAudioTrack {
  get mediaStreamTrack(): MediaStreamTrack | null {
    return this.stream.getAudioTracks()[0] ?? null;
  }
  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
  setEnabled(enabled: boolean): void {
    for (const track of this.stream.getAudioTracks()) track.enabled = enabled;
  }
}

class RemoteAudio extends StreamAudio {
  constructor(track: MediaStreamTrack) {
    super(new MediaStream([track]));
  }
}

class DevPublication implements LocalTrackPublication {
  constructor(readonly track: BrowserMicrophone) {}
  // A muted microphone sends silence: the peers keep their connection and hear nothing.
  async mute(): Promise<void> {
    this.track.setEnabled(false);
  }
  async unmute(): Promise<void> {
    this.track.setEnabled(true);
  }
}

class DevLocalParticipant implements LocalMediaParticipant {
  private published: DevPublication[] = [];
  constructor(private readonly room: DevRoom) {}
  async publishTrack(track: LocalAudioTrack): Promise<LocalTrackPublication> {
    if (!(track instanceof BrowserMicrophone)) throw new Error('Not a browser microphone');
    await this.room.send(track.mediaStreamTrack);
    const publication = new DevPublication(track);
    this.published.push(publication);
    return publication;
  }
  async unpublishTrack(track: LocalAudioTrack): Promise<void> {
    const before = this.published.length;
    this.published = this.published.filter((p) => p.track !== track);
    if (this.published.length !== before) await this.room.send(null);
  }
  audioTrackPublications(): LocalTrackPublication[] {
    return [...this.published];
  }
  clear(): void {
    this.published = [];
  }
}

/** One other browser in the room, reached over one peer connection. */
class DevRemoteParticipant implements RemoteMediaParticipant {
  isSpeaking = false;
  readonly pc: RTCPeerConnection;
  private audio: RemoteAudio | null = null;
  private receiver: RTCRtpReceiver | null = null;
  private subscribed = false;
  private closed = false;
  private lastLoud = 0;
  private lastEnergy: { energy: number; duration: number } | null = null;
  private levelTimer: ReturnType<typeof setInterval> | null = null;
  /** Signalling steps of this connection, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  private readonly subscribedHandlers: ((track: MediaTrack) => void)[] = [];
  private readonly unsubscribedHandlers: ((track: MediaTrack) => void)[] = [];
  private readonly speakingHandlers: ((speaking: boolean) => void)[] = [];
  /** Settles when the connection stands or has failed. */
  readonly ready: Promise<boolean>;

  constructor(
    readonly sid: string,
    readonly identity: string,
    private published: boolean,
    config: RTCConfiguration,
    private readonly signal: (data: SignalData) => void,
    /** What this browser sends at the time a step runs. */
    private readonly localTrack: () => MediaStreamTrack | null,
  ) {
    this.pc = new RTCPeerConnection(config);
    let candidates = 0;
    this.ready = new Promise<boolean>((resolve) => {
      this.pc.addEventListener('connectionstatechange', () => {
        const state = this.pc.connectionState;
        if (state === 'connected') resolve(true);
        if (state === 'failed') {
          console.error(`Media connection to ${identity} failed`);
          resolve(false);
        }
      });
      // Without a reachable relay the connection never fails: gathering just ends empty.
      this.pc.addEventListener('icegatheringstatechange', () => {
        if (this.pc.iceGatheringState === 'complete' && candidates === 0 && !this.closed) {
          console.error(`No relay candidate for the media connection to ${identity}`);
          resolve(false);
        }
      });
    });
    this.pc.addEventListener('icecandidate', (e) => {
      if (!e.candidate) return;
      candidates++;
      this.signal({ type: 'candidate', candidate: e.candidate.toJSON() });
    });
    this.pc.addEventListener('track', (e) => {
      if (e.track.kind !== 'audio') return;
      this.audio = new RemoteAudio(e.track);
      this.receiver = e.receiver;
      this.updateSubscription();
    });
  }

  /** The newcomer offers; one audio line both ways, so that publishing needs no new offer. */
  offer(): void {
    this.run(async () => {
      const transceiver = this.pc.addTransceiver('audio', { direction: 'sendrecv' });
      const track = this.localTrack();
      if (track) await transceiver.sender.replaceTrack(track);
      await this.pc.setLocalDescription(await this.pc.createOffer());
      const sdp = this.pc.localDescription?.sdp;
      if (sdp) this.signal({ type: 'offer', sdp });
    });
  }

  receive(data: SignalData): void {
    this.run(async () => {
      if (data.type === 'candidate') {
        await this.pc.addIceCandidate(data.candidate);
      } else if (data.type === 'answer') {
        await this.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
      } else {
        await this.pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
        const track = this.localTrack();
        for (const t of this.pc.getTransceivers()) {
          t.direction = 'sendrecv';
          if (track) await t.sender.replaceTrack(track);
        }
        await this.pc.setLocalDescription(await this.pc.createAnswer());
        const sdp = this.pc.localDescription?.sdp;
        if (sdp) this.signal({ type: 'answer', sdp });
      }
    });
  }

  async send(track: MediaStreamTrack | null): Promise<void> {
    await Promise.all(this.pc.getSenders().map((s) => s.replaceTrack(track)));
  }

  setPublished(published: boolean): void {
    this.published = published;
    this.updateSubscription();
  }

  private run(step: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.closed ? undefined : step()))
      .catch((err: unknown) => console.error(`Media signalling with ${this.identity}:`, err));
  }

  /** Subscribed while the other side publishes and its audio has arrived, as LiveKit does. */
  private updateSubscription(): void {
    const audio = this.audio;
    if (!audio || this.closed) return;
    if (this.published && !this.subscribed) {
      this.subscribed = true;
      this.levelTimer = setInterval(() => void this.measure(), LEVEL_POLL_MS);
      this.subscribedHandlers.forEach((h) => h(audio));
    } else if (!this.published && this.subscribed) {
      this.unsubscribe(audio);
    }
  }

  private unsubscribe(audio: RemoteAudio): void {
    this.subscribed = false;
    if (this.levelTimer) clearInterval(this.levelTimer);
    this.levelTimer = null;
    this.lastEnergy = null;
    this.setSpeaking(false);
    this.unsubscribedHandlers.forEach((h) => h(audio));
    audio.detach();
  }

  /** The level of what arrived since the last poll, from the receiver's energy counters. */
  private async measure(): Promise<void> {
    const receiver = this.receiver;
    if (!receiver) return;
    let energy = 0;
    let duration = 0;
    (await receiver.getStats()).forEach((report: Record<string, unknown>) => {
      if (report['type'] !== 'inbound-rtp') return;
      energy = Number(report['totalAudioEnergy'] ?? 0);
      duration = Number(report['totalSamplesDuration'] ?? 0);
    });
    if (!this.subscribed) return;
    const last = this.lastEnergy;
    this.lastEnergy = { energy, duration };
    if (!last) return;
    const span = duration - last.duration;
    const level = span > 0 ? Math.sqrt(Math.max(0, energy - last.energy) / span) : 0;
    const now = Date.now();
    if (level >= SPEAKING_LEVEL) {
      this.lastLoud = now;
      this.setSpeaking(true);
    } else if (now - this.lastLoud > SPEAKING_HOLD_MS) {
      this.setSpeaking(false);
    }
  }

  private setSpeaking(speaking: boolean): void {
    if (this.isSpeaking === speaking) return;
    this.isSpeaking = speaking;
    this.speakingHandlers.forEach((h) => h(speaking));
  }

  close(): void {
    if (this.closed) return;
    if (this.audio && this.subscribed) this.unsubscribe(this.audio);
    this.closed = true;
    this.pc.close();
  }

  trackPublications(): RemoteTrackPublication[] {
    if (!this.published) return [];
    return [{ track: this.subscribed && this.audio ? this.audio : undefined }];
  }
  onTrackSubscribed(handler: (track: MediaTrack) => void): void {
    this.subscribedHandlers.push(handler);
  }
  onTrackUnsubscribed(handler: (track: MediaTrack) => void): void {
    this.unsubscribedHandlers.push(handler);
  }
  onSpeakingChanged(handler: (speaking: boolean) => void): void {
    this.speakingHandlers.push(handler);
  }
}

/** Whether the relays of the set-up give a relay candidate: a TURN allocation is made and freed. */
async function relayReachable(config: RTCConfiguration): Promise<boolean> {
  const pc = new RTCPeerConnection(config);
  try {
    const found = new Promise<boolean>((resolve) => {
      pc.addEventListener('icecandidate', (e) => {
        if (!e.candidate) resolve(false);
        else if (e.candidate.type === 'relay') resolve(true);
      });
      pc.addEventListener('icegatheringstatechange', () => {
        if (pc.iceGatheringState === 'complete') resolve(false);
      });
    });
    pc.addTransceiver('audio');
    await pc.setLocalDescription(await pc.createOffer());
    return await Promise.race([found, delay(RELAY_PROBE_MS).then(() => false)]);
  } finally {
    pc.close();
  }
}

export class DevRoom implements MediaRoom {
  readonly localParticipant = new DevLocalParticipant(this);
  private socket: Socket | null = null;
  /** The signalling connection opened ahead of `connect`. */
  private prepared: PreparedSocketIo | null = null;
  /** The relay check started ahead, for the set-up it was started with. */
  private relayAhead: { config: RTCConfiguration; reachable: Promise<boolean> } | null = null;
  private config: RTCConfiguration = {};
  private readonly peers = new Map<string, DevRemoteParticipant>();
  private track: MediaStreamTrack | null = null;
  private listenOnly = false;
  private readonly connectedHandlers: ((p: RemoteMediaParticipant) => void)[] = [];
  private readonly leftHandlers: ((p: RemoteMediaParticipant) => void)[] = [];
  private readonly endedHandlers: ((reason: MediaDisconnectReason) => void)[] = [];

  /** `signalling` is the dev back-end, which plays the media server here. */
  constructor(private readonly signalling = SERVER_URL) {}

  prepareConnection(_url: string, rtcConfig?: RTCConfiguration): void {
    if (this.socket || this.prepared) return;
    this.prepared = this.signallingConnection();
    if (rtcConfig) this.relayAhead = { config: rtcConfig, reachable: this.relayCheck(rtcConfig) };
  }

  private relayCheck(config: RTCConfiguration): Promise<boolean> {
    return config.iceTransportPolicy === 'relay'
      ? relayReachable(config).catch(() => false)
      : Promise.resolve(true);
  }

  private signallingConnection(): PreparedSocketIo {
    return prepareSocketIo(this.signalling, WEBSOCKET_FIRST, '/media');
  }

  /** The url names a LiveKit server: the dev back-end plays that part here. */
  async connect(_url: string, token: string, rtcConfig?: RTCConfiguration): Promise<void> {
    if (!token) throw new Error('No media token');
    if (this.socket) throw new Error('Already connected');
    this.config = rtcConfig ?? {};
    const connection = this.prepared ?? this.signallingConnection();
    this.prepared = null;
    const socket = connection.open({ auth: { token } });
    this.socket = socket;
    // Before the welcome: what follows it may come in the same batch.
    this.listen(socket);
    let welcomed = false;
    const first = new Promise<PeerInfo[]>((resolve, reject) => {
      socket.once('connect_error', (err) => reject(err));
      socket.on('welcome', (payload: { participants?: unknown }) => {
        const list = Array.isArray(payload?.participants)
          ? payload.participants.filter(isPeerInfo)
          : [];
        if (!welcomed) {
          welcomed = true;
          resolve(list);
        } else {
          this.rejoin(list);
        }
      });
    });
    // The relay check needs no admission: it went out ahead with the same set-up, or goes out
    // beside the admission now that it has left.
    const ahead = this.relayAhead;
    this.relayAhead = null;
    const relay =
      ahead && ahead.config === rtcConfig ? ahead.reachable : this.relayCheck(this.config);
    let participants: PeerInfo[];
    try {
      participants = await Promise.race([
        first,
        delay(ADMISSION_WAIT_MS).then(() => {
          throw new Error('No answer from the media signalling');
        }),
      ]);
    } catch (err) {
      socket.disconnect();
      this.socket = null;
      const reason = err instanceof Error ? err.message : String(err);
      throw new Error(`The media room refused the connection: ${reason}`);
    }

    if (!(await relay)) {
      this.listenOnly = true;
      console.error(NO_RELAY);
    }
    if (this.socket !== socket) throw new Error('The media room was left while connecting');
    const peers = participants.map((info) => this.addPeer(info, true));
    await Promise.race([Promise.all(peers.map((p) => p.ready)), delay(PEERS_WAIT_MS)]);
  }

  private listen(socket: Socket): void {
    socket.on('participant-joined', (info: unknown) => {
      if (!isPeerInfo(info) || this.peers.has(info.sid)) return;
      const peer = this.addPeer(info, false);
      this.connectedHandlers.forEach((h) => h(peer));
    });
    socket.on('participant-left', (info: unknown) => {
      if (isPeerInfo(info)) this.dropPeer(info.sid);
    });
    socket.on('signal', (message: { from?: unknown; data?: SignalData }) => {
      const peer = typeof message?.from === 'string' ? this.peers.get(message.from) : undefined;
      if (peer && message.data) peer.receive(message.data);
    });
    socket.on('track', (info: { sid?: unknown; published?: unknown }) => {
      const peer = typeof info?.sid === 'string' ? this.peers.get(info.sid) : undefined;
      peer?.setPublished(info.published === true);
    });
    socket.on('replaced', () => this.end('duplicate-identity'));
    socket.on('disconnect', (reason) => {
      // The server ended this connection; a lost server is reconnected by the client itself.
      if (reason === 'io server disconnect') this.end('other');
    });
  }

  /** The signalling server came back: it knows nobody from before, so every peer is new. */
  private rejoin(participants: PeerInfo[]): void {
    for (const sid of [...this.peers.keys()]) this.dropPeer(sid);
    if (this.track) this.socket?.emit('track', { published: true });
    for (const info of participants) {
      const peer = this.addPeer(info, true);
      this.connectedHandlers.forEach((h) => h(peer));
    }
  }

  private addPeer(info: PeerInfo, offering: boolean): DevRemoteParticipant {
    const peer = new DevRemoteParticipant(
      info.sid,
      info.identity,
      info.published === true,
      this.config,
      (data) => this.socket?.emit('signal', { to: info.sid, data }),
      () => this.track,
    );
    this.peers.set(info.sid, peer);
    if (this.listenOnly) {
      // Nothing can flow without a relay: the participant is listed, never heard.
      peer.close();
    } else if (offering) {
      peer.offer();
    }
    return peer;
  }

  private dropPeer(sid: string): void {
    const peer = this.peers.get(sid);
    if (!peer) return;
    this.peers.delete(sid);
    peer.close();
    this.leftHandlers.forEach((h) => h(peer));
  }

  /** Sends the microphone track (or nothing) to every peer and tells them. */
  async send(track: MediaStreamTrack | null): Promise<void> {
    if (!this.socket) throw new Error('Not connected to a media room');
    if (track && this.listenOnly) throw new Error(NO_RELAY);
    this.track = track;
    await Promise.all([...this.peers.values()].map((p) => p.send(track)));
    this.socket.emit('track', { published: track !== null });
  }

  private end(reason: MediaDisconnectReason): void {
    if (!this.socket) return;
    this.close();
    this.endedHandlers.forEach((h) => h(reason));
  }

  private close(): void {
    this.prepared?.close();
    this.prepared = null;
    this.relayAhead = null;
    const socket = this.socket;
    this.socket = null;
    socket?.disconnect();
    for (const peer of this.peers.values()) peer.close();
    this.peers.clear();
    this.track = null;
    this.localParticipant.clear();
  }

  async disconnect(): Promise<void> {
    this.close();
  }
  remoteParticipants(): RemoteMediaParticipant[] {
    return [...this.peers.values()];
  }
  onParticipantConnected(handler: (participant: RemoteMediaParticipant) => void): void {
    this.connectedHandlers.push(handler);
  }
  onParticipantDisconnected(handler: (participant: RemoteMediaParticipant) => void): void {
    this.leftHandlers.push(handler);
  }
  onDisconnected(handler: (reason: MediaDisconnectReason) => void): void {
    this.endedHandlers.push(handler);
  }
}

/** The development media room: for `npm start` and the browser tests. */
export class DevMediaPlatform implements MediaPlatform {
  createRoom(): MediaRoom {
    return new DevRoom();
  }
  async createLocalAudioTrack(): Promise<LocalAudioTrack> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No microphone on this device');
    return new BrowserMicrophone(await navigator.mediaDevices.getUserMedia({ audio: true }));
  }
}
