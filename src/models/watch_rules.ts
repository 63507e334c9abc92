/**
 * The rules of watch progress, one definition each. Two of them differ on
 * purpose: at exactly 90 % a poster card already shows the finished mark,
 * while the history does not yet count the episode watched and still offers
 * it in Keep Watching.
 */

/** The history counts an episode watched (and stops offering to resume it) only above this fraction. */
export const WATCHED_ABOVE = 0.9;

/** A poster card shows its green bar and the finished mark from this whole percentage on. */
export const FINISHED_MARK_PERCENT = 90;

/**
 * Where an episode starts playing: a given start of at least 1 s wins; else
 * the history's position when the entry is not watched yet; else the
 * beginning (a watched episode starts over).
 */
export function resumeFrom(
  startPosition: number | null | undefined,
  entry: { position: number; progress: number } | null,
): number {
  if (startPosition != null && startPosition >= 1) return Math.trunc(startPosition);
  if (entry && entry.progress <= WATCHED_ABOVE && entry.position > 0) return entry.position;
  return 0;
}
