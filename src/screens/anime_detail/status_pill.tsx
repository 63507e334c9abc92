import { useL10n } from '../../l10n/l10n_scope';
import './status_pill.css';

export type StatusTone = 'ongoing' | 'completed' | 'upcoming';

/** The pill a status text gives: the first match of on-going, completed, upcoming; completed otherwise. */
export function statusToneOf(status: string | null | undefined): StatusTone {
  if (status == null) return 'completed';
  const s = status.toLowerCase();
  if (s.includes('ongoing') || s.includes('airing')) return 'ongoing';
  if (s.includes('completed')) return 'completed';
  if (s.includes('upcoming')) return 'upcoming';
  return 'completed';
}

/** A title's airing status as a coloured pill with a dot. */
export function StatusPill({ status }: { status: string | null | undefined }) {
  const l10n = useL10n();
  const tone = statusToneOf(status);
  const label = tone === 'ongoing' ? l10n.onGoing : tone === 'upcoming' ? l10n.upcoming : l10n.completed;
  return (
    <span className={`zn-status-pill zn-status-pill--${tone}`}>
      <span className="zn-status-pill__dot" aria-hidden />
      {label}
    </span>
  );
}
