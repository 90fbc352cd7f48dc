/*
 * Bundles the card payment screen with its route and starts fetching the card script as soon as
 * the module is instantiated.
 */
import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CARD_PAYMENTS } from './card-payments/card-payments.provider';
import { StripePageRoutingModule } from './stripe-routing.module';
import { WalletHeaderModule } from '../wallet-header/wallet-header.module';
import { publishableKey, StripePage } from './stripe.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, WalletHeaderModule, StripePageRoutingModule],
  declarations: [StripePage],
})
export class StripePageModule {
  /**
   * A constructor is an injection context, which inject needs. The preload is not awaited and its
   * failure is only logged, so the screen opens either way.
   */
  constructor() {
    // Fetch the script while the screen is being built; each entry waits for it again.
    inject(CARD_PAYMENTS)
      .preload(publishableKey())
      .catch((err: unknown) => console.warn('Card payment script preload failed:', err));
  }
}
