/*
 * Runs the conversation screen on a fake clock, with its HTTP calls answered by hand, to pin down
 * polling, seen marks, sending, attachments and deletion. Entering reads the stored session,
 * fetches the history and starts the poll; each fetch may raise seen marks that need their own
 * answers. Helpers move the clock, answer and redraw in that order, and the tests then read the
 * drawn messages in a short notation. A test has to answer every request it causes, or the
 * teardown fails.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonContent, IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { FakeToasts } from '../../shared/testing/toasts.fake';
import { SESSION_KEY } from '../../shell/storage.service';
import { chooseFiles } from '../../shell/testing/choose-files';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { newUserRecord } from '../../shell/user.model';
import { DeleteModalPage } from '../delete-modal/delete-modal.page';
import { DirectMessageRecord } from '../social.model';
import { MessageDetailPageModule } from './message-detail.module';
import { MessageDetailPage } from './message-detail.page';

const ME = 1;
const BOB = 2;
const CONV = 12;
/**
 * The 12 is CONV written out, so the two have to change together.
 */
const HISTORY = SERVER_URL + '/conversations/getLastMessages/12';
const SEND = SERVER_URL + '/conversations/sendMessage';
const seenUrl = (id: number) => `${SERVER_URL}/conversations/${id}/seen`;

/**
 * By default both people have seen the message, so a fetch raises no seen mark unless a test
 * overrides it. The time is built as local 21:05, so it reads 9:05 PM whatever the time zone of
 * the machine.
 */
const msg = (id: number, from: number, extra: Partial<DirectMessageRecord> = {}) => ({
  id,
  body: `m${id}`,
  senderId: from,
  receiverId: from === ME ? BOB : ME,
  conversationId: CONV,
  createdAt: new Date(2027, 0, 1, 21, 5).toISOString(),
  seen: [{ id: from }, { id: from === ME ? BOB : ME }],
  ...extra,
});
const users = [
  { id: BOB, userName: 'Bob', avatar: 'public/bob.png' },
  { id: ME, userName: 'Me', avatar: 'public/me.png' },
];
/** The server's answer: newest first. */
/** `null`: the answer carries no `isFollowing`. */
const answer = (newestFirst: DirectMessageRecord[], isFollowing: boolean | null = true) => ({
  data: { users, messages: newestFirst },
  ...(isFollowing === null ? {} : { isFollowing }),
});

/** The poll's period, as the screen's behaviour states it. */
const POLL_MS = 7000;

describe('MessageDetailPage', () => {
  let fixture: ComponentFixture<MessageDetailPage>;
  let page: MessageDetailPage;
  let http: HttpTestingController;
  let confirmRole: string | undefined;
  let toasts: FakeToasts;
  const create = vi.fn();

  beforeEach(async () => {
    // Has to come before the page is created and entered, or its poll would run on the real clock.
    vi.useFakeTimers();
    const store = new MemoryStorage();
    // The page takes the signed-in user's id from the session while entering, so it must be stored
    // by then.
    await store.set(SESSION_KEY, tokenWithPayload(`{"id":${ME}}`));
    confirmRole = 'confirm';
    toasts = new FakeToasts();
    // The mock is shared by the whole suite; without the reset, calls from an earlier test would
    // still count.
    create.mockReset().mockImplementation(async () => ({
      present: async () => undefined,
      // The role is read when the dialog closes, so a test can still change confirmRole after this
      // setup.
      onDidDismiss: async () => ({ role: confirmRole }),
    }));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), MessageDetailPageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        { provide: ModalController, useValue: { create } },
        toasts.provider(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: String(CONV) }) } },
        },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MessageDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Leaving stops the poll. It comes first so that no timer is left running when the requests
    // are checked and the real clock returns.
    page.ionViewWillLeave();
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Moves the fake clock, lets waiting promises continue, then redraws. With 0 it only runs what
  // is already due, which is enough for a request or an answer to get through.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Writes each message as an arrow and its text: ">" for mine, "<" for theirs. A "-" means there
  // is no bubble, while a bare arrow means the bubble is there but empty.
  const shown = () =>
    Array.from(el().querySelectorAll('.message')).map(
      (m) =>
        `${m.classList.contains('mine') ? '>' : '<'}${m.querySelector('.bubble')?.textContent?.trim() ?? '-'}`,
    );
  const sendButton = () => el().querySelector('ion-button.send') as HTMLIonButtonElement;
  const sendDisabled = () => sendButton().disabled;
  // Expects exactly one open fetch, so a poll and a retry that overlap would fail here.
  const history = async () => {
    await settle();
    return http.expectOne(HISTORY);
  };
  /** Answers the fetch and the seen marks it raises, if any. */
  async function answerFetch(res: ReturnType<typeof answer>, seen: number[] = []) {
    // The seen ids have to match exactly: one that was not marked throws here, and a mark left out
    // of the list stays open and fails the teardown.
    (await history()).flush(res);
    await settle();
    for (const id of seen) http.expectOne(seenUrl(id)).flush({});
    fixture.detectChanges();
  }
  async function enter(res = answer([msg(3, BOB), msg(2, ME), msg(1, BOB)])) {
    await page.ionViewWillEnter();
    await answerFetch(res);
  }
  // Clicks the real button, so its disabled state counts, and returns the request unanswered so
  // that a test can look at the screen while sending is under way.
  async function send(): Promise<TestRequest> {
    sendButton().click();
    await settle();
    return http.expectOne(SEND);
  }

  it('shows the history oldest first under the other person in the header', async () => {
    await enter();
    expect(el().querySelector('.peer-name')?.textContent).toBe('Bob');
    expect(el().querySelector('.peer img')?.getAttribute('src')).toBe(
      SERVER_URL + '/public/bob.png',
    );
    // The answer came as 3, 2, 1 and is drawn the other way round.
    expect(shown()).toEqual(['<m1', '>m2', '<m3']);
    expect(page.receiverId).toBe(BOB);
    // The locale's own space between the time and AM/PM.
    expect(el().querySelector('.time')?.textContent).toMatch(/^9:05\sPM$/);
  });

  it('polls every 7 s, appends only what is new and scrolls after every answer', async () => {
    const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
    await enter();
    expect(scroll).toHaveBeenCalledTimes(1);
    // One millisecond short of the period nothing may be sent; the next one completes the 7000 and
    // brings the fetch.
    await settle(POLL_MS - 1);
    http.expectNone(HISTORY);
    await settle(1);
    // A changed other person in a later answer must not alter the header or the receiver, which
    // stay as the first answer set them.
    const other = [{ id: 9, userName: 'Changed', avatar: '' }, users[1]];
    http.expectOne(HISTORY).flush({
      data: { users: other, messages: [msg(4, BOB), msg(3, BOB), msg(2, ME)] },
      isFollowing: true,
    });
    await settle();
    // The answer held 4, 3 and 2. Only 4 was new, and 1 stays although the answer no longer
    // contains it.
    expect(shown()).toEqual(['<m1', '>m2', '<m3', '<m4']);
    expect(el().querySelector('.peer-name')?.textContent).toBe('Bob');
    expect(page.receiverId).toBe(BOB);
    // Nothing new still scrolls.
    await settle(POLL_MS);
    http.expectOne(HISTORY).flush(answer([msg(4, BOB)]));
    await settle();
    expect(shown()).toHaveLength(4);
    // One scroll for the first fetch and one for each of the two polls, the last of which brought
    // nothing new.
    expect(scroll).toHaveBeenCalledTimes(3);
  });

  it('stops polling when left, and fetches at once and every 7 s when entered again', async () => {
    await enter();
    page.ionViewWillLeave();
    await settle(3 * POLL_MS);
    http.expectNone(HISTORY);
    await page.ionViewWillEnter();
    await answerFetch(answer([]));
    await settle(POLL_MS);
    await answerFetch(answer([]));
  });

  it('starts no timer when left before the session was read', async () => {
    const entering = page.ionViewWillEnter();
    // The page is left while entering still waits for the session. Entering has to notice this
    // when it resumes, or it would start a poll that no later leave stops.
    page.ionViewWillLeave();
    await entering;
    await settle(3 * POLL_MS);
    http.expectNone(HISTORY);
    expect(page.intervalSubscription).toBeNull();
  });

  it('a failed fetch keeps what is held and says so; the timer and Retry try again', async () => {
    await enter();
    (await settle(POLL_MS), http.expectOne(HISTORY)).flush(
      { message: 'down' },
      { status: 500, statusText: 'Error' },
    );
    await settle();
    expect(shown()).toEqual(['<m1', '>m2', '<m3']);
    expect(el().querySelector('.load-error-text')?.textContent).toBe('down');
    (el().querySelector('app-load-error ion-button.retry') as HTMLElement).click();
    // Status 0 is how HttpClient reports that no answer came at all, so there is no server message
    // to show and the screen uses its own text.
    (await history()).flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(el().querySelector('.load-error-text')?.textContent).toBe(
      'No connection to the server. Please try again.',
    );
    // The poll goes on after both failures, and the first good answer removes the error.
    await settle(POLL_MS);
    await answerFetch(answer([]));
    expect(el().querySelector('app-load-error .load-error')).toBeNull();
  });

  it('marks the other person’s unseen messages at each fetch until the server lists me', async () => {
    // Neither message has been seen by its receiver, but only message 5 was sent to me, so only
    // that one may be marked.
    const unseen = msg(5, BOB, { seen: [{ id: BOB }] });
    const mine = msg(6, ME, { seen: [{ id: ME }] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await page.ionViewWillEnter();
    await answerFetch(answer([mine, unseen]), [5]);
    expect(log).toHaveBeenCalledWith('Message seen:', {});
    await settle(POLL_MS);
    // A failed mark is simply asked again next time.
    (await history()).flush(answer([mine, unseen]));
    await settle();
    http.expectOne(seenUrl(5)).flush({}, { status: 500, statusText: 'Error' });
    await settle(POLL_MS);
    await answerFetch(answer([mine, unseen]), [5]);
    await settle(POLL_MS);
    // Now that the server lists me as having seen message 5, no mark is expected, and one sent
    // anyway would fail the teardown.
    await answerFetch(answer([mine, { ...unseen, seen: [{ id: BOB }, { id: ME }] }]));
  });

  it.each([
    ['false', false],
    ['absent', null],
  ])(
    'sending is disabled while isFollowing is %s, and enabled by a later true',
    async (_, value) => {
      // Sending is disabled even before the first answer.
      expect(sendDisabled()).toBe(true);
      await enter(answer([], value));
      expect(sendDisabled()).toBe(true);
      page.message.body = 'typed anyway';
      // Called directly, past the disabled button, to show that the method itself refuses as well.
      page.sendMessage();
      await settle();
      http.expectNone(SEND);
      await settle(POLL_MS);
      await answerFetch(answer([], true));
      expect(sendDisabled()).toBe(false);
      expect(page.message.body).toBe('typed anyway');
    },
  );

  it('sends the composed record, then empties the footer and shows the stored message', async () => {
    await enter();
    // Blanks count as text and travel untrimmed; only an empty or missing body stops a send.
    page.message.body = '  ';
    const req = await send();
    expect(req.request.body).toEqual({
      body: '  ',
      conversationId: CONV,
      senderId: ME,
      receiverId: BOB,
      seen: [{ id: ME }],
      receiver: newUserRecord(),
      sender: newUserRecord(),
      conversation: {},
    });
    // The notice about sending belongs to files, so a plain text shows none even while its request
    // is open.
    expect(el().querySelector('.sending')).toBeNull();
    req.flush({ data: msg(7, ME, { body: '  ', seen: [{ id: ME }] }) });
    await settle();
    // A bare arrow, because the helper trims the two blanks of the bubble.
    expect(shown().at(-1)).toBe('>');
    expect(page.message.body).toBe('');
    // The sent message, fetched again, is not shown twice.
    await settle(POLL_MS);
    (await history()).flush(answer([msg(7, ME), msg(3, BOB)]));
    await settle();
    // Message 7 was fetched with the text m7 but still shows its blanks, so a message already held
    // is kept and not replaced.
    expect(shown()).toEqual(['<m1', '>m2', '<m3', '>']);
  });

  it('sends nothing for an empty text without a file', async () => {
    await enter();
    // The two empty states of the footer: undefined before anything was typed, and "" after a
    // send.
    for (const body of [undefined, '']) {
      page.message.body = body;
      sendButton().click();
      await settle();
    }
    http.expectNone(SEND);
  });

  it('attaches a file as a data URL with the first part of its type, and sends it alone', async () => {
    await enter();
    const input = el().querySelector('input[type=file]') as HTMLInputElement;
    const pdf = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    chooseFiles(input, [pdf]);
    // The input is emptied after each choice, because a browser raises no change event when the
    // same file is picked again.
    expect(input.value).toBe('');
    // The file is read asynchronously, so the data URL appears some time after the choice. Of the
    // type application/pdf only the part before the slash is kept.
    await vi.waitFor(() => expect(page.message.file).toMatch(/^data:application\/pdf;base64,/));
    expect(page.message.fileType).toBe('application');
    fixture.detectChanges();
    expect(el().querySelector('.attach')).toBeNull();

    const first = await send();
    // Nothing was ever typed: no body at all.
    expect('body' in first.request.body).toBe(false);
    expect(el().querySelector('.sending')?.textContent).toBe(' Sending file... ');
    first.flush({ message: 'too big' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    fixture.detectChanges();
    // A refusal keeps the file for another try, says why, and no longer says "Sending".
    expect(page.message.fileType).toBe('application');
    expect(el().querySelector('.sending')).toBeNull();
    expect(toasts.texts).toEqual([['too big', 'danger']]);
    (await send()).flush({
      data: msg(8, ME, { body: '', file: 'data:x', fileType: 'application' }),
    });
    await settle();
    expect(el().querySelector('.sending')).toBeNull();
    expect(page.message.file).toBeNull();
    expect(el().querySelector('.attach')).not.toBeNull();

    // After a send the body is "", and it travels as such.
    chooseFiles(input, [pdf]);
    await vi.waitFor(() => expect(page.message.file).toBeTruthy());
    fixture.detectChanges();
    (el().querySelector('.clear') as HTMLElement).click();
    expect(page.message.file).toBeNull();
    expect(page.message.fileType).toBeNull();
    chooseFiles(input, [new File(['x'], 'p.jpg', { type: 'image/jpeg' })]);
    await vi.waitFor(() => expect(page.message.fileType).toBe('image'));
    const again = await send();
    expect(again.request.body.body).toBe('');
    again.flush({ data: msg(9, ME) });
  });

  it('shows attachments by kind; an empty bubble only for the other person', async () => {
    const file = 'data:x/y;base64,AA==';
    await enter(
      answer([
        msg(14, ME, { body: '', file, fileType: 'image' }),
        msg(13, BOB, { body: '', file, fileType: 'application' }),
        msg(12, BOB, { file, fileType: 'audio' }),
        msg(11, BOB, { file, fileType: 'video' }),
      ]),
    );
    // Drawn oldest first, so rows 0 to 3 are messages 11 to 14: video, audio, download and image.
    const rows = Array.from(el().querySelectorAll('.message'));
    expect(rows[0].querySelector('video')?.hasAttribute('controls')).toBe(true);
    expect(rows[1].querySelector('audio')?.hasAttribute('controls')).toBe(true);
    const link = rows[2].querySelector('a.download');
    expect(link?.textContent).toBe(' Download File ');
    expect(link?.getAttribute('href')).toBe(file);
    expect(link?.getAttribute('download')).toBe('file');
    // Messages 13 and 14 both have an empty text: theirs keeps an empty bubble, mine has none.
    expect(shown()).toEqual(['<m11', '<m12', '<', '>-']);

    (rows[3].querySelector('img.thumb') as HTMLElement).click();
    fixture.detectChanges();
    const viewer = el().querySelector('.viewer') as HTMLElement;
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(file);
    // A click beside the picture leaves the viewer open; only a click on the picture itself closes
    // it.
    viewer.click();
    fixture.detectChanges();
    expect(el().querySelector('.viewer')).not.toBeNull();
    (viewer.querySelector('img') as HTMLElement).click();
    fixture.detectChanges();
    expect(el().querySelector('.viewer')).toBeNull();
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    [undefined, false],
  ])('a long press on my bubble asks, and %s deletes: %s', async (role, deletes) => {
    await enter();
    confirmRole = role;
    // A long press arrives as a contextmenu event. On the other person's bubble it must not open
    // the confirmation.
    el().querySelectorAll('.theirs .bubble')[0].dispatchEvent(new Event('contextmenu'));
    await settle();
    expect(create).not.toHaveBeenCalled();
    el().querySelector('.mine .bubble')?.dispatchEvent(new Event('contextmenu'));
    await settle();
    expect(create).toHaveBeenCalledWith({ component: DeleteModalPage });
    if (deletes) {
      // The 2 is the id of my only message in the default history. For the other roles nothing is
      // claimed here, so a deletion sent anyway would fail the teardown.
      http.expectOne({ method: 'DELETE', url: SERVER_URL + '/conversations/2' }).flush({});
      await settle();
    }
    expect(shown()).toEqual(deletes ? ['<m1', '<m3'] : ['<m1', '>m2', '<m3']);
  });
});
