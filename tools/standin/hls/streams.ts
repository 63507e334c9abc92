// The stand-in's streams: a few committed MPEG-TS segments (see make_segments.sh),
// repeated as often as a stream's length needs.
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Every committed segment lasts this long. */
export const SEGMENT_SECONDS = 4;

/** H.264 constrained baseline 3.0 with AAC-LC, as make_segments.sh encodes them. */
export const CODECS = 'avc1.42c01e,mp4a.40.2';

export type StreamKind =
  | 'main'
  | 'english'
  | 'narrow'
  | 'short'
  | 'corrupt'
  | 'keyed'
  | 'byterange'
  | 'audiolow'
  | 'altaudio'
  | 'event';

export interface Variant {
  /** The variant's folder in the addresses, e.g. "360p". */
  name: string;
  width: number;
  height: number;
  file: string;
  /** Listed with an audio-only CODECS (its segments are the 240p picture's). */
  audioOnly?: boolean;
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
  keyed: MAIN,
  byterange: MAIN,
  audiolow: [{ name: 'audio', width: 0, height: 0, file: 'main_240p.mpegts', audioOnly: true }, ...MAIN],
  altaudio: MAIN,
  event: MAIN,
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
  if (name.endsWith('-keyed')) return 'keyed';
  if (name.endsWith('-byterange')) return 'byterange';
  if (name.endsWith('-audiolow')) return 'audiolow';
  if (name.endsWith('-altaudio')) return 'altaudio';
  if (name.endsWith('-event')) return 'event';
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

/** The byte length of one segment of the stream's first variant (every variant's segment is one file). */
export function segmentLength(kind: StreamKind, variant: Variant = VARIANTS[kind][0]): number {
  return load(variant.file).length;
}

/** The variant's peak bitrate in bits per second, from its segment's size. */
export function bandwidth(variant: Variant): number {
  return Math.ceil((load(variant.file).length * 8) / SEGMENT_SECONDS / 1000) * 1000;
}

/** `?seconds=N` carried from the master to the media playlists and kept out of segment names. */
function lengthQuery(seconds?: number): string {
  return seconds != null ? `?seconds=${seconds}` : '';
}

/** The AES-128 key of every "keyed" stream. */
export const STREAM_KEY = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
/** Segments of a "keyed" stream from this one on carry an explicit IV (the others use their sequence number). */
export const EXPLICIT_IV_FROM = 2;

function explicitIv(index: number): Buffer {
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(0x1000 + index, 12);
  return iv;
}

/** The IV a segment is encrypted with: explicit from EXPLICIT_IV_FROM on, else the media sequence number. */
export function segmentIv(index: number): Buffer {
  if (index >= EXPLICIT_IV_FROM) return explicitIv(index);
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(index, 12);
  return iv;
}

/** AES-128-CBC with PKCS#7 padding, as HLS encrypts whole segments. */
export function encryptSegment(bytes: Buffer, index: number): Buffer {
  const cipher = createCipheriv('aes-128-cbc', STREAM_KEY, segmentIv(index));
  return Buffer.concat([cipher.update(bytes), cipher.final()]);
}

/** The audio group of an "altaudio" master: its sound is a rendition of its own (the 240p picture's segments stand in). */
export const ALT_AUDIO_GROUP = 'aud';

/**
 * The master playlist; an "altaudio" one names a separate audio rendition
 * for every variant, as streams with several sound tracks do.
 */
export function masterPlaylist(kind: StreamKind, seconds?: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (kind === 'altaudio')
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${ALT_AUDIO_GROUP}",NAME="Japanese",LANGUAGE="ja",DEFAULT=YES,AUTOSELECT=YES,URI="240p/index.m3u8${lengthQuery(seconds)}"`,
    );
  for (const v of VARIANTS[kind]) {
    const audio = kind === 'altaudio' ? `,AUDIO="${ALT_AUDIO_GROUP}"` : '';
    const attributes = v.audioOnly
      ? `BANDWIDTH=${Math.ceil(bandwidth(v) / 8)},CODECS="mp4a.40.2"`
      : `BANDWIDTH=${bandwidth(v)},RESOLUTION=${v.width}x${v.height},CODECS="${CODECS}"${audio}`;
    lines.push(`#EXT-X-STREAM-INF:${attributes}`, `${v.name}/index.m3u8${lengthQuery(seconds)}`);
  }
  return lines.join('\n') + '\n';
}

/**
 * A VOD playlist repeating the variant's segment; each repeat starts its
 * timestamps again, so every boundary is a discontinuity. An "event" stream
 * is still being written: an EVENT playlist without its end.
 */
export function mediaPlaylist(
  kind: StreamKind,
  seconds?: number,
  variant: Variant = VARIANTS[kind][0],
): string {
  const count = segmentCount(kind, seconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    kind === 'event' ? '#EXT-X-PLAYLIST-TYPE:EVENT' : '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  if (kind === 'keyed') lines.push('#EXT-X-KEY:METHOD=AES-128,URI="../key.bin"');
  for (let i = 0; i < count; i++) {
    if (i > 0) lines.push('#EXT-X-DISCONTINUITY');
    if (kind === 'keyed' && i >= EXPLICIT_IV_FROM)
      lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="../key.bin",IV=0x${explicitIv(i).toString('hex')}`);
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`);
    if (kind === 'byterange') {
      // every segment is a part of one file made of the repeated segment
      lines.push(
        `#EXT-X-BYTERANGE:${segmentLength(kind, variant)}${i === 0 ? '@0' : ''}`,
        `all.ts${lengthQuery(seconds)}`,
      );
    } else lines.push(`${i}.ts`);
  }
  if (kind !== 'event') lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
