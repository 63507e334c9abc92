import { useCallback } from 'react';

import { useNavigator } from '../core/page_context';
import { openRegistered, useOneOpening, type ContentScreenArgs } from './page_links';

/** Opens the Downloads page, all titles or with one title's group open. */
export function useOpenDownloads(): (animeId?: number) => void {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (animeId) =>
      oneOpening((stillOnTop) =>
        openRegistered(navigator, 'DownloadsScreen', stillOnTop, (build) => build(animeId)),
      ),
    [navigator, oneOpening],
  );
}

/** Opens the player page. */
export function useOpenContent(): (args: ContentScreenArgs) => void {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (args) =>
      oneOpening((stillOnTop) =>
        openRegistered(navigator, 'ContentScreen', stillOnTop, (build) => build(args)),
      ),
    [navigator, oneOpening],
  );
}
