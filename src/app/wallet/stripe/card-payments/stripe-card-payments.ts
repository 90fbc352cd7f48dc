import type {
  Stripe,
  StripeCardCvcElement,
  StripeCardExpiryElement,
  StripeCardNumberElement,
} from '@stripe/stripe-js';
import type {
  CardField,
  CardFieldGroup,
  CardFieldStyle,
  CardFieldType,
  CardPaymentInstance,
  CardPayments,
  PaymentMethodRequest,
  PaymentMethodResult,
} from './card-payments';

/** Stripe's own fields; the card data go from them to Stripe and never to our server. */
class StripeField implements CardField {
  constructor(
    private readonly element:
      StripeCardNumberElement | StripeCardExpiryElement | StripeCardCvcElement,
    /** Set on the card-number field, the one a payment method is made from. */
    readonly cardNumber: StripeCardNumberElement | null,
  ) {}
  mount(selector: string): void {
    this.element.mount(selector);
  }
  unmount(): void {
    this.element.unmount();
  }
}

class StripeInstance implements CardPaymentInstance {
  constructor(private readonly stripe: Stripe) {}

  elements(): CardFieldGroup {
    const group = this.stripe.elements();
    return {
      create: (type: CardFieldType, options: { style: CardFieldStyle }) => {
        if (type === 'cardNumber') {
          const number = group.create('cardNumber', options);
          return new StripeField(number, number);
        }
        return new StripeField(
          type === 'cardExpiry'
            ? group.create('cardExpiry', options)
            : group.create('cardCvc', options),
          null,
        );
      },
    };
  }

  async createPaymentMethod(request: PaymentMethodRequest): Promise<PaymentMethodResult> {
    const card = request.card instanceof StripeField ? request.card.cardNumber : null;
    if (!card) return { error: { message: 'The card number field is missing.' } };
    const answer = await this.stripe.createPaymentMethod({
      type: 'card',
      card,
      billing_details: request.billing_details,
    });
    return answer.error
      ? { error: { message: answer.error.message } }
      : { paymentMethod: { id: answer.paymentMethod.id } };
  }
}

/** Stripe, loaded from `@stripe/stripe-js/pure` so that nothing is fetched before it is needed. */
export class StripeCardPayments implements CardPayments {
  private async load(publishableKey: string): Promise<Stripe> {
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    // loadStripe fetches the script once and fetches it again after a failure.
    const stripe = await loadStripe(publishableKey);
    if (!stripe) throw new Error('Stripe is not available in this window');
    return stripe;
  }

  async preload(publishableKey: string): Promise<void> {
    await this.load(publishableKey);
  }

  async create(publishableKey: string): Promise<CardPaymentInstance> {
    return new StripeInstance(await this.load(publishableKey));
  }
}
