import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FakeOfflineManager, offlineTask, savedItem } from '../../../test/mocks/offline_manager';
import { ChangeNotifier } from '../../core/change_notifier';
import { UiHost } from '../../core/ui_host';
import { uiService } from '../../core/ui_service';
import type { SavedItem } from '../../services/download_manager';
import { DownloadsScreen } from './downloads_screen';
import {
  playArgsOf,
  useDownloadsController,
  type DownloadsConfirm,
  type DownloadsDeps,
} from './use_downloads_controller';

class FakeConnectivity extends ChangeNotifier {
  isOffline = false;
  checkNow = vi.fn(async () => !this.isOffline);
  set(offline: boolean) {
    this.isOffline = offline;
    this.notifyListeners();
  }
}

const MIB = 1048576;

/** Title 1 with episodes 3 and 1, title 2 with episode 7 finished last. */
function twoTitles(): SavedItem[] {
  return [
    savedItem({ id: 3, animeId: 1, animeTitle: 'Kaze', downloadedAt: new Date(2026, 0, 1, 10, 0) }),
    savedItem({
      id: 1,
      animeId: 1,
      animeTitle: 'Kaze',
      title: '',
      downloadedAt: new Date(2026, 0, 1, 10, 5),
    }),
    savedItem({ id: 7, animeId: 2, animeTitle: 'Hoshi', downloadedAt: new Date(2026, 0, 1, 10, 9) }),
  ];
}

function setup(
  manager = new FakeOfflineManager(),
  { confirm = true, animeId }: { confirm?: boolean; animeId?: number } = {},
) {
  const connectivity = new FakeConnectivity();
  const deps: DownloadsDeps = {
    manager,
    connectivity,
    confirm: vi.fn(async (_: DownloadsConfirm) => confirm),
    snack: vi.fn(),
    play: vi.fn(),
  };
  const hook = renderHook(() => useDownloadsController(deps, animeId));
  return { manager, connectivity, deps, hook, c: () => hook.result.current };
}

describe('the Downloads page state', () => {
  it('lists running tasks in start order and groups newest first, episodes ascending', () => {
    const manager = new FakeOfflineManager({
      tasks: [offlineTask({ episodeId: 20 }), offlineTask({ episodeId: 11 })],
      items: twoTitles(),
    });
    const { c } = setup(manager);
    expect(c().tasks.map((t) => t.episodeId)).toEqual([20, 11]);
    expect(c().groups.map((g) => [g.animeTitle, g.items.map((i) => i.id), g.totalBytes])).toEqual([
      ['Hoshi', [7], 50 * MIB],
      ['Kaze', [1, 3], 100 * MIB],
    ]);
    expect([c().totalCount, c().totalBytes]).toEqual([3, 150 * MIB]);
  });

  it.each<[string, number | undefined, boolean[]]>([
    ['as the tab, every group starts closed', undefined, [false, false]],
    ['for one title, only its group starts open', 1, [false, true]],
  ])('%s', (_, animeId, open) => {
    const { c } = setup(new FakeOfflineManager({ items: twoTitles() }), { animeId });
    expect(c().groups.map((g) => c().isExpanded(g.animeId))).toEqual(open);
    act(() => c().toggle(2));
    expect(c().isExpanded(2)).toBe(true);
    act(() => c().toggle(2));
    expect(c().isExpanded(2)).toBe(false);
  });

  it('follows the manager as a task finishes and a group empties', () => {
    const manager = new FakeOfflineManager({ tasks: [offlineTask({ episodeId: 9, progress: 0.5 })] });
    const { c } = setup(manager);
    act(() => manager.finish(savedItem({ id: 9, animeId: 4 })));
    expect(c().tasks).toEqual([]);
    expect(c().groups.map((g) => g.animeId)).toEqual([4]);
  });

  type Outcome = [name: string, failing: boolean, message: string, tone: 'done' | 'failed'];
  it.each<Outcome>([
    ['a delete that worked', false, '"Episode title 3" deleted', 'done'],
    ['a delete that failed', true, 'Could not delete "Episode title 3"', 'failed'],
  ])('says what happened after %s', async (_, failing, message, tone) => {
    const manager = new FakeOfflineManager({ items: twoTitles() });
    if (failing) manager.failing.add(3);
    const { c, deps } = setup(manager);
    await act(() => c().requestDelete(manager.items.get(3)!));
    expect(deps.confirm).toHaveBeenCalledWith({
      kind: 'delete',
      item: manager.items.get(3) ?? expect.anything(),
    });
    expect(manager.calls).toEqual(['delete 3']);
    expect(deps.snack).toHaveBeenCalledExactlyOnceWith(message, tone);
  });

  it.each<Outcome>([
    ['every episode of a title was deleted', false, 'All episodes of "Kaze" deleted', 'done'],
    ['one of them could not be deleted', true, 'Could not delete 1 of 2 episodes of "Kaze"', 'failed'],
  ])('deleting all says so when %s', async (_, failing, message, tone) => {
    const manager = new FakeOfflineManager({ items: twoTitles() });
    if (failing) manager.failing.add(1);
    const { c, deps } = setup(manager);
    const kaze = c().groups.find((g) => g.animeId === 1)!;
    await act(() => c().requestDeleteAll(kaze));
    expect(manager.calls).toEqual(['delete 1', 'delete 3']);
    expect(deps.snack).toHaveBeenCalledExactlyOnceWith(message, tone);
  });

  it.each<[name: string, folder: 'slow' | 'failing']>([
    ['while its folder is still being removed', 'slow'],
    ['even when its folder then cannot be removed', 'failing'],
  ])('says an episode is deleted as soon as it leaves the list, %s', async (_, folder) => {
    const manager = new FakeOfflineManager({ items: twoTitles() });
    let finishRemoval!: (failed: boolean) => void;
    manager.folderRemoval = new Promise<void>((resolve, reject) => {
      finishRemoval = (failed) => (failed ? reject(new Error('folder busy')) : resolve());
    });
    const { c, deps } = setup(manager);
    await act(() => c().requestDelete(manager.items.get(3)!));
    expect(
      c()
        .groups.find((g) => g.animeId === 1)!
        .items.map((i) => i.id),
    ).toEqual([1]);
    expect(deps.snack).toHaveBeenCalledExactlyOnceWith('"Episode title 3" deleted', 'done');

    await act(() => c().requestDeleteAll(c().groups.find((g) => g.animeId === 1)!));
    expect(deps.snack).toHaveBeenLastCalledWith('All episodes of "Kaze" deleted', 'done');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      finishRemoval(folder === 'failing');
    });
    // a folder left behind changes no message
    expect(deps.snack).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('cancels after a yes, quietly when it worked and with a message when it failed', async () => {
    const manager = new FakeOfflineManager({
      tasks: [offlineTask({ episodeId: 5 }), offlineTask({ episodeId: 6, title: '', itemNum: 2 })],
    });
    manager.failing.add(6);
    const { c, deps } = setup(manager);
    await act(() => c().requestCancel(manager.tasks.get(5)!));
    await act(() => c().requestCancel(manager.tasks.get(6)!));
    expect(manager.calls).toEqual(['cancel 5', 'cancel 6']);
    expect(deps.snack).toHaveBeenCalledExactlyOnceWith(
      'Could not cancel the download of "Episode 2"',
      'failed',
    );
    expect(c().tasks.map((t) => t.episodeId)).toEqual([6]);
  });

  it('touches nothing when the question is answered no', async () => {
    const manager = new FakeOfflineManager({ tasks: [offlineTask({ episodeId: 5 })], items: twoTitles() });
    const { c, deps } = setup(manager, { confirm: false });
    await act(() => c().requestCancel(manager.tasks.get(5)!));
    await act(() => c().requestDelete(manager.items.get(7)!));
    await act(() => c().requestDeleteAll(c().groups[0]));
    expect(manager.calls).toEqual([]);
    expect(deps.snack).not.toHaveBeenCalled();
  });

  it('says nothing once the page is gone', async () => {
    const manager = new FakeOfflineManager({ items: twoTitles() });
    const { c, deps, hook } = setup(manager);
    const pending = c().requestDelete(manager.items.get(7)!);
    hook.unmount();
    await pending;
    expect(manager.calls).toEqual(['delete 7']);
    expect(deps.snack).not.toHaveBeenCalled();
  });

  it('plays a downloaded episode from its stored playlist, without a list or start position', () => {
    const item = savedItem({
      id: 12,
      animeId: 3,
      animeTitle: 'Hoshi',
      itemNum: 4,
      seasonNumber: 2,
      thumbnail: '/t.jpg',
    });
    const args = playArgsOf(item);
    expect(args).toMatchObject({ animeTitle: 'Hoshi', season: { id: 0, seasonNumber: 2, title: null } });
    expect(args.episodes).toBeUndefined();
    expect(args.startPosition).toBeUndefined();
    expect(args.episode).toMatchObject({
      id: 12,
      animeId: 3,
      itemNum: 4,
      streamUrl: 'file:///data/files/downloads/12/index.m3u8',
      thumbnail: '/t.jpg',
      seasonId: null,
      englishUrl: null,
      infoOnly: false,
      hiddenItemFlag: true,
    });
    expect(playArgsOf(savedItem({ id: 1, animeId: 1 })).season).toBeNull();
  });
});

function renderScreen(manager: FakeOfflineManager, connectivity = new FakeConnectivity(), animeId?: number) {
  const play = vi.fn();
  const deps = { manager, connectivity, play };
  const view = render(
    <>
      <DownloadsScreen animeId={animeId} asTab deps={deps} />
      <UiHost ui={uiService} />
    </>,
  );
  return { ...view, play, connectivity };
}

describe('the Downloads page', () => {
  it('shows the empty view, and offline says so', () => {
    const { connectivity } = renderScreen(new FakeOfflineManager());
    expect(screen.getByText('No Downloads')).toBeInTheDocument();
    expect(screen.getByText('Save episodes to watch offline')).toBeInTheDocument();
    expect(screen.getByText('0 eps • 0.0 MB')).toBeInTheDocument();
    expect(screen.queryByText("You're offline")).toBeNull();
    act(() => connectivity.set(true));
    expect(screen.getByText("You're offline")).toBeInTheDocument();
  });

  it('moves a task card on as the download replaces its task, then lists the episode', () => {
    const manager = new FakeOfflineManager({
      tasks: [offlineTask({ episodeId: 9, animeTitle: 'Kaze', title: '', itemNum: 5, seasonNumber: 2 })],
    });
    const connectivity = new FakeConnectivity();
    connectivity.isOffline = true;
    renderScreen(manager, connectivity);
    const card = screen.getByTestId('download-task');
    expect(within(card).getByText('S2 • Ep 5')).toBeInTheDocument();
    expect(within(card).getByText('Preparing download...')).toBeInTheDocument();
    // a running download keeps the device counted online, so the offline notice stays away
    expect(screen.queryByText(/only downloaded episodes are available/)).toBeNull();

    act(() => manager.progress(9, 0.42));
    expect(screen.getByTestId('download-task')).toBe(card);
    expect(within(card).getByText('Downloading...')).toBeInTheDocument();
    expect(within(card).getAllByText('42%')).toHaveLength(2);

    act(() => manager.progress(9, 0.42, 'Connection timed out'));
    expect(within(card).getByRole('alert')).toHaveTextContent('Connection timed out');

    act(() => manager.finish(savedItem({ id: 9, animeId: 4, animeTitle: 'Kaze', fileSize: 50 * MIB })));
    expect(screen.queryByTestId('download-task')).toBeNull();
    expect(screen.getByText('1 episode • 50.0 MB')).toBeInTheDocument();
    expect(screen.getByText('1 eps • 50.0 MB')).toBeInTheDocument();
    expect(screen.getByText(/only downloaded episodes are available/)).toBeInTheDocument();
  });

  it('asks before cancelling, naming the episode', async () => {
    const manager = new FakeOfflineManager({ tasks: [offlineTask({ episodeId: 9, title: '', itemNum: 5 })] });
    renderScreen(manager);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel download' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Cancel downloading "Episode 5"?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, Cancel' }));
    await vi.waitFor(() => expect(screen.queryByTestId('download-task')).toBeNull());
    expect(manager.calls).toEqual(['cancel 9']);
  });

  it('opens a group, plays an episode and deletes one after asking', async () => {
    const manager = new FakeOfflineManager({ items: twoTitles() });
    const { play } = renderScreen(manager, new FakeConnectivity(), 1);
    const [hoshi, kaze] = screen.getAllByTestId('download-group');
    expect(hoshi).toHaveAttribute('data-open', 'false');
    expect(within(kaze).getByText('2 episodes • 100.0 MB')).toBeInTheDocument();
    const rows = within(kaze).getAllByTestId('downloaded-episode');
    const size = manager.items.get(1)!.fileSizeFormatted;
    expect(rows.map((r) => r.textContent)).toEqual([`Episode 1${size}`, `Episode title 3${size}`]);

    fireEvent.click(within(rows[1]).getByText('Episode title 3'));
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ animeTitle: 'Kaze' }));

    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Delete episode' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(`Delete "Episode 1" from Kaze? This will free ${size} of storage.`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('"Episode 1" deleted')).toBeInTheDocument();
    expect(within(kaze).getAllByTestId('downloaded-episode')).toHaveLength(1);
  });

  it('asks before deleting a whole title', async () => {
    const manager = new FakeOfflineManager({ items: twoTitles() });
    renderScreen(manager);
    const kaze = screen.getAllByTestId('download-group')[1];
    fireEvent.click(within(kaze).getByRole('button', { name: 'Delete all episodes' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(
      'Delete all 2 downloaded episodes of "Kaze"? This will free 100.0 MB of storage.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete All' }));
    expect(await screen.findByText('All episodes of "Kaze" deleted')).toBeInTheDocument();
    expect(screen.getAllByTestId('download-group')).toHaveLength(1);
  });
});
