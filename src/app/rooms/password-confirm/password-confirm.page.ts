import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Asks for a room's password; the opener compares the answer. */
@Component({
  selector: 'app-password-confirm',
  templateUrl: './password-confirm.page.html',
  styleUrls: ['./password-confirm.page.scss'],
  standalone: false,
})
export class PasswordConfirmPage {
  private readonly modalController = inject(ModalController);

  password = '';

  /** The text exactly as typed: empty or with spaces, the opener decides. */
  confirmPassword(): void {
    void this.modalController.dismiss(this.password).catch(() => undefined);
  }

  closeModal(): void {
    void this.modalController.dismiss(null).catch(() => undefined);
  }
}
