/*
 * Checks what ending a session leaves behind, with the real session and room services, storage in
 * memory, a mocked root navigation and a small stack for each kind of overlay. The modal and alert
 * stacks are shared by the tests and refilled before each one; the other kinds start empty.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { RoomConnectionService } from '../rooms/room-connection.service';
import { RoomService } from '../rooms/room.service';
import { SESSION_ENDED_TEXT, SessionService } from './session.service';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';

/** A stack of open overlays of one kind, as Ionic's controllers give them. */
class FakeOverlays {
  open: string[];
  constructor(...open: string[]) {
    this.open = open;
  }
  /**
   * Shows the newest entry without removing it; only dismiss() pops it. Closing "photo upload" and
   * "comments" therefore takes two rounds, and a third gets undefined and stops.
   */
  async getTop() {
    const top = this.open.at(-1);
    return top === undefined ? undefined : { dismiss: async () => !!this.open.pop() };
  }
}

describe('SessionService', () => {
  let store: MemoryStorage;
  let navigateRoot: ReturnType<typeof vi.fn>;
  const modals = new FakeOverlays();
  const alerts = new FakeOverlays();

  beforeEach(() => {
    store = new MemoryStorage();
    store.values.set('userData', 'carla-token');
    modals.open = ['comments', 'photo upload'];
    alerts.open = ['update failed'];
    // True means that the navigation went through, so the retry loop ends after one try.
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(store),
        provideRouter([]),
        provideHttpClient(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        ...[PopoverController, ActionSheetController, LoadingController, ToastController].map(
          (provide) => ({ provide, useValue: new FakeOverlays() }),
        ),
      ],
    });
  });

  it('leaves nothing of the user: token, room, kept room, sheets and dialogs', async () => {
    const client = { disconnectFromRoom: vi.fn() };
    TestBed.inject(RoomConnectionService).attach(client);
    const rooms = TestBed.inject(RoomService);
    // Filled first, so that the nulls below come from forgetting the room and not from an initial
    // state.
    rooms.conserverRoom('100201', 'public/rooms/1.svg');
    const session = TestBed.inject(SessionService);

    await session.end(SESSION_ENDED_TEXT);

    expect(store.values.has('userData')).toBe(false);
    expect(client.disconnectFromRoom).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(rooms.currentRoom)).toBeNull();
    expect(await firstValueFrom(rooms.currentImage)).toBeNull();
    expect(navigateRoot.mock.calls).toEqual([['/login', { animated: false }]]);
    expect([modals.open, alerts.open]).toEqual([[], []]);
    expect(session.ended$.value).toBe(SESSION_ENDED_TEXT);
    session.signedIn();
    expect(session.ended$.value).toBeNull();
  });

  it('ends once for refusals that arrive together, and again for a later one', async () => {
    const session = TestBed.inject(SessionService);
    // Started without waiting for each other: the first call does the work, and the other two
    // cause no further navigation.
    await Promise.all([session.end('a'), session.end('b'), session.end('c')]);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(session.isEnding).toBe(false);
    // `isEnding` is false again, so this call is not taken for part of the earlier ending, and the
    // count goes from 1 to 2.
    await session.end();
    expect(navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('navigates again when another navigation overtook the one to sign-in', async () => {
    // Only the first answer is false; the next falls back to true. The loop stops there, after 2
    // of its 5 possible tries.
    navigateRoot.mockResolvedValueOnce(false);
    await TestBed.inject(SessionService).end();
    expect(navigateRoot).toHaveBeenCalledTimes(2);
  });
});
