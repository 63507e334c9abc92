import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MediaItem } from '../../models/anime_model';
import { ViewRecord } from '../../services/watch_history_service';
import { resumeLine } from '../../widgets/continue_watching_section';
import { EpisodeList } from './episode_list';
import { watchMarksOf } from './watch_marks';

const EPISODE = new MediaItem({ id: 7, animeId: 3, itemNum: 2, title: 'Between Two Bells', duration: 1400 });

function record(position: number, duration: number): ViewRecord {
  return new ViewRecord({
    animeId: '3',
    animeTitle: 'Kaze',
    episodeNumber: 2,
    episodeId: '7',
    position,
    duration,
    lastWatched: new Date(),
    isSeries: true,
  });
}

function renderRow(position: number, duration: number) {
  render(
    <EpisodeList
      loading={false}
      failed={false}
      episodes={[EPISODE]}
      marks={watchMarksOf([record(position, duration)], '3')}
      adFree
      onRetry={() => {}}
    />,
  );
}

describe("an episode row's watched percentage", () => {
  // fractions whose product by 100 falls just under the whole number in floating point
  it.each<[position: number, duration: number, percent: number]>([
    [406, 1400, 29],
    [29, 100, 29],
    [57, 100, 57],
    [700, 1400, 50],
  ])('%i s of %i reads %i %% on the row and in Keep Watching', (position, duration, percent) => {
    renderRow(position, duration);
    expect(screen.getByText(`${percent}% watched`)).toBeInTheDocument();
    expect(resumeLine({ position, duration })).toMatch(new RegExp(`^${percent}% `));
  });
});
