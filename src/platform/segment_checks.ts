// What a fetched segment, key or init file must be before it is stored: the
// status and length asked for, and a body that is what it claims (an error
// page or a JSON error answered with 200 is refused).

/**
 * `media`: a segment or init file in the clear (MPEG-TS, fMP4, ADTS/MPEG
 * audio or ID3-tagged audio); `encrypted`: an AES-128 segment, whole 16-byte
 * blocks that do not read as text; `key`: an AES-128 key, exactly 16 bytes.
 */
export type ContentKind = 'media' | 'encrypted' | 'key';

/** A refused answer; the message names what was wrong, never the address (it may carry tokens). */
export class SegmentFetchError extends Error {
  constructor(reason: string) {
    super(`Segment download failed: ${reason}`);
    this.name = 'SegmentFetchError';
  }
}

export class SegmentStallError extends Error {
  constructor(ms: number) {
    super(`Segment download timed out after ${ms} ms without data`);
    this.name = 'SegmentStallError';
  }
}

export class FetchCancelledError extends Error {
  constructor() {
    super('Segment download cancelled');
    this.name = 'FetchCancelledError';
  }
}

const HTML_START = /^\s*<(!doctype|html|head|body|\?xml)/i;
const TS_PACKET = 188;
/** Enough of the body to see three MPEG-TS packets start. */
export const HEAD_BYTES = 3 * TS_PACKET + 1;
const MP4_BOXES = new Set([
  'ftyp',
  'styp',
  'moof',
  'moov',
  'sidx',
  'emsg',
  'prft',
  'free',
  'skip',
  'mdat',
  'uuid',
]);
const AES_BLOCK = 16;

/** Raises when the first bytes are a web page rather than media (an error page answered with 200). */
export function checkNotHtml(head: Uint8Array, contentType: string | null): void {
  if (contentType != null && /text\/html|application\/xhtml/i.test(contentType))
    throw new SegmentFetchError('a web page instead of media');
  const text = String.fromCharCode(...head.subarray(0, 64)).replace(/^\uFEFF|^\u00EF\u00BB\u00BF/, '');
  if (HTML_START.test(text)) throw new SegmentFetchError('a web page instead of media');
}

function isMpegTs(head: Uint8Array): boolean {
  if (head.length < TS_PACKET) return false;
  for (let at = 0; at < head.length && at < HEAD_BYTES; at += TS_PACKET) if (head[at] !== 0x47) return false;
  return true;
}

function isMp4Box(head: Uint8Array): boolean {
  return head.length >= 8 && MP4_BOXES.has(String.fromCharCode(...head.subarray(4, 8)));
}

/** ADTS or MPEG audio frame sync, or an ID3 tag before the frames. */
function isAudio(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  return head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
}

/** Every one of the first bytes is printable text or white space: an error message, not cipher text. */
function readsAsText(head: Uint8Array): boolean {
  const first = head.subarray(0, 64);
  return (
    first.length > 0 && first.every((b) => b === 0x09 || b === 0x0a || b === 0x0d || (b >= 0x20 && b < 0x7f))
  );
}

/**
 * Raises unless the body is what `kind` says, judged from its first bytes
 * (`head`, at least HEAD_BYTES unless the body is shorter) and its length:
 * a JSON or text error answered with 200 is never stored as a segment.
 */
export function checkContent(kind: ContentKind | undefined, head: Uint8Array, bytes: number): void {
  if (kind == null) return;
  if (kind === 'key') {
    if (bytes !== AES_BLOCK) throw new SegmentFetchError(`a key of ${bytes} bytes instead of 16`);
    return;
  }
  if (kind === 'encrypted') {
    if (bytes % AES_BLOCK !== 0 || readsAsText(head))
      throw new SegmentFetchError('an answer that is not an encrypted segment');
    return;
  }
  if (!isMpegTs(head) && !isMp4Box(head) && !isAudio(head))
    throw new SegmentFetchError('an answer that is not media');
}

/** Raises unless the status and size are what was asked for. */
export function checkAnswer(
  req: { range?: { offset: number; length: number } | null },
  status: number,
  bytes: number,
  declaredLength: number | null,
): void {
  if (status < 200 || status > 299) throw new SegmentFetchError(`status ${status}`);
  if (req.range && status !== 206) throw new SegmentFetchError('the server ignored the byte range');
  if (bytes === 0) throw new SegmentFetchError('empty body');
  if (declaredLength != null && bytes !== declaredLength)
    throw new SegmentFetchError(`${bytes} of ${declaredLength} bytes`);
  if (req.range && bytes !== req.range.length)
    throw new SegmentFetchError(`${bytes} of ${req.range.length} bytes`);
}
