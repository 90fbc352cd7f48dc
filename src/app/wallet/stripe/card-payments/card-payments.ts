/** What the top-up screen needs of a card-payment provider: the calls it makes of Stripe. */
export type CardFieldType = 'cardNumber' | 'cardExpiry' | 'cardCvc';

export interface CardFieldStyle {
  base: { fontSize: string; color: string; fontFamily: string; '::placeholder': { color: string } };
  invalid: { color: string; iconColor: string };
}

/** One card field, drawn by the provider inside a page element. */
export interface CardField {
  mount(selector: string): void;
  unmount(): void;
}

export interface CardFieldGroup {
  create(type: CardFieldType, options: { style: CardFieldStyle }): CardField;
}

export interface PaymentMethodRequest {
  type: 'card';
  card: CardField;
  billing_details: { name: string; address: { postal_code: string } };
}

export interface PaymentMethodResult {
  error?: { message?: string };
  paymentMethod?: { id: string };
}

/** A provider instance made from a publishable key. */
export interface CardPaymentInstance {
  elements(): CardFieldGroup;
  createPaymentMethod(request: PaymentMethodRequest): Promise<PaymentMethodResult>;
}

export interface CardPayments {
  /** Starts fetching the provider's script; the promise rejects when it cannot be fetched. */
  preload(publishableKey: string): Promise<void>;
  /** A new instance, once the script is there. */
  create(publishableKey: string): Promise<CardPaymentInstance>;
}
