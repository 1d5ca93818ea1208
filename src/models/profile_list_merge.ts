import type { TimerProfile } from "./timer_profile";

function sameProfile(a: TimerProfile, b: TimerProfile): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.warmUpSeconds === b.warmUpSeconds &&
    a.endsAtLastBell === b.endsAtLastBell &&
    a.bellAtSeconds.length === b.bellAtSeconds.length &&
    a.bellAtSeconds.every((offset, i) => offset === b.bellAtSeconds[i])
  );
}

/**
 * Joins two lists that both grew from `base`, matching profiles by id: `remote` (written elsewhere)
 * keeps its order and its changes, and `local`'s own edits are laid over it — an updated profile
 * replaces its remote copy, a deleted one goes, an added one is appended. Where both changed the same
 * profile, the local edit wins, as the newer one; so does a local edit of a profile deleted elsewhere.
 */
export function mergeProfileLists(
  base: readonly TimerProfile[],
  local: readonly TimerProfile[],
  remote: readonly TimerProfile[],
): TimerProfile[] {
  const baseById = new Map(base.map((profile) => [profile.id, profile]));
  const localById = new Map(local.map((profile) => [profile.id, profile]));
  const remoteIds = new Set(remote.map((profile) => profile.id));
  const merged: TimerProfile[] = [];
  for (const theirs of remote) {
    const before = baseById.get(theirs.id);
    const ours = localById.get(theirs.id);
    if (before && !ours) continue;
    merged.push(ours && before && !sameProfile(ours, before) ? ours : theirs);
  }
  for (const ours of local) {
    if (remoteIds.has(ours.id)) continue;
    const before = baseById.get(ours.id);
    // Added here, or edited here while deleted elsewhere: the edit is the newer word.
    if (!before || !sameProfile(ours, before)) merged.push(ours);
  }
  return merged;
}
