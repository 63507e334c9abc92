import { OneShot } from './one_shot';

/** Completed once start-up has tried the remote configuration; the splash waits on it. */
export const servicesReady = new OneShot();

/**
 * Completed once the download index has been loaded (or its load has failed).
 * The index is stored whole at every change, so its first write waits on this.
 */
export const downloadIndexLoaded = new OneShot();
