import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SESSION_KEY, StorageService } from '../storage.service';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.scss'],
  standalone: false,
})
export class SettingPage {
  readonly storaegService = inject(StorageService);
  private readonly router = inject(Router);

  async logOut(): Promise<void> {
    await this.storaegService.remove(SESSION_KEY);
    await this.router.navigate(['login']);
  }
}
