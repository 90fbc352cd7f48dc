/** A picture that a user posted to the profile. */
export interface PhotoRecord {
  id: number;
  userId: number;
  owner?: { id: number; userName?: string; avatar?: string };
  createdAt?: string;
  text?: string;
  media?: { path: string };
  likes?: { userId: number }[];
  likeCount?: number;
  commentCount?: number;
}
