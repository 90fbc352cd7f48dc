// In-memory records of the dev back-end. Relations are kept as id lists and
// expanded into the client's shapes only when an answer is built (views.ts),
// so that both sides of a follow can never drift apart.

import type { GiftCategoryGroup } from '../../src/app/rooms/gift.model.js';
import type { BanPeriod, BgRoomRecord, RoomRecord } from '../../src/app/rooms/room-record.model.js';
import type { FlagRecord } from '../../src/app/shared/flag.model.js';
import type {
  RecipientDetails,
  StripeCostRecord,
  TransactionType,
} from '../../src/app/shell/user.model.js';

// The records both sides spell the same way are the client's own: one set, no copy to drift.
export type {
  BanPeriod,
  BgRoomRecord,
  FlagRecord,
  GiftCategoryGroup,
  RecipientDetails,
  StripeCostRecord,
  TransactionType,
};

export type AccountRoleTitle = 'Manager' | 'Admin' | 'Agency' | 'Assistant' | 'Collaborator';

export interface RoleRecord {
  id: number;
  title: AccountRoleTitle;
  cost: number;
}

export interface StoredUser {
  id: number;
  userId: number;
  userName: string;
  avatar: string;
  email: string;
  /** `scrypt$<salt hex>$<key hex>`; never leaves the server. */
  passwordHash: string;
  title: string;
  aboutMe: string;
  birthDate: string;
  level: number;
  roleId: number | null;
  agence: { title: string } | null;
  followers: number[];
  following: number[];
  /** Users asking to follow this user. */
  requestFollow: number[];
  /** Users this user asked to follow. */
  requestedFollow: number[];
  /** Public number of the room last joined. */
  lastJoinedRoomId: number | null;
  flagId: number | null;
  diamond: number;
  solde: number;
}

/** A room as the client reads it, without what an answer adds (its background, its owner). */
export type StoredRoom = Omit<RoomRecord, 'bgRoom' | 'owner'>;

export interface StoredRoomLeader {
  id: number;
  /** Room database id. */
  roomId: number;
  userId: number;
  role: string;
}

export interface StoredBan {
  id: number;
  userId: number;
  /** Room database id, not the public number. */
  roomId: number;
  /** null: banned for good. */
  banUntil: Date | null;
  period: BanPeriod;
}

export interface WiseCostRecord {
  id: number;
  diamond: number;
  display: number;
}

export interface StoredAgenceRequest {
  id: number;
  roleId: number;
  /** Who invites. */
  ownerId: number;
  /** Who is invited. */
  targetId: number;
  createdAt: Date;
}

export interface StoredTransaction {
  id: number;
  /** The user who asks a friend to pay. */
  requesterId: number;
  /** The friend asked to pay (database id). */
  senderId: number;
  wiseCostId: number | null;
  currency: string;
  recipientDetails: RecipientDetails;
  /** Euros. */
  targetAmount: number;
  transactionType: TransactionType;
  status: 'pending' | 'approved' | 'declined';
  createdAt: Date;
}

/** A payout sent to a bank; kept so that tests and the log can see what left. */
export interface StoredPayout {
  id: number;
  /** Who paid it. */
  userId: number;
  kind: TransactionType;
  /** Coins or rewards units taken from the payer. */
  debited: number;
  euros: number;
  currency: string;
  recipientDetails: RecipientDetails;
  transactionId: number | null;
  createdAt: Date;
}

export interface StoredPhoto {
  id: number;
  userId: number;
  text: string;
  path: string;
  likes: number[];
  createdAt: Date;
}

export interface StoredComment {
  id: number;
  userId: number;
  content: string;
  photoId?: number;
  postId?: number;
  parentId?: number;
  likes: number[];
  createdAt: Date;
}

export interface StoredPost {
  id: number;
  userId: number;
  title: string;
  path: string;
  kind: 'image' | 'video';
  likes: number[];
  createdAt: Date;
}

export interface StoredConversation {
  id: number;
  /** The two members. */
  userIds: [number, number];
  createdAt: Date;
}

export interface StoredDirectMessage {
  id: number;
  conversationId: number;
  senderId: number;
  receiverId: number;
  body: string;
  /** A data URL, or null. */
  file: string | null;
  /** The attachment's MIME type up to its first "/", or null. */
  fileType: string | null;
  /** Who has seen it; the sender from the start. */
  seen: number[];
  createdAt: Date;
}

/** Everything the server holds; a seed has the same shape. */
export interface State {
  roles: RoleRecord[];
  flags: FlagRecord[];
  users: StoredUser[];
  bgRooms: BgRoomRecord[];
  rooms: StoredRoom[];
  roomLeaders: StoredRoomLeader[];
  bans: StoredBan[];
  giftCategories: GiftCategoryGroup[];
  stripeCosts: StripeCostRecord[];
  wiseCosts: WiseCostRecord[];
  agenceRequests: StoredAgenceRequest[];
  transactions: StoredTransaction[];
  payouts: StoredPayout[];
  photos: StoredPhoto[];
  comments: StoredComment[];
  posts: StoredPost[];
  conversations: StoredConversation[];
  messages: StoredDirectMessage[];
}

export type Seed = State;

/** Makes a state from a seed without sharing anything with it. */
export function createState(seed: Seed): State {
  return structuredClone(seed);
}

/** Replaces the contents in place, so that holders of the state object keep a live reference. */
export function resetState(state: State, seed: Seed): void {
  Object.assign(state, structuredClone(seed));
}

/** Next free id of a collection of records with numeric ids. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

export function findUser(state: State, id: number): StoredUser | undefined {
  return state.users.find((u) => u.id === id);
}

export function findRoom(state: State, id: number): StoredRoom | undefined {
  return state.rooms.find((r) => r.id === id);
}
