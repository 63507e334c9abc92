/*
 * Builds SVG pictures as plain strings from a sample's id and names, so no image files are needed.
 * Each exported function fixes a canvas size, derives its colours from the numeric id through
 * `hue` and passes names through `escapeXml` before placing them in the markup. Nothing is stored
 * between calls, so the same input gives the same picture.
 */
import type { SampleMedia } from './data';

function escapeXml(text: string): string {
  // A single pass over the text, so the `&` of an inserted reference isn't escaped again: `<`
  // becomes `&#60;` and `&` becomes `&#38;`.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(id: number, shift = 0): number {
  // For id 10 the base hue is 470 % 360 = 110, and a shift of 140 gives 250. The shift is added
  // before the remainder, so the related colours keep their distance round the colour wheel.
  return (id * 47 + shift) % 360;
}

/** Splits a title into lines of at most `width` characters, at spaces where it can. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 counts the joining space. At width 14, "Letters on the" fits exactly and "Wind" starts
    // a new line. Testing `line` first keeps an overlong first word from pushing an empty line;
    // such a word stays whole on its own line.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  // Words beyond the fourth line are dropped without an ellipsis.
  return lines.slice(0, 4);
}

/** A poster: a gradient in the title's own colours with its names written on it. */
export function coverSvg(media: SampleMedia, size: 'extraLarge' | 'large' | 'medium'): string {
  const [w, h] = size === 'extraLarge' ? [460, 650] : size === 'large' ? [230, 325] : [100, 141];
  const title = media.english ?? media.romaji;
  const lines = wrap(title, 14);
  const font = Math.round(w / 11);
  // Each `dy` is relative to the line before, so the title grows downwards from 62% of the height.
  // On the 460 by 650 poster the font is 42, and a fourth line sits near 554, above the native
  // name at 585.
  const text = lines
    .map((l, i) => `<tspan x="50%" dy="${i === 0 ? 0 : font * 1.2}">${escapeXml(l)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue(media.id)},65%,42%)"/>
<stop offset="1" stop-color="hsl(${hue(media.id, 140)},55%,18%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.2}" r="${w * 0.22}" fill="hsla(${hue(media.id, 60)},80%,70%,0.35)"/>
<text x="50%" y="${h * 0.62}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${font}" fill="#fff">${text}</text>
<text x="50%" y="${h * 0.9}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(font * 0.7)}" fill="rgba(255,255,255,0.8)">${escapeXml(media.native)}</text>
</svg>`;
}

/** A wide banner in the same colours as the poster. */
export function bannerSvg(media: SampleMedia): string {
  const [w, h] = [1900, 400];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="hsl(${hue(media.id, 140)},55%,16%)"/>
<stop offset="0.6" stop-color="hsl(${hue(media.id)},65%,38%)"/>
<stop offset="1" stop-color="hsl(${hue(media.id, 60)},70%,55%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<path d="M0 ${h * 0.75} Q ${w * 0.3} ${h * 0.45} ${w * 0.6} ${h * 0.7} T ${w} ${h * 0.6} V ${h} H 0 Z" fill="rgba(0,0,0,0.25)"/>
<text x="${w * 0.05}" y="${h * 0.55}" font-family="sans-serif" font-weight="700" font-size="96" fill="rgba(255,255,255,0.85)">${escapeXml(media.romaji)}</text>
</svg>`;
}

/** A character portrait: initials on a disc. */
export function characterSvg(name: string, seed: number): string {
  // Repeated spaces yield empty parts, which add nothing instead of the text "undefined".
  const initials = name
    .split(' ')
    .map((p) => p[0] ?? '')
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect width="100" height="100" fill="hsl(${hue(seed, 200)},40%,25%)"/>
<circle cx="50" cy="50" r="38" fill="hsl(${hue(seed, 30)},60%,55%)"/>
<text x="50" y="62" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="32" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
}
