/*
 * Checks the rank table and the comparison built on it, where a smaller number is the higher rank.
 * Owner (4) over Leader (5) passes, and the reverse is refused with a logged message. Equal ranks
 * are refused and logged too, whereas a role outside the table is refused silently.
 */
import { checkRank, roomRank } from './room-rank';

describe('room ranks', () => {
  it.each([
    ['Super Manager', 1],
    ['Manager', 2],
    ['Admin', 3],
    ['Owner', 4],
    ['Leader', 5],
    ['User', 6],
    ['owner', undefined],
    ['Moderator', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j ranks %j', (role, rank) => {
    expect(roomRank(role)).toBe(rank);
  });

  // [actor, target, passes, logs the refusal]
  it.each([
    ['Owner', 'Leader', true, false],
    ['Super Manager', 'Manager', true, false],
    ['Admin', 'Owner', true, false],
    ['Leader', 'User', true, false],
    ['Leader', 'Owner', false, true],
    ['Manager', 'Manager', false, true],
    ['User', 'Super Manager', false, true],
    ['', 'User', false, false],
    ['Owner', 'user', false, false],
    [undefined, 'User', false, false],
    ['Super Manager', null, false, false],
  ])('%j over %j: %j', (actor, target, passes, logs) => {
    // Silences the expected message and records it, so each row can tell a logged refusal from a
    // silent one.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(checkRank(actor, target)).toBe(passes);
    if (logs) {
      expect(error).toHaveBeenCalledWith('You cannot kick a user with an equal or higher rank.');
    } else {
      expect(error).not.toHaveBeenCalled();
    }
    error.mockRestore();
  });
});
