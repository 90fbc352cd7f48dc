/*
 * Takes a card payment for the item whose id is in the route. Entering the page waits briefly,
 * obtains the card payments instance and mounts three fields. Submitting turns them and the
 * billing details into a payment method id, posts that id, then toasts and goes to the balance.
 * The instance and the mounted fields are shared state: pay refuses to start until both are set,
 * and leaving the page clears only the fields.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../../shell/api.model';
import { UserService } from '../../shell/user.service';
import { failureText, presentWalletToast, ToastColor } from '../wallet-toast';
import { CardField, CardFieldStyle, CardPaymentInstance } from './card-payments/card-payments';
import { CARD_PAYMENTS } from './card-payments/card-payments.provider';

/** The publishable key of the mode the build runs in. */
export function publishableKey(): string {
  return environment.production
    ? environment.stripe_publish_key_live
    : environment.stripe_publish_key_test;
}

/**
 * Stripe draws its fields inside its own iframes, which the page's stylesheet cannot reach, so
 * fonts and colours have to be passed in.
 */
export const CARD_FIELD_STYLE: CardFieldStyle = {
  base: {
    fontSize: '16px',
    color: '#333333',
    fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
    '::placeholder': { color: '#aab7c4' },
  },
  invalid: { color: '#fa755a', iconColor: '#fa755a' },
};

/**
 * Ids of the template elements that hold the fields. mountCard picks them by index, so the order
 * must stay number, expiry, code.
 */
const FIELD_HOSTS = ['card-number-element', 'card-expiry-element', 'card-cvc-element'] as const;

interface MountedCard {
  cardNumber: CardField;
  cardExpiry: CardField;
  cardCvc: CardField;
}

@Component({
  selector: 'app-stripe',
  templateUrl: './stripe.page.html',
  styleUrls: ['./stripe.page.scss'],
  standalone: false,
})
export class StripePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly toastController = inject(ToastController);
  private readonly cardPayments = inject(CARD_PAYMENTS);

  /**
   * Read from the lock itself, so it cannot disagree with whether a payment is running.
   */
  get isProcessing(): boolean {
    return this.paying.busy();
  }

  name = '';
  postalCode = '';
  errorMessage = '';
  readonly paying = new InFlight();
  includeFriendlyCharge = false;
  /**
   * Null means that no friend is named, and it is sent to the server as null.
   */
  friendlyCharge: number | null = null;
  costId = NaN;
  stripe: CardPaymentInstance | null = null;
  cardElement: MountedCard | null = null;

  ionViewDidEnter(): Promise<void> {
    this.cleanStripeForm();
    // Not cancelled when the screen is left meanwhile: the next entry cleans up again.
    return new Promise<void>((resolve) => setTimeout(resolve, 100)).then(() => this.mountCard());
  }

  ionViewWillLeave(): void {
    this.cleanStripeForm();
  }

  private async mountCard(): Promise<void> {
    let stripe: CardPaymentInstance;
    try {
      stripe = await this.cardPayments.create(publishableKey());
    } catch (err) {
      // No fields are mounted at this point, so a later submit stops at its readiness check.
      console.warn('Card payments could not be loaded:', err);
      this.errorMessage = 'Card payments could not be loaded. Check your connection and try again.';
      return;
    }
    // Kept when the page is left; cardElement, not this field, tells whether fields are on screen.
    this.stripe = stripe;
    // '7' gives 7; a missing or non-numeric id gives NaN.
    this.costId = parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10);
    // A late mount after a quick second entry must not leave two sets behind.
    this.cleanStripeForm();
    // Stripe links expiry and code to the card number through their common group, so all three
    // must come from one elements() call.
    const group = stripe.elements();
    const field = (type: keyof MountedCard, host: string) => {
      const made = group.create(type, { style: CARD_FIELD_STYLE });
      made.mount('#' + host);
      return made;
    };
    // Assigned only after all three mounts have returned, so a non-null value means a complete
    // set; if one throws, it stays null.
    this.cardElement = {
      cardNumber: field('cardNumber', FIELD_HOSTS[0]),
      cardExpiry: field('cardExpiry', FIELD_HOSTS[1]),
      cardCvc: field('cardCvc', FIELD_HOSTS[2]),
    };
  }

  /**
   * Unmounts the known fields, then empties the hosts to remove nodes no longer reachable through
   * cardElement. With nothing mounted or a host absent, that step is skipped, so it can be called
   * at any time and repeatedly.
   */
  cleanStripeForm(): void {
    if (this.cardElement) {
      const { cardNumber, cardExpiry, cardCvc } = this.cardElement;
      for (const field of [cardNumber, cardExpiry, cardCvc]) field?.unmount();
      this.cardElement = null;
    }
    for (const id of FIELD_HOSTS) {
      const host = document.getElementById(id);
      host?.replaceChildren();
    }
  }

  toggleFriendlyCharge(): void {
    // Unticking drops the typed number, so a value the user has withdrawn is not sent.
    if (!this.includeFriendlyCharge) this.friendlyCharge = null;
  }

  submitPayment(): Promise<void> {
    // A tap during a running payment starts no second one.
    return this.paying.run(() => this.pay());
  }

  /** Held until the balance screen shows, so that a tap after the answer cannot pay again. */
  private async pay(): Promise<void> {
    // Taken into locals because leaving the page sets cardElement to null, possibly while this
    // method is waiting.
    const stripe = this.stripe;
    const card = this.cardElement;
    if (!stripe || !card) {
      this.errorMessage = 'The card form is not ready yet. Please try again in a moment.';
      return;
    }
    let paymentMethodId: string;
    try {
      const result = await stripe.createPaymentMethod({
        type: 'card',
        card: card.cardNumber,
        billing_details: { name: this.name, address: { postal_code: this.postalCode } },
      });
      if (result.error || !result.paymentMethod) {
        this.errorMessage = failureText(result.error?.message);
        console.error('Stripe error:', result.error);
        return;
      }
      paymentMethodId = result.paymentMethod.id;
    } catch (err) {
      this.errorMessage = failureText(undefined);
      console.error('Stripe error:', err);
      return;
    }
    let answer: unknown;
    try {
      // Rejects on a failed request and also when the stream ends without a value; both land in
      // the catch below.
      answer = await firstValueFrom(
        this.userService.payment(paymentMethodId, this.costId, this.friendlyCharge),
      );
    } catch (failure) {
      this.errorMessage = failureText(apiError(failure).message);
      console.error('Payment failed:', failure);
      return;
    }
    // A falsy answer ends quietly and frees the lock, so the user can submit again.
    if (!answer) return;
    // Not awaited, so the toast does not hold up the navigation.
    void this.presentToast('Payment successful!', 'success');
    await this.router.navigateByUrl('/home/solde');
  }

  presentToast(message: string, color: ToastColor): Promise<void> {
    return presentWalletToast(this.toastController, message, color);
  }
}
