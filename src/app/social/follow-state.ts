import { InFlight } from '../shared/in-flight';
import { apiError } from '../shell/api.model';
import { FollowAction, UserRecord, UserSummary } from '../shell/user.model';
import { UserService } from '../shell/user.service';

/** How the current user stands towards another user; `reponse` offers "yes" and "no". */
export type FollowState = 'reponse' | 'waiting' | 'unfollow' | 'follow';

const listed = (list: readonly UserSummary[] | undefined, id: number) =>
  (list ?? []).some((entry) => entry.id === id);

/** The follow state of user `id` as seen from `current`; the first matching test wins. */
export function followState(current: UserRecord | null | undefined, id: number): FollowState {
  if (!current) return 'follow';
  if (listed(current.requestFollow, id)) return 'reponse';
  if (listed(current.requestedFollow, id)) return 'waiting';
  if (listed(current.followers, id) || listed(current.following, id)) return 'unfollow';
  return 'follow';
}

/**
 * The follow controls, the same on every screen that shows them. `current` gives the record the
 * state is worked out against at the time of the tap and of the answer; `reload` fetches it
 * again after "yes" or "no".
 */
export class FollowControls {
  /** One request per listed user at a time; its buttons show busy meanwhile. */
  readonly sending = new InFlight();

  constructor(
    private readonly userService: UserService,
    private readonly current: () => UserRecord | null | undefined,
    private readonly reload: () => void,
  ) {}

  state(id: number): FollowState {
    return followState(this.current(), id);
  }

  /** "follow": the row turns to "waiting" when the answer arrives. */
  follow(user: UserSummary): Promise<void> | null {
    if (this.state(user.id) !== 'follow') return null;
    return this.send(user, 'follow', () => {
      const record = this.current();
      if (record) record.requestedFollow = [...(record.requestedFollow ?? []), user];
    });
  }

  /** "unfollow": the relation is dropped both ways, so the row turns to "follow". */
  unfollow(user: UserSummary): Promise<void> | null {
    if (this.state(user.id) !== 'unfollow') return null;
    return this.send(user, 'unfollow', () => {
      const record = this.current();
      if (!record) return;
      record.followers = (record.followers ?? []).filter((entry) => entry.id !== user.id);
      record.following = (record.following ?? []).filter((entry) => entry.id !== user.id);
    });
  }

  /** "yes" / "no" on a request to follow the current user. */
  answer(user: UserSummary, accept: boolean): Promise<void> | null {
    return this.send(user, accept ? 'acceptFollow' : 'declineFollow', () => this.reload());
  }

  busy(user: UserSummary): boolean {
    return this.sending.busy(user.id);
  }

  // A failed request changes nothing on the screen; nothing is reported.
  private send(user: UserSummary, action: FollowAction, done: () => void): Promise<void> | null {
    if (this.sending.busy(user.id)) return null;
    return this.sending.run(
      this.userService.requestFollow(user.id, action),
      {
        next: done,
        error: (failure: unknown) =>
          console.error('Follow request failed:', apiError(failure).message),
      },
      user.id,
    );
  }
}
