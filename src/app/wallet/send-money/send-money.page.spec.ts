/*
 * Drives the payout form through its rendered fields against a fake HTTP back-end, for entry by
 * price-list id, by amount and with neither. The route parameters are fixed before the page is
 * created, so setUp has to come first; enter then runs the entry hook, fillPayee types the payee,
 * and the test submits. Answers are flushed by hand, which lets a test choose between success,
 * refusal and an empty answer. After each test the HTTP controller is verified, so a request that
 * no test claimed counts as a failure.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { choose, tick, typeInto } from '../testing/ionic-fields';
import { FakeToasts } from '../testing/toasts.fake';
import { SendMoneyPageModule } from './send-money.module';
import { SendMoneyPage } from './send-money.page';

/**
 * Serves both as the text typed into the fields and as the expected `recipientDetails`, so a
 * swapped or dropped field shows up in the body comparison.
 */
const payee = { name: 'Bob Durand', bic: 'BNPAFRPP', accountNumber: 'FR7630006' };

describe('SendMoneyPage', () => {
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let navigate: ReturnType<typeof vi.spyOn>;
  let params: Record<string, string>;
  let f: ComponentFixture<SendMoneyPage>;

  // Has to run before any other helper: they all read `f` or `http`, which are made here. The
  // parameters sit in a fixed route snapshot, so another entry needs another setUp.
  function setUp(routeParams: Record<string, string>) {
    params = routeParams;
    const store = new MemoryStorage();
    store.values.set('userData', tokenWithPayload('{"id":2}'));
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SendMoneyPageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        toasts.provider(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // With an empty route table a real navigation to the balance screen would reject, so the call
    // is stubbed to succeed and only its argument is checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    f = TestBed.createComponent(SendMoneyPage);
    f.detectChanges();
  }

  afterEach(() => {
    // This is what proves "sends nothing" in the tests that expect no request: an unclaimed one
    // fails here.
    http.verify();
    vi.restoreAllMocks();
  });

  const page = () => f.componentInstance;
  const el = () => f.nativeElement as HTMLElement;
  const sendButton = () => el().querySelector<HTMLIonButtonElement>('ion-button.send');
  // Waits for the POST instead of expecting it at once, because `expectOne` throws until the
  // request has gone out; `waitFor` retries it. Matching is by URL alone, hence the separate check
  // of the method.
  const expectPost = async (op: string): Promise<TestRequest> => {
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/' + op));
    expect(req.request.method).toBe('POST');
    return req;
  };

  /** Enters the form; in mode "transfert" the price-list entry answers. */
  async function enter(entry?: object) {
    // No Ionic outlet hosts the page here, so its entry hook has to be called by hand.
    page().ionViewWillEnter();
    if (entry) {
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/getWiseCost/3'));
      req.flush({ data: entry });
    }
    // `ngModel` hands a new value to its field asynchronously: the first pass binds it,
    // `whenStable` lets it arrive, and the second pass draws the result.
    f.detectChanges();
    await f.whenStable();
    f.detectChanges();
  }

  async function fillPayee(friend?: string) {
    typeInto(f, el().querySelector('ion-input[name=recipientName]'), payee.name);
    typeInto(f, el().querySelector('ion-input[name=bic]'), payee.bic);
    typeInto(f, el().querySelector('ion-input[name=accountNumber]'), payee.accountNumber);
    // Compared with undefined and not tested for truth, so that an empty string would still tick
    // the box.
    if (friend !== undefined) {
      tick(f, el().querySelector('ion-checkbox'), true);
      // The friend id field is in the page only while the box is ticked, so it has to be rendered
      // before it can be typed into.
      await f.whenStable();
      typeInto(f, el().querySelector('ion-input[name=friendlyCharge]'), friend);
    }
    await f.whenStable();
    f.detectChanges();
  }

  describe('entered from the price list', () => {
    beforeEach(() => setUp({ id: '3' }));

    it('shows the entry euros and pays out coins, then toasts and shows the balance', async () => {
      await enter({ id: 3, diamond: 50000, display: 10 });
      // The amount comes from the entry's `display` of 10 and not from its 50000 coins.
      expect(page().transaction).toMatchObject({ amount: 10, wiseCostId: 3, type: 'transfert' });
      expect(el().querySelector<HTMLIonInputElement>('ion-input.amount')?.value).toBe(10);
      expect(page().transaction.currency).toBe('EUR');
      await fillPayee();
      page().submitTransaction();
      const req = await expectPost('sendMoney');
      // No euro amount is in the body: a price-list payout is identified by `wiseCostId` alone.
      expect(req.request.body).toEqual({
        wiseCostId: 3,
        targetCurrency: 'EUR',
        recipientDetails: payee,
      });
      req.flush({ data: { message: 'Transaction successful' } });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home/solde'));
      // The text is the page's own constant. Of the answer, the page only checks that it is
      // truthy.
      expect(toasts.texts).toEqual([['Transaction successful', 'success']]);
    });

    it('asks a friend with the entry id and euros', async () => {
      await enter({ id: 3, diamond: 50000, display: 10 });
      await fillPayee('520101');
      choose(f, el().querySelector('ion-select'), 'GBP');
      page().submitTransaction();
      const req = await expectPost('requestTransaction');
      // Unlike the direct payout, a friend request carries the euros as well as the entry id. The
      // id typed as text arrives as the number 520101.
      expect(req.request.body).toEqual({
        wiseCostId: 3,
        targetCurrency: 'GBP',
        recipientDetails: payee,
        senderId: 520101,
        transactionType: 'transfert',
        targetAmount: 10,
      });
      req.flush({});
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home/solde'));
      expect(toasts.texts).toEqual([['Waiting for your friend to approve.', 'success']]);
    });

    // An error body with a message is shown word for word; one without falls back to the general
    // text.
    it.each([
      ['a server message', { message: 'Not enough diamonds' }, 'Not enough diamonds'],
      ['no message', {}, 'An unexpected error occurred.'],
    ])('a failed payout with %s toasts it in red and stays', async (_case, body, text) => {
      await enter({ id: 3, diamond: 50000, display: 10 });
      await fillPayee();
      page().submitTransaction();
      (await expectPost('sendMoney')).flush(body, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(toasts.texts).toEqual([[text, 'danger']]));
      expect(navigate).not.toHaveBeenCalled();
      // The payee must survive a refusal, so that the user can try again without retyping.
      expect(page().transaction.recipient).toEqual(payee);
    });

    it('a falsy answer shows nothing and stays', async () => {
      await enter({ id: 3, diamond: 50000, display: 10 });
      await fillPayee();
      page().submitTransaction();
      // A null body is a successful HTTP answer, so it takes neither the error path nor the
      // success path.
      (await expectPost('sendMoney')).flush(null);
      await f.whenStable();
      expect([toasts.shown.length, navigate.mock.calls.length]).toEqual([0, 0]);
    });
  });

  describe('entered from the balance with an amount', () => {
    beforeEach(() => setUp({ amount: '1.25' }));

    it('pays out the rewards amount with the payment toast', async () => {
      await enter();
      expect(page().transaction).toMatchObject({ amount: 1.25, type: 'solde', wiseCostId: null });
      await fillPayee();
      page().submitTransaction();
      const req = await expectPost('sendMoneySolde');
      // The rewards payout is the mirror image of the price-list one: it names the amount and has
      // no `wiseCostId` key.
      expect(req.request.body).toEqual({
        targetAmount: 1.25,
        targetCurrency: 'EUR',
        recipientDetails: payee,
      });
      req.flush({ data: {} });
      await vi.waitFor(() => expect(toasts.texts).toEqual([['Payment successful!', 'success']]));
    });

    it('a friend request carries no entry id, the type "solde" and the amount', async () => {
      await enter();
      // Friend id 0 is a boundary case: it is falsy but filled in, so the button has to be enabled
      // and the id sent. Only null counts as missing.
      await fillPayee('0');
      expect(sendButton()?.disabled).toBe(false);
      page().submitTransaction();
      const req = await expectPost('requestTransaction');
      expect(req.request.body).toMatchObject({
        wiseCostId: null,
        senderId: 0,
        transactionType: 'solde',
        targetAmount: 1.25,
      });
      req.flush({});
    });

    it("a refused friend request says the server's text and stays on the form", async () => {
      await enter();
      await fillPayee('42');
      page().submitTransaction();
      (await expectPost('requestTransaction')).flush(
        { message: 'No user' },
        { status: 404, statusText: 'Not Found' },
      );
      await vi.waitFor(() => expect(toasts.texts).toEqual([['No user', 'danger']]));
      expect(navigate).not.toHaveBeenCalled();
      // The friend id stays as typed next to the toast, ready to be corrected.
      expect(page().friendlyCharge).toBe(42);
    });

    it('unticking the friend box clears the id and sends the payout directly', async () => {
      await enter();
      await fillPayee('42');
      tick(f, el().querySelector('ion-checkbox'), false);
      // Clearing the id matters if the box is ticked again: the old friend must not come back
      // unseen.
      expect(page().friendlyCharge).toBeNull();
      expect(el().querySelector('ion-input[name=friendlyCharge]')).toBeNull();
      page().submitTransaction();
      // Claiming the direct payout, with `verify` finding nothing else open, shows that no friend
      // request went out.
      (await expectPost('sendMoneySolde')).flush({ data: {} });
    });

    // The button is checked after each stage: empty, two of three payee fields, all three, then
    // with the friend box ticked but no id, which disables it again.
    it('keeps the button disabled until every payee field and the friend id are filled', async () => {
      await enter();
      expect(sendButton()?.disabled).toBe(true);
      typeInto(f, el().querySelector('ion-input[name=recipientName]'), payee.name);
      typeInto(f, el().querySelector('ion-input[name=bic]'), payee.bic);
      expect(sendButton()?.disabled).toBe(true);
      typeInto(f, el().querySelector('ion-input[name=accountNumber]'), payee.accountNumber);
      expect(sendButton()?.disabled).toBe(false);
      tick(f, el().querySelector('ion-checkbox'), true);
      await f.whenStable();
      f.detectChanges();
      expect(sendButton()?.disabled).toBe(true);
    });
  });

  // Each row ends without an amount for its own reason: "0.00" parses to 0, "NaN" to NaN, a
  // missing parameter also gives NaN, and the id "0" is passed over, after which there is no
  // amount to fall back on.
  describe.each([
    ['the amount 0.00', { amount: '0.00' }],
    ['an amount that is not a number', { amount: 'NaN' }],
    ['no parameter', {}],
    ['the id 0', { id: '0' }],
  ])('entered with %s', (_case, routeParams) => {
    beforeEach(() => setUp(routeParams));

    it('has no amount, and a send toasts "amount is eaqual to zero" and sends nothing', async () => {
      await enter();
      expect(page().transaction.amount).toBeNull();
      await fillPayee();
      // The button looks at the payee and friend fields, not at the amount, so the missing amount
      // is caught only on submit.
      expect(sendButton()?.disabled).toBe(false);
      page().submitTransaction();
      await f.whenStable();
      expect(toasts.texts).toEqual([['amount is eaqual to zero', 'danger']]);
    });
  });

  it('a failed price-list lookup says so and leaves no amount', async () => {
    setUp({ id: '3' });
    // The hook is called directly because `enter` can only answer the lookup with success.
    page().ionViewWillEnter();
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/getWiseCost/3'))).flush(
      { message: 'Price-list entry not found' },
      { status: 404, statusText: 'Not Found' },
    );
    page().submitTransaction();
    await f.whenStable();
    // Two toasts in order: the lookup's failure first, then the refusal of a submit whose amount
    // is still null.
    expect(toasts.texts).toEqual([
      ['Price-list entry not found', 'danger'],
      ['amount is eaqual to zero', 'danger'],
    ]);
  });
});
