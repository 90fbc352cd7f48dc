/*
 * Drives the real edit-profile screen, template included, with the backend, the store, the
 * overlays and the navigation replaced by fakes. Most tests first call `enter`, which plays the
 * visit and answers the record's GET, then `update`, which taps the button and hands back the
 * pending PUT taken apart. The test itself answers that PUT, and this answer decides between the
 * profile screen and the alert. The store's token carries the id 7, which both addresses are built
 * from.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { chooseFiles, pictureFile } from '../testing/choose-files';
import { MemoryStorage, tokenWithPayload } from '../testing/memory-storage';
import { FakeOverlays } from '../testing/overlays.fake';
import { newUserRecord } from '../user.model';
import { EditProfilePageModule } from './edit-profile.module';
import { EditProfilePage } from './edit-profile.page';
import { provideRestTesting } from '../testing/rest-testing';

/**
 * The fresh record comes first so that the values below win over its defaults. `id` makes up the
 * address; `id`, `userId` and `diamond` have no field in the form and must not turn up in what is
 * sent.
 */
const stored = {
  ...newUserRecord(),
  id: 7,
  userId: 520107,
  email: 'gina@demo.test',
  userName: 'Gina',
  title: 'DJ',
  aboutMe: 'Beats.',
  avatar: 'public/avatars/gina.svg',
  birthDate: '',
  level: 4,
  diamond: 30,
};

describe('EditProfilePage', () => {
  let store: MemoryStorage;
  let overlays: FakeOverlays;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let f: ComponentFixture<EditProfilePage>;

  beforeEach(() => {
    store = new MemoryStorage();
    store.values.set('userData', tokenWithPayload('{"id":7}'));
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), EditProfilePageModule],
      providers: [...provideRestTesting(store), provideRouter([]), ...overlays.providers()],
    });
    http = TestBed.inject(HttpTestingController);
    // The test router has no routes, so the navigation is caught here and only its address is
    // checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f = TestBed.createComponent(EditProfilePage);
    // The first drawing creates the dropzone, which the page needs as soon as a record is filled
    // in. It does not load anything: Ionic's enter event is not raised here, so `enter` calls it
    // by hand.
    f.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const page = () => f.componentInstance;
  const el = () => f.nativeElement as HTMLElement;
  const button = () => el().querySelector<HTMLIonButtonElement>('ion-button.submit');
  const fileInput = () => el().querySelector<HTMLInputElement>('input[type=file]')!;
  const texts = () =>
    Array.from(el().querySelectorAll('p.error-text')).map((e) => e.textContent?.trim());

  // The page subscribes only after the token is decoded, hence the wait. Flushing fills the form
  // synchronously, and the drawing after it brings the button up to date.
  async function enter(record: object = stored) {
    await page().ionViewWillEnter();
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/7'));
    expect(req.request.method).toBe('GET');
    req.flush({ data: record });
    f.detectChanges();
  }

  // Returns while the PUT is still unanswered. The caller has to flush it, or the page stays busy
  // and ignores the next tap. A `file` entry that is text comes back as it is; a real file comes
  // back as "file " and its name, so the two can't be confused.
  async function update() {
    // A second tap while the first runs sends nothing: `expectOne` finds a single request.
    void page().update();
    void page().update();
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/users/7'));
    expect(req.request.method).toBe('PUT');
    const body = req.request.body as FormData;
    const file = body.get('file');
    return {
      req,
      names: Array.from(body.keys()),
      file: typeof file === 'string' ? file : `file ${file?.name}`,
      user: JSON.parse(String(body.get('user'))),
    };
  }

  it('shows the stored record and sends it back with "file" as "null"', async () => {
    expect(button()?.disabled).toBe(true);
    await enter();
    // The whole form is compared, so a record key that slipped in, such as `diamond`, would fail
    // here.
    expect(page().credentials.getRawValue()).toEqual({
      email: 'gina@demo.test',
      password: '',
      userName: 'Gina',
      title: 'DJ',
      aboutMe: 'Beats.',
      avatar: null,
      birthDate: '',
      level: 4,
    });
    // An empty password and an empty birth date are fine here.
    expect(button()?.disabled).toBe(false);
    expect(button()?.textContent).toBe(' UPDATE ');
    const sent = await update();
    expect(sent.names).toEqual(['file', 'user']);
    // Form data holds text or files only, so a null picture arrives as the word "null".
    expect(sent.file).toBe('null');
    // The list is compared in order, so moving a field of the form shows up here too.
    expect(Object.keys(sent.user)).toEqual([
      'email',
      'password',
      'userName',
      'title',
      'aboutMe',
      'avatar',
      'birthDate',
      'level',
    ]);
    // The page sets the picture field to "" before it reads the form, so the JSON never carries
    // the file.
    expect(sent.user.avatar).toBe('');
    sent.req.flush({ data: stored });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home/profile'));
    // The loading overlay is dismissed before the navigation starts, so no further wait is needed.
    expect(overlays.loading).toBe(false);
  });

  it('a short password disables " UPDATE " and shows its text', async () => {
    await enter();
    // Five characters, one short of the six required. A value set from code leaves the field
    // pristine, so it is marked dirty as typing would do.
    page().credentials.controls.password.setValue('12345');
    page().credentials.controls.password.markAsDirty();
    f.detectChanges();
    expect(button()?.disabled).toBe(true);
    expect(texts()).toEqual(['Password needs to be 6 characters']);
  });

  it('sends a chosen picture; a removed tile sends "null" again', async () => {
    await enter();
    chooseFiles(fileInput(), [pictureFile('new.png')]);
    f.detectChanges();
    // The choice is forgotten a moment later, so that the same file chosen again counts.
    expect(fileInput().value).toContain('new.png');
    // The page clears the input with a 100 ms timer, well within the second that `waitFor` allows
    // by default.
    await vi.waitFor(() => expect(fileInput().value).toBe(''));
    let sent = await update();
    expect(sent.file).toBe('file new.png');
    expect(sent.user.avatar).toBe('');
    sent.req.flush({});
    // The tap is held until the navigation is done; an `update` started earlier would be dropped
    // and send no request.
    await vi.waitFor(() => expect(page().saving.busy()).toBe(false));

    chooseFiles(fileInput(), [pictureFile('other.png')]);
    f.detectChanges();
    expect(fileInput().value).toContain('other.png');
    el().querySelector<HTMLButtonElement>('.tile .remove')?.click();
    // Removing the tile clears the input within the click itself, so there is nothing to wait for.
    expect(fileInput().value).toBe('');
    sent = await update();
    expect(sent.file).toBe('null');
    sent.req.flush({});
  });

  it("a refusal shows the server's error; a retry sends no picture", async () => {
    await enter();
    chooseFiles(fileInput(), [pictureFile('new.png')]);
    const first = await update();
    // The 409 status turns the answer into an error, which takes the page into its `catch` branch:
    // overlay away, alert shown, no navigation.
    first.req.flush(
      { message: 'Conflict', error: 'An account with this email already exists' },
      { status: 409, statusText: 'Conflict' },
    );
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toEqual({
      header: 'update failed',
      message: 'An account with this email already exists',
      buttons: ['OK'],
    });
    expect(overlays.loading).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    const retry = await update();
    // The first attempt left "" in the picture field, not null, so `file` is empty here rather
    // than "null".
    expect(retry.file).toBe('');
    retry.req.flush({});
  });

  it('coming back discards unsaved edits and a chosen picture', async () => {
    await enter();
    page().credentials.controls.userName.setValue('Not saved');
    chooseFiles(fileInput(), [pictureFile('new.png')]);
    // The second visit requests the record again, and filling it in overwrites the name and resets
    // the picture to null.
    await enter();
    expect(page().credentials.controls.userName.value).toBe('Gina');
    expect(page().credentials.controls.avatar.value).toBeNull();
    expect(el().querySelectorAll('.tile')).toHaveLength(0);
  });

  it('without a stored session loads nothing and keeps " UPDATE " disabled', async () => {
    store.values.delete('userData');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no token to decode the page returns before asking for a record, so there is no request
    // to wait for.
    await page().ionViewWillEnter();
    f.detectChanges();
    http.expectNone(() => true);
    expect(button()?.disabled).toBe(true);
  });
});
