/*
 * Drives StripePage through its real module with fake card fields, fake toasts and a mocked HTTP
 * backend. A typical test enters the page, which mounts the fields after a 100 ms timer, then
 * submits and answers the POST by hand. Fake timers run throughout, so waiting means advancing the
 * clock or polling with vi.waitFor.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL, environment } from '../../../environments/environment';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { tick, typeInto } from '../testing/ionic-fields';
import { FakeToasts } from '../testing/toasts.fake';
import { FakeCardPayments } from './card-payments/card-payments.fake';
import { StripePageModule } from './stripe.module';
import { CARD_FIELD_STYLE, StripePage } from './stripe.page';

describe('StripePage', () => {
  let http: HttpTestingController;
  let cards: FakeCardPayments;
  let toasts: FakeToasts;
  let navigate: ReturnType<typeof vi.spyOn>;
  let f: ComponentFixture<StripePage>;

  beforeEach(() => {
    // Installed before the page exists, so that its mount delay runs on the controlled clock.
    vi.useFakeTimers();
    const store = new MemoryStorage();
    store.values.set('userData', tokenWithPayload('{"id":2}'));
    cards = new FakeCardPayments();
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), StripePageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        cards.provider(),
        toasts.provider(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The router has no routes here, so a real navigation to the balance would be rejected; the
    // stub accepts it and records the address.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = TestBed.createComponent(StripePage);
    // The page empties its field hosts through document.getElementById, which finds attached
    // elements only. The element has to be removed again after the test, or its ids would clash
    // with those of the next one.
    document.body.appendChild(f.nativeElement);
    f.detectChanges();
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne claimed, so an unwanted payment
    // cannot pass unnoticed.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    (f.nativeElement as HTMLElement).remove();
  });

  const page = () => f.componentInstance;
  const el = () => f.nativeElement as HTMLElement;
  const errorLine = () => el().querySelector('.error-line')?.textContent ?? null;

  // Starts the entry, moves the clock past the delay and only then awaits. Awaiting first would
  // hang, because the promise cannot settle while the fake clock stands still.
  async function enter() {
    const entered = page().ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    await entered;
    f.detectChanges();
  }

  // Polls because the POST goes out only after the payment method promise has settled. expectOne
  // throws while there is no match and also when there are two, so this proves a single request as
  // well.
  async function paymentRequest(): Promise<TestRequest> {
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/payment'));
    expect(req.request.method).toBe('POST');
    return req;
  }

  // Leaves the submit running: it cannot settle until the caller has flushed the request returned
  // here.
  async function pay() {
    void page().submitPayment();
    return paymentRequest();
  }

  it('preloads the script once when the screen module loads', () => {
    expect(cards.preloads).toBe(1);
  });

  it('mounts the three fields 100 ms after entry, with the test key and the style', async () => {
    const entered = page().ionViewDidEnter();
    // At 99 ms the timer is one short, so nothing may be mounted; the next millisecond triggers
    // it.
    await vi.advanceTimersByTimeAsync(99);
    expect(cards.mounted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await entered;
    expect(cards.keys).toEqual([environment.stripe_publish_key_test]);
    expect(cards.mounted.map((c) => [c.type, c.mountedOn])).toEqual([
      ['cardNumber', '#card-number-element'],
      ['cardExpiry', '#card-expiry-element'],
      ['cardCvc', '#card-cvc-element'],
    ]);
    expect(CARD_FIELD_STYLE.base.fontSize).toBe('16px');
  });

  // Three fields after the second entry, not six, shows that the first set was taken down.
  it('entering, leaving and entering again shows one set of fields', async () => {
    await enter();
    page().ionViewWillLeave();
    expect(cards.mounted).toEqual([]);
    expect(el().querySelectorAll('.fake-card-field').length).toBe(0);
    await enter();
    expect(cards.mounted.length).toBe(3);
    expect(el().querySelectorAll('.fake-card-field').length).toBe(3);
  });

  it('sends the method id, the route id and no friend, then toasts and goes to the balance', async () => {
    await enter();
    typeInto(f, el().querySelector('ion-input[name=postalCode]'), '75001');
    typeInto(f, el().querySelector('ion-input[name=name]'), 'Bob Durand');
    const req = await pay();
    // The card number field is created first, hence index 0; it alone is handed over as the card.
    expect(cards.requests[0]).toMatchObject({
      type: 'card',
      card: cards.fields[0],
      billing_details: { name: 'Bob Durand', address: { postal_code: '75001' } },
    });
    // The route id '7' is parsed into the number 7, and friendlyCharge keeps its initial null
    // because the box was not touched.
    expect(req.request.body).toEqual({
      paymentMethodId: 'pm_dev_test',
      costId: 7,
      friendlyCharge: null,
    });
    req.flush({ data: { message: 'Payment successful' } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home/solde'));
    expect(toasts.texts).toEqual([['Payment successful!', 'success']]);
    expect(toasts.shown[0]).toMatchObject({ duration: 3000, position: 'top' });
    expect(page().isProcessing).toBe(false);
  });

  // The array holds the checkbox states in order. In the second case 42 is typed and the box is
  // then unticked, so the number must be dropped and null sent.
  it.each([
    ['ticked with 42', [true], '42', 42],
    ['ticked, 42, unticked', [true, false], '42', null],
  ])('friend box %s sends friendlyCharge %s', async (_case, boxes, typed, sent) => {
    await enter();
    const box = () => el().querySelector('ion-checkbox');
    tick(f, box(), boxes[0] ?? false);
    // The new row's control joins the form a microtask later.
    await vi.advanceTimersByTimeAsync(0);
    expect(el().querySelector('.friend')?.textContent).toContain('Friend Id');
    typeInto(f, el().querySelector('ion-input[name=friendlyCharge]'), typed);
    if (boxes[1] === false) tick(f, box(), false);
    const req = await pay();
    // toBe compares the type too: the typed text '42' has to arrive as the number 42.
    expect(req.request.body.friendlyCharge).toBe(sent);
    req.flush({ data: {} });
  });

  // The held answer keeps the first submit waiting for its payment method while the second tap
  // comes. The third tap comes in the other wait, with the POST open, so both halves of a payment
  // are covered.
  it('two quick taps make one payment method and one request', async () => {
    await enter();
    cards.holdAnswers = true;
    void page().submitPayment();
    void page().submitPayment();
    cards.answerPending({ paymentMethod: { id: 'pm_dev_once' } });
    const req = await paymentRequest();
    void page().submitPayment();
    expect(cards.requests.length).toBe(1);
    req.flush({ data: {} });
  });

  // With an empty body there is no server message, so the general text has to appear instead.
  it.each([
    ['a server message', { message: 'Coin pack not found' }, 'Coin pack not found'],
    ['no message', {}, 'An unexpected error occurred.'],
  ])('a failed request with %s shows it on the error line', async (_case, body, shown) => {
    await enter();
    (await pay()).flush(body, { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() => expect(page().isProcessing).toBe(false));
    f.detectChanges();
    expect(errorLine()).toBe(shown);
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  // The request succeeds with a null body, which the page treats as neither success nor failure:
  // no text, no toast, no navigation.
  it('a falsy answer shows nothing and allows another submit', async () => {
    await enter();
    (await pay()).flush(null);
    await vi.waitFor(() => expect(page().isProcessing).toBe(false));
    f.detectChanges();
    expect([errorLine(), toasts.shown.length, navigate.mock.calls.length]).toEqual([null, 0, 0]);
  });

  // Three submits in a row: the server refuses the first, the card provider the second, and the
  // third goes through.
  it('a Stripe error replaces a server error and sends nothing; success keeps the line', async () => {
    await enter();
    (await pay()).flush({ message: 'Server says no' }, { status: 400, statusText: 'Bad' });
    await vi.waitFor(() => expect(page().isProcessing).toBe(false));
    // The refusal is used by the next submit and the earlier successful answer by the one after
    // it.
    cards.answers = [{ error: { message: 'Your card number is invalid.' } }, cards.answers[0]!];
    // This can be awaited directly because a refused card ends the submit early; had a POST gone
    // out, it would wait for a flush that does not come.
    await page().submitPayment();
    f.detectChanges();
    expect(errorLine()).toBe('Your card number is invalid.');
    (await pay()).flush({ data: {} });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home/solde'));
    f.detectChanges();
    expect(errorLine()).toBe('Your card number is invalid.');
  });

  // In both cases no fields are mounted when the button is tapped, so the submit gives up before
  // asking for a payment method. The failed load also logs a warning, hence the stub.
  it.each([
    ['before the fields are mounted', false],
    ['when the script cannot be loaded', true],
  ])('Pay Now %s shows an error and can be tapped again', async (_case, failLoad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cards.failLoad = failLoad;
    if (failLoad) await enter();
    await page().submitPayment();
    f.detectChanges();
    // After a failed load the line already has a text, which the submit replaces with its own; the
    // check accepts either wording.
    expect(errorLine()).toBeTruthy();
    expect(page().isProcessing).toBe(false);
  });
});
