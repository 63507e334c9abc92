import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FakeOfflineManager, offlineTask, savedItem } from '../../../test/mocks/offline_manager';
import { MediaItem, Season } from '../../models/anime_model';
import { EpisodeDownloadControl } from './episode_download_control';

const EPISODE = new MediaItem({
  id: 31,
  animeId: 3,
  itemNum: 4,
  title: 'Four',
  streamUrl: 'streams/31.m3u8',
});
const SEASON = new Season({ id: 8, seasonNumber: 2 });

function renderControl(manager = new FakeOfflineManager()) {
  const snack = vi.fn();
  const openDownloads = vi.fn();
  const parentTap = vi.fn();
  render(
    <div onClick={parentTap}>
      <EpisodeDownloadControl
        episode={EPISODE}
        animeTitle="Kaze"
        season={SEASON}
        deps={{ manager, snack, openDownloads }}
      />
    </div>,
  );
  return { manager, snack, openDownloads, parentTap };
}

describe("an episode row's download control", () => {
  it('starts a download without waiting, offers the Downloads page and turns into a ring', () => {
    const { manager, snack, openDownloads, parentTap } = renderControl();
    fireEvent.click(screen.getByRole('button', { name: 'Download episode' }));
    expect(manager.calls).toEqual(['download 31']);
    expect(manager.getDownloadTask(31)).toMatchObject({ animeTitle: 'Kaze', seasonNumber: 2, itemNum: 4 });
    expect(parentTap).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Saving #4...', expect.objectContaining({ label: 'View' }));
    snack.mock.calls[0][1].onPress();
    expect(openDownloads).toHaveBeenCalledTimes(1);

    const ring = screen.getByRole('progressbar', { name: 'Downloading episode 4' });
    expect(ring).toHaveAttribute('aria-valuenow', '0');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => manager.progress(31, 0.5));
    expect(screen.getByRole('progressbar', { name: 'Downloading episode 4' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    act(() => manager.finish(savedItem({ id: 31, animeId: 3 })));
    expect(screen.getByRole('button', { name: 'Downloaded' })).toBeInTheDocument();
  });

  it('a downloaded episode only says so', () => {
    const { manager, snack } = renderControl(
      new FakeOfflineManager({ items: [savedItem({ id: 31, animeId: 3 })] }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded' }));
    expect(snack).toHaveBeenCalledExactlyOnceWith('Already downloaded');
    expect(manager.calls).toEqual([]);
  });

  it('a running download shows its progress when the page opens', () => {
    renderControl(new FakeOfflineManager({ tasks: [offlineTask({ episodeId: 31, progress: 0.25 })] }));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
  });

  it('a failed download shows its error and tries again after putting the failed task away', async () => {
    const manager = new FakeOfflineManager({
      tasks: [offlineTask({ episodeId: 31, progress: 0.4, error: 'Connection timed out' })],
    });
    renderControl(manager);
    fireEvent.click(screen.getByRole('button', { name: 'Connection timed out' }));
    await vi.waitFor(() => expect(manager.calls).toEqual(['cancel 31', 'download 31']));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });
});
