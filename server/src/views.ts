// The records as the client reads them, built from the stored ones.
// Nothing here may ever copy `passwordHash`.
import type { RoomRecord } from '../../src/app/rooms/room-record.model.js';
import {
  findUser,
  type FlagRecord,
  type RoleRecord,
  type State,
  type StoredPhoto,
  type StoredRoom,
  type StoredTransaction,
  type StoredUser,
} from './state.js';

export interface UserSummary {
  id: number;
  userName: string;
  avatar: string;
  lastJoinedRoomId: number | null;
}

/**
 * Stored id lists appear here as summaries, and `roleId` is replaced by the role itself, while
 * `flagId` stays beside the expanded `flag`.
 */
export interface UserRecord {
  id: number;
  userId: number;
  userName: string;
  avatar: string;
  /** Only in the caller's own record. */
  email?: string;
  title: string;
  aboutMe: string;
  birthDate: string;
  level: number;
  role: RoleRecord | null;
  agence: { title: string } | null;
  followers: UserSummary[];
  following: UserSummary[];
  requestFollow: UserSummary[];
  requestedFollow: UserSummary[];
  lastJoinedRoomId: number | null;
  flagId: number | null;
  flag: FlagRecord | null;
  /** Balances: only in the caller's own record. */
  diamond?: number;
  solde?: number;
}

/**
 * A null `roleId` equals no numeric id, so it ends in null just as an unknown id does.
 */
export function roleOf(state: State, roleId: number | null): RoleRecord | null {
  return state.roles.find((r) => r.id === roleId) ?? null;
}

export function flagOf(state: State, flagId: number | null): FlagRecord | null {
  return state.flags.find((f) => f.id === flagId) ?? null;
}

/**
 * Fields are picked one by one, not spread, which keeps the hash, e-mail and balances out. Follow
 * lists are left out too, so expanding a user stops after one level.
 */
export function userSummary(user: StoredUser): UserSummary {
  return {
    id: user.id,
    userName: user.userName,
    avatar: user.avatar,
    lastJoinedRoomId: user.lastJoinedRoomId,
  };
}

/**
 * Keeps the order of `ids` and drops those without a user, so the result can be shorter than the
 * stored list.
 */
function summaries(state: State, ids: readonly number[]): UserSummary[] {
  return ids.flatMap((id) => {
    const u = findUser(state, id);
    return u ? [userSummary(u)] : [];
  });
}

/** `viewerId` decides whether private fields (the e-mail address, the balances) are included. */
export function toUserRecord(state: State, user: StoredUser, viewerId: number): UserRecord {
  // A field added to `StoredUser` stays out of answers until it is listed here.
  const record: UserRecord = {
    id: user.id,
    userId: user.userId,
    userName: user.userName,
    avatar: user.avatar,
    title: user.title,
    aboutMe: user.aboutMe,
    birthDate: user.birthDate,
    level: user.level,
    role: roleOf(state, user.roleId),
    agence: user.agence ? { ...user.agence } : null,
    followers: summaries(state, user.followers),
    following: summaries(state, user.following),
    requestFollow: summaries(state, user.requestFollow),
    requestedFollow: summaries(state, user.requestedFollow),
    lastJoinedRoomId: user.lastJoinedRoomId,
    flagId: user.flagId,
    flag: flagOf(state, user.flagId),
  };
  // Compares database ids, so `viewerId` must be 1, not 520101, for the first demo user. For other
  // viewers the three keys are absent, not null.
  if (viewerId === user.id) {
    record.email = user.email;
    record.diamond = user.diamond;
    record.solde = user.solde;
  }
  return record;
}

/**
 * A room without a background, such as demo room 4, gets `bgRoom: null`; a missing owner also
 * becomes null.
 */
export function toRoomRecord(state: State, room: StoredRoom): RoomRecord {
  const owner = findUser(state, room.userId);
  const bg = state.bgRooms.find((b) => b.id === room.bgRoomId);
  return {
    ...room,
    bgRoom: bg ? { path: bg.path } : null,
    owner: owner
      ? {
          id: owner.id,
          avatar: owner.avatar,
          userName: owner.userName,
          flagId: owner.flagId,
          flag: flagOf(state, owner.flagId),
        }
      : null,
  };
}

/**
 * Likes [2, 3] become two `{ userId }` objects and a `likeCount` of 2. Comments are counted by
 * scanning the whole list on each call.
 */
export function toPhotoRecord(state: State, photo: StoredPhoto) {
  const owner = findUser(state, photo.userId);
  return {
    id: photo.id,
    userId: photo.userId,
    owner: owner ? { id: owner.id, userName: owner.userName, avatar: owner.avatar } : null,
    createdAt: photo.createdAt.toISOString(),
    text: photo.text,
    media: { path: photo.path },
    likes: photo.likes.map((userId) => ({ userId })),
    likeCount: photo.likes.length,
    commentCount: state.comments.filter((c) => c.photoId === photo.id).length,
  };
}

/**
 * `user` is the one asking for money and `senderId` the friend asked to pay: demo transaction 1
 * gives user 2 and sender 1. `status` is neither checked nor copied, so choosing the pending ones
 * is up to the caller.
 */
export function toPendingTransactionRecord(state: State, t: StoredTransaction) {
  const requester = findUser(state, t.requesterId);
  return {
    id: t.id,
    user: requester
      ? { id: requester.id, avatar: requester.avatar, userName: requester.userName }
      : null,
    wiseCostId: t.wiseCostId,
    currency: t.currency,
    recipientDetails: { ...t.recipientDetails },
    targetAmount: t.targetAmount,
    senderId: t.senderId,
    transactionType: t.transactionType,
    createdAt: t.createdAt.toISOString(),
  };
}
