import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

import { GENRE_IMAGE_FILES, GenreData } from './genre_data';
import { NetworkImage } from './network_image';
import { packagedAsset } from './packaged_asset';
import { useOpenGenre } from './page_links';

const PAGE_SIZE = 4;
const PAGE_HEIGHT = 280;
const GAP = 16;
const CELL_ASPECT = 1.3;
/** Two rows of cells 1.3 times as wide as high fit the page's height up to this grid width. */
const GRID_MAX_WIDTH = 2 * ((PAGE_HEIGHT - GAP) / 2) * CELL_ASPECT + GAP;

/** The genre names in display order, cut into pages of four. */
export function genrePages(names: readonly string[] = [...GenreData.genres.keys()]): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < names.length; i += PAGE_SIZE) pages.push(names.slice(i, i + PAGE_SIZE));
  return pages;
}

/** The genre pictures as swiped pages of 2 × 2, with one dot per page. */
export function PopularGenresGrid() {
  const rtl = useTheme().direction === 'rtl';
  const [viewport, embla] = useEmblaCarousel({
    align: 'start',
    containScroll: 'trimSnaps',
    direction: rtl ? 'rtl' : 'ltr',
  });
  const [currentPage, setCurrentPage] = useState(0);
  const pages = genrePages();

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div>
      <div
        ref={viewport}
        style={{ overflow: 'hidden', height: PAGE_HEIGHT, touchAction: 'pan-y pinch-zoom' }}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {pages.map((names, index) => (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              data-testid="genre-page"
              style={{ flex: '0 0 100%', minWidth: 0, padding: `0 ${GAP}px` }}
            >
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  gap: GAP,
                  maxWidth: GRID_MAX_WIDTH,
                  margin: '0 auto',
                }}
              >
                {names.map((name) => (
                  <div key={name} style={{ aspectRatio: CELL_ASPECT, position: 'relative' }}>
                    <GenreImageCell genre={name} />
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
      {pages.length > 1 && <PageDots count={pages.length} current={currentPage} />}
    </div>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  const primary = useTheme().palette.primary.main;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }} data-testid="genre-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current || undefined}
          style={{
            height: 8,
            width: i === current ? 24 : 8,
            margin: '0 4px',
            borderRadius: 4,
            background: i === current ? primary : 'rgba(158,158,158,0.3)',
            transition: 'width 300ms, background-color 300ms',
          }}
        />
      ))}
    </div>
  );
}

/**
 * One genre's packaged picture filling its (positioned) cell; a tap opens the
 * genre's titles. A name without a picture gives an empty cell.
 */
export function GenreImageCell({ genre }: { genre: string }) {
  const openGenre = useOpenGenre();
  const file = GENRE_IMAGE_FILES.get(genre);
  if (!file) return null;
  return (
    <ButtonBase
      focusRipple
      aria-label={genre}
      onClick={() => openGenre(genre)}
      sx={{ position: 'absolute', inset: 0, borderRadius: '16px', overflow: 'hidden', display: 'block' }}
    >
      <NetworkImage
        packaged
        src={packagedAsset(`assets/images/genres/${file}`)}
        alt={genre}
        fallback={
          <div
            data-testid="genre-image-fallback"
            style={{
              position: 'absolute',
              inset: 0,
              background: '#424242',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <ImageNotSupportedIcon sx={{ fontSize: 40, color: 'grey.500' }} />
          </div>
        }
      />
    </ButtonBase>
  );
}
