/*
 * Lists the money requests waiting for the user's answer and lets the user accept or decline each.
 * Entering the page loads the list. An answer is posted and its outcome told in a toast; after a
 * success the list is loaded again, while a failure leaves the shown one in place.
 */
import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SERVER_URL } from '../../../environments/environment';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { PayoutRequest, PendingTransactionRecord } from '../../shell/user.model';
import { UserService } from '../../shell/user.service';
import { failureText, presentWalletToast, ToastColor } from '../wallet-toast';

@Component({
  selector: 'app-transaction',
  templateUrl: './transaction.page.html',
  styleUrls: ['./transaction.page.scss'],
  standalone: false,
})
export class TransactionPage {
  private readonly userService = inject(UserService);
  private readonly toastController = inject(ToastController);
  /**
   * A template sees only members of its class, so the imported constant is exposed through a
   * getter.
   */
  get SERVER_URL(): string {
    return SERVER_URL;
  }

  /**
   * Null until the first load has answered, which is distinct from an empty list. A failed load
   * keeps the previous value.
   */
  pendingTransactions: PendingTransactionRecord[] | null = null;
  readonly answering = new InFlight();

  ionViewWillEnter(): void {
    void this.loadPendingTransactions();
  }

  /** Settles once the list is shown or its failure told. */
  loadPendingTransactions(): Promise<void> {
    // The promise settles on failure too and does not reject, so accept and decline can await it
    // without a catch of their own.
    return new Promise((done) =>
      this.userService.getPendingTransactions().subscribe({
        next: (list) => (this.pendingTransactions = list),
        error: () => {
          void this.presentToast('Error loading transactions', 'danger');
          done();
        },
        complete: done,
      }),
    );
  }

  /**
   * Accept and Decline of one request share its key, held until the reloaded list shows: the
   * answered request must not be tapped again in between.
   */
  accept(request: PendingTransactionRecord): void {
    const body: PayoutRequest = {
      transactionId: request.id,
      wiseCostId: request.wiseCostId,
      targetCurrency: request.currency,
      recipientDetails: request.recipientDetails,
      targetAmount: request.targetAmount,
      senderId: request.senderId,
    };
    // Only the call is chosen here. It is subscribed to inside run, so with a cold observable, as
    // HttpClient returns, a tap that run turns away sends nothing.
    const send =
      request.transactionType === 'transfert'
        ? this.userService.sendMoney(body)
        : this.userService.sendMoneySolde(body);
    this.answering.run(
      async () => {
        let answer: unknown;
        try {
          answer = await firstValueFrom(send);
        } catch (failure) {
          void this.presentToast(failureText(apiError(failure).message), 'danger');
          // Ends without a reload, which frees the key so that the same request can be tried
          // again.
          return;
        }
        if (!answer) {
          // A falsy answer carries no message.
          void this.presentToast('', 'danger');
          return;
        }
        void this.presentToast('Transaction successful', 'success');
        await this.loadPendingTransactions();
      },
      {},
      request.id,
    );
  }

  decline(request: PendingTransactionRecord): void {
    const send = this.userService.declineTransaction(request.id);
    this.answering.run(
      async () => {
        // The answer's value is ignored, so here even a falsy one counts as success, unlike in
        // accept.
        try {
          await firstValueFrom(send);
        } catch {
          void this.presentToast('Error declining transaction', 'danger');
          return;
        }
        void this.presentToast('Transaction declined!', 'danger');
        await this.loadPendingTransactions();
      },
      {},
      request.id,
    );
  }

  presentToast(message: string, color: ToastColor): Promise<void> {
    return presentWalletToast(this.toastController, message, color);
  }
}
