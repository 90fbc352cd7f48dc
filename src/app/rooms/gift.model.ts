/** One gift of the catalogue, as the server sends it. */
export interface GiftRecord {
  id: number;
  title: string;
  /** Media path of the gift's picture. */
  image: string;
  /** Price of one gift in coins. */
  cost: number;
  /** Media path of the gift's animation, where it has one. */
  video?: string;
}

/** The gifts of one category, as the catalogue sends them. */
export interface GiftCategoryGroup {
  category: string;
  gifts: GiftRecord[];
}
