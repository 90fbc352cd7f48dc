import { newUserRecord, type UserRecord } from '../shell/user.model';

/** A comment on a photo or a post, or (with `parentId`) a reply to a comment. */
export interface CommentRecord {
  id?: number;
  userId?: number;
  user?: { userName?: string; avatar?: string };
  content?: string;
  likes: { userId: number }[];
  replies: CommentRecord[];
  parentId?: number;
  photoId?: number;
  postId?: number;
}

/** A comment made on the phone: its two lists empty. */
export function newComment(): CommentRecord {
  return { replies: [], likes: [] };
}

export type CommentType = 'photo' | 'post';

/** A post; the phone only creates them and reads nothing of the answer. */
export type PostRecord = Record<string, unknown>;

export interface ConversationUser {
  id: number;
  userName?: string;
  avatar?: string;
}

/** A direct conversation; `users[0]` is the other person. */
export interface ConversationRecord {
  id?: number;
  users?: ConversationUser[];
  lastMessage?: { body?: string; createdAt?: string; seen?: { id: number }[] } | null;
  messages?: DirectMessageRecord[];
}

/** One direct message; `file` is a data URL and `fileType` its MIME type up to the first "/". */
export interface DirectMessageRecord {
  id?: number;
  body?: string;
  file?: string | null;
  fileType?: string | null;
  createdAt?: string;
  senderId?: number;
  receiverId?: number;
  conversationId?: number;
  seen?: { id: number }[];
  receiver?: UserRecord;
  sender?: UserRecord;
  conversation?: ConversationRecord;
}

/** A message made on the phone: empty sender, receiver and conversation records travel with it. */
export function newDirectMessage(): DirectMessageRecord {
  return { receiver: newUserRecord(), sender: newUserRecord(), conversation: {} };
}

/** The message history answer: `isFollowing` stands beside `data`. */
export interface ConversationHistory {
  data: { users: ConversationUser[]; messages: DirectMessageRecord[] };
  isFollowing: boolean;
}
