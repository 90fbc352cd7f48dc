/*
 * Tests the upload sheet with its real module and page, while the HTTP backend, the overlays and
 * the modal controller are fakes. A test fills the form or file input and calls the upload()
 * helper, which stops while the request is still open. The test then answers that request and
 * checks the alert, the overlay and the closing of the sheet. The page and fakes are rebuilt
 * before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
import { chooseFiles, pictureFile, textFile } from '../../shell/testing/choose-files';
import { FakeOverlays } from '../../shell/testing/overlays.fake';
import { provideRestTesting } from '../../shell/testing/rest-testing';
import { AddImagePageModule } from './add-image.module';
import { AddImagePage } from './add-image.page';

describe('AddImagePage', () => {
  let overlays: FakeOverlays;
  let http: HttpTestingController;
  let f: ComponentFixture<AddImagePage>;
  // Created once for the whole suite, so beforeEach has to reset it; otherwise calls and a
  // rejection set by one test would reach the next.
  const dismiss = vi.fn();

  beforeEach(() => {
    overlays = new FakeOverlays();
    dismiss.mockReset().mockResolvedValue(true);
    // The ModalController entry stands last because Angular lets the last provider of a token win.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), AddImagePageModule],
      providers: [
        ...provideRestTesting(),
        provideRouter([]),
        ...overlays.providers(),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    f = TestBed.createComponent(AddImagePage);
    // Draws the view, which also resolves the page's required dropzone query; reading that query
    // before would throw.
    f.detectChanges();
  });

  // Fails a test that leaves a request unclaimed, such as an upload sent twice.
  afterEach(() => http.verify());

  const el = () => f.nativeElement as HTMLElement;
  const fileInput = () => el().querySelector<HTMLInputElement>('input[type=file]')!;
  // Reads the drawn tiles, so a test must run detectChanges after choosing files.
  const tiles = () => Array.from(el().querySelectorAll('.tile .name')).map((t) => t.textContent);

  /** Taps " UPLOAD " and returns the request with its parts in order. */
  async function upload() {
    // Not awaited here: the promise settles only after the request is answered, which the calling
    // test does later.
    const done = f.componentInstance.upload();
    // The page awaits creating and presenting the overlay before it sends, so the first tries find
    // no request.
    const req = await vi.waitFor(() => http.expectOne(SERVER_URL + '/photos/'));
    expect(req.request.method).toBe('POST');
    // The overlay covers the sheet while the request is out.
    expect(overlays.loading).toBe(true);
    const body = req.request.body as FormData;
    // Files are flattened to text, for example 'file a.png image/png', so that toEqual compares
    // name and type. FormData keeps the order of appending.
    const parts = Array.from(body.entries()).map(([name, value]) => [
      name,
      value instanceof File ? `file ${value.name} ${value.type}` : value,
    ]);
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and the test could never answer the request.
    return { req, parts, done };
  }

  it('shows its texts, and " UPLOAD " is enabled on a fresh sheet', () => {
    expect(el().querySelector('ion-title')?.textContent).toBe('addImage');
    expect(el().querySelector('h1')?.textContent).toBe('Add image');
    expect(el().querySelector('ion-input')?.getAttribute('placeholder')).toBe('Text');
    expect(fileInput().accept).toBe(
      '.xlsx,.xls,image/*,.doc,audio/*,.docx,video/*,.ppt,.pptx,.txt,.pdf',
    );
    expect(fileInput().multiple).toBe(true);
    const button = el().querySelector<HTMLIonButtonElement>('ion-button.submit');
    expect(button?.textContent).toBe(' UPLOAD ');
    expect(button?.disabled).toBe(false);
  });

  it('uploads the first chosen file, then the caption, and closes with "confirm"', async () => {
    f.componentInstance.imageForm.controls.text.setValue('Sunset');
    chooseFiles(fileInput(), [pictureFile('a.png'), textFile('b.txt')]);
    f.detectChanges();
    expect(tiles()).toEqual(['a.png', 'b.txt']);
    // Removing a tile does not take the file back.
    el().querySelector<HTMLButtonElement>('.tile .remove')?.click();
    const sent = await upload();
    expect(sent.parts).toEqual([
      ['file', 'file a.png image/png'],
      ['text', 'Sunset'],
    ]);
    sent.req.flush({ data: { id: 43 } });
    await sent.done;
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(null, 'confirm'));
    expect(overlays.loading).toBe(false);
    expect(overlays.alerts).toEqual([]);
  });

  // The empty choice leaves onFileChange at its early return, so new.png, the first of the second
  // choice, stays the file to send.
  it('a new choice replaces the tiles and the file; an empty choice keeps both', async () => {
    chooseFiles(fileInput(), [pictureFile('old.png')]);
    chooseFiles(fileInput(), [pictureFile('new.png'), pictureFile('other.png')]);
    chooseFiles(fileInput(), []);
    f.detectChanges();
    expect(tiles()).toEqual(['new.png', 'other.png']);
    const sent = await upload();
    expect(sent.parts[0]).toEqual(['file', 'file new.png image/png']);
    sent.req.flush({});
  });

  // The refusal's body becomes the error's payload; with a null body there is no message to read,
  // and the alert shows its header alone.
  it.each([
    {
      name: "the server's message",
      body: { message: 'No picture given' },
      shown: 'No picture given',
    },
    { name: 'no message without a body', body: null, shown: undefined },
  ])('without a file sends "undefined"; a refusal shows $name', async ({ body, shown }) => {
    const sent = await upload();
    // With no file chosen the page appends the word 'undefined' as a plain string part, and the
    // untouched caption goes as an empty string.
    expect(sent.parts).toEqual([
      ['file', 'undefined'],
      ['text', ''],
    ]);
    sent.req.flush(body, { status: 400, statusText: 'Bad Request' });
    await sent.done;
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toEqual({
      header: 'register failed',
      message: shown,
      buttons: ['OK'],
    });
    expect(overlays.loading).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('after a failure the same caption and file can be sent again', async () => {
    f.componentInstance.imageForm.controls.text.setValue('Again');
    chooseFiles(fileInput(), [pictureFile('a.png')]);
    const first = await upload();
    // Stands for a connection failure, where no HTTP answer arrives at all.
    first.req.error(new ProgressEvent('error'));
    // The page holds the first upload until its alert shows, so the retry has to wait for it.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    const retry = await upload();
    expect(retry.parts).toEqual(first.parts);
    retry.req.flush({});
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(null, 'confirm'));
  });

  it('reached by its route, a successful upload leaves the screen as it is', async () => {
    // The page swallows this rejection; if it did not, awaiting sent.done below would fail the
    // test.
    dismiss.mockRejectedValue(new Error('overlay does not exist'));
    const sent = await upload();
    sent.req.flush({});
    await sent.done;
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(overlays.alerts).toEqual([]);
  });
});
