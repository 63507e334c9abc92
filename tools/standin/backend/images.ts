// Pictures of the sample catalogue, drawn here as SVG: a gradient in the
// colours of the title's first genre with its initials. Nothing is copied.
import { createHash } from 'node:crypto';

import type { StandinRequest, StandinResponse } from '../router';
import { hash, type SampleCharacter, type SampleEpisode, type SampleTitle } from './catalog';

const GENRE_COLOURS: Record<string, [string, string]> = {
  Action: ['#FF6B6B', '#FF8E53'],
  Adventure: ['#4ECDC4', '#44A08D'],
  Comedy: ['#FEAC5E', '#C779D0'],
  Drama: ['#667EEA', '#764BA2'],
  Fantasy: ['#9D50BB', '#6E48AA'],
  Horror: ['#2C3E50', '#000000'],
  Mystery: ['#536976', '#292E49'],
  Romance: ['#FF9A9E', '#FAD0C4'],
  'Sci-Fi': ['#00C9FF', '#92FE9D'],
  'Slice of Life': ['#FDCB6E', '#F38181'],
  Sports: ['#FF6A00', '#EE0979'],
  Supernatural: ['#8E2DE2', '#4A00E0'],
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function initials(text: string): string {
  const words = text
    .replace(/[^\p{L}\p{N}\s-]/gu, '')
    .split(/[\s-]+/)
    .filter((w) => w && !/^(the|of|a|an|no|in)$/i.test(w));
  return (words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)).toUpperCase();
}

function colours(title: SampleTitle): [string, string] {
  return GENRE_COLOURS[title.genres[0]] ?? ['#6C63FF', '#1A1A2E'];
}

function frame(
  width: number,
  height: number,
  [from, to]: [string, string],
  body: string,
  seed: number,
): string {
  // a few soft circles so pictures of one genre still differ
  const circles = [0, 1, 2]
    .map((k) => {
      const x = (seed >>> (k * 5)) % width;
      const y = (seed >>> (k * 7 + 3)) % height;
      const r = (Math.min(width, height) / 5) * (1 + (k % 2));
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.08"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${circles}${body}</svg>`
  );
}

const FONT = 'font-family="Poppins, Arial, sans-serif" fill="#fff" text-anchor="middle"';

export function posterSvg(title: SampleTitle): string {
  const name = title.titleEn ?? title.title;
  return frame(
    300,
    450,
    colours(title),
    `<text x="150" y="235" ${FONT} font-size="110" font-weight="700">${escapeXml(initials(name))}</text>` +
      `<text x="150" y="400" ${FONT} font-size="20" opacity="0.9">${escapeXml(name.slice(0, 26))}</text>`,
    hash(name),
  );
}

export function bannerSvg(title: SampleTitle): string {
  const name = title.titleEn ?? title.title;
  return frame(
    1280,
    720,
    colours(title),
    `<text x="640" y="420" ${FONT} font-size="260" font-weight="700" opacity="0.85">${escapeXml(initials(name))}</text>`,
    hash(`banner-${name}`),
  );
}

export function thumbnailSvg(title: SampleTitle, episode: SampleEpisode): string {
  const label = episode.seasonNumber ? `S${episode.seasonNumber} · EP ${episode.number}` : 'MOVIE';
  return frame(
    480,
    270,
    colours(title),
    `<text x="240" y="150" ${FONT} font-size="72" font-weight="700">${escapeXml(initials(title.titleEn ?? title.title))}</text>` +
      `<text x="240" y="230" ${FONT} font-size="26">${label}</text>`,
    hash(`ep-${episode.id}`),
  );
}

export function characterSvg(title: SampleTitle, character: SampleCharacter): string {
  return frame(
    300,
    300,
    colours(title),
    `<circle cx="150" cy="150" r="110" fill="#000" opacity="0.18"/>` +
      `<text x="150" y="185" ${FONT} font-size="96" font-weight="700">${escapeXml(initials(character.name))}</text>`,
    hash(`char-${character.id}`),
  );
}

/** An SVG answer that browsers may keep; a matching If-None-Match gets 304. */
export function svgResponse(req: StandinRequest, svg: string): StandinResponse {
  const etag = `"${createHash('sha1').update(svg).digest('hex').slice(0, 16)}"`;
  const headers = {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
    ETag: etag,
  };
  if (req.headers['if-none-match'] === etag) return { status: 304, headers, body: '' };
  return { status: 200, headers, body: svg };
}
