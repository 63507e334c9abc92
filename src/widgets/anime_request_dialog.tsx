import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MovieRounded from '@mui/icons-material/MovieRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useId, useMemo, type FormEvent } from 'react';

import type { UiService } from '../core/ui_service';
import { useL10n } from '../l10n/l10n_scope';
import { AnimeRequestService } from '../services/anime_request_service';
import { AppConfig } from '../utils/app_config';
import {
  DESCRIPTION_MAX_CHARS,
  TITLE_MAX_CHARS,
  useAnimeRequestDialog,
  type AnimeRequestDialogDeps,
} from './use_anime_request_dialog';
import './anime_request_dialog.css';

export interface AnimeRequestDialogProps {
  close: () => void;
  ui: Pick<UiService, 'showSnackBar'>;
  /** Tests hand in their own request service. */
  service?: AnimeRequestDialogDeps['service'];
}

function Counter({ value, max }: { value: number; max: number }) {
  return (
    <span className="zn-request-dialog__counter" aria-hidden="true">
      {value}/{max}
    </span>
  );
}

/** Asks for a title the catalogue lacks; requests for one title count as votes. */
export function AnimeRequestDialog({ close, ui, service }: AnimeRequestDialogProps) {
  const l10n = useL10n();
  const requests = useMemo(
    () => service ?? new AnimeRequestService({ url: () => AppConfig.animeRequestUrl }),
    [service],
  );
  const c = useAnimeRequestDialog({ service: requests, ui, close, l10n });
  const headingId = useId();

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    c.submit();
  };

  return (
    <form className="zn-request-dialog" aria-labelledby={headingId} onSubmit={onSubmit} noValidate>
      <div className="zn-request-dialog__header">
        <AddCircleRounded className="zn-request-dialog__icon" />
        <h2 id={headingId} className="zn-request-dialog__title">
          {l10n.requestAnime}
        </h2>
        <IconButton className="zn-request-dialog__close" aria-label={l10n.closeDialog} onClick={c.close}>
          <CloseRounded />
        </IconButton>
      </div>
      <p className="zn-request-dialog__subtitle">{l10n.requestAnimeSubtitle}</p>

      <TextField
        className="zn-request-dialog__field"
        label={`${l10n.animeTitleLabel} *`}
        placeholder="e.g., One Piece, Naruto, Attack on Titan"
        value={c.title}
        onChange={(e) => c.setTitle(e.target.value)}
        error={c.titleError != null}
        helperText={
          <span className="zn-request-dialog__helper">
            <span>{c.titleError ?? ''}</span>
            <Counter value={c.titleChars} max={TITLE_MAX_CHARS} />
          </span>
        }
        fullWidth
        slotProps={{
          htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MovieRounded />
              </InputAdornment>
            ),
          },
        }}
      />

      <TextField
        className="zn-request-dialog__field"
        label={l10n.additionalInformation}
        placeholder="e.g., Season 2, Latest episodes, Dubbed version"
        value={c.description}
        onChange={(e) => c.setDescription(e.target.value)}
        helperText={
          <span className="zn-request-dialog__helper">
            <span />
            <Counter value={c.descriptionChars} max={DESCRIPTION_MAX_CHARS} />
          </span>
        }
        multiline
        minRows={3}
        maxRows={3}
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start" className="zn-request-dialog__notes-icon">
                <NotesRounded />
              </InputAdornment>
            ),
          },
        }}
      />

      <div className="zn-request-dialog__info">
        <InfoOutlined />
        <span>If someone already requested this anime, your vote will be added to it!</span>
      </div>

      <div className="zn-request-dialog__actions">
        <Button className="zn-request-dialog__cancel" onClick={c.cancel} disabled={c.isSubmitting}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          className="zn-request-dialog__submit"
          disabled={c.isSubmitting}
          aria-busy={c.isSubmitting || undefined}
          aria-label={c.isSubmitting ? l10n.sendingRequest : undefined}
        >
          {c.isSubmitting ? (
            <CircularProgress size={20} className="zn-request-dialog__spinner" aria-hidden="true" />
          ) : (
            l10n.submitRequest
          )}
        </Button>
      </div>
    </form>
  );
}
