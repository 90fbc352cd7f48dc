/*
 * Collects the payee, currency and optional friend of a payout and posts it as one of three
 * requests. Entering the screen fills the draft from the route: a price-list id is looked up for
 * its euros, and failing that an amount is taken as it stands. That choice also sets the draft's
 * type, on which submitTransaction later branches. Both sending paths share one in-flight guard;
 * success toasts and leads to the balance screen, while a refusal toasts and leaves the form as
 * typed.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { firstValueFrom, Observable } from 'rxjs';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { RecipientDetails, TransactionType } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { failureText, presentWalletToast, ToastColor } from '../wallet-toast';

/**
 * The form's state. `wiseCostId`, `amount` and `type` come from the route on entry; the currency
 * starts as EUR.
 */
export interface PayoutDraft {
  wiseCostId: number | null;
  /**
   * In euros; null until the entry hook has found one, which makes submitTransaction refuse.
   */
  amount: number | null;
  /**
   * 'transfert' for a price-list entry, 'solde' for a rewards amount, '' while neither has been
   * set.
   */
  type: TransactionType | '';
  currency: 'USD' | 'EUR' | 'GBP';
  recipient: RecipientDetails;
}

/** The leading decimal number of a route parameter; NaN when absent or not a number. */
function leadingNumber(text: string | null): number {
  // `parseFloat` reads as far as the number goes: "1.25" gives 1.25 and "12abc" gives 12.
  return text === null ? NaN : parseFloat(text);
}

@Component({
  selector: 'app-send-money',
  templateUrl: './send-money.page.html',
  styleUrls: ['./send-money.page.scss'],
  standalone: false,
})
export class SendMoneyPage {
  readonly userService = inject(UserService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toastController = inject(ToastController);

  readonly currencies = ['USD', 'EUR', 'GBP'] as const;

  transaction: PayoutDraft = {
    wiseCostId: null,
    amount: null,
    type: '',
    currency: 'EUR',
    recipient: { name: '', bic: '', accountNumber: '' },
  };
  includeFriendlyCharge = false;
  /**
   * Null means not typed; 0 is a value and is sent.
   */
  friendlyCharge: number | null = null;
  /** The send: a payout runs once however often " Send Money " is tapped. */
  readonly sending = new InFlight();

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    const id = leadingNumber(params.get('id'));
    const amount = leadingNumber(params.get('amount'));
    // The id wins when both parameters are present. An id of 0 counts as absent and lets the
    // amount be tried.
    if (!isNaN(id) && id !== 0) {
      this.userService.getWiseCost(id).subscribe({
        next: (answer) => {
          const cost = answer.data;
          // The draft is filled only when the answer arrives. Until then, or after a failed
          // lookup, the amount stays null and a submit is refused.
          this.transaction.amount = Number(cost.display);
          this.transaction.wiseCostId = cost.id;
          this.transaction.type = 'transfert';
        },
        error: (failure: unknown) =>
          void this.presentToast(failureText(apiError(failure).message), 'danger'),
      });
    } else if (!isNaN(amount) && amount !== 0) {
      this.transaction.amount = amount;
      this.transaction.type = 'solde';
    }
  }

  toggleFriendlyCharge(): void {
    // Drops the id when the box is unticked, so that ticking it again starts with an empty field.
    if (!this.includeFriendlyCharge) this.friendlyCharge = null;
  }

  submitTransaction(): void {
    // Comes before the amount check, so a tap during a send does nothing at all, not even a toast.
    if (this.sending.busy()) return;
    const { amount, type, currency, recipient } = this.transaction;
    if (amount === null || isNaN(amount) || amount === 0) {
      void this.presentToast('amount is eaqual to zero', 'danger');
      return;
    }
    // Copied field by field, so edits made to the form after the tap do not reach the request.
    const recipientDetails: RecipientDetails = {
      name: recipient.name,
      bic: recipient.bic,
      accountNumber: recipient.accountNumber,
    };
    // A rewards payout has no price-list entry, so null is sent in a friend request of that type.
    const wiseCostId = type === 'transfert' ? this.transaction.wiseCostId : null;
    if (this.includeFriendlyCharge) {
      // The button stays disabled until the friend id is typed.
      if (this.friendlyCharge === null || type === '') return;
      const request = this.userService.requestTransaction({
        wiseCostId,
        targetCurrency: currency,
        recipientDetails,
        senderId: this.friendlyCharge,
        transactionType: type,
        targetAmount: amount,
      });
      this.sending.run(async () => {
        try {
          await firstValueFrom(request);
        } catch (failure) {
          // Refused (an unknown friend, oneself): the form stays for another try.
          void this.presentToast(failureText(apiError(failure).message), 'danger');
          // Skips the success toast and the navigation below.
          return;
        }
        void this.presentToast('Waiting for your friend to approve.', 'success');
        // Awaited within the run, so the guard covers the navigation as well as the request.
        await this.router.navigateByUrl('/home/solde');
      });
      return;
    }
    // The amount is checked above but not sent here: the entry id stands for it. The rewards
    // branch below sends it as `targetAmount`.
    if (type === 'transfert') {
      this.send(
        this.userService.sendMoney({ wiseCostId, targetCurrency: currency, recipientDetails }),
        'Transaction successful',
      );
    } else if (type === 'solde') {
      this.send(
        this.userService.sendMoneySolde({
          targetAmount: amount,
          targetCurrency: currency,
          recipientDetails,
        }),
        'Payment successful!',
      );
    }
  }

  /** Held until the balance screen shows, so that a tap after the answer cannot pay again. */
  private send(request: Observable<unknown>, success: string): void {
    this.sending.run(async () => {
      let answer: unknown;
      try {
        answer = await firstValueFrom(request);
      } catch (failure) {
        void this.presentToast(failureText(apiError(failure).message), 'danger');
        return;
      }
      // An empty answer is not taken as success: no toast, and the form stays.
      if (!answer) return;
      void this.presentToast(success, 'success');
      await this.router.navigateByUrl('/home/solde');
    });
  }

  presentToast(message: string, color: ToastColor): Promise<void> {
    return presentWalletToast(this.toastController, message, color);
  }
}
