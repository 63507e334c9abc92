import type { StandinModule } from './context';

/**
 * The three names the app probes for connectivity. They live on the API
 * server, so making the API unreachable takes them away too.
 */
export function probeModule(): StandinModule {
  return (ctx) => {
    let hits = 0;
    ctx.onReset(() => (hits = 0));
    ctx.api.get('/probe/:n', () => {
      hits++;
      return { status: 204, headers: { 'Cache-Control': 'no-store' }, body: '' };
    });
    ctx.control.get('/__control/probe', () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ hits }),
    }));
  };
}
