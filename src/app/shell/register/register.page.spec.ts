/*
 * Exercises registration from the filled form to the multipart request and its answer, with HTTP
 * and overlays faked and the navigation mocked. Each test gets a fresh page in the shared `f`,
 * which the helpers read when they are called. fill() makes the form valid; submit() then sends it
 * and returns the captured request with its decoded parts, and the test gives the answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { chooseFiles, pictureFile, textFile } from '../testing/choose-files';
import { FakeOverlays } from '../testing/overlays.fake';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';
import { provideRestTesting } from '../testing/rest-testing';

describe('RegisterPage', () => {
  let overlays: FakeOverlays;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let f: ComponentFixture<RegisterPage>;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), RegisterPageModule],
      providers: [...provideRestTesting(), provideRouter([]), ...overlays.providers()],
    });
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    f = TestBed.createComponent(RegisterPage);
    f.detectChanges();
  });

  afterEach(() => {
    // Fails on a request that no expectOne took, such as one sent by the second tap in submit().
    http.verify();
    vi.restoreAllMocks();
  });

  // A function, because `f` is assigned only in beforeEach and replaced for the next test.
  const el = () => f.nativeElement as HTMLElement;
  const texts = () =>
    Array.from(el().querySelectorAll('p.error-text')).map((e) => e.textContent?.trim());
  const button = () => el().querySelector<HTMLIonButtonElement>('ion-button.submit');
  const fileInput = () => el().querySelector<HTMLInputElement>('input[type=file]')!;
  const tileNames = () =>
    Array.from(el().querySelectorAll('.tile .name')).map((e) => e.textContent);
  // Leaves the optional fields alone, so the request test can see what is sent for them when
  // nobody fills them in.
  const fill = () =>
    f.componentInstance.credentials.patchValue({
      email: 'nora@demo.test',
      password: 'nora123',
      userName: 'Nora',
      birthDate: '1999-02-28',
    });

  /** Submits and gives the request's parts, a file part shown by its name. */
  async function submit() {
    // A second tap while the first runs sends nothing: `expectOne` finds a single request.
    void f.componentInstance.register();
    void f.componentInstance.register();
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/register'));
    const body = req.request.body as FormData;
    // A picture me.png becomes ['file', 'file me.png']: first the part's key, then the marker and
    // the name. Text parts keep their string.
    const parts = Array.from(body.entries()).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : `file ${v.name}`,
    ]);
    // A missing "user" part would give the string "null", which parses to null, so the test's
    // comparison fails and not the parsing.
    return { req, parts, user: JSON.parse(String(body.get('user'))) };
  }

  it('shows no text on a fresh screen, and each text once its field is touched', () => {
    expect(texts()).toEqual([]);
    expect(button()?.disabled).toBe(true);
    expect(button()?.textContent).toBe(' REGISTER ');
    f.componentInstance.credentials.markAllAsTouched();
    f.detectChanges();
    expect(texts()).toEqual([
      'User name is required',
      'Email is required',
      'Password is required',
      'date is required',
    ]);
    // "ab" has no @ and "12345" is one character short, so two texts change while the empty fields
    // keep theirs. patchValue does not reset the touched state, so nothing is marked again.
    f.componentInstance.credentials.patchValue({ email: 'ab', password: '12345' });
    f.detectChanges();
    expect(texts()).toEqual([
      'User name is required',
      'Email is invalid',
      'Password needs to be 6 characters',
      'date is required',
    ]);
  });

  it('sends an empty "file" and empty texts without a picture, then goes to sign-in', async () => {
    fill();
    f.detectChanges();
    expect(button()?.disabled).toBe(false);
    const { req, parts, user } = await submit();
    // Without a picture the part is still present, as an empty string, and comes before "user".
    expect(parts[0]).toEqual(['file', '']);
    expect(parts.map(([k]) => k)).toEqual(['file', 'user']);
    expect(user).toEqual({
      email: 'nora@demo.test',
      password: 'nora123',
      userName: 'Nora',
      title: '',
      aboutMe: '',
      avatar: '',
      birthDate: '1999-02-28',
      level: 0,
    });
    req.flush({});
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/login'));
    expect(overlays.loading).toBe(false);
  });

  it('sends the first file of the newest choice, even after its tile was removed', async () => {
    fill();
    chooseFiles(fileInput(), [pictureFile('old.png')]);
    // Replaces the earlier choice: old.png loses its tile, and me.png, first of the new files,
    // becomes the picture. cv.txt gets a tile only.
    chooseFiles(fileInput(), [pictureFile('me.png'), textFile('cv.txt')]);
    f.detectChanges();
    expect(tileNames()).toEqual(['me.png', 'cv.txt']);
    // A choice without files changes nothing.
    chooseFiles(fileInput(), []);
    // Removes the first tile, me.png. The form's avatar control was set at the time of the choice
    // and does not follow the tiles, so me.png is still sent.
    el().querySelector<HTMLButtonElement>('.tile .remove')?.click();
    f.detectChanges();
    expect(tileNames()).toEqual(['cv.txt']);
    const { req, parts, user } = await submit();
    expect(parts).toEqual([
      ['file', 'file me.png'],
      ['user', expect.any(String)],
    ]);
    // A File has no enumerable properties of its own, so JSON.stringify writes it as {}.
    expect(user.avatar).toEqual({});
    req.flush({});
  });

  it("a refusal shows the server's message and keeps the form and the picture", async () => {
    fill();
    chooseFiles(fileInput(), [pictureFile('me.png')]);
    const { req } = await submit();
    // Registration shows `message`, where sign-in shows `error`; the different texts would reveal
    // a mix-up.
    req.flush(
      { message: 'An account with this email already exists', error: 'Conflict' },
      { status: 409, statusText: 'Conflict' },
    );
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toEqual({
      header: 'register failed',
      message: 'An account with this email already exists',
      buttons: ['OK'],
    });
    expect(overlays.loading).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(f.componentInstance.credentials.controls.email.value).toBe('nora@demo.test');
    // Works only if `submitting` was released after the alert: otherwise both taps would be
    // dropped and expectOne would find nothing.
    const retry = await submit();
    expect(retry.parts[0]).toEqual(['file', 'file me.png']);
    retry.req.flush({});
  });
});
