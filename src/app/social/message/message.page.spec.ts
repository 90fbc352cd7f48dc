/*
 * Renders MessagePage through its real module and template, with in-memory storage, a mocked HTTP
 * backend and a fake modal controller around it. The stored token makes the user id 1, and enter()
 * plays one visit: it calls the entry hook, answers the list request and redraws. The tests then
 * read the rows from the DOM or follow the requests that a pick in the modal sets off. The clock
 * is frozen, so the relative ages stay the same on each run.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { SESSION_KEY } from '../../shell/storage.service';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { SelectFriendPage } from '../select-friend/select-friend.page';
import { ConversationRecord } from '../social.model';
import { MessagePageModule } from './message.module';
import { MessagePage } from './message.page';

/**
 * An empty target, so that the routes the page may link to exist without loading their real
 * screens.
 */
@Component({ template: '', standalone: true })
class Blank {}

/**
 * Must match between the token's payload and the users and seen lists below, since the page tells
 * "me" from the other person by this id.
 */
const ME = 1;
const NOW = new Date('2027-01-01T12:00:00Z').getTime();
/**
 * An ISO time the given number of seconds before NOW: ago(90) is 11:58:30, which the row shows as
 * "1 m ago".
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();
const person = (id: number, userName: string) => ({ id, userName, avatar: `public/${id}.png` });

/** The list in the server's order: unseen by me, sent by me and seen, no last message, no lists. */
const conversations = (): ConversationRecord[] => [
  {
    id: 7,
    users: [person(2, 'Bob'), person(ME, 'Me')],
    lastMessage: { body: 'Hi there', createdAt: ago(90), seen: [{ id: 2 }] },
  },
  {
    id: 3,
    users: [person(3, 'Carla'), person(ME, 'Me')],
    lastMessage: { body: 'See you', createdAt: ago(7200), seen: [{ id: ME }, { id: 3 }] },
  },
  { id: 9, users: [person(4, 'Dan'), person(ME, 'Me')], lastMessage: null },
  { id: 11, lastMessage: { body: 'Old', createdAt: ago(3 * 86400) } },
];

describe('MessagePage', () => {
  let fixture: ComponentFixture<MessagePage>;
  let page: MessagePage;
  let http: HttpTestingController;
  // What the fake modal's onDidDismiss resolves with. It is read at the moment of closing, so a
  // test may replace it after the setup has run.
  let closeWith: { data?: unknown; role?: string };
  const create = vi.fn();

  beforeEach(async () => {
    const store = new MemoryStorage();
    // Stored before the page is entered: without a decodable session the entry hook returns early
    // and no list request is ever sent.
    await store.set(SESSION_KEY, tokenWithPayload(`{"id":${ME}}`));
    closeWith = { data: 4, role: 'confirm' };
    // One mock serves the whole suite, so the calls recorded by the previous test are cleared
    // before the new behaviour is set.
    create.mockReset().mockImplementation(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => closeWith,
    }));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), MessagePageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([
          { path: 'home/:tab', component: Blank },
          { path: 'message-detail/:id', component: Blank },
        ]),
        { provide: ModalController, useValue: { create } },
      ],
    });
    // The failure tests make the page log to console.error; this keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Ages are counted from the current time, so it is pinned to the same instant that ago()
    // counts back from.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MessagePage);
    page = fixture.componentInstance;
    // This first drawing loads nothing. Loading hangs on ionViewWillEnter, which the tests call by
    // hand.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected extra reload is caught even
    // where no test line looks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  const LIST = SERVER_URL + '/conversations/getAllConversationsWithLastMessage';
  // expectOne throws while the request has not been sent yet. waitFor repeats it until it
  // succeeds, which covers the page's asynchronous steps before a call.
  const request = (url: string) => vi.waitFor(() => http.expectOne(url));
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll('.conversation-row'));
  const text = (row: Element, sel: string) => row.querySelector(sel)?.textContent?.trim() ?? '';

  async function enter(list: ConversationRecord[] = conversations()) {
    await page.ionViewWillEnter();
    (await request(LIST)).flush({ data: list });
    fixture.detectChanges();
  }

  it('shows the conversations in the answer order with name, avatar, age and link', async () => {
    await enter();
    expect(el().querySelector('ion-title')?.textContent).toBe('Chat');
    expect(el().querySelector('ion-input')?.getAttribute('placeholder')).toBe('Search..');
    // Conversation 11 has no users list, so its row is still drawn but its name is empty.
    expect(rows().map((r) => text(r, '.name'))).toEqual(['Bob', 'Carla', 'Dan', '']);
    expect(rows().map((r) => text(r, '.age'))).toEqual(['1 m ago', '2 h ago', '', '3 days ago']);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(SERVER_URL + '/public/2.png');
    expect(rows()[1].getAttribute('href')).toBe('/message-detail/3');
  });

  it('marks a body bold until I have seen it, and the check once the other person has', async () => {
    await enter();
    // Bob's message was seen only by user 2, so it is bold for user 1; Carla's list contains user
    // 1. Dan's has no last message and conversation 11 no seen list, and both count as unseen.
    expect(rows().map((r) => r.querySelector('.body.unseen') !== null)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // The other person is user 2 in the first row and user 3 in the second, and both are in the
    // seen lists. Dan's row has no message, and the last has no other person to look for.
    expect(rows().map((r) => r.querySelector('.check.active') !== null)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('shows no rows without conversations, and keeps the rows when a reload fails', async () => {
    await enter([]);
    expect(rows()).toHaveLength(0);
    await enter();
    await page.ionViewWillEnter();
    // A failed load sets only the error text and leaves the list alone, so the four rows of the
    // earlier answer remain.
    (await request(LIST)).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(rows()).toHaveLength(4);
  });

  it('opens the picker for my id, and a pick makes sure of the conversation then reloads', async () => {
    await enter();
    await page.selectFriend();
    expect(create).toHaveBeenCalledWith({
      component: SelectFriendPage,
      componentProps: { userId: ME },
    });
    // The 4 in the path is the data of the default closeWith, handed over by the fake modal.
    (await request(SERVER_URL + '/conversations/getOrCreateConversation/4')).flush({
      data: { id: 9 },
    });
    // An existing conversation comes back as the same rows, none added.
    (await request(LIST)).flush({ data: conversations() });
    fixture.detectChanges();
    expect(rows()).toHaveLength(4);
  });

  // In none of these cases is the role "confirm", so selectFriend returns before it reaches the
  // service.
  it.each([
    { data: null, role: 'cancel' },
    { data: undefined, role: 'backdrop' },
    { data: undefined, role: undefined },
  ])('a picker closed with $role sends nothing', async (closed) => {
    await enter();
    closeWith = closed;
    await page.selectFriend();
    // The predicate matches every request, so this rules out any call, not just the one that makes
    // a conversation.
    http.expectNone(() => true);
  });

  it('a failed getOrCreateConversation does not reload', async () => {
    await enter();
    await page.selectFriend();
    (await request(SERVER_URL + '/conversations/getOrCreateConversation/4')).flush(
      { message: 'no' },
      { status: 404, statusText: 'Not Found' },
    );
    // The reload is started from the success callback alone, so a 404 must not lead to another
    // list request.
    http.expectNone(LIST);
  });
});
