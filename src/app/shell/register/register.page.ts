import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { InFlight } from '../../shared/in-flight';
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);

  readonly credentials = accountForm('register');
  readonly submitting = new InFlight();

  /** A choice without files keeps the earlier picture. */
  onFileChange(file: File): void {
    this.credentials.controls.avatar.setValue(file);
  }

  /** Held from the tap until the alert or the sign-in screen shows. */
  register(): Promise<void> {
    return this.submitting.run(async () => {
      const loading = await this.loadingCtrl.create();
      await loading.present();
      const value = this.credentials.getRawValue();
      try {
        // In "user" a chosen file serialises as {}: the picture itself travels only in "file".
        await firstValueFrom(this.authService.register(accountFormData(value.avatar, value)));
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
      await this.router.navigateByUrl('/login');
    });
  }
}
