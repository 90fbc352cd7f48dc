/*
 * Shows the user's rewards in euros, the coins and the recharge packs, and leads on to payout or
 * card payment. Each entry decodes the stored token for the user id, then loads balance and packs
 * independently, so one can fail while the other still appears. Earlier data stays in place on
 * failure.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { failureMessage } from '../../shared/failure-text';
import { StorageService } from '../../shell/storage.service';
import { newUserRecord, StripeCostRecord, UserRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { amountSegment, euroText, soldeEuros } from '../money';

export const BALANCE_LOAD_FAILED = 'Your balance could not be loaded.';
export const PACKS_LOAD_FAILED = 'The recharge amounts could not be loaded.';

@Component({
  selector: 'app-solde',
  templateUrl: './solde.page.html',
  styleUrls: ['./solde.page.scss'],
  standalone: false,
})
export class SoldePage {
  private readonly storageService = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  user: UserRecord = newUserRecord();
  listCost: StripeCostRecord[] = [];
  /** Why a load of the last entry failed; "" while none has. */
  loadError = '';

  get soldeEuros(): number {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return soldeEuros(this.user.solde);
  }

  get soldeText(): string {
    return euroText(this.soldeEuros);
  }

  async ionViewWillEnter(): Promise<void> {
    const payload = await this.storageService.decodeToken();
    // Without a token payload nothing is requested and the screen keeps what it had.
    if (!payload) return;
    this.loadError = '';
    this.userService.getFriendList(payload.id).subscribe({
      next: (answer) => (this.user = answer.data),
      // `||=` keeps the first failure to arrive when both loads fail.
      error: (err: unknown) => (this.loadError ||= failureMessage(err, BALANCE_LOAD_FAILED)),
    });
    this.userService.getAllStripeCost().subscribe({
      next: (answer) => (this.listCost = answer.data),
      error: (err: unknown) => (this.loadError ||= failureMessage(err, PACKS_LOAD_FAILED)),
    });
  }

  navigateToStripe(id: number): Promise<boolean> {
    return this.router.navigateByUrl('/home/stripe/' + id, { replaceUrl: true });
  }

  navigateToSendMoneySolde(euros: number): Promise<boolean> {
    return this.router.navigate(['/home/sendMoneySolde', amountSegment(euros)]);
  }
}
