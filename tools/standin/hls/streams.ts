// The stand-in's streams: a few committed MPEG-TS segments (see make_segments.sh),
// repeated as often as a stream's length needs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Every committed segment lasts this long. */
export const SEGMENT_SECONDS = 4;

/** H.264 constrained baseline 3.0 with AAC-LC, as make_segments.sh encodes them. */
export const CODECS = 'avc1.42c01e,mp4a.40.2';

export type StreamKind = 'main' | 'english' | 'narrow' | 'short' | 'corrupt';

export interface Variant {
  /** The variant's folder in the addresses, e.g. "360p". */
  name: string;
  width: number;
  height: number;
  file: string;
}

const MAIN: Variant[] = [
  { name: '240p', width: 426, height: 240, file: 'main_240p.mpegts' },
  { name: '360p', width: 640, height: 360, file: 'main_360p.mpegts' },
  { name: '480p', width: 854, height: 480, file: 'main_480p.mpegts' },
];

export const VARIANTS: Record<StreamKind, Variant[]> = {
  main: MAIN,
  short: MAIN,
  corrupt: MAIN,
  english: [{ name: '360p', width: 640, height: 360, file: 'english_360p.mpegts' }],
  narrow: [{ name: '240p', width: 320, height: 240, file: 'narrow_240p.mpegts' }],
};

/** The segment of a "corrupt" stream that is garbled (the third, 8 s in). */
export const CORRUPT_INDEX = 2;
const CORRUPT_FILE = 'corrupt.mpegts';

/** 24 minutes, a whole episode; "short" streams are three segments (12 s). */
export const DEFAULT_SECONDS = 24 * 60;
export const SHORT_SECONDS = 3 * SEGMENT_SECONDS;
/** No stream is longer than six hours, whatever a query asks. */
const MAX_SECONDS = 6 * 60 * 60;

/**
 * The kind a stream name stands for: "<id>-en", "<id>-43", "<id>-short" and
 * "<id>-corrupt"; any other name (an episode id) is the main picture.
 */
export function kindOfName(name: string): StreamKind {
  if (name.endsWith('-en')) return 'english';
  if (name.endsWith('-43')) return 'narrow';
  if (name.endsWith('-short')) return 'short';
  if (name.endsWith('-corrupt')) return 'corrupt';
  return 'main';
}

/** Whole segments covering `seconds` (at least one); the default length for the kind when absent or bad. */
export function segmentCount(kind: StreamKind, seconds?: number): number {
  const wanted =
    seconds != null && Number.isFinite(seconds) && seconds > 0
      ? Math.min(seconds, MAX_SECONDS)
      : kind === 'short'
        ? SHORT_SECONDS
        : DEFAULT_SECONDS;
  return Math.max(1, Math.ceil(wanted / SEGMENT_SECONDS));
}

const loaded = new Map<string, Buffer>();

function load(file: string): Buffer {
  let bytes = loaded.get(file);
  if (!bytes) {
    // resolved here, not on import: the backend's records import this module in jsdom tests too
    bytes = readFileSync(fileURLToPath(new URL(`./media/${file}`, import.meta.url)));
    loaded.set(file, bytes);
  }
  return bytes;
}

/** The bytes of segment `index` of a variant of a stream of `kind`. */
export function segmentBytes(kind: StreamKind, variant: Variant, index: number): Buffer {
  return load(kind === 'corrupt' && index === CORRUPT_INDEX ? CORRUPT_FILE : variant.file);
}

/** The variant's peak bitrate in bits per second, from its segment's size. */
export function bandwidth(variant: Variant): number {
  return Math.ceil((load(variant.file).length * 8) / SEGMENT_SECONDS / 1000) * 1000;
}

/** `?seconds=N` carried from the master to the media playlists and kept out of segment names. */
function lengthQuery(seconds?: number): string {
  return seconds != null ? `?seconds=${seconds}` : '';
}

export function masterPlaylist(kind: StreamKind, seconds?: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const v of VARIANTS[kind]) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth(v)},RESOLUTION=${v.width}x${v.height},CODECS="${CODECS}"`,
      `${v.name}/index.m3u8${lengthQuery(seconds)}`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * A VOD playlist repeating the variant's segment; each repeat starts its
 * timestamps again, so every boundary is a discontinuity.
 */
export function mediaPlaylist(kind: StreamKind, seconds?: number): string {
  const count = segmentCount(kind, seconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let i = 0; i < count; i++) {
    if (i > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${i}.ts`);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
