/*
 * Tests the dropzone through its rendered page: files are put into the hidden input or dropped,
 * and the tiles and the two outputs are compared with them. Each test starts with a fresh
 * component that accepts several files, and with empty arrays that collect what the outputs emit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { chooseFiles, pictureFile, textFile } from '../../shell/testing/choose-files';
import { FileDropzoneComponent } from './file-dropzone.component';
import { FileDropzoneModule } from './file-dropzone.module';

describe('FileDropzoneComponent', () => {
  let fixture: ComponentFixture<FileDropzoneComponent>;
  let chosen: File[][];
  let removed: File[];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot(), FileDropzoneModule] });
    fixture = TestBed.createComponent(FileDropzoneComponent);
    fixture.componentRef.setInput('multiple', true);
    chosen = [];
    removed = [];
    fixture.componentInstance.filesChosen.subscribe((files) => chosen.push(files));
    fixture.componentInstance.tileRemoved.subscribe((file) => removed.push(file));
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector<HTMLInputElement>('input[type=file]')!;
  // Reduces each tile to its file name and the kind of picture it shows, so a whole list can be
  // compared at once.
  const tiles = () =>
    Array.from(el().querySelectorAll('.tile')).map((t) => [
      t.querySelector('.name')?.textContent,
      t.querySelector('img.thumbnail') ? 'thumbnail' : 'icon',
    ]);

  it('hides the plain input behind "Upload File +", which opens the chooser', () => {
    expect(input().hidden).toBe(true);
    // Stubbed, so the test sees the request to open the chooser without the input's own click
    // running.
    const click = vi.spyOn(input(), 'click').mockImplementation(() => undefined);
    const button = el().querySelector('ion-button');
    expect(button?.textContent).toBe('Upload File +');
    button?.dispatchEvent(new Event('click'));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('gives each chosen file a tile: a thumbnail for a picture, an icon otherwise', async () => {
    const files = [pictureFile('me.png'), textFile('cv.txt')];
    chooseFiles(input(), files);
    expect(chosen).toEqual([files]);
    // The thumbnail appears only after the picture has been read, so each try redraws the view
    // before it compares the tiles.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(tiles()).toEqual([
        ['me.png', 'thumbnail'],
        ['cv.txt', 'icon'],
      ]);
    });
    // The picture is shown from a data URL made from the file itself, so no upload is needed for
    // it.
    expect(el().querySelector<HTMLImageElement>('img.thumbnail')?.src).toMatch(/^data:image\/png/);
  });

  it('a remove control takes its tile away and tells which file', () => {
    const files = [textFile('a.txt'), textFile('b.txt')];
    chooseFiles(input(), files);
    fixture.detectChanges();
    el().querySelectorAll<HTMLButtonElement>('.tile .remove')[0]?.click();
    fixture.detectChanges();
    expect(tiles()).toEqual([['b.txt', 'icon']]);
    // Only the removed file is reported; the one that keeps its tile is not.
    expect(removed).toEqual([files[0]]);
  });

  it('dropped files get tiles but are not reported as chosen', () => {
    const drop = new Event('drop', { cancelable: true });
    // A plain Event has no dataTransfer, so the dropped files are attached by hand.
    Object.defineProperty(drop, 'dataTransfer', { value: { files: [textFile('dropped.txt')] } });
    el().querySelector('.dropzone')?.dispatchEvent(drop);
    fixture.detectChanges();
    expect(tiles()).toEqual([['dropped.txt', 'icon']]);
    // A drop draws its tile but emits nothing on filesChosen, so a host listening to that output
    // alone does not learn of dropped files.
    expect(chosen).toEqual([]);
  });
});
