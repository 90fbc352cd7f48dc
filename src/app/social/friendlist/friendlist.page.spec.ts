/*
 * Checks the follower and following lists of one user as seen by another. Two records feed the
 * screen: user 7 supplies the rows and the tab numbers, while the signed-in user 1 decides which
 * buttons a row gets. The tests answer the two loads separately, so they can hold back or fail
 * either one, and then compare whole rows with what the screen draws.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { SERVER_URL } from '../../../environments/environment';
import { UserRecord, UserSummary } from '../../shell/user.model';
import { FriendlistPageModule } from './friendlist.module';
import { FriendlistPage } from './friendlist.page';
import { signedInScreen } from '../../shell/testing/signed-in-screen';
import { CAROUSEL } from '../../shared/carousel';
import { fakeCarouselFactory } from '../../shared/carousel.fake';

/**
 * The room defaults to null, and 0 counts as no room either, so neither gives a row a door.
 */
const who = (id: number, lastJoinedRoomId: number | null = null): UserSummary => ({
  id,
  userName: `User ${id}`,
  avatar: `public/avatars/${id}.png`,
  lastJoinedRoomId,
});

/** Viewed: user 7, followed by 1 (the signed-in user), 2 and 3, following 4. */
const viewed: UserRecord = {
  id: 7,
  userName: 'Seven',
  followers: [who(1, 100201), who(2, 100202), who(3, 0)],
  following: [who(4, 100204)],
  requestFollow: [],
  requestedFollow: [],
};
/** Signed in: user 1, asked by 2, following 4. */
const me: UserRecord = {
  id: 1,
  followers: [],
  following: [who(4)],
  requestFollow: [who(2)],
  requestedFollow: [],
};

describe('FriendlistPage', () => {
  let fixture: ComponentFixture<FriendlistPage>;
  let page: FriendlistPage;
  let http: HttpTestingController;
  let carousels: ReturnType<typeof fakeCarouselFactory>;

  beforeEach(async () => {
    carousels = fakeCarouselFactory();
    // The page reads the viewed user's id from the route snapshot on entry, as a string, so a
    // fixed '7' stands in for real navigation.
    ({ fixture, http } = await signedInScreen(FriendlistPage, FriendlistPageModule, {
      providers: [
        { provide: CAROUSEL, useValue: carousels.factory },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
        },
      ],
    }));
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Unclaimed requests fail the test here, so a reload that should not happen needs no assertion
    // of its own.
    http.verify();
    vi.restoreAllMocks();
  });

  // Claiming a request also takes it off the open ones, so the same path can be expected again
  // later in a test, as the reload after "yes" does.
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));
  const el = () => fixture.nativeElement as HTMLElement;
  // Each tab becomes a pair of its label and whether it carries the mark.
  const tabs = () =>
    Array.from(el().querySelectorAll('.friendlist-tab')).map((t) => [
      t.textContent?.trim(),
      t.classList.contains('active'),
    ]);
  // Each row becomes name, door address or null, and the texts of its follow buttons. An empty
  // last part means the row has no button at all, as for the signed-in user's own row.
  const rows = (list: string) =>
    Array.from(el().querySelectorAll(`.${list} .user-row`)).map((row) => [
      row.querySelector('.user-name')?.textContent?.trim(),
      row.querySelector('.room-door')?.getAttribute('href') ?? null,
      Array.from(row.querySelectorAll('app-follow-control ion-button')).map((b) =>
        b.textContent?.trim(),
      ),
    ]);
  // Looks the row up by name within one list, so a test does not depend on row order, and throws
  // when the button is absent instead of clicking nothing.
  const button = (list: string, name: string, text: string) => {
    const row = Array.from(el().querySelectorAll(`.${list} .user-row`)).find(
      (r) => r.querySelector('.user-name')?.textContent?.trim() === name,
    );
    const found = Array.from(row?.querySelectorAll('ion-button') ?? []).find(
      (b) => b.textContent?.trim() === text,
    );
    if (!(found instanceof HTMLElement)) throw new Error(`no "${text}" for ${name}`);
    return found;
  };
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // Passing null fails the load of the signed-in record with a 500, which leaves the page with the
  // viewed user's lists only.
  async function enter(current: UserRecord | null = me) {
    const entered = page.ionViewWillEnter();
    // Cloned because the page keeps the answered object itself; a change made to it would
    // otherwise carry over into the constant that the next test starts from.
    (await request('/users/7')).flush({ data: structuredClone(viewed) });
    await entered;
    const req = await request('/users/1');
    if (current) req.flush({ data: structuredClone(current) });
    else req.flush({}, { status: 500, statusText: 'Error' });
    await draw();
  }

  it('shows both lists with the states against the signed-in user, and the doors', async () => {
    await enter();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Seven');
    expect(tabs()).toEqual([
      ['3 Followers', true],
      ['1 Following', false],
    ]);
    // One row for each case: user 1 is the signed-in user and gets no control, user 2 has asked to
    // follow and gets the two answers, and user 3 has no tie yet. User 3's room is 0, hence the
    // null door.
    expect(rows('followers-list')).toEqual([
      ['User 1', '/chatRoom/100201', []],
      ['User 2', '/chatRoom/100202', ['yes', 'no']],
      ['User 3', null, ['follow']],
    ]);
    expect(rows('following-list')).toEqual([['User 4', '/chatRoom/100204', ['unfollow']]]);
    const link = el().querySelector('.followers-list .user-link');
    expect(link?.getAttribute('href')).toBe('/home/profile/1');
  });

  it('shows "follow" on every row until the signed-in record arrives', async () => {
    const entered = page.ionViewWillEnter();
    (await request('/users/7')).flush({ data: structuredClone(viewed) });
    await entered;
    const current = await request('/users/1');
    await draw();
    // Until the record is there the page cannot tell which row is the signed-in user, so even user
    // 1 gets a button; it goes away once the answer arrives.
    expect(rows('followers-list').map((r) => r[2])).toEqual([['follow'], ['follow'], ['follow']]);
    current.flush({ data: structuredClone(me) });
    await draw();
    expect(rows('followers-list').map((r) => r[2])).toEqual([[], ['yes', 'no'], ['follow']]);
  });

  it('"follow" and "unfollow" change the rows on their answer, the counts not', async () => {
    await enter();
    button('followers-list', 'User 3', 'follow').click();
    const follow = await request('/users/requestFollow/3');
    expect(follow.request.body).toEqual({ action: 'follow' });
    follow.flush({ data: {} });
    button('following-list', 'User 4', 'unfollow').click();
    const unfollow = await request('/users/requestFollow/4');
    expect(unfollow.request.body).toEqual({ action: 'unfollow' });
    unfollow.flush({ data: {} });
    await draw();
    expect(rows('followers-list')[2]?.[2]).toEqual(['waiting']);
    expect(rows('following-list')[0]?.[2]).toEqual(['follow']);
    // The numbers belong to user 7's record, which these actions neither change nor load again; a
    // second request for /users/7 would fail the teardown.
    expect(tabs().map((t) => t[0])).toEqual(['3 Followers', '1 Following']);
  });

  it('"yes" reloads the signed-in record and not the lists', async () => {
    await enter();
    button('followers-list', 'User 2', 'yes').click();
    const req = await request('/users/requestFollow/2');
    expect(req.request.body).toEqual({ action: 'acceptFollow' });
    req.flush({ data: {} });
    // In this record user 2 has moved from requestFollow to followers, and the row's two answers
    // give way to "unfollow". Nothing answers /users/7, so reloading the lists would be caught.
    (await request('/users/1')).flush({
      data: { ...me, requestFollow: [], followers: [who(2)] },
    });
    await draw();
    expect(rows('followers-list')[1]?.[2]).toEqual(['unfollow']);
  });

  it('without the signed-in record "follow" is still sent and stays "follow"', async () => {
    await enter(null);
    // User 1 is the signed-in user, yet the row has a button because there is no record to compare
    // it with.
    button('followers-list', 'User 1', 'follow').click();
    (await request('/users/requestFollow/1')).flush({ data: {} });
    await draw();
    expect(rows('followers-list')[0]?.[2]).toEqual(['follow']);
  });

  it('a tab marks itself and slides; a swipe moves the slide but not the mark', async () => {
    await enter();
    await vi.waitFor(() => expect(carousels.built).toHaveLength(1));
    const [carousel] = carousels.built;
    expect(carousel.options).toEqual({
      initialSlide: 0,
      scrollbar: el().querySelector('.friendlist-scrollbar'),
    });
    (el().querySelectorAll('.friendlist-tab')[1] as HTMLElement).click();
    await draw();
    expect(tabs().map((t) => t[1])).toEqual([false, true]);
    expect(carousel.current).toBe(1);
    // The page takes no notice of a swipe: the mark stays where the tab put it.
    expect(carousel.options.onSlideChange).toBeUndefined();
  });

  it('without the viewed record the tabs carry no number and the lists stay empty', async () => {
    const entered = page.ionViewWillEnter();
    // The two loads do not depend on each other: user 7 fails, and the signed-in record is still
    // requested and answered below.
    (await request('/users/7')).flush({}, { status: 404, statusText: 'Not Found' });
    await entered;
    (await request('/users/1')).flush({ data: structuredClone(me) });
    await draw();
    expect(tabs()).toEqual([
      ['Followers', true],
      ['Following', false],
    ]);
    expect(rows('followers-list')).toEqual([]);
    // The carousel is set up only after the viewed record has loaded, so here the tab has nothing
    // to slide and must still move its mark.
    (el().querySelectorAll('.friendlist-tab')[1] as HTMLElement).click();
    await draw();
    expect(tabs().map((t) => t[1])).toEqual([false, true]);
  });
});
