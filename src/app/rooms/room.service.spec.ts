/*
 * Checks the rooms client's requests and the state it holds, against Angular's HTTP testing
 * backend. A table drives the plain calls through the same checks of method, path, body and
 * header; the other tests cover the kept room and the loads started ahead of their screens. A
 * request does not reach the backend in the same step as the subscription, so tests poll for it
 * with `vi.waitFor` and then flush an answer. `http.verify()` after each test fails it when a
 * request was sent that no step picked up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { FlagService } from './flag.service';
import { RoomService } from './room.service';
import { provideRestTesting } from '../shell/testing/rest-testing';

describe('RoomService', () => {
  let rooms: RoomService;
  let flags: FlagService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideRestTesting()],
    });
    rooms = TestBed.inject(RoomService);
    flags = TestBed.inject(FlagService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // One form is both the argument and the expected body, so the row shows that the client passes
  // it on as it is.
  const form = new FormData();
  form.append('room', '{"id":3}');
  // [name, call, method, path, body, sends Content-Type: application/json]
  const cases: [string, () => Observable<unknown>, string, string, unknown, boolean][] = [
    [
      'findRoomsWithParticipants',
      () => rooms.findRoomsWithParticipants(),
      'GET',
      '/rooms/findRoomsWithParticipants',
      null,
      true,
    ],
    [
      'findRoomByRoomId',
      () => rooms.findRoomByRoomId(100201),
      'GET',
      '/rooms/findRoomByRoomId/100201',
      null,
      true,
    ],
    [
      'findRoomByRoomId with a typed text',
      () => rooms.findRoomByRoomId('12/../unban/1'),
      'GET',
      '/rooms/findRoomByRoomId/12%2F..%2Funban%2F1',
      null,
      true,
    ],
    [
      'findRoomIdByUserId',
      () => rooms.findRoomIdByUserId(),
      'GET',
      '/rooms/findRoomIdByUserId',
      null,
      true,
    ],
    ['updateRoomSettings', () => rooms.updateRoomSettings(3, form), 'PUT', '/rooms/3', form, false],
    [
      'listBannedUsers',
      () => rooms.listBannedUsers(3),
      'GET',
      '/rooms/listBannedUsers/3',
      null,
      false,
    ],
    ['unban', () => rooms.unban(7), 'GET', '/rooms/unban/7', null, false],
    ['getBgRooms', () => rooms.getBgRooms(), 'GET', '/rooms/bgRoom', null, false],
    ['getAllFlags', () => flags.getAllFlags(), 'GET', '/flags/', null, false],
  ];

  for (const [name, call, method, path, body, json] of cases) {
    it(`${name} sends ${method} ${path}`, async () => {
      let answered = false;
      call().subscribe(() => (answered = true));
      // `expectOne` throws while nothing has arrived, and `waitFor` repeats it until it returns.
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + path));
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      // The form row must have no Content-Type here: the browser adds the multipart type with its
      // boundary, which a header set by hand would lack.
      expect(req.request.headers.get('Content-Type')).toBe(json ? 'application/json' : null);
      req.flush({ data: null });
      expect(answered).toBe(true);
    });
  }

  it('sends nothing until the caller subscribes', () => {
    rooms.findRoomsWithParticipants();
    http.expectNone(() => true);
  });

  describe('kept room', () => {
    it('hides the room on cancelBuble but keeps the picture until the next room is kept', () => {
      const seen: [unknown, unknown][] = [];
      let room: unknown;
      let image: unknown;
      rooms.currentRoom.subscribe((r) => (room = r));
      rooms.currentImage.subscribe((i) => {
        image = i;
        seen.push([room, i]);
      });
      // Both streams replay their current value on subscription, so null arrives before any room
      // is kept.
      expect([room, image]).toEqual([null, null]);

      rooms.conserverRoom(100201, 'public/rooms/room-1.svg');
      expect([room, image]).toEqual([100201, 'public/rooms/room-1.svg']);

      rooms.cancelBuble();
      expect([room, image]).toEqual([null, 'public/rooms/room-1.svg']);

      rooms.conserverRoom('100203', 'public/rooms/room-3.svg');
      expect([room, image]).toEqual(['100203', 'public/rooms/room-3.svg']);
      // The number is set before the picture, so a subscriber to the picture sees the new room.
      expect(seen.at(-1)).toEqual(['100203', 'public/rooms/room-3.svg']);
    });
  });

  describe('the room list loaded ahead', () => {
    const url = SERVER_URL + '/rooms/findRoomsWithParticipants';

    const sent = () => vi.waitFor(() => http.expectOne(url));

    it('is one request, which the next load takes once', async () => {
      // The first load joins the request already under way, so `expectOne` matches one request for
      // two calls; the second load finds nothing left to take and sends its own.
      rooms.prefetchRoomsWithParticipants();
      const early = await sent();
      const seen: unknown[] = [];
      rooms.findRoomsWithParticipants().subscribe((r) => seen.push(r.data));
      early.flush({ data: [{ id: 1 }] });
      expect(seen).toEqual([[{ id: 1 }]]);
      rooms.findRoomsWithParticipants().subscribe();
      (await sent()).flush({ data: [] });
    });

    it('hands its failure to the load that takes it', async () => {
      rooms.prefetchRoomsWithParticipants();
      const failures: unknown[] = [];
      // The failure must reach this subscriber, because the screen shows its error from the load
      // it asked for.
      rooms.findRoomsWithParticipants().subscribe({ error: (e: unknown) => failures.push(e) });
      (await sent()).flush('down', { status: 503, statusText: 'Down' });
      expect(failures).toHaveLength(1);
    });

    it('is dropped when no load takes it soon', async () => {
      // Only `setTimeout` is faked, so the wait passes at once while promises still run; `finally`
      // restores the clock even when a step throws.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        rooms.prefetchRoomsWithParticipants();
        vi.advanceTimersByTime(10_000);
      } finally {
        vi.useRealTimers();
      }
      // The early request still completes, but its answer goes to no screen: the load after it
      // sends a new request.
      (await sent()).flush({ data: [{ id: 1 }] });
      rooms.findRoomsWithParticipants().subscribe();
      (await sent()).flush({ data: [] });
    });
  });

  it('a room looked up ahead of its entry serves that entry only, once', async () => {
    const lookup = (id: string) =>
      vi.waitFor(() => http.expectOne(SERVER_URL + '/rooms/findRoomByRoomId/' + id));
    rooms.prefetchRoomForEntry('100202');
    // Matching the early request here takes it off the open list, so the later `lookup('100202')`
    // finds only the new one, although the URL is the same.
    const early = await lookup('100202');
    const seen: unknown[] = [];
    // Another room, or the same one looked up for anything but the entry, asks anew.
    rooms.roomForEntry('100203').subscribe((r) => seen.push(r.data));
    (await lookup('100203')).flush({ data: { id: 3 } });
    rooms.findRoomByRoomId('100202').subscribe((r) => seen.push(r.data));
    (await lookup('100202')).flush({ data: { id: 22 } });
    // This entry takes the early lookup, which is still unanswered, and gets id 2; the entry after
    // it gets 222 from a new request.
    rooms.roomForEntry('100202').subscribe((r) => seen.push(r.data));
    early.flush({ data: { id: 2 } });
    rooms.roomForEntry('100202').subscribe((r) => seen.push(r.data));
    (await lookup('100202')).flush({ data: { id: 222 } });
    expect(seen).toEqual([{ id: 3 }, { id: 22 }, { id: 2 }, { id: 222 }]);
  });
});
