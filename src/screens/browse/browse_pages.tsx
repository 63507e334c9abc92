import { useCallback } from 'react';

import type { PageLoader } from '../../widgets/page_code';
import { lazyPageOf, usePageOpener } from '../../widgets/page_opener';

// each page comes in its own chunk, fetched while the shell is idle or at the first tap, so the
// first bundle stays small
export const browsePageLoaders = {
  SearchScreen: () => import('./search_screen').then((m) => m.SearchScreen),
  AdvancedFilterScreen: () => import('./advanced_filter_screen').then((m) => m.AdvancedFilterScreen),
} satisfies Record<string, PageLoader<object>>;

export type BrowsePage = keyof typeof browsePageLoaders;

/** Opens search or the advanced filter, once per tap, while the calling page is on top. */
export function useOpenBrowsePage(): (page: BrowsePage) => void {
  const open = usePageOpener();
  return useCallback((page) => open(lazyPageOf<object>(page, browsePageLoaders[page], {})), [open]);
}
