/** Rewards units per euro. */
export const SOLDE_UNITS_PER_EURO = 2000;

/** The euro value of a rewards counter; not a number while the counter is unknown. */
export function soldeEuros(solde: number | null | undefined): number {
  return typeof solde === 'number' ? solde / SOLDE_UNITS_PER_EURO : NaN;
}

/** An euro amount as a path segment: two decimals, a point, no grouping ("NaN" when unknown). */
export function amountSegment(euros: number): string {
  return euros.toFixed(2);
}
