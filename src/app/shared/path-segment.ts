/** An identifier as one path segment: a number stays as it is, a typed text cannot change the path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}
