/*
 * Drives RoomSocketService from both ends: fakes play the media room, the channel, the native
 * platform and the plugin, while the HTTP testing controller answers the token request. A typical
 * test calls connect(), which starts client.connectToRoom, answers the token and returns the
 * opened fake socket. The test then pushes server events through socket.receive, or participant
 * changes through the fake media room, and reads the service's subjects. Whatever the next media
 * room should contain or refuse has to be set on media.nextRoom before connecting. Much of the
 * service runs in promise steps, so checks on its effects often need settle() first, and tests of
 * waits switch to fake timers before the wait begins.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LIVEKIT_URL, SERVER_URL, TURN_RELAYS } from '../../environments/environment';
import { FakeHelloWorld, provideFakeHelloWorld } from '../platform/hello-world.plugin.fake';
import { FakeNativePlatform, provideFakeNativePlatform } from '../platform/native-platform.fake';
import { MemoryStorage } from '../shell/testing/memory-storage';
import {
  Deferred,
  FakeMediaPlatform,
  FakeMediaRoom,
  FakeTrack,
  provideFakeMediaPlatform,
} from './media/media-room.fake';
import { RoomConnectionService } from './room-connection.service';
import { FakeRoomSocket, FakeRoomSockets, provideFakeRoomSockets } from './room-event-socket.fake';
import { WEBSOCKET_FIRST } from './room-event-socket';
import {
  CHAT_HISTORY_LIMIT,
  CHAT_TRIM_STEP,
  MICROPHONE_RESTART_DELAY_MS,
  PENDING_SEND_LIMIT_MS,
  RoomSocketService,
} from './room-socket.service';
import { emptySlots, RoomSlot, RoomUser, SlotRequestMessage } from './room.model';
import { provideRestTesting } from '../shell/testing/rest-testing';

/**
 * Put into the store before the service is created, then expected back in two places: the Bearer
 * header of the token request and the auth of the channel's handshake.
 */
const SESSION = 'header.payload.signature';
const TOKEN_URL = `${SERVER_URL}/api/token`;

/**
 * A function, because the service writes roles and other fields onto the very object handed to
 * connectToRoom; one shared constant would carry those changes into later tests. Alice and Bob can
 * be constants: the service makes changed copies of seated and listed users, which the role test
 * checks by reading bob.role afterwards.
 */
const me = (): RoomUser => ({ userId: 7, peerId: 7, userName: 'Me', role: '', mute: false });
const alice: RoomUser = { userId: 42, userName: 'Alice', role: 'Leader', avatar: 'a.png' };
const bob: RoomUser = { userId: 43, userName: 'Bob', role: 'User' };

describe('RoomSocketService', () => {
  let client: RoomSocketService;
  let http: HttpTestingController;
  let media: FakeMediaPlatform;
  let sockets: FakeRoomSockets;
  let native: FakeNativePlatform;
  let plugin: FakeHelloWorld;
  let navigate: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  // The session must be in the store and the fakes must be provided before the service is
  // injected. The console spies are set after the injection, so they record what happens from then
  // on, and their empty bodies keep the test output quiet.
  beforeEach(() => {
    const store = new MemoryStorage();
    store.values.set('userData', SESSION);
    media = new FakeMediaPlatform();
    sockets = new FakeRoomSockets();
    // Starts as the web platform, where a connect logs that the plugin is not available. The
    // audio-device test turns native on before its first connect.
    native = new FakeNativePlatform(false);
    plugin = new FakeHelloWorld();
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        ...provideRestTesting(store),
        provideFakeMediaPlatform(media),
        provideFakeRoomSockets(sockets),
        provideFakeNativePlatform(native),
        provideFakeHelloWorld(plugin),
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    client = TestBed.inject(RoomSocketService);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // http.verify() fails a test that leaves a request unanswered, so every started connect needs
  // its token request flushed. Fake timers and spies are global; without the two resets they would
  // reach into the next test, including the replaced console methods and HTMLMediaElement.play.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets pending promise steps run (the interceptor reads the store before sending). */
  const settle = async () => {
    // Ten microtask turns are an allowance, not an exact count: a longer chain of awaits in the
    // service would need more. As no timer is involved, this also works while fake timers are
    // installed.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // The first settle is needed because the request leaves some promise steps after connectToRoom
  // is called; expectOne would find nothing before that, and it also throws on two requests. The
  // second settle lets the service act on the answer, up to whatever the test is holding back.
  async function answerToken(body: object = { token: 'media-token' }) {
    await settle();
    http.expectOne(TOKEN_URL).flush(body);
    await settle();
  }

  /** A full connect; gives the channel it opened. */
  async function connect(user = me(), roomId = '100201'): Promise<FakeRoomSocket> {
    // The promise is kept rather than awaited at once: it cannot finish before the token is
    // answered, so awaiting it here would hang the test.
    const done = client.connectToRoom(roomId, user);
    await answerToken();
    await done;
    return sockets.last;
  }

  // Throws when no room exists, so callers get a clear failure and need no null checks of their
  // own.
  const lastRoom = (): FakeMediaRoom => {
    const room = media.lastRoom;
    if (!room) throw new Error('No media room was made');
    return room;
  };

  // Keeps the seat positions, with null for an empty seat: Alice, nobody, Bob gives [42, null,
  // 43].
  const seatedIds = (slots: RoomSlot[]) => slots.map((s) => s.user?.userId ?? null);

  /** A connect that ended before its channel: no media room joined, nothing left open. */
  const expectNothingLeftOpen = () => {
    // The loop and the every() below also pass on empty lists, so this holds for attempts that
    // ended before preparing anything. A room may be disconnected more than once; what counts is
    // that it happened and that no connect was tried. Prepared channel connections are expected to
    // exist and be closed, while opened ones must not exist at all.
    for (const room of media.rooms) {
      expect(room.connectCalls).toEqual([]);
      expect(room.disconnected).toBeGreaterThan(0);
    }
    expect(client.room).toBeNull();
    expect(sockets.opened).toHaveLength(0);
    expect(sockets.prepared.every((p) => p.closed)).toBe(true);
  };

  describe('connect', () => {
    // Holds the connect back at two points, first by not answering the token request and then by a
    // Deferred on the media admission, so each stage can be checked before the next is allowed to
    // start.
    it('asks for a media token, connects through the relays, publishes the microphone and joins', async () => {
      const user = me();
      const done = client.connectToRoom('100201', user);
      expect(client.roomId).toBe('100201');
      expect(client.currentUser).toBe(user);
      // The token request leaves first (the interceptor reads the session before sending it).
      expect(lastRoom().prepared).toEqual([]);

      await settle();
      const req = http.expectOne(TOKEN_URL);
      expect(req.request.method).toBe('POST');
      // The media identity is the word user followed by the numeric id. The same form links a
      // participant to a seat later on: identity user42 is the voice of the seat whose userId is
      // 42.
      expect(req.request.body).toEqual({
        userId: 'user7',
        roomName: '100201',
        permissions: { canPublish: true, canSubscribe: true },
      });
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${SESSION}`);
      expect(client.isStreamActive$.value).toBe(false);
      // Beside the token: the media room's connection, with the relay set-up it will connect
      // with, then the channel's; neither joins anything yet.
      const rtcConfig = {
        iceTransportPolicy: 'relay',
        iceServers: TURN_RELAYS.urls.map((urls) => ({
          urls,
          username: TURN_RELAYS.username,
          credential: TURN_RELAYS.credential,
        })),
      };
      expect(lastRoom().prepared).toEqual([{ url: LIVEKIT_URL, rtcConfig }]);
      expect(lastRoom().connectCalls).toEqual([]);
      expect(sockets.prepared).toEqual([
        { url: SERVER_URL, options: WEBSOCKET_FIRST, closed: false },
      ]);
      expect(media.microphones).toHaveLength(0);
      const admission = new Deferred<void>();
      // Has to be in place before the token is flushed. Otherwise the admission would complete
      // within the same settle, and the state between capturing and publishing the microphone
      // could not be observed.
      lastRoom().pendingConnect = admission;
      req.flush({ token: 'media-token' });
      await settle();
      // The microphone is captured during the admission, published only once admitted, and the
      // channel opens after both.
      expect(media.microphones).toHaveLength(1);
      expect(lastRoom().localParticipant.published).toEqual([]);
      expect(sockets.opened).toHaveLength(0);
      admission.resolve();
      await done;
      expect(sockets.prepared).toHaveLength(1);
      // A successful connect leaves the prepared channel connection open; the failing ones below
      // expect it closed.
      expect(sockets.prepared[0].closed).toBe(false);
      expect(media.microphones[0].stopped).toBe(false);

      const room = lastRoom();
      expect(room.connectCalls).toEqual([{ url: LIVEKIT_URL, token: 'media-token', rtcConfig }]);
      // Compares identity, not just equal contents: the connect must use the very configuration
      // object that the preparation was given.
      expect(room.connectCalls[0].rtcConfig).toBe(room.prepared[0].rtcConfig);
      expect(TURN_RELAYS.urls).toHaveLength(2);
      expect(room.localParticipant.published.map((p) => p.track)).toEqual(media.microphones);
      expect(client.localAudioTrack).toBe(room.localParticipant.published[0]);
      expect(log).toHaveBeenCalledWith('Local audio track published');

      const socket = sockets.last;
      expect(socket.url).toBe(SERVER_URL);
      expect(socket.sent).toEqual([
        { event: 'join-room', args: [{ roomId: '100201', userId: 7, peerId: 7 }] },
      ]);
      // The join message names the room and the user but must not carry the session, which belongs
      // in the handshake alone.
      expect(JSON.stringify(socket.sent)).not.toContain(SESSION);
      // The session token travels in the handshake's auth, read when the channel connects.
      const auth = socket.options.auth;
      expect(typeof auth).toBe('function');
      // Plays the channel library's part: it calls the auth function with a callback and waits for
      // the payload. The function check above comes first because this promise would never resolve
      // if auth were a plain object.
      const handshake = await new Promise<object>((resolve) => {
        if (typeof auth === 'function') auth(resolve);
      });
      expect(handshake).toEqual({ token: SESSION });

      expect(client.isStreamActive$.value).toBe(true);
      expect(client.needsConnection('100201')).toBe(false);
      expect(warn).toHaveBeenCalledWith('HelloWorld plugin is not available on the web.');
      expect(plugin.listeners).toHaveLength(0);
    });

    // Identities decide, not participant objects. Three joins with user42 given twice make two
    // entries; user44 joining twice afterwards adds one entry, and a single leave takes it away
    // again.
    it('sets up the participants already in the room, once per identity', async () => {
      media.nextRoom.join('user42');
      media.nextRoom.join('user42');
      media.nextRoom.join('user43');
      await connect();
      expect(client.participants.map((p) => p.identity)).toEqual(['user42', 'user43']);
      expect(log).toHaveBeenCalledWith('Existing participant: ', 'user42');

      const room = lastRoom();
      const carla = room.join('user44');
      room.join('user44');
      expect(client.participants.map((p) => p.identity)).toEqual(['user42', 'user43', 'user44']);
      room.leave(carla);
      expect(client.participants.map((p) => p.identity)).toEqual(['user42', 'user43']);
      expect(log).toHaveBeenCalledWith('Participant disconnected: ', 'user44');
    });

    it.each([
      ['a token answer without token', { other: 1 }, 'Invalid token response from server'],
      ['an empty token', { token: '' }, 'Invalid token response from server'],
    ])(
      'fails on %s, keeping the room number and letting the next entry connect',
      async (_c, body, text) => {
        // Awaiting the promise does not throw: connectToRoom catches the failure and logs it, so a
        // caller has to read the outcome from the state, such as isStreamActive$ or
        // needsConnection.
        const done = client.connectToRoom('100201', me());
        await answerToken(body);
        await done;
        expect(error).toHaveBeenCalledWith(
          'Error connecting to room:',
          expect.objectContaining({ message: text }),
        );
        expect(client.roomId).toBe('100201');
        expect(client.isStreamActive$.value).toBe(false);
        expectNothingLeftOpen();
        // The kept room number alone does not count as being connected; otherwise the next entry
        // into the same room would skip its connect.
        expect(client.needsConnection('100201')).toBe(true);
      },
    );

    // The two failures stop at different stages. A refused token leaves client.room null, whereas
    // a failed admission leaves the failed room in client.room, with the prepared channel closed
    // and the captured microphone stopped. In both cases no channel is opened and the stream stays
    // inactive.
    it('fails on a refused token request and on a failed media connect', async () => {
      const first = client.connectToRoom('100201', me());
      await settle();
      http.expectOne(TOKEN_URL).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
      await first;
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toBe('Error connecting to room:');
      expectNothingLeftOpen();

      client.disconnectFromRoom();
      const pending = new Deferred<void>();
      media.nextRoom.pendingConnect = pending;
      const second = client.connectToRoom('100201', me());
      await answerToken();
      const room = lastRoom();
      pending.reject(new Error('ConnectionError'));
      await second;
      expect(error).toHaveBeenCalledTimes(2);
      expect(client.room).toBe(room);
      expect(client.isStreamActive$.value).toBe(false);
      expect(sockets.opened).toHaveLength(0);
      // One prepared channel per attempt, both closed.
      expect(sockets.prepared.map((p) => p.closed)).toEqual([true, true]);
      await settle();
      // A single microphone for two attempts: the first failed at the token, before any capture.
      // The second had captured its microphone while the admission was pending, so it has to be
      // released although it was never published.
      expect(media.microphones.map((m) => m.stopped)).toEqual([true]);
      expect(client.needsConnection('100201')).toBe(true);
    });

    // A refused microphone is logged but does not end the connect: the channel opens and the
    // stream counts as active. Without a publication toggleMute gives undefined instead of a
    // boolean and leaves isMuted$ as it was, so the state never claims a mute that was not
    // applied.
    it('completes listen-only when the microphone is refused', async () => {
      media.refuseMicrophone = new Error('NotAllowedError');
      await connect();
      expect(error).toHaveBeenCalledWith(
        'Error publishing local audio track:',
        media.refuseMicrophone,
      );
      expect(client.isStreamActive$.value).toBe(true);
      expect(client.localAudioTrack).toBeNull();
      expect(client.microphoneAvailable$.value).toBe(false);
      expect(client.toggleMute()).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Not connected to room or audio track not available');
      expect(client.isMuted$.value).toBe(false);
    });

    // A second connectToRoom without a disconnect still fetches a token, yet the existing channel
    // is reused and join-room is not sent again.
    it('opens no second channel while one exists', async () => {
      await connect();
      const done = client.connectToRoom('100201', me());
      await answerToken();
      await done;
      expect(sockets.opened).toHaveLength(1);
      expect(sockets.last.sentEvents('join-room')).toHaveLength(1);
    });
  });

  describe('late steps after a disconnect', () => {
    // The disconnect does not cancel the token request, since flushing a cancelled one would
    // throw. The late answer must be dropped by the service itself, and silently: leaving is not
    // an error, so nothing is logged as one.
    it('drops a connect whose token arrives after the disconnect', async () => {
      const done = client.connectToRoom('100201', me());
      await settle();
      client.disconnectFromRoom();
      http.expectOne(TOKEN_URL).flush({ token: 'media-token' });
      await done;
      expectNothingLeftOpen();
      expect(client.roomId).toBeNull();
      expect(client.isStreamActive$.value).toBe(false);
      expect(error).not.toHaveBeenCalled();
    });

    // The microphone is captured while the admission is still pending, so at the moment of leaving
    // there is already one to stop. When the admission then succeeds, the room has to be left
    // again and nothing may be published into it.
    it('leaves a room whose connect completes after the disconnect', async () => {
      const pending = new Deferred<void>();
      media.nextRoom.pendingConnect = pending;
      const done = client.connectToRoom('100201', me());
      await answerToken();
      const room = lastRoom();
      client.disconnectFromRoom();
      pending.resolve();
      await done;
      await settle();
      expect(room.disconnected).toBeGreaterThan(0);
      expect(media.microphones.map((m) => m.stopped)).toEqual([true]);
      expect(room.localParticipant.published).toEqual([]);
      expect(sockets.opened).toHaveLength(0);
      expect(client.isStreamActive$.value).toBe(false);
    });

    // The second connect runs to its end before the first microphone arrives. The late step
    // therefore finds a live connection, just not its own, so checking merely that some room
    // exists would publish a second microphone into room 100202.
    it('closes a microphone that arrives after the user left and entered another room', async () => {
      const pending = new Deferred<void>();
      media.pendingMicrophone = pending;
      const first = client.connectToRoom('100201', me());
      await answerToken();
      const oldRoom = lastRoom();

      client.disconnectFromRoom();
      // Cleared so that the second connect gets its microphone at once, while the first capture
      // stays pending on the Deferred it already took.
      media.pendingMicrophone = null;
      const second = connect(me(), '100202');
      await second;
      pending.resolve();
      await first;

      expect(media.microphones).toHaveLength(2);
      const published = lastRoom().localParticipant.published;
      expect(published).toHaveLength(1);
      // Found by elimination: of the two microphones, the one that was not published is the late
      // arrival, whatever their order in the list.
      const late = media.microphones.find((m) => m !== published[0].track);
      expect(late?.stopped).toBe(true);
      expect(published[0].track.stopped).toBe(false);
      expect(oldRoom.localParticipant.published).toHaveLength(0);
      expect(client.roomId).toBe('100202');
      expect(sockets.opened).toHaveLength(1);
    });
  });

  describe('audio-device listener', () => {
    it('registers one listener over several connects, and one change restarts the microphone once', async () => {
      vi.useFakeTimers();
      // Set before the first connect, because that is when the service looks at the platform and
      // decides about the plugin.
      native.native = true;
      await connect();
      client.disconnectFromRoom();
      await connect();
      client.disconnectFromRoom();
      await connect();
      expect(plugin.listeners).toHaveLength(1);
      expect(warn).not.toHaveBeenCalledWith('HelloWorld plugin is not available on the web.');

      plugin.devicesChanged(['bluetooth']);
      expect(log).toHaveBeenCalledWith('Updated Audio Devices:', ['bluetooth']);
      // The async variant also runs the promise steps between timers; the restart consists of
      // both, so the plain variant would leave it half done.
      await vi.advanceTimersByTimeAsync(MICROPHONE_RESTART_DELAY_MS);
      // One microphone per connect, plus one restart.
      expect(media.microphones).toHaveLength(4);
      expect(lastRoom().localParticipant.published).toHaveLength(1);
    });
  });

  describe('microphone', () => {
    // toggleMute returns the new state at once, while the publication follows in a later promise
    // step; hence the settle before pub.muted is read.
    it('mutes and unmutes the publication', async () => {
      await connect();
      const pub = lastRoom().localParticipant.published[0];
      expect(client.toggleMute()).toBe(true);
      await settle();
      expect(pub.muted).toBe(true);
      expect(client.isMuted$.value).toBe(true);
      expect(client.toggleMute()).toBe(false);
      await settle();
      expect(pub.muted).toBe(false);
      expect(log).toHaveBeenCalledWith('Muted');
      expect(log).toHaveBeenCalledWith('Unmuted');
    });

    // A restart has two halves. The old microphone is stopped and unpublished straight away, then
    // the wait runs, and only after it is a new one captured and published with the mute state
    // held over.
    it('restarts after 7 s, keeping the mute state, and mutes the new microphone afterwards', async () => {
      vi.useFakeTimers();
      await connect();
      const room = lastRoom();
      const [old] = media.microphones;
      client.toggleMute();

      const restart = client.restartAudioStream();
      // Advancing by zero moves no time but lets the pending promise steps run, which is enough
      // for the first half of the restart.
      await vi.advanceTimersByTimeAsync(0);
      expect(old.stopped).toBe(true);
      expect(room.localParticipant.published).toHaveLength(0);
      expect(log).toHaveBeenCalledWith('FORCING STOP on existing WebRTC audio track...');
      expect(log).toHaveBeenCalledWith('FORCING STOP on track:', old);
      expect(log).toHaveBeenCalledWith('FORCING AUDIO RESET...');

      // Stops one millisecond short of the wait: still one microphone. The next millisecond brings
      // the second, which pins the delay exactly.
      await vi.advanceTimersByTimeAsync(MICROPHONE_RESTART_DELAY_MS - 1);
      expect(media.microphones).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await restart;
      expect(log).toHaveBeenCalledWith('RESTARTING WebRTC audio stream...');
      expect(log).toHaveBeenCalledWith('WebRTC audio stream restarted successfully!');
      const [fresh] = room.localParticipant.published;
      expect(fresh.track).toBe(media.microphones[1]);
      expect(client.localAudioTrack).toBe(fresh);
      expect(fresh.muted).toBe(true);

      // Muting again must reach the new publication; had the service kept the old one as its local
      // track, fresh would stay muted here.
      expect(client.toggleMute()).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(fresh.muted).toBe(false);

      client.disconnectFromRoom();
      expect(media.microphones[1].stopped).toBe(true);
    });

    // The user leaves one second into the wait and enters another room, so a connection exists
    // when the wait ends. The restart must notice that its own room is gone. Two microphones, one
    // per connect, show that it captured none, and it ends with a logged error.
    it('makes no microphone when the room is left during the wait, even for a new room', async () => {
      vi.useFakeTimers();
      await connect();
      const restart = client.restartAudioStream();
      await vi.advanceTimersByTimeAsync(1000);
      client.disconnectFromRoom();
      await connect(me(), '100202');
      await vi.advanceTimersByTimeAsync(MICROPHONE_RESTART_DELAY_MS);
      await restart;
      expect(lastRoom().localParticipant.published).toHaveLength(1);
      expect(media.microphones).toHaveLength(2);
      expect(error).toHaveBeenCalledWith(
        'ERROR restarting WebRTC audio stream:',
        expect.any(Error),
      );
    });

    it('closes a microphone whose publish is refused, at connect and at a restart', async () => {
      vi.useFakeTimers();
      // The refusal stays set on this room, so it hits both the connect and the later restart.
      // Each time the microphone has already been captured and must be stopped, or the device
      // would stay in use with nobody hearing it. The connect itself still completes, listen-only.
      media.nextRoom.localParticipant.refusePublish = new Error('publish refused');
      await connect();
      expect(error).toHaveBeenCalledWith(
        'Error publishing local audio track:',
        expect.objectContaining({ message: 'publish refused' }),
      );
      expect(client.isStreamActive$.value).toBe(true);
      expect(media.microphones[0].stopped).toBe(true);

      const restart = client.restartAudioStream();
      await vi.advanceTimersByTimeAsync(MICROPHONE_RESTART_DELAY_MS);
      await restart;
      expect(error).toHaveBeenCalledWith(
        'ERROR restarting WebRTC audio stream:',
        expect.objectContaining({ message: 'publish refused' }),
      );
      expect(media.microphones).toHaveLength(2);
      expect(media.microphones[1].stopped).toBe(true);
    });

    // Runs on real timers, so the restart has to give up before its wait. The absent log lines
    // show that it did not even begin stopping anything.
    it('only logs its error without a connection, at once', async () => {
      await client.restartAudioStream();
      expect(media.microphones).toHaveLength(0);
      expect(log).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledExactlyOnceWith(
        'ERROR restarting WebRTC audio stream:',
        expect.any(Error),
      );
    });

    // With the 7 s wait, the first restart is due at 7 s and the second, begun at 3 s, at 10 s.
    // Advancing by a full wait from 3 s passes both. Two microphones in total, the connect's and
    // one more, show that the overlapping restarts capture just once.
    it('publishes one microphone when two device changes come within the wait', async () => {
      vi.useFakeTimers();
      await connect();
      const first = client.restartAudioStream();
      await vi.advanceTimersByTimeAsync(3000);
      const second = client.restartAudioStream();
      await vi.advanceTimersByTimeAsync(MICROPHONE_RESTART_DELAY_MS);
      await Promise.all([first, second]);
      expect(lastRoom().localParticipant.published).toHaveLength(1);
      expect(media.microphones).toHaveLength(2);
    });
  });

  describe('seats and audio', () => {
    let room: FakeMediaRoom;
    let aliceTrack: FakeTrack;
    let bobTrack: FakeTrack;
    let socket: FakeRoomSocket;

    // Fills the next room before connecting. The order matters to the tests: remotes[0] is Alice
    // and remotes[1] is Bob. Alice also has a video track, which must not be mistaken for her
    // voice, and user7 is the own identity, present with audio so that the tests can show it is
    // not played back.
    beforeEach(async () => {
      const a = media.nextRoom.join('user42');
      a.withTrack('video');
      aliceTrack = a.withTrack('audio');
      bobTrack = media.nextRoom.join('user43').withTrack('audio');
      media.nextRoom.join('user7').withTrack('audio');
      room = media.nextRoom;
      socket = await connect();
    });

    it('gives a seated remote user a stream and their muted flag; others are silent or not heard', () => {
      const existing = new Set<HTMLMediaElement>();
      // Gives Bob's track an element up front, so the size of 0 below proves a detach and not
      // merely that nothing was attached.
      bobTrack.attach(document.createElement('audio'));
      bobTrack.elements.forEach((e) => existing.add(e));

      socket.receive('update-slots', [
        { ...alice, muted: true },
        null,
        { ...me(), muted: false },
        { userId: 44, userName: 'Dan' },
      ]);
      const slots = client.videos$.value;
      expect(seatedIds(slots)).toEqual([42, null, 7, 44]);
      expect(slots[0].muted).toBe(true);
      expect(slots[0].srcObject).toBe(aliceTrack.stream);
      expect(slots[1]).toEqual({ user: null, muted: true, srcObject: null, isAudioActive: false });
      // The own seat never plays back, whatever the server sends.
      expect(slots[2]).toMatchObject({ muted: true, srcObject: null, isAudioActive: false });
      // Dan is seated but has no participant in the media room. With no voice to play, his seat is
      // muted although the list says nothing about it.
      expect(slots[3]).toMatchObject({ muted: true, srcObject: null });
      // Bob is present but not seated: his audio is detached.
      expect(bobTrack.elements.size).toBe(0);
      expect(aliceTrack.elements.size).toBe(1);
    });

    // The counterpart of Dan's seat above: Alice has a voice, so a missing flag means live.
    it('defaults a seated user without muted to live', () => {
      socket.receive('update-slots', [alice]);
      expect(client.videos$.value[0].muted).toBe(false);
    });

    it('publishes a new list on every speaking change and clears the flags with the next seat list', () => {
      socket.receive('update-slots', [alice, bob]);
      const seen: RoomSlot[][] = [];
      const sub = client.videos$.subscribe((v) => seen.push(v));

      room.remotes[0].setSpeaking(true);
      expect(client.videos$.value.map((s) => s.isAudioActive)).toEqual([true, false]);
      // Nobody seated as user7 here: an unchanged list, still published.
      client.updateSpeakingStatus('user99', true);
      room.remotes[0].setSpeaking(false);
      room.remotes[0].setSpeaking(true);
      // One value replayed on subscribing, then four changes: speaking on, the update for user99,
      // speaking off, speaking on. The Set shows five different arrays, so subscribers that
      // compare by reference see each change, and seen[2] is the unchanged list from user99.
      expect(seen).toHaveLength(5);
      expect(new Set(seen).size).toBe(5);
      expect(seen[2].map((s) => s.isAudioActive)).toEqual([true, false]);

      // A seat list is built with the speaking flags cleared, so Alice shows as silent until her
      // next speaking change, even though she never stopped.
      socket.receive('update-slots', [alice, bob]);
      expect(client.videos$.value.map((s) => s.isAudioActive)).toEqual([false, false]);
      sub.unsubscribe();
    });

    it('keeps the user but drops stream and speaking when the audio track goes away', () => {
      socket.receive('update-slots', [null, alice]);
      room.remotes[0].setSpeaking(true);
      const before = client.videos$.value;
      room.remotes[0].unsubscribe(aliceTrack);
      const after = client.videos$.value;
      expect(after).not.toBe(before);
      expect(after[1]).toEqual({
        user: alice,
        muted: false,
        srcObject: null,
        isAudioActive: false,
      });

      // The one call is the replay on subscribing. Unlike a speaking update, removing the audio of
      // somebody who is not seated publishes nothing.
      const count = vi.fn();
      const sub = client.videos$.subscribe(count);
      client.removeAudioFromSlot('user99');
      expect(count).toHaveBeenCalledTimes(1);
      sub.unsubscribe();
    });

    // Alice's and Bob's tracks each keep exactly one attached element through three seat lists;
    // attaching anew per list would make the voices pile up. The element goes when the user loses
    // the seat, leaves the media room, or the connection ends.
    it('plays each seated voice once over several seat lists, and lets go when it is no longer heard', () => {
      const streams: (MediaProvider | null)[] = [];
      for (const slots of [
        [alice, bob],
        [alice, { ...bob, muted: true }],
        [{ ...alice, muted: true }, bob, null],
      ]) {
        socket.receive('update-slots', slots);
        streams.push(client.videos$.value[0].srcObject);
      }
      // One carrier per track, silent itself: only the chat room's seat element plays the stream.
      expect(new Set(streams)).toEqual(new Set([aliceTrack.stream]));
      for (const track of [aliceTrack, bobTrack]) {
        expect(track.elements.size).toBe(1);
        expect([...track.elements].every((e) => e.muted)).toBe(true);
      }
      // From the third list: Alice's flag is true, Bob has none and is live, and the empty seat is
      // muted.
      expect(client.videos$.value.map((s) => s.muted)).toEqual([true, false, true]);

      socket.receive('update-slots', [null, bob]);
      expect(aliceTrack.elements.size).toBe(0);
      room.leave(room.remotes[1]);
      expect(bobTrack.elements.size).toBe(0);

      socket.receive('update-slots', [alice]);
      expect(aliceTrack.elements.size).toBe(1);
      client.disconnectFromRoom();
      expect(aliceTrack.elements.size).toBe(0);
    });

    it('gives a seated user the voice that arrives after the seat list, with the seat’s flag', () => {
      // Joins without a track, so the seat list arrives first and finds no stream. The later
      // subscription must fill the seat and keep the muted flag that came with the list.
      const late = room.join('user44');
      socket.receive('update-slots', [alice, { userId: 44, userName: 'Dan', muted: true }]);
      expect(client.videos$.value[1].srcObject).toBeNull();

      const track = new FakeTrack();
      late.subscribe(track);
      // (A Blob stands for the stream: compared by identity, as toMatchObject would take any.)
      expect(client.videos$.value[1].srcObject).toBe(track.stream);
      expect(client.videos$.value[1].muted).toBe(true);
      expect(client.videos$.value[0].srcObject).toBe(aliceTrack.stream);

      // An unseated participant's voice stays unheard.
      const seen = vi.fn();
      const sub = client.videos$.subscribe(seen);
      room.join('user45').subscribe(new FakeTrack());
      // Again just the replay on subscribing: a voice without a seat does not cause a new seat
      // list.
      expect(seen).toHaveBeenCalledTimes(1);
      sub.unsubscribe();
    });

    it('plays the seats itself only while no chat room shows them, each by its flag', async () => {
      // Replaced so that no real playback is attempted and the calls can be counted.
      const play = vi
        .spyOn(HTMLMediaElement.prototype, 'play')
        .mockImplementation(() => Promise.resolve());
      const carrier = (track: FakeTrack) => [...track.elements][0];
      socket.receive('update-slots', [alice, { ...bob, muted: true }]);
      expect([carrier(aliceTrack).muted, carrier(bobTrack).muted]).toEqual([true, true]);

      client.setBackgroundAudio(true);
      // With background audio on, a carrier is audible unless its seat is muted: Alice's opens and
      // Bob's stays shut, so play() is called once. Switched off, both are silent again, since the
      // seat elements of the chat room would otherwise double the sound.
      expect([carrier(aliceTrack).muted, carrier(bobTrack).muted]).toEqual([false, true]);
      expect(play).toHaveBeenCalledTimes(1);
      // A moderator's mute reaches the seat list, and the voice played here.
      socket.receive('update-slots', [{ ...alice, muted: true }, bob]);
      expect([carrier(aliceTrack).muted, carrier(bobTrack).muted]).toEqual([true, false]);

      client.setBackgroundAudio(false);
      expect([carrier(aliceTrack).muted, carrier(bobTrack).muted]).toEqual([true, true]);
      // A new connection starts with the chat room playing.
      client.setBackgroundAudio(true);
      client.disconnectFromRoom();
      expect(aliceTrack.elements.size).toBe(0);
      // Puts the same track into the next room before connecting, so the carrier made for the new
      // connection can be checked for a leftover background setting.
      media.nextRoom.join('user42').publications.push({ track: aliceTrack });
      socket = await connect();
      socket.receive('update-slots', [alice]);
      expect(carrier(aliceTrack).muted).toBe(true);
    });

    // The server's list sets the number of seats, here four; the default of twelve returns with
    // the reset.
    it('holds as many seats as the last list, and twelve empty ones after a disconnect', () => {
      socket.receive('update-slots', [alice, null, null, null]);
      expect(client.videos$.value).toHaveLength(4);
      client.disconnectFromRoom();
      expect(client.videos$.value).toEqual(emptySlots());
      expect(client.videos$.value).toHaveLength(12);
    });
  });

  describe('server events', () => {
    let socket: FakeRoomSocket;
    let user: RoomUser;

    beforeEach(async () => {
      // Kept in a variable because the service holds this very object as currentUser and writes to
      // it; the tests read the changes from here.
      user = me();
      socket = await connect(user);
    });

    // The first list has no entry for id 7, so the user stays untouched. The second merges its
    // fields into the existing object: userName survives because the entry does not mention it,
    // and the object's identity is kept for whoever holds a reference.
    it('takes the room users and copies the own entry onto the current user', () => {
      socket.receive('room-users', [alice, bob]);
      expect(client.allUsers$.value).toEqual([alice, bob]);
      expect(user).toEqual(me());

      socket.receive('room-users', [
        alice,
        { userId: 7, role: 'Owner', socketId: 's1', diamond: 90, mute: true },
      ]);
      expect(client.currentUser).toBe(user);
      expect(user).toEqual({ ...me(), role: 'Owner', socketId: 's1', diamond: 90, mute: true });
    });

    // The handlers tag each entry with a type and reshape it: a seat request is flattened, with
    // the whole user kept as requester, and message text is not trimmed. The gift's comboCount is
    // left out of the chat entry, while giftReceivedSubject carries the full event.
    it('adds a seat request, a text message and a gift to the chat, in order', () => {
      const gift = {
        sender: { id: 42, userName: 'Alice', avatar: 'a.png' },
        gift: { id: 3, title: 'Rose', video: 'v.mp4' },
        quantity: 5,
        recipient: { id: 7, userName: 'Me', avatar: '' },
        comboCount: 2,
      };
      socket.receive('slot-request', { user: bob, slotIndex: 3 });
      socket.receive('receive-message', {
        avatar: 'a.png',
        image: null,
        level: 4,
        message: ' hi ',
        userId: 42,
        userName: 'Alice',
      });
      socket.receive('gift-received', gift);
      expect(client.messages$.value).toEqual([
        {
          type: 'slot-request',
          avatar: undefined,
          userId: 43,
          userName: 'Bob',
          slotIndex: 3,
          requester: bob,
        },
        {
          type: 'text',
          avatar: 'a.png',
          image: null,
          level: 4,
          message: ' hi ',
          userId: 42,
          userName: 'Alice',
        },
        {
          type: 'gift',
          sender: gift.sender,
          gift: gift.gift,
          quantity: 5,
          recipient: gift.recipient,
        },
      ]);
      expect(client.giftReceivedSubject.value).toEqual(gift);
    });

    it('keeps only the newest lines of a busy chat, appending to a new list each time', () => {
      const say = (n: number) =>
        socket.receive('receive-message', { message: `m${n}`, userId: 42 });
      const lines = () => client.messages$.value.map((m) => (m.type === 'text' ? m.message : ''));
      // The list may grow to the limit plus the step before it is cut back to the limit, so the
      // trimming is not done on each new line. Were the limit 5 and the step 2, m0 to m6 would all
      // stay; m7 would then cut the list to m3 to m7, and with n at 8 the first line is m(8 - 5).
      const most = CHAT_HISTORY_LIMIT + CHAT_TRIM_STEP;
      let n = 0;
      for (; n < most; n++) say(n);
      expect(lines()).toEqual(Array.from({ length: most }, (_, i) => `m${i}`));
      // One more line than the step allows: the oldest go together, down to the bound.
      say(n++);
      expect(client.messages$.value).toHaveLength(CHAT_HISTORY_LIMIT);
      expect(lines()[0]).toBe(`m${n - CHAT_HISTORY_LIMIT}`);
      for (; n < 3 * most; n++) say(n);
      expect(client.messages$.value.length).toBeGreaterThanOrEqual(CHAT_HISTORY_LIMIT);
      expect(client.messages$.value.length).toBeLessThanOrEqual(most);
      expect(lines().at(-1)).toBe(`m${n - 1}`);
      expect(lines()[0]).toBe(`m${n - client.messages$.value.length}`);

      // A subscriber's list stays as it was given; the new one shares its entries.
      const held = client.messages$.value;
      const copy = [...held];
      socket.receive('slot-request', { user: bob, slotIndex: 1 });
      expect(held).toEqual(copy);
      const next = client.messages$.value;
      expect(next).not.toBe(held);
      // The entries are shared, not copied.
      expect(next.at(-2)).toBe(held.at(-1));
      expect(next.at(-1)?.type).toBe('slot-request');
    });

    // Requests are matched by user, not by seat: Bob's request for seat 3 is removed when he asks
    // for seat 4, and the new one goes to the end, after Alice's.
    it('shows a seat request told again (after a re-join) once, at its latest place', () => {
      socket.receive('slot-request', { user: bob, slotIndex: 3 });
      socket.receive('slot-request', { user: alice, slotIndex: 1 });
      socket.receive('slot-request', { user: bob, slotIndex: 4 });
      expect(
        client.messages$.value.map((m) => (m.type === 'slot-request' ? m.slotIndex : null)),
      ).toEqual([1, 4]);
    });

    it('empties both seats of a user who left and drops them from the room users', () => {
      socket.receive('room-users', [alice, bob]);
      // Alice holds two seats here, so clearing just the first match would leave her in the third.
      socket.receive('update-slots', [alice, bob, alice, null]);
      socket.receive('user-disconnected', 42);
      expect(seatedIds(client.videos$.value)).toEqual([null, 43, null, null]);
      expect(client.allUsers$.value).toEqual([bob]);
    });

    it('changes a role in the room users and on the seats', () => {
      socket.receive('room-users', [alice, bob]);
      socket.receive('update-slots', [bob, alice, bob]);
      socket.receive('role-changed', { userId: 43, newRole: 'Leader' });
      expect(client.allUsers$.value.map((u) => u.role)).toEqual(['Leader', 'Leader']);
      expect(client.videos$.value.map((s) => s.user?.role)).toEqual(['Leader', 'Leader', 'Leader']);
      // The role is changed on copies; the object that came with the event keeps its old value.
      expect(bob.role).toBe('User');
    });

    it('changes the own role at once, for a promotion and for a revoke', () => {
      socket.receive('room-users', [alice, { ...me(), role: 'User' }]);
      socket.receive('role-changed', { userId: 7, newRole: 'Leader' });
      expect(user.role).toBe('Leader');
      socket.receive('role-changed', { userId: 7, newRole: 'User' });
      expect(user.role).toBe('User');
      // The id is a string here, so it does not match the numeric own id and the role stays User.
      socket.receive('role-changed', { userId: '7', newRole: 'Owner' });
      expect(user.role).toBe('User');
    });

    // Each row lists the arguments of successive "user-muted" events and the admin mute expected
    // after each. Without a state the event flips: true, then false. With a state it sets, so the
    // same event twice gives true both times. The release on an unmuted user separates the two
    // readings, as a flip would mute him.
    it.each([
      ['a toggle when the state is not said', [[7], [7]], [true, false]],
      [
        'the state the server set',
        [
          [7, { muted: true }],
          [7, { muted: true }],
        ],
        [true, true],
      ],
      ['a release the server set', [[7, { muted: false }]], [false]],
    ])('takes "user-muted" as %s', async (_case, events, states) => {
      const pub = lastRoom().localParticipant.published[0];
      const seen: boolean[] = [];
      for (const args of events) {
        socket.receive('user-muted', ...(args as [unknown, unknown?]));
        await settle();
        expect(client.isMuted$.value).toBe(client.adminMute$.value);
        expect(pub.muted).toBe(client.adminMute$.value);
        seen.push(client.adminMute$.value);
      }
      expect(seen).toEqual(states);
    });

    it('follows the mute in each room users list: a forgotten mute goes, a held one comes', async () => {
      const pub = lastRoom().localParticipant.published[0];
      socket.receive('user-muted', 7);
      await settle();
      // The server restarted and forgot it: the next "mute" must mute, not release.
      socket.receive('room-users', [{ ...me(), mute: false }]);
      await settle();
      expect([client.adminMute$.value, client.isMuted$.value, pub.muted]).toEqual([
        false,
        false,
        false,
      ]);
      socket.receive('user-muted', 7);
      await settle();
      expect(client.adminMute$.value).toBe(true);
      socket.receive('room-users', [{ ...me(), mute: true }]);
      expect(client.adminMute$.value).toBe(true);
      expect(pub.muted).toBe(true);
    });

    // Three values move together: the moderator's mute, the microphone state shown to the user and
    // the actual publication.
    it('flips the admin mute and the microphone on each "user-muted" for the own user', async () => {
      const pub = lastRoom().localParticipant.published[0];
      socket.receive('user-muted', 7);
      await settle();
      expect([client.adminMute$.value, client.isMuted$.value, pub.muted]).toEqual([
        true,
        true,
        true,
      ]);
      socket.receive('user-muted', 7);
      await settle();
      expect([client.adminMute$.value, client.isMuted$.value, pub.muted]).toEqual([
        false,
        false,
        false,
      ]);
    });

    // Ids are compared strictly, so the text 7 is not the number 7. The two events also differ in
    // shape: "user-muted" carries the bare id, "user-banned" an object with userId.
    it.each([
      ['another user', 42, { userId: 42 }],
      ['the own id sent as text', '7', { userId: '7' }],
    ])('ignores "user-muted" and "user-banned" for %s', (_c, muted, banned) => {
      socket.receive('user-muted', muted);
      socket.receive('user-banned', banned);
      expect(client.adminMute$.value).toBe(false);
      expect(client.isMuted$.value).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(client.roomId).toBe('100201');
      expect(socket.disconnected).toBe(false);
    });

    it('matches nothing with ids sent as text in the user and seat events', () => {
      socket.receive('room-users', [alice, bob]);
      socket.receive('update-slots', [alice, bob]);
      socket.receive('user-disconnected', '42');
      socket.receive('role-changed', { userId: '43', newRole: 'Owner' });
      expect(client.allUsers$.value).toEqual([alice, bob]);
      expect(seatedIds(client.videos$.value)).toEqual([42, 43]);
      expect(client.videos$.value[1].user?.role).toBe('User');
    });

    // The ban ends everything the connection holds: channel, media room, microphone and room
    // number. It also sends the user to the room list, so no page is left showing a room without a
    // connection.
    it('opens the room list and ends the whole connection on the own ban', () => {
      const room = lastRoom();
      const [mic] = media.microphones;
      socket.receive('user-banned', { userId: 7, roomId: 1 });
      expect(navigate).toHaveBeenCalledWith('/home/listRoom');
      expect(socket.disconnected).toBe(true);
      expect(room.disconnected).toBe(1);
      expect(mic.stopped).toBe(true);
      expect(client.roomId).toBeNull();
      expect(client.isStreamActive$.value).toBe(false);
    });

    it('ends the whole connection and says so when another connection of the user takes over', () => {
      const room = lastRoom();
      const [mic] = media.microphones;
      const taken: string[] = [];
      const sub = client.takenOver$.subscribe((id) => taken.push(id));
      // Another reason for the end leaves the room number in place; just the duplicate identity
      // counts as a takeover. The id emitted is that of the room being lost, so it has to be read
      // before the disconnect clears it.
      room.end('other');
      expect(client.roomId).toBe('100201');
      room.end('duplicate-identity');
      expect(taken).toEqual(['100201']);
      expect([socket.disconnected, room.disconnected, mic.stopped]).toEqual([true, 1, true]);
      expect([client.roomId, client.isStreamActive$.value]).toEqual([null, false]);
      // A room left behind says nothing about the next one.
      room.end('duplicate-identity');
      expect(taken).toHaveLength(1);
      sub.unsubscribe();
    });

    // Nothing calls the service here: the repeated join must come from its own handler for the
    // channel's connect, with the same arguments as the first.
    it('joins the room again when the channel comes back by itself', () => {
      socket.reconnect();
      expect(socket.sentEvents('join-room')).toEqual([
        [{ roomId: '100201', userId: 7, peerId: 7 }],
        [{ roomId: '100201', userId: 7, peerId: 7 }],
      ]);
    });

    it('holds what is sent while the channel is down and sends it right after the new join', () => {
      socket.drop();
      expect(client.connectionState$.value).toBe('reconnecting');
      expect(client.emit('send-message', { message: 'typed while down' })).toBe('queued');
      expect(client.emit('request-join-slot', { slotIndex: 2 })).toBe('queued');
      // Marks where the first connection's messages end, so the slice holds just what was sent on
      // reopening. The join has to lead, followed by the held messages in the order they were
      // emitted.
      const sentBefore = socket.sent.length;
      socket.open();
      expect(socket.sent.slice(sentBefore).map((s) => s.event)).toEqual([
        'join-room',
        'send-message',
        'request-join-slot',
      ]);
      expect(client.connectionState$.value).toBe('joined');
    });

    describe('the seat held before a loss', () => {
      // Sets the role both on the current user and in the seat list, seats the user at index 1,
      // then loses and reopens the channel. The next update-slots is then the first list after the
      // re-join, the one that decides about the seat.
      const seatMe = (role: string) => {
        user.role = role;
        socket.receive('update-slots', [alice, { ...me(), role }, null, null]);
        socket.drop();
        socket.open();
      };

      it('asks for nothing when the server kept it', () => {
        const notices: string[] = [];
        client.notices$.subscribe((n) => notices.push(n));
        seatMe('User');
        socket.receive('update-slots', [alice, { ...me() }, null, null]);
        expect(socket.sentEvents('request-join-slot')).toEqual([]);
        expect(socket.sentEvents('join-slot')).toEqual([]);
        expect(notices).toEqual([]);
      });

      // Each row gives the role, the seat list after the re-join, the expected event and the
      // number of notices. An owner retakes the free seat with join-slot and hears nothing; a user
      // can just request it and is told. When Bob sits at index 1, nothing is sent, whatever the
      // role allows, but the user is told.
      it.each([
        ['the owner takes it again', 'Owner', [null, null, null, null], 'join-slot', 0],
        [
          'a user asks for it and is told',
          'User',
          [alice, null, null, null],
          'request-join-slot',
          1,
        ],
        ['it is taken: the user is told', 'Leader', [alice, bob, null, null], null, 1],
      ])('after a server that forgot it: %s', (_case, role, after, event, noticeCount) => {
        const notices: string[] = [];
        client.notices$.subscribe((n) => notices.push(n));
        seatMe(role);
        socket.receive('update-slots', after);
        // Collects both event names, so sending the wrong one, or both, fails as well as sending
        // none.
        const asked = ['join-slot', 'request-join-slot'].flatMap((name) =>
          socket.sentEvents(name).map((args) => ({ name, args })),
        );
        expect(asked).toEqual(
          event ? [{ name: event, args: [{ roomId: '100201', slotIndex: 1, user }] }] : [],
        );
        expect(notices).toHaveLength(noticeCount);
        // Only the first seat list after the re-join decides.
        socket.receive('update-slots', after);
        expect(socket.sent.filter((s) => s.event.includes('slot'))).toHaveLength(asked.length);
      });
    });
  });

  describe('sending', () => {
    const request: SlotRequestMessage = {
      type: 'slot-request',
      userId: 43,
      userName: 'Bob',
      slotIndex: 2,
      requester: bob,
    };

    // Without a connect in progress a send is refused as dropped, not held, since no join will
    // come to release it.
    it('sends nothing without a channel', () => {
      expect(client.emit('send-message', { message: 'lost' })).toBe('dropped');
      client.approveSlot('100201', request);
      expect(sockets.opened).toHaveLength(0);
      expect(client.getSocket()).toBeNull();
    });

    // As soon as a connect has begun, even before the token is answered, sends are queued. They
    // leave after join-room.
    it('holds a send made before the channel opens until the room is joined', async () => {
      const done = client.connectToRoom('100201', me());
      expect(client.connectionState$.value).toBe('connecting');
      expect(client.emit('send-message', { message: 'early' })).toBe('queued');
      await answerToken();
      await done;
      expect(sockets.last.sent.map((s) => s.event)).toEqual(['join-room', 'send-message']);
    });

    it.each([
      ['the channel stays away too long', 'drop'],
      ['the connect fails', 'fail'],
    ])('says what was not sent when %s', async (_case, how) => {
      const unsent: unknown[] = [];
      client.unsent$.subscribe((u) => unsent.push(u));
      vi.useFakeTimers();
      if (how === 'drop') {
        const socket = await connect();
        socket.drop();
        client.emit('send-message', { message: 'hello' });
        // One millisecond before the limit nothing is reported; at the limit the message is given
        // back through unsent$. The channel reopens afterwards and must not send it as well, or a
        // user who types it again would post it twice.
        await vi.advanceTimersByTimeAsync(PENDING_SEND_LIMIT_MS - 1);
        expect(unsent).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        socket.open();
        expect(socket.sentEvents('send-message')).toEqual([]);
      } else {
        const done = client.connectToRoom('100201', me());
        client.emit('send-message', { message: 'hello' });
        await settle();
        // An answer without a token makes the connect fail, and what was waiting for the join is
        // then reported at once, without the time limit.
        http.expectOne(TOKEN_URL).flush({});
        await done;
      }
      expect(unsent).toEqual([[{ event: 'send-message', payload: { message: 'hello' } }]]);
    });

    // Leaving is the user's own choice, so unlike a timeout or a failed connect it reports
    // nothing. From then on the state is idle and sends are dropped again.
    it('drops what waited, without a word, when the user leaves the room', async () => {
      const unsent: unknown[] = [];
      client.unsent$.subscribe((u) => unsent.push(u));
      const socket = await connect();
      socket.drop();
      client.emit('send-message', { message: 'bye' });
      client.disconnectFromRoom();
      expect(unsent).toEqual([]);
      expect(client.connectionState$.value).toBe('idle');
      expect(client.emit('send-message', { message: 'after' })).toBe('dropped');
    });

    it('sends with and without an acknowledgement handler', async () => {
      const socket = await connect();
      const ack = vi.fn();
      client.emit('mute-user', 43);
      client.emit('send-gifts', { giftId: 1 }, ack);
      // Skips the join-room message that the connect sent first. The acknowledgement handler
      // travels as the last argument, and is left out entirely when none is given.
      expect(socket.sent.slice(1)).toEqual([
        { event: 'mute-user', args: [43] },
        { event: 'send-gifts', args: [{ giftId: 1 }, ack] },
      ]);
      expect(client.getSocket()).toBe(socket);
    });

    // The join-slot message carries the requester, Bob, and the seat he asked for, not the user
    // who approves. Two messages in the end, the join and this one, show that rejecting Alice
    // tells the server nothing.
    it('approving sends the requester and drops the entry; rejecting only drops it', async () => {
      const socket = await connect();
      socket.receive('slot-request', { user: bob, slotIndex: 2 });
      socket.receive('slot-request', { user: alice, slotIndex: 5 });
      const [fromBob, fromAlice] = client.messages$.value;
      // Narrows the type for the calls below and fails clearly if the entries are something else.
      if (fromBob.type !== 'slot-request' || fromAlice.type !== 'slot-request') {
        throw new Error('expected two seat requests');
      }
      client.approveSlot('100201', fromBob);
      expect(socket.sentEvents('join-slot')).toEqual([
        [{ roomId: '100201', slotIndex: 2, user: bob }],
      ]);
      expect(client.messages$.value).toEqual([fromAlice]);

      client.rejectSlot(fromAlice);
      expect(client.messages$.value).toEqual([]);
      expect(socket.sent).toHaveLength(2);
    });

    it('clears the chat locally', async () => {
      const socket = await connect();
      socket.receive('receive-message', { message: 'x', userId: 42 });
      client.clearMessage();
      expect(client.messages$.value).toEqual([]);
      // The one message is the join: clearing the chat does not reach the server or the other
      // users.
      expect(socket.sent).toHaveLength(1);
    });
  });

  describe('disconnect', () => {
    // Disconnecting without a connection must be harmless, with no warning or error logged. The
    // last gift is the exception to the reset, and it remains the same object.
    it('while idle, returns every value to its initial one and keeps the last gift', () => {
      const gift = {
        sender: { id: 1 },
        gift: { id: 1 },
        quantity: 1,
        recipient: { id: 2 },
      };
      client.giftReceivedSubject.next(gift);
      client.disconnectFromRoom();
      expect(client.isStreamActive$.value).toBe(false);
      expect(client.allUsers$.value).toEqual([]);
      expect(client.videos$.value).toEqual(emptySlots());
      expect(client.messages$.value).toEqual([]);
      expect(client.adminMute$.value).toBe(false);
      expect(client.isMuted$.value).toBe(false);
      expect(client.giftReceivedSubject.value).toBe(gift);
      expect(client.roomId).toBeNull();
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });

    it('closes channel, microphone and room, and resets the state', async () => {
      const user = me();
      const socket = await connect(user);
      // Sets an admin mute and a chat line first, so that the cleared values below come from the
      // reset and not from having been untouched.
      socket.receive('user-muted', 7);
      socket.receive('receive-message', { message: 'x', userId: 42 });
      const room = lastRoom();
      const [mic] = media.microphones;

      client.disconnectFromRoom();
      await settle();
      expect(socket.disconnected).toBe(true);
      expect(room.localParticipant.published).toHaveLength(0);
      expect(room.disconnected).toBe(1);
      expect(mic.stopped).toBe(true);
      expect([client.room, client.socket, client.localAudioTrack, client.roomId]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect([client.adminMute$.value, client.isMuted$.value]).toEqual([false, false]);
      expect(client.messages$.value).toEqual([]);
      expect(client.participants).toEqual([]);
      // The current user outlives the connection; the room number, room, channel and track do not.
      expect(client.currentUser).toBe(user);
    });

    it('goes on when stopping the microphone fails', async () => {
      await connect();
      const [mic] = media.microphones;
      // Makes the release of the microphone throw. The failure is turned into a warning and the
      // rest of the reset still runs, so one broken device cannot keep the user in the room.
      mic.stop = () => {
        throw new Error('already ended');
      };
      client.disconnectFromRoom();
      expect(warn).toHaveBeenCalledWith('Error stopping local audio track:', expect.any(Error));
      expect(client.isStreamActive$.value).toBe(false);
      expect(client.localAudioTrack).toBeNull();
    });

    // Ends the connection through RoomConnectionService without calling the client directly, so
    // code that logs the user out need not know about rooms, channels or microphones.
    it('is reachable through the app-wide seam used at log-out', async () => {
      await connect();
      TestBed.inject(RoomConnectionService).endConnection();
      expect(client.roomId).toBeNull();
      expect(media.microphones[0].stopped).toBe(true);
    });
  });
});
