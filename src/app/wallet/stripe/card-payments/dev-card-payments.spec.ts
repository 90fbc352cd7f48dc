/*
 * Checks the development card provider in two parts: the validation rules one by one against a
 * fixed date, then the whole path from mounted inputs to a payment method or an error.
 */
import { DevCardPayments, devCardError } from './dev-card-payments';
import { CARD_FIELD_STYLE } from '../stripe.page';

describe('development card payments', () => {
  // Months count from 0, so this is 15 January 2027. A card for 01/27 is still good in that month,
  // while 12/26 has just expired.
  const now = new Date(2027, 0, 15);

  // Each faulty row breaks one rule. Changing the last digit from 2 to 1 lowers the Luhn sum from
  // 80 to 79, no longer a multiple of 10.
  it.each([
    ['4242 4242 4242 4242', '12/30', '123', null],
    ['4242 4242 4242 4242', '01/27', '1234', null],
    ['4242', '12/30', '123', 'Your card number is incomplete.'],
    ['4242 4242 4242 4241', '12/30', '123', 'Your card number is invalid.'],
    ['4242424242424242', '12', '123', "Your card's expiration date is incomplete."],
    ['4242424242424242', '13/30', '123', "Your card's expiration date is invalid."],
    ['4242424242424242', '12/26', '123', "Your card's expiration year is in the past."],
    ['4242424242424242', '12/30', '12', "Your card's security code is incomplete."],
  ])('%s %s %s: %s', (number, expiry, cvc, fault) => {
    expect(devCardError(number, expiry, cvc, now)).toBe(fault);
  });

  it('reads its own group of fields and makes a development payment method id', async () => {
    document.body.innerHTML = '<div id="n"></div><div id="e"></div><div id="c"></div>';
    const instance = await new DevCardPayments().create();
    const group = instance.elements();
    const [number, expiry, cvc] = (['cardNumber', 'cardExpiry', 'cardCvc'] as const).map((t) =>
      group.create(t, { style: CARD_FIELD_STYLE }),
    );
    number!.mount('#n');
    expiry!.mount('#e');
    cvc!.mount('#c');
    const inputs = document.querySelectorAll('input');
    // This path uses the real clock, hence the far-off expiry.
    ['4242424242424242', '12/99', '123'].forEach((v, i) => (inputs[i]!.value = v));
    const request = {
      type: 'card' as const,
      card: number!,
      billing_details: { name: 'A', address: { postal_code: '1' } },
    };
    // Only the number field is passed; expiry and code are found through its group.
    const made = await instance.createPaymentMethod(request);
    expect(made.paymentMethod?.id).toMatch(/^pm_dev_[0-9a-f]{16}$/);
    inputs[2]!.value = '';
    expect((await instance.createPaymentMethod(request)).error?.message).toBe(
      "Your card's security code is incomplete.",
    );
    [number, expiry, cvc].forEach((field) => field!.unmount());
    expect(document.querySelectorAll('input').length).toBe(0);
  });
});
