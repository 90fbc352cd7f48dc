/*
 * Drives the photo sheet through its real module and template, with HTTP answered by hand, storage
 * in memory, and fakes for the carousel and the modal controller. `beforeEach` signs in user 7;
 * most tests then call `open`, which renders the sheet, answers the photo list and waits for a
 * carousel before anything is tapped. The page asks for its photos only after reading the token
 * asynchronously, so `request` polls instead of expecting a call at once. A request that no test
 * step picks up fails the test in `afterEach`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { CommentPage } from '../comment/comment.page';
import { PhotoRecord } from '../../shared/photo.model';
import { CAROUSEL } from '../../shared/carousel';
import { fakeCarouselFactory } from '../../shared/carousel.fake';
import { SwiperImagesPageModule } from './swiper-images.module';
import { SwiperImagesPage } from './swiper-images.page';

/** Three photos of `owner`; the signed-in user 7 likes the first. */
const photosOf = (owner: number): PhotoRecord[] =>
  [1, 2, 3].map((id) => ({
    id,
    userId: owner,
    text: 'photo ' + id,
    media: { path: `public/photos/${id}.jpg` },
    likes: id === 1 ? [{ userId: 7 }, { userId: 9 }] : [{ userId: 9 }],
    likeCount: id === 1 ? 2 : 1,
    commentCount: id,
  }));

describe('SwiperImagesPage', () => {
  let store: MemoryStorage;
  let http: HttpTestingController;
  let carousels: ReturnType<typeof fakeCarouselFactory>;
  let f: ComponentFixture<SwiperImagesPage>;
  const create = vi.fn();
  const dismiss = vi.fn();

  beforeEach(() => {
    store = new MemoryStorage();
    // The page takes the acting user from this token. Id 7 matches one like on photo 1 and, with
    // the default owner of `open`, the owner of all three photos.
    store.values.set('userData', tokenWithPayload('{"id":7}'));
    carousels = fakeCarouselFactory();
    // Both mocks are created once for the whole suite, so their recorded calls must be cleared
    // before each test. The resolved object needs `present`, which the page awaits after `create`.
    create.mockReset().mockImplementation(async () => ({ present: async () => undefined }));
    dismiss.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SwiperImagesPageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        { provide: ModalController, useValue: { create, dismiss } },
        { provide: CAROUSEL, useValue: carousels.factory },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The page logs failed loads, likes and deletions here, and several tests provoke exactly
    // those failures.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => f.nativeElement as HTMLElement;
  // Queried afresh on each call, because a deletion renders a shorter list.
  const slides = () => Array.from(el().querySelectorAll<HTMLElement>('.swiper-slide'));
  const slideTexts = () => slides().map((s) => s.querySelector('.text')?.textContent);
  // Undefined until the page has built its carousel, which `open` waits for.
  const carousel = () => carousels.built[0];
  // `expectOne` throws while the request has not been made, and `waitFor` retries until it
  // succeeds. A match also takes the request off the open list, so the same one cannot be fetched
  // twice.
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));
  const tap = (slide: number, control: string) =>
    slides()[slide].querySelector<HTMLElement>(control)?.click();

  function build(userId: number, indexImage: number) {
    f = TestBed.createComponent(SwiperImagesPage);
    // Both inputs must be set before the first `detectChanges`, since that run triggers
    // `ngAfterViewInit`, which starts the load for `userId`.
    f.componentRef.setInput('userId', userId);
    f.componentRef.setInput('indexImage', indexImage);
    f.detectChanges();
  }

  async function open(owner = 7, indexImage = 0, data = photosOf(owner)) {
    build(owner, indexImage);
    (await request('/users/getUserImages/' + owner)).flush({ data });
    await vi.waitFor(() => expect(carousels.built).toHaveLength(1));
    f.detectChanges();
  }

  /** Taps a slide's trash and answers the deletion. */
  async function remove(slide: number, id: number, fail = false) {
    // `slide` is the current position and `id` the photo's own number. They drift apart after a
    // deletion: `remove(1, 3)` taps the second slide once photo 2 has left.
    tap(slide, '.delete');
    const req = await request('/photos/' + id);
    expect(req.request.method).toBe('DELETE');
    if (fail) req.flush({}, { status: 500, statusText: 'Server Error' });
    else req.flush({ data: {} });
    f.detectChanges();
  }

  it.each([0, 2])('opens at photo %i at once, without animation or events', async (index) => {
    await open(7, index);
    // One move is expected even for index 0, because the page positions the carousel without
    // checking where it already stands.
    expect(carousel().moves).toEqual([{ index, speed: 0, notify: false }]);
    expect(slideTexts()).toEqual(['photo 1', 'photo 2', 'photo 3']);
    const first = slides()[0];
    expect(first.querySelector<HTMLImageElement>('.picture')?.src).toBe(
      SERVER_URL + '/public/photos/1.jpg',
    );
    expect(first.querySelector('.title')?.textContent).toBe('Photos');
    expect(first.querySelector('.like .count')?.textContent).toBe('2');
    expect(first.querySelector('.comments .count')?.textContent).toBe('1');
  });

  // The signed-in user is 7: their likes mark hearts, their photos get a trash button.
  it.each([
    { owner: 7, whose: 'own', trash: [true, true, true] },
    { owner: 9, whose: "another user's", trash: [false, false, false] },
  ])('on $whose photos', async ({ owner, trash }) => {
    await open(owner);
    expect(slides().map((s) => s.querySelector('.delete') !== null)).toEqual(trash);
    // Hearts do not depend on the owner: in both cases user 7 is among the likes of photo 1 only.
    expect(slides().map((s) => s.querySelector('.like')?.classList.contains('liked'))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("a like toggles at once, sends the signed-in user's id and is not rolled back", async () => {
    await open(9);
    const like = (slide: number) => slides()[slide].querySelector('.like');
    tap(0, '.like');
    f.detectChanges();
    // Checked before the request is answered. Photo 1 starts with the likes of 7 and 9, so
    // dropping the one of 7 leaves a count of 1.
    expect([like(0)?.classList.contains('liked'), like(0)?.textContent?.trim()]).toEqual([
      false,
      '1',
    ]);
    const unlike = await request('/photos/like/1');
    expect([unlike.request.method, unlike.request.body]).toEqual(['PUT', { userId: 7 }]);
    unlike.flush({}, { status: 500, statusText: 'Server Error' });

    // The opposite direction: photo 2 has only the like of 9, so adding 7 turns 1 into 2.
    tap(1, '.like');
    f.detectChanges();
    expect([like(1)?.classList.contains('liked'), like(1)?.textContent?.trim()]).toEqual([
      true,
      '2',
    ]);
    (await request('/photos/like/2')).flush({});
    f.detectChanges();
    // Still 1 although the server refused the unlike with a 500: the error handler only logs, and
    // the local change stands.
    expect(like(0)?.textContent?.trim()).toBe('1');
  });

  it('opens the comments of a photo, letting its owner delete any comment', async () => {
    await open(9);
    tap(1, '.comments');
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // The second slide holds photo 2, and its `userId` of 9 travels as `ownerPostId`, although
    // user 7 is signed in.
    expect(create).toHaveBeenCalledWith({
      component: CommentPage,
      componentProps: { entityId: 2, ownerPostId: 9, type: 'photo' },
    });
  });

  it('deletes at once on a tap of the trash, asking nothing', async () => {
    await open();
    tap(1, '.delete');
    const req = await request('/photos/2');
    expect(req.request.method).toBe('DELETE');
    // No modal was created before the DELETE went out, so nothing stood between tap and request.
    expect(create).not.toHaveBeenCalled();
    req.flush({});
  });

  it('a deleted photo leaves; the next one, or after the last the one before, shows', async () => {
    await open(7, 1);
    // Removing index 1 of three leaves two slides, and min(1, 2 - 1) = 1 now holds photo 3.
    // Removing index 1 again leaves one slide, and min(1, 1 - 1) = 0 falls back to photo 1.
    await remove(1, 2);
    expect(slideTexts()).toEqual(['photo 1', 'photo 3']);
    expect(carousel().updates).toBe(1);
    expect(carousel().current).toBe(1);
    await remove(1, 3);
    expect(slideTexts()).toEqual(['photo 1']);
    expect(carousel().current).toBe(0);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('two deletions answered out of order remove exactly those two photos', async () => {
    await open();
    tap(0, '.delete');
    tap(2, '.delete');
    const first = await request('/photos/1');
    const third = await request('/photos/3');
    // The answers arrive in the reverse order of the taps. Photo 3 leaves first, then photo 1 is
    // looked up in the remaining list of photos 1 and 2.
    third.flush({});
    first.flush({});
    f.detectChanges();
    expect(slideTexts()).toEqual(['photo 2']);
  });

  it('a failed deletion keeps the slide', async () => {
    await open();
    await remove(0, 1, true);
    expect(slides()).toHaveLength(3);
    // The error handler leaves the list alone, so the carousel has no changed slides to take in.
    expect(carousel().updates).toBe(0);
  });

  it('deleting the only photo closes with "confirm"', async () => {
    // With a single photo the deletion empties the list, which makes the page close itself instead
    // of moving to another slide.
    await open(7, 0, photosOf(7).slice(0, 1));
    await remove(0, 1);
    expect(slides()).toHaveLength(0);
    expect(dismiss).toHaveBeenCalledWith(null, 'confirm');
  });

  it('the close button closes with "confirm", with or without changes', async () => {
    await open();
    tap(2, '.close');
    expect(dismiss).toHaveBeenCalledWith(null, 'confirm');
  });

  it.each([
    { name: 'a failed load', token: true, fail: true },
    { name: 'no stored session', token: false, fail: false },
  ])('after $name the sheet has no slides but can be closed', async ({ token, fail }) => {
    // Without a token the page shows the empty sheet before it asks for photos, so there is no
    // request to answer.
    if (!token) store.values.delete('userData');
    build(9, 0);
    if (fail) {
      (await request('/users/getUserImages/9')).flush({}, { status: 500, statusText: 'Error' });
    }
    // The two cases reach the empty sheet by different asynchronous routes, so the view is polled
    // rather than a particular step awaited.
    await vi.waitFor(() => {
      f.detectChanges();
      expect(el().querySelector('.top.empty')).not.toBeNull();
    });
    // Covers both cases: nothing is requested without a session, and a failed load is not retried
    // by itself.
    http.expectNone(() => true);
    expect(slides()).toHaveLength(0);
    el().querySelector<HTMLElement>('.top.empty .close')?.click();
    expect(dismiss).toHaveBeenCalledWith(null, 'confirm');
  });
});
