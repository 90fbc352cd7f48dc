import { Component, Input, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';

export interface BanDuration {
  label: string;
  /** Minutes as text, or "forever". */
  value: string;
  period: string;
}

export const BAN_DURATIONS: readonly BanDuration[] = [
  { label: '30 Minutes', value: '30', period: '30 Minutes' },
  { label: '1 Hour', value: '60', period: '1 Hour' },
  { label: '1 Day', value: '1440', period: '1 Day' },
  { label: '3 Days', value: '4320', period: '3 Days' },
  { label: 'Forever', value: 'forever', period: 'Forever' },
];

/** What "ban-user" carries. */
export interface BanData {
  userId: number | null;
  /** The room's database id. */
  roomId: number | string | null;
  banUntil: string;
  period: string;
  permanent: boolean;
}

/** The sheet in which a moderator picks how long a user is banned from the room. */
@Component({
  selector: 'app-kickout-modal',
  templateUrl: './kickout-modal.page.html',
  styleUrls: ['./kickout-modal.page.scss'],
  standalone: false,
})
export class KickoutModalPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);

  @Input() userId: number | null = null;
  @Input() roomId: number | string | null = null;
  /** Closes the profile sheet that opened this one. */
  @Input() parentModal: Pick<ModalController, 'dismiss'> | null = null;

  selectedDuration: string | null = null;

  readonly durations = BAN_DURATIONS;

  selectDuration(value: unknown): void {
    this.selectedDuration = typeof value === 'string' && value !== '' ? value : null;
  }

  async confirmBan(): Promise<void> {
    const value = this.selectedDuration;
    if (!value) {
      const toast = await this.toastCtrl.create({
        message: 'Please select a ban duration.',
        duration: 2000,
        position: 'bottom',
      });
      await toast.present();
      return;
    }
    const period = BAN_DURATIONS.find((d) => d.value === value)?.period ?? 'Forever';
    const ban: BanData = {
      userId: this.userId,
      roomId: this.roomId,
      banUntil: value,
      period,
      permanent: value === 'forever',
    };
    await this.modalCtrl.dismiss(ban, 'confirm').catch(() => undefined);
    await this.parentModal?.dismiss(null, 'cancel').catch(() => undefined);
  }

  close(): void {
    // Also reached on the sheet's own route, where there is no overlay to close.
    void this.modalCtrl.dismiss(null, 'cancel').catch(() => undefined);
  }
}
