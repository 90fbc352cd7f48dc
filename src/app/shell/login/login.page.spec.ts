/*
 * Drives the sign-in page through its real module, with HTTP, storage, overlays, the Google client
 * and platform readiness under the test's control. A test creates the page with visit(), acts on
 * the form or a button, answers the captured request and checks what was stored, shown and
 * navigated to. The doubles are rebuilt before each test. A Google sign-in gets no further until
 * the test calls ready(), because the page waits for an initialisation that itself waits for the
 * platform.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';
import { GOOGLE_CLIENT_ID, SERVER_URL } from '../../../environments/environment';
import { GOOGLE_AUTH } from '../../platform/google-auth';
import { FakeGoogleAuth } from '../../platform/google-auth.fake';
import { MemoryStorage } from '../testing/memory-storage';
import { FakeOverlays } from '../testing/overlays.fake';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { provideRestTesting } from '../testing/rest-testing';

describe('LoginPage', () => {
  let store: MemoryStorage;
  let overlays: FakeOverlays;
  let google: FakeGoogleAuth;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let ready: () => void;

  beforeEach(() => {
    store = new MemoryStorage();
    overlays = new FakeOverlays();
    google = new FakeGoogleAuth();
    // The executor runs at once, so `ready` is assigned before a page exists. The promise stays
    // pending until a test calls it.
    const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    // Providers listed here win over those of imported modules, so the page gets the fakes
    // although IonicModule is imported too. The page calls nothing but ready() on the platform.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), LoginPageModule],
      providers: [
        ...provideRestTesting(store),
        provideRouter([]),
        ...overlays.providers(),
        { provide: GOOGLE_AUTH, useValue: google },
        { provide: Platform, useValue: { ready: () => platformReady } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The router stays where it is and answers true, so the page's awaited navigation ends and the
    // tests compare its arguments.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // expectOne takes a request off the open list, so a second one sent by a double tap would
    // still be there and fail here.
    http.verify();
    vi.restoreAllMocks();
  });

  // The first detectChanges runs ngOnInit, so the Google initialisation is already waiting for the
  // platform when the fixture is returned. Later changes to the form need their own detectChanges
  // to reach the template.
  function visit(): ComponentFixture<LoginPage> {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture;
  }
  const el = (f: ComponentFixture<LoginPage>) => f.nativeElement as HTMLElement;
  const texts = (f: ComponentFixture<LoginPage>) =>
    Array.from(el(f).querySelectorAll('.error-text')).map((e) => e.textContent?.trim());
  // If the button is missing, the optional chaining in the expectations gives undefined, which
  // fails against both true and false.
  const submit = (f: ComponentFixture<LoginPage>) =>
    el(f).querySelector<HTMLIonButtonElement>('ion-button.submit');

  describe('the form', () => {
    it('starts empty with the button disabled and no text until a field is touched', () => {
      const f = visit();
      expect(texts(f)).toEqual([]);
      expect(submit(f)?.disabled).toBe(true);
      expect(submit(f)?.textContent).toBe(' SIGN IN ');
      // Both values are empty, so `required` fails on each. The e-mail and length validators
      // accept an empty value, which leaves one text per field.
      f.componentInstance.credentials.markAllAsTouched();
      f.detectChanges();
      expect(texts(f)).toEqual(['Email is required', 'Password is required']);
    });

    // E-mail, password and the texts expected for them. "nora" has no @ and "12345" has 5 of the 6
    // characters needed, so both texts show; "123456" sits exactly on the limit and passes.
    const rows: [string, string, string[]][] = [
      ['nora', '12345', ['Email is invalid', 'Password needs to be 6 characters']],
      ['nora@demo.test', '123456', []],
    ];
    for (const [email, password, shown] of rows) {
      it(`"${email}" and "${password}" show [${shown.join(', ')}]`, () => {
        const f = visit();
        f.componentInstance.credentials.setValue({ email, password });
        // setValue leaves the controls pristine, so they are marked dirty as typing would do. They
        // stay untouched, which shows that editing alone is enough to bring up the texts.
        f.componentInstance.credentials.markAllAsDirty();
        f.detectChanges();
        expect(texts(f)).toEqual(shown);
        expect(submit(f)?.disabled).toBe(shown.length > 0);
      });
    }
  });

  it('the eye shows and hides the password with one tap each, on every visit', () => {
    const password = (f: ComponentFixture<LoginPage>) =>
      el(f).querySelector<HTMLIonInputElement>('ion-input[formControlName=password]');
    // The input's type follows in the DOM only after change detection, hence the detectChanges
    // with each tap.
    const tap = (f: ComponentFixture<LoginPage>) => {
      el(f).querySelector<HTMLButtonElement>('.show-pass')?.click();
      f.detectChanges();
    };
    const first = visit();
    expect(password(first)?.type).toBe('password');
    tap(first);
    expect(password(first)?.type).toBe('text');
    tap(first);
    expect(password(first)?.type).toBe('password');
    first.destroy();

    // A new instance after the first was destroyed: it starts hidden, and one tap must again be
    // enough.
    const second = visit();
    tap(second);
    expect(password(second)?.type).toBe('text');
    expect(el(second).querySelector('.show-pass')?.classList).toContain('active');
  });

  describe('sign-in with e-mail and password', () => {
    // Hands the request back unanswered, so that each test picks the outcome. The first login()
    // cannot be awaited here, as it ends only after that answer.
    const signIn = async () => {
      const f = visit();
      f.componentInstance.credentials.setValue({ email: 'bob@demo.test', password: 'bob123' });
      // A second tap while the first runs sends nothing: `expectOne` finds a single request.
      void f.componentInstance.login();
      void f.componentInstance.login();
      // The page creates and presents the loading overlay before it subscribes, so the request is
      // not there right after the tap. expectOne throws until it is, and waitFor tries again.
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/login'));
      expect(req.request.body).toEqual({ email: 'bob@demo.test', password: 'bob123' });
      expect(overlays.loading).toBe(true);
      return { f, req };
    };

    it('stores the token and enters the app in place of this screen', async () => {
      const { req } = await signIn();
      req.flush({ token: 'session-token' });
      // The page navigates last, after it hands the token to storage and closes the overlay, so
      // this one wait covers the checks below.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true }));
      expect(store.values.get('userData')).toBe('session-token');
      expect(overlays.loading).toBe(false);
      expect(overlays.alerts).toEqual([]);
    });

    it("a refusal shows the server's error text, stores nothing and keeps the form", async () => {
      const { f, req } = await signIn();
      // `error` and `message` differ on purpose: the sign-in alert must take `error`, and a mix-up
      // would show in its text.
      req.flush(
        { message: 'Invalid email or password', error: 'Wrong password' },
        { status: 401, statusText: 'Unauthorized' },
      );
      // The overlay is dismissed before the alert is created, so `loading` is already false once
      // an alert is there.
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      expect(overlays.alerts[0]).toEqual({
        header: 'Login failed',
        message: 'Wrong password',
        buttons: ['OK'],
      });
      expect(overlays.loading).toBe(false);
      expect(store.values.has('userData')).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(f.componentInstance.credentials.value.email).toBe('bob@demo.test');
    });
  });

  describe('Google sign-in', () => {
    it('is initialised once the platform is ready', async () => {
      visit();
      // One microtask is enough for a `then` on a settled promise to run, so the empty list proves
      // that the page waits for the platform.
      await Promise.resolve();
      expect(google.initialized).toEqual([]);
      ready();
      await vi.waitFor(() =>
        expect(google.initialized).toEqual([
          { clientId: GOOGLE_CLIENT_ID, scopes: ['profile', 'email'], grantOfflineAccess: true },
        ]),
      );
    });

    it('sends the account as a new record with its ID token and signs in', async () => {
      ready();
      google.account = {
        imageUrl: 'https://photos.example.com/sami.jpg',
        givenName: 'Sami',
        familyName: 'Ben Ali',
        email: 'sami@gmail.test',
        idToken: 'google-id-token',
      };
      const f = visit();
      void f.componentInstance.signInWithGoogle();
      void f.componentInstance.signInWithGoogle();
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/api-auth-google'));
      // The page itself sets avatar, userName and email on the new record; the name is "Sami" + "
      // " + "Ben Ali".
      expect(req.request.body).toEqual({
        requestFollow: [],
        requestedFollow: [],
        following: [],
        followers: [],
        avatar: 'https://photos.example.com/sami.jpg',
        userName: 'Sami Ben Ali',
        email: 'sami@gmail.test',
        idToken: 'google-id-token',
      });
      req.flush({ token: 'google-session' });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true }));
      expect(store.values.get('userData')).toBe('google-session');
      // The second call was dropped while the first held `signingIn`, so the chooser opened once
      // as well.
      expect(google.signIns).toBe(1);
    });

    it('a cancelled choice only writes to the console', async () => {
      ready();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const f = visit();
      // Clicks the image instead of calling the method, which covers the template's binding too.
      // No account was set, and the fake's signIn() rejects.
      el(f).querySelector<HTMLImageElement>('img.google')?.click();
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith('Error during Google Sign-In:', expect.any(Error)),
      );
      expect(google.signIns).toBe(1);
      // The failure returns before signIn() of the page is reached, so neither a loading overlay
      // nor an alert is created.
      expect(overlays.loadings).toEqual([]);
      expect(overlays.alerts).toEqual([]);
    });
  });
});
