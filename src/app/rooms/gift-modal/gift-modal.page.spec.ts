/*
 * Tests the gift sheet from the outside, with a mocked HTTP backend and recording doubles for the
 * room socket, the toasts, the modal controller and the carousel. A typical test opens the sheet,
 * answers its balance and catalogue requests, clicks recipients, a gift and Send, and then calls
 * the recorded acknowledgement by hand to play the room. The doubles declared at suite level are
 * shared, so their records are emptied after each test. The click helper runs change detection,
 * because later steps look things up in the redrawn DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { GiftCategoryGroup, GiftRecord } from '../gift.model';
import { FakeRoomSocket } from '../room-event-socket.fake';
import { FakeRoomSocketService } from '../room-socket.service.fake';
import { RoomUser } from '../room.model';
import { GIFT_CAROUSEL, GiftCarouselOptions } from './gift-carousel';
import { GiftModalPage, SEND_ANSWER_TIMEOUT_MS, titleCase } from './gift-modal.page';
import { LoadErrorComponent } from '../../shared/load-error/load-error.component';

/**
 * The image path is built from the id, so a picture's address tells which gift it belongs to: id 5
 * gives public/gifts/5.svg.
 */
const gift = (id: number, title: string, cost: number): GiftRecord => ({
  id,
  title,
  image: `public/gifts/${id}.svg`,
  cost,
});

// An empty group, a two-word name, gifts of equal cost, and two names that differ only by case.
const CATALOGUE: GiftCategoryGroup[] = [
  { category: 'Popular', gifts: [gift(2, 'Heart', 50), gift(1, 'Rose', 10), gift(3, 'Kiss', 10)] },
  { category: 'Empty', gifts: [] },
  { category: 'Luxury Items', gifts: [gift(4, 'Crown', 1000)] },
  { category: 'POPULAR', gifts: [gift(5, 'Hug', 0), gift(6, 'Star', 20)] },
];

/**
 * Ids differ from row positions (row 0 is user 2), so mixing up the two would fail a test. Carla's
 * empty avatar brings out the default picture.
 */
const USERS: RoomUser[] = [
  { userId: 2, userName: 'Bob', avatar: 'public/avatars/bob.svg' },
  { userId: 3, userName: 'Carla', avatar: '' },
  { userId: 4, userName: 'Dan', avatar: 'public/avatars/dan.svg' },
];

describe('GiftModalPage', () => {
  let fixture: ComponentFixture<GiftModalPage>;
  let page: GiftModalPage;
  let http: HttpTestingController;
  let client: FakeRoomSocketService;
  // One log for both toasts and dismissals, so a test can check which came first.
  const order: string[] = [];
  const dismiss = vi.fn(async (..._args: unknown[]) => {
    order.push('dismiss');
    return true;
  });
  const toasts: { message: string; duration: number; position: string }[] = [];
  // Records what the carousel is built with; options that are still null mean it has not been
  // built yet.
  const carousel = {
    container: null as HTMLElement | null,
    options: null as GiftCarouselOptions | null,
    slideTo: vi.fn(),
    destroy: vi.fn(),
  };
  const error = vi.spyOn(console, 'error');
  const log = vi.spyOn(console, 'log');

  beforeEach(async () => {
    const store = new MemoryStorage();
    // The session is stored before the page is created, so it is already there for whatever the
    // page loads first.
    await store.set(SESSION_KEY, tokenWithPayload('{"id":1}'));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [GiftModalPage, LoadErrorComponent],
      providers: [
        ...provideRestTesting(store),
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: (typeof toasts)[number]) => ({
              present: async () => {
                // Recorded when presented, not when created: a toast that is made but never shown
                // leaves no trace.
                order.push(`toast:${options.message}`);
                toasts.push(options);
              },
            }),
          },
        },
        {
          provide: GIFT_CAROUSEL,
          // Being async, the double hands over the carousel only after a promise step, much as the
          // real factory does after its import.
          useValue: async (container: HTMLElement, options: GiftCarouselOptions) => {
            carousel.container = container;
            carousel.options = options;
            return carousel;
          },
        },
      ],
    });
    // Keeps the expected output off the console while the calls can still be checked.
    error.mockImplementation(() => undefined);
    log.mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    client = new FakeRoomSocketService();
    client.socket = new FakeRoomSocket(SERVER_URL, {});
    fixture = TestBed.createComponent(GiftModalPage);
    page = fixture.componentInstance;
    // The inputs are set straight on the instance and must be in place before the first change
    // detection, which open() runs.
    page.id = 1;
    page.users = USERS;
    page.socketService = client;
  });

  afterEach(() => {
    fixture.destroy();
    // Fails the test if the page made a request that the test never expected.
    http.verify();
    // Some tests switch to fake timers; the next test must start on real ones.
    vi.useRealTimers();
    order.length = 0;
    toasts.length = 0;
    carousel.container = null;
    carousel.options = null;
    // Forgets the recorded calls but keeps the implementations, which the shared dismiss double
    // needs in the next test.
    vi.clearAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
  const click = (selector: string, index = 0) => {
    // A missing element throws here with its selector, rather than letting the test go on without
    // the click.
    const target = all(selector)[index];
    if (!target) throw new Error(`Nothing to click at ${selector}`);
    target.click();
    fixture.detectChanges();
  };
  const sendButton = () => el().querySelector<HTMLElement & { disabled?: boolean }>('.send');
  // expectOne throws as long as the request has not been made, and waitFor tries again, so a
  // request sent a few ticks after the drawing is still caught.
  const request = (path: string) =>
    vi.waitFor(() => http.expectOne({ url: SERVER_URL + path, method: 'GET' }));
  const sent = () => client.emitted.filter((e) => e.event === 'send-gifts');

  /** Opens the sheet and answers both loads, the catalogue first. */
  async function open(diamond = 1000, catalogue: unknown = CATALOGUE): Promise<void> {
    fixture.detectChanges();
    // The balance request is caught first but answered last, which fixes the order in which the
    // two answers reach the page.
    const balance = await request('/users//getUserFromToken');
    (await request('/gifts/getAllGroupedByCategory')).flush({ data: catalogue });
    balance.flush({ data: { id: 1, diamond } });
    fixture.detectChanges();
  }

  /** Picks recipients by their position in the row and a gift by its title. */
  function choose(recipients: number[], title: string): void {
    for (const i of recipients) click('.recipient', i);
    // Takes the first gift with that title; "Star" stands on two slides. An unknown title gives
    // -1, and the click then throws.
    const index = texts('.gift-title').indexOf(title);
    click('.gift', index);
  }

  describe('loading', () => {
    it('shows the categories by cheapest gift, each slide sorted by cost, and the balance', async () => {
      await open(750);
      // Each label shows the lowest cost of its own group: 50, 10 and 10 give 10, while 0 and 20
      // give 0. The empty group counts as 0. "Empty" and "POPULAR" tie at 0 and keep the server's
      // order.
      expect(texts('.tab')).toEqual([
        'Empty(Min: 0)',
        'Popular(Min: 0)',
        'Popular(Min: 10)',
        'Luxury Items(Min: 1000)',
      ]);
      expect(texts('.tab.active')).toEqual(['Empty(Min: 0)']);
      const slides = all('.swiper-slide');
      expect(slides.map((s) => s.dataset['category'])).toEqual([
        'empty',
        'popular',
        'popular',
        'luxury items',
      ]);
      // The later "POPULAR" group replaces the earlier one's gifts under the same key.
      const titles = slides.map((s) =>
        [...s.querySelectorAll('.gift-title')].map((t) => t.textContent),
      );
      expect(titles).toEqual([[], ['Hug', 'Star'], ['Hug', 'Star'], ['Crown']]);
      expect(el().querySelector('.diamonds')?.textContent).toBe('750');
      const picture = el().querySelector<HTMLImageElement>('.gift-image');
      // The first slide is empty, so the first picture on the page is that of Hug, the cheapest
      // gift of the second slide.
      expect(picture?.getAttribute('src')).toBe(SERVER_URL + '/public/gifts/5.svg');
      expect(picture?.alt).toBe('Hug');
      expect(texts('.gift-cost')).toContain('1000');
      expect(sendButton()?.textContent).toBe(' Send ');
    });

    it('keeps the server order of gifts of equal cost', async () => {
      await open(1000, [CATALOGUE[0]]);
      // Rose and Kiss both cost 10 and stay in the order the server gave them; Heart, first in the
      // answer, goes last with its 50.
      expect(texts('.gift-title')).toEqual(['Rose', 'Kiss', 'Heart']);
      expect(texts('.tab')).toEqual(['Popular(Min: 10)']);
    });

    it('shows the recipients as avatars, without names', async () => {
      await open();
      const avatars = all('.recipient img') as HTMLImageElement[];
      // The default picture is one of the app's own assets, so it has no server address in front.
      expect(avatars.map((a) => a.getAttribute('src'))).toEqual([
        SERVER_URL + '/public/avatars/bob.svg',
        'assets/images/default-avatar.png',
        SERVER_URL + '/public/avatars/dan.svg',
      ]);
      expect(avatars.every((a) => a.alt === 'User Avatar')).toBe(true);
      expect(el().querySelector('.recipients')?.textContent?.trim()).toBe('');
    });

    it('stays without tabs and at a balance of 0 when both loads fail', async () => {
      fixture.detectChanges();
      (await request('/users//getUserFromToken')).flush(null, { status: 500, statusText: '' });
      (await request('/gifts/getAllGroupedByCategory')).flush(null, {
        status: 500,
        statusText: '',
      });
      fixture.detectChanges();
      expect(all('.tab')).toEqual([]);
      expect(el().querySelector('.diamonds')?.textContent).toBe('0');
      // Choosing a recipient still works without a catalogue, but with no gift to choose Send
      // stays disabled.
      click('.recipient', 0);
      expect(sendButton()?.disabled).toBe(true);
    });

    // A word with no letter, such as "&", stays as it is, and an empty name gives an empty title.
    it.each([
      ['popular', 'Popular'],
      ['luxury items', 'Luxury Items'],
      ['tea & cake', 'Tea & Cake'],
      ['', ''],
    ])('writes %j in title case as %j', (name, shown) => {
      expect(titleCase(name)).toBe(shown);
    });
  });

  describe('carousel', () => {
    it('is built on the slides once the catalogue has been drawn, and follows tabs and swipes', async () => {
      await open();
      // A tab tapped before the carousel is ready turns it once it is.
      click('.tab', 3);
      expect(texts('.tab.active')).toEqual(['Luxury Items(Min: 1000)']);
      // The options are set when the factory runs, so this waits until the carousel is built.
      await vi.waitFor(() => expect(carousel.options).not.toBeNull());
      expect(carousel.container?.querySelectorAll('.swiper-slide').length).toBe(4);
      expect(carousel.slideTo).toHaveBeenCalledWith(3);

      click('.tab', 1);
      expect(carousel.slideTo).toHaveBeenLastCalledWith(1);
      // The highlight goes by the category key, not by the position. Both "Popular" tabs share the
      // key "popular", so a tap on one lights up both.
      expect(texts('.tab.active')).toEqual(['Popular(Min: 0)', 'Popular(Min: 10)']);

      // Plays a swipe to the third slide, whose category is "popular".
      carousel.options?.onSlideChange(2);
      fixture.detectChanges();
      expect(page.selectedTab).toBe('popular');
      expect(all('.tab').map((t) => t.classList.contains('active'))).toEqual([
        false,
        true,
        true,
        false,
      ]);

      // Destroyed here to see the carousel released. The destroy in afterEach then does nothing,
      // as a fixture is destroyed only once.
      fixture.destroy();
      expect(carousel.destroy).toHaveBeenCalled();
    });
  });

  describe('choosing', () => {
    it('toggles recipients and rings the chosen ones; a user chosen again goes last', async () => {
      await open();
      click('.recipient', 0);
      click('.recipient', 0);
      expect(page.selectedUsers).toEqual([]);
      // Taps on rows 2, 0, 2 and 2 add Dan, add Bob, remove Dan and add Dan again at the end,
      // which leaves the ids 2, 4.
      click('.recipient', 2);
      click('.recipient', 0);
      click('.recipient', 2);
      click('.recipient', 2);
      expect(page.selectedUsers.map((u) => u.userId)).toEqual([2, 4]);
      expect(all('.recipient').map((r) => r.classList.contains('selected'))).toEqual([
        true,
        false,
        true,
      ]);
    });

    it('highlights one gift at a time, the last one tapped', async () => {
      await open();
      click('.tab', 3);
      choose([], 'Star');
      // Crown stands on a single slide, so ending on it leaves just one highlighted element to
      // find.
      choose([], 'Crown');
      expect(page.selectedGift?.id).toBe(4);
      expect(texts('.gift.selected .gift-title')).toEqual(['Crown']);
    });

    it('offers the five quantities under the placeholder "1"', async () => {
      await open();
      const select = el().querySelector<HTMLElement & { placeholder?: string }>('ion-select');
      expect(select?.placeholder).toBe('1');
      expect(texts('ion-select-option')).toEqual(['1', '5', '10', '15', '20']);
      // The choice is played by dispatching the select's change event, without opening its list of
      // options.
      select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 15 } }));
      expect(page.selectedQuantity).toBe(15);
    });

    // [balance, recipients, gift, quantity, Send enabled]
    it.each([
      ['no gift chosen', 1000, [0], null, 1, false],
      ['no recipient chosen', 1000, [], 'Star', 1, false],
      ['600 coins against 599', 599, [0, 1, 2], 'Rose', 20, false],
      ['600 coins against 600', 600, [0, 1, 2], 'Rose', 20, true],
      ['a free gift with no coins', 0, [0], 'Hug', 20, true],
    ])('%s: Send enabled %j', async (_case, diamond, recipients, title, quantity, enabled) => {
      // The added group needs a name of its own: "POPULAR" replaces the gifts of "Popular", Rose
      // among them, so without "Cheap" there would be no Rose to click.
      await open(diamond, [...CATALOGUE, { category: 'Cheap', gifts: [gift(1, 'Rose', 10)] }]);
      for (const i of recipients) click('.recipient', i);
      if (title) choose([], title);
      page.selectQuantity(quantity);
      fixture.detectChanges();
      // Three recipients x 10 coins x 20 make 600. Send is off at a balance of 599 and on at 600,
      // so a total equal to the balance is allowed.
      expect(sendButton()?.disabled).toBe(!enabled);
    });

    it('never enables Send with nobody to give to', async () => {
      // Emptied before the sheet is drawn. The gift is free and the balance large, so the lack of
      // recipients is the one thing that keeps Send off.
      page.users = [];
      await open(100000);
      choose([], 'Hug');
      expect(sendButton()?.disabled).toBe(true);
    });
  });

  describe('sending', () => {
    // Returns right after the tap on Send, with the answer still open; the test then plays the
    // room through the recorded acknowledgement. Star costs 20, so the default quantity of 5 makes
    // 100 coins for each recipient.
    async function sendStarTo(recipients: number[], quantity = 5, balance = 1000) {
      await open(balance);
      choose(recipients, 'Star');
      page.selectQuantity(quantity);
      fixture.detectChanges();
      click('.send');
    }

    it('sends the choice in the order chosen, and lowers the balance once the room confirms', async () => {
      await sendStarTo([2, 0]);
      expect(sent()).toHaveLength(1);
      // Rows 2 and 0 are the users 4 and 2, and the payload keeps the order of the taps, not that
      // of the row.
      expect(sent()[0].payload).toEqual({
        senderId: 1,
        giftId: 6,
        quantity: 5,
        recipients: [4, 2],
      });
      // Until the room answers, Send stays disabled and the balance is left as it was.
      expect(sendButton()?.disabled).toBe(true);
      expect(el().querySelector('.diamonds')?.textContent).toBe('1000');

      sent()[0].ack?.({ success: { diamond: 800 } });
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith());
      fixture.detectChanges();
      expect(log).toHaveBeenCalledWith({ diamond: 800 });
      // 20 coins x 5 x 2 recipients.
      expect(page.diamonds).toBe(800);
      expect([page.selectedUsers, page.selectedGift, page.selectedQuantity]).toEqual([[], null, 1]);
      expect(toasts).toEqual([
        { message: 'Gifts sent successfully!', duration: 2000, position: 'bottom' },
      ]);
      // The toast is presented before the sheet closes.
      expect(order).toEqual(['toast:Gifts sent successfully!', 'dismiss']);
    });

    it('keeps the balance and the choice when the room refuses, and says why', async () => {
      await sendStarTo([0]);
      sent()[0].ack?.({ error: 'A recipient is not in the room' });
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual(['A recipient is not in the room']),
      );
      fixture.detectChanges();
      expect(error).toHaveBeenCalledWith('A recipient is not in the room');
      expect(page.diamonds).toBe(1000);
      expect(page.selectedUsers.map((u) => u.userId)).toEqual([2]);
      // The refusal ends the wait and the choice is still there, so the user can try again without
      // choosing anew.
      expect(sendButton()?.disabled).toBe(false);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('does not wait for ever, sends no second time before the answer, and takes a late one', async () => {
      await open();
      choose([0], 'Star');
      // Switched on after the sheet has opened, so the loads run in real time and only the wait
      // for the room's answer is faked.
      vi.useFakeTimers();
      click('.send');
      vi.advanceTimersByTime(SEND_ANSWER_TIMEOUT_MS);
      // The synchronous advance fires the timeout but runs no promise callbacks; this call gives
      // them their turn, so that the toast is recorded.
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      expect(toasts.map((t) => t.message)).toEqual([
        'No answer from the room yet. Please wait and try again.',
      ]);
      // Send is enabled again after the timeout, yet a tap now brings only a notice: the page
      // still holds the first send as unanswered.
      expect(sendButton()?.disabled).toBe(false);
      // A retry now could pay twice: the first send may still be charged.
      click('.send');
      await vi.runAllTimersAsync();
      expect(sent()).toHaveLength(1);
      expect(toasts.at(-1)?.message).toBe(
        'The last gifts are still waiting for the room to answer.',
      );
      // The server did charge: the sheet shows its balance and the gifts as sent.
      sent()[0].ack?.({ success: { diamond: 980 } });
      await vi.runAllTimersAsync();
      expect(page.diamonds).toBe(980);
      expect(page.selectedGift).toBeNull();
      expect(toasts.at(-1)?.message).toBe('Gifts sent successfully!');
      expect(dismiss).toHaveBeenCalled();
    });

    it('lets the user send again after a late refusal', async () => {
      await open();
      choose([0], 'Star');
      vi.useFakeTimers();
      click('.send');
      await vi.advanceTimersByTimeAsync(SEND_ANSWER_TIMEOUT_MS);
      // A late refusal settles the open send, so the next tap emits a second event, unlike in the
      // test above.
      sent()[0].ack?.({ error: 'Not enough coins' });
      await vi.runAllTimersAsync();
      expect(page.diamonds).toBe(1000);
      click('.send');
      expect(sent()).toHaveLength(2);
    });

    it('sends nothing without a connection, and does not pretend it did', async () => {
      // Only the socket is missing; the client double stays and would still record anything
      // emitted through it.
      client.socket = null;
      await sendStarTo([0]);
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual(['Not connected to the room.']),
      );
      expect(client.emitted).toEqual([]);
      expect(page.diamonds).toBe(1000);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('refuses a total above the balance with "Not enough diamonds!"', async () => {
      await open(99);
      choose([0, 1], 'Star');
      page.selectQuantity(5);
      // The total is 2 x 20 x 5 = 200 against a balance of 99. Send is disabled in that state, so
      // the method is called directly to reach its own check.
      page.sendGifts();
      await vi.waitFor(() =>
        expect(toasts).toEqual([
          { message: 'Not enough diamonds!', duration: 2000, position: 'bottom' },
        ]),
      );
      expect(client.emitted).toEqual([]);
      // The refusal leaves the choice in place, so the user can lower the quantity or drop a
      // recipient.
      expect(page.selectedUsers).toHaveLength(2);
    });

    it('closes with no data on a tap beside the panel, not inside it', async () => {
      await open();
      // This click bubbles up from inside the panel and must not close the sheet; the later one
      // has the wrapper itself as its target.
      click('.tab', 0);
      expect(dismiss).not.toHaveBeenCalled();
      click('.wrapper');
      // The empty argument list matters: the opener gets neither data nor a role.
      expect(dismiss).toHaveBeenCalledWith();
    });
  });
});
