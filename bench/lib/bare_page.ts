// The limit the Home tab is measured against: a page of plain HTML and script
// that asks the stand-in backend for the same home data and latest episodes
// and paints the same five rows of posters, with nothing else in the way.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the bare page is written inside the stand-in build, and its address on the app server. */
export const BARE_PAGE_PATH = '/bench/bare.html';

/**
 * With "?handover=1" the page first loads the home data (as the app does
 * under its splash), notes the moment in `__handOverAt`, and only then asks
 * for the latest episodes, as the app does when the splash opens the home.
 * "?api=" names the backend's origin; "?floor=" holds the rows back until
 * that many ms after the start, as the app's splash holds its rows.
 */
export function barePageHtml(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare rows</title>
<style>
  body { margin: 0; background: #0d0d0d; color: #fff; font-family: sans-serif; }
  h2 { font-size: 16px; margin: 16px 12px 8px; }
  .row { display: flex; gap: 10px; overflow-x: auto; padding: 0 12px; height: 220px; }
  .card { flex: none; width: 130px; }
  .card img { width: 130px; height: 170px; object-fit: cover; border-radius: 12px; background: #1c1c2e; display: block; }
  .card span { display: block; font-size: 12px; margin-top: 6px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
</style>
</head>
<body>
<main id="rows"></main>
<script>
(async () => {
  const params = new URLSearchParams(location.search);
  const api = params.get('api') + '/backend/anime/';
  const handOver = params.get('handover') === '1';
  const get = (path) => fetch(api + path).then((r) => r.json()).then((body) => body.data);
  const homeLoad = get('home_data.json');
  const listLoad = get('list_cached.json?page=1&per_page=20');
  let latestLoad = null;
  if (!handOver) latestLoad = get('latest_ep.json?limit=15');
  const [home] = await Promise.all([homeLoad, listLoad]);
  if (handOver) {
    globalThis.__handOverAt = performance.now();
    latestLoad = get('latest_ep.json?limit=15');
  }
  const latest = await latestLoad;
  const floor = Number(params.get('floor') ?? 0);
  if (floor > 0) await new Promise((resolve) => setTimeout(resolve, floor - performance.now()));
  const card = (picture) =>
    '<div class="card"><img loading="lazy" decoding="async" alt="" src="' + picture + '"><span></span></div>';
  const rows = [
    ['Recent Releases', home.recent.slice(0, 10).map((a) => [a.cover_image, a.title])],
    ['Latest Episodes', latest.map((e) => [e.thumbnail || e.cover_image, e.anime_title])],
    ['Trending This Season', home.trending.slice(0, 10).map((a) => [a.cover_image, a.title])],
    ['Most Popular', home.popular.slice(0, 10).map((a) => [a.cover_image, a.title])],
    ['Highest Rating', home.highest_rated.slice(0, 10).map((a) => [a.cover_image, a.title])],
  ];
  const main = document.getElementById('rows');
  for (const [heading, items] of rows) {
    const section = document.createElement('section');
    section.innerHTML = '<h2></h2><div class="row">' + items.map(([p]) => card(p)).join('') + '</div>';
    section.querySelector('h2').textContent = heading;
    section.querySelectorAll('.card span').forEach((s, i) => (s.textContent = items[i][1]));
    main.appendChild(section);
  }
})();
</script>
</body>
</html>
`;
}

/** Writes the bare page into the built app, so the stand-in app server serves it beside the app. */
export function writeBarePage(appDir: string): void {
  const file = join(appDir, BARE_PAGE_PATH);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, barePageHtml());
}
