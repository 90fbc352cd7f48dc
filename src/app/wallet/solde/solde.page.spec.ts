/*
 * Checks the balance screen as rendered: the rewards in euros, the coins, the recharge packs and
 * the two ways out, to the payout form and to the card screen. The enter helper runs the entry
 * hook and answers the two requests it makes, after which the tests read text or click. Navigation
 * is spied on, so its arguments are what is compared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { newUserRecord } from '../../shell/user.model';
import { textOf } from '../testing/ionic-fields';
import { SoldePageModule } from './solde.module';
import { SoldePage } from './solde.page';

describe('SoldePage', () => {
  let http: HttpTestingController;
  let router: Router;
  let f: ComponentFixture<SoldePage>;

  beforeEach(() => {
    const store = new MemoryStorage();
    // The id in this token is what the page puts in its request, hence `/users/friendList/2`
    // below.
    store.values.set('userData', tokenWithPayload('{"id":2}'));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SoldePageModule],
      providers: [...provideRestTesting(store), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f = TestBed.createComponent(SoldePage);
    f.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => f.nativeElement as HTMLElement;

  async function enter(user: object | null, packs: object[] = []) {
    await f.componentInstance.ionViewWillEnter();
    const friend = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/friendList/2'));
    const costs = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/getAllStripeCost'));
    // With a null user the request is claimed but left unanswered: `verify` still passes and the
    // page keeps its blank record.
    if (user) friend.flush({ data: { ...newUserRecord(), id: 2, ...user } });
    costs.flush({ data: packs });
    f.detectChanges();
  }

  // The shown text and the path segment must carry the same cents. At 20 units per cent, 12345 is
  // 617.25 cents and rounds to 6.17, while 2010 is 100.5 cents and rounds up to 1.01. Grouping
  // separates the two forms: "1,500.00" on screen, "1500.00" in the path.
  it.each([
    [2500, '1.25 €', '1.25'],
    [0, '0.00 €', '0.00'],
    [12345, '6.17 €', '6.17'],
    [2010, '1.01 €', '1.01'],
    [3_000_000, '1,500.00 €', '1500.00'],
    [undefined, ' €', 'NaN'],
  ])('rewards %s show "%s" and withdraw %s', async (solde, shown, segment) => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    await enter(solde === undefined ? null : { solde, diamond: 8000 });
    expect(textOf(el().querySelector('.rewards'))).toBe(shown);
    el().querySelector('ion-button.withdraw')?.dispatchEvent(new Event('click'));
    expect(navigate).toHaveBeenCalledWith(['/home/sendMoneySolde', segment]);
  });

  // The larger pack is sent first, so sorting by price or size on the page would fail here.
  it('shows the coins as sent and the packs in the server order', async () => {
    await enter({ solde: 2500, diamond: 8000 }, [
      { id: 4, diamond: 6500, price: 49.99 },
      { id: 1, diamond: 100, price: 0.99 },
    ]);
    expect(textOf(el().querySelector('h2'))).toBe('Récompenses LIVE');
    expect(textOf(el().querySelector('.coins'))).toBe('Pièces 8000');
    expect(textOf(el().querySelector('h3'))).toBe('Recharge Amounts');
    expect(
      Array.from(el().querySelectorAll('.pack')).map((p) => [
        textOf(p.querySelector('.diamond')),
        textOf(p.querySelector('.price')),
      ]),
    ).toEqual([
      ['6500', '49.99 €'],
      ['100', '0.99 €'],
    ]);
  });

  it('a pack replaces the balance screen by the card screen for its id', async () => {
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await enter({ solde: 0 }, [{ id: 3, diamond: 1200, price: 9.99 }]);
    el().querySelector<HTMLElement>('.pack')?.click();
    expect(navigate).toHaveBeenCalledWith('/home/stripe/3', { replaceUrl: true });
  });

  it('reads the balances again on every entry and keeps them when a request fails', async () => {
    await enter({ solde: 2500, diamond: 8000 });
    // The second entry calls the hook directly, because `enter` cannot answer with an error.
    await f.componentInstance.ionViewWillEnter();
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/friendList/2'))).flush(
      { message: 'down' },
      { status: 500, statusText: 'Server Error' },
    );
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/getAllStripeCost'))).flush({
      data: [],
    });
    f.detectChanges();
    // Still the value of the first entry: the failed reload must not blank the balance.
    expect(textOf(el().querySelector('.rewards'))).toBe('1.25 €');
  });
});
