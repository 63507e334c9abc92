import type { CSSProperties } from 'react';

import { useHolderSelect } from '../core/holder_scope';
import type { Anime } from '../models/anime_model';
import { animeTitleLanguageProviderHolder } from '../providers/anime_title_language_provider';

export interface AnimeTitleTextProps {
  anime: Anime;
  style?: CSSProperties;
  maxLines?: number;
  /** Keep the height of `maxLines` lines, so cards in a row line up whatever their titles' lengths. */
  reserveLines?: boolean;
}

/** A title's name in the user's title language; it changes as soon as that choice changes. */
export function AnimeTitleText({ anime, style, maxLines = 2, reserveLines = false }: AnimeTitleTextProps) {
  const code = useHolderSelect(animeTitleLanguageProviderHolder, (p) => p.titleLanguage);
  const lineHeight = style?.lineHeight ?? 1.3;
  const lineBox = typeof lineHeight === 'number' ? `${lineHeight}em` : String(lineHeight);
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...style,
        lineHeight,
        minHeight: reserveLines ? `calc(${maxLines} * ${lineBox})` : undefined,
        flex: 'none',
      }}
    >
      {anime.getTitle(code)}
    </span>
  );
}
