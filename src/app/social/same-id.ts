type Id = number | string | null | undefined;

/** Routes give ids as text, the token and the records as numbers: compare them by value. */
export const sameId = (a: Id, b: Id): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
