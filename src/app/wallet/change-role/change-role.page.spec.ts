/*
 * Tests the change-role page through its real module, with HTTP answered by hand and toasts
 * recorded by a fake. The page is created in `beforeEach`, but it loads the account only in
 * `ionViewWillEnter`, so a test calls `enter`, or the hook itself, before it expects choices. The
 * role title in that answer decides which roles are offered. Submitting posts the code, the
 * account's id and the chosen number, and the server's answer ends as a toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { MemoryStorage, tokenWithPayload } from '../../shell/testing/memory-storage';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { newUserRecord } from '../../shell/user.model';
import { choose, textOf, typeInto } from '../testing/ionic-fields';
import { FakeToasts } from '../testing/toasts.fake';
import { ChangeRolePageModule } from './change-role.module';
import { ChangeRolePage } from './change-role.page';

describe('ChangeRolePage', () => {
  let http: HttpTestingController;
  let f: ComponentFixture<ChangeRolePage>;
  let toasts: FakeToasts;

  beforeEach(() => {
    toasts = new FakeToasts();
    const store = new MemoryStorage();
    store.values.set('userData', tokenWithPayload('{"id":3}'));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ChangeRolePageModule],
      providers: [...provideRestTesting(store), provideRouter([]), toasts.provider()],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f = TestBed.createComponent(ChangeRolePage);
    f.detectChanges();
  });

  afterEach(() => {
    // Fails a test that made a request it did not pick up, which guards against unexpected
    // submissions.
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => f.nativeElement as HTMLElement;
  // Yields pairs of value and label. The value is read from the attribute if there is one, else
  // from the element's property, since Angular may bind it as either.
  const options = () =>
    Array.from(el().querySelectorAll('ion-select-option')).map((o) => [
      o.getAttribute('value') ?? (o as HTMLIonSelectOptionElement).value,
      textOf(o),
    ]);
  const changeButton = () => el().querySelector<HTMLIonButtonElement>('ion-button.change');

  async function enter(role: string | null) {
    // The fixture has no Ionic outlet to fire this hook, so it is called by hand.
    f.componentInstance.ionViewWillEnter();
    // `expectOne` compares the whole address, so the doubled slash has to match what the service
    // requests.
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users//getUserFromToken'));
    req.flush({ data: { ...newUserRecord(), id: 3, role: role ? { title: role } : null } });
    f.detectChanges();
  }

  // The role `constructor` is a name that plain objects inherit. The page looks only at own keys
  // of its table, so such a title yields no choices, just like a missing role.
  it.each([
    ['Manager', [['3', 'Admin']]],
    ['Admin', [['4', 'Agency']]],
    [
      'Agency',
      [
        ['5', 'Assistant'],
        ['6', 'Collaborator'],
      ],
    ],
    ['Assistant', [['6', 'Collaborator']]],
    ['Collaborator', []],
    [null, []],
    ['constructor', []],
  ])('a user whose role is %s is offered the blank choice and %j', async (role, choices) => {
    await enter(role);
    expect(options()).toEqual([['0', ''], ...choices]);
  });

  it('sends the typed code, the own id and the role number as text', async () => {
    await enter('Manager');
    // The selected role starts as the number 0, which keeps the button disabled whatever the code
    // field holds.
    expect(changeButton()?.disabled).toBe(true);
    // Template-driven forms write their initial values asynchronously; without this wait, a late
    // write could replace what the test enters next.
    await f.whenStable();
    typeInto(f, el().querySelector('ion-input[name=userCode]'), '520106');
    choose(f, el().querySelector('ion-select'), '3');
    expect(changeButton()?.disabled).toBe(false);
    f.componentInstance.onSubmit();
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/requestChangedRole'));
    expect(req.request.method).toBe('POST');
    // The id is the one from the loaded account, and the role number goes out as the text '3'.
    expect(req.request.body).toEqual({ userCode: '520106', userId: 3, selectedRole: '3' });
    req.flush({ data: { id: 3 } });
    await vi.waitFor(() => expect(toasts.texts).toEqual([['Invitation sent.', 'success']]));
    // Nothing is reset, so the same invitation can be sent again.
    expect(f.componentInstance.userCode).toBe('520106');
    expect(f.componentInstance.selectedRole).toBe('3');
  });

  it('the blank choice after another enables the button but sends nothing', async () => {
    await enter('Agency');
    await f.whenStable();
    choose(f, el().querySelector('ion-select'), '5');
    choose(f, el().querySelector('ion-select'), '0');
    // The select now holds the text '0', not the initial number 0, so the button is enabled.
    // `onSubmit` converts the value with `Number` and returns before sending.
    expect(changeButton()?.disabled).toBe(false);
    f.componentInstance.onSubmit();
    http.expectNone(SERVER_URL + '/users/requestChangedRole');
  });

  // The first column only completes the test's title; the status and message form the server's
  // answer.
  it.each([
    ['an unknown code', 404, 'No user has this code'],
    ['a second invitation', 409, 'This user already has an invitation to this role'],
  ])("%s is refused with the server's text, and the form stays", async (_, status, message) => {
    await enter('Manager');
    await f.whenStable();
    typeInto(f, el().querySelector('ion-input[name=userCode]'), '999999');
    choose(f, el().querySelector('ion-select'), '3');
    f.componentInstance.onSubmit();
    // The `message` in the body is what the toast must show, in place of the page's own fallback
    // text.
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/requestChangedRole'))).flush(
      { message },
      { status, statusText: 'Refused' },
    );
    await vi.waitFor(() => expect(toasts.texts).toEqual([[message, 'danger']]));
    // The typed code survives a refusal, so it can be corrected and sent again.
    expect(f.componentInstance.userCode).toBe('999999');
  });

  it('says so when the account does not load, rather than offer an empty choice', async () => {
    // Called directly because `enter` would answer with a loaded account.
    f.componentInstance.ionViewWillEnter();
    // A null body carries no message, so the page's own text is expected below.
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users//getUserFromToken'))).flush(null, {
      status: 500,
      statusText: 'Error',
    });
    f.detectChanges();
    expect(textOf(el().querySelector('.load-error-text'))).toBe(
      'Your account could not be loaded.',
    );
    // Retrying asks for the account again; once that succeeds, the error gives way to the choices
    // for a Manager.
    el().querySelector<HTMLElement>('app-load-error ion-button.retry')?.click();
    (await vi.waitFor(() => http.expectOne(SERVER_URL + '/users//getUserFromToken'))).flush({
      data: { ...newUserRecord(), id: 3, role: { title: 'Manager' } },
    });
    f.detectChanges();
    expect(el().querySelector('.load-error')).toBeNull();
    expect(options()).toEqual([
      ['0', ''],
      ['3', 'Admin'],
    ]);
  });
});
