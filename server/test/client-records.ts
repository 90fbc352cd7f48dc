// The client's records, as one list for the contract test.
export type { FlagRecord } from '../../src/app/shared/flag.model.js';
export type { PhotoRecord } from '../../src/app/shared/photo.model.js';
export type { BgRoomRecord, BanPeriod, RoomRecord } from '../../src/app/rooms/room-record.model.js';
export type { GiftCategoryGroup, GiftRecord } from '../../src/app/rooms/gift.model.js';
export type {
  BanStatus,
  PendingTransactionRecord,
  RecipientDetails,
  RoleRecord,
  StripeCostRecord,
  TransactionType,
  UserRecord,
  UserSummary,
  WiseCostRecord,
} from '../../src/app/shell/user.model.js';
export type { CommentRecord, DirectMessageRecord } from '../../src/app/social/social.model.js';
