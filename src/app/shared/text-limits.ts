/** The longest texts the server takes; the forms stop there and say so. */
export const TEXT_LIMITS = {
  userName: 50,
  title: 100,
  aboutMe: 1000,
  roomTitle: 100,
  comment: 2000,
  caption: 2000,
  postTitle: 2000,
  message: 5000,
} as const;

/** The counter shows once a text is this close to its limit, so short texts stay uncluttered. */
export function nearLimit(text: string | null | undefined, limit: number): boolean {
  return (text?.length ?? 0) >= limit * 0.8;
}
