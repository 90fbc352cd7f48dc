import { Component, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { InFlight } from '../../shared/in-flight';
import { FileDropzoneComponent } from '../../shared/file-dropzone/file-dropzone.component';
import { apiError } from '../../shell/api.model';
import { ImageService } from '../image.service';
import { TEXT_LIMITS } from '../../shared/text-limits';

export const ACCEPTED_FILES = '.xlsx,.xls,image/*,.doc,audio/*,.docx,video/*,.ppt,.pptx,.txt,.pdf';

/** The upload sheet of the own profile: a caption and a picture, sent as one multipart request. */
@Component({
  selector: 'app-add-image',
  templateUrl: './add-image.page.html',
  styleUrls: ['./add-image.page.scss'],
  standalone: false,
})
export class AddImagePage {
  // Read when drawn: a field initializer can run before the shared chunk is ready in tests.
  get maxLength() {
    return TEXT_LIMITS.caption;
  }
  private readonly imageService = inject(ImageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly dropzone = viewChild.required(FileDropzoneComponent);

  readonly accept = ACCEPTED_FILES;
  readonly imageForm = new FormGroup({
    text: new FormControl<string | null>(''),
    image: new FormControl<File | string>('', { nonNullable: true }),
  });
  file: File | null = null;
  readonly uploading = new InFlight();

  /** Only the newest choice keeps its tiles; a choice without files changes nothing. */
  onFileChange(files: File[]): void {
    const [first] = files;
    if (!first) return;
    this.file = first;
    this.imageForm.controls.image.setValue(first);
    this.dropzone().clearTiles();
  }

  /** Held from the tap until the alert shows or the sheet closes. */
  upload(): Promise<void> {
    return this.uploading.run(async () => {
      const loading = await this.loadingCtrl.create();
      await loading.present();
      const body = new FormData();
      if (this.file) body.append('file', this.file, this.file.name);
      else body.append('file', 'undefined');
      body.append('text', this.imageForm.controls.text.value ?? '');
      try {
        await firstValueFrom(this.imageService.createImage(body));
      } catch (err) {
        await loading.dismiss();
        const alert = await this.alertCtrl.create({
          header: 'register failed',
          message: apiError(err).message,
          buttons: ['OK'],
        });
        await alert.present();
        return;
      }
      await loading.dismiss();
      // Reached through its own route the screen is no sheet, and stays as it is.
      await this.modalCtrl.dismiss(null, 'confirm').catch(() => undefined);
    });
  }
}
