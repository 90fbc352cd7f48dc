/*
 * Checks the friend picker with its real module and template, a mocked HTTP backend and a fake
 * `ModalController` that records how the picker closes. The test bed does not run Ionic's page
 * lifecycle, so each case starts the load by calling `ionViewWillEnter` itself. Names are read
 * from the DOM, which tests sorting and filtering as drawn.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { SelectFriendPageModule } from './select-friend.module';
import { SelectFriendPage } from './select-friend.page';

const who = (id: number, userName: string) => ({ id, userName, avatar: `public/${id}.png` });

describe('SelectFriendPage', () => {
  let fixture: ComponentFixture<SelectFriendPage>;
  let page: SelectFriendPage;
  let http: HttpTestingController;
  const dismiss = vi.fn();

  beforeEach(() => {
    // The mock outlives the single case, so its calls are cleared here. It must return a promise,
    // because `close` chains `catch` onto the result.
    dismiss.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SelectFriendPageModule],
      providers: [...provideRestTesting(), { provide: ModalController, useValue: { dismiss } }],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SelectFriendPage);
    page = fixture.componentInstance;
    // Set before the first draw, as an input would be; with null, entering would send nothing.
    page.userId = 5;
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const names = () =>
    Array.from(el().querySelectorAll('.friend-name')).map((n) => n.textContent?.trim());

  const request = () => vi.waitFor(() => http.expectOne(SERVER_URL + '/users/friendList/5'));

  async function enter() {
    page.ionViewWillEnter();
    // Names arrive unsorted and in mixed case, and one user is only a follower, so order, case and
    // choice of list can all be told from the rows.
    (await request()).flush({
      data: {
        following: [who(3, 'zoe'), who(2, 'Bob'), who(4, 'MariaNNe')],
        followers: [who(9, 'Follower only')],
      },
    });
    fixture.detectChanges();
  }

  function type(text: string) {
    page.username = text;
    // The key release is what triggers the filter, which reads `username`; the field therefore has
    // to be set first.
    el().querySelector('ion-searchbar')?.dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
  }

  it('lists only the followed users, sorted by name, with avatar and name twice', async () => {
    await enter();
    expect(el().querySelector('ion-title')?.textContent).toBe(' Friend List ');
    expect(el().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search');
    expect(names()).toEqual(['Bob', 'MariaNNe', 'zoe']);
    const row = el().querySelector('.friend-row');
    expect(row?.querySelector('img')?.getAttribute('src')).toBe(SERVER_URL + '/public/2.png');
    expect(row?.querySelector('p')?.textContent).toBe('Bob');
  });

  it('filters on any part of the name regardless of case, and shows all again when emptied', async () => {
    await enter();
    type('nn');
    expect(names()).toEqual(['MariaNNe']);
    // Also shows that filtering starts from the full list: 'nn' had left only MariaNNe, yet 'O',
    // lowered to 'o', finds Bob and zoe.
    type('O');
    expect(names()).toEqual(['Bob', 'zoe']);
    type('x');
    expect(names()).toEqual([]);
    type('');
    expect(names()).toEqual(['Bob', 'MariaNNe', 'zoe']);
  });

  it("the bar's clear control shows the whole list again", async () => {
    await enter();
    type('nn');
    // Clearing by the bar's control releases no key, so the page must react to this event
    // separately.
    el().querySelector('ion-searchbar')?.dispatchEvent(new CustomEvent('ionClear'));
    fixture.detectChanges();
    expect(page.username).toBe('');
    expect(names()).toEqual(['Bob', 'MariaNNe', 'zoe']);
  });

  it('the add control closes with the id and "confirm"; the back arrow with null and "cancel"', async () => {
    await enter();
    // The second row after sorting is MariaNNe, whose id is 4.
    (el().querySelectorAll('.add')[1] as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith(4, 'confirm');
    (el().querySelector('.back') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'cancel');
  });

  it('says so when the list fails, and Retry loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    (await request()).flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(names()).toEqual([]);
    // The server's own message is shown in preference to the page's fallback text.
    expect(el().querySelector('.load-error-text')?.textContent).toBe('no');
    (el().querySelector('ion-button.retry') as HTMLElement).click();
    // Retry sends the same request again, and its success removes the error. The missing
    // `followers` plays no part, as only `following` is read.
    (await request()).flush({ data: { following: [who(2, 'Bob')] } });
    fixture.detectChanges();
    expect(names()).toEqual(['Bob']);
    expect(el().querySelector('.load-error')).toBeNull();
  });
});
