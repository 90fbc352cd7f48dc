/*
 * Tests the comment sheet through its real module, with a fake HTTP backend, modal controller and
 * toasts and an in-memory session store. Most tests call open(), which starts the first load and
 * answers it, then tap drawn elements and answer the requests that follow through request(). A
 * successful send makes the page load its list again, so that second request has to be claimed as
 * well. The page, backend and store are new for each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { FakeToasts } from '../../shared/testing/toasts.fake';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { DeleteModalPage } from '../delete-modal/delete-modal.page';
import { CommentRecord } from '../social.model';
import { CommentPageModule } from './comment.module';
import { CommentPage, NO_AVATAR } from './comment.page';

/**
 * The session token's payload and the fixture's own entries both use this id; the trash and like
 * expectations rest on their agreement.
 */
const ME = 6;

/** Two comments by others and one of mine; a reply of mine under the first, one of Bob's under mine. */
function fixtureComments(): CommentRecord[] {
  // Builds new objects on each call, so a like or delete in one test cannot show up in another.
  return [
    {
      id: 1,
      userId: 2,
      user: { userName: 'Bob', avatar: 'public/avatars/bob.svg' },
      content: 'Nice light',
      likes: [{ userId: 3 }],
      replies: [
        {
          id: 11,
          userId: ME,
          user: { userName: 'Me', avatar: '' },
          content: 'Thanks!',
          likes: [{ userId: 2 }, { userId: 3 }],
          replies: [],
          parentId: 1,
        },
      ],
    },
    {
      id: 2,
      userId: ME,
      user: { userName: 'Me' },
      content: 'Mine',
      likes: [],
      replies: [
        {
          id: 21,
          userId: 2,
          user: { userName: 'Bob', avatar: 'public/avatars/bob.svg' },
          content: 'Ok',
          likes: [],
          replies: [],
          parentId: 2,
        },
      ],
    },
    // As some answers send it: no likes list at all.
    {
      id: 3,
      userId: 4,
      user: { userName: 'Carla' },
      content: '',
      replies: [],
    } as unknown as CommentRecord,
  ];
}

describe('CommentPage', () => {
  let fixture: ComponentFixture<CommentPage>;
  let page: CommentPage;
  let http: HttpTestingController;
  let store: MemoryStorage;
  /** The role the next delete confirmation closes with. */
  let confirmRole: string;
  let toasts: FakeToasts;
  const create = vi.fn();
  const present = vi.fn();
  const dismiss = vi.fn();

  beforeEach(async () => {
    store = new MemoryStorage();
    // Stored and awaited before the page is created, so the session is there when the first load
    // looks for it.
    await store.set(SESSION_KEY, tokenWithPayload(`{"id":${ME}}`));
    confirmRole = 'confirm';
    toasts = new FakeToasts();
    // confirmRole is read when onWillDismiss is called, not when the mock is set up, so a test can
    // change the role after this point.
    create.mockReset().mockImplementation(async () => ({
      present,
      onWillDismiss: async () => ({ data: undefined, role: confirmRole }),
    }));
    dismiss.mockReset().mockResolvedValue(true);
    // Keeps expected failures out of the test output; restoreAllMocks in afterEach gives the real
    // console back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), CommentPageModule],
      providers: [
        ...provideRestTesting(store),
        { provide: ModalController, useValue: { create, dismiss } },
        toasts.provider(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CommentPage);
    page = fixture.componentInstance;
    // Both inputs are set before the first detectChanges, because they end up in the path of the
    // first load. A test for another target overwrites them before drawing.
    page.entityId = 7;
    page.type = 'photo';
  });

  afterEach(() => {
    // Catches requests a test did not expect, for example a reload after a refused send.
    http.verify();
    vi.restoreAllMocks();
  });

  // Tries again until exactly one request matches both address and method, since the page may send
  // only after awaited work. A claimed request leaves the open list, so the same address can be
  // claimed again later.
  const request = (path: string, method = 'GET') =>
    vi.waitFor(() => http.expectOne({ url: SERVER_URL + path, method }));
  const el = () => fixture.nativeElement as HTMLElement;

  // The owner has to be set before the first detectChanges, which starts the load; the second
  // draws the answer. Left out, ownerPostId is undefined and only the user's own entries offer the
  // trash.
  async function open(comments = fixtureComments(), ownerPostId?: number) {
    page.ownerPostId = ownerPostId;
    fixture.detectChanges();
    (await request('/comments/getCommentByType/7/photo')).flush({ data: comments });
    fixture.detectChanges();
  }

  /** Each shown entry: name, text, like line, whether it offers "Reply" and the trash. */
  const entries = () =>
    Array.from(el().querySelectorAll('.entry')).map((e) => ({
      name: e.querySelector('.name')?.textContent,
      content: e.querySelector('.content')?.textContent,
      likes: e.querySelector('.like-count')?.textContent,
      reply: !!e.querySelector('.reply-link'),
      trash: !!e.querySelector('.trash'),
      liked: !!e.querySelector('.like.liked'),
    }));
  // Matches the whole text, so '' finds Carla's empty comment, and gives undefined when no entry
  // fits.
  const entry = (content: string) =>
    Array.from(el().querySelectorAll('.entry')).find(
      (e) => e.querySelector('.content')?.textContent === content,
    );
  const tap = (target: Element | null | undefined) => {
    // The optional chains in the tests would otherwise turn a missing button into a tap that
    // silently does nothing.
    if (!target) throw new Error('nothing to tap');
    // An Event made this way does not bubble, so only listeners on the target itself react.
    target.dispatchEvent(new Event('click'));
    fixture.detectChanges();
  };

  it('shows each comment with its replies beneath it, one level, "Reply" only on comments', async () => {
    await open();
    expect(el().querySelector('ion-title')?.textContent).toBe('Comments');
    // Each comment is followed by its own replies. The trash shows on the two entries whose userId
    // is 6, the label stays 'Like' for any count, and Carla's missing likes list counts as 0.
    expect(entries()).toEqual([
      {
        name: 'Bob',
        content: 'Nice light',
        likes: '1 Like',
        reply: true,
        trash: false,
        liked: false,
      },
      { name: 'Me', content: 'Thanks!', likes: '2 Like', reply: false, trash: true, liked: false },
      { name: 'Me', content: 'Mine', likes: '0 Like', reply: true, trash: true, liked: false },
      { name: 'Bob', content: 'Ok', likes: '0 Like', reply: false, trash: false, liked: false },
      { name: 'Carla', content: '', likes: '0 Like', reply: true, trash: false, liked: false },
    ]);
    const avatars = Array.from(el().querySelectorAll<HTMLImageElement>('img.avatar'));
    // A stored avatar path gets the server's address in front; an empty avatar ('Thanks!') and an
    // absent one ('Mine') both fall back to NO_AVATAR.
    expect(avatars.map((a) => [a.getAttribute('src'), a.alt])).toEqual([
      [SERVER_URL + '/public/avatars/bob.svg', 'Bob'],
      [NO_AVATAR, 'Me'],
      [NO_AVATAR, 'Me'],
      [SERVER_URL + '/public/avatars/bob.svg', 'Bob'],
      [NO_AVATAR, 'Carla'],
    ]);
    expect(el().querySelector('ion-input')?.getAttribute('placeholder')).toBe('Add a comment...');
    expect(el().querySelector('.reply-bar')).toBeNull();
  });

  it('an empty answer shows no entry and no text', async () => {
    await open([]);
    expect(el().querySelectorAll('.entry')).toHaveLength(0);
    expect(el().querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it("the commented item's owner may delete every comment and reply", async () => {
    await open(fixtureComments(), ME);
    // The user wrote two of the five entries; owning the commented item adds the trash to the
    // other three.
    expect(entries().map((e) => e.trash)).toEqual([true, true, true, true, true]);
  });

  it('sends nothing without a stored session', async () => {
    // Undoes what beforeEach stored, before the first detectChanges can start a load.
    await store.remove(SESSION_KEY);
    fixture.detectChanges();
    // Lets the pending session lookup finish, so that sendComment meets a page that knows there is
    // no session. That neither a load nor a send went out is checked by http.verify() in
    // afterEach.
    await fixture.whenStable();
    page.sendComment();
    expect(page.listComment).toEqual([]);
  });

  describe('sending', () => {
    beforeEach(() => open());

    // Taps send, answers the POST and then the reload that follows success, and returns the posted
    // body. The id 99 never shows, because the reload answers with the fixture again.
    async function send(): Promise<CommentRecord> {
      tap(el().querySelector('.send'));
      const req = await request('/comments/sendComment', 'POST');
      const body = req.request.body as CommentRecord;
      req.flush({ data: { id: 99 } });
      (await request('/comments/getCommentByType/7/photo')).flush({ data: fixtureComments() });
      fixture.detectChanges();
      return body;
    }

    it('a top-level comment carries no parentId key, the fields in their order', async () => {
      page.message = ' Hello ';
      const body = await send();
      // The blanks around ' Hello ' are kept: the page does not trim.
      expect(body).toEqual({ replies: [], likes: [], userId: ME, content: ' Hello ', photoId: 7 });
      // toEqual ignores key order and keys whose value is undefined, so only this check would
      // notice a parentId left in as undefined.
      expect(Object.keys(body)).toEqual(['replies', 'likes', 'userId', 'content', 'photoId']);
      expect(page.message).toBe('');
    });

    it('an empty field sends an empty comment', async () => {
      expect((await send()).content).toBe('');
    });

    it('"Reply" on a second comment retargets the reply; a send leaves reply mode', async () => {
      tap(entry('Nice light')?.querySelector('.reply-link'));
      expect(el().querySelector('.replying')?.textContent).toBe('Replying to Bob ');
      // Tapping a second "Reply" without cancelling replaces the target: the parent goes from
      // comment 1 to comment 2.
      tap(entry('Mine')?.querySelector('.reply-link'));
      expect(el().querySelector('.replying')?.textContent).toBe('Replying to Me ');
      page.message = 'to mine';
      const body = await send();
      expect(body).toEqual({
        replies: [],
        likes: [],
        userId: ME,
        content: 'to mine',
        parentId: 2,
        photoId: 7,
      });
      expect(Object.keys(body)).toEqual([
        'replies',
        'likes',
        'userId',
        'content',
        'parentId',
        'photoId',
      ]);
      // Both fields have to be cleared, or the next comment would still go out as a reply to
      // comment 2.
      expect([page.replyingTo, page.parentId]).toEqual(['', null]);
      expect(el().querySelector('.reply-bar')).toBeNull();
      // Back to top level.
      expect((await send()).parentId).toBeUndefined();
    });

    it('"Cancel" in the reply bar leaves reply mode', async () => {
      tap(entry('Nice light')?.querySelector('.reply-link'));
      tap(el().querySelector('.cancel-reply'));
      expect(el().querySelector('.reply-bar')).toBeNull();
      // Tests for the key itself, since reading an absent parentId and one set to undefined gives
      // the same result.
      expect('parentId' in (await send())).toBe(false);
    });

    it('a refused send says why and keeps the typed text and the reply mode', async () => {
      tap(entry('Nice light')?.querySelector('.reply-link'));
      page.message = 'lost?';
      tap(el().querySelector('.send'));
      // No reload is claimed after this refusal, so one would make afterEach fail.
      (await request('/comments/sendComment', 'POST')).flush(
        { message: 'A comment is at most 2000 characters' },
        { status: 400, statusText: 'Bad Request' },
      );
      fixture.detectChanges();
      expect(page.message).toBe('lost?');
      expect(el().querySelector('.replying')?.textContent).toBe('Replying to Bob ');
      await vi.waitFor(() =>
        expect(toasts.texts).toEqual([['A comment is at most 2000 characters', 'danger']]),
      );
    });

    it('the box stops at 2000 characters and counts them near the end', () => {
      const box = el().querySelector('ion-input.message') as HTMLIonInputElement;
      expect([box.maxlength, box.counter]).toEqual([2000, false]);
      // 1700 of 2000 characters is enough to turn the counter on, while the empty box above has it
      // off. The exact threshold is not pinned down here.
      page.message = 'x'.repeat(1700);
      fixture.detectChanges();
      expect(box.counter).toBe(true);
    });
  });

  it('a post comment carries postId in place of photoId', async () => {
    // Replaces the photo target from beforeEach before anything is drawn, so the first load
    // already asks for post 12.
    page.entityId = 12;
    page.type = 'post';
    fixture.detectChanges();
    (await request('/comments/getCommentByType/12/post')).flush({ data: [] });
    page.message = 'x';
    page.sendComment();
    const req = await request('/comments/sendComment', 'POST');
    expect(req.request.body).toEqual({
      replies: [],
      likes: [],
      userId: ME,
      content: 'x',
      postId: 12,
    });
    req.flush({});
    // The reload after the send has to use the post's path as well.
    (await request('/comments/getCommentByType/12/post')).flush({ data: [] });
  });

  it.each([
    ['a comment', 'Nice light', 1, '1 Like', '2 Like'],
    ['a reply', 'Thanks!', 11, '2 Like', '3 Like'],
    ['a comment without a likes list', '', 3, '0 Like', '1 Like'],
  ])(
    'liking and unliking %s in turn restores its count and sends two toggles',
    async (_c, text, id, before, after) => {
      await open();
      // Looks the entry up on each call, so it reads the count as currently drawn.
      const likes = () => entry(text)?.querySelector('.like-count')?.textContent;
      tap(entry(text)?.querySelector('.like'));
      // Checked before the request is answered: the count rises at the tap, for example from '1
      // Like' to '2 Like', without waiting for the server.
      expect(likes()).toBe(after);
      expect(entry(text)?.querySelector('.like.liked')).not.toBeNull();
      const first = await request(`/comments/like/${id}`, 'PUT');
      expect(first.request.body).toEqual({ userId: ME });
      // A failure rolls nothing back.
      first.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(likes()).toBe(after);
      // The second tap starts from the liked state that outlived the failure, so it takes the
      // user's like away again and the count returns to its first value.
      tap(entry(text)?.querySelector('.like'));
      expect(likes()).toBe(before);
      expect(entry(text)?.querySelector('.like.liked')).toBeNull();
      (await request(`/comments/like/${id}`, 'PUT')).flush({});
    },
  );

  describe('deleting', () => {
    beforeEach(() => open());

    it('asks first, in a small sheet that a tap outside does not close', async () => {
      tap(entry('Mine')?.querySelector('.trash'));
      await vi.waitFor(() => expect(present).toHaveBeenCalled());
      expect(create).toHaveBeenCalledWith({
        component: DeleteModalPage,
        cssClass: 'small-modal',
        backdropDismiss: false,
      });
      // The default role is 'confirm', so the delete goes out and must be claimed here, or
      // afterEach would fail.
      (await request('/comments/2', 'DELETE')).flush({});
    });

    it('a confirmed comment leaves with its replies; a confirmed reply leaves its comment', async () => {
      tap(entry('Mine')?.querySelector('.trash'));
      // One DELETE for comment 2 is enough; its reply 'Ok' disappears from the list without a
      // request of its own.
      (await request('/comments/2', 'DELETE')).flush({});
      fixture.detectChanges();
      expect(entries().map((e) => e.content)).toEqual(['Nice light', 'Thanks!', '']);
      tap(entry('Thanks!')?.querySelector('.trash'));
      (await request('/comments/11', 'DELETE')).flush({});
      fixture.detectChanges();
      expect(entries().map((e) => e.content)).toEqual(['Nice light', '']);
    });

    it.each(['cancel', 'backdrop', undefined])('the role %s deletes nothing', async (role) => {
      confirmRole = role as string;
      // Called directly rather than tapped, because the returned promise tells when the sheet's
      // answer has been handled; checking earlier could miss a late DELETE.
      await page.deleteComment(page.listComment[1]);
      http.expectNone({ method: 'DELETE' });
      expect(page.listComment).toHaveLength(3);
    });

    it('a failed delete keeps the item', async () => {
      tap(entry('Thanks!')?.querySelector('.trash'));
      (await request('/comments/11', 'DELETE')).flush(
        { message: 'not yours' },
        { status: 403, statusText: 'Forbidden' },
      );
      fixture.detectChanges();
      // The reply leaves the list only once the server agrees, in contrast to likes, which change
      // at once.
      expect(entry('Thanks!')).toBeDefined();
    });
  });

  it('the back arrow closes with no data and the role "cancel"', async () => {
    await open();
    tap(el().querySelector('.back'));
    // The role 'cancel' lets the opener tell this closing from a confirmed one.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
