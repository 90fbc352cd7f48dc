import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  signal,
  viewChild,
} from '@angular/core';

export interface PreviewTile {
  id: number;
  file: File;
  /** A data URL for a picture once it has been read; none for other files. */
  thumbnail: string | null;
}

/**
 * A drop-zone over a file input: the plain input is hidden behind the button "Upload File +",
 * and every chosen or dropped file gets a preview tile with a remove control. It sends nothing:
 * the screen takes the chosen files from `filesChosen`; dropped files only get tiles.
 */
@Component({
  selector: 'app-file-dropzone',
  templateUrl: './file-dropzone.component.html',
  styleUrls: ['./file-dropzone.component.scss'],
  standalone: false,
})
export class FileDropzoneComponent {
  @Input() accept = '';
  @Input() multiple = false;
  /** The files of one choice in the file chooser (possibly none), before their tiles are added. */
  @Output() readonly filesChosen = new EventEmitter<File[]>();
  @Output() readonly tileRemoved = new EventEmitter<File>();
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');

  /** A signal, so that thumbnails read later show without a change-detection pass of their own. */
  readonly tiles = signal<PreviewTile[]>([]);
  dragging = false;
  private nextId = 1;

  openChooser(): void {
    this.input().nativeElement.click();
  }

  onChange(): void {
    const files = Array.from(this.input().nativeElement.files ?? []);
    this.filesChosen.emit(files);
    this.addTiles(files);
  }

  onDragOver(event: DragEvent): void {
    event.preventDefault();
    this.dragging = true;
  }

  onDrop(event: DragEvent): void {
    event.preventDefault();
    this.dragging = false;
    this.addTiles(Array.from(event.dataTransfer?.files ?? []));
  }

  remove(tile: PreviewTile): void {
    this.tiles.update((tiles) => tiles.filter((t) => t.id !== tile.id));
    this.tileRemoved.emit(tile.file);
  }

  clearTiles(): void {
    this.tiles.set([]);
  }

  /** Forgets the input's chosen files, so that choosing the same file again is a new choice. */
  clearInput(): void {
    this.input().nativeElement.value = '';
  }

  private addTiles(files: File[]): void {
    for (const file of files) {
      const id = this.nextId++;
      this.tiles.update((tiles) => [...tiles, { id, file, thumbnail: null }]);
      if (file.type.startsWith('image/')) {
        const reader = new FileReader();
        reader.onload = () => {
          const thumbnail = reader.result;
          if (typeof thumbnail !== 'string') return;
          // A tile removed meanwhile stays removed.
          this.tiles.update((tiles) => tiles.map((t) => (t.id === id ? { ...t, thumbnail } : t)));
        };
        reader.readAsDataURL(file);
      }
    }
  }
}
