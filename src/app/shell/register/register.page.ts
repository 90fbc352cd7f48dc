import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { InFlight } from '../../shared/in-flight';
import { FileDropzoneComponent } from '../../shared/file-dropzone/file-dropzone.component';
import { ACCEPTED_FILES, accountForm, accountFormData } from '../account-form/account-form';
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
  private readonly dropzone = viewChild.required(FileDropzoneComponent);

  get accept(): string {
    return ACCEPTED_FILES;
  }
  readonly credentials = accountForm('register');
  readonly submitting = new InFlight();

  /** The first chosen file is the picture; only the newest choice keeps its tiles. */
  onFileChange(files: File[]): void {
    const [first] = files;
    if (!first) return;
    this.credentials.controls.avatar.setValue(first);
    this.dropzone().clearTiles();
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
