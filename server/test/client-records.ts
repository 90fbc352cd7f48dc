// The client's records, as one list for the contract test.
export type { PhotoRecord } from '../../src/app/shared/photo.model.js';
export type { RoomRecord } from '../../src/app/rooms/room-record.model.js';
export type {
  BanStatus,
  PendingTransactionRecord,
  RoleRecord,
  UserRecord,
  UserSummary,
  WiseCostRecord,
} from '../../src/app/shell/user.model.js';
export type { CommentRecord, DirectMessageRecord } from '../../src/app/social/social.model.js';
