/*
 * Chooses the card-payment implementation once, on first injection: 'dev' gives the development
 * one, any other setting Stripe's. Tests provide their own value for the token and bypass the
 * factory.
 */
import { InjectionToken } from '@angular/core';
import { CARD_PAYMENTS as CARD_PAYMENTS_SETTING } from '../../../../environments/environment';
import type { CardPayments } from './card-payments';
import { DevCardPayments } from './dev-card-payments';
import { StripeCardPayments } from './stripe-card-payments';

/** The card-payment provider that the `CARD_PAYMENTS` setting names. */
export const CARD_PAYMENTS = new InjectionToken<CardPayments>('CardPayments', {
  providedIn: 'root',
  factory: () =>
    CARD_PAYMENTS_SETTING === 'dev' ? new DevCardPayments() : new StripeCardPayments(),
});
