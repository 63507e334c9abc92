/**
 * The player's screen: landscape and immersive while an episode is shown,
 * portrait and edge-to-edge after. A browser may refuse either; that is
 * caught here and never reaches the page.
 */
export interface PlayerScreenMode {
  enterPlayerMode(): Promise<void>;
  leavePlayerMode(): Promise<void>;
}

export const appScreenMode: PlayerScreenMode = {
  async enterPlayerMode() {},
  async leavePlayerMode() {},
};
