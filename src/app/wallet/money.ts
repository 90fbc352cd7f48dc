/** Rewards units per euro. */
export const SOLDE_UNITS_PER_EURO = 2000;

const UNITS_PER_CENT = SOLDE_UNITS_PER_EURO / 100;

/**
 * The euro value of a rewards counter, rounded to whole cents (halves up) on the counter itself:
 * the one rounding behind both the amount shown and the amount paid out, so the two never differ
 * by a cent. Not a number while the counter is unknown.
 */
export function soldeEuros(solde: number | null | undefined): number {
  if (typeof solde !== 'number') return NaN;
  return Math.round(solde / UNITS_PER_CENT) / 100;
}

/** An euro amount as a path segment: two decimals, a point, no grouping ("NaN" when unknown). */
export function amountSegment(euros: number): string {
  return euros.toFixed(2);
}

const EURO_TEXT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An euro amount as shown: thousands grouped, two decimals; "" while it is unknown. */
export function euroText(euros: number): string {
  return Number.isFinite(euros) ? EURO_TEXT.format(euros) : '';
}
