import CheckRounded from '@mui/icons-material/CheckRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { uiService } from '../../core/ui_service';
import { useLatest } from '../../core/use_latest';
import { useL10n } from '../../l10n/l10n_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { ApiService } from '../../services/api_service';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { PremiumAnimeCard } from '../../widgets/premium_anime_card';
import {
  FILTER_GENRES,
  MIN_RATINGS,
  offeredYears,
  useAdvancedFilterController,
  type AdvancedFilterController,
  type AdvancedFilterDeps,
  type FilterStatus,
  type FilterType,
  type SortKey,
} from './use_advanced_filter_controller';
import './advanced_filter_screen.css';

const ERROR_SNACK_MS = 4_000;

export interface AdvancedFilterScreenProps {
  /** Tests hand in their own backend and messages. */
  deps?: Partial<AdvancedFilterDeps>;
  /** The year lists count back from this date's year. */
  now?: Date;
}

/** Narrows one page of the catalogue by type, status, genres, years and rating, in a chosen order. */
export function AdvancedFilterScreen({ deps, now }: AdvancedFilterScreenProps) {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const resolved = useMemo<AdvancedFilterDeps>(
    () => ({
      api: new ApiService(),
      showError: (text) => uiService.showSnackBar(l10nRef.current.errorPrefix + text, ERROR_SNACK_MS),
      ...deps,
    }),
    [deps, l10nRef],
  );
  const controller = useAdvancedFilterController(resolved);
  const [years] = useState(() => offeredYears(now ?? new Date()));
  const resultsRef = useRef<HTMLDivElement | null>(null);

  // the form is taller than a phone's screen: bring the answer into view
  const { hasSearched } = controller;
  useEffect(() => {
    if (hasSearched) resultsRef.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  }, [hasSearched]);

  return (
    <div className="zn-filter" data-testid="advanced-filter-screen">
      <div className="zn-filter__bar">
        <PlainAppBar title={l10n.advancedFilters} />
        <Button className="zn-filter__reset" onClick={controller.reset}>
          {l10n.resetFilters}
        </Button>
      </div>
      <div className="zn-filter__scroll">
        <FilterForm controller={controller} years={years} />
        {controller.hasSearched && (
          <div ref={resultsRef} className="zn-filter__results">
            <ResultArea controller={controller} />
          </div>
        )}
      </div>
    </div>
  );
}

function FilterForm({ controller, years }: { controller: AdvancedFilterController; years: number[] }) {
  const l10n = useL10n();
  const { criteria } = controller;
  // the filter is English in every language: the app's shared "Series" and "Completed" texts are translated
  const types: [string, FilterType | null][] = [
    [l10n.filterAll, null],
    ['Series', 'series'],
    ['Movie', 'movie'],
  ];
  const statuses: [string, FilterStatus | null][] = [
    [l10n.filterAll, null],
    [l10n.statusOngoing, 'ongoing'],
    ['Completed', 'completed'],
    ['Upcoming', 'upcoming'],
  ];
  const ratings: [string, number | null][] = [
    [l10n.filterAny, null],
    ...MIN_RATINGS.map((r): [string, number] => [`${r.toFixed(1)}+`, r]),
  ];
  return (
    <form
      className="zn-filter__form"
      onSubmit={(e) => {
        e.preventDefault();
        controller.apply();
      }}
    >
      <Section title={l10n.filterType}>
        {types.map(([label, value]) => (
          <Chip
            key={label}
            label={label}
            selected={criteria.type === value}
            onTap={() => controller.setType(value)}
          />
        ))}
      </Section>
      <Section title={l10n.filterStatus}>
        {statuses.map(([label, value]) => (
          <Chip
            key={label}
            label={label}
            selected={criteria.status === value}
            onTap={() => controller.setStatus(value)}
          />
        ))}
      </Section>
      <Section title={l10n.filterGenres}>
        {FILTER_GENRES.map((genre) => (
          <Chip
            key={genre}
            label={genre}
            selected={criteria.genres.includes(genre)}
            onTap={() => controller.toggleGenre(genre)}
          />
        ))}
      </Section>
      <Section title={l10n.releaseYear} row>
        <YearSelect
          label={l10n.yearFrom}
          value={criteria.minYear}
          years={years}
          onChange={controller.setMinYear}
        />
        <YearSelect
          label={l10n.yearTo}
          value={criteria.maxYear}
          years={years}
          onChange={controller.setMaxYear}
        />
      </Section>
      <Section title={l10n.minimumRating}>
        {ratings.map(([label, value]) => (
          <Chip
            key={label}
            label={label}
            selected={criteria.minRating === value}
            onTap={() => controller.setMinRating(value)}
          />
        ))}
      </Section>
      <Section title={l10n.sortBy} row>
        <label className="zn-filter__select">
          <select
            value={criteria.sortBy}
            onChange={(e) => controller.setSortBy(e.target.value as SortKey)}
            aria-label={l10n.sortBy}
          >
            {sortChoices(l10n).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </Section>
      <Button type="submit" variant="contained" className="zn-filter__apply">
        {l10n.applyFilters}
      </Button>
    </form>
  );
}

function sortChoices(l10n: AppLocalizations): [SortKey, string][] {
  return [
    ['newest', l10n.sortNewest],
    ['oldest', l10n.sortOldest],
    ['title_asc', l10n.sortTitleAsc],
    ['title_desc', l10n.sortTitleDesc],
    ['rating', l10n.sortHighestRated],
    ['year', l10n.releaseYear],
  ];
}

function Section({ title, row = false, children }: { title: string; row?: boolean; children: ReactNode }) {
  return (
    <fieldset className="zn-filter__section">
      <legend className="zn-filter__section-title">{title}</legend>
      <div className={row ? 'zn-filter__row' : 'zn-filter__chips'}>{children}</div>
    </fieldset>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase className="zn-filter__chip" aria-pressed={selected} data-selected={selected} onClick={onTap}>
      {selected && <CheckRounded className="zn-filter__chip-check" />}
      {label}
    </ButtonBase>
  );
}

function YearSelect({
  label,
  value,
  years,
  onChange,
}: {
  label: string;
  value: number | null;
  years: number[];
  onChange: (year: number | null) => void;
}) {
  const l10n = useL10n();
  return (
    <label className="zn-filter__select">
      <span className="zn-filter__select-label">{label}</span>
      <select
        aria-label={label}
        value={value == null ? '' : String(value)}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
      >
        <option value="">{l10n.filterAny}</option>
        {years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </label>
  );
}

function ResultArea({ controller }: { controller: AdvancedFilterController }) {
  const l10n = useL10n();
  if (controller.isLoading) {
    return (
      <div className="zn-filter__centre">
        <CircularProgress className="zn-filter__spinner" aria-label="Loading" />
      </div>
    );
  }
  if (controller.failed) {
    return (
      <div className="zn-filter__centre" role="alert">
        <SearchOffRounded className="zn-filter__empty-icon" />
        <div className="zn-filter__empty-title">{l10n.filterLoadFailed}</div>
        <Button className="zn-filter__retry" startIcon={<RefreshRounded />} onClick={controller.apply}>
          {l10n.retry}
        </Button>
      </div>
    );
  }
  if (controller.results.length === 0) {
    return (
      <div className="zn-filter__centre">
        <SearchOffRounded className="zn-filter__empty-icon" />
        <div className="zn-filter__empty-title">{l10n.noResultsFound}</div>
        <div className="zn-filter__empty-text">{l10n.tryAdjustingFilters}</div>
      </div>
    );
  }
  return (
    <>
      <div className="zn-filter__count" role="status">
        {controller.results.length}
        {l10n.resultsFound}
      </div>
      <div className="zn-filter__grid">
        {controller.results.map((anime, i) => (
          <div key={`${anime.id}-${i}`} className="zn-filter__cell">
            <PremiumAnimeCard anime={anime} />
          </div>
        ))}
      </div>
    </>
  );
}
