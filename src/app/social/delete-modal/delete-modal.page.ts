import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Asks whether to delete; answers only with a role, and the opener acts on "confirm". */
@Component({
  selector: 'app-delete-modal',
  templateUrl: './delete-modal.page.html',
  styleUrls: ['./delete-modal.page.scss'],
  standalone: false,
})
export class DeleteModalPage {
  private readonly modalController = inject(ModalController);

  cancel(): void {
    this.close('cancel');
  }

  confirm(): void {
    this.close('confirm');
  }

  // Shown as a page (its own route) there is no sheet to close.
  private close(role: 'cancel' | 'confirm'): void {
    void this.modalController.dismiss(undefined, role).catch(() => undefined);
  }
}
