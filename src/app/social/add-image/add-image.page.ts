import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { InFlight } from '../../shared/in-flight';
import { sendUnderOverlay } from '../../shared/send-under-overlay';
import { apiError } from '../../shell/api.model';
import { ImageService } from '../image.service';
import { TEXT_LIMITS } from '../../shared/text-limits';

/** The upload sheet of the own profile: a caption and a picture, sent as one multipart request. */
@Component({
  selector: 'app-add-image',
  templateUrl: './add-image.page.html',
  styleUrls: ['./add-image.page.scss'],
  standalone: false,
})
export class AddImagePage {
  get maxLength() {
    return TEXT_LIMITS.caption;
  }
  private readonly imageService = inject(ImageService);
  private readonly overlays = {
    loading: inject(LoadingController),
    alert: inject(AlertController),
  };
  private readonly modalCtrl = inject(ModalController);

  readonly imageForm = new FormGroup({
    text: new FormControl<string | null>(''),
    image: new FormControl<File | string>('', { nonNullable: true }),
  });
  file: File | null = null;
  readonly uploading = new InFlight();

  /** A choice without files changes nothing. */
  onFileChange(file: File): void {
    this.file = file;
    this.imageForm.controls.image.setValue(file);
  }

  /** Held from the tap until the alert shows or the sheet closes. */
  upload(): Promise<void> {
    return this.uploading.run(async () => {
      const sent = await sendUnderOverlay(
        this.overlays,
        () => {
          const body = new FormData();
          if (this.file) body.append('file', this.file, this.file.name);
          else body.append('file', 'undefined');
          body.append('text', this.imageForm.controls.text.value ?? '');
          return this.imageService.createImage(body);
        },
        'register failed',
        (err) => apiError(err).message,
      );
      // Reached through its own route the screen is no sheet, and stays as it is.
      if (sent) await this.modalCtrl.dismiss(null, 'confirm').catch(() => undefined);
    });
  }
}
