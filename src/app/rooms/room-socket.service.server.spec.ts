/*
 * Runs several room clients side by side, one injector for each user, and checks that what one of
 * them sends shows up in the others' observable values. Only the event channel and the direct
 * `fetch` calls reach the running server: the media token is answered by the HTTP testing
 * controller, and storage, router and microphone are fakes. Because events cross a real socket,
 * the tests wait on a condition before they assert. The server's state outlives a test, so it is
 * reset before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { filter, firstValueFrom, Observable, timeout } from 'rxjs';
import { inject as provided } from 'vitest';
import { SERVER_URL } from '../../environments/environment';
import { provideFakeHelloWorld } from '../platform/hello-world.plugin.fake';
import { provideFakeNativePlatform } from '../platform/native-platform.fake';
import { StorageService } from '../shell/storage.service';
import { MemoryStorage, provideMemoryStorage } from '../shell/testing/memory-storage';
import { FakeMediaPlatform, provideFakeMediaPlatform } from './media/media-room.fake';
import { prepareSocketIo, ROOM_SOCKET_FACTORY, RoomSocketOptions } from './room-event-socket';
import { RoomSocketService } from './room-socket.service';
import { RoomUser } from './room.model';

/**
 * Gives `provided('roomEventServer')` its type; the value itself comes from the test set-up
 * through Vitest's provide.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    roomEventServer: { url: string; sessions: Record<number, string> };
  }
}

// The room client against the dev back-end's real event server (started for the unit tests),
// with a fake media room. Seed: Alice (1) owns room 100201 (database id 1); Dan (4) has no role.
const server = provided('roomEventServer');

/**
 * One user's client with the fakes it runs on, so a test can check that user's microphone and
 * navigation apart from the others'.
 */
interface Member {
  client: RoomSocketService;
  media: FakeMediaPlatform;
  navigate: ReturnType<typeof vi.fn>;
  user: RoomUser;
}

/**
 * Resolves with the first value that passes. On a BehaviorSubject the current value is tested at
 * once, so a condition that already holds does not wait for another event; after three seconds
 * without a match the promise rejects.
 */
const until = <T>(source: Observable<T>, test: (value: T) => boolean) =>
  firstValueFrom(source.pipe(filter(test), timeout(3000)));

describe('RoomSocketService against the room event server', () => {
  let members: Member[] = [];

  beforeEach(async () => {
    const reset = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(reset.ok).toBe(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNativePlatform(),
        provideFakeHelloWorld(),
        {
          provide: ROOM_SOCKET_FACTORY,
          useValue: {
            // Ignores the URL the client asks for and goes to the test server. `transports` comes
            // after the spread, so it overrides the client's list and leaves no polling fallback.
            prepare: (_url: string, options: RoomSocketOptions) =>
              prepareSocketIo(server.url, { ...options, transports: ['websocket'] }),
          },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Closes the real sockets, so no client of this test is still in the room when the next one
    // resets the server.
    members.forEach((m) => m.client.disconnectFromRoom());
    members = [];
    vi.restoreAllMocks();
  });

  /** A signed-in user's own room client, connected to the room. */
  async function enter(id: number, roomId = '100201'): Promise<Member> {
    const store = new MemoryStorage();
    store.values.set('userData', server.sessions[id]);
    const media = new FakeMediaPlatform();
    const navigate = vi.fn(() => Promise.resolve(true));
    // `RoomSocketService` is provided again here so that each user gets an instance of their own;
    // resolved from the parent, Alice and Dan would share one client. `HttpClient` still comes
    // from the parent, which is why a single testing controller sees every token request.
    const injector = Injector.create({
      parent: TestBed.inject(Injector),
      providers: [
        provideMemoryStorage(store),
        StorageService,
        provideFakeMediaPlatform(media),
        { provide: Router, useValue: { navigateByUrl: navigate } },
        RoomSocketService,
      ],
    });
    const client = injector.get(RoomSocketService);
    // Name and role start blank and are filled in on this same object during the entry, which is
    // how the tests can read the role from `user`.
    const user: RoomUser = { userId: id, peerId: id, userName: '', role: '', mute: false };
    // Not awaited yet: it cannot finish before the token request below is answered.
    const done = client.connectToRoom(roomId, user);
    // Lets the client's pending promise steps run until it has sent its token request; `expectOne`
    // does not wait and throws when there is none.
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(HttpTestingController)
      .expectOne(`${SERVER_URL}/api/token`)
      .flush({ token: 'media-token' });
    await done;
    const member = { client, media, navigate, user };
    members.push(member);
    // Connecting may finish before the server's user list arrives, so the member is handed out
    // only once it appears in its own list.
    await until(client.allUsers$, (users) => users.some((u) => u.userId === id));
    return member;
  }

  // The seat's index, or -1 when the user sits nowhere.
  const seatOf = (m: Member, userId: number) =>
    m.client.videos$.value.findIndex((s) => s.user?.userId === userId);

  it('joins, learns the own room role, seats the owner and an approved request, and chats', async () => {
    const alice = await enter(1);
    expect(alice.user.role).toBe('Owner');
    expect(alice.client.isStreamActive$.value).toBe(true);
    const dan = await enter(4);
    expect(dan.user).toMatchObject({ role: 'User', userName: 'Dan Okafor' });
    await until(alice.client.allUsers$, (users) => users.some((u) => u.userId === 4));

    alice.client.emit('join-slot', { roomId: '100201', slotIndex: 0, user: alice.user });
    // The condition reads the seats through `seatOf` instead of the emitted value; the subject has
    // stored the new value by the time it emits.
    await until(dan.client.videos$, () => seatOf(dan, 1) === 0);
    expect(dan.client.videos$.value).toHaveLength(12);

    dan.client.emit('request-join-slot', { roomId: '100201', slotIndex: 3, user: dan.user });
    const [request] = await until(alice.client.messages$, (m) => m.length === 1);
    // Narrows the message union so that `requester` can be read, and stops the test here if
    // another kind of message came.
    if (request.type !== 'slot-request') throw new Error('expected a seat request');
    expect(request.requester.userId).toBe(4);
    alice.client.approveSlot('100201', request);
    // Checked without waiting: `approveSlot` takes the request off the local list itself, ahead of
    // any answer from the server.
    expect(alice.client.messages$.value).toEqual([]);
    await until(alice.client.videos$, () => seatOf(alice, 4) === 3);
    expect(dan.client.messages$.value).toEqual([]);

    dan.client.emit('send-message', {
      message: 'hi all',
      user: 'Dan',
      roomId: 100201,
      image: null,
    });
    const [said] = await until(dan.client.messages$, (m) => m.length === 1);
    // The payload named the sender "Dan", but the message arrives with "Dan Okafor" and user id 4,
    // so the name shown is not the one the client sent.
    expect(said).toMatchObject({
      type: 'text',
      message: 'hi all',
      userId: 4,
      userName: 'Dan Okafor',
    });
    await until(alice.client.messages$, (m) => m.length === 1);

    // The owner mutes Dan: his client flips the admin mute and mutes his microphone.
    alice.client.getSocket()?.emit('mute-user', 4);
    await until(dan.client.adminMute$, (muted) => muted);
    expect(dan.client.isMuted$.value).toBe(true);
    // Seat 3 is the one approved above, so the mute also has to show on the owner's view of that
    // seat.
    await until(alice.client.videos$, (slots) => slots[3]?.muted === true);
  });

  it("ends a banned user's connection and takes them off every seat on the others' clients", async () => {
    const alice = await enter(1);
    const dan = await enter(4);
    dan.client.emit('request-join-slot', { roomId: '100201', slotIndex: 1, user: dan.user });
    const [request] = await until(alice.client.messages$, (m) => m.length === 1);
    if (request.type !== 'slot-request') throw new Error('expected a seat request');
    alice.client.approveSlot('100201', request);
    await until(alice.client.videos$, () => seatOf(alice, 4) === 1);

    // Turns the event's acknowledgement into a promise, so the answer can be awaited. Here
    // `roomId` is the database id 1, not the public number 100201 that the seat events carry.
    const ack = new Promise((resolve) => {
      alice.client.emit(
        'ban-user',
        { userId: 4, roomId: 1, banUntil: '30', period: '30 Minutes', permanent: false },
        resolve,
      );
    });
    expect(await ack).toHaveProperty('success');
    // Dan's client ends the connection on its own; the checks that follow cover what goes with it:
    // the navigation, the forgotten room and the released microphone.
    await until(dan.client.isStreamActive$, (active) => !active);
    expect(dan.navigate).toHaveBeenCalledWith('/home/listRoom');
    expect(dan.client.roomId).toBeNull();
    expect(dan.media.microphones[0].stopped).toBe(true);
    // The user list and the seats are separate values, so each gets its own wait.
    await until(alice.client.allUsers$, (users) => users.every((u) => u.userId !== 4));
    await until(alice.client.videos$, () => seatOf(alice, 4) === -1);

    // Asks the server itself, with Dan's session, so the ban is confirmed beyond what the clients
    // show.
    const check = await fetch(`${server.url}/users/check-ban/4/1`, {
      headers: { Authorization: `Bearer ${server.sessions[4]}` },
    });
    expect((await check.json()).status).toBe('banned');
  });

  it('answers a gift beyond the balance with an error and changes nothing', async () => {
    const alice = await enter(1);
    const dan = await enter(4);
    const answer = await new Promise((resolve) =>
      dan.client.emit(
        'send-gifts',
        { senderId: 4, giftId: 6, quantity: 1, recipients: [1] },
        resolve,
      ),
    );
    // The acknowledgement carries the refusal; the two checks after it make sure that Alice, the
    // intended recipient, has neither a gift nor a message.
    expect(answer).toEqual({ error: 'Not enough coins' });
    expect(alice.client.giftReceivedSubject.value).toBeNull();
    expect(alice.client.messages$.value).toEqual([]);
  });
});
