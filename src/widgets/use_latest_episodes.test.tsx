import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LatestEpisode } from '../models/anime_model';
import {
  askLatestEpisodesAtHandOver,
  HANDED_OVER_KEEP_MS,
  useLatestEpisodes,
  type LatestApi,
} from './use_latest_episodes';

const episode = (animeId: number) =>
  new LatestEpisode({ animeId, episodeNumber: 1, animeTitle: `Title ${animeId}`, episodeAddedAt: '' });

/** A backend whose answers the test gives, counting the requests. */
function backend() {
  const answers: ((list: LatestEpisode[]) => void)[] = [];
  const api: LatestApi = {
    getLatestEpisodes: vi.fn(() => new Promise<LatestEpisode[]>((r) => answers.push(r))),
    getAnimeDetail: vi.fn(),
  };
  return { api, answer: (i: number, list: LatestEpisode[]) => answers[i](list) };
}

function Row({ api, now }: { api: LatestApi; now?: () => number }) {
  const { episodes, loading } = useLatestEpisodes(api, now);
  return <p>{loading ? 'loading' : episodes.map((e) => e.animeTitle).join(',') || 'empty'}</p>;
}

describe('the latest episodes asked at the hand-over', () => {
  it.each([
    ['still in flight when the row is made', false],
    ['answered before the row is made', true],
  ])('a row made just after the hand-over takes its request, %s: one request', async (_name, answerFirst) => {
    const { api, answer } = backend();
    askLatestEpisodesAtHandOver(api);
    if (answerFirst) await act(async () => answer(0, [episode(1)]));
    render(<Row api={api} />);
    if (!answerFirst) await act(async () => answer(0, [episode(1)]));
    expect(await screen.findByText('Title 1')).toBeInTheDocument();
    expect(api.getLatestEpisodes).toHaveBeenCalledTimes(1);
  });

  it('is taken once: the next row made loads on its own', async () => {
    const { api, answer } = backend();
    askLatestEpisodesAtHandOver(api);
    const first = render(<Row api={api} />);
    await act(async () => answer(0, [episode(1)]));
    first.unmount();
    render(<Row api={api} />);
    expect(api.getLatestEpisodes).toHaveBeenCalledTimes(2);
    await act(async () => answer(1, [episode(2)]));
    expect(screen.getByText('Title 2')).toBeInTheDocument();
  });

  it('an answer no row took for longer than it is kept is not handed to a later row', async () => {
    const { api, answer } = backend();
    let clock = 1_000;
    askLatestEpisodesAtHandOver(api, () => clock);
    await act(async () => answer(0, [episode(1)]));
    clock += HANDED_OVER_KEEP_MS + 1;
    render(<Row api={api} now={() => clock} />);
    expect(api.getLatestEpisodes).toHaveBeenCalledTimes(2);
    await act(async () => answer(1, []));
    expect(screen.getByText('empty')).toBeInTheDocument();
  });

  it('a failed request reads as an empty list', async () => {
    const api: LatestApi = {
      getLatestEpisodes: vi.fn(() => Promise.reject(new Error('down'))),
      getAnimeDetail: vi.fn(),
    };
    render(<Row api={api} />);
    expect(await screen.findByText('empty')).toBeInTheDocument();
  });
});
