import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

import { registerPage } from '../widgets/page_links';
import './anime_detail_link.css';

const loadDetailPage = () => import('./anime_detail_screen_enhanced');

const LazyDetailScreen = lazy(() => loadDetailPage().then((m) => ({ default: m.AnimeDetailScreenEnhanced })));

// the detail page's code loads at its first opening, off the Home tab's own chunk;
// once loaded, the page module registers its builder in place of this one
registerPage('AnimeDetailScreenEnhanced', (anime) => (
  <Suspense
    fallback={
      <div className="zn-detail-loading">
        <CircularProgress aria-label="Loading" />
      </div>
    }
  >
    <LazyDetailScreen anime={anime} />
  </Suspense>
));
