import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';

import type { Anime, LatestEpisode } from '../models/anime_model';
import { episodeLabel } from '../models/formatting';
import { ApiService } from '../services/api_service';
import { useDragScroll } from './drag_scroll';
import { NetworkImage } from './network_image';
import { useOpenAnime } from './page_links';
import './title_row.css';
import './latest_episodes_section.css';

type LatestApi = Pick<ApiService, 'getLatestEpisodes' | 'getAnimeDetail'>;

/** The episode's own title, unless it only repeats "Episode n". */
export function episodeSubtitle(ep: Pick<LatestEpisode, 'episodeTitle' | 'episodeNumber'>): string {
  const plain = `Episode ${ep.episodeNumber}`;
  return ep.episodeTitle !== '' && ep.episodeTitle !== plain ? ep.episodeTitle : plain;
}

export interface LatestEpisodesSectionProps {
  /** Tests hand in their own client; every tap's detail request uses a fresh one otherwise. */
  api?: LatestApi;
  now?: () => Date;
}

/** The "Latest Episodes" row, loaded from the backend once per row. */
export function LatestEpisodesSection({ api, now = () => new Date() }: LatestEpisodesSectionProps) {
  const apiRef = useRef<LatestApi>(api ?? new ApiService());
  const [episodes, setEpisodes] = useState<LatestEpisode[]>([]);
  const [loading, setLoading] = useState(true);
  const rowRef = useDragScroll<HTMLDivElement>();
  const openAnime = useOpenAnime();

  useEffect(() => {
    let alive = true;
    apiRef.current
      .getLatestEpisodes()
      // the client answers an empty list for a failed load; this only keeps the row from hanging
      .catch(() => [] as LatestEpisode[])
      .then((list) => {
        if (!alive) return;
        setEpisodes(list);
        setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  if (loading) return <LatestShimmer />;
  if (episodes.length === 0) return null;

  const open = (ep: LatestEpisode) => {
    const client: LatestApi = api ?? new ApiService();
    // a failed detail load is silent here
    openAnime((): Promise<Anime | null> => client.getAnimeDetail(ep.animeId).catch(() => null));
  };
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
}

function EpisodeCard({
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
        <span className="zn-latest__episode">{episodeLabel(ep)}</span>
        {ago !== '' && <span className="zn-latest__age">{ago}</span>}
      </div>
      <div className="zn-latest__text">
        <div className="zn-latest__title">{ep.animeTitle}</div>
        <div className="zn-latest__subtitle">{episodeSubtitle(ep)}</div>
      </div>
    </ButtonBase>
  );
}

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
