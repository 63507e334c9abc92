import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { laterTurnPreferences, type DeviceKeyValue } from '../../../test/mocks/preferences';
import { AppNavigator } from '../../core/navigator';
import { UiHost } from '../../core/ui_host';
import { UiService } from '../../core/ui_service';
import { LocalizationsScope } from '../../l10n/l10n_scope';
import { Anime } from '../../models/anime_model';
import { animeProviderHolder } from '../../providers/anime_provider';
import { animeTitleLanguageProviderHolder } from '../../providers/anime_title_language_provider';
import { LocalFavoritesProvider } from '../../providers/local_favorites_provider';
import { FavoritesScreen } from './favorites_screen';

const title = (id: number) => new Anime({ id, title: `Title ${id}` });

let raw: DeviceKeyValue;
let favorites: LocalFavoritesProvider;
let ui: UiService;

beforeEach(async () => {
  const prefs = laterTurnPreferences();
  raw = prefs.raw;
  favorites = new LocalFavoritesProvider(prefs.store, { load: false });
  await favorites.addFavorite(title(1));
  await favorites.addFavorite(title(2));
  await favorites.addToMyList(title(2));
  ui = new UiService(new AppNavigator());
  animeProviderHolder.resetForTest();
  animeTitleLanguageProviderHolder.resetForTest();
});

function show(languageCode = 'en') {
  render(
    <LocalizationsScope languageCode={languageCode}>
      <FavoritesScreen deps={{ favorites, ui }} />
      <UiHost ui={ui} />
    </LocalizationsScope>,
  );
}

/** The page of one list; the one not selected is hidden from assistive technology. */
const page = (name: string) => screen.getByRole('region', { name, hidden: true });
const selectTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const removeButtons = (region: HTMLElement, name: string) => within(region).getAllByRole('button', { name });
const cells = (region: HTMLElement) => within(region).getAllByRole('listitem', { hidden: true });

describe('FavoritesScreen', () => {
  it('shows a spinner while the holder loads, then both lists', async () => {
    show();
    act(() => void favorites.loadAll());
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
    expect(cells(page('Favorites'))).toHaveLength(2);
    selectTab('My List');
    expect(cells(page('My List'))).toHaveLength(1);
  });

  it('removing the last favourite asks first, shows the snack bar and the empty panel, and leaves My List alone', async () => {
    await favorites.removeFavorite(1);
    show();
    fireEvent.click(removeButtons(page('Favorites'), 'Remove from Favorites')[0]);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Remove "Title 2" from your favorites?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));

    await waitFor(() => expect(within(page('Favorites')).getByText('No favorites yet')).toBeInTheDocument());
    expect(await screen.findByText('Removed from favorites')).toBeInTheDocument();
    expect(favorites.isInMyList(2)).toBe(true);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    selectTab('My List');
    expect(cells(page('My List'))).toHaveLength(1);
    // stored too: a fresh load has it gone
    await favorites.loadAll();
    expect(favorites.favorites.map((a) => a.id)).toEqual([]);
  });

  it('cancelling leaves the list as it was and shows nothing', async () => {
    show();
    fireEvent.click(removeButtons(page('Favorites'), 'Remove from Favorites')[0]);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(cells(page('Favorites'))).toHaveLength(2);
    expect(ui.snackBar).toBeNull();
  });

  it('a removal the store refuses keeps the card and shows no message', async () => {
    show();
    raw.failWrites = true;
    selectTab('My List');
    fireEvent.click(removeButtons(page('My List'), 'Remove from My List?')[0]);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(cells(page('My List'))).toHaveLength(1);
    expect(ui.snackBar).toBeNull();
  });

  it('in Arabic the Favourites texts stay English and My List reads in Arabic', async () => {
    await favorites.removeFromMyList(2);
    await favorites.removeFavorite(1);
    await favorites.removeFavorite(2);
    show('ar');
    expect(within(page('المفضلة')).getByText('No favorites yet')).toBeInTheDocument();
    selectTab('قائمتي');
    expect(within(page('قائمتي')).getByText('قائمتي فارغة')).toBeInTheDocument();
    selectTab('المفضلة');
    await favorites.addFavorite(title(3));
    await favorites.addToMyList(title(4));
    fireEvent.click(removeButtons(page('المفضلة'), 'Remove from Favorites')[0]);
    let dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Remove from Favorites?Remove "Title 3" from your favorites?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

    selectTab('قائمتي');
    fireEvent.click(removeButtons(page('قائمتي'), 'إزالة من قائمتي؟')[0]);
    dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('إزالة من قائمتي؟إزالة "Title 4" من قائمتي؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إزالة' }));
    expect(await screen.findByText('تمت الإزالة من قائمتي')).toBeInTheDocument();
    expect(favorites.isFavorite(3)).toBe(true);
  });

  it('an empty tab can still be pulled to reload both lists', async () => {
    await favorites.removeFromMyList(2);
    show();
    const spy = vi.spyOn(favorites, 'loadAll');
    selectTab('My List');
    const region = page('My List');
    fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(region);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
  });
});
