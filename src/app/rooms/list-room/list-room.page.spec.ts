/*
 * Drives the room list page against a fake HTTP backend, from its first loads through filtering,
 * sorting, searching, the ban check and the flag picker. The setup plays a whole first visit,
 * answering all four requests, so each test starts with rooms 1 to 4 shown and user 6 signed in.
 * From there a test acts on the page, answers the requests this causes and looks at the ids on
 * show. Every request must be claimed, because the check after each test fails on one left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { FakeToasts } from '../../shared/testing/toasts.fake';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { RoomRecord } from '../room-record.model';
import { RoomService } from '../room.service';
import { UserService } from '../../shell/user.service';
import { ListRoomPage } from './list-room.page';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { LoadErrorComponent } from '../../shared/load-error/load-error.component';

/**
 * Builds a room whose public number differs from its database id: id 3 gets 100203. A test can
 * thus tell which of the two the page puts in a URL or a route.
 */
const room = (id: number, hotCount: number, flagId: number | null): RoomRecord => ({
  id,
  roomId: 100200 + id,
  title: `Room ${id}`,
  image: `public/rooms/room-${id}.svg`,
  password: '',
  userId: id,
  maxSeats: 8,
  level: 1,
  hotCount,
  bgRoomId: null,
  bgRoom: null,
  owner: { avatar: '', userName: `Owner ${id}`, flagId, flag: null },
});

describe('ListRoomPage', () => {
  let fixture: ComponentFixture<ListRoomPage>;
  let page: ListRoomPage;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Returns undefined until a test gives it a modal; only the flag picker test does.
  const create = vi.fn();
  let toasts: FakeToasts;
  const error = vi.spyOn(console, 'error');
  const log = vi.spyOn(console, 'log');

  beforeEach(async () => {
    toasts = new FakeToasts();
    const store = new MemoryStorage();
    // Stored before the page exists, because the user id comes from this token's payload: {"id":6}
    // makes the page's userId 6.
    await store.set(SESSION_KEY, tokenWithPayload('{"id":6}'));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FormsModule],
      declarations: [ListRoomPage, LoadErrorComponent],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        { provide: ModalController, useValue: { create } },
        toasts.provider(),
      ],
    });
    // Replaced because no routes are registered here, so a real navigation to the room screen
    // would fail.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    error.mockImplementation(() => undefined);
    log.mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ListRoomPage);
    page = fixture.componentInstance;

    // Entry: the three loads, then the user's own flag. Ionic creates the page first.
    fixture.detectChanges();
    await page.ionViewWillEnter();
    // Rooms 2 and 3 share a hot count of 30 to show how ties are ordered, and room 2 has no flag,
    // which gives the "no flag" filter something to find.
    (await request('/rooms/findRoomsWithParticipants')).flush({
      data: [room(1, 10, 1), room(2, 30, null), room(3, 30, 1), room(4, 50, 2)],
    });
    (await request('/flags/')).flush({
      data: [
        { id: 1, title: 'Tunisia', image: 'data:t' },
        { id: 2, title: 'France', image: 'data:f' },
      ],
    });
    (await request('/rooms/findRoomIdByUserId')).flush({ data: null });
    (await request('/users/getFlagOfCurrentUser')).flush({ data: { flagId: 2 } });
  });

  afterEach(() => {
    // Fails the test if a request is still unclaimed, which is how a load sent twice or a search
    // that should not have left is caught.
    http.verify();
    vi.clearAllMocks();
  });

  /** The session interceptor reads the store first, so a request leaves a moment later. */
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));
  // The ids on show in display order, so one comparison covers both filtering and sorting.
  const shown = () => page.listRoomFiltered.map((r) => r.id);

  it('loads the rooms, the user id and the own flag on entry', () => {
    expect(page.userId).toBe(6);
    expect(shown()).toEqual([1, 2, 3, 4]);
    expect(page.selectedFlag).toMatchObject({ id: 2, title: 'France' });
    expect(page.currenUserRoomId).toBeNull();
  });

  it("starts the first visit's loads once it is created, and loads again on every later visit", async () => {
    // A second page beside the one from the setup, whose visit has already been played through.
    const again = TestBed.createComponent(ListRoomPage);
    again.detectChanges();
    // Already on its way before the visit's own hook runs.
    const rooms = await request('/rooms/findRoomsWithParticipants');
    await again.componentInstance.ionViewWillEnter();
    rooms.flush({ data: [] });
    // The first visit does not load twice: one request each (verified after the test).
    for (const path of ['/flags/', '/rooms/findRoomIdByUserId']) {
      (await request(path)).flush({ data: [] });
    }
    (await request('/users/getFlagOfCurrentUser')).flush({ data: {} });
    // The second visit to the same page: now the hook itself must send all the loads again.
    await again.componentInstance.ionViewWillEnter();
    (await request('/rooms/findRoomsWithParticipants')).flush({ data: [] });
    (await request('/flags/')).flush({ data: [] });
    (await request('/rooms/findRoomIdByUserId')).flush({ data: null });
    (await request('/users/getFlagOfCurrentUser')).flush({ data: {} });
  });

  it('labels its controls as written, spaces included', () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const label = (selector: string) => el.querySelector(selector)?.textContent;
    expect(['.me', '.all', '.hot', '.flag-title', '.country'].map((s) => [s, label(s)])).toEqual([
      ['.me', 'Me'],
      ['.all', 'All'],
      ['.hot', 'Hot'],
      ['.flag-title', 'France'],
      ['.country', 'country '],
    ]);
    expect(el.querySelector('.search-input')?.getAttribute('placeholder')).toBe('Enter Room ID');
  });

  it('orders what is shown by "Hot", equal counts in their order, and filters the full load', () => {
    page.filterRoomsByFlag(1);
    expect(shown()).toEqual([1, 3]);
    page.sortRoomsByHotCount();
    expect(shown()).toEqual([3, 1]);
    // Starts from the full load and not from the rooms on show: these are 3 and 1, both with flag
    // 1, so filtering them for no flag would leave nothing.
    page.filterRoomsByFlag(null);
    expect(shown()).toEqual([2]);
    // Both fields now hold the same array, so a sort in place would reorder the full load too; the
    // last check expects it still in order 1, 2, 3, 4.
    page.listRoomFiltered = page.listRoom;
    page.sortRoomsByHotCount();
    // Counts 50, 30, 30, 10: rooms 2 and 3 tie and stay in the order they were loaded.
    expect(shown()).toEqual([4, 2, 3, 1]);
    expect(page.listRoom.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('only logs for an empty search', () => {
    page.roomId = '';
    // No request is answered here, so the check after the test also proves that an empty search
    // sends none.
    page.onSearchRoom();
    expect(log).toHaveBeenCalledWith('Please enter a Room ID.');
    expect(shown()).toEqual([1, 2, 3, 4]);
  });

  it('shows the room found, or none', async () => {
    page.roomId = '100203';
    page.onSearchRoom();
    (await request('/rooms/findRoomByRoomId/100203')).flush({
      data: room(3, 30, 1),
    });
    expect(shown()).toEqual([3]);
    // An unknown number is answered with null data, which must empty the list rather than leave
    // the last result standing.
    page.roomId = '7';
    page.onSearchRoom();
    (await request('/rooms/findRoomByRoomId/7')).flush({
      data: null,
    });
    expect(shown()).toEqual([]);
  });

  it('keeps the list when the search fails', async () => {
    page.roomId = '100203';
    page.onSearchRoom();
    (await request('/rooms/findRoomByRoomId/100203')).flush(
      { message: 'Server down' },
      { status: 500, statusText: 'Error' },
    );
    // The text logged is the server's own message from the error body, not the status line.
    expect(error).toHaveBeenCalledWith('Error finding room:', 'Server down');
    expect(shown()).toEqual([1, 2, 3, 4]);
  });

  it('neither enters nor opens the notice when the ban check fails, and says why', async () => {
    page.checkBanAndEnterRoom(room(2, 30, null));
    // The ban check takes the user id and then the room's database id, 2 here, while entering uses
    // the public number 100202.
    (await request('/users/check-ban/6/2')).flush(
      { message: 'Room not found' },
      { status: 404, statusText: 'Not Found' },
    );
    expect(error).toHaveBeenCalledWith('Error checking ban status:', 'Room not found');
    expect(navigate).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    // Polled rather than checked once, so a toast that opens shortly after the failed answer still
    // counts.
    await vi.waitFor(() => expect(toasts.texts).toEqual([['Room not found', 'danger']]));
  });

  it('a failed reload keeps the cards shown and says so until one works', async () => {
    // Sorted first so that the order shown, 4, 2, 3, 1, differs from the loaded one; a failed
    // reload that reset the list would be noticed.
    page.sortRoomsByHotCount();
    page.loadRooms();
    (await request('/rooms/findRoomsWithParticipants')).flush(null, {
      status: 503,
      statusText: 'Unavailable',
    });
    fixture.detectChanges();
    expect(shown()).toEqual([4, 2, 3, 1]);
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.load-error-text');
    expect(line()?.textContent).toBe('The rooms could not be loaded.');
    page.loadRooms();
    // A reload that works replaces the cards and removes the error line, with no separate step to
    // clear it.
    (await request('/rooms/findRoomsWithParticipants')).flush({ data: [room(5, 1, null)] });
    fixture.detectChanges();
    expect(line()).toBeNull();
    expect(shown()).toEqual([5]);
  });

  it("enters with the public number unless banned, the room screen's loads already sent", async () => {
    page.checkBanAndEnterRoom(room(2, 30, null));
    (await request('/users/check-ban/6/2')).flush({
      status: 'not banned',
      banUntil: null,
    });
    expect(navigate).toHaveBeenCalledWith(['/chatRoom', '100202']);
    // Sent before the room screen asks; it takes them, one request each (verified after).
    const lookup = await request('/rooms/findRoomByRoomId/100202');
    const record = await request('/users/6');
    const rooms = TestBed.inject(RoomService);
    const users = TestBed.inject(UserService);
    const got: unknown[] = [];
    // Subscribed before the answers are flushed. Had either call sent a request of its own, it
    // would stay open and fail the check after the test.
    rooms.roomForEntry('100202').subscribe((r) => got.push(r.data));
    users.userForEntry(6).subscribe((r) => got.push(r.data));
    lookup.flush({ data: { id: 2 } });
    record.flush({ data: { id: 6 } });
    expect(got).toEqual([{ id: 2 }, { id: 6 }]);
  });

  it('keeps the own flag and filters by no flag when the picker closes without a choice', async () => {
    // Resolves with no data at all, as when the picker is closed without a choice.
    const modal = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({}) };
    create.mockResolvedValue(modal);
    await page.openCountryModal();
    // Only room 2 has no flag. The page then asks for the own flag again, and the answer, 2,
    // leaves France selected.
    await vi.waitFor(() => expect(shown()).toEqual([2]));
    (await request('/users/getFlagOfCurrentUser')).flush({
      data: { flagId: 2 },
    });
    expect(page.selectedFlag).toMatchObject({ id: 2 });
  });
});
