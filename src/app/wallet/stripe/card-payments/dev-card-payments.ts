import type {
  CardField,
  CardFieldGroup,
  CardFieldType,
  CardPaymentInstance,
  CardPayments,
  PaymentMethodRequest,
  PaymentMethodResult,
} from './card-payments';

/** The prefix of the payment methods made here; the dev back-end accepts these only. */
export const DEV_PAYMENT_METHOD_PREFIX = 'pm_dev_';

const PLACEHOLDERS: Record<CardFieldType, string> = {
  cardNumber: '4242 4242 4242 4242',
  cardExpiry: 'MM / YY',
  cardCvc: 'CVC',
};

/** A plain text field standing in for one of Stripe's. */
export class DevCardField implements CardField {
  input: HTMLInputElement | null = null;

  constructor(
    readonly type: CardFieldType,
    /** The fields made by the same group, this one included. */
    readonly group: DevCardField[],
  ) {
    group.push(this);
  }

  get value(): string {
    return this.input?.value ?? '';
  }

  mount(selector: string): void {
    const host = document.querySelector(selector);
    if (!host) throw new Error(`No element matches ${selector}`);
    const input = document.createElement('input');
    input.className = 'dev-card-field';
    input.name = this.type;
    input.placeholder = PLACEHOLDERS[this.type];
    input.autocomplete = 'off';
    input.inputMode = 'numeric';
    host.appendChild(input);
    this.input = input;
  }

  unmount(): void {
    this.input?.remove();
    this.input = null;
  }
}

/** Whether a card number passes the Luhn check. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The card data's fault as Stripe would word it, or null when they are acceptable. */
export function devCardError(
  number: string,
  expiry: string,
  cvc: string,
  now: Date,
): string | null {
  const digits = number.replace(/\s/g, '');
  if (!/^\d{12,19}$/.test(digits)) return 'Your card number is incomplete.';
  if (!luhnValid(digits)) return 'Your card number is invalid.';
  const date = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(expiry);
  if (!date) return "Your card's expiration date is incomplete.";
  const month = Number(date[1]);
  const year = 2000 + Number(date[2]);
  if (month < 1 || month > 12) return "Your card's expiration date is invalid.";
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return "Your card's expiration year is in the past.";
  }
  if (!/^\d{3,4}$/.test(cvc.trim())) return "Your card's security code is incomplete.";
  return null;
}

class DevInstance implements CardPaymentInstance {
  elements(): CardFieldGroup {
    const fields: DevCardField[] = [];
    return { create: (type) => new DevCardField(type, fields) };
  }

  async createPaymentMethod(request: PaymentMethodRequest): Promise<PaymentMethodResult> {
    const number = request.card instanceof DevCardField ? request.card : null;
    if (!number?.input) return { error: { message: 'Your card number is incomplete.' } };
    const valueOf = (type: CardFieldType) => number.group.find((f) => f.type === type)?.value ?? '';
    const fault = devCardError(number.value, valueOf('cardExpiry'), valueOf('cardCvc'), new Date());
    if (fault) return { error: { message: fault } };
    const random = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    return { paymentMethod: { id: DEV_PAYMENT_METHOD_PREFIX + random } };
  }
}

/** Card payments without Stripe, for the dev back-end: no network, no charge. */
export class DevCardPayments implements CardPayments {
  async preload(): Promise<void> {
    // nothing to fetch
  }

  async create(): Promise<CardPaymentInstance> {
    return new DevInstance();
  }
}
