/*
 * Tests the followed users' photo feed through its real module and template, with HTTP answered by
 * hand and the modal controller mocked. Each test starts with a session for user 6 and an already
 * drawn, still empty page. `enter` then runs the Ionic entry hook and answers the feed request,
 * after which tests read the cards from the DOM or click their buttons. Change detection is run by
 * hand, so a state change shows in the DOM only after `detectChanges`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { CommentPage } from '../comment/comment.page';
import { PhotoRecord } from '../../shared/photo.model';
import { PostPageModule } from './post.module';
import { LOAD_FAILED, PostPage } from './post.page';

/**
 * The id in the stored token and also the second liker of photo 31, which is why that card starts
 * out liked and photo 32 does not.
 */
const ME = 6;
const HOUR = 3_600_000;

/**
 * Builds new objects on each call, because the page changes the likes of the records it received
 * in place; a shared constant would carry one test's taps into the next. The dates are offsets
 * from now, so "3 h ago" and "45 s ago" do not depend on the day of the run.
 */
function photos(): PhotoRecord[] {
  return [
    {
      id: 31,
      userId: 2,
      owner: { id: 2, userName: 'Bob', avatar: 'public/avatars/bob.svg' },
      createdAt: new Date(Date.now() - 3 * HOUR).toISOString(),
      text: 'Sunset',
      media: { path: 'public/photos/photo-1.svg' },
      // The server's count is stale: the feed shows the list's length.
      likes: [{ userId: 3 }, { userId: ME }],
      likeCount: 9,
      commentCount: 4,
    },
    {
      id: 32,
      userId: 4,
      owner: { id: 4, userName: 'Carla', avatar: 'public/avatars/carla.svg' },
      createdAt: new Date(Date.now() - 45_000).toISOString(),
      text: 'Coffee',
      media: { path: 'public/photos/photo-2.svg' },
      likes: [],
      likeCount: 0,
      commentCount: 0,
    },
  ];
}

describe('PostPage', () => {
  let fixture: ComponentFixture<PostPage>;
  let page: PostPage;
  let http: HttpTestingController;
  let store: MemoryStorage;
  const create = vi.fn();
  const present = vi.fn();

  beforeEach(async () => {
    store = new MemoryStorage();
    // Has to be stored before the page is entered: without a token `ionViewWillEnter` returns
    // early and no feed request would ever appear.
    await store.set(SESSION_KEY, tokenWithPayload(`{"id":${ME}}`));
    // The mock outlives a single test, so its calls are dropped here; the comments test counts on
    // exactly one.
    create.mockReset().mockResolvedValue({ present });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Importing the page's own module puts its declarations and imports under test too. The
    // provider below takes the place of Ionic's ModalController, so no overlay is opened.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), PostPageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        { provide: ModalController, useValue: { create } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PostPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Throws if a request is still open. The test without a session relies on this, as it makes no
    // check of its own on the requests.
    http.verify();
    vi.restoreAllMocks();
  });

  // `expectOne` throws while no request matches, and `waitFor` retries until it stops throwing, so
  // a request sent a few promise turns later is still found. A match is taken off the open list
  // and must then be flushed.
  const request = (path: string, method = 'GET') =>
    vi.waitFor(() => http.expectOne({ url: SERVER_URL + path, method }));
  const el = () => fixture.nativeElement as HTMLElement;
  const feed = () => request('/photos/getFollowingUsersPhotos');

  async function enter(answer: { data: PhotoRecord[] } = { data: photos() }) {
    // Called by hand, since no Ionic outlet is present to fire the hook. Its promise settles once
    // the feed has been subscribed to, not once it has been answered.
    await page.ionViewWillEnter();
    (await feed()).flush(answer);
    fixture.detectChanges();
  }

  // A missing element gives undefined instead of throwing, so the comparison with the expected
  // cards shows which part is absent.
  const cards = () =>
    Array.from(el().querySelectorAll('ion-card')).map((c) => ({
      name: c.querySelector('.owner-name')?.textContent,
      links: Array.from(c.querySelectorAll('.owner a')).map((a) => a.getAttribute('href')),
      avatar: c.querySelector('.owner img')?.getAttribute('src'),
      ago: c.querySelector('.time-ago')?.textContent,
      text: c.querySelector('.text')?.textContent,
      picture: c.querySelector('img.picture')?.getAttribute('src'),
      likes: c.querySelector('.like-count')?.textContent,
      liked: !!c.querySelector('.like.liked'),
      comments: c.querySelector('.comment-count')?.textContent,
    }));
  const likeButton = (i: number) => el().querySelectorAll('ion-card .like')[i];

  it('shows one card per photo in the order received, with time-ago and counts', async () => {
    await enter();
    expect(el().querySelector('ion-title')?.textContent).toBe('Home');
    expect(el().querySelector('.bell')?.getAttribute('routerLink')).toBe('/home/notification');
    expect(cards()).toEqual([
      {
        name: 'Bob',
        links: ['/home/profile/2', '/home/profile/2'],
        avatar: SERVER_URL + '/public/avatars/bob.svg',
        ago: '3 h ago',
        text: 'Sunset',
        picture: SERVER_URL + '/public/photos/photo-1.svg',
        likes: '2',
        liked: true,
        comments: '4',
      },
      {
        name: 'Carla',
        links: ['/home/profile/4', '/home/profile/4'],
        avatar: SERVER_URL + '/public/avatars/carla.svg',
        ago: '45 s ago',
        text: 'Coffee',
        picture: SERVER_URL + '/public/photos/photo-2.svg',
        likes: '0',
        liked: false,
        comments: '0',
      },
    ]);
    // The element is there even without an error: were it missing, this would be undefined and not
    // "".
    expect(el().querySelector('.error-message')?.textContent).toBe('');
  });

  it('an empty answer gives no cards and no text at all', async () => {
    await enter({ data: [] });
    expect(el().querySelectorAll('ion-card')).toHaveLength(0);
    expect(el().querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it.each([
    ['the server text', { message: 'Token expired' }, 401, 'Token expired'],
    ['a default text when the failure has none', null, 502, LOAD_FAILED],
  ])(
    'a failed load shows %s above the cards of the last load; the next load clears it',
    async (_case, body, status, shown) => {
      // A successful load first, so that there are cards which the failed second load could
      // wrongly remove.
      await enter();
      await page.ionViewWillEnter();
      (await feed()).flush(body, { status, statusText: 'Failed' });
      fixture.detectChanges();
      expect(el().querySelector('.error-message')?.textContent).toBe(shown);
      expect(cards().map((c) => c.name)).toEqual(['Bob', 'Carla']);
      // Success both clears the message and replaces the list: Bob's card goes, and Carla's is the
      // only one left.
      await enter({ data: [photos()[1]] });
      expect(el().querySelector('.error-message')?.textContent).toBe('');
      expect(cards().map((c) => c.name)).toEqual(['Carla']);
    },
  );

  it('sends nothing without a stored session', async () => {
    await store.remove(SESSION_KEY);
    await page.ionViewWillEnter();
    expect(page.userImages).toEqual([]);
  });

  it.each([
    ['unliking a liked photo', 0, 31, ['2', true], ['1', false], 8],
    ['liking a photo', 1, 32, ['0', false], ['1', true], 1],
  ])(
    '%s flips it at once, and back again: two toggles sent',
    async (_c, i, id, before, after, count) => {
      await enter();
      // A separate copy to compare with, untouched by the page's changes.
      const loaded = photos()[i];
      const shown = () => [cards()[i].likes, cards()[i].liked];
      likeButton(i).dispatchEvent(new Event('click'));
      fixture.detectChanges();
      expect(shown()).toEqual(after);
      // `likeCount` moves from its loaded value, 9 to 8 for photo 31, while the card shows the
      // list's length, 2 to 1.
      expect(page.userImages[i].likeCount).toBe(count);
      // Picked up only after the checks above, which proves that the flip did not wait for the
      // server.
      const first = await request(`/photos/like/${id}`, 'PUT');
      expect(first.request.body).toEqual({ userId: ME });
      // Ignored: nothing rolls back or reloads.
      first.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(shown()).toEqual(after);
      likeButton(i).dispatchEvent(new Event('click'));
      fixture.detectChanges();
      expect(shown()).toEqual(before);
      (await request(`/photos/like/${id}`, 'PUT')).flush({});
      // The order matches as well: unliking removes user 6 from the end of photo 31's list, and
      // liking appends it there again.
      expect(page.userImages[i].likes).toEqual(loaded.likes);
      expect(page.userImages[i].likeCount).toBe(loaded.likeCount);
    },
  );

  it("opens the photo's comments with no owner, and keeps the loaded count", async () => {
    await enter();
    el().querySelectorAll('ion-card .comment')[0].dispatchEvent(new Event('click'));
    // The click returns before the modal exists, as the page awaits `create` and only then calls
    // `present`.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: CommentPage,
      componentProps: { entityId: 31, type: 'photo' },
    });
    fixture.detectChanges();
    expect(cards()[0].comments).toBe('4');
  });
});
