import { useHolderSelect } from '../../core/holder_scope';
import type { Anime } from '../../models/anime_model';
import { languageProviderHolder } from '../../providers/language_provider';
import './description_box.css';

/** The title's description in the app language (the base text when that variant is empty); nothing without one. */
export function DescriptionBox({ anime }: { anime: Anime }) {
  const code = useHolderSelect(languageProviderHolder, (l) => l.languageCode);
  const text = anime.getDescription(code);
  if (!text) return null;
  return (
    <div className="zn-description" tabIndex={0} dir="auto">
      {text}
    </div>
  );
}
