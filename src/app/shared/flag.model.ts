/** A country flag; `image` is a picture address used as it is, without the media prefix. */
export interface FlagRecord {
  id: number;
  image: string;
  title: string;
}
