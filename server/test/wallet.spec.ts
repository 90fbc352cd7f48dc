/*
 * Drives the wallet and role endpoints through HTTP-style calls and checks both the answer and the
 * server's in-memory state. A call names its caller by user id through `as`, while request bodies
 * name other people by a public number such as 520106 for user 6. Successful cases compare exact
 * balances worked out from the seed; refusals expect a given status and an API error body, and the
 * payment and payout tables also compare state copied before the call. Requests and invitations
 * follow a cycle: one user creates an entry, the other lists it, then answers it by its id, which
 * takes it off the list.
 */
import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

/**
 * The expected figures build on the seed, not on what an earlier test left: one test empties
 * alice's 50000 diamonds, and later ones still count on her having them.
 */
const t = useServer();

// Seed balances: alice (1) 50000 diamonds / 25000 solde, bob (2) 8000 / 2500, farid (6) 6000 / 0.
// Price list: 1 = 10000 diamonds for 5 €, 3 = 50000 for 25 €, 4 = 100000 for 50 €.
const payee = { name: 'Bob Durand', bic: 'BNPAFRPP', accountNumber: 'FR76300060000112345' };
/**
 * Looks the user up in the server state at the moment of the call, so a result is a snapshot and
 * has to be taken again after a request. An id that is not found gives undefined in both fields,
 * which fails a comparison with a number instead of throwing.
 */
const balances = (id: number) => {
  const u = t.server.state.users.find((x) => x.id === id);
  return { diamond: u?.diamond, solde: u?.solde };
};

describe('coin packs and card payment', () => {
  it('lists the packs and the price list', async () => {
    const packs = await t.call('GET', '/users/getAllStripeCost', { as: 1 });
    expect(packs.body.data[0]).toEqual({ id: 1, diamond: 100, price: 0.99 });
    const rates = await t.call('GET', '/users/getAllWiseCost', { as: 1 });
    expect(rates.body.data.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4]);
    // `display` is the euro amount of the entry, so entry 3 stands for 50000 diamonds against 25
    // €. The payout tests below rely on this pair.
    expect((await t.call('GET', '/users/getWiseCost/3', { as: 1 })).body.data).toEqual({
      id: 3,
      diamond: 50000,
      display: 25,
    });
  });

  it.each([
    ['the caller without a friend', null, 2, 1],
    ['a friend named by the public user number', 520106, 6, 2],
    ['a friend number typed as text', '520106', 6, 2],
  ])('credits the pack to %s', async (_case, friendlyCharge, creditedId, otherId) => {
    // `credited` falls back to 0 because the lookup may be undefined and the value is used in a
    // sum below; `other` is only compared, so it needs no fallback.
    const before = {
      credited: balances(creditedId).diamond ?? 0,
      other: balances(otherId).diamond,
    };
    const { status, body } = await t.call('POST', '/users/payment', {
      as: 2,
      body: { paymentMethodId: 'pm_dev_4f9c01', costId: 2, friendlyCharge },
    });
    expect(status).toBe(200);
    expect(body.data).toBeTruthy();
    // Pack 2 is worth 550 diamonds: bob goes from 8000 to 8550 when he buys for himself, farid
    // from 6000 to 6550 when he is the friend.
    expect(balances(creditedId).diamond).toBe(before.credited + 550);
    // With a friend named, the other user is bob, the caller: he pays by card, so his own coins
    // must neither grow nor shrink.
    expect(balances(otherId).diamond).toBe(before.other);
  });

  // An id that is well formed but matches nothing answers 404, a missing or malformed field 400.
  // The prefix `pm_dev_` with nothing after it counts as malformed.
  it.each([
    ['an unknown pack', { paymentMethodId: 'pm_dev_1', costId: 99, friendlyCharge: null }, 404],
    ['an unknown friend', { paymentMethodId: 'pm_dev_1', costId: 1, friendlyCharge: 42 }, 404],
    ['no payment method', { costId: 1, friendlyCharge: null }, 400],
    ['a real card payment method', { paymentMethodId: 'pm_card_visa', costId: 1 }, 400],
    ['a look-alike id', { paymentMethodId: 'pm_dev_', costId: 1 }, 400],
    ['a pack id that is not a number', { paymentMethodId: 'pm_dev_1', costId: null }, 400],
  ])('refuses %s and credits nobody', async (_case, body, status) => {
    // The copy must be deep: the state is a live object, and holding a mere reference would
    // compare it with itself and pass whatever the call had changed.
    const before = structuredClone(t.server.state.users);
    const answer = await t.call('POST', '/users/payment', { as: 2, body });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
    // Comparing the whole user list also catches coins that went to somebody the row does not
    // mention.
    expect(t.server.state.users).toEqual(before);
  });
});

describe('payouts', () => {
  // Entry 3 costs exactly what alice owns, 50000 diamonds, so this is also the upper limit: a
  // payout that uses up the balance is still accepted.
  it('sendMoney takes the price-list coins from the caller', async () => {
    const { status, body } = await t.call('POST', '/users/sendMoney', {
      as: 1,
      body: { wiseCostId: 3, targetCurrency: 'EUR', recipientDetails: payee },
    });
    expect(status).toBe(200);
    expect(body.data).toBeTruthy();
    expect(balances(1).diamond).toBe(0);
    // For arrays `toMatchObject` also requires the same length, so this proves that one payout was
    // recorded and not two; fields left out of the pattern are ignored.
    expect(t.server.state.payouts).toMatchObject([
      { userId: 1, kind: 'transfert', debited: 50000, euros: 25 },
    ]);
  });

  // 1.25 × 2000 = 2500 units leave the counter. The target currency is GBP here, yet the debit is
  // the same as for an amount in euros.
  it('sendMoneySolde takes 2000 rewards units per euro', async () => {
    const { status } = await t.call('POST', '/users/sendMoneySolde', {
      as: 1,
      body: { targetAmount: 1.25, targetCurrency: 'GBP', recipientDetails: payee },
    });
    expect(status).toBe(200);
    expect(balances(1).solde).toBe(25000 - 2500);
  });

  // Rows hold the label, the path, the caller, the body and the status. The balance rows sit above
  // what the caller owns: entry 4 needs 100000 against alice's 50000, entry 1 needs 10000 against
  // bob's 8000, and 1.26 × 2000 = 2520 is just over bob's 2500. An amount below one cent is
  // refused even where it would come to whole units, as 0.005 × 2000 = 10 does, and whether it
  // arrives as a number or as text.
  it.each([
    [
      'coins beyond the balance',
      '/users/sendMoney',
      1,
      { wiseCostId: 4, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'a rate just above the balance',
      '/users/sendMoney',
      2,
      { wiseCostId: 1, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'rewards beyond the balance',
      '/users/sendMoneySolde',
      2,
      { targetAmount: 1.26, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'a zero amount',
      '/users/sendMoneySolde',
      1,
      { targetAmount: 0, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'less than a cent (0.005)',
      '/users/sendMoneySolde',
      1,
      { targetAmount: 0.005, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'less than a cent (0.0001)',
      '/users/sendMoneySolde',
      1,
      { targetAmount: 0.0001, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'less than a cent (0.004)',
      '/users/sendMoneySolde',
      1,
      { targetAmount: '0.004', targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'less than a cent asked of a friend',
      '/users/requestTransaction',
      1,
      {
        wiseCostId: null,
        targetCurrency: 'EUR',
        recipientDetails: payee,
        senderId: 520102,
        transactionType: 'solde',
        targetAmount: 0.005,
      },
      400,
    ],
    [
      'a negative amount',
      '/users/sendMoneySolde',
      1,
      { targetAmount: -5, targetCurrency: 'EUR', recipientDetails: payee },
      400,
    ],
    [
      'an unknown rate',
      '/users/sendMoney',
      1,
      { wiseCostId: 99, targetCurrency: 'EUR', recipientDetails: payee },
      404,
    ],
    ['no payee', '/users/sendMoney', 1, { wiseCostId: 1, targetCurrency: 'EUR' }, 400],
    [
      'a payee without an account number',
      '/users/sendMoney',
      1,
      { wiseCostId: 1, targetCurrency: 'EUR', recipientDetails: { name: 'X', bic: 'Y' } },
      400,
    ],
  ])('refuses %s and moves nothing', async (_case, path, as, body, status) => {
    // Taken before the call and by deep copy, since a request that fails halfway could already
    // have changed the live objects.
    const before = structuredClone(t.server.state.users);
    // Transactions need a copy of their own because the seed already holds requests; payouts start
    // out empty and can be compared with an empty list.
    const transactions = structuredClone(t.server.state.transactions);
    const answer = await t.call('POST', path, { as, body });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
    expect(t.server.state.users).toEqual(before);
    expect(t.server.state.payouts).toEqual([]);
    // Matters most for the row that asks a friend: the refusal has to come before the request is
    // stored, or the friend would find it in the pending list.
    expect(t.server.state.transactions).toEqual(transactions);
  });

  // The refusal table above checks only the status, so the wording shown to the user is pinned
  // here.
  it('says that only development payment methods are taken', async () => {
    const { body } = await t.call('POST', '/users/payment', {
      as: 2,
      body: { paymentMethodId: 'pm_1Q2w3E4r5T6y', costId: 1, friendlyCharge: null },
    });
    expect(body.message).toMatch(/development payment methods/);
  });

  // The form sends the withdraw amount rounded to the cent, as text when typed.
  it.each([
    ['rounded up by less than half a cent: the whole counter', 12399, '6.20', 0],
    ['rounded down: the cents below remain', 12345, '6.17', 5],
    ['sent as a number', 12345, 6.17, 5],
  ])('a rewards payout %s', async (_case, solde, targetAmount, left) => {
    // Sets the counter directly on the live user, as the seeded 2500 cannot show rounding. One
    // cent is 20 units: 12399 / 2000 = 6.1995 is sent as 6.20, which would cost 12400, one unit
    // more than bob has, and must still pass and leave 0. For 12345 the form sends 6.17, which
    // costs 12340 and leaves 5.
    const bob = t.server.state.users.find((u) => u.id === 2);
    // The check satisfies the type of `find`; were bob missing, the final comparison would fail on
    // undefined.
    if (bob) bob.solde = solde;
    const { status } = await t.call('POST', '/users/sendMoneySolde', {
      as: 2,
      body: { targetAmount, targetCurrency: 'EUR', recipientDetails: payee },
    });
    expect(status).toBe(200);
    expect(balances(2).solde).toBe(left);
  });

  // Counterpart of the refused 1.26: 1.25 × 2000 = 2500 is the last amount bob can afford from the
  // seed.
  it('bob can pay out exactly his whole rewards', async () => {
    const { status } = await t.call('POST', '/users/sendMoneySolde', {
      as: 2,
      body: { targetAmount: 1.25, targetCurrency: 'EUR', recipientDetails: payee },
    });
    expect(status).toBe(200);
    expect(balances(2).solde).toBe(0);
  });
});

describe('payouts paid by a friend', () => {
  // Returns the body itself, because this endpoint answers with a bare array and not with the
  // `data` wrapper used by the other lists here.
  const pending = async (as: number) =>
    (await t.call('GET', '/users/getPendingTransactions', { as })).body;

  // Farid asks bob to pay. `senderId` names the friend who pays, not the one who asks: it goes in
  // as the public number 520102 and comes back as the internal id 2, while `user` describes the
  // asker.
  it('a request reaches the friend as a bare list entry', async () => {
    const { status } = await t.call('POST', '/users/requestTransaction', {
      as: 6,
      body: {
        wiseCostId: null,
        targetCurrency: 'EUR',
        recipientDetails: payee,
        senderId: 520102,
        transactionType: 'solde',
        targetAmount: 1,
      },
    });
    expect(status).toBe(201);
    const list = await pending(2);
    // Guards the shape apart from the content: a `data` wrapper around the list would break a
    // client that reads the body as an array.
    expect(Array.isArray(list)).toBe(true);
    expect(list).toMatchObject([
      {
        user: { id: 6, avatar: 'public/avatars/farid.svg' },
        wiseCostId: null,
        currency: 'EUR',
        recipientDetails: payee,
        targetAmount: 1,
        senderId: 2,
        transactionType: 'solde',
      },
    ]);
  });

  // The amount comes from the price list, not from the request: entry 2 gives 10 although the body
  // says 999. Otherwise the asker could show the friend a sum that does not match the entry.
  it('a price-list request carries the rate in euros', async () => {
    await t.call('POST', '/users/requestTransaction', {
      as: 6,
      body: {
        wiseCostId: 2,
        targetCurrency: 'USD',
        recipientDetails: payee,
        senderId: 520101,
        transactionType: 'transfert',
        targetAmount: 999,
      },
    });
    // Alice already has two seeded requests waiting, so the new one is read from the end of the
    // list.
    expect((await pending(1)).at(-1)).toMatchObject({
      wiseCostId: 2,
      targetAmount: 10,
      transactionType: 'transfert',
    });
  });

  // Seed: request 1 (bob asks alice, 5 € from price-list entry 1), request 2 (emma asks alice, 1.25 € of rewards).
  it.each([
    {
      type: 'transfert',
      path: '/users/sendMoney',
      id: 1,
      aliceAfter: { diamond: 40000, solde: 25000 },
      asker: 2,
      left: [2],
    },
    {
      type: 'solde',
      path: '/users/sendMoneySolde',
      id: 2,
      aliceAfter: { diamond: 50000, solde: 22500 },
      asker: 5,
      left: [1],
    },
  ])(
    'accepting a $type request charges the friend who pays and closes it',
    async ({ path, id, aliceAfter, asker, left }) => {
      // The asker's balances are kept to show that accepting charges only the payer and does not
      // credit the asker's own counters.
      const askerBefore = balances(asker);
      // The request is read through the API and its fields are sent back, as a client would do it;
      // `transactionId` is what ties the payout to the request.
      const request = (await pending(1)).find((x: { id: number }) => x.id === id);
      const { status } = await t.call('POST', path, {
        as: 1,
        body: {
          transactionId: request.id,
          wiseCostId: request.wiseCostId,
          targetCurrency: request.currency,
          recipientDetails: request.recipientDetails,
          targetAmount: request.targetAmount,
          senderId: request.senderId,
        },
      });
      expect(status).toBe(200);
      // Both counters are compared, so a debit from the wrong one shows: the price-list request
      // takes 50000 - 10000 = 40000 diamonds, the rewards request 25000 - 2500 = 22500 units.
      expect(balances(1)).toEqual(aliceAfter);
      expect(balances(asker)).toEqual(askerBefore);
      expect((await pending(1)).map((x: { id: number }) => x.id)).toEqual(left);
    },
  );

  // After the first payout alice still has 40000 diamonds, enough to pay again, so the 409 can
  // only come from the request being closed and not from her balance.
  it('a second accept of the same request is refused', async () => {
    const body = {
      transactionId: 1,
      wiseCostId: 1,
      targetCurrency: 'EUR',
      recipientDetails: payee,
      targetAmount: 5,
      senderId: 1,
    };
    expect((await t.call('POST', '/users/sendMoney', { as: 1, body })).status).toBe(200);
    expect((await t.call('POST', '/users/sendMoney', { as: 1, body })).status).toBe(409);
    // One debit of 10000 from 50000; a second one would leave 30000.
    expect(balances(1).diamond).toBe(40000);
  });

  it('decline closes the request without moving money', async () => {
    expect(
      (await t.call('POST', '/users/declineTransaction', { as: 1, body: { transactionId: 1 } }))
        .status,
    ).toBe(200);
    // Only the declined request goes; the seeded request 2 has to stay open.
    expect((await pending(1)).map((x: { id: number }) => x.id)).toEqual([2]);
    expect(balances(1)).toEqual({ diamond: 50000, solde: 25000 });
  });

  // Here the body carries just the id, so amount and payee come from the stored request: 1.25 € ×
  // 2000 = 2500 units off 25000.
  it('approveTransaction pays a request like the payout operations do', async () => {
    expect(
      (await t.call('POST', '/users/approveTransaction', { as: 1, body: { transactionId: 2 } }))
        .status,
    ).toBe(200);
    expect(balances(1).solde).toBe(22500);
  });

  // Bob made request 1 himself, but only alice may answer it; he gets 404, as for a request that
  // does not exist. Friends are looked up by public number only: 520101 is alice herself and gives
  // 400, while the internal id 1 is an unknown friend and gives 404. The type must be spelled
  // `transfert`, so `transfer` is refused.
  it.each([
    ["someone else's request", '/users/declineTransaction', 2, { transactionId: 1 }, 404],
    [
      "accepting someone else's request",
      '/users/sendMoney',
      2,
      { transactionId: 1, wiseCostId: 1, targetCurrency: 'EUR', recipientDetails: payee },
      404,
    ],
    [
      'a rewards request through sendMoney',
      '/users/sendMoney',
      1,
      { transactionId: 2, wiseCostId: null, targetCurrency: 'GBP', recipientDetails: payee },
      400,
    ],
    [
      'asking oneself',
      '/users/requestTransaction',
      1,
      {
        wiseCostId: 1,
        targetCurrency: 'EUR',
        recipientDetails: payee,
        senderId: 520101,
        transactionType: 'transfert',
      },
      400,
    ],
    [
      'an unknown friend',
      '/users/requestTransaction',
      1,
      {
        wiseCostId: 1,
        targetCurrency: 'EUR',
        recipientDetails: payee,
        senderId: 1,
        transactionType: 'transfert',
      },
      404,
    ],
    [
      'an unknown type',
      '/users/requestTransaction',
      1,
      {
        wiseCostId: 1,
        targetCurrency: 'EUR',
        recipientDetails: payee,
        senderId: 520102,
        transactionType: 'transfer',
      },
      400,
    ],
  ])('refuses %s', async (_case, path, as, body, status) => {
    const answer = await t.call('POST', path, { as, body });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
  });
});

describe('role invitations', () => {
  // Unlike the pending requests above, this list arrives inside `data`.
  const invitations = async (as: number) =>
    (await t.call('GET', '/users/getAgenceRequest', { as })).body.data;

  // The code 520107 leads to user 7, and `userId` repeats the caller's own id. The role is sent as
  // text, and the invitation carries its title and price, so the invited user can see the cost
  // before accepting.
  it('an invitation reaches the user named by the code', async () => {
    const { status } = await t.call('POST', '/users/requestChangedRole', {
      as: 2,
      body: { userCode: '520107', userId: 2, selectedRole: '4' },
    });
    expect(status).toBe(201);
    expect(await invitations(7)).toMatchObject([
      {
        role: { title: 'Agency', cost: 3000 },
        owner: { avatar: 'public/avatars/bob.svg', userName: 'Bob Durand' },
      },
    ]);
  });

  // Bob may offer role 4, as above, but not role 3. The row about a repeated invitation makes a
  // single call and still expects 409, because the seed already holds that invitation from alice
  // to farid.
  it.each([
    ['a role not below their own', 2, { userCode: '520107', userId: 2, selectedRole: '3' }, 403],
    ['a user without a role', 4, { userCode: '520107', userId: 4, selectedRole: '6' }, 403],
    ['an unknown code', 1, { userCode: '999', userId: 1, selectedRole: '3' }, 404],
    ['an empty code', 1, { userCode: '', userId: 1, selectedRole: '3' }, 400],
    ['in the name of another user', 1, { userCode: '520107', userId: 2, selectedRole: '3' }, 403],
    ['the same invitation twice', 1, { userCode: '520106', userId: 1, selectedRole: '3' }, 409],
  ])('refuses an invitation to %s', async (_case, as, body, status) => {
    const answer = await t.call('POST', '/users/requestChangedRole', { as, body });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
  });

  it('accepting costs the role price and gives the role', async () => {
    // Takes the id from the list and not from a constant; with an empty list `inv` is undefined
    // and the test stops at `inv.id`.
    const [inv] = await invitations(6);
    const { status, body } = await t.call('POST', '/users/responseAgenceRequest', {
      as: 6,
      body: { id: inv.id, action: 'accept' },
    });
    expect(status).toBe(200);
    // Farid starts with 6000 diamonds and ends with 1000, so the Admin role costs him 5000.
    expect(body.data).toMatchObject({ diamond: 1000, role: { title: 'Admin' } });
    expect(await invitations(6)).toEqual([]);
  });

  // User 4 has 300 diamonds, less than the role costs. The refusal must come before anything
  // changes: the coins stay, and so does the invitation.
  it('accepting beyond the balance is refused and keeps the invitation', async () => {
    const answer = await t.call('POST', '/users/responseAgenceRequest', {
      as: 4,
      body: { id: 2, action: 'accept' },
    });
    expect(answer.status).toBe(400);
    expect(balances(4).diamond).toBe(300);
    expect(await invitations(4)).toHaveLength(1);
  });

  // The order matters: alice's attempt comes first and must leave the invitation in place, or the
  // owner's decline of the same id could not succeed afterwards.
  it("declining removes it; another user's invitation cannot be answered", async () => {
    expect(
      (
        await t.call('POST', '/users/responseAgenceRequest', {
          as: 1,
          body: { id: 2, action: 'decline' },
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await t.call('POST', '/users/responseAgenceRequest', {
          as: 4,
          body: { id: 2, action: 'decline' },
        })
      ).status,
    ).toBe(200);
    expect(await invitations(4)).toEqual([]);
    // Declining is free; only accepting charges the role price.
    expect(balances(4).diamond).toBe(300);
  });
});
