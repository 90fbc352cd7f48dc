/*
 * Exercises the conversation endpoints over HTTP against a running server, checking the JSON
 * answers and, where a request could leave a trace, the server's in-memory state too. The hooks
 * behind `useServer` start one server for the file and reset it before each test, so tests can
 * count on the seeded ids and freely send or delete messages. After a write, `history` and
 * `unseen` read the outcome back as a chosen user, which shows what the other member gets and not
 * just what the sender was told.
 */
import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

/**
 * Stays empty until the `beforeAll` hook fills it. Use `t.call` and `t.server` inside tests or
 * functions called from them, not directly in a `describe` body or an `it.each` table, which run
 * earlier.
 */
const t = useServer();

const PNG_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

/**
 * Gives the whole answer, not just its data, because callers also check the status and the
 * `isFollowing` field that sits beside `data`.
 */
const history = (id: number, as: number) =>
  t.call('GET', `/conversations/getLastMessages/${id}`, { as });
const unseen = async (as: number) =>
  (await t.call('GET', '/conversations/getUnseenMessageCount', { as })).body.data;

/** A message as the app sends it: empty records travel beside the fields. */
const outgoing = (fields: Record<string, unknown>) => ({
  receiver: { followers: [], following: [], requestFollow: [], requestedFollow: [] },
  sender: { followers: [], following: [], requestFollow: [], requestedFollow: [] },
  conversation: {},
  file: null,
  fileType: null,
  ...fields,
});

describe('GET /conversations/getAllConversationsWithLastMessage', () => {
  it("lists the caller's conversations, latest first, the other person first", async () => {
    const { body } = await t.call('GET', '/conversations/getAllConversationsWithLastMessage', {
      as: 1,
    });
    // Conversation 3 is absent because user 1 is not in it. Conversation 4 has no message yet and
    // still belongs in the list, at its end.
    expect(body.data.map((c: { id: number }) => c.id)).toEqual([1, 2, 4]);
    const [withBob, withCarla, withDan] = body.data;
    expect(withBob.users.map((u: { id: number }) => u.id)).toEqual([2, 1]);
    expect(withBob.users[0]).toEqual({
      id: 2,
      userName: 'Bob Durand',
      avatar: 'public/avatars/bob.svg',
    });
    // An array inside `toMatchObject` must match in length, so this also proves that the caller is
    // not yet in `seen`.
    expect(withBob.lastMessage).toMatchObject({ body: 'I will bring friends', seen: [{ id: 2 }] });
    // Stored as [3, 1]: the order is the caller's, not the record's.
    expect(withCarla.users.map((u: { id: number }) => u.id)).toEqual([3, 1]);
    expect(withDan.lastMessage).toBeNull();
  });

  it("never shows other users' conversations", async () => {
    const { body } = await t.call('GET', '/conversations/getAllConversationsWithLastMessage', {
      as: 2,
    });
    expect(body.data.map((c: { id: number }) => c.id)).toEqual([1]);
  });
});

describe('GET /conversations/getOrCreateConversation/:id', () => {
  it('makes the conversation once and answers the same one the second time', async () => {
    // Bob's only seeded conversation is the one with Alice, so this first call has to create one.
    const first = await t.call('GET', '/conversations/getOrCreateConversation/6', { as: 2 });
    const second = await t.call('GET', '/conversations/getOrCreateConversation/6', { as: 2 });
    expect(first.status).toBe(200);
    expect(second.body.data.id).toBe(first.body.data.id);
    // Seen from the other side it is the same one too.
    const fromFarid = await t.call('GET', '/conversations/getOrCreateConversation/2', { as: 6 });
    expect(fromFarid.body.data).toMatchObject({
      id: first.body.data.id,
      users: [{ id: 2 }, { id: 6 }],
    });
    // The seed holds four conversations. Five after three requests means that only the first
    // request added a record.
    expect(t.server.state.conversations).toHaveLength(5);
  });

  it('finds an existing conversation whatever its stored order', async () => {
    // Conversation 2 is stored as [3, 1] while the request comes from 1 and asks for 3, so a
    // lookup that compared the pair in order would miss it and create a duplicate.
    const { body } = await t.call('GET', '/conversations/getOrCreateConversation/3', { as: 1 });
    expect(body.data.id).toBe(2);
  });

  it.each([
    ['oneself', 1, 400],
    ['a user that does not exist', 99, 404],
  ])('refuses a conversation with %s', async (_case, id, status) => {
    const res = await t.call('GET', `/conversations/getOrCreateConversation/${id}`, { as: 1 });
    expect(res.status).toBe(status);
    expect(isApiError(res.body)).toBe(true);
  });
});

describe('GET /conversations/getLastMessages/:id', () => {
  it('answers the messages newest first with isFollowing beside data', async () => {
    const { status, body } = await history(1, 1);
    expect(status).toBe(200);
    expect(body.data.users.map((u: { id: number }) => u.id)).toEqual([2, 1]);
    // Tests further down rely on this order: they take index 0 as the message that was just sent.
    expect(body.data.messages.map((m: { id: number }) => m.id)).toEqual([3, 2, 1]);
    expect(body.data.messages[0]).toMatchObject({
      senderId: 2,
      receiverId: 1,
      conversationId: 1,
      file: null,
      fileType: null,
    });
    expect(body.isFollowing).toBe(true);
    expect(body.data).not.toHaveProperty('isFollowing');
  });

  // The columns are the conversation, the caller and the expected flag. A follow in either
  // direction counts, so conversation 2 is true for both Carla and Alice. A request that is still
  // waiting does not count, so conversation 4 is false from both sides.
  it.each([
    ['Alice, who follows Bob', 1, 1, true],
    ['Carla, who follows Alice', 2, 3, true],
    ['Alice, followed by Carla', 2, 1, true],
    ['Alice, unrelated to Dan', 4, 1, false],
    ['Dan, whose request waits', 4, 4, false],
  ])('isFollowing for %s', async (_case, id, as, expected) => {
    expect((await history(id, as)).body.isFollowing).toBe(expected);
  });

  // Conversation 1 belongs to users 1 and 2. An outsider gets 404, not 403.
  it("refuses another pair's conversation", async () => {
    const res = await history(1, 3);
    expect(res.status).toBe(404);
    expect(isApiError(res.body)).toBe(true);
  });
});

describe('unseen messages', () => {
  it('counts the messages to the caller that the caller has not seen, and drops on seen', async () => {
    expect(await unseen(1)).toBe(2);
    const seen = await t.call('POST', '/conversations/3/seen', { as: 1, body: {} });
    // The caller is appended after the sender, who was in `seen` from the start.
    expect(seen.body.data.seen).toEqual([{ id: 2 }, { id: 1 }]);
    expect(await unseen(1)).toBe(1);
    // Marking again changes nothing.
    await t.call('POST', '/conversations/3/seen', { as: 1, body: {} });
    // A counter that was simply lowered on each call would be at 0 here. The count follows from
    // who is in `seen`, so a repeated mark leaves it at 1.
    expect(await unseen(1)).toBe(1);
    expect(await unseen(2)).toBe(0);
  });

  it("refuses to mark a message of another pair's conversation", async () => {
    const res = await t.call('POST', '/conversations/6/seen', { as: 1, body: {} });
    expect(res.status).toBe(404);
    // The refused call must leave no trace, so the count is read as a member of the other pair.
    expect(await unseen(3)).toBe(1);
  });
});

describe('POST /conversations/sendMessage', () => {
  it('stores a text with the sender alone in seen, whatever the body says', async () => {
    const res = await t.call('POST', '/conversations/sendMessage', {
      as: 1,
      body: outgoing({
        body: 'See you',
        conversationId: 1,
        senderId: 1,
        receiverId: 2,
        seen: [{ id: 2 }],
      }),
    });
    expect(res.status).toBe(201);
    // The request claimed `seen: [{ id: 2 }]`. Since arrays must match in full, that entry has to
    // be gone and the sender put in its place.
    expect(res.body.data).toMatchObject({
      body: 'See you',
      senderId: 1,
      receiverId: 2,
      conversationId: 1,
      seen: [{ id: 1 }],
      file: null,
      fileType: null,
    });
    expect(typeof res.body.data.id).toBe('number');
    expect(Date.parse(res.body.data.createdAt)).not.toBeNaN();
    // Read as the receiver, to show that the message reached the shared conversation.
    expect((await history(1, 2)).body.data.messages[0].id).toBe(res.body.data.id);
    // Bob starts with 0 unseen messages. Had the `seen` list of the request been kept, he would
    // count as having read this one and the result would still be 0.
    expect(await unseen(2)).toBe(1);
  });

  // The expected type is the part before the slash: `application/pdf` gives `application`, and
  // `data:;base64,AAAA` gives an empty string. Each row is sent with `fileType: 'video'`, which no
  // row expects, so echoing the field back cannot pass.
  it.each([
    ['a picture', PNG_URL, 'image'],
    ['a PDF', 'data:application/pdf;base64,JVBERi0=', 'application'],
    ['a file without a type', 'data:;base64,AAAA', ''],
  ])('keeps %s as sent, with its type from the data URL', async (_case, file, fileType) => {
    const res = await t.call('POST', '/conversations/sendMessage', {
      as: 2,
      // The type the phone states is not trusted: the data URL says what it holds.
      body: outgoing({ conversationId: 1, senderId: 2, receiverId: 1, file, fileType: 'video' }),
    });
    expect(res.status).toBe(201);
    // The request has no `body` field, and the stored message gets an empty text instead of a
    // missing one.
    expect(res.body.data).toMatchObject({ body: '', file, fileType });
  });

  // Each row is sent by user 1 and laid over the defaults of `outgoing`. The statuses differ by
  // cause: 400 for a message that cannot be right, 403 for a sender who may not write it, 404 for
  // a conversation the caller is not in. Conversation 4 is with Dan, whose follow request is still
  // waiting, so it is closed to messages.
  it.each([
    ['as another user', { conversationId: 1, senderId: 2, receiverId: 1, body: 'x' }, 403],
    ['into a conversation of others', { conversationId: 3, senderId: 1, body: 'x' }, 404],
    ['to someone outside the conversation', { conversationId: 1, receiverId: 3, body: 'x' }, 400],
    ['with neither text nor file', { conversationId: 1, body: '' }, 400],
    [
      'with a file that is not a data URL',
      { conversationId: 1, file: 'https://x.test/a.png' },
      400,
    ],
    ['without a conversation', { body: 'x' }, 400],
    ['to a user neither followed nor following', { conversationId: 4, body: 'x' }, 403],
  ])('refuses a message sent %s', async (_case, fields, status) => {
    // Counted before the request, so the check below holds whatever number of messages the seed
    // has.
    const before = t.server.state.messages.length;
    const res = await t.call('POST', '/conversations/sendMessage', {
      as: 1,
      body: outgoing(fields),
    });
    expect(res.status).toBe(status);
    expect(isApiError(res.body)).toBe(true);
    expect(t.server.state.messages).toHaveLength(before);
  });
});

describe('DELETE /conversations/:id', () => {
  it('deletes an own message', async () => {
    expect((await t.call('DELETE', '/conversations/2', { as: 1 })).status).toBe(200);
    // The neighbours of message 2 stay, in the same order.
    expect((await history(1, 1)).body.data.messages.map((m: { id: number }) => m.id)).toEqual([
      3, 1,
    ]);
  });

  // Message 3 is Bob's, in a conversation Alice can read, hence 403. Message 6 lies in a
  // conversation she is not in, hence 404.
  it.each([
    ['the other member’s message', 3, 403],
    ["a message of another pair's conversation", 6, 404],
  ])('refuses %s and keeps it', async (_case, id, status) => {
    const res = await t.call('DELETE', `/conversations/${id}`, { as: 1 });
    expect(res.status).toBe(status);
    // Looked up in the server's state because user 1 could not read the conversation of message 6
    // over HTTP.
    expect(t.server.state.messages.map((m) => m.id)).toContain(id);
  });
});
