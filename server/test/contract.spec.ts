// The client's records and the dev back-end's answers, kept in step at compile time: every
// answer the server builds must be readable as the client's record of it, and the records both
// sides spell out must be the same. The type-check step fails when they drift apart.
import { describe, expectTypeOf, it } from 'vitest';
import type * as client from './client-records.js';
import type { CommentRecord } from '../src/routes/comments.js';
import type { toMessageRecord } from '../src/routes/conversations.js';
import type { BanStatus } from '../src/routes/users.js';
import type * as state from '../src/state.js';
import type * as views from '../src/views.js';

describe('the client and the dev back-end read the same records', () => {
  it('every answer the server builds is readable as the client record', () => {
    expectTypeOf<views.UserRecord>().toExtend<client.UserRecord>();
    expectTypeOf<views.UserSummary>().toExtend<client.UserSummary>();
    expectTypeOf<views.RoomRecord>().toExtend<client.RoomRecord>();
    expectTypeOf<ReturnType<typeof views.toPhotoRecord>>().toExtend<client.PhotoRecord>();
    expectTypeOf<
      ReturnType<typeof views.toPendingTransactionRecord>
    >().toExtend<client.PendingTransactionRecord>();
    expectTypeOf<CommentRecord>().toExtend<client.CommentRecord>();
    expectTypeOf<ReturnType<typeof toMessageRecord>>().toExtend<client.DirectMessageRecord>();
    expectTypeOf<BanStatus>().toExtend<client.BanStatus>();
    expectTypeOf<state.RoleRecord>().toExtend<client.RoleRecord>();
    expectTypeOf<state.WiseCostRecord>().toExtend<client.WiseCostRecord>();
  });

  it('the records both sides spell out are the same', () => {
    expectTypeOf<state.FlagRecord>().toEqualTypeOf<client.FlagRecord>();
    expectTypeOf<state.BgRoomRecord>().toEqualTypeOf<client.BgRoomRecord>();
    expectTypeOf<state.BanPeriod>().toEqualTypeOf<client.BanPeriod>();
    expectTypeOf<state.GiftRecord>().toEqualTypeOf<client.GiftRecord>();
    expectTypeOf<state.GiftCategoryGroup>().toEqualTypeOf<client.GiftCategoryGroup>();
    expectTypeOf<state.StripeCostRecord>().toEqualTypeOf<client.StripeCostRecord>();
    expectTypeOf<state.RecipientDetails>().toEqualTypeOf<client.RecipientDetails>();
    expectTypeOf<state.TransactionType>().toEqualTypeOf<client.TransactionType>();
  });

  it('the check bites on a record that differs', () => {
    // @ts-expect-error the client's `maxSeats` takes 4, 8 or 12 only
    expectTypeOf<{ maxSeats: number }>().toExtend<Pick<client.RoomRecord, 'maxSeats'>>();
  });
});
