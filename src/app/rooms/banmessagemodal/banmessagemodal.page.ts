import { Component, Input, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

/** Shown while `banUntil` names no instant the date parser can read. */
export const UNKNOWN_END = 'unknown';

/** The time left until `end` (ms) at `now` (ms), as the notice shows it. */
export function countdownText(end: number, now: number): string {
  if (Number.isNaN(end)) return UNKNOWN_END;
  const d = end - now;
  if (d <= 0) return '0 seconds';
  const days = Math.floor(d / DAY);
  const hours = Math.floor((d % DAY) / HOUR);
  const minutes = Math.floor((d % HOUR) / MINUTE);
  const seconds = Math.floor((d % MINUTE) / SECOND);
  return `${days}d : ${hours}h : ${minutes}m : ${seconds}s`;
}

/** Tells a user who may not enter a room whether the ban ends, and when. */
@Component({
  selector: 'app-banmessagemodal',
  templateUrl: './banmessagemodal.page.html',
  styleUrls: ['./banmessagemodal.page.scss'],
  standalone: false,
})
export class BanmessagemodalPage implements OnDestroy {
  private readonly modalController = inject(ModalController);

  /** "forever", or the ban's end as a date-time text. */
  @Input() banUntil = '';
  countdown: string | null = null;
  countdownInterval: ReturnType<typeof setInterval> | null = null;

  ionViewWillEnter(): void {
    this.stopCountdown();
    if (this.banUntil === 'forever') return;
    const end = Date.parse(this.banUntil);
    if (Number.isNaN(end)) {
      // Nothing to count down to: say so at once rather than tick "NaN".
      this.countdown = UNKNOWN_END;
      return;
    }
    this.countdownInterval = setInterval(() => {
      this.countdown = countdownText(end, Date.now());
      if (this.countdown === '0 seconds') this.stopCountdown();
    }, 1_000);
  }

  ionViewWillLeave(): void {
    this.stopCountdown();
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  closeModal(): void {
    // Also reached on the sheet's own route, where there is no overlay to close.
    void this.modalController.dismiss().catch(() => undefined);
  }

  private stopCountdown(): void {
    if (this.countdownInterval !== null) clearInterval(this.countdownInterval);
    this.countdownInterval = null;
  }
}
