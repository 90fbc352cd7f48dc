/*
 * Tests the profile screen through its real module, as seen by signed-in user 7, with HTTP,
 * clipboard, route and modal sheets replaced. `enter` picks the route's id, creates the screen,
 * runs its Ionic entry hook and answers the three loads in the order they are sent. What the
 * controls show then follows from how the viewed id relates to the lists in `me`. Sheets never
 * really open: a test waits for the mocked `create`, then closes the sheet with a role of its
 * choice through `dismissWith`.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { CLIPBOARD } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { UserRecord, newUserRecord } from '../../shell/user.model';
import { AddImagePage } from '../add-image/add-image.page';
import { PhotoRecord } from '../../shared/photo.model';
import { SwiperImagesPage } from '../swiper-images/swiper-images.page';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

/** The signed-in user 7: 9 follows them, they follow 11, 12 asks to follow them, they asked 13. */
const me: UserRecord = {
  ...newUserRecord(),
  id: 7,
  userId: 520107,
  userName: 'Gina',
  followers: [{ id: 9 }],
  following: [{ id: 11 }],
  requestFollow: [{ id: 12 }],
  requestedFollow: [{ id: 13 }],
};

/**
 * Derives the number and name from the id: 9 gives 520009 and "User 9". Its follower and following
 * lists do not contain 7, so any relation to the signed-in user comes from `me` alone.
 */
const viewed = (id: number): UserRecord => ({
  ...newUserRecord(),
  id,
  userId: 520000 + id,
  userName: 'User ' + id,
  title: 'DJ',
  aboutMe: 'Beats and bass.',
  avatar: 'public/avatars/u.png',
  level: 4,
  role: { title: 'Admin' },
  agence: { title: 'North' },
  followers: [{ id: 1 }, { id: 2 }],
  following: [{ id: 3 }],
});

const photos: PhotoRecord[] = [
  { id: 41, userId: 9, media: { path: 'public/photos/a.jpg' } },
  { id: 42, userId: 9, media: { path: 'public/photos/b.jpg' } },
];

describe('ProfilePage', () => {
  let store: MemoryStorage;
  let http: HttpTestingController;
  let clipboard: FakeClipboard;
  let navigate: ReturnType<typeof vi.spyOn>;
  let routeId: string | null;
  let f: ComponentFixture<ProfilePage>;
  const create = vi.fn();
  // Closes the sheet created last. It is assigned inside the mocked `create`, so a test must wait
  // for that call before using it.
  let dismissWith: (role: string) => void;

  beforeEach(() => {
    store = new MemoryStorage();
    // Written straight into the map, which needs no await in this synchronous setup. The id must
    // be that of `me`, whose record answers the first load.
    store.values.set('userData', tokenWithPayload('{"id":7}'));
    clipboard = new FakeClipboard();
    routeId = null;
    create.mockReset().mockImplementation(async () => {
      // The executor runs at once, so `dismissWith` is set as soon as `create` has been called,
      // while the promise stays pending until the test closes the sheet.
      const dismissed = new Promise<{ role: string }>((resolve) => {
        dismissWith = (role) => resolve({ role });
      });
      return { present: async () => undefined, onWillDismiss: () => dismissed };
    });
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ProfilePageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        { provide: ModalController, useValue: { create } },
        { provide: CLIPBOARD, useValue: clipboard },
        {
          provide: ActivatedRoute,
          // A factory rather than a value, because it runs only when ActivatedRoute is first
          // injected. That lets `enter` set `routeId` after the module has been configured but
          // before the screen is created. A null id gives an empty map, as on "/home/profile".
          useFactory: () => ({
            snapshot: { paramMap: convertToParamMap(routeId ? { id: routeId } : {}) },
          }),
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The router has no routes here, so a real navigation would find no match; the spy records the
    // target and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Keeps the expected failures out of the test output, and the clipboard test also checks its
    // calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => f.nativeElement as HTMLElement;
  // Gives undefined for a missing element and "" for an empty one, so a check against "" also
  // proves that the element is there.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const shown = (selector: string) => el().querySelector(selector) !== null;
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));

  /** Enters the screen and answers its three loads; `null` fails that answer. */
  async function enter(
    id: string | null,
    answers: { current?: UserRecord | null; user?: UserRecord | null; images?: PhotoRecord[] },
  ) {
    // Must come before `createComponent`, as the route is built from it on injection.
    routeId = id;
    f = TestBed.createComponent(ProfilePage);
    f.detectChanges();
    await f.componentInstance.ionViewWillEnter();
    const target = id ?? '7';
    // `match` takes whatever it finds off the open list, even when the length check then fails and
    // the try is repeated. The three loads therefore have to be open together on one try.
    const reqs = await vi.waitFor(() => {
      const found = http.match((r) => r.url.startsWith(SERVER_URL + '/users/'));
      expect(found).toHaveLength(3);
      return found;
    });
    // The order is fixed: signed-in user, viewed user, photos. On the own profile the first two
    // URLs are both "/users/friendList/7", which `expectOne` would reject as two matches, so the
    // answers go by position.
    expect(reqs.map((r) => r.request.url.replace(SERVER_URL, ''))).toEqual([
      '/users/friendList/7',
      '/users/friendList/' + target,
      '/users/getUserImages/' + target,
    ]);
    // Compared with undefined on purpose: `??` would also replace null, and null is how a test
    // asks for a failed answer.
    answer(reqs[0], answers.current === undefined ? me : answers.current);
    answer(reqs[1], answers.user === undefined ? viewed(Number(target)) : answers.user);
    answer(reqs[2], answers.images ?? photos);
    f.detectChanges();
  }

  function answer(req: TestRequest, data: unknown) {
    if (data === null)
      req.flush({ message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    else req.flush({ data });
  }

  it("shows the viewed user's record, counters and photos", async () => {
    await enter('9', {});
    expect(text('ion-title')).toBe('User Profile');
    expect(text('.user-name')).toBe('User 9');
    expect(text('.user-number')).toBe('520009');
    expect([text('.title'), text('.role'), text('.agence')]).toEqual(['DJ', 'Admin', 'North']);
    expect(el().querySelector<HTMLImageElement>('.avatar img')?.src).toBe(
      SERVER_URL + '/public/avatars/u.png',
    );
    expect(text('.level')).toBe('level: 4');
    expect(text('.about h3')).toBe('About me');
    expect(text('.about p')).toBe('Beats and bass.');
    const counters = Array.from(el().querySelectorAll('.counter')).map((c) => [
      c.querySelector('strong')?.textContent,
      c.querySelector('span')?.textContent,
    ]);
    // The photo counter comes from the two images answered, the others from the viewed record's
    // lists, one followed and two followers.
    expect(counters).toEqual([
      ['2', 'Photos'],
      ['1', 'Following'],
      ['2', 'Followers'],
    ]);
    for (const link of ['.following', '.followers']) {
      expect(el().querySelector(link)?.getAttribute('href')).toBe('/home/friendlist/9');
    }
    expect(el().querySelector('.settings')?.getAttribute('routerLink')).toBe('/home/setting');
    expect(text('.photos-title')).toBe('My Photos');
    const grid = Array.from(el().querySelectorAll<HTMLImageElement>('.grid img')).map((i) => i.src);
    expect(grid).toEqual([
      SERVER_URL + '/public/photos/a.jpg',
      SERVER_URL + '/public/photos/b.jpg',
    ]);
  });

  // Ids from the route are text; the own id may come through it too.
  it.each([
    { route: null, own: true, follow: false, message: false, why: 'own, by "/home/profile"' },
    { route: '7', own: true, follow: false, message: false, why: 'own, by its id' },
    { route: '9', own: false, follow: false, message: true, why: 'a follower' },
    { route: '11', own: false, follow: false, message: true, why: 'followed' },
    { route: '12', own: false, follow: true, message: false, why: 'asking to follow' },
    { route: '13', own: false, follow: true, message: false, why: 'asked to be followed' },
    { route: '20', own: false, follow: true, message: false, why: 'unrelated' },
  ])('controls of a user who is $why', async ({ route, own, follow, message }) => {
    // Message takes the place of Follow once a follow exists in either direction: 9 is in the
    // follower list of `me` and 11 in its following list. A pending request is not enough, so 12
    // and 13 still show Follow, just like 20, which is in no list.
    await enter(route, {});
    expect(shown('.edit')).toBe(own);
    expect(shown('.add-photo')).toBe(own);
    expect(shown('.follow')).toBe(follow);
    expect(shown('.message')).toBe(message);
    if (own) expect(text('.add-photo')).toBe('+');
    if (own)
      expect(el().querySelector('.edit')?.getAttribute('routerLink')).toBe('/home/editProfile');
  });

  it('a failed load of the signed-in user shows no follow, message or own controls', async () => {
    // The own profile is the telling case: token and target are both 7, yet with both records
    // failed not even the edit and add-photo controls appear.
    await enter(null, { current: null, user: null, images: [] });
    for (const control of ['.edit', '.add-photo', '.follow', '.message']) {
      expect(shown(control)).toBe(false);
    }
    // The empty record: empty texts and zero counts.
    expect(text('.user-name')).toBe('');
    expect(text('.followers strong')).toBe('0');
  });

  it('without a stored session sends nothing', async () => {
    store.values.delete('userData');
    f = TestBed.createComponent(ProfilePage);
    await f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    // The predicate matches every request, so a load to any URL would fail the test.
    http.expectNone(() => true);
    expect(shown('.follow')).toBe(false);
  });

  it('follow sends "follow" on every tap and the button stays', async () => {
    await enter('20', {});
    for (let tap = 0; tap < 2; tap++) {
      el().querySelector<HTMLElement>('.follow')?.click();
      const req = await request('/users/requestFollow/20');
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ action: 'follow' });
      req.flush({ data: {} });
      f.detectChanges();
      // The answer carries no new relation and `me` is not loaded again, so the button is still
      // there for the second pass, which must send the same body.
      expect(shown('.follow')).toBe(true);
    }
  });

  it('"Message" opens the conversation with the viewed user', async () => {
    await enter('9', {});
    expect(text('.message')).toBe('Message');
    el().querySelector<HTMLElement>('.message')?.click();
    (await request('/conversations/getOrCreateConversation/9')).flush({ data: { id: 31 } });
    // The route takes the conversation's id from the answer, 31, and not the user's id, 9.
    expect(navigate).toHaveBeenCalledWith('/message-detail/31');
  });

  it('a failed conversation request stays on the profile', async () => {
    await enter('9', {});
    el().querySelector<HTMLElement>('.message')?.click();
    (await request('/conversations/getOrCreateConversation/9')).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the copy icon writes the public user number; a failure is only logged', async () => {
    await enter('9', {});
    await f.componentInstance.copyToClipboard();
    // The number is the record's `userId`, not the id 9 used in routes and requests.
    expect(clipboard.written).toEqual(['520009']);
    clipboard.failure = new Error('denied');
    // Awaiting this also proves that the method handles the refusal itself: a rejected promise
    // would fail the test here.
    await f.componentInstance.copyToClipboard();
    expect(console.error).toHaveBeenCalledWith('Failed to copy text: ', clipboard.failure);
  });

  it('reloads the grid only when the upload sheet closes with "confirm"', async () => {
    await enter(null, {});
    for (const [role, reloads] of [
      ['backdrop', false],
      ['confirm', true],
    ] as const) {
      el().querySelector<HTMLElement>('.add-photo')?.click();
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      // The exact options: this sheet gets no `componentProps`.
      expect(create).toHaveBeenLastCalledWith({ component: AddImagePage });
      dismissWith(role);
      if (reloads) {
        // Spread into a new array, because `photos` is shared by the tests and pushing to it would
        // change their counts.
        const added = [...photos, { id: 43, userId: 7, media: { path: 'public/photos/c.jpg' } }];
        (await request('/users/getUserImages/7')).flush({ data: added });
        f.detectChanges();
        expect(el().querySelectorAll('.grid img')).toHaveLength(3);
        expect(text('.photos strong')).toBe('3');
      } else {
        // Lets a turn of promise callbacks pass, so that the check does not run in the same step
        // as the closing. A reload arriving later would still surface in the next pass, which
        // expects a single one.
        await Promise.resolve();
        http.expectNone(SERVER_URL + '/users/getUserImages/7');
      }
      // Drops the recorded calls but keeps the implementation. Otherwise the next pass's `waitFor`
      // could succeed on the old call, and `dismissWith` might still belong to the sheet already
      // closed.
      create.mockClear();
    }
  });

  it('opens the carousel at the tapped photo and reloads the grid when it closes', async () => {
    await enter('9', {});
    el().querySelectorAll<HTMLElement>('.grid .photo')[1].click();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const options = create.mock.calls[0][0];
    expect(options.component).toBe(SwiperImagesPage);
    // The user id is the route's text, "9", and the index counts from zero, so the second photo is
    // 1.
    expect(options.componentProps).toEqual({ userId: '9', indexImage: 1 });
    dismissWith('confirm');
    // One photo fewer than before, so the grid can shrink to one image only if this second answer
    // replaces the first.
    (await request('/users/getUserImages/9')).flush({ data: [photos[0]] });
    f.detectChanges();
    expect(el().querySelectorAll('.grid img')).toHaveLength(1);
  });
});
