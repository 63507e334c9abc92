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
