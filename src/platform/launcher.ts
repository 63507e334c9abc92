import { AppLauncher } from '@capacitor/app-launcher';

import { reportError } from './log';

/** Opens links in an outside application (the store, the community channel). */
export interface UrlLauncher {
  /** Answers false when no application took the link. */
  openUrl(url: string): Promise<boolean>;
}

// canOpenUrl on Android takes a package name and answers false for every web
// link, so the link is simply offered and a refusal counts as "cannot open".
export const capacitorLauncher = {
  async openUrl(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      reportError('openUrl', error);
      return false;
    }
  },
} satisfies UrlLauncher;
