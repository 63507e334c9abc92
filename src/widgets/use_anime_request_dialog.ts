import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../core/still_shown';
import type { UiService } from '../core/ui_service';
import { useLatest } from '../core/use_latest';
import type { AppLocalizations } from '../l10n/generated/app_localizations';
import type { AnimeRequestService, TitleRequestResult } from '../services/anime_request_service';
import { reportError } from '../platform/log';
import { clipGraphemes, graphemeCount } from '../utils/graphemes';

export const TITLE_MAX_CHARS = 100;
export const DESCRIPTION_MAX_CHARS = 500;
export const REQUEST_SNACK_MS = 3000;

export const TITLE_TOO_SHORT = 'Title must be at least 2 characters';
export const REQUEST_FAILED = '❌ Failed to submit request — try again';

export interface AnimeRequestDialogDeps {
  service: Pick<AnimeRequestService, 'submit'>;
  ui: Pick<UiService, 'showSnackBar'>;
  /** Closes this dialog only; a second call does nothing. */
  close: () => void;
  l10n: Pick<AppLocalizations, 'pleaseEnterAnimeTitle'>;
}

export interface AnimeRequestDialogController {
  title: string;
  description: string;
  setTitle(text: string): void;
  setDescription(text: string): void;
  titleChars: number;
  descriptionChars: number;
  titleError: string | null;
  isSubmitting: boolean;
  submit(): Promise<void>;
  /** The close icon: always closes, also while a request is being sent. */
  close(): void;
  /** Cancel: does nothing while a request is being sent. */
  cancel(): void;
}

/** The title check, run when the user submits. */
export function validateTitle(title: string, l10n: AnimeRequestDialogDeps['l10n']): string | null {
  const trimmed = title.trim();
  if (trimmed === '') return l10n.pleaseEnterAnimeTitle;
  if (graphemeCount(trimmed) < 2) return TITLE_TOO_SHORT;
  return null;
}

/** The success message; a count the service left out is left out here too. */
export function requestSuccessMessage({ isNew, votes }: TitleRequestResult): string {
  if (isNew) return votes == null ? '✅ Request submitted!' : `✅ Request submitted! (${votes} vote)`;
  return votes == null
    ? '✅ Vote added to existing request!'
    : `✅ Vote added to existing request! (${votes} votes)`;
}

/** The title request dialog's state: the two fields, their check and the request. */
export function useAnimeRequestDialog(deps: AnimeRequestDialogDeps): AnimeRequestDialogController {
  const [title, setTitleText] = useState('');
  const [description, setDescriptionText] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const mounted = useStillShown();
  const closed = useRef(false);
  // shown: mounted and not closed by its own controls
  const shown = useCallback(() => mounted.current && !closed.current, [mounted]);
  const latest = useLatest(deps);

  const close = useCallback(() => {
    closed.current = true;
    latest.current.close();
  }, [latest]);

  const cancel = useCallback(() => {
    if (!submitting.current) close();
  }, [close]);

  const submit = useCallback(async () => {
    if (submitting.current) return;
    const { service, ui, l10n } = latest.current;
    const error = validateTitle(title, l10n);
    setTitleError(error);
    if (error) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const result = await service.submit({ title, description });
      // closes this dialog if it is still open, never a page below it
      latest.current.close();
      closed.current = true;
      ui.showSnackBar(requestSuccessMessage(result), REQUEST_SNACK_MS, {
        className: 'zn-request-snack--sent',
      });
    } catch (failure) {
      reportError('AnimeRequestDialog.submit', failure);
      if (shown()) {
        ui.showSnackBar(REQUEST_FAILED, REQUEST_SNACK_MS, { className: 'zn-request-snack--failed' });
      }
    } finally {
      submitting.current = false;
      if (shown()) setIsSubmitting(false);
    }
  }, [latest, title, description, shown]);

  return {
    title,
    description,
    setTitle: (text) => setTitleText(clipGraphemes(text, TITLE_MAX_CHARS)),
    setDescription: (text) => setDescriptionText(clipGraphemes(text, DESCRIPTION_MAX_CHARS)),
    titleChars: graphemeCount(title),
    descriptionChars: graphemeCount(description),
    titleError,
    isSubmitting,
    submit,
    close,
    cancel,
  };
}
