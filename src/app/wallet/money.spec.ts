import { formatNumber } from '@angular/common';
import { amountSegment, euroText, soldeEuros } from './money';

describe('the rewards in euros', () => {
  // Counters whose euro value ends on half a cent are where two roundings part.
  it.each([
    [0, '0.00'],
    [10, '0.01'],
    [29, '0.01'],
    [30, '0.02'],
    [2010, '1.01'],
    [2500, '1.25'],
    [12345, '6.17'],
    [20190, '10.10'],
    [3_000_000, '1500.00'],
  ])('%s units pay out %s', (solde, segment) => {
    expect(amountSegment(soldeEuros(solde))).toBe(segment);
  });

  it('the amount shown and the amount paid out agree for every counter up to 200,000', () => {
    const disagree: number[] = [];
    for (let solde = 0; solde <= 200_000; solde++) {
      const euros = soldeEuros(solde);
      const shown = euroText(euros);
      // As Angular's number format showed it before.
      if (shown !== formatNumber(euros, 'en-US', '1.2-2')) disagree.push(solde);
      if (shown.replace(/,/g, '') !== amountSegment(euros)) disagree.push(solde);
    }
    expect(disagree).toEqual([]);
  });
});
