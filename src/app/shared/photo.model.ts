/** A picture that a user posted to the profile. */
export interface PhotoRecord {
  id: number;
  userId: number;
  /** None when the owner's account is gone. */
  owner?: { id: number; userName?: string; avatar?: string } | null;
  createdAt?: string;
  text?: string;
  media?: { path: string };
  likes?: { userId: number }[];
  likeCount?: number;
  commentCount?: number;
}
