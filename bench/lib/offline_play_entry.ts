// The page script of bench/offline_playback.ts, built with the app's own
// code: the player's HLS session opening an address the way the player page
// does (a downloaded episode's "file://" address through the offline
// source, anything else as it is), timed to its first video frame.
import { downloadFiles } from '../../src/services/download_folder';
import { resolveOfflineSource } from '../../src/services/offline_media';
import { openHlsSession } from '../../src/screens/player/view/hls_session';

export interface FirstFrame {
  /** From the call to the first frame handed to the screen. */
  ms: number;
  /** Where in the stream that frame lies. */
  mediaTime: number;
}

export interface StoredFile {
  name: string;
  base64: string;
}

declare global {
  var __benchFirstFrame: ((address: string) => Promise<FirstFrame>) | undefined;
  var __benchStoredFiles: ((episodeId: number) => Promise<StoredFile[]>) | undefined;
  var __benchFolder: (() => Promise<string>) | undefined;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

globalThis.__benchFirstFrame = async (address) => {
  const video = document.createElement('video');
  video.playsInline = true;
  document.body.append(video);
  const started = performance.now();
  const frame = new Promise<FirstFrame>((resolve) => {
    video.requestVideoFrameCallback((now, meta) => resolve({ ms: now - started, mediaTime: meta.mediaTime }));
  });
  const source = await resolveOfflineSource(address);
  const session = openHlsSession(video, {
    url: source?.url ?? address,
    startSeconds: 0,
    hlsConfig: source?.hlsConfig,
  });
  await session.opened;
  await session.play();
  const shown = await frame;
  session.dispose();
  return shown;
};

globalThis.__benchFolder = () => downloadFiles.downloadsFolder();

globalThis.__benchStoredFiles = async (episodeId) => {
  const folder = `${await downloadFiles.downloadsFolder()}/${episodeId}`;
  const files: StoredFile[] = [];
  for (const entry of await downloadFiles.list(folder)) {
    if (entry.type !== 'file') continue;
    const path = `${folder}/${entry.name}`;
    // the playlist is stored as text, the rest as bytes
    const bytes = entry.name.endsWith('.m3u8')
      ? new TextEncoder().encode(await downloadFiles.readText(path))
      : await downloadFiles.readBytes(path);
    files.push({ name: entry.name, base64: base64Of(bytes) });
  }
  return files;
};
