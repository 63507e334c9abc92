import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useState } from 'react';

import type { Anime, LatestEpisode } from '../models/anime_model';
import { ApiService } from '../services/api_service';
import { useDragScroll } from './drag_scroll';
import { NetworkImage } from './network_image';
import { useOpenAnime } from './page_links';
import { useLatestEpisodes, type LatestApi } from './use_latest_episodes';
import './title_row.css';

const CARD_WIDTH = 140;
const PICTURE_HEIGHT = 120;
const ROW_HEIGHT = 200;
const CARD_BG = '#1A1A2E';

/** "EP 7", or "S2 · EP 7" with a season. */
export function episodeLabel(ep: Pick<LatestEpisode, 'seasonNumber' | 'episodeNumber'>): string {
  return ep.seasonNumber == null ? `EP ${ep.episodeNumber}` : `S${ep.seasonNumber} · EP ${ep.episodeNumber}`;
}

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
  const primary = useTheme().palette.primary.main;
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
    <section
      aria-label="Latest Episodes"
      className="zn-row-section"
      style={{ marginBottom: 8, containIntrinsicSize: 'auto 248px' }}
    >
      <div className="zn-row-header">
        <span className="zn-row-header__bar" style={{ background: primary, width: 4 }} />
        <h2 className="zn-row-header__title" style={{ flex: '0 1 auto', fontSize: 18, letterSpacing: -0.3 }}>
          Latest Episodes
        </h2>
        <span
          style={{
            marginInlineStart: 8,
            padding: '2px 7px',
            borderRadius: 20,
            fontSize: 9,
            fontWeight: 800,
            color: primary,
            background: alpha(primary, 0.15),
            border: `1px solid ${alpha(primary, 0.3)}`,
          }}
        >
          NEW
        </span>
      </div>
      <div
        ref={rowRef}
        className="zn-row"
        style={{ height: ROW_HEIGHT, gap: 10, paddingInlineStart: 16, paddingInlineEnd: 8 }}
      >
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
  const primary = useTheme().palette.primary.main;
  return (
    <ButtonBase
      component="div"
      onClick={() => onOpen(ep)}
      aria-label={`${ep.animeTitle}, ${episodeLabel(ep)}`}
      sx={{
        flex: 'none',
        width: CARD_WIDTH,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        background: CARD_BG,
        borderRadius: '12px',
        overflow: 'hidden',
        textAlign: 'start',
        fontFamily: 'inherit',
      }}
    >
      <div style={{ position: 'relative', height: PICTURE_HEIGHT, flex: 'none' }}>
        <NetworkImage src={ep.thumbnail || ep.coverImage} fallback={<EpisodePlaceholder />} />
        <span
          style={{
            position: 'absolute',
            left: 6,
            bottom: 6,
            padding: '2px 6px',
            borderRadius: 6,
            background: 'rgba(0,0,0,0.75)',
            color: '#fff',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1.4,
          }}
        >
          {episodeLabel(ep)}
        </span>
        {ago !== '' && (
          <span
            style={{
              position: 'absolute',
              right: 6,
              top: 6,
              padding: '2px 6px',
              borderRadius: 5,
              background: alpha(primary, 0.85),
              color: '#fff',
              fontSize: 9,
              fontWeight: 600,
              lineHeight: 1.4,
            }}
          >
            {ago}
          </span>
        )}
      </div>
      <div style={{ padding: '8px 8px 0', minWidth: 0 }}>
        <div
          style={{
            color: '#fff',
            fontSize: 11,
            fontWeight: 600,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {ep.animeTitle}
        </div>
        <div
          style={{
            marginTop: 2,
            color: 'rgba(255,255,255,0.45)',
            fontSize: 10,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {episodeSubtitle(ep)}
        </div>
      </div>
    </ButtonBase>
  );
});

function EpisodePlaceholder() {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: '#252540', display: 'grid', placeItems: 'center' }}
    >
      <PlayCircleOutlineRounded sx={{ fontSize: 32, color: '#404060' }} />
    </div>
  );
}

function LatestShimmer() {
  return (
    <div data-testid="latest-episodes-placeholder" aria-hidden="true" style={{ marginBottom: 8 }}>
      <div
        style={{ width: 160, height: 20, background: '#252540', borderRadius: 4, margin: '0 16px 12px' }}
      />
      <div style={{ display: 'flex', gap: 10, padding: '0 16px', overflow: 'hidden', height: ROW_HEIGHT }}>
        {Array.from({ length: 5 }, (_, i) => (
          <div
            key={i}
            style={{
              flex: 'none',
              width: CARD_WIDTH,
              height: ROW_HEIGHT,
              background: CARD_BG,
              borderRadius: 12,
            }}
          />
        ))}
      </div>
    </div>
  );
}
