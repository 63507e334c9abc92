import { useCallback } from 'react';

import { useNavigator } from '../../core/page_context';
import { reportError } from '../../platform/log';
import { useOneOpening } from '../../widgets/page_links';

// each page comes in its own chunk, fetched on the first tap, so the first bundle stays small
const loaders = {
  SearchScreen: () => import('./search_screen').then((m) => () => <m.SearchScreen />),
  AdvancedFilterScreen: () =>
    import('./advanced_filter_screen').then((m) => () => <m.AdvancedFilterScreen />),
};

export type BrowsePage = keyof typeof loaders;

/** Opens search or the advanced filter, once per tap, while the calling page is on top. */
export function useOpenBrowsePage(): (page: BrowsePage) => void {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (page) =>
      oneOpening((stillOnTop) =>
        loaders[page]().then(
          (build) => (stillOnTop() ? navigator.push(page, build) : undefined),
          (error: unknown) => reportError(`open ${page}`, error),
        ),
      ),
    [navigator, oneOpening],
  );
}
