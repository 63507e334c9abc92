/** The downloads folder every case is asked about. */
export const CASE_FOLDER = '/data/user/0/app/files/offline_videos';

export interface DevicePathCase {
  name: string;
  /** A device path; its "file://" address is the same text behind the scheme. */
  path: string;
  inside: boolean;
}

/**
 * The one table of the path rule: the address check, the stored-file
 * loader and the file store must all answer these alike.
 */
export const DEVICE_PATH_CASES: DevicePathCase[] = [
  { name: 'an episode playlist', path: `${CASE_FOLDER}/42/index.m3u8`, inside: true },
  { name: 'a doubled slash', path: `${CASE_FOLDER}//42/index.m3u8`, inside: true },
  { name: 'a ".." step that stays inside', path: `${CASE_FOLDER}/42/../42/index.m3u8`, inside: false },
  { name: 'a "." step', path: `${CASE_FOLDER}/./42/index.m3u8`, inside: false },
  { name: 'a ".." step out of the folder', path: `${CASE_FOLDER}/../databases/42/index.m3u8`, inside: false },
  { name: 'a neighbour with the same start', path: `${CASE_FOLDER}_other/42/index.m3u8`, inside: false },
  { name: 'the folder itself', path: CASE_FOLDER, inside: false },
  { name: 'another folder', path: '/etc/42/index.m3u8', inside: false },
  { name: 'a backslash', path: `${CASE_FOLDER}/42\\index.m3u8`, inside: false },
  { name: 'a relative path', path: 'data/user/0/app/files/offline_videos/42/index.m3u8', inside: false },
];
