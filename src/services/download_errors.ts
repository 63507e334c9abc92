import { PROTECTED_STREAM, SAMPLE_AES_STREAM, SEPARATE_AUDIO, STILL_PREPARING } from './hls_playlist';

const ROWS: readonly (readonly [readonly string[], string])[] = [
  [['Connection closed', 'Connection reset'], 'Connection dropped — try again'],
  [['SocketException', 'NetworkException', 'ClientException'], 'Network error — check your connection'],
  [['TimeoutException', 'timed out'], 'Connection timed out'],
  [[PROTECTED_STREAM, SAMPLE_AES_STREAM], 'This video is protected and cannot be downloaded'],
  [[STILL_PREPARING], STILL_PREPARING],
  [[SEPARATE_AUDIO], SEPARATE_AUDIO],
  [['HTTP 4'], 'File not available'],
  [['HTTP 5'], 'Server error — try again later'],
  [['No segments', 'M3U8'], 'Could not parse video — unsupported format'],
  [['Segment download'], 'Download interrupted — try again'],
];

/** The user text of a failed download: the first row whose text occurs in the error's text. */
export function sanitizeDownloadError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const [needles, user] of ROWS) if (needles.some((n) => text.includes(n))) return user;
  return 'Download failed — tap to retry';
}
