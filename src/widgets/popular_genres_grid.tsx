import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

import { GENRE_IMAGE_FILES, GenreData } from './genre_data';
import { NetworkImage } from './network_image';
import { packagedAsset } from './packaged_asset';
import { useOpenGenre } from './page_links';
import './popular_genres_grid.css';

const PAGE_SIZE = 4;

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
      <div ref={viewport} className="zn-genre-pages">
        <div className="zn-genre-pages__track">
          {pages.map((names, index) => (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              data-testid="genre-page"
              className="zn-genre-pages__page"
            >
              <div className="zn-genre-pages__grid">
                {names.map((name) => (
                  <div key={name} className="zn-genre-pages__cell">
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
  return (
    <div className="zn-genre-dots" data-testid="genre-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="zn-genre-dots__dot" data-current={i === current || undefined} />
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
    <ButtonBase focusRipple aria-label={genre} onClick={() => openGenre(genre)} className="zn-genre-cell">
      <NetworkImage
        packaged
        src={packagedAsset(`assets/images/genres/${file}`)}
        alt={genre}
        fallback={
          <div data-testid="genre-image-fallback" className="zn-genre-cell__fallback">
            <ImageNotSupportedIcon className="zn-genre-cell__fallback-icon" />
          </div>
        }
      />
    </ButtonBase>
  );
}
