/*
 * Stands in for the card provider in tests: it notes the keys, fields and requests the screen
 * produces and replies with prepared results. A test sets the answers or failure flags first,
 * injects the object through provider, and afterwards reads the records. Replies come at once
 * unless they are held, in which case answerPending releases them.
 */
import type {
  CardField,
  CardFieldGroup,
  CardFieldType,
  CardPaymentInstance,
  CardPayments,
  PaymentMethodRequest,
  PaymentMethodResult,
} from './card-payments';
import { CARD_PAYMENTS } from './card-payments.provider';

export class FakeCardField implements CardField {
  mountedOn: string | null = null;
  constructor(readonly type: CardFieldType) {}
  mount(selector: string): void {
    const host = document.querySelector(selector);
    const marker = document.createElement('span');
    marker.className = 'fake-card-field';
    // The marker makes the mount visible in the page. A selector without a match is still recorded
    // as mounted.
    host?.appendChild(marker);
    this.mountedOn = selector;
  }
  unmount(): void {
    this.mountedOn = null;
  }
}

/** A provider that records what the screen asks and answers what a test sets. */
export class FakeCardPayments implements CardPayments {
  readonly keys: string[] = [];
  readonly fields: FakeCardField[] = [];
  readonly requests: PaymentMethodRequest[] = [];
  preloads = 0;
  failLoad = false;
  /** The next answers of createPaymentMethod; the last one repeats. */
  answers: PaymentMethodResult[] = [{ paymentMethod: { id: 'pm_dev_test' } }];
  private pending: ((r: PaymentMethodResult) => void) | null = null;
  /** When set, createPaymentMethod waits for `answerPending`. */
  holdAnswers = false;

  async preload(): Promise<void> {
    this.preloads++;
  }

  async create(publishableKey: string): Promise<CardPaymentInstance> {
    this.keys.push(publishableKey);
    // The key is recorded before the failure, so a test can still see the attempt.
    if (this.failLoad) throw new Error('script unavailable');
    const elements = (): CardFieldGroup => ({
      create: (type) => {
        const field = new FakeCardField(type);
        this.fields.push(field);
        return field;
      },
    });
    const createPaymentMethod = (request: PaymentMethodRequest) => {
      this.requests.push(request);
      // With answers A and B, the first call gets A and every later one B. The answer is taken
      // even when replies are held, though answerPending then supplies its own result.
      const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
      if (!this.holdAnswers) return Promise.resolve(answer ?? {});
      return new Promise<PaymentMethodResult>((resolve) => (this.pending = resolve));
    };
    return { elements, createPaymentMethod };
  }

  answerPending(result: PaymentMethodResult): void {
    this.pending?.(result);
    this.pending = null;
  }

  get mounted(): FakeCardField[] {
    // Fields made but not yet mounted, or unmounted since, are left out.
    return this.fields.filter((f) => f.mountedOn !== null);
  }

  provider() {
    return { provide: CARD_PAYMENTS, useValue: this };
  }
}
