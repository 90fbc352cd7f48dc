/*
 * Tests the profile sheet against a fake HTTP backend, a fake room channel and stubbed modal,
 * router and toast services. Before each test user 1 is signed in and the inputs are set for
 * viewing user 4, but change detection has not run yet, so a test can still alter the inputs that
 * ngOnInit reads. Most tests then call open(), which triggers that first detection and answers the
 * profile request. The stubs and their recording arrays live as long as the suite, so they are
 * emptied after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { UserRecord } from '../../shell/user.model';
import { KickoutModalPage } from '../kickout-modal/kickout-modal.page';
import { FakeRoomSocket } from '../room-event-socket.fake';
import { UserProfileModalPage } from './user-profile-modal.page';
import { LoadErrorComponent } from '../../shared/load-error/load-error.component';

const ME = 1;

/**
 * Overrides replace whole fields and are not merged into the lists: followers: [] leaves nobody in
 * it. Without overrides user 1 is in none of the lists, so the viewer is a stranger and the
 * follower count is 2.
 */
const dan = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  id: 4,
  userId: 100004,
  userName: 'Dan Okafor',
  avatar: 'public/avatars/dan.svg',
  level: 3,
  aboutMe: 'Beats and bass.',
  followers: [{ id: 2 }, { id: 3 }],
  following: [],
  requestFollow: [],
  requestedFollow: [],
  ...overrides,
});

describe('UserProfileModalPage', () => {
  let fixture: ComponentFixture<UserProfileModalPage>;
  let page: UserProfileModalPage;
  let http: HttpTestingController;
  let socket: FakeRoomSocket;
  // Written by both the dismiss and the navigate stub, so one array shows which of them ran first.
  const order: string[] = [];
  // What the kick-out sheet will close with. A test fills it before the sheet closes, because
  // onWillDismiss copies the values at the moment it is called.
  const kickResult = { data: undefined as unknown, role: undefined as string | undefined };
  const sheet = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ ...kickResult })),
  };
  // The page uses one controller both to close itself and to create the kick-out sheet, so this
  // stub answers for both.
  const modalCtrl = {
    dismiss: vi.fn(async (..._args: unknown[]) => {
      order.push('dismiss');
      return true;
    }),
    create: vi.fn(async (_options: unknown) => sheet),
  };
  const navigate = vi.fn(async (..._args: unknown[]) => {
    order.push('navigate');
    return true;
  });
  const toasts: string[] = [];
  const error = vi.spyOn(console, 'error');
  const log = vi.spyOn(console, 'log');

  beforeEach(async () => {
    const store = new MemoryStorage();
    // The token carries the same id that currentId gets below, so the session and the input agree
    // on who is signed in.
    await store.set(SESSION_KEY, tokenWithPayload(`{"id":${ME}}`));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [UserProfileModalPage, LoadErrorComponent],
      providers: [
        ...provideRestTesting(store),
        { provide: ModalController, useValue: modalCtrl },
        { provide: Router, useValue: { navigate } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string }) => ({
              // The text is recorded on present, not on create, so a toast that was built but
              // never shown would not count.
              present: async () => void toasts.push(options.message),
            }),
          },
        },
      ],
    });
    error.mockImplementation(() => undefined);
    log.mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    socket = new FakeRoomSocket(SERVER_URL, {});
    fixture = TestBed.createComponent(UserProfileModalPage);
    page = fixture.componentInstance;
    // Set before the first change detection, because ngOnInit tests the ranks only once: roles
    // changed later would leave canModerate as it was.
    Object.assign(page, {
      id: 4,
      currentId: ME,
      roomId: 1,
      socket,
      userRole: 'Owner',
      targetRole: 'User',
      mute: false,
    });
  });

  afterEach(() => {
    fixture.destroy();
    // Fails the test if a request was sent that it never expected, for example a second load of
    // the user after a follow.
    http.verify();
    order.length = 0;
    toasts.length = 0;
    kickResult.data = undefined;
    kickResult.role = undefined;
    // Forgets the recorded calls but keeps the implementations, which the shared stubs need for
    // the next test.
    vi.clearAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const shown = (selector: string) => el().querySelector(selector) !== null;
  const click = (selector: string) => {
    const target = el().querySelector<HTMLElement>(selector);
    // A missing button fails with its selector instead of letting the test go on without a click.
    if (!target) throw new Error(`Nothing to click at ${selector}`);
    target.click();
    fixture.detectChanges();
  };
  // expectOne throws while nothing matches and waitFor tries it again, so a request that goes out
  // only after an asynchronous step is still caught.
  const request = (path: string, method = 'GET') =>
    vi.waitFor(() => http.expectOne({ url: SERVER_URL + path, method }));

  // The first detection runs ngOnInit and so sends the request; the second draws the card from the
  // answer. The path is fixed, so this works only while the page's id is 4.
  async function open(user: UserRecord = dan()): Promise<void> {
    fixture.detectChanges();
    (await request('/users/4')).flush({ data: user });
    fixture.detectChanges();
  }

  describe('card', () => {
    it("shows the user's picture, name, id, level, bio and follower count once loaded", async () => {
      fixture.detectChanges();
      const answer = await request('/users/4');
      // Before the answer there is neither a user nor an error, so the panel is there but empty.
      expect(el().querySelector('.panel')?.children.length).toBe(0);
      answer.flush({ data: dan() });
      fixture.detectChanges();
      const avatar = el().querySelector<HTMLImageElement>('img.avatar');
      // The record's path has no leading slash; the avatar getter puts one between server and
      // path.
      expect(avatar?.getAttribute('src')).toBe(SERVER_URL + '/public/avatars/dan.svg');
      expect(avatar?.alt).toBe('User Avatar');
      expect(text('.user-name')).toBe('Dan Okafor');
      expect(text('.user-line')).toBe('ID: 4 | Level: 3');
      expect(text('.bio')).toBe('Beats and bass.');
      expect(text('.followers')).toBe('Followers: 2');
    });

    it('stands in for a missing picture, bio and follower list', async () => {
      // An empty path counts as no picture, and a missing follower list counts as 0 and contains
      // nobody, which is why the follow button shows and the mail button does not.
      const bare = { ...dan({ avatar: '', aboutMe: '' }), followers: undefined };
      await open(bare as unknown as UserRecord);
      expect(el().querySelector('img.avatar')?.getAttribute('src')).toBe(
        'assets/images/default-avatar.png',
      );
      expect(text('.bio')).toBe('No bio available.');
      expect(text('.followers')).toBe('Followers: 0');
      expect(shown('.follow')).toBe(true);
      expect(shown('.mail')).toBe(false);
    });

    it('says so when the user cannot be loaded, shows no card, and Retry loads it', async () => {
      fixture.detectChanges();
      (await request('/users/4')).flush(
        { message: 'No such user' },
        { status: 404, statusText: '' },
      );
      fixture.detectChanges();
      expect(shown('.card')).toBe(false);
      expect(text('.load-error-text')).toBe('No such user');
      // Retrying sends the same request again. loadUser clears the error text before it asks, so
      // the message does not stay beside the loaded card.
      click('app-load-error ion-button.retry');
      (await request('/users/4')).flush({ data: dan() });
      fixture.detectChanges();
      expect(shown('.load-error')).toBe(false);
      expect(shown('.card')).toBe(true);
    });
  });

  describe('social buttons', () => {
    // [case, mail shown, follow shown, the viewed user's lists]
    it.each([
      ['a follower', true, false, { followers: [{ id: ME }] }],
      ['asked to by the viewed user', false, false, { requestedFollow: [{ id: ME }] }],
      ['a stranger', false, true, {}],
    ])('for %s: mail %j, follow %j', async (_case, mail, follow, lists) => {
      // The case's lists are spread last, so only they decide. Mail needs the viewer among the
      // followers; follow needs the viewer in neither followers nor requestedFollow, so the second
      // case shows neither button.
      await open(dan({ followers: [], ...lists }));
      expect(shown('.mail')).toBe(mail);
      expect(shown('.follow')).toBe(follow);
      expect(shown('.mention')).toBe(true);
      expect(shown('.profile')).toBe(true);
      expect(shown('.gift')).toBe(true);
    });

    it('follows, then counts the user as a follower without asking again', async () => {
      await open();
      click('.follow');
      const put = await request('/users/requestFollow/4', 'PUT');
      expect(put.request.body).toEqual({ action: 'follow' });
      put.flush({ data: {} });
      fixture.detectChanges();
      // On success the page appends the viewer to the loaded record itself: 2 followers become 3,
      // and the same entry swaps the follow button for mail.
      expect(text('.followers')).toBe('Followers: 3');
      expect(shown('.follow')).toBe(false);
      expect(shown('.mail')).toBe(true);
    });

    it('changes nothing when the follow request fails', async () => {
      await open();
      click('.follow');
      (await request('/users/requestFollow/4', 'PUT')).flush(
        { message: 'No' },
        { status: 500, statusText: '' },
      );
      fixture.detectChanges();
      // The error callback only logs, so the loaded lists stay as they were and the user can tap
      // again.
      expect(text('.followers')).toBe('Followers: 2');
      expect(shown('.follow')).toBe(true);
    });

    it.each(['.mail', '.mention'])('%s closes with the name and "confirm"', async (button) => {
      // The viewer has to be a follower here, or there would be no mail button to click.
      await open(dan({ followers: [{ id: ME }] }));
      click(button);
      expect(modalCtrl.dismiss).toHaveBeenCalledWith('Dan Okafor', 'confirm');
    });

    it('closes with no data and no role, then opens the profile', async () => {
      await open();
      click('.profile');
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/home/profile', 4]));
      expect(modalCtrl.dismiss).toHaveBeenCalledWith();
      // The page waits for the sheet to close before it navigates.
      expect(order).toEqual(['dismiss', 'navigate']);
    });

    it('closes with (none, "cancel") on a tap beside the panel, not inside it', async () => {
      await open();
      // A click bubbles up to the enclosing elements, so a tap on the card's text must not be
      // taken for one beside the panel.
      click('.bio');
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      click('.wrapper');
      expect(modalCtrl.dismiss).toHaveBeenCalledWith(null, 'cancel');
    });
  });

  describe('moderation', () => {
    // [actor role, target role, viewed user, mute, leave seat, kick, refusal logged]
    it.each([
      ['Owner', 'Leader', 4, true, true, true, false],
      ['Leader', 'Owner', 4, false, false, false, true],
      ['Manager', 'Manager', 4, false, false, false, true],
      ['', 'User', 4, false, false, false, false],
      ['Super Manager', 'leader', 4, false, false, false, false],
      ['Owner', 'Owner', ME, false, true, false, true],
    ])(
      '%j over %j (user %j): mute %j, leave seat %j, kick %j',
      async (userRole, targetRole, id, mute, leave, kick, logged) => {
        // Assigned before the first detection, so the single rank test in ngOnInit sees this
        // case's roles.
        Object.assign(page, { userRole, targetRole, id });
        fixture.detectChanges();
        (await request(`/users/${id}`)).flush({ data: dan({ id }) });
        fixture.detectChanges();
        // The last case is the viewer's own card: the rank test refuses equal ranks, yet leave
        // seat is still offered, while mute and kick are not.
        expect([shown('.mute'), shown('.leave-seat'), shown('.kick')]).toEqual([mute, leave, kick]);
        const refusal = 'You cannot kick a user with an equal or higher rank.';
        // Filtered by text because the page also logs other failures. A count of exactly 1 shows
        // that the rank test ran once, although the view was checked twice.
        expect(error.mock.calls.filter((c) => c[0] === refusal).length).toBe(logged ? 1 : 0);
      },
    );

    it('sends "mute-user" with the id alone and flips the icon on each tap', async () => {
      await open();
      const icon = () =>
        el().querySelector<HTMLElement & { name?: string }>('.mute ion-icon')?.name;
      expect(icon()).toBe('mic-outline');
      click('.mute');
      expect(icon()).toBe('mic-off-outline');
      click('.mute');
      expect(icon()).toBe('mic-outline');
      // Both taps send the same message, with nothing in it to tell mute from unmute; only the
      // page's own flag flips.
      expect(socket.sentEvents('mute-user')).toEqual([[4], [4]]);
    });

    it('sends "leave-seat" with the id alone', async () => {
      await open();
      click('.leave-seat');
      expect(socket.sent).toEqual([{ event: 'leave-seat', args: [4] }]);
    });

    it('sends no mute, unseat or ban without a channel, says so, and keeps the icon', async () => {
      page.socket = null;
      await open();
      click('.mute');
      click('.leave-seat');
      // The channel is tested only after a confirmed close with data, so without these two values
      // the ban would end silently and the third notice would not come.
      kickResult.role = 'confirm';
      kickResult.data = { userId: 4, roomId: 1, banUntil: '30', period: '30 Minutes' };
      // Called directly rather than clicked, so that the test can await the whole course of the
      // sheet.
      await page.kick();
      const icon = el().querySelector<HTMLElement & { name?: string }>('.mute ion-icon');
      expect(icon?.name).toBe('mic-outline');
      // One notice each for mute, unseat and ban. The toasts are presented after a promise, hence
      // the wait.
      await vi.waitFor(() => expect(toasts).toEqual(Array(3).fill('Not connected to the room.')));
    });

    it('opens the kick-out sheet for the viewed user and the room', async () => {
      await open();
      click('.kick');
      // A click gives no promise to await, so the test waits for the last call on the sheet; by
      // then it has been created and presented.
      await vi.waitFor(() => expect(sheet.onWillDismiss).toHaveBeenCalled());
      expect(modalCtrl.create).toHaveBeenCalledWith({
        component: KickoutModalPage,
        componentProps: { userId: 4, roomId: 1, parentModal: modalCtrl },
        cssClass: ['half-screen-modal', 'kickout-sheet'],
        backdropDismiss: true,
      });
      expect(sheet.present).toHaveBeenCalled();
    });

    // The sheet's data goes out unchanged as the event's single argument, so one sent ban reads
    // [[ban]]: one event, one argument.
    const ban = { userId: 4, roomId: 1, banUntil: '4320', period: '3 Days', permanent: false };
    it.each([
      ['confirm', ban, [[ban]]],
      ['cancel', null, []],
      ['backdrop', undefined, []],
    ])('a kick-out sheet closed with %j', async (role, data, sent) => {
      kickResult.role = role;
      kickResult.data = data;
      await open();
      await page.kick();
      expect(socket.sentEvents('ban-user')).toEqual(sent);
      // Logged last and for every way of closing, whether or not a ban went out.
      expect(log).toHaveBeenCalledWith('Kick-out sheet closed:', role, data);
    });
  });
});
