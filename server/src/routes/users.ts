/*
 * Handles accounts and what hangs on them: sign-in, profiles, search, follow requests, role
 * invitations, room leaders, ban checks, coin packs and payouts. The handlers change the stored
 * user objects in the shared state directly, so checks come before the first change. Payouts draw
 * on one of two balances, diamonds for "transfert" and solde for "solde". A user pays either for
 * themselves or for a friend's pending transaction, and each of these paths ends in recordPayout,
 * which also settles the transaction.
 */
import { Router, type Request } from 'express';
import { randomBytes } from 'node:crypto';
import { callerId, hashPassword, signSessionToken, verifyPassword } from '../auth.js';
import {
  badRequest,
  bodyOf,
  conflict,
  forbidden,
  idParam,
  notFound,
  optionalNumber,
  requireNumber,
  requireString,
  tooManyRequests,
  unauthorized,
} from '../http.js';
import {
  findRoom,
  findUser,
  nextId,
  type RecipientDetails,
  type State,
  type StoredTransaction,
  type StoredUser,
  type TransactionType,
} from '../state.js';
import {
  roleOf,
  toPendingTransactionRecord,
  toPhotoRecord,
  toUserRecord,
  userSummary,
} from '../views.js';
import type { RouteContext } from './context.js';

/** Rewards units per euro. */
export const SOLDE_UNITS_PER_EURO = 2000;

/**
 * The payout form sends the rewards rounded to the cent, which may be up to half a cent
 * (10 units) above the counter: such an amount stands for the whole counter.
 */
export function soldeUnitsFor(euros: number, solde: number): number | null {
  // Rounding clears floating-point residue. 1.23 euros makes 2460 units: with a counter of 2455
  // the excess is 5, within the tolerance of 10, so 2455 is returned. With 2449 the excess is 11
  // and the result is null.
  const units = Math.round(euros * SOLDE_UNITS_PER_EURO);
  if (units <= solde) return units;
  return units - solde <= SOLDE_UNITS_PER_EURO / 200 ? solde : null;
}

/** A rewards payout in euros: more than nothing, and at least one cent once turned into units. */
function checkPayoutEuros(euros: number): void {
  // Written as a negation so that NaN is refused too; euros <= 0 would let it through.
  if (!(euros > 0)) throw badRequest('targetAmount must be more than 0');
  // The minimum is 2000 / 100 = 20 units, compared after rounding: 0.009 euros gives 18 and is
  // refused, 0.01 gives 20 and passes.
  if (Math.round(euros * SOLDE_UNITS_PER_EURO) < SOLDE_UNITS_PER_EURO / 100) {
    throw badRequest('A payout is at least 0.01 €');
  }
}

/** The card screen's development implementation makes these ids; no other card is taken here. */
export const DEV_PAYMENT_METHOD = /^pm_dev_[A-Za-z0-9]+$/;

/** Which account role may invite to which (role ids as the invitation form sends them). */
const INVITABLE_ROLES: Record<string, number[]> = {
  Manager: [3],
  Admin: [4],
  Agency: [5, 6],
  Assistant: [6],
};

/**
 * The single source for both the run-time check of the request and the FollowAction type, so an
 * action added here reaches both.
 */
const FOLLOW_ACTIONS = ['follow', 'unfollow', 'acceptFollow', 'declineFollow'] as const;
type FollowAction = (typeof FOLLOW_ACTIONS)[number];

export function usersRouter({ state, config, limits }: RouteContext): Router {
  const router = Router();
  // Checked when the e-mail is unknown (or has no password), so that the answer takes as long.
  const standIn = hashPassword(randomBytes(16).toString('hex'));

  // A session can outlive its user, so a token that still verifies but names nobody is answered as
  // an invalid session.
  const caller = (req: Request): StoredUser => {
    const user = findUser(state, callerId(req));
    if (!user) throw unauthorized('Invalid or expired session token');
    return user;
  };
  // The parameter name can be chosen because the ban check has two ids in its path and calls the
  // user's one userId.
  const userParam = (req: Request, name = 'id'): StoredUser => {
    const user = findUser(state, idParam(req, name, 'User id'));
    if (!user) throw notFound('User not found');
    return user;
  };

  router.post('/login', async (req, res) => {
    const body = bodyOf(req);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password) {
      throw badRequest('Email and password are required');
    }
    // Trimmed and lower-cased before it is used as a key, so different spellings of one e-mail
    // share the same failure count and find the same user.
    const wanted = email.trim().toLowerCase();
    const address = req.ip ?? req.socket.remoteAddress ?? '';
    // The longer of the two waits applies: an attempt is held if either the account or the address
    // has to wait.
    const wait = Math.max(limits.accounts.waitFor(wanted), limits.addresses.waitFor(address));
    if (wait > 0) {
      // The wait is in milliseconds and is rounded up both times: 61,500 gives 2 minutes in the
      // message and 62 seconds in the header, so nobody is told to come back too early.
      const minutes = Math.ceil(wait / 60_000);
      res.set('Retry-After', String(Math.ceil(wait / 1000)));
      throw tooManyRequests(
        `Too many failed sign-ins: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
      );
    }
    // Counted as failed until it succeeds, so that a burst of parallel attempts is held too.
    limits.accounts.fail(wanted);
    limits.addresses.fail(address);
    const user = state.users.find((u) => u.email.toLowerCase() === wanted);
    const hash = user?.passwordHash || (await standIn);
    const matches = await verifyPassword(password, hash);
    // One answer for both cases, so the form does not reveal which e-mails exist.
    if (!user || !user.passwordHash || !matches) throw unauthorized('Invalid email or password');
    // Reached only after a correct password. A refusal between the two fail calls and this point
    // leaves both failures counted.
    limits.accounts.clear(wanted);
    limits.addresses.forgive(address);
    res.json({ token: await signSessionToken(user.id, config.sessionSecret) });
  });

  // Reached as /users//getUserFromToken too: app.ts folds repeated slashes.
  router.get('/getUserFromToken', (req, res) => {
    const me = caller(req);
    res.json({ data: toUserRecord(state, me, me.id) });
  });

  router.get('/friendList/:id', (req, res) => {
    res.json({ data: toUserRecord(state, userParam(req), callerId(req)) });
  });

  router.get('/getUserImages/:id', (req, res) => {
    const user = userParam(req);
    const photos = state.photos
      .filter((p) => p.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    res.json({ data: photos.map((p) => toPhotoRecord(state, p)) });
  });

  router.get('/getFlagOfCurrentUser', (req, res) => {
    res.json({ data: { flagId: caller(req).flagId } });
  });

  router.post('/searchUsers', (req, res) => {
    const me = caller(req);
    const search = bodyOf(req)['search'];
    if (typeof search !== 'string') throw badRequest('search is required');
    const text = search.trim().toLowerCase();
    // An empty search finds nobody; without this test every name would match, since each string
    // includes the empty one. Names match on any part but the public number only as a whole: "12"
    // finds the name "Alex12" and number 12, not number 123.
    const found = text
      ? state.users.filter(
          (u) =>
            u.id !== me.id &&
            (u.userName.toLowerCase().includes(text) || String(u.userId) === text),
        )
      : [];
    res.json({ data: found.map((u) => toUserRecord(state, u, me.id)) });
  });

  router.put('/requestFollow/:id', (req, res) => {
    const me = caller(req);
    // The other side of the relation: the one to follow or unfollow, or, for accept and decline,
    // the one who asked.
    const target = userParam(req);
    const action = bodyOf(req)['action'];
    // The cast only satisfies the type checker. A missing action or one that is not a string is
    // simply not in the list and is refused here.
    if (!FOLLOW_ACTIONS.includes(action as FollowAction)) {
      throw badRequest(`action must be one of ${FOLLOW_ACTIONS.join(', ')}`);
    }
    if (target.id === me.id) throw badRequest('You cannot follow yourself');
    applyFollowAction(me, target, action as FollowAction);
    res.json({ data: toUserRecord(state, me, me.id) });
  });

  router.get('/getRequestFollow/:id', (req, res) => {
    const user = userParam(req);
    if (user.id !== callerId(req)) throw forbidden('You can only read your own follow requests');
    // flatMap looks up and filters in one go: an id whose user no longer exists adds an empty list
    // and so disappears from the answer.
    res.json({
      data: user.requestFollow.flatMap((id) => {
        const u = findUser(state, id);
        return u ? [userSummary(u)] : [];
      }),
    });
  });

  router.post('/requestChangedRole', (req, res) => {
    const me = caller(req);
    const body = bodyOf(req);
    const userCode = body['userCode'];
    const roleId = optionalNumber(body, 'selectedRole');
    // The sender is taken from the session. A userId in the body is optional and serves only as a
    // cross-check; it does not choose who invites.
    const claimed = optionalNumber(body, 'userId');
    if (claimed !== null && claimed !== me.id)
      throw forbidden('You can only send invitations as yourself');
    const role = roleOf(state, roleId);
    if (!role) throw badRequest('selectedRole is not a known role');
    const myRole = roleOf(state, me.roleId);
    // The table is keyed by the title of the caller's role, and a title without an entry may
    // invite to nothing. An Agency may invite to roles 5 and 6, for example, but not to 4.
    if (!myRole || !(INVITABLE_ROLES[myRole.title] ?? []).includes(role.id)) {
      throw forbidden(`Your role cannot invite to ${role.title}`);
    }
    // The code is the invited user's public number, as shown on the profile.
    const code =
      typeof userCode === 'string' || typeof userCode === 'number' ? String(userCode).trim() : '';
    if (!code) throw badRequest('userCode is required');
    // Matches the public userId, not the internal id, which is what the invitation then stores as
    // targetId.
    const target = state.users.find((u) => String(u.userId) === code);
    if (!target) throw notFound('No user has this code');
    if (target.id === me.id) throw badRequest('You cannot invite yourself');
    // One open invitation per user and role, whoever sent it. The same user may still hold
    // invitations to different roles at once.
    if (state.agenceRequests.some((r) => r.targetId === target.id && r.roleId === role.id)) {
      throw conflict('This user already has an invitation to this role');
    }
    const invitation = {
      id: nextId(state.agenceRequests),
      roleId: role.id,
      ownerId: me.id,
      targetId: target.id,
      createdAt: new Date(),
    };
    state.agenceRequests.push(invitation);
    res.status(201).json({ data: { id: invitation.id, role, userId: target.id } });
  });

  router.get('/getAgenceRequest', (req, res) => {
    const me = caller(req);
    const data = state.agenceRequests
      .filter((r) => r.targetId === me.id)
      .map((r) => {
        // The inviter may be gone by now; the invitation is then still listed, with owner null.
        const owner = findUser(state, r.ownerId);
        return {
          id: r.id,
          role: roleOf(state, r.roleId),
          owner: owner ? { id: owner.id, avatar: owner.avatar, userName: owner.userName } : null,
          createdAt: r.createdAt.toISOString(),
        };
      });
    res.json({ data });
  });

  router.post('/responseAgenceRequest', (req, res) => {
    const me = caller(req);
    const body = bodyOf(req);
    const id = requireNumber(body, 'id');
    const action = body['action'];
    if (action !== 'accept' && action !== 'decline')
      throw badRequest('action must be accept or decline');
    // The search includes the target, so another user's invitation is reported as not found. With
    // no match the index is -1 and the lookup below yields undefined. The throw that follows
    // matters, because splice(-1, 1) would remove the last invitation.
    const index = state.agenceRequests.findIndex((r) => r.id === id && r.targetId === me.id);
    const invitation = state.agenceRequests[index];
    if (!invitation) throw notFound('Invitation not found');
    if (action === 'accept') {
      const role = roleOf(state, invitation.roleId);
      if (!role) throw notFound('This role no longer exists');
      // The invited user pays for the role, and having exactly the cost is enough. A refusal here
      // leaves the invitation open, so it can be accepted later with more diamonds.
      if (me.diamond < role.cost)
        throw badRequest(`Not enough diamonds: ${role.title} costs ${role.cost}`);
      me.diamond -= role.cost;
      me.roleId = role.id;
    }
    // Both answers end here: an invitation is used up by accepting as well as by declining.
    state.agenceRequests.splice(index, 1);
    res.json({ data: toUserRecord(state, me, me.id) });
  });

  router.get('/getLeaders/:id', (req, res) => {
    const room = findRoom(state, idParam(req, 'id', 'Room id'));
    if (!room) throw notFound('Room not found');
    // Leaders whose user cannot be found are dropped from the list instead of being sent with
    // empty names.
    const data = state.roomLeaders
      .filter((l) => l.roomId === room.id)
      .flatMap((l) => {
        const u = findUser(state, l.userId);
        return u
          ? [
              {
                id: l.id,
                userId: l.userId,
                role: l.role,
                user: { avatar: u.avatar, userName: u.userName },
              },
            ]
          : [];
      });
    res.json({ data });
  });

  router.get('/check-ban/:userId/:roomId', (req, res) => {
    const user = userParam(req, 'userId');
    const room = findRoom(state, idParam(req, 'roomId', 'Room id'));
    if (!room) throw notFound('Room not found');
    // A bare BanStatus, without the envelope.
    res.json(banStatus(state, user.id, room.id, new Date()));
  });

  router.get('/getAllStripeCost', (_req, res) => {
    res.json({ data: state.stripeCosts });
  });

  router.post('/payment', (req, res) => {
    const me = caller(req);
    const body = bodyOf(req);
    const paymentMethodId = requireString(body, 'paymentMethodId');
    // Tested before anything is looked up or credited, so a payment method in another format
    // changes no balance.
    if (!DEV_PAYMENT_METHOD.test(paymentMethodId)) {
      throw badRequest(
        'This development server charges no card: it accepts only development payment methods (pm_dev_…)',
      );
    }
    const costId = requireNumber(body, 'costId');
    const pack = state.stripeCosts.find((c) => c.id === costId);
    if (!pack) throw notFound('Coin pack not found');
    const friendCode = optionalNumber(body, 'friendlyCharge');
    // friendlyCharge holds a friend's public number. Without it the caller gets the coins; with a
    // number that nobody has, userByCode throws before any credit.
    const recipient = friendCode === null ? me : userByCode(state, friendCode);
    // No card is charged here: the dev back-end only credits the coins.
    recipient.diamond += pack.diamond;
    res.json({
      data: {
        message: 'Payment successful',
        costId: pack.id,
        diamond: pack.diamond,
        recipient: { id: recipient.id, userName: recipient.userName },
      },
    });
  });

  router.get('/getAllWiseCost', (_req, res) => {
    res.json({ data: state.wiseCosts });
  });

  router.get('/getWiseCost/:id', (req, res) => {
    const id = idParam(req, 'id', 'Price-list id');
    const cost = state.wiseCosts.find((c) => c.id === id);
    if (!cost) throw notFound('Price-list entry not found');
    res.json({ data: cost });
  });

  router.post('/sendMoney', (req, res) => {
    const me = caller(req);
    const body = bodyOf(req);
    // Null for a payout of the caller's own. Otherwise the price entry, recipient and currency are
    // read from the stored transaction, and the same fields in the body are ignored, so the payer
    // cannot alter what the friend asked for.
    const transaction = transactionToPay(state, me, body, 'transfert');
    const wiseCostId = transaction ? transaction.wiseCostId : requireNumber(body, 'wiseCostId');
    const recipient = transaction ? transaction.recipientDetails : recipientOf(body);
    const currency = transaction ? transaction.currency : requireString(body, 'targetCurrency');
    const cost = state.wiseCosts.find((c) => c.id === wiseCostId);
    if (!cost) throw notFound('Price-list entry not found');
    // The check and the debit run without an await between them, so no other request can spend the
    // same diamonds in the meantime.
    if (me.diamond < cost.diamond) {
      throw badRequest(
        `Not enough diamonds: this payout needs ${cost.diamond}, you have ${me.diamond}`,
      );
    }
    me.diamond -= cost.diamond;
    const payout = recordPayout(
      state,
      me,
      'transfert',
      cost.diamond,
      cost.display,
      currency,
      recipient,
      transaction,
    );
    res.json({
      data: { message: 'Transaction successful', payoutId: payout.id, diamond: me.diamond },
    });
  });

  router.post('/sendMoneySolde', (req, res) => {
    const me = caller(req);
    const body = bodyOf(req);
    const transaction = transactionToPay(state, me, body, 'solde');
    // For a friend's transaction the amount is the stored one; a targetAmount in the body counts
    // only for the caller's own payout.
    const euros = transaction ? transaction.targetAmount : requireNumber(body, 'targetAmount');
    const recipient = transaction ? transaction.recipientDetails : recipientOf(body);
    const currency = transaction ? transaction.currency : requireString(body, 'targetCurrency');
    checkPayoutEuros(euros);
    // May return slightly less than the amount asked for when that was rounded up to the cent. It
    // does not exceed the balance, so the subtraction below cannot make solde negative.
    const units = soldeUnitsFor(euros, me.solde);
    if (units === null) {
      throw badRequest(
        `Not enough solde: this payout needs ${Math.round(euros * SOLDE_UNITS_PER_EURO)}, you have ${me.solde}`,
      );
    }
    me.solde -= units;
    // Records the units actually taken next to the euros asked for; after rounding the two need
    // not match exactly.
    const payout = recordPayout(state, me, 'solde', units, euros, currency, recipient, transaction);
    res.json({ data: { message: 'Payment successful', payoutId: payout.id, solde: me.solde } });
  });

  router.post('/requestTransaction', (req, res) => {
    const me = caller(req);
    const body = bodyOf(req);
    const type = body['transactionType'];
    if (type !== 'transfert' && type !== 'solde')
      throw badRequest('transactionType must be transfert or solde');
    // The senderId in the body is the friend's public number, while the senderId stored below is
    // the friend's internal id. In both cases it means the one who is to pay, not the one asking.
    const friend = userByCode(state, requireNumber(body, 'senderId'));
    if (friend.id === me.id) throw badRequest('Ask a friend, not yourself');
    const recipientDetails = recipientOf(body);
    const currency = requireString(body, 'targetCurrency');
    // Stays null for a solde request, which has no price-list entry. A transfert request takes its
    // amount from the list instead of from the body.
    let wiseCostId: number | null = null;
    let targetAmount: number;
    if (type === 'transfert') {
      const cost = state.wiseCosts.find((c) => c.id === requireNumber(body, 'wiseCostId'));
      if (!cost) throw notFound('Price-list entry not found');
      wiseCostId = cost.id;
      targetAmount = cost.display;
    } else {
      targetAmount = requireNumber(body, 'targetAmount');
      checkPayoutEuros(targetAmount);
    }
    // Asking debits nobody and does not look at the friend's balance; that is tested when the
    // friend pays.
    const transaction: StoredTransaction = {
      id: nextId(state.transactions),
      requesterId: me.id,
      senderId: friend.id,
      wiseCostId,
      currency,
      recipientDetails,
      targetAmount,
      transactionType: type,
      status: 'pending',
      createdAt: new Date(),
    };
    state.transactions.push(transaction);
    res.status(201).json({ data: toPendingTransactionRecord(state, transaction) });
  });

  router.get('/getPendingTransactions', (req, res) => {
    const me = caller(req);
    // Lists what the caller is asked to pay for others, not the requests the caller has made.
    const pending = state.transactions.filter(
      (t) => t.senderId === me.id && t.status === 'pending',
    );
    // A bare list, without the envelope.
    res.json(pending.map((t) => toPendingTransactionRecord(state, t)));
  });

  router.post('/declineTransaction', (req, res) => {
    const me = caller(req);
    const transaction = pendingTransactionFor(
      state,
      me,
      requireNumber(bodyOf(req), 'transactionId'),
    );
    // No balance has to be restored, since nothing is taken before approval. With this status the
    // transaction can no longer be paid.
    transaction.status = 'declined';
    res.json({ data: { message: 'Transaction declined', transactionId: transaction.id } });
  });

  router.post('/approveTransaction', (req, res) => {
    const me = caller(req);
    const transaction = pendingTransactionFor(
      state,
      me,
      requireNumber(bodyOf(req), 'transactionId'),
    );
    if (transaction.transactionType === 'transfert') {
      // The price entry is read again at approval, so both the debit and the recorded euros follow
      // the list as it stands now, not the amount stored with the request.
      const cost = state.wiseCosts.find((c) => c.id === transaction.wiseCostId);
      if (!cost) throw notFound('Price-list entry not found');
      if (me.diamond < cost.diamond)
        throw badRequest(`Not enough diamonds: this payout needs ${cost.diamond}`);
      me.diamond -= cost.diamond;
      recordPayout(
        state,
        me,
        'transfert',
        cost.diamond,
        cost.display,
        transaction.currency,
        transaction.recipientDetails,
        transaction,
      );
    } else {
      // The amount already passed checkPayoutEuros when the request was made, so only the payer's
      // current balance is left to test.
      const units = soldeUnitsFor(transaction.targetAmount, me.solde);
      if (units === null) throw badRequest('Not enough solde for this payout');
      me.solde -= units;
      // Also sets the transaction to approved. It runs after the debit, and a refusal above leaves
      // the transaction pending for another try.
      recordPayout(
        state,
        me,
        'solde',
        units,
        transaction.targetAmount,
        transaction.currency,
        transaction.recipientDetails,
        transaction,
      );
    }
    res.json({ data: { message: 'Transaction approved', transactionId: transaction.id } });
  });

  // Last, so that the fixed names above are never taken for an id.
  router.get('/:id', (req, res) => {
    res.json({ data: toUserRecord(state, userParam(req), callerId(req)) });
  });

  return router;
}

/**
 * Changes the given array itself, which is the one stored on the user; an id that is not in it is
 * ignored. It removes one occurrence, which suffices as long as ids are added through withId.
 */
const without = (list: number[], id: number) => {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
};
/**
 * Keeps an id from being listed twice, so repeating a step does no harm.
 */
const withId = (list: number[], id: number) => {
  if (!list.includes(id)) list.push(id);
};

/** Changes both users' lists together so that each side mirrors the other. */
export function applyFollowAction(me: StoredUser, target: StoredUser, action: FollowAction): void {
  switch (action) {
    // requestedFollow holds requests sent and requestFollow requests received. When user 1 asks
    // user 2, user 1 has 2 in requestedFollow and user 2 has 1 in requestFollow. Nobody is in a
    // following list until the request is accepted.
    case 'follow':
      if (me.following.includes(target.id)) throw conflict('You already follow this user');
      if (me.requestedFollow.includes(target.id)) throw conflict('Follow request already sent');
      withId(me.requestedFollow, target.id);
      withId(target.requestFollow, me.id);
      return;
    case 'unfollow':
      // Ends the relation both ways and withdraws an unanswered request.
      without(me.following, target.id);
      without(target.followers, me.id);
      without(me.followers, target.id);
      without(target.following, me.id);
      without(me.requestedFollow, target.id);
      without(target.requestFollow, me.id);
      return;
    case 'acceptFollow':
    case 'declineFollow':
      // The roles are turned round here: me answers and target is the one who asked. Without an
      // open request there is nothing to answer, so nobody can be made a follower unasked.
      if (!me.requestFollow.includes(target.id))
        throw notFound('This user has not asked to follow you');
      without(me.requestFollow, target.id);
      without(target.requestedFollow, me.id);
      // The request is removed from both sides for either answer, and only acceptance adds the
      // relation. If user 2 accepts user 1, user 2 gets 1 in followers and user 1 gets 2 in
      // following.
      if (action === 'acceptFollow') {
        withId(me.followers, target.id);
        withId(target.following, me.id);
      }
      return;
  }
}

/**
 * banUntil is null when there is no ban, "forever" for one without end and an ISO time otherwise,
 * so null here does not mean endless as it does in a stored ban.
 */
export interface BanStatus {
  status: 'banned' | 'not banned';
  banUntil: string | null;
}

/**
 * The time is passed in, so one call judges all bans against the same moment. The comparison is
 * strict: a ban that ends exactly at now is already over.
 */
export function banStatus(state: State, userId: number, roomId: number, now: Date): BanStatus {
  const active = state.bans.filter(
    (b) => b.userId === userId && b.roomId === roomId && (b.banUntil === null || b.banUntil > now),
  );
  if (active.length === 0) return { status: 'not banned', banUntil: null };
  // One endless ban outweighs all dated ones. This has to come before the maximum below, whose
  // cast to Date relies on no null being left.
  if (active.some((b) => b.banUntil === null)) return { status: 'banned', banUntil: 'forever' };
  // With several dated bans the latest end counts: bans until 10:00 and 12:00 keep the user out
  // until 12:00. The list is not empty here, so the maximum is a real time.
  const last = Math.max(...active.map((b) => (b.banUntil as Date).getTime()));
  return { status: 'banned', banUntil: new Date(last).toISOString() };
}

/** A friend named by the number typed on a wallet form: the public user number shown on profiles. */
function userByCode(state: State, code: number): StoredUser {
  const user = state.users.find((u) => u.userId === code);
  if (!user) throw notFound(`No user has the id ${code}`);
  return user;
}

/**
 * Builds a new object from the three required fields, so anything else the client put into
 * recipientDetails is not stored.
 */
function recipientOf(body: Record<string, unknown>): RecipientDetails {
  const details = body['recipientDetails'];
  if (typeof details !== 'object' || details === null)
    throw badRequest('recipientDetails is required');
  const d = details as Record<string, unknown>;
  return {
    name: requireString(d, 'name'),
    bic: requireString(d, 'bic'),
    accountNumber: requireString(d, 'accountNumber'),
  };
}

/**
 * Here me must be the one asked to pay. Someone else's transaction gets the same answer as an
 * unknown id, and one that is already approved or declined is a conflict, which keeps it from
 * being paid twice.
 */
function pendingTransactionFor(state: State, me: StoredUser, id: number): StoredTransaction {
  const t = state.transactions.find((x) => x.id === id);
  if (!t || t.senderId !== me.id) throw notFound('Transaction not found');
  if (t.status !== 'pending') throw conflict(`This transaction was already ${t.status}`);
  return t;
}

/** The friend-paid transaction a payout names, checked against the payout operation used. */
function transactionToPay(
  state: State,
  me: StoredUser,
  body: Record<string, unknown>,
  kind: TransactionType,
): StoredTransaction | null {
  // Without a transactionId the payout is the caller's own, and the calling handler reads its
  // details from the body.
  const id = optionalNumber(body, 'transactionId');
  if (id === null) return null;
  const t = pendingTransactionFor(state, me, id);
  // Each operation debits a different balance, so a solde transaction paid through the diamond
  // route would take from the wrong one.
  if (t.transactionType !== kind) {
    throw badRequest(`This transaction is a ${t.transactionType} payout`);
  }
  return t;
}

/**
 * Only writes the record: callers must have checked and debited the balance first. debited counts
 * diamonds or solde units depending on kind, while euros is the amount paid out.
 */
function recordPayout(
  state: State,
  payer: StoredUser,
  kind: TransactionType,
  debited: number,
  euros: number,
  currency: string,
  recipientDetails: RecipientDetails,
  transaction: StoredTransaction | null,
) {
  // Settling sits here so that each way of paying closes the transaction in the same step as it is
  // recorded.
  if (transaction) transaction.status = 'approved';
  // The recipient is copied, so the payout does not share its details object with the transaction.
  // transactionId stays null for a payout of the payer's own.
  const payout = {
    id: nextId(state.payouts),
    userId: payer.id,
    kind,
    debited,
    euros,
    currency,
    recipientDetails: { ...recipientDetails },
    transactionId: transaction?.id ?? null,
    createdAt: new Date(),
  };
  state.payouts.push(payout);
  return payout;
}
