// Direct conversations between two users and their messages.
import { Router, type Request } from 'express';
import { callerId } from '../auth.js';
import { badRequest, bodyOf, forbidden, idParam, notFound, optionalNumber } from '../http.js';
import {
  findUser,
  nextId,
  type State,
  type StoredConversation,
  type StoredDirectMessage,
} from '../state.js';
import type { RouteContext } from './context.js';

/**
 * Counts UTF-16 units, as MAX_COMMENT_LENGTH does for comments.
 */
export const MAX_BODY_LENGTH = 5000;
/** Attachments travel inside the JSON body, whose parser stops at 10 MB. */
export const MAX_FILE_CHARS = 8 * 1024 * 1024;
/** The history answers this many of the newest messages. */
export const HISTORY_LENGTH = 100;

// data:[<type>/<subtype>][;param]*;base64,<data>
const DATA_URL =
  /^data:([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)?((?:;[^;,]*)*);base64,([A-Za-z0-9+/]*={0,2})$/i;

/**
 * Expects me to be one of the two members; for an outsider it would return the first. Callers make
 * sure of that through conversationFor, a membership filter or the lookup by both ids.
 */
function otherMember(c: StoredConversation, me: number): number {
  return c.userIds[0] === me ? c.userIds[1] : c.userIds[0];
}

/** Users may write to each other while either follows the other. */
export function mayMessage(state: State, me: number, other: number): boolean {
  // Reads both lists from the caller's own record, so the answer depends on following and
  // followers being kept in step between users.
  const user = findUser(state, me);
  return !!user && (user.following.includes(other) || user.followers.includes(other));
}

/**
 * A user no longer in state keeps the id and gets an empty name and avatar, so the conversation
 * can still be listed.
 */
function userEntry(state: State, id: number) {
  const u = findUser(state, id);
  return { id, userName: u?.userName ?? '', avatar: u?.avatar ?? '' };
}

/** The other person first, then the caller. */
function usersOf(state: State, c: StoredConversation, me: number) {
  return [userEntry(state, otherMember(c, me)), userEntry(state, me)];
}

export function toMessageRecord(m: StoredDirectMessage) {
  return {
    id: m.id,
    body: m.body,
    file: m.file,
    fileType: m.fileType,
    createdAt: m.createdAt.toISOString(),
    senderId: m.senderId,
    receiverId: m.receiverId,
    conversationId: m.conversationId,
    seen: m.seen.map((id) => ({ id })),
  };
}

/**
 * Messages of the same millisecond are ordered by id, the higher one first.
 */
const newestFirst = (a: StoredDirectMessage, b: StoredDirectMessage) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

/**
 * Sorts the new array made by filter, not state.messages. Element 0 is the latest message, or
 * undefined in an empty conversation.
 */
function messagesOf(state: State, conversationId: number): StoredDirectMessage[] {
  return state.messages.filter((m) => m.conversationId === conversationId).sort(newestFirst);
}

/** The attachment of a message to send, checked; its type is read from the data URL itself. */
function attachmentOf(body: Record<string, unknown>): { file: string; fileType: string } | null {
  const file = body['file'];
  if (file === undefined || file === null || file === '') return null;
  if (typeof file !== 'string') throw badRequest('file must be a data URL');
  // Tested before the pattern, so that the pattern never runs over a longer string. Base64 carries
  // 3 bytes in 4 characters: 8 * 1024 * 1024 characters hold 6 MB, less the few taken by the
  // prefix.
  if (file.length > MAX_FILE_CHARS) throw badRequest('The file is larger than 6 MB');
  const m = DATA_URL.exec(file);
  if (!m) throw badRequest('file must be a base64 data URL');
  // Only the part before the slash is kept: "data:image/PNG;base64,..." gives "image". The type
  // may be absent from a data URL, and fileType is then ''.
  const mime = (m[1] ?? '').toLowerCase();
  return { file, fileType: mime.split('/')[0] ?? '' };
}

export function conversationsRouter({ state }: RouteContext): Router {
  const router = Router();

  // The membership check for routes that take a conversation id; otherMember relies on it having
  // run.
  const conversationFor = (id: number, me: number): StoredConversation => {
    const c = state.conversations.find((x) => x.id === id);
    // Someone else's conversation is not told apart from a missing one.
    if (!c || !c.userIds.includes(me)) throw notFound('Conversation not found');
    return c;
  };
  // The same rule for a single message: only its sender and receiver can find it.
  const messageParam = (req: Request): StoredDirectMessage => {
    const id = idParam(req, 'id', 'Message id');
    const message = state.messages.find((m) => m.id === id);
    const me = callerId(req);
    if (!message || (message.senderId !== me && message.receiverId !== me)) {
      throw notFound('Message not found');
    }
    return message;
  };

  router.get('/getAllConversationsWithLastMessage', (req, res) => {
    const me = callerId(req);
    const rows = state.conversations
      .filter((c) => c.userIds.includes(me))
      .map((c) => ({ c, last: messagesOf(state, c.id)[0] }))
      // Latest activity first: the last message, or the creation of an empty conversation.
      .sort(
        (a, b) =>
          (b.last?.createdAt ?? b.c.createdAt).getTime() -
          (a.last?.createdAt ?? a.c.createdAt).getTime(),
      );
    res.json({
      data: rows.map(({ c, last }) => ({
        id: c.id,
        users: usersOf(state, c, me),
        lastMessage: last ? toMessageRecord(last) : null,
        createdAt: c.createdAt.toISOString(),
      })),
    });
  });

  router.get('/getOrCreateConversation/:id', (req, res) => {
    const me = callerId(req);
    const other = findUser(state, idParam(req, 'id', 'User id'));
    if (!other) throw notFound('User not found');
    if (other.id === me) throw badRequest('You cannot start a conversation with yourself');
    // The two ids differ thanks to the check above, so a conversation that includes both is
    // theirs, whichever of them started it. Search and push run without an await, so two requests
    // at once cannot create a second one.
    let c = state.conversations.find((x) => x.userIds.includes(me) && x.userIds.includes(other.id));
    if (!c) {
      c = { id: nextId(state.conversations), userIds: [me, other.id], createdAt: new Date() };
      state.conversations.push(c);
    }
    res.json({ data: { id: c.id, users: usersOf(state, c, me) } });
  });

  router.get('/getLastMessages/:id', (req, res) => {
    const me = callerId(req);
    // Returns the newest 100 messages, newest first; clients that show the oldest on top have to
    // reverse them. isFollowing stands beside data and is true when either of the two follows the
    // other, not just the caller.
    const c = conversationFor(idParam(req, 'id', 'Conversation id'), me);
    res.json({
      data: {
        id: c.id,
        users: usersOf(state, c, me),
        messages: messagesOf(state, c.id).slice(0, HISTORY_LENGTH).map(toMessageRecord),
      },
      isFollowing: mayMessage(state, me, otherMember(c, me)),
    });
  });

  router.get('/getUnseenMessageCount', (req, res) => {
    const me = callerId(req);
    // Messages the caller sent are left out by the receiver test.
    const count = state.messages.filter((m) => m.receiverId === me && !m.seen.includes(me)).length;
    res.json({ data: count });
  });

  router.post('/sendMessage', (req, res) => {
    const me = callerId(req);
    const body = bodyOf(req);
    const conversationId = optionalNumber(body, 'conversationId');
    if (conversationId === null) throw badRequest('conversationId is required');
    const c = conversationFor(conversationId, me);
    const claimedSender = optionalNumber(body, 'senderId');
    if (claimedSender !== null && claimedSender !== me) {
      throw forbidden('You can only send messages as yourself');
    }
    // The receiver follows from the conversation. A receiverId in the body is optional and can
    // only confirm it.
    const receiverId = otherMember(c, me);
    const claimedReceiver = optionalNumber(body, 'receiverId');
    if (claimedReceiver !== null && claimedReceiver !== receiverId) {
      throw badRequest('receiverId is not the other member of this conversation');
    }
    const text = body['body'] ?? '';
    if (typeof text !== 'string') throw badRequest('body must be text');
    if (text.length > MAX_BODY_LENGTH) {
      throw badRequest(`A message is at most ${MAX_BODY_LENGTH} characters`);
    }
    const attachment = attachmentOf(body);
    // An empty text is fine with a file. The text is not trimmed, so a single space counts as
    // text.
    if (text === '' && !attachment) throw badRequest('A message needs a text or a file');
    // Checked on each message, not just when the conversation starts: once neither follows the
    // other, the history can still be read but nothing new is accepted.
    if (!mayMessage(state, me, receiverId)) {
      throw forbidden('You can only write to users you follow or who follow you');
    }
    const message: StoredDirectMessage = {
      id: nextId(state.messages),
      conversationId: c.id,
      senderId: me,
      receiverId,
      body: text,
      file: attachment?.file ?? null,
      fileType: attachment?.fileType ?? null,
      // Whatever the body says, only the sender has seen it yet.
      seen: [me],
      createdAt: new Date(),
    };
    state.messages.push(message);
    res.status(201).json({ data: toMessageRecord(message) });
  });

  router.post('/:id/seen', (req, res) => {
    const message = messageParam(req);
    const me = callerId(req);
    // The sender is in the list from the start and repeated calls add nothing, so each id appears
    // once.
    if (!message.seen.includes(me)) message.seen.push(me);
    res.json({ data: toMessageRecord(message) });
  });

  router.delete('/:id', (req, res) => {
    const message = messageParam(req);
    // The receiver gets this refusal; anyone outside the conversation was already told by
    // messageParam that the message does not exist.
    if (message.senderId !== callerId(req)) {
      throw forbidden('You can only delete your own messages');
    }
    // Removes the message for both members and puts a new array in state.
    state.messages = state.messages.filter((m) => m.id !== message.id);
    res.json({ data: { id: message.id } });
  });

  return router;
}
