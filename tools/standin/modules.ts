import { anilistModule } from './anilist/anilist_routes';
import { backendModule } from './backend';
import type { StandinModule } from './context';
import { engagementModule } from './engagement';
import { hlsModule } from './hls';
import { probeModule } from './probe';
import { remoteConfigModule, type RemoteConfigState } from './remote_config_routes';
import { reportPageModule } from './report_page';
import { signingModule } from './signing';

export interface ModuleOptions {
  remoteConfig?: Partial<RemoteConfigState>;
}

/** Every stand-in service, in the order their routes are tried. */
export function standinModules(options: ModuleOptions = {}): StandinModule[] {
  return [
    remoteConfigModule(options.remoteConfig),
    probeModule(),
    anilistModule(),
    backendModule(),
    engagementModule(),
    reportPageModule(),
    signingModule(),
    hlsModule(),
  ];
}
