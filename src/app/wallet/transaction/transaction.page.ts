import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { SERVER_URL } from '../../../environments/environment';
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
  get serverUrl(): string {
    return SERVER_URL;
  }

  pendingTransactions: PendingTransactionRecord[] | null = null;

  ionViewWillEnter(): void {
    this.loadPendingTransactions();
  }

  loadPendingTransactions(): void {
    this.userService.getPendingTransactions().subscribe({
      next: (list) => (this.pendingTransactions = list),
      error: () => void this.presentToast('Error loading transactions', 'danger'),
    });
  }

  accept(request: PendingTransactionRecord): void {
    const body: PayoutRequest = {
      transactionId: request.id,
      wiseCostId: request.wiseCostId,
      targetCurrency: request.currency,
      recipientDetails: request.recipientDetails,
      targetAmount: request.targetAmount,
      senderId: request.senderId,
    };
    const send =
      request.transactionType === 'transfert'
        ? this.userService.sendMoney(body)
        : this.userService.sendMoneySolde(body);
    send.subscribe({
      next: (answer) => {
        if (answer) {
          void this.presentToast('Transaction successful', 'success');
          this.loadPendingTransactions();
        } else {
          // A falsy answer carries no message.
          void this.presentToast('', 'danger');
        }
      },
      error: (failure: unknown) =>
        void this.presentToast(failureText(apiError(failure).message), 'danger'),
    });
  }

  decline(request: PendingTransactionRecord): void {
    this.userService.declineTransaction(request.id).subscribe({
      next: () => {
        void this.presentToast('Transaction declined!', 'danger');
        this.loadPendingTransactions();
      },
      error: () => void this.presentToast('Error declining transaction', 'danger'),
    });
  }

  presentToast(message: string, color: ToastColor): Promise<void> {
    return presentWalletToast(this.toastController, message, color);
  }
}
