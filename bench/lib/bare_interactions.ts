// The limit the app's taps are measured against: a page of plain HTML and
// script with the same five tabs, a search page and a title page, each made
// anew on every switch from the same backend answers the app reads, with
// nothing else in the way (no framework, no theme, no animation).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the page is written inside the stand-in build, and its address on the app server. */
export const BARE_INTERACTIONS_PATH = '/bench/interactions.html';

/** "?api=" names the backend's origin. Every view carries the data-view of its name once drawn. */
export function bareInteractionsHtml(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare taps</title>
<style>
  body { margin: 0; background: #0d0d0d; color: #fff; font-family: sans-serif; }
  #top { display: flex; justify-content: flex-end; padding: 8px; }
  #top button, nav button { min-height: 48px; min-width: 48px; background: none; color: #fff; border: 0; }
  nav { position: fixed; bottom: 0; left: 0; right: 0; display: flex; background: #1c1c2e; }
  nav button { flex: 1; }
  h1 { font-size: 22px; margin: 0; }
  h2 { font-size: 16px; margin: 16px 12px 8px; }
  .hero { height: 420px; position: relative; }
  .hero img { width: 100%; height: 100%; object-fit: cover; }
  .hero h1 { position: absolute; left: 16px; bottom: 24px; }
  .row { display: flex; gap: 10px; overflow-x: auto; padding: 0 12px; height: 220px; }
  .card { flex: none; width: 130px; }
  .card img { width: 130px; height: 170px; object-fit: cover; border-radius: 12px; background: #1c1c2e; display: block; }
  .card span { display: block; font-size: 12px; margin-top: 6px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .detail header { display: flex; gap: 16px; padding: 72px 16px 0; }
  .detail header img { width: 120px; height: 180px; object-fit: cover; border-radius: 12px; }
  .setting { display: flex; justify-content: space-between; align-items: center; min-height: 56px; padding: 0 16px; }
  input { width: calc(100% - 32px); margin: 0 16px; min-height: 48px; font-size: 16px; }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px; }
</style>
</head>
<body>
<div id="top"><button type="button" aria-label="Search" id="open-search">search</button></div>
<main id="view"></main>
<nav>
  <button type="button" data-tab="home">Home</button><button type="button" data-tab="movies">Movies</button>
  <button type="button" data-tab="downloads">Downloads</button><button type="button" data-tab="favorites">Favorites</button>
  <button type="button" data-tab="settings">Settings</button>
</nav>
<script>
(async () => {
  const api = new URLSearchParams(location.search).get('api') + '/backend/anime/';
  const get = (path) => fetch(api + path).then((r) => r.json()).then((body) => body.data);
  const esc = (text) => String(text ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
  const [home, latest] = await Promise.all([get('home_data.json'), get('latest_ep.json?limit=15'), get('list_cached.json?page=1&per_page=20')]);
  const view = document.getElementById('view');
  const show = (name, html) => {
    // made anew on every switch, as the app makes a tab's page anew
    const next = document.createElement('div');
    next.dataset.view = name;
    next.innerHTML = html;
    view.replaceChildren(next);
    return next;
  };
  const card = (picture, title, id) =>
    '<div class="card" data-id="' + id + '"><img loading="lazy" decoding="async" alt="" src="' + esc(picture) + '"><span>' + esc(title) + '</span></div>';
  const row = (heading, items) =>
    '<section><h2>' + esc(heading) + '</h2><div class="row">' + items.map((a) => card(a.cover_image, a.title, a.id)).join('') + '</div></section>';
  const byId = new Map();
  for (const list of [home.recent, home.trending, home.popular, home.highest_rated, home.movies, home.featured]) {
    for (const a of list ?? []) byId.set(String(a.id), a);
  }
  const tabs = {
    home: () => {
      const hero = (home.featured && home.featured.length ? home.featured : home.trending)[0];
      show('home',
        '<div class="hero"><img alt="" src="' + esc(hero.banner_image || hero.cover_image) + '"><h1>' + esc(hero.title) + '</h1></div>' +
        row('Recent Releases', home.recent.slice(0, 10)) +
        row('Latest Episodes', latest.map((e) => ({ cover_image: e.thumbnail || e.cover_image, title: e.anime_title, id: '' }))) +
        row('Trending This Season', home.trending.slice(0, 10)) +
        row('Most Popular', home.popular.slice(0, 10)) +
        row('Highest Rating', home.highest_rated.slice(0, 10)));
    },
    movies: () => show('movies', row('Browse Movies', home.movies ?? [])),
    downloads: () => show('downloads', '<h2>Downloads</h2><p>No downloads yet</p>'),
    favorites: () => {
      const saved = JSON.parse(localStorage.getItem('bare_favorites') ?? '[]');
      show('favorites', '<h2>Favorites</h2>' + (saved.length ? row('', saved) : '<p>No favorites yet</p>'));
    },
    settings: () => {
      const names = ['Theme', 'Font size', 'Language', 'Title language', 'Auto-play Next', 'Anime Card Style',
        'Genre Card Style', 'Notifications', 'Clear cache', 'Privacy Policy', 'Terms', 'About'];
      show('settings', '<h2>Settings</h2>' + names.map((n) =>
        '<div class="setting"><span>' + n + '</span><input type="checkbox" aria-label="' + n + '" style="width:auto"></div>').join(''));
    },
  };
  for (const button of document.querySelectorAll('nav button')) button.addEventListener('click', () => tabs[button.dataset.tab]());
  let searchTimer = 0;
  document.getElementById('open-search').addEventListener('click', () => {
    const page = show('search', '<input type="search" aria-label="Search anime..." placeholder="Search anime..."><p>Find your next favourite anime</p><div class="grid"></div>');
    const field = page.querySelector('input');
    field.focus();
    get('search.json?q=');
    field.addEventListener('input', () => {
      clearTimeout(searchTimer);
      // one search per pause, as the app asks
      searchTimer = setTimeout(async () => {
        const found = await get('search.json?q=' + encodeURIComponent(field.value));
        page.querySelector('.grid').innerHTML = found.map((a) => card(a.cover_image, a.title, a.id)).join('');
      }, 500);
    });
  });
  view.addEventListener('click', (event) => {
    const tapped = event.target.closest('.card[data-id]');
    const anime = tapped && byId.get(tapped.dataset.id);
    if (!anime) return;
    const page = show('detail', '<div class="detail"><button type="button" aria-label="Back" id="back">back</button><header><img alt="" src="' + esc(anime.cover_image) + '"><h1>' + esc(anime.title) + '</h1></header><div class="episodes"></div></div>');
    page.querySelector('#back').addEventListener('click', () => tabs.home());
    get('seasons_cached.json?anime_id=' + anime.id).then((seasons) => {
      page.querySelector('.episodes').innerHTML = seasons.map((s) => '<h2>' + esc(s.name ?? s.title ?? 'Season') + '</h2>').join('');
    });
  });
  tabs.home();
})();
</script>
</body>
</html>
`;
}

/** Writes the page into the built app, so the stand-in app server serves it beside the app. */
export function writeBareInteractions(appDir: string): void {
  const file = join(appDir, BARE_INTERACTIONS_PATH);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, bareInteractionsHtml());
}
