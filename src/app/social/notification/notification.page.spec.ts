/*
 * Drives NotificationPage through its rendered DOM, signed in as user 1, with a mocked HTTP
 * backend and recorded toasts. Each entry sends two requests, one for the user with the follow
 * requests and one for the invitations, and answerLoads replies to both. The tests then tap
 * buttons and check what is posted, which of the two loads is repeated and what is on screen
 * afterwards. After each test, any unanswered request is an error.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { SERVER_URL } from '../../../environments/environment';
import { AgenceRequestRecord, UserRecord } from '../../shell/user.model';
import { FakeToasts } from '../../shared/testing/toasts.fake';
import { NotificationPageModule } from './notification.module';
import { NotificationPage } from './notification.page';
import { signedInScreen } from '../../shell/testing/signed-in-screen';

const who = (id: number) => ({ id, userName: `User ${id}`, avatar: `public/avatars/${id}.png` });
/**
 * Built from local date parts, so the card reads 2026-3-5 whatever the time zone of the machine.
 */
const invitation = (id: number, title: string, cost: number): AgenceRequestRecord => ({
  id,
  role: { title, cost },
  owner: { avatar: `public/avatars/owner-${id}.png`, userName: `Owner ${id}` },
  createdAt: new Date(2026, 2, 5, 9, 30).toISOString(),
});
/** Signed in as user 1, asked by 2 and 3, and (a stale entry) by itself. */
const me: UserRecord = {
  id: 1,
  followers: [],
  following: [],
  requestFollow: [who(2), who(1), who(3)],
  requestedFollow: [],
};

describe('NotificationPage', () => {
  let fixture: ComponentFixture<NotificationPage>;
  let http: HttpTestingController;
  let toasts: FakeToasts;

  beforeEach(async () => {
    // Made anew for each test, so that texts holds only the toasts of that test.
    toasts = new FakeToasts();
    ({ fixture, http } = await signedInScreen(NotificationPage, NotificationPageModule, {
      providers: [toasts.provider()],
    }));
  });

  afterEach(() => {
    // Also backs the tests that expect no reload: a request they did not answer fails them here.
    http.verify();
    vi.restoreAllMocks();
  });

  // Retries until the request has been sent, because the page does asynchronous work before it
  // calls the server.
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));
  const el = () => fixture.nativeElement as HTMLElement;
  // Draws, then waits for pending asynchronous work to settle before the DOM is read.
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Runs of white space become one space, so line breaks in the template do not matter. A missing
  // node gives undefined instead of throwing.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  // One array per card: title, avatar address, date, owner line, accept label, decline label. The
  // tests pick by position, so c[0] is the title and c[4] the accept label.
  const cards = () =>
    Array.from(el().querySelectorAll('.invitation')).map((card) => [
      text(card.querySelector('.invitation-title')),
      card.querySelector('.owner-avatar img')?.getAttribute('src'),
      text(card.querySelector('.invitation-date')),
      text(card.querySelector('.invitation-owner')),
      text(card.querySelector('.accept')),
      text(card.querySelector('.decline')),
    ]);
  const requesters = () =>
    Array.from(el().querySelectorAll('.user-row .user-name')).map((n) => text(n));
  // Finds a button by its exact label within the given scope. It throws when there is none, so a
  // missing button shows up as such and not as a request that never comes.
  const tap = (scope: Element | undefined, label: string) => {
    const found = Array.from(scope?.querySelectorAll('ion-button') ?? []).find(
      (b) => text(b) === label,
    );
    if (!(found instanceof HTMLElement)) throw new Error(`no "${label}"`);
    found.click();
  };

  /** Answers the two loads, in whichever order the test gives. */
  async function answerLoads(
    user: UserRecord,
    invitations: AgenceRequestRecord[],
    invitationsFirst = false,
  ) {
    // Both requests must be waiting before either is answered, which lets a test choose the order
    // of the answers.
    const [u, i]: TestRequest[] = await Promise.all([
      request('/users/1'),
      request('/users/getAgenceRequest'),
    ]);
    if (invitationsFirst) i?.flush({ data: invitations });
    // A copy, so that nothing the page does to the user it receives can change the shared fixture
    // for later tests.
    u?.flush({ data: structuredClone(user) });
    if (!invitationsFirst) i?.flush({ data: invitations });
    await draw();
  }

  async function enter(user = me, invitations = [invitation(7, 'Admin', 500)]) {
    await fixture.componentInstance.ionViewWillEnter();
    await answerLoads(user, invitations);
  }

  it('with nothing waiting shows only the header and " invitaions "', async () => {
    await enter({ ...me, requestFollow: [] }, []);
    expect(text(el().querySelector('ion-title'))).toBe('Notifications');
    // Compared without the text helper, so the spaces around the label count too.
    expect(el().querySelector('.invitations-label')?.textContent).toBe(' invitaions ');
    expect(el().querySelectorAll('.invitation, .user-row').length).toBe(0);
  });

  it('shows an invitation card, with the cost only for the paid roles', async () => {
    await fixture.componentInstance.ionViewWillEnter();
    // The index sets both id and cost: Manager gets id 1 and cost 100, Collaborator id 5 and cost
    // 500.
    const list = ['Manager', 'Admin', 'Agency', 'Assistant', 'Collaborator'].map((title, n) =>
      invitation(n + 1, title, 100 * (n + 1)),
    );
    // Here the invitations are answered before the user, so the cards must not depend on the user
    // arriving first.
    await answerLoads(me, list, true);
    expect(cards()[1]).toEqual([
      'Admin requests',
      SERVER_URL + '/public/avatars/owner-2.png',
      '2026-3-5',
      'Owner 2 sent invitation',
      'yes (200 diamond)',
      'no',
    ]);
    // The Manager invitation carries a cost of 100 as well, yet its button says only "yes": the
    // role decides whether a cost is shown, not the amount.
    expect(cards().map((c) => c[4])).toEqual([
      'yes',
      'yes (200 diamond)',
      'yes (300 diamond)',
      'yes (400 diamond)',
      'yes (500 diamond)',
    ]);
    expect(cards()[0]?.[0]).toBe('Manager requests');
  });

  it.each([
    ['.accept', 'accept'],
    ['.decline', 'decline'],
  ])('"%s" on an invitation posts %s with its id, then reloads both', async (control, action) => {
    // Two invitations, with the second one clicked, so that a page sending the first card's id
    // would post 3 instead of 7.
    await enter(me, [invitation(3, 'Agency', 3000), invitation(7, 'Admin', 500)]);
    el()
      .querySelectorAll<HTMLElement>('.invitation')[1]
      ?.querySelector<HTMLElement>(control)
      ?.click();
    const req = await request('/users/responseAgenceRequest');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ id: 7, action });
    req.flush({ data: {} });
    // The answered card disappears because the reloaded list no longer contains it.
    await answerLoads({ ...me, diamond: 100 }, [invitation(3, 'Agency', 3000)]);
    expect(cards().map((c) => c[0])).toEqual(['Agency requests']);
  });

  it('a card whose role and inviter the server sends as null still shows, with no cost', async () => {
    await fixture.componentInstance.ionViewWillEnter();
    // With no role the title shrinks to "requests" and the cost goes; with no owner the default
    // avatar takes the picture's place. The normal card after it proves that the rest of the list
    // is still drawn.
    const orphan = { ...invitation(4, 'Admin', 500), role: null, owner: null };
    await answerLoads(me, [orphan, invitation(7, 'Admin', 500)]);
    expect(cards()).toEqual([
      ['requests', 'assets/images/default-avatar.png', '2026-3-5', 'sent invitation', 'yes', 'no'],
      expect.arrayContaining(['Admin requests', 'yes (500 diamond)']),
    ]);
  });

  it('a refused answer to an invitation says why and reloads nothing', async () => {
    await enter();
    // The label includes the cost, since tap compares the whole text of the button.
    tap(el().querySelector('.invitation') ?? undefined, 'yes (500 diamond)');
    (await request('/users/responseAgenceRequest')).flush(
      { message: 'Not enough diamonds' },
      { status: 400, statusText: 'Bad Request' },
    );
    await draw();
    // The card stays, so the user can answer again after the server's reason has been shown.
    expect(cards().length).toBe(1);
    expect(toasts.texts).toEqual([['Not enough diamonds', 'danger']]);
  });

  // The server's own message is shown when there is one, a fixed text when the body is empty, and
  // a connection text for status 0.
  it.each([
    ['a server failure', 500, { message: 'Database down' }, 'Database down'],
    ['a failure without text', 502, null, 'The notifications could not be loaded.'],
    ['no connection', 0, null, 'No connection to the server. Please try again.'],
  ])('%s keeps what was shown and says so; Retry loads again', async (_, status, body, shown) => {
    await enter();
    await fixture.componentInstance.ionViewWillEnter();
    // Only the invitations load fails in this second visit; one failure of the two is enough to
    // show the error line.
    (await request('/users/1')).flush({ data: me });
    (await request('/users/getAgenceRequest')).flush(body, { status, statusText: 'Error' });
    await draw();
    expect(cards().length).toBe(1);
    expect(text(el().querySelector('.load-error-text'))).toBe(shown);
    tap(el().querySelector('app-load-error') ?? undefined, 'Retry');
    // Retry sends both requests again, not just the one that failed. The empty list then removes
    // the card, and the error line goes with it.
    await answerLoads(me, []);
    expect(el().querySelector('.load-error')).toBeNull();
    expect(cards().length).toBe(0);
  });

  it('lists the follow requests without the user, linked to their profiles', async () => {
    await enter();
    // The fixture lists requests from 2, 1 and 3; the entry of user 1, who is signed in, is left
    // out.
    expect(requesters()).toEqual(['User 2', 'User 3']);
    expect(el().querySelector('.user-row .user-link')?.getAttribute('href')).toBe(
      '/home/profile/2',
    );
  });

  it.each([
    ['yes', 'acceptFollow'],
    ['no', 'declineFollow'],
  ])('"%s" on a follow request sends %s and reloads only the user', async (label, action) => {
    await enter();
    // The row at index 1 belongs to user 3, because the user's own entry has no row.
    tap(el().querySelectorAll('.user-row')[1], label);
    const req = await request('/users/requestFollow/3');
    expect(req.request.body).toEqual({ action });
    req.flush({ data: {} });
    (await request('/users/1')).flush({ data: { ...me, requestFollow: [who(2)] } });
    await draw();
    // A follow request does not touch the invitations, so only the user is loaded again.
    http.expectNone(SERVER_URL + '/users/getAgenceRequest');
    expect(requesters()).toEqual(['User 2']);
    // The invitation card is still there from the first load.
    expect(cards().length).toBe(1);
  });
});
