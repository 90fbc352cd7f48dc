/*
 * Tests the follow rules in two layers: followState as a pure function over relation lists, then
 * FollowControls with its requests caught by the HTTP testing controller. The current user has id
 * 1 and the other user is mostly id 2. The control tests set the shared record, call an action,
 * inspect the request, flush an answer and then read the state again, because the record changes
 * only once the answer arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SERVER_URL } from '../../environments/environment';
import { provideRestTesting } from '../shell/testing/rest-testing';
import { UserRecord, UserSummary } from '../shell/user.model';
import { UserService } from '../shell/user.service';
import { FollowControls, FollowState, followState } from './follow-state';

const who = (id: number): UserSummary => ({ id, userName: `User ${id}`, avatar: `a/${id}.png` });

type Lists = 'followers' | 'following' | 'requestFollow' | 'requestedFollow';

/** The current user (id 1) with relation lists given as ids. */
function record(lists: Partial<Record<Lists, number[]>>): UserRecord {
  // A list the test does not name becomes empty, so each case spells out only the relations that
  // matter to it.
  const ids = (key: Lists) => (lists[key] ?? []).map(who);
  return {
    id: 1,
    followers: ids('followers'),
    following: ids('following'),
    requestFollow: ids('requestFollow'),
    requestedFollow: ids('requestedFollow'),
  };
}

describe('followState', () => {
  // Each case asks about user 2. The combined cases pin the order of the tests in followState:
  // with 2 in both requestFollow and following, requestFollow is looked at first and gives
  // "reponse". Reordering those checks would break the last three cases.
  const cases: [string, UserRecord | null, FollowState][] = [
    ['no record yet', null, 'follow'],
    ['no relation', record({ followers: [3], following: [4] }), 'follow'],
    ['asked to follow the current user', record({ requestFollow: [2] }), 'reponse'],
    ['asked by the current user', record({ requestedFollow: [2] }), 'waiting'],
    ['follows the current user', record({ followers: [2] }), 'unfollow'],
    ['followed by the current user', record({ following: [2] }), 'unfollow'],
    [
      'asked and also followed: the request wins',
      record({ requestFollow: [2], following: [2] }),
      'reponse',
    ],
    [
      'asked both ways: the answer pair wins',
      record({ requestFollow: [2], requestedFollow: [2] }),
      'reponse',
    ],
    [
      'asked by the current user and a follower',
      record({ requestedFollow: [2], followers: [2] }),
      'waiting',
    ],
  ];

  it.each(cases)('%s', (_name, current, expected) => {
    expect(followState(current, 2)).toBe(expected);
  });

  it('tolerates a record from the server that lacks a relation list', () => {
    // The cast gets past the type to leave three lists undefined. The request lists then count as
    // empty, and the search goes on to followers, where 2 is found.
    const partial = { id: 1, followers: [who(2)] } as unknown as UserRecord;
    expect(followState(partial, 2)).toBe('unfollow');
  });
});

describe('FollowControls', () => {
  let http: HttpTestingController;
  let current: UserRecord | null;
  let reload: ReturnType<typeof vi.fn<() => void>>;
  let controls: FollowControls;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideRestTesting() });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reload = vi.fn<() => void>();
    // The record is passed as a function, so the controls see whatever a test has last assigned to
    // the variable, even after they were built.
    controls = new FollowControls(TestBed.inject(UserService), () => current, reload);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Repeats until the request has gone out, and fails if more than one matches the same user.
  const followRequest = (id: number) =>
    vi.waitFor(() => http.expectOne(SERVER_URL + '/users/requestFollow/' + id));

  // The const assertion keeps the action names as literals, so they can index the controls as
  // method names.
  it.each([
    ['follow', 'follow', record({}), 'waiting'],
    ['unfollow', 'unfollow', record({ followers: [2], following: [2] }), 'follow'],
  ] as const)(
    '"%s" sends %s and turns the row to %s on the answer',
    async (_c, action, r, after) => {
      current = r;
      controls[action](who(2));
      const req = await followRequest(2);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ action });
      // Still the old state: the relation lists are edited by the success callback, not by the
      // tap.
      expect(controls.state(2)).toBe(action);
      req.flush({ data: {} });
      // Following adds user 2 to requestedFollow, which gives "waiting"; unfollowing takes 2 out
      // of both lists, so followState falls through to "follow".
      expect(controls.state(2)).toBe(after);
      // These two actions edit the held record themselves; only an answer to a request fetches it
      // again.
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('unfollow leaves the other relations alone', async () => {
    // User 2 stands at a different position in each list, so removal has to go by id: both [2, 3]
    // and [3, 2] end as [3].
    current = record({ followers: [2, 3], following: [3, 2] });
    controls.unfollow(who(2));
    (await followRequest(2)).flush({ data: {} });
    expect(current.followers.map((u) => u.id)).toEqual([3]);
    expect(current.following.map((u) => u.id)).toEqual([3]);
  });

  it.each([
    [true, 'acceptFollow'],
    [false, 'declineFollow'],
  ])('answering %s sends %s and reloads only after the answer', async (accept, action) => {
    current = record({ requestFollow: [2] });
    controls.answer(who(2), accept);
    const req = await followRequest(2);
    expect(req.request.body).toEqual({ action });
    // Reloading before the server has answered could fetch the record with the request still open.
    expect(reload).not.toHaveBeenCalled();
    req.flush({ data: {} });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the state changed before the tap', async () => {
    current = record({ requestedFollow: [2], following: [3] });
    // User 2 is "waiting" and user 3 is "unfollow", so none of these three calls fits the state
    // and each gives null instead of a promise.
    expect(controls.follow(who(2))).toBeNull();
    expect(controls.unfollow(who(2))).toBeNull();
    expect(controls.follow(who(3))).toBeNull();
    // Waits one timer turn, so that a request sent slightly late would still be caught by the
    // check below.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(() => true);
  });

  it('a failed request changes nothing and reloads nothing', async () => {
    current = record({ following: [2] });
    controls.unfollow(who(2));
    (await followRequest(2)).flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    // User 2 is still in following, because the failure path only logs.
    expect(controls.state(2)).toBe('unfollow');

    // The second half uses another user, as requests are tracked by user id, and covers an answer
    // that fails.
    current = record({ requestFollow: [4] });
    controls.answer(who(4), true);
    (await followRequest(4)).flush({ message: 'no' }, { status: 400, statusText: 'Bad' });
    expect(reload).not.toHaveBeenCalled();
  });

  it('without a current record "follow" is still sent and the row stays "follow"', async () => {
    // With no record followState gives "follow", which lets the request through; on the answer
    // there is no list to add to, so the state stays the same.
    current = null;
    controls.follow(who(2));
    (await followRequest(2)).flush({ data: {} });
    expect(controls.state(2)).toBe('follow');
  });

  it('applies the answer to the record held when it arrives', async () => {
    current = record({});
    controls.follow(who(2));
    const req = await followRequest(2);
    // The record is swapped while the request is open. The success callback asks for the current
    // record again, so user 2 lands in the new record's empty requestedFollow; holding on to the
    // old one would lose the change.
    current = record({ following: [5] });
    req.flush({ data: {} });
    expect(current.requestedFollow.map((u) => u.id)).toEqual([2]);
  });
});
