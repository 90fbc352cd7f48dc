import { FlagRecord } from '../rooms/flag.model';

/** An account role, with its price in coins. */
export interface RoleRecord {
  title: string;
  cost?: number;
}

/** Another user as the relation lists carry them. */
export interface UserSummary {
  id: number;
  userName?: string;
  avatar?: string;
  lastJoinedRoomId?: string | number | null;
}

/** A user's account and profile as the server sends it; `id` is the database id. */
export interface UserRecord {
  id?: number;
  userId?: number | string;
  userName?: string;
  avatar?: string | null;
  email?: string;
  password?: string;
  title?: string;
  aboutMe?: string;
  birthDate?: string;
  level?: number;
  role?: RoleRecord | null;
  agence?: { title: string } | null;
  followers: UserSummary[];
  following: UserSummary[];
  requestFollow: UserSummary[];
  requestedFollow: UserSummary[];
  lastJoinedRoomId?: string | number | null;
  flagId?: number | null;
  flag?: FlagRecord | null;
  diamond?: number;
  solde?: number;
}

/** A record made on the phone: the four relation lists empty and nothing else set. */
export function newUserRecord(): UserRecord {
  return { requestFollow: [], requestedFollow: [], following: [], followers: [] };
}

/** An invitation to an account role addressed to the caller. */
export interface AgenceRequestRecord {
  id: number;
  /** Either may come as null: a role or an inviter the server no longer has. */
  role: RoleRecord | null;
  owner: { avatar?: string; userName?: string } | null;
  createdAt: string;
}

/** The ban check's answer: banned while `status` is "banned"; `banUntil` is "forever" or a date. */
export interface BanStatus {
  status: string;
  banUntil?: string;
}

export interface RoomLeaderRecord {
  userId: number;
  role: string;
  user: { avatar?: string; userName?: string };
}

/** A coin pack sold by card. */
export interface StripeCostRecord {
  id: number;
  diamond: number;
  price: number;
}

/** A payout price-list entry: `diamond` coins paid out as `display` euros. */
export interface WiseCostRecord {
  id: number;
  diamond: number;
  display: number | string;
}

export interface RecipientDetails {
  name: string;
  bic: string;
  accountNumber: string;
}

export type TransactionType = 'transfert' | 'solde';

/** A payout that another user asked the caller to pay. */
export interface PendingTransactionRecord {
  id: number;
  /** The user who asked; none when that account is gone. */
  user: { id: number; avatar?: string; userName?: string } | null;
  wiseCostId: number | null;
  currency: string;
  recipientDetails: RecipientDetails;
  targetAmount: number | string;
  senderId: number;
  transactionType: TransactionType;
}

export interface ChangeRoleRequest {
  userCode: string;
  userId: number;
  selectedRole: string;
}

export interface PayoutRequest {
  transactionId?: number;
  wiseCostId?: number | null;
  targetCurrency: string;
  recipientDetails: RecipientDetails;
  targetAmount?: number | string;
  senderId?: number;
}

export interface TransactionRequest {
  wiseCostId: number | null;
  targetCurrency: string;
  recipientDetails: RecipientDetails;
  senderId: number;
  transactionType: TransactionType;
  targetAmount: number | string;
}

export type FollowAction = 'follow' | 'unfollow' | 'acceptFollow' | 'declineFollow';
