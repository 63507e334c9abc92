// Reading the HLS playlists a download fetches, and writing the local
// playlist that plays the stored files. Every file name is made from an
// index, never from the playlist, so nothing a server sends can name a path.

/** A playlist the download cannot use; its message is shown through the failure texts. */
export class PlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaylistError';
  }
}

export const NOT_A_PLAYLIST = 'Not an M3U8 playlist';
export const NO_SEGMENTS = 'No segments found in M3U8 playlist';
export const PROTECTED_STREAM = 'Protected stream (DRM) cannot be downloaded';
export const SAMPLE_AES_STREAM = 'Protected stream (SAMPLE-AES) cannot be downloaded';
/** Also the user text: a live or still growing playlist would be stored cut short. */
export const STILL_PREPARING = 'This episode is still being prepared — try again later';
/** Also the user text: the picture alone would be stored, without its sound. */
export const SEPARATE_AUDIO = 'This episode has a separate audio track and cannot be downloaded';

/** A part of a remote file: `length` bytes from `offset`. */
export interface ByteRange {
  offset: number;
  length: number;
}

/** One file the download fetches and stores under `fileName` in the episode folder. */
export interface RemoteFile {
  url: string;
  fileName: string;
  range: ByteRange | null;
}

export interface SegmentKey {
  method: 'AES-128';
  file: RemoteFile;
  /** Explicit IV as "0x…" hex, the media sequence number when the source gave none. */
  iv: string;
}

export interface MediaSegment extends RemoteFile {
  /** Seconds, as the source's EXTINF said. */
  duration: number;
  /** The EXTINF title after the comma, kept as it was. */
  title: string;
  discontinuity: boolean;
  key: SegmentKey | null;
  map: RemoteFile | null;
}

export interface MediaPlaylist {
  segments: MediaSegment[];
  /** The key and init files, each once, in the order the segments first need them. */
  extraFiles: RemoteFile[];
}

/** The lines of a playlist, ended by CR, LF or CRLF as RFC 8216 allows, each trimmed. */
export function linesOf(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim());
}

/** Raises unless the text is an HLS playlist (an HTML error page is the usual other answer). */
export function checkPlaylist(text: string): void {
  if (linesOf(text)[0] !== '#EXTM3U') throw new PlaylistError(NOT_A_PLAYLIST);
}

/** An absolute http(s) address from a playlist line; raises for any other scheme. */
export function resolveWebAddress(reference: string, base: string): string {
  let url: URL;
  try {
    url = new URL(reference, base);
  } catch {
    throw new PlaylistError('Bad address in M3U8 playlist');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new PlaylistError('Address in M3U8 playlist is not http or https');
  return url.toString();
}

/** The attributes of a tag line, quoted values without their quotes. */
export function attributesOf(line: string): Map<string, string> {
  const attrs = new Map<string, string>();
  const colon = line.indexOf(':');
  if (colon < 0) return attrs;
  for (const m of line.slice(colon + 1).matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) {
    attrs.set(m[1], m[2].replace(/^"|"$/g, ''));
  }
  return attrs;
}

function indexed(prefix: string, n: number, extension: string): string {
  return `${prefix}_${String(n).padStart(5, '0')}.${extension}`;
}

/** "<length>[@<offset>]"; without an offset the range follows the previous one of the same file. */
function parseRange(value: string, url: string, lastEnd: Map<string, number>): ByteRange {
  const m = /^(\d+)(?:@(\d+))?$/.exec(value.trim());
  if (!m) throw new PlaylistError('Bad byte range in M3U8 playlist');
  const length = Number(m[1]);
  const offset = m[2] != null ? Number(m[2]) : lastEnd.get(url);
  if (offset == null) throw new PlaylistError('Byte range without offset in M3U8 playlist');
  if (!Number.isSafeInteger(length) || length <= 0 || !Number.isSafeInteger(offset))
    throw new PlaylistError('Bad byte range in M3U8 playlist');
  lastEnd.set(url, offset + length);
  return { offset, length };
}

function sequenceIv(sequence: number): string {
  return '0x' + sequence.toString(16).padStart(32, '0');
}

/** Reads a media playlist's segments with their durations, keys, init maps, discontinuities and ranges. */
export function parseMediaPlaylist(text: string, playlistUrl: string): MediaPlaylist {
  checkPlaylist(text);
  if (text.includes('#EXT-X-STREAM-INF')) throw new PlaylistError('Nested master M3U8 playlist');
  const lines = linesOf(text);
  if (lines.includes('#EXT-X-PLAYLIST-TYPE:EVENT') || !lines.includes('#EXT-X-ENDLIST'))
    throw new PlaylistError(STILL_PREPARING);
  const segments: MediaSegment[] = [];
  const extraFiles: RemoteFile[] = [];
  const keyFiles = new Map<string, RemoteFile>();
  const mapFiles = new Map<string, RemoteFile>();
  const lastEnd = new Map<string, number>();
  let sequence = 0;
  let duration: number | null = null;
  let title = '';
  let discontinuity = false;
  let pendingRange: string | null = null;
  let key: { method: 'AES-128'; file: RemoteFile; iv: string | null } | null = null;
  let map: RemoteFile | null = null;

  for (const line of lines) {
    if (line === '') continue;
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) {
      const n = Number(line.slice(22));
      if (Number.isSafeInteger(n) && n >= 0) sequence = n;
    } else if (line.startsWith('#EXTINF:')) {
      const body = line.slice(8);
      const comma = body.indexOf(',');
      const seconds = Number(comma < 0 ? body : body.slice(0, comma));
      duration = Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
      title = comma < 0 ? '' : body.slice(comma + 1);
    } else if (line === '#EXT-X-DISCONTINUITY') {
      discontinuity = true;
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      pendingRange = line.slice(17);
    } else if (line.startsWith('#EXT-X-KEY:')) {
      const attrs = attributesOf(line);
      const method = attrs.get('METHOD') ?? 'NONE';
      const format = attrs.get('KEYFORMAT') ?? 'identity';
      if (method === 'NONE') {
        key = null;
        continue;
      }
      if (format !== 'identity') throw new PlaylistError(PROTECTED_STREAM);
      if (method !== 'AES-128') throw new PlaylistError(SAMPLE_AES_STREAM);
      const uri = attrs.get('URI');
      if (!uri) throw new PlaylistError('Key without URI in M3U8 playlist');
      const url = resolveWebAddress(uri, playlistUrl);
      let file = keyFiles.get(url);
      if (!file) {
        file = { url, fileName: indexed('key', keyFiles.size + 1, 'key'), range: null };
        keyFiles.set(url, file);
        extraFiles.push(file);
      }
      const iv = attrs.get('IV');
      if (iv != null && !/^0x[0-9a-f]{1,32}$/i.test(iv))
        throw new PlaylistError('Bad key IV in M3U8 playlist');
      key = { method: 'AES-128', file, iv: iv ?? null };
    } else if (line.startsWith('#EXT-X-MAP:')) {
      const attrs = attributesOf(line);
      const uri = attrs.get('URI');
      if (!uri) throw new PlaylistError('Map without URI in M3U8 playlist');
      const url = resolveWebAddress(uri, playlistUrl);
      const rangeText = attrs.get('BYTERANGE');
      const range =
        rangeText != null
          ? parseRange(rangeText.includes('@') ? rangeText : `${rangeText}@0`, url, new Map())
          : null;
      const id = range ? `${url} ${range.offset} ${range.length}` : url;
      let file = mapFiles.get(id);
      if (!file) {
        file = { url, fileName: indexed('init', mapFiles.size + 1, 'mp4'), range };
        mapFiles.set(id, file);
        extraFiles.push(file);
      }
      map = file;
    } else if (!line.startsWith('#')) {
      const url = resolveWebAddress(line, playlistUrl);
      const range = pendingRange != null ? parseRange(pendingRange, url, lastEnd) : null;
      segments.push({
        url,
        fileName: indexed('seg', segments.length + 1, 'ts'),
        range,
        duration: duration ?? 0,
        title,
        discontinuity,
        key: key ? { method: key.method, file: key.file, iv: key.iv ?? sequenceIv(sequence) } : null,
        map,
      });
      sequence++;
      duration = null;
      title = '';
      discontinuity = false;
      pendingRange = null;
    }
  }
  return { segments, extraFiles };
}

/** A title as one line of text: no control character of it can end the tag or start another line. */
function titleText(title: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return title.replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, ' ');
}

/**
 * The local playlist: every segment with its own duration, discontinuities,
 * keys and init maps as in the source, naming the stored files relatively so
 * the playlist's own address resolves them on every platform.
 */
export function localPlaylist(segments: readonly MediaSegment[]): string {
  const longest = segments.reduce((max, s) => Math.max(max, s.duration), 0);
  const hasMap = segments.some((s) => s.map != null);
  const lines = [
    '#EXTM3U',
    // EXT-X-MAP needs version 6; explicit IVs need 2
    `#EXT-X-VERSION:${hasMap ? 6 : 3}`,
    `#EXT-X-TARGETDURATION:${Math.max(1, Math.ceil(longest))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let key = null as SegmentKey | null;
  let map = null as RemoteFile | null;
  for (const s of segments) {
    if (s.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    if (s.key?.file !== key?.file || s.key?.iv !== key?.iv) {
      lines.push(
        s.key
          ? `#EXT-X-KEY:METHOD=AES-128,URI="${s.key.file.fileName}",IV=${s.key.iv}`
          : '#EXT-X-KEY:METHOD=NONE',
      );
      key = s.key;
    }
    if (s.map && s.map !== map) lines.push(`#EXT-X-MAP:URI="${s.map.fileName}"`);
    map = s.map;
    lines.push(`#EXTINF:${s.duration},${titleText(s.title)}`, s.fileName);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
