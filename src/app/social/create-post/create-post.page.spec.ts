/*
 * Drives the create-post screen through its rendered template, with requests caught by Angular's
 * HTTP testing controller and toasts by a fake. Files go in through the file input, a click on the
 * post button makes the page build its FormData, and the test reads the parts and flushes an
 * answer by hand. The fixture, controller and toasts are built anew before each test, so no text
 * or chosen file carries over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { FakeToasts } from '../../shared/testing/toasts.fake';
import { chooseFiles, pictureFile } from '../../shell/testing/choose-files';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { CreatePostPageModule } from './create-post.module';
import { CreatePostPage } from './create-post.page';

describe('CreatePostPage', () => {
  let fixture: ComponentFixture<CreatePostPage>;
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    toasts = new FakeToasts();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept in a variable because one test checks what was logged after a successful post.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), CreatePostPageModule],
      providers: [...provideRestTesting(), provideRouter([]), toasts.provider()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CreatePostPage);
    // The first change detection draws the template; before it the element queries below would
    // find nothing.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the test if a request went out that no expectation picked up, such as a second post
    // from one tap.
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const picker = () => el().querySelector<HTMLInputElement>('input[type=file]')!;
  // Only the name and type are compared later, so the content just has to exist.
  const video = () =>
    new File([new Uint8Array([0, 0, 0, 0x18])], 'clip.mp4', { type: 'video/mp4' });

  /** Taps "POST" and gives the request's parts in order, a file part as [name, file name, type]. */
  async function post() {
    el().querySelector('ion-button.post')?.dispatchEvent(new Event('click'));
    // expectOne throws until the request is out, so waitFor repeats it. A match also takes the
    // request off the controller's open list, which lets a second call of this helper find just
    // the newer one.
    const req = await vi.waitFor(() =>
      http.expectOne({ url: SERVER_URL + '/posts', method: 'POST' }),
    );
    // FormData yields its entries in the order they were appended, so comparing this array checks
    // the order of the parts too. A file is flattened to plain strings that toEqual can compare.
    const parts = Array.from((req.request.body as FormData).entries()).map(([k, v]) =>
      typeof v === 'string' ? [k, v] : [k, v.name, v.type],
    );
    return { req, parts };
  }

  it('labels the screen as written', () => {
    expect(el().querySelector('ion-title')?.textContent).toBe('Create Post');
    expect(el().querySelector('ion-button.post')?.textContent).toBe('POST');
    // The comparison is exact, so the spaces around each chip's text are part of what is checked.
    expect(Array.from(el().querySelectorAll('.chips ion-chip')).map((c) => c.textContent)).toEqual([
      ' Friends ',
      ' Album ',
      ' Off ',
    ]);
    expect(el().querySelector('ion-textarea')?.getAttribute('placeholder')).toBe(
      "What's on your mind?",
    );
    expect(Array.from(el().querySelectorAll('.entry')).map((e) => e.textContent)).toEqual([
      'Photo/Video ',
      'Live Video ',
      'Camera ',
    ]);
    expect(picker().accept).toBe('image/*,video/*');
    // Several files may be picked, yet the page posts just the first, as a later test shows.
    expect(picker().multiple).toBe(true);
  });

  it('on a fresh screen sends "file" as the text "undefined", then an empty "title"', async () => {
    const { req, parts } = await post();
    expect(parts).toEqual([
      ['file', 'undefined'],
      ['title', ''],
    ]);
    req.flush({});
  });

  it('sends the first of several files, keeps it through a cancelled choice, and posts it again', async () => {
    // onFileChange takes index 0, so of these two the video is kept and b.png is dropped.
    chooseFiles(picker(), [video(), pictureFile('b.png')]);
    // An empty choice has no first file, so the page leaves its file field at clip.mp4.
    chooseFiles(picker(), []);
    fixture.componentInstance.text = 'Holiday';
    const first = await post();
    expect(first.parts).toEqual([
      ['file', 'clip.mp4', 'video/mp4'],
      ['title', 'Holiday'],
    ]);
    // A refusal says why and keeps what was composed; a success says so and logs the answer.
    first.req.flush({ message: 'Too large' }, { status: 413, statusText: 'Payload Too Large' });
    fixture.detectChanges();
    expect(fixture.componentInstance.text).toBe('Holiday');
    // cretePost returns at once while a post is under way, so the refusal has to be flushed before
    // this tap can send anything.
    const second = await post();
    expect(second.parts).toEqual(first.parts);
    second.req.flush({ data: { id: 9 } });
    // The page does not await its toasts, so they may appear after the flush returns. The list
    // covers both posts in order: the refusal's own message first, then the success notice.
    await vi.waitFor(() =>
      expect(toasts.texts).toEqual([
        ['Too large', 'danger'],
        ['Post created.', 'success'],
      ]),
    );
    expect(log).toHaveBeenCalledWith('Post created:', { data: { id: 9 } });
  });

  it('stops the text at the length the server takes, and counts it', () => {
    const box = el().querySelector('ion-textarea') as HTMLIonTextareaElement;
    // The number is written out instead of read from TEXT_LIMITS, so this expectation does not
    // move along with a change there.
    expect([box.maxlength, box.counter]).toEqual([2000, true]);
  });

  it('" Friends " opens the audience panel, whose close control shuts it', () => {
    // Looked up afresh on each call. The closed panel must also be in the page: a missing one
    // would give undefined, which is not the expected false.
    const panel = () => el().querySelector('aside.audience');
    expect(panel()?.classList.contains('open')).toBe(false);
    el().querySelector('ion-chip.friends')?.dispatchEvent(new Event('click'));
    // The click only changes the component's state; the class follows once the template is drawn
    // again.
    fixture.detectChanges();
    expect(panel()?.classList.contains('open')).toBe(true);
    expect(panel()?.querySelector('.audience-title')?.textContent).toBe('Post audience');
    expect(Array.from(panel()?.querySelectorAll('h3') ?? []).map((h) => h.textContent)).toEqual([
      'Who can see your post?',
      'Use of our Website',
      'Use of our Website',
    ]);
    expect(Array.from(panel()?.querySelectorAll('h4') ?? []).map((h) => h.textContent)).toEqual([
      'Friends',
      'Friends exception...',
      'Only me',
    ]);
    el().querySelector('.close-audience')?.dispatchEvent(new Event('click'));
    fixture.detectChanges();
    expect(panel()?.classList.contains('open')).toBe(false);
  });
});
