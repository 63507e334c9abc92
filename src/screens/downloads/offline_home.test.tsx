import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FakeOfflineManager, savedItem } from '../../../test/mocks/offline_manager';
import { OfflineHome } from './offline_home';
import type { OfflineHomeDeps } from './use_offline_home_controller';

const MIB = 1048576;

function renderHome(manager: FakeOfflineManager) {
  const deps = {
    manager,
    checkNow: vi.fn(async () => false),
    fetchAnime: vi.fn(async () => {}),
    openDownloads: vi.fn(),
  } satisfies Partial<OfflineHomeDeps>;
  const reloadAll = vi.fn(async () => {});
  render(<OfflineHome reloadAll={reloadAll} deps={deps} />);
  return { ...deps, reloadAll };
}

describe('the offline home', () => {
  it('with nothing downloaded shows the no-downloads panel, whose button reloads everything', () => {
    const home = renderHome(new FakeOfflineManager());
    expect(screen.getAllByText("You're Offline")).toHaveLength(2);
    expect(screen.getByText(/Tip: Download episodes while online/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry Connection' }));
    expect(home.checkNow).toHaveBeenCalledTimes(1);
    expect(home.reloadAll).toHaveBeenCalledTimes(1);
    expect(home.fetchAnime).not.toHaveBeenCalled();
  });

  it('lists the downloaded titles newest first with their counts and sizes', () => {
    const manager = new FakeOfflineManager({
      items: [
        savedItem({ id: 1, animeId: 10, animeTitle: 'Kaze', downloadedAt: new Date(2026, 0, 1, 9) }),
        savedItem({ id: 2, animeId: 10, animeTitle: 'Kaze', downloadedAt: new Date(2026, 0, 1, 9) }),
        savedItem({ id: 3, animeId: 10, animeTitle: 'Kaze', downloadedAt: new Date(2026, 0, 1, 11) }),
        savedItem({
          id: 4,
          animeId: 20,
          animeTitle: 'Hoshi',
          fileSize: 1536 * MIB,
          thumbnail: 'https://x/t.jpg',
        }),
      ],
    });
    const home = renderHome(manager);
    expect(screen.getByText('2 Anime Available Offline')).toBeInTheDocument();
    const cards = screen.getAllByTestId('offline-title');
    expect(cards.map((c) => within(c).getByText(/eps?$/).textContent)).toEqual(['3 eps', '1 ep']);
    expect(within(cards[0]).getByText('150.0 MB')).toBeInTheDocument();
    // always megabytes, however large
    expect(within(cards[1]).getByText('1536.0 MB')).toBeInTheDocument();

    fireEvent.click(within(cards[1]).getByText('Hoshi'));
    expect(home.openDownloads).toHaveBeenCalledWith(20);
  });

  it('follows the index as episodes are deleted and finished', async () => {
    const manager = new FakeOfflineManager({ items: [savedItem({ id: 1, animeId: 10 })] });
    renderHome(manager);
    expect(screen.getByText('1 Anime Available Offline')).toBeInTheDocument();
    await act(() => manager.deleteDownload(1));
    expect(screen.getByRole('button', { name: 'Retry Connection' })).toBeInTheDocument();
    act(() => manager.finish(savedItem({ id: 5, animeId: 30 })));
    expect(screen.getByText('1 Anime Available Offline')).toBeInTheDocument();
  });

  it("the header's Retry probes and reloads the title list alone", () => {
    const home = renderHome(new FakeOfflineManager({ items: [savedItem({ id: 1, animeId: 10 })] }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(home.checkNow).toHaveBeenCalledTimes(1);
    expect(home.fetchAnime).toHaveBeenCalledTimes(1);
    expect(home.reloadAll).not.toHaveBeenCalled();
  });
});
