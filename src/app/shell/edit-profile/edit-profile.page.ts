import { ChangeDetectorRef, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { failureMessage } from '../../shared/failure-text';
import { firstValueFrom } from 'rxjs';
import { InFlight } from '../../shared/in-flight';
import { FileDropzoneComponent } from '../../shared/file-dropzone/file-dropzone.component';
import { ACCEPTED_FILES, accountForm, accountFormData } from '../account-form/account-form';
import { apiError } from '../api.model';
import { StorageService } from '../storage.service';
import { UserRecord } from '../user.model';
import { UserService } from '../user.service';

/** How long the chosen files stay in the input, so that choosing the same file again counts. */
const CLEAR_INPUT_DELAY_MS = 100;

@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage {
  private readonly storageService = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly dropzone = viewChild.required(FileDropzoneComponent);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly accept = ACCEPTED_FILES;
  readonly credentials = accountForm('edit');
  readonly saving = new InFlight();
  userId: number | '' = '';
  /** Why the record did not load; "" once it has. The form then is not the stored profile. */
  loadError = '';

  /** Every visit shows the record as stored: unsaved edits and a chosen picture are dropped. */
  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    if (!payload) return;
    this.userId = payload.id;
    this.loadError = '';
    this.userService.getUser(this.userId).subscribe({
      next: (res) => this.fill(res.data),
      error: (err: unknown) => {
        console.error('The profile could not be loaded:', failureMessage(err));
        this.loadError = failureMessage(err, 'Your profile could not be loaded.');
        this.cdr.markForCheck();
      },
    });
  }

  onFileChange(files: File[]): void {
    const [first] = files;
    if (!first) {
      this.credentials.controls.avatar.setValue(null);
      return;
    }
    this.credentials.controls.avatar.setValue(first);
    this.dropzone().clearTiles();
    setTimeout(() => this.dropzone().clearInput(), CLEAR_INPUT_DELAY_MS);
  }

  onTileRemoved(): void {
    this.credentials.controls.avatar.setValue(null);
    this.dropzone().clearInput();
  }

  /** Held from the tap until the alert or the profile shows. */
  update(): Promise<void> {
    return this.saving.run(async () => {
      const loading = await this.loadingCtrl.create();
      await loading.present();
      const avatar = this.credentials.controls.avatar;
      const file = avatar.value;
      // The picture travels only in "file"; a retry sends none unless one is chosen again.
      avatar.setValue('');
      const body = accountFormData(file, this.credentials.getRawValue());
      try {
        await firstValueFrom(this.userService.updateUser(this.userId, body));
      } catch (err) {
        await loading.dismiss();
        const alert = await this.alertCtrl.create({
          header: 'update failed',
          message: apiError(err).error,
          buttons: ['OK'],
        });
        await alert.present();
        return;
      }
      await loading.dismiss();
      await this.router.navigateByUrl('/home/profile');
    });
  }

  /** Every field whose key the record carries takes its value; the others stay as they are. */
  private fill(record: UserRecord): void {
    const c = this.credentials.controls;
    if (record.email !== undefined) c.email.setValue(record.email);
    if (record.password !== undefined) c.password.setValue(record.password);
    if (record.userName !== undefined) c.userName.setValue(record.userName);
    if (record.title !== undefined) c.title.setValue(record.title);
    if (record.aboutMe !== undefined) c.aboutMe.setValue(record.aboutMe);
    if (record.birthDate !== undefined) c.birthDate.setValue(record.birthDate);
    if (record.level !== undefined) c.level.setValue(record.level);
    c.avatar.setValue(null);
    this.dropzone().clearTiles();
    // The answer arrives outside any event of the screen: redraw the button's state.
    this.cdr.markForCheck();
  }
}
