/*
 * Drives ChatRoomPage through entry, seats, chat, gifts, footer and leaving, with the room client,
 * background mode, modals, toasts and picture encoder replaced by fakes and HTTP answered by hand.
 * Tests usually call enter(), which plays the three requests of an entry, then connected(), which
 * pushes the server's lists through the fake client's subjects. After that they act on the page or
 * its DOM and read what the fakes recorded. The clock is fake, so nothing asynchronous moves on
 * until settle() runs it, and DOM checks need a detectChanges() after the last change.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { micOffCircleOutline } from 'ionicons/icons';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SERVER_URL } from '../../../environments/environment';
import { FakeBackgroundMode, provideFakeBackgroundMode } from '../../platform/background-mode.fake';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { FakeOverlays } from '../../shell/testing/overlays.fake';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { GiftModalPage } from '../gift-modal/gift-modal.page';
import { ImageViewerModalPage } from '../image-viewer-modal/image-viewer-modal.page';
import { PasswordConfirmPage } from '../password-confirm/password-confirm.page';
import { FakeRoomSocket } from '../room-event-socket.fake';
import { RoomRecord } from '../room-record.model';
import { FakeRoomSocketService, provideFakeRoomSocketService } from '../room-socket.service.fake';
import { RoomService } from '../room.service';
import { GiftReceived, RoomSlot, RoomUser, SlotRequestMessage, emptySlots } from '../room.model';
import { RoomprofilePage } from '../roomprofile/roomprofile.page';
import { UserProfileModalPage } from '../user-profile-modal/user-profile-modal.page';
import { ChatPictureService, PictureEncodingError } from './chat-picture';
import { ChatRoomPage, MICROPHONE_UNAVAILABLE, ROOM_NOT_FOUND } from './chat-room.page';
import { FocusFirstDirective } from './focus-first.directive';
import { SeatAudioDirective } from './seat-audio.directive';

/**
 * The id of the signed-in user. It goes into the session token, and the page must then ask for
 * /users/6, so a room or seat built with this id belongs to the user under test.
 */
const ME = 6;

/**
 * A room without a password whose owner is user 1, not ME. With these defaults an entry connects
 * without a prompt and the user has no owner rights; tests override only the field they are about.
 */
const room = (over: Partial<RoomRecord> = {}): RoomRecord => ({
  id: 1,
  roomId: 100201,
  title: 'Tunis Nights',
  image: 'public/rooms/room-1.svg',
  password: '',
  userId: 1,
  maxSeats: 8,
  level: 3,
  hotCount: 340,
  bgRoomId: null,
  bgRoom: null,
  owner: null,
  ...over,
});

const user = (userId: number, over: Partial<RoomUser> = {}): RoomUser => ({
  userId,
  userName: `user ${userId}`,
  avatar: `public/avatars/${userId}.svg`,
  role: 'User',
  mute: false,
  ...over,
});

/**
 * Wraps a user, or null for an empty seat. There is no stream by default, so no audio element is
 * drawn unless a test adds srcObject.
 */
const seat = (u: RoomUser | null): RoomSlot => ({
  user: u,
  muted: true,
  srcObject: null,
  isAudioActive: false,
});

/**
 * One sheet as the page asked for it, together with the handle by which a test ends it. The data
 * and role passed to close() are what the page gets from the dismiss promises.
 */
interface OpenedModal {
  options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string };
  close(data?: unknown, role?: string): void;
}

/** Records the sheets opened; a test closes them with the result it wants. */
class FakeModals {
  readonly opened: OpenedModal[] = [];
  create = async (options: OpenedModal['options']) => {
    // The promise executor below runs at once, so settle already holds the real resolver when the
    // entry is pushed. The empty function only satisfies the compiler until then.
    let settle: (result: { data?: unknown; role?: string }) => void = () => undefined;
    const closed = new Promise<{ data?: unknown; role?: string }>((r) => (settle = r));
    this.opened.push({ options, close: (data, role) => settle({ data, role }) });
    return {
      present: async () => undefined,
      // Both hooks return the same promise, so it makes no difference which one the page waits
      // for. A sheet that a test never closes leaves it pending.
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
    };
  };
  /**
   * Filters by component class, in opening order, so index 1 is the second time that sheet was
   * opened.
   */
  of(component: unknown): OpenedModal[] {
    return this.opened.filter((m) => m.options.component === component);
  }
}

class FakePictures {
  /**
   * Replaced by a test to choose the outcome. prepare() looks it up at call time, so a change made
   * after the page has been created still counts.
   */
  next: () => Promise<string> = async () => 'data:image/jpeg;base64,AAAA';
  prepare = () => this.next();
}

describe('ChatRoomPage', () => {
  let fixture: ComponentFixture<ChatRoomPage>;
  let page: ChatRoomPage;
  let http: HttpTestingController;
  let client: FakeRoomSocketService;
  let background: FakeBackgroundMode;
  let modals: FakeModals;
  let pictures: FakePictures;
  let rooms: RoomService;
  let navigate: ReturnType<typeof vi.spyOn>;
  let overlays: FakeOverlays;
  let toasts: string[];
  // Shared by all tests and read by the fake route. A test changes roomId before entering;
  // beforeEach puts the default back, or the number would leak into the next test.
  const params = { roomId: '100201' };
  // These two spies are made once for the whole suite, while beforeEach silences them again and
  // afterEach clears their recorded calls.
  const log = vi.spyOn(console, 'log');
  const error = vi.spyOn(console, 'error');

  beforeEach(async () => {
    // Has to come before the page is created and entered, so that its poll, debounce and banner
    // timers are made on the fake clock and can be moved by settle().
    vi.useFakeTimers();
    const store = new MemoryStorage();
    // The token's payload carries the id the page takes as its own user. It is stored before
    // anything is injected, so the first session read finds it.
    await store.set(SESSION_KEY, tokenWithPayload(`{"id":${ME}}`));
    client = new FakeRoomSocketService();
    background = new FakeBackgroundMode();
    modals = new FakeModals();
    overlays = new FakeOverlays();
    pictures = new FakePictures();
    params.roomId = '100201';
    toasts = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FormsModule],
      declarations: [ChatRoomPage, SeatAudioDirective, FocusFirstDirective],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        provideFakeRoomSocketService(client),
        provideFakeBackgroundMode(background),
        { provide: ModalController, useValue: modals },
        ...overlays.providers(),
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              // The text is recorded when the toast is presented, not when it is created, so a
              // toast that is built but never shown fails the test.
              present: async () => void toasts.push(message),
            }),
          },
        },
        { provide: ChatPictureService, useValue: pictures },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the map is built from params at each read. A plain value would freeze
              // the room number before the test body could change it.
              get paramMap() {
                return convertToParamMap(params);
              },
            },
          },
        },
      ],
    });
    // Navigation is stubbed to succeed without moving, because the router has no routes here.
    // Tests check the target and call ionViewWillLeave themselves, since no real page change
    // triggers it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    log.mockImplementation(() => undefined);
    error.mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    rooms = TestBed.inject(RoomService);
    // No detectChanges() here: ngOnInit has not run yet, and a test is free to enter through the
    // Ionic hook first. The first detectChanges() later runs ngOnInit, which must then not begin a
    // second entry.
    fixture = TestBed.createComponent(ChatRoomPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // The poll of the unseen count may be due when a test ends.
    for (const r of pending('/conversations/getUnseenMessageCount')) r.flush({ data: 0 });
    // Fails the test if a request is still unanswered, which also catches requests the page should
    // not have made. The poll is flushed first because its timing is incidental to most tests.
    http.verify();
    // Resets recorded calls so that counts such as toHaveBeenCalledTimes(1) belong to one test.
    // The implementations stay in place.
    vi.clearAllMocks();
    vi.useRealTimers();
  });

  /** Lets promises and due timers run; requests leave after the session read. */
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  // match() also takes the requests it finds off the open list. A second call for the same path
  // therefore returns only newer ones, and a request taken here must be flushed by the caller.
  const pending = (path: string) => http.match(SERVER_URL + path);
  // Settles before looking, because the request leaves only after an asynchronous session read,
  // and again afterwards, so the page has handled the body when this returns. The explicit error
  // names the path that was never asked for.
  async function answer(path: string, body: object): Promise<void> {
    await settle();
    const [req] = pending(path);
    if (!req) throw new Error(`No request to ${path}`);
    req.flush(body);
    await settle();
  }

  /** Entry up to the room answer; the unseen count is answered with `unseen`. */
  async function enter(record: RoomRecord | null = room(), unseen = 0): Promise<void> {
    // The hook is started, then the clock is run, and only then is its promise awaited. Awaiting
    // it at once could hang, since nothing else would advance the fake timers.
    const entered = page.ionViewWillEnter();
    await settle();
    await entered;
    await answer(`/users/${ME}`, {
      data: { id: ME, userName: 'farid', avatar: 'a.svg', level: 2 },
    });
    await answer('/conversations/getUnseenMessageCount', { data: unseen });
    // The room answer comes last because it decides the rest: null stops the entry, a password may
    // open the prompt, and otherwise the page connects. A null record is answered as a successful
    // response with empty data.
    await answer(`/rooms/findRoomByRoomId/${params.roomId}`, { data: record });
  }

  /** Plays the connection: the server's lists for this user. */
  async function connected(role = 'User', slots: RoomSlot[] = emptySlots(8)): Promise<void> {
    client.isStreamActive$.next(true);
    client.allUsers$.next([user(ME, { role, userName: 'farid' }), user(2, { role: 'Leader' })]);
    // The role is written into the existing object instead of replacing it, because the page holds
    // this same record and the tests compare it by identity.
    if (client.currentUser) Object.assign(client.currentUser, { role });
    client.videos$.next(slots);
    // The page applies a seat list only after 100 ms of quiet, so anything shorter would leave the
    // old seats on screen.
    await settle(100);
    fixture.detectChanges();
  }

  const keptRoom = () => firstValueFrom(rooms.currentRoom);
  const el = () => fixture.nativeElement as HTMLElement;
  // Text is returned untrimmed, so expected values carry the template's own spaces, as in ' wants
  // to join slot 2'.
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((e) => e.textContent ?? '');

  describe('entry', () => {
    it('starts the first visit as soon as the page is created, once', async () => {
      // Called directly instead of through detectChanges(), which keeps rendering out of this
      // test. The connect count must stay at 1 after the Ionic hook has run too.
      page.ngOnInit();
      // The requests leave before Ionic's own hook runs; the hook then adds nothing.
      await answer(`/users/${ME}`, { data: { id: ME, userName: 'farid' } });
      await answer('/conversations/getUnseenMessageCount', { data: 0 });
      await answer(`/rooms/findRoomByRoomId/${params.roomId}`, { data: room() });
      expect(client.connects).toHaveLength(1);
      await page.ionViewWillEnter();
      await settle();
      expect(client.connects).toHaveLength(1);
      expect(background.calls).toEqual(['enable']);
    });

    it('turns background mode on, hides the bubble and connects with its own user record', async () => {
      rooms.conserverRoom(100203, 'public/rooms/room-3.svg');
      await enter();
      expect(background.calls).toEqual(['enable']);
      expect(await keptRoom()).toBeNull();
      // One disconnect happens on each new connection, before connecting, so no earlier room stays
      // open. Later counts build on this 1.
      expect(client.disconnects).toBe(1);
      expect(client.connects).toHaveLength(1);
      expect(client.connects[0]?.roomId).toBe('100201');
      // The record handed over is the page's own: what the user answer fills in reaches it.
      expect(client.connects[0]?.user).toBe(page.currentUser);
      expect(page.currentUser).toMatchObject({ userId: ME, userName: 'farid', level: 2 });
      expect(modals.of(PasswordConfirmPage)).toHaveLength(0);
    });

    // Each row gives the prompt's closing data and role. The comparison is exact: no trimming, and
    // an empty text does not count as a match. null and undefined stand apart because "Cancel"
    // closes with null while a tap beside the sheet brings no data at all, only a role.
    it.each([
      ['a wrong text', 'rose4', undefined],
      ['an empty text', '', undefined],
      ['the same text with a trailing space', 'rose42 ', undefined],
      ['"Cancel"', null, undefined],
      ['a tap beside the sheet', undefined, 'backdrop'],
    ])('refuses %s: home, no connection, nothing kept', async (_case, text, role) => {
      params.roomId = '100205';
      await enter(room({ roomId: 100205, password: 'rose42', userId: 5 }));
      const [prompt] = modals.of(PasswordConfirmPage);
      prompt?.close(text, role);
      await settle();
      expect(navigate).toHaveBeenCalledWith(['home']);
      expect(client.connects).toHaveLength(0);
      // Leaving after a refusal must not conserve the refused room. With no connection to keep
      // alive, background mode goes off again, hence 'enable' followed by 'disable'.
      page.ionViewWillLeave();
      expect(background.calls).toEqual(['enable', 'disable']);
      expect(await keptRoom()).toBeNull();
    });

    // Here the client still holds room 100203 while the user tries 100205. Entry hides the bubble
    // at once, so a failed entry has to restore both the number and the image, and the old
    // connection may not be dropped before the new room is admitted.
    it.each([
      ['a refused password', room({ roomId: 100205, password: 'rose42', userId: 5 })],
      ['a room number that does not exist', null],
    ])(
      'brings the kept room back after %s: still connected, bubble and background on',
      async (_case, record) => {
        rooms.conserverRoom(100203, 'public/rooms/room-3.svg');
        client.roomId = '100203';
        params.roomId = '100205';
        await enter(record);
        // Optional call, because the row with a null record never opens a prompt.
        modals.of(PasswordConfirmPage)[0]?.close('wrong');
        await settle();
        expect(await keptRoom()).toBe('100203');
        expect(await firstValueFrom(rooms.currentImage)).toBe('public/rooms/room-3.svg');
        page.ionViewWillLeave();
        expect(client.connects).toHaveLength(0);
        expect(client.disconnects).toBe(0);
        expect(background.calls).toEqual(['enable']);
        expect(await keptRoom()).toBe('100203');
      },
    );

    it('connects once the right password is given', async () => {
      params.roomId = '100205';
      await enter(room({ roomId: 100205, password: 'rose42', userId: 5 }));
      modals.of(PasswordConfirmPage)[0]?.close('rose42');
      await settle();
      expect(client.connects.map((c) => c.roomId)).toEqual(['100205']);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The room has a password but its userId is ME, so the check is skipped and the connection is
    // made directly.
    it('asks no password of the owner', async () => {
      params.roomId = '100207';
      await enter(room({ roomId: 100207, password: 'x', userId: ME }));
      expect(modals.of(PasswordConfirmPage)).toHaveLength(0);
      expect(client.connects).toHaveLength(1);
    });

    it('reuses the kept connection: no prompt, no connect, the room client record and lists at once', async () => {
      // The client already holds this room with an active stream and its own user record. The page
      // must adopt that very object, or the role 'Leader' and later updates from the client would
      // not reach it.
      const kept = user(ME, { role: 'Leader', userName: 'farid' });
      client.roomId = '100205';
      client.currentUser = kept;
      client.isStreamActive$.next(true);
      // Pushed before the page subscribes, so this line shows up only if the page takes over the
      // client's current list on entry.
      client.messages$.next([{ type: 'text', message: 'earlier', userId: 2 }]);
      params.roomId = '100205';
      await enter(room({ roomId: 100205, password: 'rose42', userId: 5 }));
      expect(modals.of(PasswordConfirmPage)).toHaveLength(0);
      expect(client.connects).toHaveLength(0);
      expect(client.disconnects).toBe(0);
      expect(page.currentUser).toBe(kept);
      expect(page.isAllowedToApprove()).toBe(true);
      expect(page.messages).toHaveLength(1);
    });

    // Holding a room number is not enough to reuse a connection. In the first row the number
    // matches but the connect had failed; in the second the connection is sound but belongs to
    // another room. Both need one disconnect and one fresh connect.
    it.each([
      ['a failed earlier connect to this room', '100201', true],
      ['another room kept', '100203', false],
    ])('connects anew after %s, dropping the old one first', async (_c, held, failed) => {
      client.roomId = held;
      client.failed = failed;
      await enter();
      expect(client.disconnects).toBe(1);
      expect(client.connects.map((c) => c.roomId)).toEqual(['100201']);
    });

    it('stops at a room that is not found, or a failed lookup', async () => {
      await enter(null);
      expect(client.connects).toHaveLength(0);
      page.ionViewWillLeave();
      // A second entry on the same page instance. It is played by hand because enter() can only
      // answer the room request with success, and this one must end in a 500.
      const again = page.ionViewWillEnter();
      await settle();
      await again;
      await answer(`/users/${ME}`, { data: { id: ME, userName: 'farid' } });
      await answer('/conversations/getUnseenMessageCount', { data: 0 });
      await settle();
      pending('/rooms/findRoomByRoomId/100201')[0]?.flush(
        { message: 'down' },
        { status: 500, statusText: 'Error' },
      );
      await settle();
      expect(client.connects).toHaveLength(0);
      // With no record the number, level and hot count are left blank in the line instead of
      // reading "undefined".
      expect(page.infoLine).toBe(' 🔥| ID:  | level:  ');
    });

    it('shows the room bar once the room has arrived', async () => {
      await enter(room({ bgRoom: { path: 'public/bg/night.svg' } }));
      fixture.detectChanges();
      // Built from the defaults of room(): hotCount 340, roomId 100201 and level 3.
      expect(texts('.room-info')).toEqual([' 340🔥| ID: 100201 | level: 3 ']);
      expect(texts('.room-title')).toEqual(['Tunis Nights']);
      expect(el().querySelector('img[alt="Room Background"]')?.getAttribute('src')).toBe(
        SERVER_URL + '/public/bg/night.svg',
      );
      // A new object replaces the old one, with an empty image. The picture then falls back to a
      // bundled asset, which is addressed without SERVER_URL.
      page.roomDetail = { ...page.roomDetail, image: '' };
      fixture.detectChanges();
      expect(el().querySelector('img[alt="Room Image"]')?.getAttribute('src')).toBe(
        '/assets/images/avatar/sign-board.png',
      );
    });
  });

  describe('seats', () => {
    // Only 'Owner' takes an empty seat directly; the other roles listed, and a user with no role
    // yet, have to ask. The seat index sent is zero-based, so the fourth cell sends 3.
    it.each([
      ['Owner', 'join-slot'],
      ['Super Manager', 'request-join-slot'],
      ['Manager', 'request-join-slot'],
      ['Admin', 'request-join-slot'],
      ['Leader', 'request-join-slot'],
      ['User', 'request-join-slot'],
      ['', 'request-join-slot'],
    ])('an empty seat tapped by role "%s" sends %s', async (role, event) => {
      await enter();
      await connected(role);
      (el().querySelectorAll('.seat')[3] as HTMLElement).click();
      expect(client.emitted).toEqual([
        {
          event,
          payload: { roomId: '100201', slotIndex: 3, user: page.currentUser },
          ack: undefined,
        },
      ]);
      // Taking or requesting a seat must not alter the role held in the shared user record.
      expect(page.currentUser.role).toBe(role);
    });

    it('draws one cell per seat, four to a row, names or "Empty"', async () => {
      await enter();
      fixture.detectChanges();
      // Before any list arrives the page already draws 12 placeholder seats. The list then
      // replaces them, whatever its length.
      expect(el().querySelectorAll('.seat')).toHaveLength(12);
      await connected('User', [
        seat(user(2, { userName: '' })),
        seat(null),
        { ...seat(user(3)), isAudioActive: true },
        seat(null),
      ]);
      // The first seat is taken by a user whose name is empty. Its caption reads 'Empty' like a
      // free seat, yet the spoken label says 'unnamed user', and the sofa picture appears only on
      // the two seats that are really free.
      expect(texts('.seat-name')).toEqual(['Empty', 'Empty', 'user 3', 'Empty']);
      // What a screen reader says of each seat button.
      const seats = Array.from(el().querySelectorAll('button.seat'));
      expect(seats.map((cell) => cell.getAttribute('aria-label'))).toEqual([
        'Seat 1, unnamed user',
        'Seat 2, empty',
        'Seat 3, user 3, speaking',
        'Seat 4, empty',
      ]);
      expect(el().querySelectorAll('img[alt="Empty Slot"]')).toHaveLength(2);
      expect(el().querySelector('img[alt="Empty Slot"]')?.getAttribute('src')).toBe(
        'assets/images/avatar/sofa-512.png',
      );
    });

    // The list of 4 arrives at 0 ms and the list of 8 at 60 ms, which restarts the wait. At 120 ms
    // the 12 placeholders are still there; at 160 ms the 8 seats appear, and the list of 4 is
    // never shown.
    it('takes a seat list only after 100 ms without a newer one', async () => {
      await enter();
      client.videos$.next(emptySlots(4));
      await settle(60);
      client.videos$.next(emptySlots(8));
      await settle(60);
      expect(page.videos).toHaveLength(12);
      await settle(40);
      expect(page.videos).toHaveLength(8);
    });

    it('plays a seat that has a stream, silenced while muted', async () => {
      await enter();
      const stream = {} as MediaStream;
      // Playback is stubbed, since the stream is an empty object that no media element could play.
      // What counts is that play() is requested and that the muted flag follows the seat.
      const play = vi
        .spyOn(HTMLMediaElement.prototype, 'play')
        .mockImplementation(() => Promise.resolve());
      await connected('User', [{ ...seat(user(2)), srcObject: stream, muted: true }, seat(null)]);
      const audios = el().querySelectorAll('audio');
      expect(audios).toHaveLength(1);
      expect(audios[0]?.srcObject).toBe(stream);
      expect(audios[0]?.muted).toBe(true);
      expect(play).toHaveBeenCalled();
    });

    it('plays a seat once over several seat lists, follows its flag, and lets go when it empties', async () => {
      await enter();
      const stream = {} as MediaStream;
      const play = vi
        .spyOn(HTMLMediaElement.prototype, 'play')
        .mockImplementation(() => Promise.resolve());
      await connected('User', [{ ...seat(user(2)), srcObject: stream, muted: false }]);
      const [element] = el().querySelectorAll('audio');
      // Each round sends new slot objects with the same stream. The audio element must survive as
      // the same node and only change its muted flag; rebuilding it would restart the voice, and
      // play() would be counted again.
      for (const muted of [true, false]) {
        client.videos$.next([{ ...seat(user(2)), srcObject: stream, muted }, seat(null)]);
        await settle(100);
        fixture.detectChanges();
        expect(el().querySelectorAll('audio')).toHaveLength(1);
        expect(el().querySelector('audio')).toBe(element);
        expect(element?.muted).toBe(muted);
      }
      expect(play).toHaveBeenCalledTimes(1);

      client.videos$.next([seat(null), seat(null)]);
      await settle(100);
      fixture.detectChanges();
      expect(el().querySelectorAll('audio')).toHaveLength(0);
      // Removing the element from the page is not enough: the stream must be detached too, so that
      // the old node no longer holds on to it.
      expect(element?.srcObject).toBeNull();
    });

    // The socket exists in all three rows; the connection state alone decides. Outside 'joined'
    // the sheet gets null, so it cannot send on a channel that has not entered the room.
    it.each([
      ['joined', true],
      ['reconnecting', false],
      ['connecting', false],
    ] as const)('hands the profile sheet the channel only while it is %s', async (state, given) => {
      await enter();
      await connected();
      client.socket = new FakeRoomSocket(SERVER_URL, {});
      client.connectionState$.next(state);
      // This await ends while the sheet is still open, so openUserProfile must not wait for its
      // dismissal. The same holds for the room settings and gift sheets below.
      await page.openUserProfile(user(2));
      const [sheet] = modals.of(UserProfileModalPage);
      expect(sheet?.options.componentProps?.['socket']).toBe(given ? client.socket : null);
    });

    it('opens the profile sheet of a seated user and turns "confirm" into a mention', async () => {
      await enter();
      await connected('Leader', [seat(user(2, { role: 'Owner', mute: true })), seat(null)]);
      page.newMessage = 'typed before';
      (el().querySelectorAll('.seat')[0] as HTMLElement).click();
      await settle();
      const [sheet] = modals.of(UserProfileModalPage);
      // roomId here is the record's id, 1, and not the public number 100201. targetRole and mute
      // come from the seated user, while userRole is the viewer's own role.
      expect(sheet?.options.componentProps).toEqual({
        id: 2,
        currentId: ME,
        roomId: 1,
        userRole: 'Leader',
        targetRole: 'Owner',
        socket: null,
        mute: true,
      });
      // Tapping a taken seat only opens the profile; nothing may be sent as if the seat were free.
      expect(client.emitted).toHaveLength(0);
      sheet?.close('user 2', 'confirm');
      await settle();
      // The mention replaces the text typed before instead of being added to it, and ends with a
      // space so that typing can go on.
      expect(page.newMessage).toBe('@user 2 ');
    });

    it('ignores any other close of the profile sheet', async () => {
      await enter();
      await connected();
      // The id is looked up among the users connected() delivered: 2 is in the list, 99 is not.
      page.openProfileFromChat(2);
      await settle();
      modals.of(UserProfileModalPage)[0]?.close(undefined, 'cancel');
      await settle();
      expect(page.newMessage).toBe('');
      // A user who left the room opens nothing.
      page.openProfileFromChat(99);
      await settle();
      expect(modals.of(UserProfileModalPage)).toHaveLength(1);
    });

    it('opens the room settings for the owner only, and reloads the room when they close', async () => {
      await enter();
      await connected();
      (el().querySelector('img[alt="Room Image"]') as HTMLElement).click();
      await settle();
      expect(modals.of(RoomprofilePage)).toHaveLength(0);

      // The room now belongs to ME, which makes the sheet available. Beforehand the owner was user
      // 1 and the tap on the picture had no effect.
      page.roomDetail = { ...page.roomDetail, userId: ME };
      await page.openRoomProfileModal();
      const [sheet] = modals.of(RoomprofilePage);
      expect(sheet?.options.componentProps).toEqual({
        roomId: '100201',
        leaders: page.allUsers,
        socket: client,
        id: 1,
      });
      // Even a cancelled close reloads the room. The answer brings a password, but a reload is not
      // an entry: it may neither prompt nor connect again, so connects stays at 1.
      sheet?.close(undefined, 'cancel');
      await answer('/rooms/findRoomByRoomId/100201', {
        data: room({ title: 'Renamed', userId: ME, password: 'now-set' }),
      });
      expect(page.roomDetail.title).toBe('Renamed');
      expect(modals.of(PasswordConfirmPage)).toHaveLength(0);
      expect(client.connects).toHaveLength(1);
      // Still one subscription per value: a chat entry arrives once.
      client.messages$.next([{ type: 'text', message: 'hi', userId: 2 }]);
      expect(page.messages).toHaveLength(1);
    });
  });

  describe('chat', () => {
    // The asking user, 9, is not in the lists from connected(), so the request has to carry the
    // full user record in requester.
    const request = (userName: string, slotIndex = 2): SlotRequestMessage => {
      const requester = user(9, { userName });
      return { type: 'slot-request', avatar: '', userId: 9, userName, slotIndex, requester };
    };

    it.each([
      ['Super Manager', true],
      ['Owner', true],
      ['Leader', true],
      ['Manager', false],
      ['Admin', false],
      ['User', false],
    ])('shows a seat request to "%s" with buttons: %s', async (role, buttons) => {
      await enter();
      await connected(role);
      client.messages$.next([request('Abcdefghijklm')]);
      fixture.detectChanges();
      // Names are cut to ten characters: the 13 letters of 'Abcdefghijklm' end at 'j'. The row is
      // shown to every role listed; only the approve and reject buttons depend on it.
      expect(texts('.slot-request b')).toEqual(['Abcdefghij']);
      expect(texts('.request-text')).toEqual([' wants to join slot 2']);
      expect(el().querySelectorAll('.slot-request button')).toHaveLength(buttons ? 2 : 0);
    });

    it('approves a request for the requester and rejects one without a word', async () => {
      await enter();
      await connected('Leader');
      const first = request('anna', 1);
      const second = request('ben', 4);
      client.messages$.next([first, second]);
      fixture.detectChanges();
      (el().querySelector('.approve') as HTMLElement).click();
      // The approved request leaves the list, and the DOM must be redrawn before the next query.
      // Otherwise '.reject' would still find the button of the first request.
      fixture.detectChanges();
      expect(client.emitted).toEqual([
        {
          event: 'join-slot',
          payload: { roomId: '100201', slotIndex: 1, user: first.requester },
          ack: undefined,
        },
      ]);
      (el().querySelector('.reject') as HTMLElement).click();
      expect(client.emitted).toHaveLength(1);
      expect(page.messages).toEqual([]);
    });

    it('draws text lines with their pictures, and opens a picture full screen', async () => {
      await enter();
      await connected();
      client.messages$.next([
        { type: 'text', level: 4, avatar: 'b.svg', userName: 'bob', userId: 2, message: 'hi' },
        {
          type: 'text',
          level: 1,
          userName: 'ann',
          userId: 3,
          message: '',
          image: 'data:image/jpeg;base64,AA',
        },
      ]);
      fixture.detectChanges();
      // All whitespace is stripped, so '4bob:hi' is level, name, colon and text. With an empty
      // message the colon is left out too, giving '1ann'. Only the first line has an avatar.
      expect(texts('.text-message').map((t) => t.replace(/\s+/g, ''))).toEqual(['4bob:hi', '1ann']);
      expect(el().querySelectorAll('.text-message img[alt="Participant"]')).toHaveLength(1);
      const picture = el().querySelector('img[alt="Message Image"]') as HTMLImageElement;
      expect(picture.getAttribute('src')).toBe('data:image/jpeg;base64,AA');
      picture.click();
      await settle();
      expect(modals.of(ImageViewerModalPage)[0]?.options).toMatchObject({
        componentProps: { image: 'data:image/jpeg;base64,AA' },
        cssClass: 'fullscreen-modal',
      });
    });

    it('scrolls the chat to its end 50 ms after each new list', async () => {
      await enter();
      fixture.detectChanges();
      const section = el().querySelector('.chat-section') as HTMLElement;
      // The test DOM has no layout, so the sizes are set by hand. The end of the chat is
      // scrollHeight minus clientHeight, 500 - 200 = 300.
      Object.defineProperty(section, 'scrollHeight', { value: 500 });
      Object.defineProperty(section, 'clientHeight', { value: 200 });
      client.messages$.next([{ type: 'text', message: 'x', userId: 2 }]);
      await settle(49);
      expect(section.scrollTop).toBe(0);
      await settle(1);
      expect(section.scrollTop).toBe(300);
    });

    it('runs one pending scroll for a burst of lines, and one again for the next line', async () => {
      await enter();
      fixture.detectChanges();
      const section = el().querySelector('.chat-section') as HTMLElement;
      let height = 500;
      // A getter this time, so the chat can grow during the test: the first scroll ends at 500 -
      // 200 = 300 and the second at 600 - 200 = 400.
      Object.defineProperty(section, 'scrollHeight', { get: () => height });
      Object.defineProperty(section, 'clientHeight', { value: 200 });
      // Lets a scroll still pending from the entry run out before the timers are counted. The 20
      // lines that follow may then add exactly one.
      await settle(50);
      const timers = vi.getTimerCount();
      for (let n = 0; n < 20; n++)
        client.messages$.next([{ type: 'text', message: `${n}`, userId: 2 }]);
      expect(vi.getTimerCount()).toBe(timers + 1);
      await settle(50);
      expect(section.scrollTop).toBe(300);
      height = 600;
      client.messages$.next([{ type: 'text', message: 'late', userId: 2 }]);
      await settle(50);
      expect(section.scrollTop).toBe(400);
    });

    it.each([
      ['spaces only', '   ', null, null],
      ['a picture with no text', '', 'data:image/jpeg;base64,P', ''],
      ['text with spaces around it', '  hi there ', null, '  hi there '],
    ])('sends %s as typed', async (_c, text, image, sent) => {
      await enter();
      await connected();
      page.newMessage = text;
      page.selectedImage = image;
      page.sendMessage();
      // Spaces alone count as nothing to send, and the input is left untouched. Real text is
      // checked for content but sent with its outer spaces.
      if (sent === null) {
        expect(client.emitted).toEqual([]);
        expect(page.newMessage).toBe(text);
        return;
      }
      expect(client.emitted).toEqual([
        {
          event: 'send-message',
          payload: { message: sent, user: 'farid', roomId: 100201, image },
          ack: undefined,
        },
      ]);
      expect([page.newMessage, page.selectedImage]).toEqual(['', null]);
    });

    // Two ways of having no channel for this room. In the first the client reports 'dropped'; in
    // the second it would send happily, but for room 100203, so the page has to compare room
    // numbers before using it.
    it.each([
      ['no connection to send on', '100201', 'dropped'],
      ["only another room's connection, before this room has loaded", '100203', 'sent'],
    ] as const)('keeps the text and says so with %s', async (_case, clientRoom, result) => {
      await enter(null);
      client.roomId = clientRoom;
      client.emitResult = result;
      page.newMessage = 'hello';
      page.sendMessage();
      // Gives joinSlot(1) an empty seat to act on, since the failed lookup means no list comes
      // from the server. The seat attempt accounts for the last of the three toasts.
      page.videos = emptySlots(4);
      page.joinSlot(1);
      await settle();
      expect(page.newMessage).toBe('hello');
      // The room that never loaded says so too.
      expect(toasts).toEqual([
        ROOM_NOT_FOUND,
        'Not connected to the room.',
        'Not connected to the room.',
      ]);
      if (clientRoom !== '100201') expect(client.emitted).toEqual([]);
    });

    it('shows a channel that is down, and gives back what could not be sent', async () => {
      await enter();
      await connected();
      fixture.detectChanges();
      expect(el().querySelector('.connection-notice')).toBeNull();
      client.connectionState$.next('reconnecting');
      // A queued message counts as sent for now, so the input is cleared. Only when the client
      // later reports it on unsent$ does the text return to the input.
      client.emitResult = 'queued';
      page.newMessage = 'while down';
      page.sendMessage();
      fixture.detectChanges();
      expect(texts('.connection-notice')).toEqual(['Reconnecting…']);
      expect(page.newMessage).toBe('');

      // The page tells the events apart by name: a lost message gets its text back and one toast,
      // a lost seat request only a toast.
      client.unsent$.next([
        { event: 'send-message', payload: { message: 'while down', image: null } },
        { event: 'request-join-slot', payload: { slotIndex: 2 } },
      ]);
      await settle();
      expect(page.newMessage).toBe('while down');
      expect(toasts).toEqual(['Your message was not sent.', 'Your seat request was not sent.']);
      client.notices$.next('Your seat was lost when the connection dropped.');
      await settle();
      expect(toasts).toContain('Your seat was lost when the connection dropped.');
    });

    it('clears a mention with one backspace, and only while the input is just the mention', async () => {
      await enter();
      const backspace = () => {
        // cancelable is needed: without it preventDefault() has no effect and defaultPrevented
        // would stay false whatever the page does.
        const event = new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true });
        page.handleBackspace(event);
        return event.defaultPrevented;
      };
      page.setTargetUser('bob');
      page.newMessage = '@bob hi';
      expect(backspace()).toBe(false);
      page.newMessage = '@bob ';
      expect(backspace()).toBe(true);
      expect([page.newMessage, page.targetUserName]).toEqual(['', '']);
      // No mention pending: an empty input works as usual.
      expect(backspace()).toBe(false);
    });

    // PictureEncodingError has its own message, and any other failure gets the general one and is
    // logged with its cause. In both cases no picture is chosen and the typed text stays.
    it.each([
      [
        'a good picture',
        async () => 'data:image/jpeg;base64,OK',
        'data:image/jpeg;base64,OK',
        null,
      ],
      [
        'an encoding that yields nothing',
        () => Promise.reject(new PictureEncodingError()),
        null,
        'Image processing failed.',
      ],
      [
        'a file that cannot be decoded',
        () => Promise.reject(new Error('bad')),
        null,
        'Failed to process image. Please try again.',
      ],
    ])('chooses %s', async (_c, prepare, chosen, alerted) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      await enter();
      fixture.detectChanges();
      pictures.next = prepare;
      page.newMessage = 'kept';
      const input = el().querySelector('#hiddenFileInput') as HTMLInputElement;
      // Stops the real file chooser from opening and shows whether the page asked for it.
      const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
      page.selectImage();
      expect(click).toHaveBeenCalled();
      // The files property cannot be filled with a plain array by assignment, so it is defined on
      // this element, shadowing the one on the prototype.
      Object.defineProperty(input, 'files', {
        value: [new File(['x'], 'p.png', { type: 'image/png' })],
        configurable: true,
      });
      input.dispatchEvent(new Event('change'));
      await settle();
      expect(page.selectedImage).toBe(chosen);
      expect(page.newMessage).toBe('kept');
      if (alerted) expect(alert).toHaveBeenCalledWith(alerted);
      else expect(alert).not.toHaveBeenCalled();
      if (alerted?.startsWith('Failed')) {
        expect(error).toHaveBeenCalledWith('Error processing image:', expect.any(Error));
      }
      fixture.detectChanges();
      expect(texts('.image-selected')).toEqual(chosen ? ['Image selected'] : []);
      // A second tap drops a chosen picture without opening the chooser.
      click.mockClear();
      page.selectImage();
      expect(click).toHaveBeenCalledTimes(chosen ? 0 : 1);
      expect(page.selectedImage).toBeNull();
    });
  });

  describe('gifts', () => {
    const gift = (title: string, video?: string): GiftReceived => ({
      sender: { id: 2, userName: 'bob', avatar: 'b.svg' },
      recipient: { id: ME, userName: 'farid', avatar: 'f.svg' },
      gift: { id: 1, title, image: `public/gifts/${title}.svg`, video },
      quantity: 5,
    });

    it('ignores the gift held before entry, shows each new one once, and replaces the banner', async () => {
      // The subject keeps its last gift, so a page that subscribes later receives it at once. That
      // gift was meant for an earlier moment and must not raise a banner.
      client.giftReceivedSubject.next(gift('old'));
      await enter();
      await connected();
      expect(page.giftDisplayData).toBeNull();
      client.giftReceivedSubject.next(gift('rose'));
      // The page empties the subject after showing a gift; otherwise the same gift would still be
      // held for the next subscriber.
      expect(client.giftReceivedSubject.value).toBeNull();
      fixture.detectChanges();
      expect(texts('.gift-banner-text').map((t) => t.trim())).toEqual(['bob >> rose x 5']);
      const first = el().querySelector('.gift-banner');
      await settle(2000);
      client.giftReceivedSubject.next(gift('crown'));
      fixture.detectChanges();
      // A banner of its own, so that its fade counts from the second gift.
      const second = el().querySelector('.gift-banner');
      expect(second?.textContent?.trim()).toBe('bob >> crown x 5');
      expect(second).not.toBe(first);
      // The second gift came at 2000 ms, so its banner lasts until 7000. The first gift's timer
      // would have fired at 5000 and must not take the new banner down: 'crown' is still there at
      // 6999 and gone one millisecond later.
      await settle(4999);
      expect(page.giftDisplayData?.giftName).toBe('crown');
      await settle(1);
      expect(page.giftDisplayData).toBeNull();
    });

    it('plays gift videos one after another, and none while animations are off', async () => {
      await enter();
      await connected();
      for (const name of ['a', 'b', 'c'])
        client.giftReceivedSubject.next(gift(name, `v/${name}.mp4`));
      client.giftReceivedSubject.next(gift('plain'));
      // The first video plays at once and the next two wait in order. The gift without a video
      // leaves the queue alone.
      expect([page.activeGiftVideo, page.videoQueue]).toEqual(['v/a.mp4', ['v/b.mp4', 'v/c.mp4']]);
      page.closeGiftVideo();
      expect(page.activeGiftVideo).toBeNull();
      await settle();
      expect(page.activeGiftVideo).toBe('v/b.mp4');
      // A gift arriving in the gap between two videos is not cut short.
      page.closeGiftVideo();
      // At this moment nothing is playing, but 'c' is already due. Starting 'd' now would have it
      // replaced at the next tick, so it must line up behind 'c'.
      client.giftReceivedSubject.next(gift('d', 'v/d.mp4'));
      await settle();
      expect([page.activeGiftVideo, page.videoQueue]).toEqual(['v/c.mp4', ['v/d.mp4']]);

      page.toggleAnimations();
      expect([page.activeGiftVideo, page.videoQueue, page.isVideoPlaying]).toEqual([
        null,
        [],
        false,
      ]);
      // With animations off the banner still appears, but the video is neither played nor stored,
      // so switching them on again does not bring it back.
      client.giftReceivedSubject.next(gift('e', 'v/e.mp4'));
      expect(page.giftDisplayData?.giftName).toBe('e');
      page.toggleAnimations();
      expect(page.activeGiftVideo).toBeNull();
    });

    it('offers the seated users but the current user to the gift picker', async () => {
      await enter();
      await connected('User', [seat(user(ME)), seat(null), seat(user(3))]);
      await page.openGiftModal();
      // Empty seats and the current user are filtered out, which leaves user 3. When no one else
      // is seated the picker still opens, with an empty list.
      expect(modals.of(GiftModalPage)[0]?.options.componentProps).toEqual({
        id: ME,
        users: [user(3)],
        socketService: client,
      });
      await connected('User', [seat(user(ME)), seat(null)]);
      await page.openGiftModal();
      expect(modals.of(GiftModalPage)[1]?.options.componentProps?.['users']).toEqual([]);
    });
  });

  describe('footer', () => {
    it('shows the unseen count as a badge above 0 and polls it every 5 s until left', async () => {
      await enter(room(), 0);
      fixture.detectChanges();
      expect(el().querySelector('.unseen-badge')).toBeNull();
      await settle(5000);
      pending('/conversations/getUnseenMessageCount')[0]?.flush({ data: 3 });
      fixture.detectChanges();
      expect(texts('.unseen-badge')).toEqual(['3']);
      // The badge is drawn only: the button's own name tells the count.
      expect(texts('.mail-button .visually-hidden')).toEqual(['Messages, 3 unseen']);
      await settle(5000);
      pending('/conversations/getUnseenMessageCount')[0]?.flush(
        { message: 'down' },
        { status: 500, statusText: 'Error' },
      );
      // A failed poll keeps the last known count instead of falling back to 0.
      expect(page.unseenMessageCount).toBe(3);
      page.ionViewWillLeave();
      // Three poll periods pass after leaving; any request found now would mean the interval had
      // outlived the visit.
      await settle(15000);
      expect(pending('/conversations/getUnseenMessageCount')).toEqual([]);
    });

    it('mutes through the room client, unless a moderator has muted the user', async () => {
      await enter();
      await connected();
      page.toggleMute();
      expect(page.isMuted).toBe(true);
      client.adminMute$.next(true);
      // While the moderator's mute is on, a tap changes nothing, so the user stays muted. After it
      // is lifted the toggle works again, even with no active stream.
      page.toggleMute();
      expect(page.isMuted).toBe(true);
      expect(log).toHaveBeenCalledWith('You are muted by an admin and cannot unmute yourself.');
      client.adminMute$.next(false);
      client.isStreamActive$.next(false);
      page.toggleMute();
      expect(page.isMuted).toBe(false);
    });

    it('shows a refused microphone as unavailable, says so once, and does not toggle', async () => {
      await enter();
      await connected();
      client.microphoneAvailable$.next(false);
      // The same value is sent twice, yet only one toast may follow. A later tap on the button is
      // a new occasion and shows the text again.
      client.microphoneAvailable$.next(false);
      fixture.detectChanges();
      await settle();
      expect(toasts).toEqual([MICROPHONE_UNAVAILABLE]);
      const mic = el().querySelector('.mic-button');
      expect(mic?.classList).toContain('unavailable');
      // The icon is bound as a property of the custom element, so it is read from the property and
      // not from an attribute.
      expect(mic?.querySelector<HTMLElement & { icon?: string }>('ion-icon')?.icon).toBe(
        micOffCircleOutline,
      );
      page.toggleMute();
      await settle();
      expect(client.isMuted$.value).toBe(false);
      expect(toasts).toEqual([MICROPHONE_UNAVAILABLE, MICROPHONE_UNAVAILABLE]);
    });

    it('opens the conversations', async () => {
      await enter();
      page.navigateToMessagesRoom();
      expect(navigate).toHaveBeenCalledWith(['/home/message']);
    });
  });

  describe('leaving', () => {
    it('keeps the room behind the bubble when left without "Exit"', async () => {
      await enter();
      await connected();
      page.ionViewWillLeave();
      // The number comes from the loaded record here, hence 100201 and not the string of the
      // route. Background mode stays on, and the single disconnect is the one made on entry.
      expect(await keptRoom()).toBe(100201);
      expect(await firstValueFrom(rooms.currentImage)).toBe('public/rooms/room-1.svg');
      expect(background.calls).toEqual(['enable']);
      expect(client.disconnects).toBe(1);
    });

    it('"Conserve" keeps the room and goes home', async () => {
      await enter();
      page.toggleOverlay();
      page.onConserve();
      expect(navigate).toHaveBeenCalledWith(['home']);
      expect(page.isOverlayVisible).toBe(false);
      // The hook is called by hand, as the stubbed navigation does not trigger it. "Conserve" must
      // end in the same state as simply walking away.
      page.ionViewWillLeave();
      expect(await keptRoom()).toBe(100201);
      expect(background.enabled).toBe(true);
    });

    it('"Exit" ends the connection, keeps nothing and turns background mode off', async () => {
      await enter();
      fixture.detectChanges();
      page.toggleOverlay();
      fixture.detectChanges();
      expect(texts('.menu-item span')).toEqual(['Share', 'Conserve', 'Exit']);
      (el().querySelector('.menu-item.exit') as HTMLElement).click();
      // One disconnect from the entry and one from "Exit". The leave hook that follows must see
      // that the room was given up and not put it behind the bubble.
      expect(client.disconnects).toBe(2);
      expect(navigate).toHaveBeenCalledWith(['home']);
      page.ionViewWillLeave();
      expect(await keptRoom()).toBeNull();
      expect(background.calls).toEqual(['enable', 'disable']);
    });

    it('hands the voices to the room client while kept, and takes them back when shown', async () => {
      await enter();
      expect(client.backgroundAudio).toBe(false);
      const stream = {} as MediaStream;
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
      await connected('User', [{ ...seat(user(2)), srcObject: stream, muted: false }]);
      const [element] = el().querySelectorAll('audio');
      client.roomId = '100201';
      page.ionViewWillLeave();
      fixture.detectChanges();
      // From here on the client plays the voices. The page has to drop its audio elements at the
      // same time, or a voice would be heard twice while the page remains in the stack.
      expect(client.backgroundAudio).toBe(true);
      // The page may stay in the stack: it plays nothing any more.
      expect(el().querySelectorAll('audio')).toHaveLength(0);
      expect(element?.srcObject).toBeNull();

      await enter();
      expect(client.backgroundAudio).toBe(false);
    });

    it('says so and opens the room list when the user opened the room elsewhere', async () => {
      await enter();
      await connected();
      const byUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      // A notice for another room number must be ignored; only the number of the room on screen
      // closes the page.
      client.takenOver$.next('100999');
      await settle();
      expect(overlays.alerts).toEqual([]);
      client.takenOver$.next('100201');
      await settle();
      expect(byUrl).toHaveBeenCalledWith('/home/listRoom');
      expect(overlays.alerts).toEqual([
        {
          header: 'Room closed here',
          message: 'You opened this room in another tab or on another phone.',
          buttons: ['OK'],
        },
      ]);
    });

    it('keeps nothing when the user’s own ban has ended the connection', async () => {
      await enter();
      await connected();
      // The connection ends without "Exit" being pressed. The leave hook has to notice this by
      // itself, since a bubble for a dead connection would lead nowhere.
      client.disconnectFromRoom();
      page.ionViewWillLeave();
      expect(await keptRoom()).toBeNull();
      expect(background.calls).toEqual(['enable', 'disable']);
    });

    it('keeps a reused room by its route number when the room lookup failed', async () => {
      // The client already holds this room, so the visit works without the record. On leaving
      // there is no record to take the number from, and the route's string '100201' is kept in its
      // place.
      client.roomId = '100201';
      client.currentUser = user(ME);
      client.isStreamActive$.next(true);
      const entered = page.ionViewWillEnter();
      await settle();
      await entered;
      await answer(`/users/${ME}`, { data: { id: ME, userName: 'farid' } });
      await answer('/conversations/getUnseenMessageCount', { data: 0 });
      pending('/rooms/findRoomByRoomId/100201')[0]?.flush(
        { message: 'down' },
        { status: 500, statusText: 'Error' },
      );
      await settle();
      page.ionViewWillLeave();
      expect(await keptRoom()).toBe('100201');
    });

    it('drops a room answer that comes after the page was left', async () => {
      const entered = page.ionViewWillEnter();
      await settle();
      await entered;
      await answer(`/users/${ME}`, { data: { id: ME, userName: 'farid' } });
      await answer('/conversations/getUnseenMessageCount', { data: 0 });
      // The page is left while the room request is still open. The late answer has a password and
      // a foreign owner, so handling it would open a prompt over whatever page is shown by then.
      page.ionViewWillLeave();
      await answer('/rooms/findRoomByRoomId/100201', { data: room({ password: 'x' }) });
      expect(client.connects).toHaveLength(0);
      expect(modals.opened).toHaveLength(0);
    });

    it('closes the menu by a tap on the dimmed layer, not on its buttons', async () => {
      await enter();
      page.toggleOverlay();
      fixture.detectChanges();
      // The button lies inside the overlay, so its click bubbles up to it. The menu must close
      // only for taps on the layer itself.
      (el().querySelector('.menu-item.share') as HTMLElement).click();
      fixture.detectChanges();
      expect(page.isOverlayVisible).toBe(true);
      (el().querySelector('.menu-overlay') as HTMLElement).click();
      expect(page.isOverlayVisible).toBe(false);
    });

    it('gives the menu the focus as it opens, and Escape closes it back to the menu button', async () => {
      await enter();
      (el().querySelector('.menu-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(document.activeElement).toBe(el().querySelector('.menu-item.share'));
      // The key is sent from the focused element and bubbles, as a real key press does, so a
      // handler further up can catch it. Focus then returns to the button that opened the menu, so
      // keyboard users keep their place.
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
      fixture.detectChanges();
      expect(el().querySelector('.menu-overlay')).toBeNull();
      expect(document.activeElement).toBe(el().querySelector('.menu-button'));
    });
  });
});
