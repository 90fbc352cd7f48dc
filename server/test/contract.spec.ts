// The client's records and the dev back-end's answers, kept in step at compile time. Records both
// sides spell the same way are the client's own, imported by the server (state.ts, views.ts); for
// the others every answer the server builds must be readable as the client's record of it. The
// type-check step fails when they drift apart.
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

  it('the check bites on a record that differs', () => {
    // @ts-expect-error the client's `maxSeats` takes 4, 8 or 12 only
    expectTypeOf<{ maxSeats: number }>().toExtend<Pick<client.RoomRecord, 'maxSeats'>>();
  });
});
