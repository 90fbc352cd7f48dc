/*
 * Drives TransactionPage through its real module against a mocked HTTP backend and fake toasts. A
 * test enters with a given list of pending requests, then typically accepts or declines one,
 * answers the POST by hand and, after a success, answers the list reload as well. The requests may
 * start a few microtasks after the call, so the helpers poll for them.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { PendingTransactionRecord } from '../../shell/user.model';
import { textOf } from '../testing/ionic-fields';
import { FakeToasts } from '../testing/toasts.fake';
import { TransactionPageModule } from './transaction.module';
import { TransactionPage } from './transaction.page';

const payee = { name: 'Emma Rossi', bic: 'BARCGB22', accountNumber: 'GB33BUKB2020' };
/**
 * Builds a pending request of 1.25 GBP. extra is spread last, so its values win over the defaults;
 * the cast lets the plain object pass as a full record.
 */
const request = (id: number, transactionType: string, extra: object = {}) =>
  ({
    id,
    user: { id: 5, avatar: 'public/avatars/emma.svg' },
    wiseCostId: null,
    currency: 'GBP',
    recipientDetails: payee,
    targetAmount: 1.25,
    senderId: 1,
    transactionType,
    ...extra,
  }) as PendingTransactionRecord;

describe('TransactionPage', () => {
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let f: ComponentFixture<TransactionPage>;

  beforeEach(() => {
    const store = new MemoryStorage();
    store.values.set('userData', tokenWithPayload('{"id":1}'));
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TransactionPageModule],
      providers: [...provideRestTesting(store), provideRouter([]), toasts.provider()],
    });
    http = TestBed.inject(HttpTestingController);
    f = TestBed.createComponent(TransactionPage);
    f.detectChanges();
  });

  afterEach(() => {
    // Also guards the failure cases: they must not reload the list, and a stray list request would
    // be left open and fail here.
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => f.nativeElement as HTMLElement;
  // Claims the open list request, whether from the entry or from a reload. Each one needs its own
  // call and flush.
  const list = () => vi.waitFor(() => http.expectOne(SERVER_URL + '/users/getPendingTransactions'));
  // Checks the method as well, since expectOne with an address alone would also match a GET.
  const post = async (op: string): Promise<TestRequest> => {
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/' + op));
    expect(req.request.method).toBe('POST');
    return req;
  };
  // Gives one array of paragraph texts per card, so a single comparison covers the number of
  // cards, their order and their content.
  const cards = () =>
    Array.from(el().querySelectorAll('ion-card')).map((c) =>
      Array.from(c.querySelectorAll('p')).map((p) => textOf(p)),
    );

  // No Ionic outlet is present to fire the lifecycle hook, so it is called by hand.
  async function enter(pending: PendingTransactionRecord[]) {
    f.componentInstance.ionViewWillEnter();
    (await list()).flush(pending);
    f.detectChanges();
  }

  it('shows one card per request with the asking user, amount and payee', async () => {
    // The first record keeps the default 1.25 GBP and the second overrides it with 5 EUR, which
    // shows that the cards follow the order of the answer.
    await enter([
      request(2, 'solde'),
      request(1, 'transfert', { targetAmount: 5, currency: 'EUR' }),
    ]);
    expect(textOf(el().querySelector('h2'))).toBe('Transaction Requests');
    expect(cards()).toEqual([
      ['Request from User 5', 'Amount: 1.25 GBP', 'Recipient: Emma Rossi', 'IBAN: GB33BUKB2020'],
      ['Request from User 5', 'Amount: 5 EUR', 'Recipient: Emma Rossi', 'IBAN: GB33BUKB2020'],
    ]);
    const avatar = el().querySelector('img');
    // The record holds a relative path without a leading slash, so the page has to add the server
    // address and the slash.
    expect(avatar?.getAttribute('src')).toBe(SERVER_URL + '/public/avatars/emma.svg');
    expect(avatar?.getAttribute('alt')).toBe('User Avatar');
  });

  it('an empty list shows the headings and no card', async () => {
    await enter([]);
    expect(cards()).toEqual([]);
    expect(textOf(el().querySelector('ion-title'))).toBe('Transaction Request');
  });

  // Only 'transfert' selects sendMoney. 'bonus' represents the remaining types, which take the
  // same way as 'solde'.
  it.each([
    ['transfert', 'sendMoney'],
    ['solde', 'sendMoneySolde'],
    ['bonus', 'sendMoneySolde'],
  ])('accepting a "%s" request goes through %s and reloads', async (type, op) => {
    // The cost id is set for the transfer only; in the other cases null must be passed on as it
    // is.
    const pending = request(9, type, { wiseCostId: type === 'transfert' ? 1 : null });
    await enter([pending]);
    f.componentInstance.accept(pending);
    const req = await post(op);
    // Two fields change their name on the way: id becomes transactionId and currency becomes
    // targetCurrency.
    expect(req.request.body).toEqual({
      transactionId: 9,
      wiseCostId: pending.wiseCostId,
      targetCurrency: 'GBP',
      recipientDetails: payee,
      targetAmount: 1.25,
      senderId: 1,
    });
    // toEqual ignores key order and keys whose value is undefined; this comparison fixes both.
    expect(Object.keys(req.request.body)).toEqual([
      'transactionId',
      'wiseCostId',
      'targetCurrency',
      'recipientDetails',
      'targetAmount',
      'senderId',
    ]);
    req.flush({ data: {} });
    // The reload answers with an empty list, so the card must disappear from the view.
    (await list()).flush([]);
    f.detectChanges();
    expect(toasts.texts).toEqual([['Transaction successful', 'success']]);
    expect(cards()).toEqual([]);
  });

  it.each([
    ['a server message', { message: 'Not enough solde' }, 'Not enough solde'],
    ['no message', {}, 'An unexpected error occurred.'],
  ])('a failed accept with %s toasts it and keeps the list', async (_case, body, text) => {
    await enter([request(2, 'solde')]);
    // A new but equal record is enough, since the page works with the values and not with the
    // identity of the listed object.
    f.componentInstance.accept(request(2, 'solde'));
    (await post('sendMoneySolde')).flush(body, { status: 400, statusText: 'Bad Request' });
    // The toast comes only after the rejected promise has been handled, hence the polling.
    await vi.waitFor(() => expect(toasts.texts).toEqual([[text, 'danger']]));
    expect(cards().length).toBe(1);
  });

  it('declining toasts in red and shows the reloaded list', async () => {
    await enter([request(2, 'solde'), request(1, 'transfert')]);
    f.componentInstance.decline(request(2, 'solde'));
    const req = await post('declineTransaction');
    // Declining needs the id alone; amount and payee are not sent.
    expect(req.request.body).toEqual({ transactionId: 2 });
    req.flush({ data: {} });
    // Two requests were listed and one comes back, so one card must remain. The page takes the new
    // list instead of removing the card itself.
    (await list()).flush([request(1, 'transfert')]);
    f.detectChanges();
    expect(toasts.texts).toEqual([['Transaction declined!', 'danger']]);
    expect(cards().length).toBe(1);
  });

  // Both failures show a fixed text, unlike a failed accept, which prefers the server's message.
  it.each([
    ['loading', 'Error loading transactions'],
    ['declining', 'Error declining transaction'],
  ])('a failure while %s toasts "%s" and keeps the list', async (what, text) => {
    await enter([request(2, 'solde')]);
    if (what === 'loading') {
      // This is a second load: the first one succeeded in enter, so there is a list on screen to
      // keep.
      f.componentInstance.loadPendingTransactions();
      (await list()).flush({}, { status: 500, statusText: 'Server Error' });
    } else {
      f.componentInstance.decline(request(2, 'solde'));
      (await post('declineTransaction')).flush({}, { status: 404, statusText: 'Not Found' });
    }
    await vi.waitFor(() => expect(toasts.texts).toEqual([[text, 'danger']]));
    f.detectChanges();
    expect(cards().length).toBe(1);
  });
});
