/*
 * Draws the settings page over an in-memory store and checks its entries and what log-out leaves
 * behind. Each test starts with a session in a fresh store, and log-out then runs through the real
 * session service, which loads its ending code on demand. Only navigation is replaced by a spy,
 * since the router has no routes here; the spies are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { IonicModule, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { RoomConnectionService } from '../../rooms/room-connection.service';
import { RoomService } from '../../rooms/room.service';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { SettingPageModule } from './setting.module';
import { SettingPage } from './setting.page';

describe('SettingPage', () => {
  let store: MemoryStorage;

  beforeEach(() => {
    store = new MemoryStorage();
    // Put straight into the map, so the session is there before any service asks for it.
    store.values.set('userData', 'session-token');
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SettingPageModule],
      providers: [provideMemoryStorage(store), provideRouter([]), provideHttpClient()],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('lists the four entries, "Solde" and "Transaction Requests" with the same icon', () => {
    const fixture = TestBed.createComponent(SettingPage);
    fixture.detectChanges();
    const entries = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'),
    ).map((item) => [
      // The item's text: Ionic may move the label's text nodes while it renders.
      item.textContent?.trim(),
      item.querySelector('ion-icon')?.getAttribute('name'),
    ]);
    expect(entries).toEqual([
      ['Account', 'person-outline'],
      ['Solde', 'cash-outline'],
      ['Transaction Requests', 'cash-outline'],
      ['Log out', 'log-out-outline'],
    ]);
  });

  it('log-out removes the session, then opens the sign-in screen as the new root', async () => {
    // Filled at the moment of navigation with the address and whether the token is still stored.
    // Checking the store only after log-out would pass in either order; the recorded false proves
    // that removal came first.
    const seen: unknown[] = [];
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation(async (url) => {
      seen.push(url, store.values.has('userData'));
      return true;
    });
    const fixture = TestBed.createComponent(SettingPage);
    await fixture.componentInstance.logOut();
    expect(seen).toEqual(['/login', false]);
  });

  it('log-out ends the room connection and forgets the kept room', async () => {
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    // The one method this test needs from a room client; attaching it gives log-out a connection
    // to end.
    const client = { disconnectFromRoom: vi.fn() };
    TestBed.inject(RoomConnectionService).attach(client);
    const rooms = TestBed.inject(RoomService);
    // Keeps a room first, so that the nulls read below are not just the state of an unused
    // service.
    rooms.conserverRoom('100201', 'public/rooms/1.svg');
    await TestBed.createComponent(SettingPage).componentInstance.logOut();
    expect(client.disconnectFromRoom).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(rooms.currentRoom)).toBeNull();
    expect(await firstValueFrom(rooms.currentImage)).toBeNull();
  });
});
