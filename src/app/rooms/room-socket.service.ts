import { HttpClient, HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, filter, firstValueFrom, map, Subject, tap } from 'rxjs';
import { LIVEKIT_URL, SERVER_URL, TURN_RELAYS } from '../../environments/environment';
import { HELLO_WORLD } from '../platform/hello-world.plugin';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { SESSION_KEY, StorageService } from '../shell/storage.service';
import { MEDIA_PLATFORM } from './media/media-platform';
import {
  LocalAudioTrack,
  LocalTrackPublication,
  MediaRoom,
  MediaTrack,
  RemoteMediaParticipant,
} from './media/media-room';
import { RoomConnectionService } from './room-connection.service';
import {
  PreparedRoomSocket,
  ROOM_SOCKET_FACTORY,
  RoomEventSocket,
  WEBSOCKET_FIRST,
} from './room-event-socket';
import {
  emptySlot,
  emptySlots,
  GiftReceived,
  mediaIdentity,
  RoomMessage,
  RoomSlot,
  RoomUser,
  SlotRequestMessage,
} from './room.model';

/** The 7 s pause between stopping and re-creating the microphone after a device change. */
export const MICROPHONE_RESTART_DELAY_MS = 7000;

/**
 * The chat keeps the newest lines only: in a busy room an endless history grows every append
 * and every redraw until the phone cannot keep up.
 */
export const CHAT_HISTORY_LIMIT = 100;
/**
 * The chat may run this many lines over its bound before the oldest go, all at once: a line that
 * only joins the end moves no other line, while every trim moves them all.
 */
export const CHAT_TRIM_STEP = 25;

/**
 * Where the room connection stands, for the screen: `connecting` until the channel has joined
 * the room, `joined` while it is open, `reconnecting` after it was lost, `failed` when the
 * connect gave up.
 */
export type ConnectionState = 'idle' | 'connecting' | 'joined' | 'reconnecting' | 'failed';

/** What became of an event handed to `emit`. */
export type EmitResult = 'sent' | 'queued' | 'dropped';

/** An event that waited for the channel and was given up. */
export interface UnsentEvent {
  event: string;
  payload: unknown;
}

/** How long sends wait for a lost channel before they are given up. */
export const PENDING_SEND_LIMIT_MS = 30_000;

interface PendingSend extends UnsentEvent {
  ack?: (answer: unknown) => void;
}

/** A connect or restart step that a disconnect (or a newer connect) has overtaken. */
class Superseded extends Error {
  constructor() {
    super('The room connection this step belonged to has ended');
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app-wide room client: owns one voice room's media connection (microphone and the
 * seated users' audio) and its event channel, and publishes the room's state.
 */
@Injectable({ providedIn: 'root' })
export class RoomSocketService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly media = inject(MEDIA_PLATFORM);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly helloWorld = inject(HELLO_WORLD);
  private readonly openSocket = inject(ROOM_SOCKET_FACTORY);

  readonly isStreamActive$ = new BehaviorSubject<boolean>(false);
  readonly allUsers$ = new BehaviorSubject<RoomUser[]>([]);
  readonly videos$ = new BehaviorSubject<RoomSlot[]>(emptySlots());
  readonly messages$ = new BehaviorSubject<RoomMessage[]>([]);
  readonly adminMute$ = new BehaviorSubject<boolean>(false);
  readonly isMuted$ = new BehaviorSubject<boolean>(false);
  readonly giftReceivedSubject = new BehaviorSubject<GiftReceived | null>(null);
  /** The room number of a connection that a newer one of the same user (another tab) took over. */
  readonly takenOver$ = new Subject<string>();
  readonly connectionState$ = new BehaviorSubject<ConnectionState>('idle');
  /** False once the microphone was refused or failed on this connection: listen-only. */
  readonly microphoneAvailable$ = new BehaviorSubject<boolean>(true);
  /** Sends that waited for the channel and were given up. */
  readonly unsent$ = new Subject<UnsentEvent[]>();
  /** Short texts for the user about the connection (a seat lost in a reconnection). */
  readonly notices$ = new Subject<string>();

  room: MediaRoom | null = null;
  socket: RoomEventSocket | null = null;
  participants: RemoteMediaParticipant[] = [];
  localAudioTrack: LocalTrackPublication | null = null;
  currentUser: RoomUser | null = null;
  roomId: string | null = null;

  /** Sends made while the channel was not open, in order; they follow the next "join-room". */
  private pending: PendingSend[] = [];
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The seat held when the channel was lost: asked for again if the server forgot it. */
  private lostSeat: number | null = null;
  /** Bumped by every connect and disconnect: late steps compare it with their own. */
  private generation = 0;
  private restarts = 0;
  private audioDeviceListener = false;
  /**
   * One muted element per heard track, kept across seat lists: it only carries the track's stream,
   * which the chat room's seat element plays, so that every seat list gives the same stream.
   */
  private readonly carriers = new Map<MediaTrack, HTMLAudioElement>();
  /** The chat room is not shown (a kept room): the carriers play the seats instead. */
  private backgroundAudio = false;

  constructor() {
    inject(RoomConnectionService).attach(this);
  }

  /**
   * Whether an entry into the room must connect: another room, none, or a connect that
   * failed (its room number stays set, but there is nothing to reuse).
   */
  needsConnection(roomId: string): boolean {
    return this.roomId !== roomId || this.connectionState$.value === 'failed';
  }

  async connectToRoom(roomId: string, user: RoomUser): Promise<void> {
    const generation = ++this.generation;
    const current = () => {
      if (generation !== this.generation) throw new Superseded();
    };
    this.listenForAudioDevices();
    this.currentUser = user;
    this.roomId = roomId;
    this.connectionState$.next('connecting');
    // Once the token request has left, the media room's connection opens with its relay check,
    // then the channel's; the microphone is captured during the admission. Each then only joins
    // or publishes, in its turn.
    const room: MediaRoom = this.media.createRoom();
    const rtcConfig: RTCConfiguration = {
      iceTransportPolicy: 'relay',
      iceServers: TURN_RELAYS.urls.map((urls) => ({
        urls,
        username: TURN_RELAYS.username,
        credential: TURN_RELAYS.credential,
      })),
    };
    // Set when the token request leaves (a union: assigned in a callback).
    let channel = null as PreparedRoomSocket | null;
    let microphone: Promise<LocalAudioTrack> | null = null;
    try {
      const answer = await firstValueFrom(
        this.http
          .post<{ token?: unknown }>(
            `${SERVER_URL}/api/token`,
            {
              userId: mediaIdentity(user.userId),
              roomName: roomId,
              permissions: { canPublish: true, canSubscribe: true },
            },
            { observe: 'events' },
          )
          .pipe(
            tap((e) => {
              if (e.type !== HttpEventType.Sent) return;
              room.prepareConnection(LIVEKIT_URL, rtcConfig);
              // Second: where both go to one host, the browser opens them in this order.
              if (!this.socket) channel ??= this.openSocket.prepare(SERVER_URL, WEBSOCKET_FIRST);
            }),
            filter((e) => e.type === HttpEventType.Response),
            map((e) => e.body),
          ),
      );
      current();
      const token = answer?.token;
      if (typeof token !== 'string' || token === '') {
        throw new Error('Invalid token response from server');
      }

      this.room = room;
      const admitted = room.connect(LIVEKIT_URL, token, rtcConfig);
      // After the admission has left: it is not what the entry waits on.
      microphone = this.media.createLocalAudioTrack();
      microphone.catch(() => undefined);
      await admitted;
      current();

      const captured = microphone;
      microphone = null;
      await this.publishMicrophone(room, current, captured);

      room.onParticipantConnected((p) => {
        console.log('Participant connected: ', p.identity);
        this.addParticipant(p);
      });
      room.onParticipantDisconnected((p) => {
        console.log('Participant disconnected: ', p.identity);
        this.participants = this.participants.filter((e) => e.identity !== p.identity);
        for (const pub of p.trackPublications()) if (pub.track) this.release(pub.track);
      });
      room.onDisconnected((reason) => {
        if (room !== this.room || reason !== 'duplicate-identity') return;
        console.warn('This room was opened again with the same account: it is closed here');
        this.disconnectFromRoom();
        this.takenOver$.next(roomId);
      });
      for (const p of room.remoteParticipants()) {
        console.log('Existing participant: ', p.identity);
        this.addParticipant(p);
      }

      if (!this.socket && channel) {
        this.openChannel(roomId, user, channel);
        channel = null;
      }
      this.isStreamActive$.next(true);
    } catch (err) {
      // A room that never became the connection's (a failed token, a disconnect meanwhile) must
      // not stay connected.
      if (room !== this.room) void room.disconnect().catch(() => undefined);
      if (err instanceof Superseded) return;
      this.connectionState$.next('failed');
      this.giveUpPending();
      console.error('Error connecting to room:', err);
    } finally {
      // Nor the connection made for a channel that was never opened, nor a microphone captured
      // for a room that was not joined.
      channel?.close();
      void microphone?.then(
        (track) => track.stop(),
        () => undefined,
      );
    }
  }

  private async publishMicrophone(
    room: MediaRoom,
    current: () => void,
    captured: Promise<LocalAudioTrack>,
  ): Promise<void> {
    let track: LocalAudioTrack | null = null;
    try {
      track = await captured;
      current();
      const local = room.localParticipant;
      if (!local) throw new Error('The media room has no local participant');
      const publication = await local.publishTrack(track);
      current();
      this.localAudioTrack = publication;
      this.microphoneAvailable$.next(true);
      console.log('Local audio track published');
    } catch (err) {
      // An unpublished microphone would stay open with nobody to close it.
      track?.stop();
      if (err instanceof Superseded) throw err;
      this.microphoneAvailable$.next(false);
      console.error('Error publishing local audio track:', err);
    }
  }

  private addParticipant(p: RemoteMediaParticipant): void {
    this.setupParticipantTracks(p);
    if (!this.participants.some((e) => e.identity === p.identity)) {
      this.participants = [...this.participants, p];
    }
  }

  private listenForAudioDevices(): void {
    if (!this.native.isNativePlatform()) {
      console.warn('HelloWorld plugin is not available on the web.');
      return;
    }
    if (this.audioDeviceListener) return;
    // Marked before the asynchronous registration, so that a second connect cannot add another.
    this.audioDeviceListener = true;
    this.helloWorld
      .addListener('audioDevicesChanged', (event) => {
        console.log('Updated Audio Devices:', event.devices);
        void this.restartAudioStream();
      })
      .catch((err: unknown) => {
        this.audioDeviceListener = false;
        console.error('Audio device listener could not be registered:', err);
      });
  }

  disconnectFromRoom(): void {
    this.generation++;
    const socket = this.socket;
    if (socket) {
      // Unhooked first: its own "disconnect" is no loss to recover from.
      this.socket = null;
      socket.disconnect();
    }
    const room = this.room;
    const publication = this.localAudioTrack;
    if (room) {
      const track = publication?.track;
      if (room.localParticipant && track) {
        room.localParticipant.unpublishTrack(track).catch(() => undefined);
      }
      room.disconnect().catch((err: unknown) => console.warn('Error leaving the media room:', err));
      this.room = null;
    }
    if (publication) {
      try {
        publication.track?.stop();
      } catch (err) {
        console.warn('Error stopping local audio track:', err);
      }
      this.localAudioTrack = null;
    }
    this.allUsers$.next([]);
    this.videos$.next(emptySlots());
    this.messages$.next([]);
    this.adminMute$.next(false);
    this.isMuted$.next(false);
    this.roomId = null;
    this.isStreamActive$.next(false);
    this.participants = [];
    for (const track of [...this.carriers.keys()]) this.release(track);
    this.backgroundAudio = false;
    this.lostSeat = null;
    // Leaving is the user's choice: what still waited goes with the room.
    this.dropPending();
    this.microphoneAvailable$.next(true);
    this.connectionState$.next('idle');
  }

  toggleMute(): boolean | undefined {
    const publication = this.localAudioTrack;
    if (!this.room || !publication) {
      console.warn('Not connected to room or audio track not available');
      return undefined;
    }
    const muted = !this.isMuted$.value;
    this.setMicrophone(publication, muted);
    console.log(muted ? 'Muted' : 'Unmuted');
    this.isMuted$.next(muted);
    return muted;
  }

  private setMicrophone(publication: LocalTrackPublication, muted: boolean): void {
    (muted ? publication.mute() : publication.unmute()).catch((err: unknown) =>
      console.error('Error changing the microphone:', err),
    );
  }

  async restartAudioStream(): Promise<void> {
    const generation = this.generation;
    const restart = ++this.restarts;
    if (!this.room) {
      console.error('ERROR restarting WebRTC audio stream:', new Error('Not connected to a room'));
      return;
    }
    try {
      console.log('FORCING STOP on existing WebRTC audio track...');
      const local = this.room?.localParticipant;
      const old = local?.audioTrackPublications()[0]?.track;
      if (local && old) {
        console.log('FORCING STOP on track:', old);
        old.stop();
        await local.unpublishTrack(old);
      }
      console.log('FORCING AUDIO RESET...');
      await delay(MICROPHONE_RESTART_DELAY_MS);
      // A newer device change runs its own restart: this one would publish a second microphone.
      if (restart !== this.restarts) return;
      console.log('RESTARTING WebRTC audio stream...');
      const room = this.room;
      if (!room || generation !== this.generation) throw new Error('Not connected to a room');
      const track = await this.media.createLocalAudioTrack();
      const stillHere = () => {
        if (room !== this.room || generation !== this.generation) {
          throw new Error('The room was left while the microphone restarted');
        }
      };
      let publication: LocalTrackPublication;
      try {
        stillHere();
        const target = room.localParticipant;
        if (!target) throw new Error('The media room has no local participant');
        publication = await target.publishTrack(track);
        stillHere();
      } catch (err) {
        // Nobody would ever close a microphone that is not the published one.
        track.stop();
        throw err;
      }
      this.localAudioTrack = publication;
      this.microphoneAvailable$.next(true);
      // The new microphone follows the mute state the user (or a moderator) had set.
      if (this.isMuted$.value) this.setMicrophone(publication, true);
      console.log('WebRTC audio stream restarted successfully!');
    } catch (err) {
      console.error('ERROR restarting WebRTC audio stream:', err);
    }
  }

  setupParticipantTracks(participant: RemoteMediaParticipant): void {
    participant.onTrackSubscribed((track) => {
      // A seated user whose audio arrives after the seat list is heard at once, not only at the
      // next seat list.
      if (track.kind === 'audio' && this.participants.includes(participant)) {
        this.giveSeatAudio(participant.identity, track);
      }
    });
    participant.onTrackUnsubscribed((track) => {
      if (track.kind !== 'audio') return;
      this.release(track);
      this.removeAudioFromSlot(participant.identity);
    });
    participant.onSpeakingChanged((speaking) => {
      console.log('Speaking changed:', participant.identity, speaking);
      this.updateSpeakingStatus(participant.identity, participant.isSpeaking);
    });
  }

  updateSpeakingStatus(identity: string, speaking: boolean): void {
    this.videos$.next(
      this.videos$.value.map((slot) =>
        slot.user && mediaIdentity(slot.user.userId) === identity
          ? { ...slot, isAudioActive: speaking }
          : slot,
      ),
    );
  }

  removeAudioFromSlot(identity: string): void {
    const slots = this.videos$.value;
    const index = slots.findIndex((s) => s.user && mediaIdentity(s.user.userId) === identity);
    if (index < 0) return;
    const next = [...slots];
    next[index] = { ...slots[index], srcObject: null, isAudioActive: false };
    this.videos$.next(next);
  }

  /** The effect of "update-slots": seats wired to the seated users' audio. */
  private wireSlots(entries: (RoomUser | null)[]): void {
    const ownId = this.currentUser?.userId;
    const slots = entries.map((entry): RoomSlot => {
      if (entry && entry.userId !== undefined && entry.userId !== null && entry.userId !== ownId) {
        const participant = this.participants.find(
          (p) => p.identity === mediaIdentity(entry.userId),
        );
        const track = participant
          ?.trackPublications()
          .find((pub) => pub.track?.kind === 'audio')?.track;
        if (track) {
          return {
            user: entry,
            muted: entry.muted ?? false,
            srcObject: this.streamOf(track),
            isAudioActive: false,
          };
        }
      }
      return { ...emptySlot(), user: entry ?? null };
    });
    const seated = new Set(slots.flatMap((s) => (s.user ? [mediaIdentity(s.user.userId)] : [])));
    for (const p of this.participants) {
      if (seated.has(p.identity)) continue;
      for (const pub of p.trackPublications()) {
        if (pub.track?.kind === 'audio') this.release(pub.track);
      }
    }
    this.videos$.next(slots);
    this.syncCarriers();
  }

  /**
   * While no chat room shows the seats (the room is kept behind the bubble), the room client
   * plays them itself, each once and silenced by its seat's flag; the chat room takes over again
   * when it is shown.
   */
  setBackgroundAudio(on: boolean): void {
    this.backgroundAudio = on;
    this.syncCarriers();
  }

  private syncCarriers(): void {
    const slots = this.videos$.value;
    for (const carrier of this.carriers.values()) {
      const seat = slots.find((s) => s.srcObject !== null && s.srcObject === carrier.srcObject);
      const audible = this.backgroundAudio && !!seat && !seat.muted;
      carrier.muted = !audible;
      if (audible) carrier.play()?.catch(() => undefined);
    }
  }

  /** The track's stream, from its one carrier element, which never plays itself. */
  private streamOf(track: MediaTrack): MediaProvider | null {
    let carrier = this.carriers.get(track);
    if (!carrier) {
      carrier = document.createElement('audio');
      track.attach(carrier);
      // LiveKit's attach unmutes and plays it: silenced here, the seat element plays instead.
      carrier.muted = true;
      this.carriers.set(track, carrier);
    }
    return carrier.srcObject;
  }

  /** Detaches a track that nobody hears any more, and forgets its carrier. */
  private release(track: MediaTrack): void {
    track.detach();
    this.carriers.delete(track);
  }

  /** The seats of that identity get the track's stream, unless they have it already. */
  private giveSeatAudio(identity: string, track: MediaTrack): void {
    const slots = this.videos$.value;
    const seated = (s: RoomSlot) => s.user !== null && mediaIdentity(s.user.userId) === identity;
    if (!slots.some(seated)) return;
    const stream = this.streamOf(track);
    if (slots.every((s) => !seated(s) || s.srcObject === stream)) return;
    this.videos$.next(
      slots.map((s) =>
        seated(s) ? { ...s, muted: s.user?.muted ?? false, srcObject: stream } : s,
      ),
    );
  }

  private openChannel(roomId: string, user: RoomUser, connection: PreparedRoomSocket): void {
    const socket = connection.open({
      // Read at every (re)connection, so the channel always carries the current session.
      auth: (cb: (data: object) => void) => {
        void this.storage.get(SESSION_KEY).then((token) => cb({ token }));
      },
    });
    this.socket = socket;
    this.setupSocketListeners(user);
    // "join-room" is the first thing on every (re)opened channel: the server refuses anything
    // from a client that has not joined. Nothing is handed to Socket.IO while the channel is
    // down, so nothing it holds can overtake the join.
    const joined = () => {
      if (this.socket !== socket) return;
      socket.emit('join-room', { roomId, userId: user.userId, peerId: user.userId });
      this.connectionState$.next('joined');
      this.flushPending();
    };
    socket.on('connect', joined);
    socket.on('disconnect', () => {
      if (this.socket !== socket) return;
      const seat = this.videos$.value.findIndex((s) => s.user?.userId === user.userId);
      this.lostSeat = seat < 0 ? null : seat;
      this.connectionState$.next('reconnecting');
    });
    if (socket.connected) joined();
  }

  /** After a re-join: the seat held before the loss, asked for again if the server forgot it. */
  private reclaimSeat(user: RoomUser, slots: (RoomUser | null)[]): void {
    const seat = this.lostSeat;
    this.lostSeat = null;
    if (seat === null || slots.some((s) => s?.userId === user.userId)) return;
    if (seat >= slots.length || slots[seat]) {
      this.notices$.next('Your seat was lost when the connection dropped.');
      return;
    }
    const payload = { roomId: this.roomId, slotIndex: seat, user };
    if (user.role === 'Owner') {
      this.emit('join-slot', payload);
    } else {
      this.emit('request-join-slot', payload);
      this.notices$.next(
        'Your seat was lost when the connection dropped. A request to sit again was sent.',
      );
    }
  }

  setupSocketListeners(user: RoomUser): void {
    const socket = this.socket;
    if (!socket) return;

    socket.on('room-users', (users: RoomUser[]) => {
      if (!Array.isArray(users)) return;
      this.allUsers$.next(users);
      const own = users.find((u) => u.userId === user.userId);
      if (!own) return;
      Object.assign(user, own);
      // The server's list says whether a moderator has muted this user: a mute it has
      // forgotten (a restart) must not stay on here, nor one it holds be missed.
      if (typeof own.mute === 'boolean') this.setAdminMute(own.mute);
    });

    socket.on('slot-request', (request: { user: RoomUser; slotIndex: number }) => {
      const requester = request.user;
      const entry: SlotRequestMessage = {
        type: 'slot-request',
        avatar: requester.avatar,
        userId: requester.userId,
        userName: requester.userName,
        slotIndex: request.slotIndex,
        requester,
      };
      // A request the server tells again (after a re-join) replaces the one shown.
      this.appendMessage(
        entry,
        (m) => m.type !== 'slot-request' || m.requester.userId !== requester.userId,
      );
    });

    socket.on('update-slots', (slots: (RoomUser | null)[]) => {
      if (!Array.isArray(slots)) return;
      this.wireSlots(slots);
      if (this.lostSeat !== null) this.reclaimSeat(user, slots);
    });

    socket.on('user-disconnected', (userId: number) => {
      const slots = this.videos$.value;
      const index = slots.findIndex((s) => s.user?.userId === userId);
      if (index < 0) {
        this.videos$.next([...slots]);
        return;
      }
      const next = [...slots];
      next[index] = emptySlot();
      this.videos$.next(next);
    });
    socket.on('user-disconnected', (userId: number) => {
      this.allUsers$.next(this.allUsers$.value.filter((u) => u.userId !== userId));
      this.videos$.next(
        this.videos$.value.map((s) => (s.user?.userId === userId ? emptySlot() : s)),
      );
    });

    socket.on('role-changed', (change: { userId: number; newRole: string }) => {
      const { userId, newRole } = change;
      // The own role decides approvals and moderation at once, not at the next user list.
      if (userId === user.userId) user.role = newRole;
      this.allUsers$.next(
        this.allUsers$.value.map((u) => (u.userId === userId ? { ...u, role: newRole } : u)),
      );
      this.videos$.next(
        this.videos$.value.map((s) =>
          s.user?.userId === userId ? { ...s, user: { ...s.user, role: newRole } } : s,
        ),
      );
    });

    // The dev back-end says which state it set; a server that does not keeps the toggle.
    socket.on('user-muted', (userId: number, state?: { muted?: unknown }) => {
      if (userId !== user.userId) return;
      const muted = typeof state?.muted === 'boolean' ? state.muted : !this.adminMute$.value;
      this.setAdminMute(muted);
    });

    socket.on('receive-message', (m: Omit<Extract<RoomMessage, { type: 'text' }>, 'type'>) => {
      const entry: RoomMessage = {
        type: 'text',
        avatar: m.avatar,
        image: m.image,
        level: m.level,
        message: m.message,
        userId: m.userId,
        userName: m.userName,
      };
      this.appendMessage(entry);
    });

    socket.on('user-banned', (ban: { userId: number }) => {
      if (ban?.userId !== user.userId) return;
      void this.router.navigateByUrl('/home/listRoom');
      this.disconnectFromRoom();
    });

    socket.on('gift-received', (gift: GiftReceived) => {
      const { sender, quantity, recipient } = gift;
      this.appendMessage({ type: 'gift', sender, gift: gift.gift, quantity, recipient });
      this.giftReceivedSubject.next(gift);
    });
  }

  /**
   * A new list with the entry last: the newest `CHAT_HISTORY_LIMIT` lines once it would pass the
   * bound by `CHAT_TRIM_STEP`, else all of them; `keep`, when given, first drops the entries that
   * the new one replaces.
   */
  private appendMessage(entry: RoomMessage, keep?: (m: RoomMessage) => boolean): void {
    const list = keep ? this.messages$.value.filter(keep) : this.messages$.value;
    const full = list.length + 1 > CHAT_HISTORY_LIMIT + CHAT_TRIM_STEP;
    const kept = full ? CHAT_HISTORY_LIMIT - 1 : list.length;
    // Subscribers keep the list they were given: the new one shares only the entries.
    const next = list.slice(list.length - kept);
    next.push(entry);
    this.messages$.next(next);
  }

  private setAdminMute(muted: boolean): void {
    if (muted === this.adminMute$.value) return;
    this.adminMute$.next(muted);
    this.isMuted$.next(muted);
    if (this.localAudioTrack) this.setMicrophone(this.localAudioTrack, muted);
  }

  /**
   * Sends an event on the open channel. While the connection is being made or has been lost
   * the event waits and follows the next "join-room"; without a connection it is dropped.
   */
  emit(event: string, payload: unknown, ack?: (answer: unknown) => void): EmitResult {
    const state = this.connectionState$.value;
    if (this.socket?.connected && state === 'joined') {
      if (ack) this.socket.emit(event, payload, ack);
      else this.socket.emit(event, payload);
      return 'sent';
    }
    if (state === 'connecting' || state === 'reconnecting') {
      this.pending.push({ event, payload, ack });
      this.pendingTimer ??= setTimeout(() => this.giveUpPending(), PENDING_SEND_LIMIT_MS);
      return 'queued';
    }
    return 'dropped';
  }

  private flushPending(): void {
    const waiting = this.pending;
    this.dropPending();
    for (const { event, payload, ack } of waiting) this.emit(event, payload, ack);
  }

  private dropPending(): PendingSend[] {
    const waiting = this.pending;
    this.pending = [];
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    return waiting;
  }

  /** The sends that waited are not coming through: the screen says so. */
  private giveUpPending(): void {
    const waiting = this.dropPending();
    if (waiting.length > 0) {
      this.unsent$.next(waiting.map(({ event, payload }) => ({ event, payload })));
    }
  }

  getSocket(): RoomEventSocket | null {
    return this.socket;
  }

  approveSlot(roomId: string, request: SlotRequestMessage): void {
    this.emit('join-slot', { roomId, slotIndex: request.slotIndex, user: request.requester });
    this.messages$.next(this.messages$.value.filter((m) => m !== request));
  }

  rejectSlot(request: SlotRequestMessage): void {
    this.messages$.next(this.messages$.value.filter((m) => m !== request));
  }

  clearMessage(): void {
    this.messages$.next([]);
  }
}
