import { servicesReady } from '../core/startup_signals';
import { isStandinBuild } from '../platform/target';
import { remoteConfigServiceHolder } from '../services/remote_config_service';

export interface DebugHandle {
  servicesReady(): boolean;
  fullModeFlag(): boolean | undefined;
  showTelegramFlag(): boolean;
  /** Pushes a character's page from the backend's JSON of it; set once the shell's code has loaded. */
  openCharacter?: (json: unknown) => void;
}

declare global {
  var __zentari: DebugHandle | undefined;
}

/** Stand-in builds let browser tests read start-up state; release builds expose nothing. */
export function exposeDebugHandle(): void {
  if (!isStandinBuild) return;
  globalThis.__zentari = {
    servicesReady: () => servicesReady.isCompleted,
    fullModeFlag: () => remoteConfigServiceHolder.get().fullModeFlag,
    showTelegramFlag: () => remoteConfigServiceHolder.get().showTelegram,
  };
}
