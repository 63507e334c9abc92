import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { useState } from 'react';

import type { Anime } from '../../models/anime_model';
import { PageAppBar } from '../../widgets/page_app_bar';
import './sample_title_preview.css';

export const SAMPLE_PREVIEW_NOTE =
  'This is a sample title for previewing card styles. It is not part of the catalogue.';

/**
 * A read-only look at the style gallery's sample title: what it carries and
 * nothing more. It loads nothing, counts nothing and stores nothing.
 */
export function SampleTitlePreviewScreen({ anime }: { anime: Anime }) {
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <div className="zn-sample-preview" data-testid="sample-title-preview">
      <PageAppBar title="Preview" />
      <div className="zn-sample-preview__body">
        {anime.coverImage && !coverFailed ? (
          <img
            className="zn-sample-preview__cover"
            src={anime.coverImage}
            alt=""
            onError={() => setCoverFailed(true)}
          />
        ) : (
          <div className="zn-sample-preview__cover zn-sample-preview__cover--missing" />
        )}
        <h2 className="zn-sample-preview__title" dir="auto">
          {anime.title}
        </h2>
        <p className="zn-sample-preview__facts">
          <span className="zn-sample-preview__type">{anime.type}</span>
          {anime.rating != null && (
            <span className="zn-sample-preview__rating">
              <StarRoundedIcon aria-hidden />
              {anime.rating.toFixed(1)}
            </span>
          )}
        </p>
        <p className="zn-sample-preview__note">{SAMPLE_PREVIEW_NOTE}</p>
      </div>
    </div>
  );
}
