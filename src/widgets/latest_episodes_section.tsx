import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, useState } from 'react';

import type { Anime, LatestEpisode } from '../models/anime_model';
import { episodeLabel } from '../models/formatting';
import { ApiService } from '../services/api_service';
import { useDragScroll } from './drag_scroll';
import { NetworkImage } from './network_image';
import { useOpenAnime } from './page_links';
import { useLatestEpisodes, type LatestApi } from './use_latest_episodes';
import './title_row.css';
import './latest_episodes_section.css';

/** The episode's own title, unless it only repeats "Episode n". */
export function episodeSubtitle(ep: Pick<LatestEpisode, 'episodeTitle' | 'episodeNumber'>): string {
  const plain = `Episode ${ep.episodeNumber}`;
  return ep.episodeTitle !== '' && ep.episodeTitle !== plain ? ep.episodeTitle : plain;
}

export interface LatestEpisodesSectionProps {
  /** Tests hand in their own client; the row makes one of its own otherwise, for its load and its taps. */
  api?: LatestApi;
  now?: () => Date;
}

/** The "Latest Episodes" row, loaded from the backend once per row. */
export const LatestEpisodesSection = memo(function LatestEpisodesSection({
  api,
  now = () => new Date(),
}: LatestEpisodesSectionProps) {
  const [ownClient] = useState<LatestApi | null>(() => (api ? null : new ApiService()));
  const client = api ?? ownClient!;
  const { episodes, loading } = useLatestEpisodes(client);
  const rowRef = useDragScroll<HTMLDivElement>();
  const openAnime = useOpenAnime();

  const open = useCallback(
    (ep: LatestEpisode) => {
      // a failed detail load is silent here
      openAnime((): Promise<Anime | null> => client.getAnimeDetail(ep.animeId).catch(() => null));
    },
    [client, openAnime],
  );

  if (loading) return <LatestShimmer />;
  if (episodes.length === 0) return null;
  const at = now();

  return (
    <section aria-label="Latest Episodes" className="zn-row-section zn-latest">
      <div className="zn-row-header">
        <span className="zn-row-header__bar" />
        <h2 className="zn-row-header__title">Latest Episodes</h2>
        <span className="zn-latest__new">NEW</span>
      </div>
      <div ref={rowRef} className="zn-row zn-latest__row">
        {episodes.map((ep, i) => (
          <EpisodeCard
            key={`${ep.animeId}-${ep.episodeNumber}-${i}`}
            ep={ep}
            ago={ep.timeAgo(at)}
            onOpen={open}
          />
        ))}
      </div>
    </section>
  );
});

// built again only when its record or its age text changes
const EpisodeCard = memo(function EpisodeCard({
  ep,
  ago,
  onOpen,
}: {
  ep: LatestEpisode;
  ago: string;
  onOpen: (ep: LatestEpisode) => void;
}) {
  return (
    <ButtonBase
      component="div"
      onClick={() => onOpen(ep)}
      aria-label={`${ep.animeTitle}, ${episodeLabel(ep)}`}
      className="zn-latest__card"
    >
      <div className="zn-latest__picture">
        <NetworkImage src={ep.thumbnail || ep.coverImage} fallback={<EpisodePlaceholder />} />
        <span className="zn-latest__episode" dir="ltr">
          {episodeLabel(ep)}
        </span>
        {ago !== '' && (
          <span className="zn-latest__age" dir="ltr">
            {ago}
          </span>
        )}
      </div>
      <div className="zn-latest__text">
        <div className="zn-latest__title">{ep.animeTitle}</div>
        <div className="zn-latest__subtitle">{episodeSubtitle(ep)}</div>
      </div>
    </ButtonBase>
  );
});

function EpisodePlaceholder() {
  return (
    <div className="zn-latest__placeholder">
      <PlayCircleOutlineRounded className="zn-latest__placeholder-icon" />
    </div>
  );
}

function LatestShimmer() {
  return (
    <div data-testid="latest-episodes-placeholder" aria-hidden="true" className="zn-latest-shimmer">
      <div className="zn-latest-shimmer__header" />
      <div className="zn-latest-shimmer__row">
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="zn-latest-shimmer__box" />
        ))}
      </div>
    </div>
  );
}
