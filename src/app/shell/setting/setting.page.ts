import { Component, inject } from '@angular/core';
import { SessionService } from '../session.service';
import { StorageService } from '../storage.service';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.scss'],
  standalone: false,
})
export class SettingPage {
  readonly storaegService = inject(StorageService);
  private readonly session = inject(SessionService);

  /** The token, the room and every signed-in screen go; the sign-in screen opens as the root. */
  logOut(): Promise<void> {
    return this.session.end();
  }
}
