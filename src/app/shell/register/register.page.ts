import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { InFlight } from '../../shared/in-flight';
import { sendUnderOverlay } from '../../shared/send-under-overlay';
import { accountForm, accountFormData } from '../account-form/account-form';
import { apiError } from '../api.model';
import { AuthService } from '../auth.service';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly overlays = {
    loading: inject(LoadingController),
    alert: inject(AlertController),
  };

  readonly credentials = accountForm('register');
  readonly submitting = new InFlight();

  /** A choice without files keeps the earlier picture. */
  onFileChange(file: File): void {
    this.credentials.controls.avatar.setValue(file);
  }

  /** Held from the tap until the alert or the sign-in screen shows. */
  register(): Promise<void> {
    return this.submitting.run(async () => {
      const sent = await sendUnderOverlay(
        this.overlays,
        () => {
          const value = this.credentials.getRawValue();
          // In "user" a chosen file serialises as {}: the picture itself travels only in "file".
          return this.authService.register(accountFormData(value.avatar, value));
        },
        'register failed',
        (err) => apiError(err).message,
      );
      if (sent) await this.router.navigateByUrl('/login');
    });
  }
}
