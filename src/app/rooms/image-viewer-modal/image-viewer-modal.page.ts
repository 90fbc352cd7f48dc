import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** One chat picture over the whole screen. */
@Component({
  selector: 'app-image-viewer-modal',
  templateUrl: './image-viewer-modal.page.html',
  styleUrls: ['./image-viewer-modal.page.scss'],
  standalone: false,
})
export class ImageViewerModalPage {
  private readonly modalController = inject(ModalController);

  /** A URL or a data URL, shown as given. */
  @Input() image = '';

  dismiss(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }
}
