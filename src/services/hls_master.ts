// The master playlist a download starts from: which variant it takes, and
// whether that variant's sound would be left behind.
import { attributesOf, linesOf, resolveWebAddress } from './hls_playlist';

const VIDEO_CODECS = /^(avc1|avc3|hvc1|hev1|dvh1|dvhe|vp08|vp09|vp8|vp9|av01|mp4v)(\.|$)/i;

export function isMasterPlaylist(text: string): boolean {
  return text.includes('#EXT-X-STREAM-INF') || text.includes('#EXT-X-MEDIA:');
}

function bandwidthOf(line: string): number {
  // anywhere in the line, so AVERAGE-BANDWIDTH written first is the one read
  const m = /BANDWIDTH=(\d+)/.exec(line);
  if (!m) return 0;
  const value = Number(m[1]);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Audio only when CODECS is given and lists no video codec. */
function isAudioOnly(line: string): boolean {
  const codecs = attributesOf(line).get('CODECS');
  if (codecs == null) return false;
  return !codecs.split(',').some((codec) => VIDEO_CODECS.test(codec.trim()));
}

/** The variant a download takes, with the audio group its sound may come from. */
export interface ChosenVariant {
  url: string;
  /** The AUDIO attribute of its STREAM-INF line; null without one (or with no variant at all). */
  audioGroup: string | null;
}

/**
 * The variant to download: the lowest bandwidth (the first of equal ones, a
 * missing BANDWIDTH counting 0), passing over audio-only variants while a
 * variant with video exists.
 */
export function chooseVariant(master: string, masterUrl: string): ChosenVariant {
  const lines = linesOf(master);
  const variants: { bandwidth: number; audioOnly: boolean; uri: string; audio: string | null }[] = [];
  for (let i = 0; i < lines.length - 1; i++) {
    if (!lines[i].startsWith('#EXT-X-STREAM-INF')) continue;
    const next = lines[i + 1];
    if (next === '' || next.startsWith('#')) continue;
    variants.push({
      bandwidth: bandwidthOf(lines[i]),
      audioOnly: isAudioOnly(lines[i]),
      uri: next,
      audio: attributesOf(lines[i]).get('AUDIO') ?? null,
    });
  }
  const withVideo = variants.filter((v) => !v.audioOnly);
  let chosen: (typeof variants)[number] | null = null;
  for (const v of withVideo.length > 0 ? withVideo : variants) {
    if (chosen == null || v.bandwidth < chosen.bandwidth) chosen = v;
  }
  if (chosen) return { url: resolveWebAddress(chosen.uri, masterUrl), audioGroup: chosen.audio };
  const plain = lines.find((line) => line !== '' && !line.startsWith('#'));
  return { url: resolveWebAddress(plain ?? masterUrl, masterUrl), audioGroup: null };
}

export function pickVariant(master: string, masterUrl: string): string {
  return chooseVariant(master, masterUrl).url;
}

/**
 * True when the sound a player would take for `group` is a rendition of its
 * own (the DEFAULT one, else the first): a rendition without URI is carried
 * in the variant itself.
 */
export function hasSeparateAudio(master: string, group: string | null): boolean {
  if (group == null) return false;
  const renditions = linesOf(master)
    .filter((line) => line.startsWith('#EXT-X-MEDIA:'))
    .map(attributesOf)
    .filter((a) => a.get('TYPE') === 'AUDIO' && a.get('GROUP-ID') === group);
  const played = renditions.find((a) => a.get('DEFAULT') === 'YES') ?? renditions[0];
  return played?.get('URI') != null;
}
