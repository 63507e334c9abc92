// @vitest-environment node
// Downloads never lose a finished episode: a damaged or unreadable index, a
// failed write, entries whose files are gone or that sit under another key,
// a delete followed at once by a new download, a folder left by a restart.
import { describe, expect, it, vi } from 'vitest';

import { episode, gate, makeEnv, media, seed, SEG, storedItem, TS } from '../../test/mocks/download_env';
import { DOWNLOADS } from '../../test/mocks/download_files';
import { downloadKeyOf, savedDownloadsKey } from './download_index';
import { FOUND_TITLE } from './download_sweep';

vi.mock('../platform/log', () => ({ reportError: vi.fn() }));

const ONE_SEGMENT = { [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: TS };

type Env = ReturnType<typeof makeEnv>;

/** A finished episode's folder as a download leaves it: its playlist and the segment it names. */
async function playableFolder(env: Env, id: number): Promise<void> {
  await env.files.mkdir(`${DOWNLOADS}/${id}`);
  await env.files.writeBytes(`${DOWNLOADS}/${id}/seg_00001.ts`, TS);
  await env.files.writeText(
    `${DOWNLOADS}/${id}/index.m3u8`,
    '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nseg_00001.ts\n#EXT-X-ENDLIST\n',
  );
}

async function storedKeys(env: Env): Promise<string[]> {
  const text = await env.store.getString(savedDownloadsKey());
  return text == null ? [] : Object.keys(JSON.parse(text) as object);
}

/** Starts the manager and waits for its sweep (it runs after the load, not awaited). */
async function started(env: Env): Promise<void> {
  await env.manager.init().catch(() => {});
  await env.files.idle();
}

describe('a damaged index at start-up', () => {
  const good = (id: number) => storedItem(id, '2024-01-01T10:00:00');
  const wrongType = { ...good(1), [Object.keys(good(1))[8]]: 'big' };
  it.each<{ name: string; text: string; fromIndex: number[] }>([
    {
      name: 'truncated JSON',
      text: JSON.stringify({ [downloadKeyOf(1)]: good(1) }).slice(0, 40),
      fromIndex: [],
    },
    { name: 'a list under the key', text: JSON.stringify([good(1), good(2)]), fromIndex: [] },
    { name: 'an integer under the key', text: '42', fromIndex: [] },
    {
      name: 'one entry with a member of the wrong type',
      text: JSON.stringify({ [downloadKeyOf(1)]: wrongType, [downloadKeyOf(2)]: good(2) }),
      fromIndex: [2],
    },
  ])('$name keeps every playable folder and offers it again', async ({ text, fromIndex }) => {
    const env = makeEnv({});
    await seed(env, text);
    await playableFolder(env, 1);
    await playableFolder(env, 2);
    await started(env);
    expect(env.files.episodeFiles(1)).toEqual(['index.m3u8', 'seg_00001.ts']);
    expect(env.files.episodeFiles(2)).toEqual(['index.m3u8', 'seg_00001.ts']);
    expect(env.manager.getTotalDownloadedCount()).toBe(2);
    for (const id of [1, 2]) {
      const item = env.manager.getDownloadedEpisode(id);
      expect(item?.localPath).toBe(`${DOWNLOADS}/${id}/index.m3u8`);
      expect(item?.animeTitle === FOUND_TITLE).toBe(!fromIndex.includes(id));
    }
    // a found episode is deleted like any other
    await env.manager.deleteDownload(1);
    expect(env.files.episodeFiles(1)).toBeNull();
    expect(env.manager.isDownloaded(1)).toBe(false);
  });

  it('removes only what it knows is stale', async () => {
    const env = makeEnv({});
    await seed(env, '{broken');
    await playableFolder(env, 1);
    await env.files.writeBytes(`${DOWNLOADS}/1/seg_00002.ts.part`, TS);
    // a download that stopped on the way: segments, no playlist
    await env.files.mkdir(`${DOWNLOADS}/3`);
    await env.files.writeBytes(`${DOWNLOADS}/3/seg_00001.ts`, TS);
    // a playlist naming a file that is not there: not offered, not removed
    await env.files.mkdir(`${DOWNLOADS}/4`);
    await env.files.writeText(
      `${DOWNLOADS}/4/index.m3u8`,
      '#EXTM3U\n#EXTINF:4,\nseg_00001.ts\n#EXT-X-ENDLIST\n',
    );
    // not a folder of ours
    await env.files.mkdir(`${DOWNLOADS}/notes`);
    await env.files.writeText(`${DOWNLOADS}/notes/a.txt`, 'x');
    await started(env);
    expect(env.files.episodeFiles(1)).toEqual(['index.m3u8', 'seg_00001.ts']);
    expect(env.files.episodeFiles(3)).toBeNull();
    expect(env.files.episodeFiles(4)).toEqual(['index.m3u8']);
    expect(env.files.files.has(`${DOWNLOADS}/notes/a.txt`)).toBe(true);
    expect(env.manager.getTotalDownloadedCount()).toBe(1);
  });

  it('one failed read is tried again by a later reader', async () => {
    const env = makeEnv({});
    await seed(env, { [downloadKeyOf(1)]: storedItem(1, '2024-01-01T10:00:00') });
    await playableFolder(env, 1);
    env.raw.failReads = true;
    await expect(env.manager.init()).rejects.toThrow('read failed');
    env.raw.failReads = false;
    expect(env.manager.getTotalDownloadedCount()).toBe(0);
    await vi.waitFor(() => expect(env.manager.getTotalDownloadedCount()).toBe(1));
    expect(env.manager.getDownloadedEpisode(1)?.animeTitle).toBe('Title');
  });
});

describe('entries the index holds', () => {
  it('one whose files are gone is replaced by a new download, with its task shown', async () => {
    const env = makeEnv(ONE_SEGMENT);
    await seed(env, { [downloadKeyOf(5)]: storedItem(5, '2024-01-01T10:00:00') });
    await started(env);
    expect(env.manager.isDownloaded(5)).toBe(false);
    const run = env.manager.downloadEpisode('T', episode(5, SEG('/a.m3u8')), null);
    expect(env.manager.getDownloadTask(5)).not.toBeNull();
    await run;
    expect(env.manager.isDownloaded(5)).toBe(true);
    expect(env.files.episodeFiles(5)).toEqual(['index.m3u8', 'seg_00001.ts']);
    expect(await storedKeys(env)).toEqual([downloadKeyOf(5)]);
  });

  it('one whose files are gone can be deleted', async () => {
    const env = makeEnv({});
    await seed(env, { [downloadKeyOf(5)]: storedItem(5, '2024-01-01T10:00:00') });
    await started(env);
    await env.manager.deleteDownload(5);
    expect(await storedKeys(env)).toEqual([]);
  });

  it('one stored under another key than its episode is found by delete', async () => {
    const env = makeEnv({});
    await seed(env, { other_key: storedItem(6, '2024-01-01T10:00:00') });
    await playableFolder(env, 6);
    await started(env);
    expect(env.manager.isDownloaded(6)).toBe(true);
    await env.manager.deleteDownload(6);
    expect(env.manager.getTotalDownloadedCount()).toBe(0);
    expect(await storedKeys(env)).toEqual([]);
    expect(env.files.episodeFiles(6)).toBeNull();
  });
});

describe('a failed index write at the end of a download', () => {
  it('keeps the finished episode and its folder, and stores it when a retry succeeds', async () => {
    const env = makeEnv(ONE_SEGMENT);
    await env.manager.init();
    let failures = 1;
    const set = env.raw.set.bind(env.raw);
    env.raw.set = async (key, value) => {
      if (key === savedDownloadsKey() && failures-- > 0) throw new Error('write failed');
      return set(key, value);
    };
    await env.manager.downloadEpisode('T', episode(9, SEG('/a.m3u8')), null);
    expect(env.manager.isDownloaded(9)).toBe(true);
    expect(env.manager.getDownloadTask(9)).toBeNull();
    expect(env.files.episodeFiles(9)).toEqual(['index.m3u8', 'seg_00001.ts']);
    await vi.waitFor(async () => expect(await storedKeys(env)).toEqual([downloadKeyOf(9)]));
  });

  it('stores it with the next write that succeeds when every retry fails', async () => {
    const env = makeEnv(ONE_SEGMENT);
    await env.manager.init();
    env.raw.failWrites = true;
    await env.manager.downloadEpisode('T', episode(9, SEG('/a.m3u8')), null);
    await vi.waitFor(() => expect(env.sleeps).toHaveLength(2));
    env.raw.failWrites = false;
    expect(await storedKeys(env)).toEqual([]);
    expect(env.manager.isDownloaded(9)).toBe(true);
    await env.manager.downloadEpisode('T', episode(8, SEG('/a.m3u8')), null);
    expect((await storedKeys(env)).sort()).toEqual([downloadKeyOf(8), downloadKeyOf(9)].sort());
  });
});

describe('the folder of one episode', () => {
  it('a delete and a download right after it: the old folder goes before the new download writes', async () => {
    const env = makeEnv(ONE_SEGMENT);
    await seed(env, { [downloadKeyOf(1)]: storedItem(1, '2024-01-01T10:00:00') });
    await playableFolder(env, 1);
    await started(env);
    const held = gate();
    const remove = env.files.removeFolder.bind(env.files);
    let first = true;
    env.files.removeFolder = async (path) => {
      if (first && path === `${DOWNLOADS}/1`) {
        first = false;
        held.reached();
        await held.opened;
      }
      return remove(path);
    };
    const mark = env.files.log.length;
    const deleted = env.manager.deleteDownload(1);
    await vi.waitFor(() => expect(env.manager.isDownloaded(1)).toBe(false));
    const download = env.manager.downloadEpisode('T', episode(1, SEG('/a.m3u8')), null);
    await held.arrived;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(env.files.log.slice(mark).filter((l) => l.startsWith(`write ${DOWNLOADS}/1/`))).toEqual([]);
    held.open();
    await Promise.all([deleted, download]);
    expect(env.manager.isDownloaded(1)).toBe(true);
    expect(env.files.episodeFiles(1)).toEqual(['index.m3u8', 'seg_00001.ts']);
  });

  it('left by a run a restart stopped is emptied before it is used again', async () => {
    const env = makeEnv(ONE_SEGMENT);
    await seed(env, { [downloadKeyOf(4)]: storedItem(4, '2024-01-01T10:00:00') });
    await started(env);
    // the entry's playlist is gone; the old run's extra segments and temporary file are not
    await env.files.mkdir(`${DOWNLOADS}/4`);
    for (const name of ['seg_00001.ts', 'seg_00002.ts', 'seg_00003.ts', 'seg_00004.ts.part'])
      await env.files.writeBytes(`${DOWNLOADS}/4/${name}`, TS);
    await env.manager.downloadEpisode('T', episode(4, SEG('/a.m3u8')), null);
    expect(env.files.episodeFiles(4)).toEqual(['index.m3u8', 'seg_00001.ts']);
    const playlist = env.files.files.get(`${DOWNLOADS}/4/index.m3u8`)!.length;
    expect(env.manager.getDownloadedEpisode(4)?.fileSize).toBe(TS.length + playlist);
  });
});
