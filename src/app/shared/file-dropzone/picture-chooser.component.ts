import { Component, EventEmitter, Output, viewChild } from '@angular/core';
import { FileDropzoneComponent } from './file-dropzone.component';

/** What the file chooser offers: documents, sound and video as well as pictures. */
export const ACCEPTED_FILES = '.xlsx,.xls,image/*,.doc,audio/*,.docx,video/*,.ppt,.pptx,.txt,.pdf';

/**
 * The picture chooser of the account and photo forms: several files may be chosen at once, the
 * first of a choice is the picture, and only the newest choice keeps its tiles.
 */
@Component({
  selector: 'app-picture-chooser',
  templateUrl: './picture-chooser.component.html',
  standalone: false,
})
export class PictureChooserComponent {
  /** The first file of a choice that holds any. */
  @Output() readonly picked = new EventEmitter<File>();
  /** A choice that holds no file. */
  @Output() readonly pickedNothing = new EventEmitter<void>();
  @Output() readonly tileRemoved = new EventEmitter<void>();
  private readonly dropzone = viewChild.required(FileDropzoneComponent);

  get accept(): string {
    return ACCEPTED_FILES;
  }

  choose(files: File[]): void {
    const [first] = files;
    if (!first) {
      this.pickedNothing.emit();
      return;
    }
    this.picked.emit(first);
    // The drop-zone adds this choice's tiles after this.
    this.dropzone().clearTiles();
  }

  clearTiles(): void {
    this.dropzone().clearTiles();
  }

  clearInput(): void {
    this.dropzone().clearInput();
  }
}
