import { useHolderSelect } from '../core/holder_scope';
import type { Anime } from '../models/anime_model';
import { animeTitleLanguageProviderHolder } from '../providers/anime_title_language_provider';
import './anime_title_text.css';

export interface AnimeTitleTextProps {
  anime: Anime;
  /** The caller's look: colour, size and weight. */
  className?: string;
  maxLines?: number;
  /** A multiple of the font size; it sets the height of the reserved lines. */
  lineHeight?: number;
  /** Keep the height of `maxLines` lines, so cards in a row line up whatever their titles' lengths. */
  reserveLines?: boolean;
}

/** A title's name in the user's title language; it changes as soon as that choice changes. */
export function AnimeTitleText({
  anime,
  className,
  maxLines = 2,
  lineHeight = 1.3,
  reserveLines = false,
}: AnimeTitleTextProps) {
  const code = useHolderSelect(animeTitleLanguageProviderHolder, (p) => p.titleLanguage);
  return (
    <span
      // a Latin title inside Arabic text keeps its order and is cut at its own end
      dir="auto"
      className={className ? `zn-title-text ${className}` : 'zn-title-text'}
      style={{
        WebkitLineClamp: maxLines,
        lineHeight,
        minHeight: reserveLines ? `calc(${maxLines} * ${lineHeight}em)` : undefined,
      }}
    >
      {anime.getTitle(code)}
    </span>
  );
}
