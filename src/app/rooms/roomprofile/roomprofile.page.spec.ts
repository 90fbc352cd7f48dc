/*
 * Tests the room profile sheet through its rendered elements, its HTTP requests and the events it
 * emits on the room client. Each test sets the sheet's inputs, and `open()` then renders it and
 * answers the four loads this starts: room, leaders, bans and backgrounds. A save is one PUT of
 * the whole record followed by a reload of the room, so tests pair `nextSave()` with
 * `answerSave()`. Requests must be picked up in the test that causes them, because the check after
 * each test fails on one left over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { SESSION_KEY } from '../../shell/storage.service';
import { chooseFiles, pictureFile, textFile } from '../../shell/testing/choose-files';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { RoomLeaderRecord } from '../../shell/user.model';
import { FakeRoomSocket } from '../room-event-socket.fake';
import { BgRoomRecord, RoomBanRecord, RoomRecord } from '../room-record.model';
import { FakeRoomSocketService } from '../room-socket.service.fake';
import { RoomUser } from '../room.model';
import { RoomprofilePage } from './roomprofile.page';
import { LoadErrorComponent } from '../../shared/load-error/load-error.component';

// A field the sheet knows nothing of must still go back with every save.
const ROOM: RoomRecord & { extra: string } = {
  id: 1,
  roomId: 100201,
  title: 'Tunis Nights',
  image: 'public/rooms/room-1.svg',
  password: 'old-secret',
  userId: 1,
  maxSeats: 12,
  level: 2,
  hotCount: 340,
  bgRoomId: 1,
  bgRoom: { path: 'public/bg/night.svg' },
  owner: {
    id: 1,
    avatar: 'public/avatars/alice.svg',
    userName: 'Alice',
    flagId: 1,
    flag: { id: 1, title: 'Tunisia', image: 'data:t' },
  },
  extra: 'kept',
};

/**
 * Against the room's level 2 these lie below, at and above the limit: entries 0 and 1 can be
 * chosen, entry 2 is refused.
 */
const BGS: BgRoomRecord[] = [
  { id: 1, path: 'public/bg/night.svg', minLevel: 0 },
  { id: 2, path: 'public/bg/sunset.svg', minLevel: 2 },
  { id: 3, path: 'public/bg/gold.svg', minLevel: 3 },
];

/**
 * Both spellings, "Forever" and "forever", stand for a permanent ban, and the empty avatar leads
 * to the default picture.
 */
const BANS: RoomBanRecord[] = [
  { id: 7, user: { avatar: '', userName: 'Farid' }, banUntil: 'Forever', period: 'Forever' },
  {
    id: 8,
    user: { avatar: 'public/avatars/dan.svg', userName: 'Dan' },
    banUntil: '2027-01-02T08:00:00.000Z',
    period: '1 Day',
  },
  {
    id: 9,
    user: { avatar: 'public/avatars/gina.svg', userName: 'Gina' },
    banUntil: 'forever',
    period: 'Forever',
  },
];

/**
 * The server's list: Bob can be revoked and Emma added, while Carla's role "Admin" keeps her out
 * of the list shown.
 */
const BACK_LEADERS: RoomLeaderRecord[] = [
  { userId: 2, role: 'Leader', user: { avatar: '', userName: 'Bob' } },
  { userId: 5, role: 'User', user: { avatar: 'public/avatars/emma.svg', userName: 'Emma' } },
  { userId: 3, role: 'Admin', user: { avatar: '', userName: 'Carla' } },
];

/**
 * A function, not a constant, because the sheet changes `role` on these objects; each call gives
 * untouched users, also for comparing afterwards.
 */
const presentUsers = (): RoomUser[] => [
  { userId: 1, userName: 'Alice', avatar: 'public/avatars/alice.svg', role: 'Owner' },
  { userId: 2, userName: 'Bob', avatar: '', role: 'Leader' },
  { userId: 4, userName: 'Dan', avatar: 'public/avatars/dan.svg', role: 'User' },
  { userId: 3, userName: 'Carla', avatar: '', role: 'Admin' },
  { userId: 6, userName: 'Farid', avatar: '', role: 'Super Manager' },
];

describe('RoomprofilePage', () => {
  let fixture: ComponentFixture<RoomprofilePage>;
  let page: RoomprofilePage;
  let http: HttpTestingController;
  let client: FakeRoomSocketService;
  let channel: FakeRoomSocket;
  let leaders: RoomUser[];
  const dismiss = vi.fn().mockResolvedValue(true);
  // Holds the toasts that were presented; one that is only created does not count.
  const toasts: { message: string; duration: number; position: string }[] = [];
  const log = vi.spyOn(console, 'log');
  const error = vi.spyOn(console, 'error');

  beforeEach(async () => {
    const store = new MemoryStorage();
    // The token must be stored before the sheet renders, since requests read it. Its user id 1 is
    // also the owner of `ROOM`.
    await store.set(SESSION_KEY, tokenWithPayload('{"id":1}'));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FormsModule],
      declarations: [RoomprofilePage, LoadErrorComponent],
      providers: [
        ...provideRestTesting(store),
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: (typeof toasts)[number]) => ({
              present: async () => void toasts.push(options),
            }),
          },
        },
      ],
    });
    log.mockImplementation(() => undefined);
    error.mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    client = new FakeRoomSocketService();
    channel = new FakeRoomSocket(SERVER_URL, {});
    client.socket = channel;
    // The sheet gets this same array, so a test can read role changes straight from `leaders`.
    leaders = presentUsers();
    fixture = TestBed.createComponent(RoomprofilePage);
    page = fixture.componentInstance;
    // The inputs are set before the first change detection, which starts the loads. `roomId` is
    // the public number as text, as a route gives it, and `id` is the database id.
    page.roomId = '100201';
    page.id = 1;
    page.leaders = leaders;
    page.socket = client;
  });

  afterEach(() => {
    // The sheet goes first, so that it is closed when the requests are checked. `toasts` is
    // emptied in place because the toast provider pushes to this very array.
    fixture.destroy();
    http.verify();
    toasts.length = 0;
    vi.clearAllMocks();
  });

  /** The session interceptor reads the store first, so a request leaves a moment later. */
  const request = (path: string, method = 'GET') =>
    vi.waitFor(() => http.expectOne({ url: SERVER_URL + path, method }));
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const click = (selector: string, index = 0) => {
    const target = el().querySelectorAll<HTMLElement>(selector)[index];
    // Without this a selector that matches nothing would pass unnoticed, above all in tests that
    // expect no effect.
    if (!target) throw new Error(`Nothing to click at ${selector}`);
    target.click();
    fixture.detectChanges();
  };
  const emitted = (event: string) =>
    client.emitted.filter((e) => e.event === event).map((e) => e.payload);

  /** Opens the sheet and answers its four loads. */
  async function open(room: object = ROOM): Promise<void> {
    // The first change detection initialises the sheet and so sends the loads. The answers are
    // cloned because the sheet edits the record it receives, and the constants must stay the same
    // for the next test.
    fixture.detectChanges();
    (await request('/rooms/findRoomByRoomId/100201')).flush({ data: structuredClone(room) });
    (await request('/users/getLeaders/1')).flush({ data: structuredClone(BACK_LEADERS) });
    (await request('/rooms/listBannedUsers/1')).flush({ data: structuredClone(BANS) });
    (await request('/rooms/bgRoom')).flush({ data: structuredClone(BGS) });
    fixture.detectChanges();
  }

  function showSettings(): void {
    page.segment = 'settings';
    fixture.detectChanges();
  }

  /** The next save: its parts in order, the record it carries, and its file. */
  async function nextSave(): Promise<{
    req: TestRequest;
    parts: string[];
    room: Record<string, unknown>;
    file: FormDataEntryValue | null;
  }> {
    // The save goes to the database id 1, while the reload after it uses the public number 100201.
    // The record travels as JSON text in the part "room", hence the parse.
    const req = await request('/rooms/1', 'PUT');
    const body = req.request.body as FormData;
    const room = JSON.parse(String(body.get('room'))) as Record<string, unknown>;
    return { req, parts: [...body.keys()], room, file: body.get('file') };
  }

  // Answers the save and then the reload it sets off; without the second step that request would
  // be left over and fail the test. `room` is what the sheet shows afterwards.
  async function answerSave(req: TestRequest, room: object): Promise<void> {
    req.flush({ data: room });
    (await request('/rooms/findRoomByRoomId/100201')).flush({ data: structuredClone(room) });
    fixture.detectChanges();
  }

  describe('on opening', () => {
    // The two ids differ on purpose, 100201 and 1, so a load that used the wrong one would not
    // match its expected path.
    it('asks for the room by its number and for leaders and bans by its database id', async () => {
      await open();
      expect(text('.room-title')).toBe('Tunis Nights');
      expect(text('.room-id')).toBe('ID: 100201 🔥340');
      expect(el().querySelector('.room-image')?.getAttribute('src')).toBe(
        `${SERVER_URL}/public/rooms/room-1.svg`,
      );
      expect(text('.owner-name')).toBe('Alice');
      expect(text('.flag-title')).toBe('Tunisia');
      expect(page.segment).toBe('information');
      expect(page.leaderTab).toBe('add');
    });

    it('writes its labels as the room screens do, spaces included', async () => {
      await open();
      showSettings();
      // Reads the text untrimmed, unlike `text`, because the spaces are part of what is checked.
      // "Lv0 " comes from the first background, whose `minLevel` is 0.
      const raw = (selector: string) => el().querySelector(selector)?.textContent;
      expect(
        ['.level-name', '.leader-tabs ion-segment-button', '.unban', '.add', '.revoke'].map(raw),
      ).toEqual(['Lv0 ', ' Add Leader ', ' Unban ', ' Add ', ' Revoke ']);
      expect(texts('.setting-label')).toEqual(['Room Name:', 'Room Password:']);
      expect(
        [...el().querySelectorAll('ion-input')].map((i) => i.getAttribute('placeholder')),
      ).toEqual(['Enter Room Name', 'Enter Room Password']);
    });

    it.each([
      ['an empty picture path', { ...ROOM, image: '' }],
      ['no picture field', { ...ROOM, image: undefined }],
    ])('shows the sign board for %s', async (_name, room) => {
      await open(room);
      expect(el().querySelector('.room-image')?.getAttribute('src')).toBe(
        '/assets/images/avatar/sign-board.png',
      );
    });

    it('leaves a part empty when its load fails, keeps the others, says so and loads again', async () => {
      // Two of the four loads fail. The room becomes an empty object, so the template still
      // renders with an empty title, and the bans an empty list, while the three backgrounds stay.
      fixture.detectChanges();
      (await request('/rooms/findRoomByRoomId/100201')).flush(
        { message: 'down' },
        { status: 500, statusText: 'Server Error' },
      );
      (await request('/users/getLeaders/1')).flush({ data: BACK_LEADERS });
      (await request('/rooms/listBannedUsers/1')).flush(
        { message: 'down' },
        { status: 500, statusText: 'Server Error' },
      );
      (await request('/rooms/bgRoom')).flush({ data: BGS });
      fixture.detectChanges();
      expect(page.room).toEqual({});
      expect(text('.room-title')).toBe('');
      expect(page.blockedUsers).toEqual([]);
      expect(page.listBgRoom).toHaveLength(3);
      expect(text('.load-error-text')).toBe('down');
      // A retry repeats all four loads, not just the two that failed, so each needs an answer
      // here.
      el().querySelector<HTMLElement>('app-load-error ion-button.retry')?.click();
      (await request('/rooms/findRoomByRoomId/100201')).flush({ data: ROOM });
      (await request('/users/getLeaders/1')).flush({ data: BACK_LEADERS });
      (await request('/rooms/listBannedUsers/1')).flush({ data: [] });
      (await request('/rooms/bgRoom')).flush({ data: BGS });
      fixture.detectChanges();
      expect(el().querySelector('.load-error')).toBeNull();
      expect(text('.room-title')).toBe(ROOM.title);
    });
  });

  describe('saving', () => {
    // Name, action, fields expected to change, whether a file goes along, and the seat count
    // expected in the event.
    type Case = [string, () => void, Partial<RoomRecord>, boolean, number];
    const cases: Case[] = [
      [
        '"Max Seats" 8',
        () => {
          const select = el().querySelector('ion-select');
          // Ionic's select reports a choice through this event, so the test sends it directly
          // instead of opening the list.
          select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 8 } }));
        },
        { maxSeats: 8 },
        false,
        8,
      ],
      [
        'a new name by its "save"',
        () => {
          showSettings();
          page.room.title = 'Tunis Late';
          click('.save-name');
        },
        { title: 'Tunis Late' },
        false,
        12,
      ],
      [
        'a new password by its "save"',
        () => {
          showSettings();
          page.room.password = 'n3w';
          click('.save-password');
        },
        { password: 'n3w' },
        false,
        12,
      ],
      [
        'a background as high as the room level, by the header "save"',
        () => {
          // Entry 1 needs level 2 and the room has level 2, so equality is enough. The click only
          // marks it; the save is a separate click.
          click('.bg-entry', 1);
          click('.save-bg');
        },
        { bgRoomId: 2 },
        false,
        12,
      ],
      [
        'a chosen picture, at once',
        () => {
          // No record field changes, as the file itself carries the new picture; the stored path
          // comes back with the reload.
          const input = el().querySelector<HTMLInputElement>('.picture-input');
          if (input) chooseFiles(input, [pictureFile('room.png')]);
        },
        {},
        true,
        12,
      ],
    ];

    it.each(cases)(
      '%s: the whole record, then "update-max-seats"',
      async (_name, act, changes, withFile, seats) => {
        await open();
        act();
        const save = await nextSave();
        expect(save.parts).toEqual(withFile ? ['room', 'file'] : ['room']);
        // The comparison covers the whole record, so a field lost on the way, such as `extra`,
        // fails it.
        expect(save.room).toEqual({ ...ROOM, ...changes });
        if (withFile) expect(save.file).toBeInstanceOf(File);
        // The event goes out with any save, whatever was edited, so the count is 12 where the
        // seats did not change. It is already there before the save is answered.
        expect(emitted('update-max-seats')).toEqual([seats]);
        await answerSave(save.req, { ...ROOM, ...changes });
      },
    );

    // The chosen file stays with the sheet after a successful save, so the second save has the
    // part "file" again. The typed password is in the record already and travels with the seat
    // change, without its own "save".
    it('sends a picture with every later save and an unsaved typed password with the next one', async () => {
      await open();
      const input = el().querySelector<HTMLInputElement>('.picture-input');
      if (!input) throw new Error('no file input');
      chooseFiles(input, [pictureFile('room.png')]);
      const first = await nextSave();
      await answerSave(first.req, { ...ROOM, image: 'uploads/room-1.png' });

      showSettings();
      page.room.password = 'typed';
      page.onMaxSeatsChange(4);
      const second = await nextSave();
      expect(second.parts).toEqual(['room', 'file']);
      expect(second.file instanceof File && second.file.name).toBe('room.png');
      expect(second.room).toMatchObject({ password: 'typed', maxSeats: 4 });
      expect(emitted('update-max-seats')).toEqual([12, 4]);

      // The reload after the answer brings back what is stored, over later unsaved edits.
      page.room.title = 'Unsaved';
      await answerSave(second.req, { ...ROOM, password: 'typed', maxSeats: 4 });
      expect(page.room.title).toBe('Tunis Nights');
    });

    // Both variants start a second save while the first is unanswered. With no edit it is dropped;
    // with an edit it has to follow once the first is done.
    for (const edit of [false, true]) {
      it(`runs one save at a time: a repeated tap sends nothing${edit ? ', an edit meanwhile is saved after' : ''}`, async () => {
        await open();
        showSettings();
        click('.save-name');
        const first = await nextSave();
        page.updateRoomSettings();
        if (edit) page.onMaxSeatsChange(4);
        // Nothing may be sent yet. A late repeat would still be caught, either by the next
        // `expectOne` or by the check after the test.
        expect(http.match({ url: SERVER_URL + '/rooms/1', method: 'PUT' })).toEqual([]);
        await answerSave(first.req, ROOM);
        if (!edit) return;
        // The first save and its reload both bring back 12 seats, yet the second save carries 4:
        // the edit made in between must not be overwritten by the older answer.
        const second = await nextSave();
        expect(second.room).toMatchObject({ maxSeats: 4 });
        await answerSave(second.req, { ...ROOM, maxSeats: 4 });
        expect(page.room.maxSeats).toBe(4);
      });
    }

    it('keeps the password off the console when it logs the answer', async () => {
      await open();
      page.onMaxSeatsChange(8);
      const save = await nextSave();
      await answerSave(save.req, { ...ROOM, maxSeats: 8 });
      // The answer is still logged, with its other fields. The whole line is turned to text for
      // the password check, so that it is found at any depth.
      const line = log.mock.calls.find((c) => c[0] === 'Room updated:');
      expect(line?.[1]).toEqual({ data: expect.objectContaining({ maxSeats: 8 }) });
      expect(JSON.stringify(line)).not.toContain('old-secret');
    });

    it('refuses a background above the room level, and stores a choice only by a save', async () => {
      await open();
      // Entry 2 needs level 3 and the room has 2, so the choice stays at background 1. The next
      // click moves the mark to entry 1 without saving it.
      click('.bg-entry', 2);
      expect(page.room.bgRoomId).toBe(1);
      expect(el().querySelector('.bg-entry.chosen img')?.getAttribute('src')).toContain('night');
      click('.bg-entry', 1);
      expect(el().querySelector('.bg-entry.chosen img')?.getAttribute('src')).toContain('sunset');
      // No request has left: the afterEach verify holds it.
      expect(client.emitted).toEqual([]);
    });

    it('saves nothing and sends nothing before the room has arrived', async () => {
      fixture.detectChanges();
      // Each of the three ways to save is tried while the room is still loading. A save now would
      // send a record without its fields, and a picture chosen this early is not kept for later
      // either.
      page.onMaxSeatsChange(8);
      page.updateRoomSettings();
      const input = el().querySelector<HTMLInputElement>('.picture-input');
      if (input) chooseFiles(input, [pictureFile('room.png')]);
      (await request('/rooms/findRoomByRoomId/100201')).flush({ data: null });
      (await request('/users/getLeaders/1')).flush({ data: [] });
      (await request('/rooms/listBannedUsers/1')).flush({ data: [] });
      (await request('/rooms/bgRoom')).flush({ data: [] });
      expect(page.selectedImage).toBeNull();
      expect(client.emitted).toEqual([]);
    });

    it('shows why a save failed, keeps the edits, and drops the refused picture', async () => {
      await open();
      showSettings();
      page.room.title = 'Edited';
      const input = el().querySelector<HTMLInputElement>('.picture-input');
      if (!input) throw new Error('no file input');
      chooseFiles(input, [pictureFile('huge.png')]);
      const save = await nextSave();
      save.req.flush(
        { message: 'Upload refused: File too large', error: 'Upload refused: File too large' },
        { status: 400, statusText: 'Bad Request' },
      );
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0]).toEqual({
        message: 'Upload refused: File too large',
        duration: 2000,
        position: 'bottom',
      });
      expect(page.room.title).toBe('Edited');
      // The seat event leaves with the request and not with its success, so a refused save has
      // emitted it too.
      expect(emitted('update-max-seats')).toEqual([12]);

      // The retry has no part "file": had the refused picture been kept, each later save would
      // carry it and be refused again.
      click('.save-name');
      const retry = await nextSave();
      expect(retry.parts).toEqual(['room']);
      await answerSave(retry.req, { ...ROOM, title: 'Edited' });
    });

    it('takes no file that is not a picture', async () => {
      await open();
      const input = el().querySelector<HTMLInputElement>('.picture-input');
      if (!input) throw new Error('no file input');
      chooseFiles(input, [textFile('notes.txt')]);
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual(['Please choose a picture.']),
      );
      expect(page.selectedImage).toBeNull();
      // An empty choice, as when the file dialog is cancelled, does nothing and adds no toast.
      chooseFiles(input, []);
      expect(client.emitted).toEqual([]);
    });

    it('still saves without a room client, and sends no event', async () => {
      // Set before `open()`, so the sheet also has to start without a client to listen on.
      page.socket = null;
      await open();
      page.onMaxSeatsChange(8);
      const save = await nextSave();
      expect(save.room['maxSeats']).toBe(8);
      await answerSave(save.req, { ...ROOM, maxSeats: 8 });
    });
  });

  describe('bans', () => {
    it('shows each ban with its period, a permanent one as "Forever"', async () => {
      await open();
      showSettings();
      expect(texts('.blocked-user .user-name')).toEqual(['Farid', 'Dan', 'Gina']);
      expect(texts('.ban-period')).toEqual([
        'Ban Period: Forever',
        'Ban Period: 1 Day',
        'Ban Period: Forever',
      ]);
      // Farid's empty avatar gives the default picture; the other two paths get the server's
      // address in front.
      expect(
        [...el().querySelectorAll('.blocked-user img')].map((i) => i.getAttribute('src')),
      ).toEqual([
        'assets/default-avatar.png',
        `${SERVER_URL}/public/avatars/dan.svg`,
        `${SERVER_URL}/public/avatars/gina.svg`,
      ]);
      expect(texts('.unban')).toEqual(['Unban', 'Unban', 'Unban']);
    });

    it('lifts a ban by its own id and shows the list as loaded again', async () => {
      await open();
      showSettings();
      // Index 1 is Dan, whose ban has id 8; the request must name the ban, not the user or the
      // position. The list then comes from a new load, not from removing the entry locally.
      click('.unban', 1);
      (await request('/rooms/unban/8')).flush({ data: { id: 8 } });
      (await request('/rooms/listBannedUsers/1')).flush({ data: [BANS[0], BANS[2]] });
      fixture.detectChanges();
      expect(texts('.blocked-user .user-name')).toEqual(['Farid', 'Gina']);
    });

    it('keeps the list and says so when lifting fails', async () => {
      await open();
      showSettings();
      click('.unban', 0);
      // After a failure no reload is sent, so the three bans stay as they were and the server's
      // message is shown.
      (await request('/rooms/unban/7')).flush(
        { message: 'Only the owner can lift bans in this room' },
        { status: 403, statusText: 'Forbidden' },
      );
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual(['Only the owner can lift bans in this room']),
      );
      expect(page.blockedUsers).toHaveLength(3);
    });
  });

  describe('leaders', () => {
    // Pairs each name with its button's text, or null when the entry has no button.
    const buttonsOf = (list: string) =>
      [...el().querySelectorAll(`${list} .leader`)].map((item) => [
        item.querySelector('.user-name')?.textContent?.trim(),
        item.querySelector('ion-button')?.textContent?.trim() ?? null,
      ]);

    it('lists only the roles the owner manages, with their buttons', async () => {
      await open();
      showSettings();
      // The two tabs have different sources: this one the server's leaders, "manage" the users
      // present in the room. In both, just "Leader" and "User" remain, so Alice, Carla and Farid
      // are left out.
      expect(buttonsOf('.add-leaders')).toEqual([
        ['Bob', 'Revoke'],
        ['Emma', 'Add'],
      ]);
      page.leaderTab = 'manage';
      fixture.detectChanges();
      expect(buttonsOf('.manage-leaders')).toEqual([
        ['Bob', null],
        ['Dan', 'Add'],
      ]);
      expect(
        [...el().querySelectorAll('.manage-leaders img')].map((i) => i.getAttribute('src')),
      ).toEqual(['assets/default-avatar.png', `${SERVER_URL}/public/avatars/dan.svg`]);
    });

    it('" Add " sends the route room number and makes the present user a leader in place', async () => {
      await open();
      showSettings();
      page.leaderTab = 'manage';
      fixture.detectChanges();
      click('.manage-leaders .add');
      expect(emitted('change-role')).toEqual([{ roomId: '100201', userId: 4, newRole: 'Leader' }]);
      // Dan is at index 2 of the array handed to the sheet. His role changes at once, with no
      // answer awaited, and so his button goes.
      expect(leaders[2].role).toBe('Leader');
      expect(buttonsOf('.manage-leaders')).toEqual([
        ['Bob', null],
        ['Dan', null],
      ]);
    });

    it('" Add " from the server list keeps its button until the server announces the change', async () => {
      await open();
      showSettings();
      click('.add-leaders .add');
      // Emma, user 5, is not among the present users, so there is no object to change here and her
      // entry waits for the server's list.
      expect(emitted('change-role')).toEqual([{ roomId: '100201', userId: 5, newRole: 'Leader' }]);
      expect(buttonsOf('.add-leaders')[1]).toEqual(['Emma', 'Add']);

      // The announcement makes the sheet load the leaders again, and the button follows the role
      // in that answer.
      channel.receive('role-changed', { userId: 5, newRole: 'Leader' });
      (await request('/users/getLeaders/1')).flush({
        data: [BACK_LEADERS[0], { ...BACK_LEADERS[1], role: 'Leader' }],
      });
      fixture.detectChanges();
      expect(buttonsOf('.add-leaders')[1]).toEqual(['Emma', 'Revoke']);
    });

    it('" Revoke " sends "revoke-role" and makes the present user a "User"', async () => {
      await open();
      showSettings();
      click('.add-leaders .revoke');
      expect(emitted('revoke-role')).toEqual([{ userId: 2, roomId: '100201' }]);
      // The click was in the server's list, but Bob is also present, so the user with the same id
      // 2 changes there as well.
      expect(leaders[1].role).toBe('User');
    });

    it('changes no role without a room client or an open channel', async () => {
      // Two separate states: without a client the sheet logs an error, and with a client whose
      // channel is closed it shows a toast for each attempt. Neither may change a role, as the
      // server would not hear of it.
      page.socket = null;
      await open();
      showSettings();
      click('.add-leaders .add');
      click('.add-leaders .revoke');
      expect(error).toHaveBeenCalledWith('Socket is not available.');

      page.socket = client;
      client.socket = null;
      page.addLeader(leaders[2]);
      page.revokeLeader(leaders[1]);
      await vi.waitFor(() => expect(toasts).toHaveLength(2));
      expect(toasts[0].message).toBe('Not connected to the room.');
      expect(client.emitted).toEqual([]);
      expect(leaders.map((u) => u.role)).toEqual(presentUsers().map((u) => u.role));
    });
  });

  describe('closing', () => {
    it('closes with no data and "cancel" from the close icon and from beside the panel', async () => {
      await open();
      // Clicks inside the panel bubble up to the wrapper around it, which closes the sheet when
      // clicked itself; these two must not count as clicks beside the panel.
      click('.panel');
      click('.room-title');
      expect(dismiss).not.toHaveBeenCalled();
      click('.close');
      click('.wrapper');
      expect(dismiss.mock.calls).toEqual([
        [null, 'cancel'],
        [null, 'cancel'],
      ]);
    });

    it('stops listening for role changes once closed', async () => {
      await open();
      // First shows that the listener works, by the reload it causes, and then that closing
      // removes it. Otherwise a closed sheet would go on loading leaders. The second destroy after
      // the test has no effect.
      channel.receive('role-changed', { userId: 4, newRole: 'Leader' });
      (await request('/users/getLeaders/1')).flush({ data: BACK_LEADERS });
      fixture.destroy();
      expect(channel.listeners.get('role-changed')).toEqual([]);
    });
  });
});
