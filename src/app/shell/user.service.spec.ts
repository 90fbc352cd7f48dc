/*
 * Checks the request that each listed call of the user service sends: its HTTP method, its address
 * below the server's and its body. One table drives these tests, through the app's interceptors
 * and Angular's testing backend, so nothing reaches a network. A separate test covers two answers
 * that arrive without a `data` wrapper, and the last group checks the empty record made on the
 * phone. Requests leave only after the stored session has been read, so the tests wait for each
 * one to appear.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { UserService } from './user.service';
import { newUserRecord, RecipientDetails } from './user.model';
import { provideRestTesting } from './testing/rest-testing';

/**
 * Shared by the payout cases, both as the argument and inside the expected body, so the two cannot
 * drift apart.
 */
const payee: RecipientDetails = { name: 'Ana', bic: 'BICXXX', accountNumber: 'FR76' };

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideRestTesting()],
    });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not expect, such as a call that sends
    // two.
    http.verify();
    vi.restoreAllMocks();
  });

  // Passed to `updateUser` and expected back as the body, which shows that the form is sent as it
  // is and not wrapped in another object.
  const form = new FormData();
  // Each row holds the test's name, the call, the HTTP method, the path after the server's address
  // and the expected body. The body is null where none is sent, as Angular's request reports it.
  // The calls are functions because the service exists only once a test's setup has run.
  const cases: [string, (s: UserService) => Observable<unknown>, string, string, unknown][] = [
    ['getUser', (s) => s.getUser(12), 'GET', '/users/12', null],
    ['getUser with a text id', (s) => s.getUser('12'), 'GET', '/users/12', null],
    ['getUserFromToken', (s) => s.getUserFromToken(), 'GET', '/users//getUserFromToken', null],
    ['getFriendList', (s) => s.getFriendList(3), 'GET', '/users/friendList/3', null],
    ['getUserImages', (s) => s.getUserImages(3), 'GET', '/users/getUserImages/3', null],
    [
      'getFlagOfCurrentUser',
      (s) => s.getFlagOfCurrentUser(),
      'GET',
      '/users/getFlagOfCurrentUser',
      null,
    ],
    ['updateUser', (s) => s.updateUser(4, form), 'PUT', '/users/4', form],
    ['searchUsers', (s) => s.searchUsers('ali'), 'POST', '/users/searchUsers', { search: 'ali' }],
    [
      'requestFollow',
      (s) => s.requestFollow(9, 'acceptFollow'),
      'PUT',
      '/users/requestFollow/9',
      { action: 'acceptFollow' },
    ],
    ['getRequestFollow', (s) => s.getRequestFollow(2), 'GET', '/users/getRequestFollow/2', null],
    [
      'requestChangedRole',
      (s) => s.requestChangedRole({ userCode: 'A1', userId: 2, selectedRole: '4' }),
      'POST',
      '/users/requestChangedRole',
      { userCode: 'A1', userId: 2, selectedRole: '4' },
    ],
    ['getAgenceRequest', (s) => s.getAgenceRequest(), 'GET', '/users/getAgenceRequest', null],
    [
      'responseAgenceRequest',
      (s) => s.responseAgenceRequest({ id: 5, action: 'decline' }),
      'POST',
      '/users/responseAgenceRequest',
      { id: 5, action: 'decline' },
    ],
    ['getLeaders', (s) => s.getLeaders(8), 'GET', '/users/getLeaders/8', null],
    ['checkBanStatus', (s) => s.checkBanStatus(2, 8), 'GET', '/users/check-ban/2/8', null],
    ['getAllStripeCost', (s) => s.getAllStripeCost(), 'GET', '/users/getAllStripeCost', null],
    [
      'payment',
      (s) => s.payment('pm_1', 3, null),
      'POST',
      '/users/payment',
      { paymentMethodId: 'pm_1', costId: 3, friendlyCharge: null },
    ],
    ['getAllWiseCost', (s) => s.getAllWiseCost(), 'GET', '/users/getAllWiseCost', null],
    ['getWiseCost', (s) => s.getWiseCost(2), 'GET', '/users/getWiseCost/2', null],
    [
      'sendMoney',
      (s) => s.sendMoney({ wiseCostId: 2, targetCurrency: 'EUR', recipientDetails: payee }),
      'POST',
      '/users/sendMoney',
      { wiseCostId: 2, targetCurrency: 'EUR', recipientDetails: payee },
    ],
    [
      'sendMoneySolde',
      (s) =>
        s.sendMoneySolde({ targetAmount: '1.50', targetCurrency: 'EUR', recipientDetails: payee }),
      'POST',
      '/users/sendMoneySolde',
      { targetAmount: '1.50', targetCurrency: 'EUR', recipientDetails: payee },
    ],
    [
      'requestTransaction',
      (s) =>
        s.requestTransaction({
          wiseCostId: 1,
          targetCurrency: 'EUR',
          recipientDetails: payee,
          senderId: 4,
          transactionType: 'transfert',
          targetAmount: 10,
        }),
      'POST',
      '/users/requestTransaction',
      {
        wiseCostId: 1,
        targetCurrency: 'EUR',
        recipientDetails: payee,
        senderId: 4,
        transactionType: 'transfert',
        targetAmount: 10,
      },
    ],
    [
      'getPendingTransactions',
      (s) => s.getPendingTransactions(),
      'GET',
      '/users/getPendingTransactions',
      null,
    ],
    [
      'declineTransaction',
      (s) => s.declineTransaction(6),
      'POST',
      '/users/declineTransaction',
      { transactionId: 6 },
    ],
    [
      'approveTransaction',
      (s) => s.approveTransaction(6),
      'POST',
      '/users/approveTransaction',
      { transactionId: 6 },
    ],
    // A typed identifier stays one path segment.
    [
      'getUser with a crafted id',
      (s) => s.getUser('1/../../rooms?x=1'),
      'GET',
      '/users/1%2F..%2F..%2Frooms%3Fx%3D1',
      null,
    ],
  ];

  // Gives each row a test of its own, with a new service and backend, so one failing call does not
  // hide the others.
  for (const [name, call, method, path, body] of cases) {
    it(`${name} sends ${method} ${path}`, async () => {
      let answered = false;
      // Angular sends nothing until someone subscribes, so without this the wait below would run
      // out.
      call(service).subscribe(() => (answered = true));
      // The interceptor reads the store before the request leaves.
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + path));
      expect(req.request.method).toBe(method);
      // Compares by content, so a body that the service builds itself, such as the `search` object
      // around "ali", matches as well as one handed through.
      expect(req.request.body).toEqual(body);
      // A null `data` is enough here: the row checks the request and that the call emits, not what
      // it emits. The answer is delivered during this call, so the flag can be read at once.
      req.flush({ data: null });
      expect(answered).toBe(true);
    });
  }

  // Here the object and the array are the whole answer. Code that took a `data` field from them
  // would give undefined in place of the ban or the list.
  it('answers the bare ban status and the bare pending list as they come', async () => {
    let ban: unknown;
    let pending: unknown;
    // Both calls are under way before either is answered. Each request is then picked by its
    // address, so the order in which they leave does not matter.
    service.checkBanStatus(1, 2).subscribe((b) => (ban = b));
    service.getPendingTransactions().subscribe((p) => (pending = p));
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/check-ban/1/2'))).flush({
      status: 'banned',
      banUntil: 'forever',
    });
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/getPendingTransactions'))).flush([
      { id: 1 },
    ]);
    expect(ban).toEqual({ status: 'banned', banUntil: 'forever' });
    expect(pending).toEqual([{ id: 1 }]);
  });
});

// Guards the shape of a record before it is sent: the relation lists must be present as empty
// arrays, and fields that were not set must not appear.
describe('newUserRecord', () => {
  it('serialises with the four relation lists empty beside the fields set on it', () => {
    // The spread copies the lists into a new object and adds one field, the way a caller would
    // fill in a form's values.
    const user = { ...newUserRecord(), email: 'a@b.c' };
    // Goes through JSON text because that is what a server would receive. A field holding
    // undefined is dropped on the way, while one preset to null would stay and fail the
    // comparison.
    expect(JSON.parse(JSON.stringify(user))).toEqual({
      requestFollow: [],
      requestedFollow: [],
      following: [],
      followers: [],
      email: 'a@b.c',
    });
  });
});
