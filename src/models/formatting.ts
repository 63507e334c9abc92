// The words and numbers the rows show for ages, watch progress and episodes.

const MINUTE_MS = 60_000;

/**
 * The whole watched percentage of a fraction, as `floor(position * 100 / duration)`
 * of the position and duration it came from, kept within 0 to 100. The small
 * lift undoes the rounding of the division (29 / 100 * 100 is 28.999…); for
 * whole seconds below a billion it never lifts a true fraction over the next
 * integer. Not a number reads 0.
 */
export function wholePercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.floor(fraction * 100 + 1e-9)));
}

/**
 * How a row words an age. They differ on purpose: the latest-episodes row
 * (`episodeAdded`) counts minutes from 0 and goes on to weeks; Keep Watching
 * (`lastWatched`) says "Just now" under a minute and stops at days.
 */
export type AgeWording = 'episodeAdded' | 'lastWatched';

const WORDINGS: Record<AgeWording, { ahead: string; underAMinute: string | null; weeks: boolean }> = {
  // a time ahead of the clock is skew between the backend and the device
  episodeAdded: { ahead: 'now', underAMinute: null, weeks: true },
  lastWatched: { ahead: 'Just now', underAMinute: 'Just now', weeks: false },
};

/** "12m ago", "3h ago", "5d ago", "2w ago"; each unit counted whole, the fraction dropped. */
export function formatTimeAgo(ageMs: number, wording: AgeWording): string {
  const words = WORDINGS[wording];
  if (!Number.isFinite(ageMs) || ageMs < 0) return words.ahead;
  const minutes = Math.floor(ageMs / MINUTE_MS);
  if (minutes < 1 && words.underAMinute !== null) return words.underAMinute;
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7 || !words.weeks) return `${days}d ago`;
  return `${Math.floor(days / 7)}w ago`;
}

/** "EP 7", or "S2 · EP 7" with a season. */
export function episodeLabel(episode: { seasonNumber?: number | null; episodeNumber: number }): string {
  return episode.seasonNumber == null
    ? `EP ${episode.episodeNumber}`
    : `S${episode.seasonNumber} · EP ${episode.episodeNumber}`;
}

/** A player time: "05:07" below an hour, "1:02:09" from one hour on. */
export function formatPlayerTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The speed chip's label: "Normal" for 1, else "0.5x", "2.0x". */
export function playbackSpeedLabel(speed: number): string {
  if (speed === 1) return 'Normal';
  const text = String(speed);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}
