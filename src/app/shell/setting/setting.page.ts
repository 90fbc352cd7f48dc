import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { RoomConnectionService } from '../../rooms/room-connection.service';
import { RoomService } from '../../rooms/room.service';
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
  private readonly roomConnectionService = inject(RoomConnectionService);
  private readonly roomService = inject(RoomService);

  async logOut(): Promise<void> {
    await this.storaegService.remove(SESSION_KEY);
    // A signed-out user keeps no room: no microphone, media connection or bubble stays behind.
    this.roomConnectionService.endConnection();
    this.roomService.cancelBuble();
    await this.router.navigate(['login']);
  }
}
