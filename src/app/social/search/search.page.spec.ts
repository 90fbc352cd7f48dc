/*
 * Drives the search page through its rendered DOM against a mocked HTTP backend. A case enters the
 * page, which loads the record of user 1, then usually searches and reads each row back as a name
 * with its button labels. The labels are what matters: they come from the loaded record, not from
 * the search answer. A case has to expect each request it causes, since `verify` fails afterwards
 * on any left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { SERVER_URL } from '../../../environments/environment';
import { UserRecord } from '../../shell/user.model';
import { FakeToasts } from '../../shared/testing/toasts.fake';
import { SearchPageModule } from './search.module';
import { SearchPage } from './search.page';
import { signedInScreen } from '../../shell/testing/signed-in-screen';

/**
 * The avatar is a relative path, so the image test can see the page put `SERVER_URL` in front of
 * it.
 */
const who = (id: number) => ({ id, userName: `User ${id}`, avatar: `public/avatars/${id}.png` });

/** Signed in as user 1, asked by 2, asking 3, following 4, followed by 5. */
const me: UserRecord = {
  id: 1,
  userName: 'Me',
  requestFollow: [who(2)],
  requestedFollow: [who(3)],
  following: [who(4)],
  followers: [who(5)],
};

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let http: HttpTestingController;
  let toasts: FakeToasts;

  beforeEach(async () => {
    toasts = new FakeToasts();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ fixture, http } = await signedInScreen(SearchPage, SearchPageModule, {
      providers: [toasts.provider()],
    }));
    page = fixture.componentInstance;
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Entering sends its request only after the token has been decoded asynchronously, so
  // `expectOne` may throw at first and is retried. A match also takes the request off the open
  // list, which lets the same path be expected again later in a case.
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));
  const el = () => fixture.nativeElement as HTMLElement;
  // Gives for example ['User 2', ['yes', 'no']]; only buttons inside the follow control are
  // listed.
  const rows = () =>
    Array.from(el().querySelectorAll('.user-row')).map((row) => [
      row.querySelector('.user-name')?.textContent?.trim(),
      Array.from(row.querySelectorAll('app-follow-control ion-button')).map((b) =>
        b.textContent?.trim(),
      ),
    ]);
  const button = (rowIndex: number, text: string) => {
    const row = el().querySelectorAll('.user-row')[rowIndex];
    const found = Array.from(row?.querySelectorAll('ion-button') ?? []).find(
      (b) => b.textContent?.trim() === text,
    );
    // Throws rather than returning undefined, so a wrong label fails with its text and row instead
    // of as a click on nothing.
    if (!(found instanceof HTMLElement)) throw new Error(`no "${text}" in row ${rowIndex}`);
    return found;
  };

  // Passing null makes the load of the record fail with a 500, leaving the page with its initial
  // record.
  async function enter(user: UserRecord | null = me) {
    await page.ionViewWillEnter();
    const req = await request('/users/1');
    // Cloned so that changes the page makes to its loaded record cannot reach `me`, which all
    // cases share.
    if (user) req.flush({ data: structuredClone(user) });
    else req.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
  }

  async function search(text: string, found: { id: number }[]) {
    page.search = text;
    // Clicks the icon instead of calling `searchUsers`, so the template's binding is tested too.
    // If the icon were missing, the wait for the request would time out.
    el().querySelector<HTMLElement>('.search-button')?.click();
    const req = await request('/users/searchUsers');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ search: text });
    req.flush({ data: found });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows each result with the state the current record gives, leaving the user out', async () => {
    await enter();
    await search('user', [1, 2, 3, 4, 5, 6].map(who));
    // One row for each relation in `me`: 2 asked, 3 is being asked, 4 is followed, 5 follows and 6
    // is unrelated. Following in either direction reads 'unfollow'. User 1 is in the answer but is
    // dropped as the own id.
    expect(rows()).toEqual([
      ['User 2', ['yes', 'no']],
      ['User 3', ['waiting']],
      ['User 4', ['unfollow']],
      ['User 5', ['unfollow']],
      ['User 6', ['follow']],
    ]);
    const link = el().querySelector('.user-row a');
    expect(link?.getAttribute('href')).toBe('/home/profile/2');
    expect(link?.querySelector('img')?.getAttribute('src')).toBe(
      SERVER_URL + '/public/avatars/2.png',
    );
  });

  it('sends an empty box never, and a box of spaces unchanged', async () => {
    await enter();
    page.search = '';
    page.searchUsers();
    // A timer turn lets pending promise callbacks run first; checked at once, `expectNone` could
    // pass merely because a request had not been sent yet.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(SERVER_URL + '/users/searchUsers');
    // Three spaces differ from the empty string and are sent; the helper asserts that the body
    // holds them untrimmed.
    await search('   ', []);
  });

  it('the enter key starts no search', async () => {
    await enter();
    page.search = 'bob';
    fixture.detectChanges();
    const input = el().querySelector('ion-input');
    // Both key events are sent and bubble, so a handler on either one, on the input or around it,
    // would be caught.
    input?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    input?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(SERVER_URL + '/users/searchUsers');
  });

  it('"follow" turns to "waiting" on its answer; "waiting" sends nothing', async () => {
    await enter();
    await search('user', [who(6)]);
    button(0, 'follow').click();
    const req = await request('/users/requestFollow/6');
    expect(req.request.body).toEqual({ action: 'follow' });
    // The answer carries no record and no second '/users/1' is expected, so the new label has to
    // come from a change made on the page.
    req.flush({ data: {} });
    fixture.detectChanges();
    expect(rows()).toEqual([['User 6', ['waiting']]]);
    button(0, 'waiting').click();
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(SERVER_URL + '/users/requestFollow/6');
  });

  it('"unfollow" on a follower sends "unfollow" and the row turns to "follow"', async () => {
    await enter();
    await search('user', [who(5)]);
    // User 5 is only a follower, not followed, yet the same button and action end that relation.
    button(0, 'unfollow').click();
    const req = await request('/users/requestFollow/5');
    expect(req.request.body).toEqual({ action: 'unfollow' });
    req.flush({ data: {} });
    fixture.detectChanges();
    expect(rows()).toEqual([['User 5', ['follow']]]);
  });

  // Each row gives the button pressed, the action sent, the record served on reload and the label
  // expected then. After 'yes' user 2 is among the followers, hence 'unfollow'; after 'no' no
  // relation is left, hence 'follow'.
  it.each([
    ['yes', 'acceptFollow', { ...me, requestFollow: [], followers: [who(5), who(2)] }, 'unfollow'],
    ['no', 'declineFollow', { ...me, requestFollow: [] }, 'follow'],
  ])('"%s" sends %s and shows the reloaded record', async (text, action, after, state) => {
    await enter();
    await search('user', [who(2)]);
    button(0, text).click();
    const req = await request('/users/requestFollow/2');
    expect(req.request.body).toEqual({ action });
    req.flush({ data: {} });
    // Accepting and declining fetch the record again, unlike 'follow' and 'unfollow' above. The
    // search itself is not repeated; the existing row is relabelled.
    (await request('/users/1')).flush({ data: after });
    fixture.detectChanges();
    expect(rows()).toEqual([['User 2', [state]]]);
  });

  it('without the current record every row shows "follow" and the user is not left out', async () => {
    // With the load failed the page's record has no id, so `shownUsers` has nothing to filter by.
    await enter(null);
    await search('user', [who(1), who(2)]);
    expect(rows()).toEqual([
      ['User 1', ['follow']],
      ['User 2', ['follow']],
    ]);
  });

  it('keeps the earlier results after a failed search, which it tells, and after re-entering', async () => {
    await enter();
    await search('user', [who(6)]);
    // The box still holds 'user', so this sends a second search; its failure leaves `listUsers` as
    // it was.
    page.searchUsers();
    (await request('/users/searchUsers')).flush({}, { status: 500, statusText: 'Error' });
    await vi.waitFor(() => expect(toasts.texts).toEqual([['The search failed.', 'danger']]));
    await enter();
    fixture.detectChanges();
    expect(rows()).toEqual([['User 6', ['follow']]]);
  });

  it('a search still running when the tab is left shows its results on return', async () => {
    await enter();
    page.search = 'user';
    el().querySelector<HTMLElement>('.search-button')?.click();
    const running = await request('/users/searchUsers');
    // Leaving unsubscribes only what was added to `loads`. The search is not among it, so its
    // request stays open and its answer still fills the list.
    page.ionViewWillLeave();
    expect(running.cancelled).toBe(false);
    running.flush({ data: [who(6)] });
    await enter();
    fixture.detectChanges();
    expect(rows()).toEqual([['User 6', ['follow']]]);
  });
});
