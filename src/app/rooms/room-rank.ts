/** Room roles, highest first. */
export const ROOM_ROLES = ['Super Manager', 'Manager', 'Admin', 'Owner', 'Leader', 'User'] as const;

/** Rank of a room role, 1 the highest; none for any other text (letter case counts). */
export function roomRank(role: string | null | undefined): number | undefined {
  const index = ROOM_ROLES.indexOf(role as (typeof ROOM_ROLES)[number]);
  return index < 0 ? undefined : index + 1;
}

/**
 * Whether the actor may mute, unseat or ban the target: both roles are room roles and the
 * actor ranks strictly above.
 */
export function checkRank(
  actorRole: string | null | undefined,
  targetRole: string | null | undefined,
): boolean {
  const actor = roomRank(actorRole);
  const target = roomRank(targetRole);
  if (actor === undefined || target === undefined) return false;
  if (actor < target) return true;
  console.error('You cannot kick a user with an equal or higher rank.');
  return false;
}
