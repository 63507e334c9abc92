import type { StandinModule } from './context';
import { json, parseJsonBody } from './router';

export interface RemoteConfigState {
  fullMode: unknown;
  codePush: unknown;
  showTelegram: unknown;
  /** ok: answer; fail: 500; slow: answer after `delayMs`. */
  mode: 'ok' | 'fail' | 'slow';
  delayMs: number;
}

// the parameter names the app builds from its scrambled lists
export const REMOTE_PARAMS = {
  fullMode: 'zx_full_catalog',
  codePush: 'zx_code_push_live',
  showTelegram: 'zx_show_community',
} as const;

/** The remote-configuration stand-in: three boolean parameters that a test sets. */
export function remoteConfigModule(initial: Partial<RemoteConfigState> = {}): StandinModule {
  return (ctx) => {
    const defaults: RemoteConfigState = {
      fullMode: true,
      codePush: false,
      showTelegram: true,
      mode: 'ok',
      delayMs: 0,
      ...initial,
    };
    let state = { ...defaults };
    let fetches = 0;
    ctx.onReset(() => {
      state = { ...defaults };
      fetches = 0;
    });

    ctx.api.get('/remote-config', async () => {
      fetches++;
      if (state.mode === 'fail') return json({ error: 'remote config unavailable' }, 500);
      if (state.mode === 'slow') await new Promise((r) => setTimeout(r, state.delayMs));
      return json({
        parameters: {
          [REMOTE_PARAMS.fullMode]: state.fullMode,
          [REMOTE_PARAMS.codePush]: state.codePush,
          [REMOTE_PARAMS.showTelegram]: state.showTelegram,
        },
      });
    });

    ctx.control.post('/__control/remote-config', (req) => {
      const patch = parseJsonBody<Partial<RemoteConfigState>>(req) ?? {};
      state = { ...state, ...patch };
      return json({ ok: true, state });
    });
    ctx.control.get('/__control/remote-config', () => json({ state, fetches }));
  };
}
