import type { StandinModule } from './context';
import { hlsMasterUrl } from './hls';
import { json, parseJsonBody, type StandinRequest, type StandinResponse } from './router';

/**
 * How one step of the signing answers, set through `/__control/signing`:
 * "status" answers `status`; "hang" never answers (past the app's time-outs);
 * "delay" answers normally after `ms`; "malformed" is not JSON;
 * "successFalse" refuses; "noData" (first step: "data" null) and "noUrl"
 * (no "url") leave out what the app needs; "nonHttp" answers `url` (by
 * default a "file://" address) as the next address; "urlNotText" answers a
 * number as the address. `times` limits it to the next N requests.
 */
export interface SigningMode {
  kind:
    | 'status'
    | 'hang'
    | 'delay'
    | 'malformed'
    | 'successFalse'
    | 'noData'
    | 'noUrl'
    | 'nonHttp'
    | 'urlNotText';
  status?: number;
  ms?: number;
  url?: string;
  times?: number;
}

export interface SigningControl {
  first?: SigningMode;
  second?: SigningMode;
}

export interface SigningRequestRecord {
  step: 'first' | 'second';
  path: string;
  file: string | null;
  deviceId: string | null;
  userAgent: string | null;
}

/** Where the second step is answered; the first step's answer points here. */
export const SIGNED_PREFIX = '/signed/';

/**
 * The storage paths the backend's episodes carry ("streams/<name>.m3u8");
 * signing one answers the HLS stand-in's stream of that name.
 */
export function storagePath(name: string): string {
  return `streams/${name}.m3u8`;
}

const STORAGE_PATH = /^\/?streams\/([A-Za-z0-9_-]+)\.m3u8$/;

/**
 * The stream-signing stand-in: a GET of "/signing/<endpoint>" with "file"
 * and "device_id" answers a second address, whose GET answers the playable
 * address on the HLS stand-in.
 */
export function signingModule(): StandinModule {
  return (ctx) => {
    let modes: SigningControl = {};
    let requests: SigningRequestRecord[] = [];
    let issued = new Map<string, string>();
    let nextToken = 1;
    ctx.onReset(() => {
      modes = {};
      requests = [];
      issued = new Map();
      nextToken = 1;
    });

    const log = (step: SigningRequestRecord['step'], req: StandinRequest, file: string | null) => {
      requests.push({
        step,
        path: req.path,
        file,
        deviceId: req.query.get('device_id'),
        userAgent: req.headers['user-agent'] ?? null,
      });
    };

    /** The mode of this step, counted down; null when it answers normally. */
    const take = (step: keyof SigningControl): SigningMode | null => {
      const mode = modes[step];
      if (!mode || (mode.times != null && mode.times <= 0)) return null;
      if (mode.times != null) mode.times--;
      return mode;
    };

    /** A misbehaviour shared by both steps, or null to answer with `ok`. */
    const misbehave = async (mode: SigningMode | null): Promise<StandinResponse | null> => {
      switch (mode?.kind) {
        case 'status':
          return json({ success: false, message: 'signing failed' }, mode.status ?? 500);
        case 'hang':
          return new Promise<never>(() => {}); // the socket stays open until the client gives up
        case 'delay':
          await new Promise((r) => setTimeout(r, mode.ms ?? 1000));
          return null;
        case 'malformed':
          return {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
            body: '{"success": true, "da',
          };
        case 'successFalse':
          return json({ success: false, message: 'File not found' });
        default:
          return null;
      }
    };

    ctx.api.get('/signing/*', async (req) => {
      const file = req.query.get('file');
      log('first', req, file);
      const mode = take('first');
      const early = await misbehave(mode);
      if (early) return early;
      if (!file || !req.query.get('device_id')) {
        return json({ success: false, message: 'file and device_id are required' }, 400);
      }
      if (!STORAGE_PATH.test(file)) return json({ success: false, message: 'File not found' });
      switch (mode?.kind) {
        case 'noData':
          return json({ success: true, data: null });
        case 'noUrl':
          return json({ success: true, data: {} });
        case 'nonHttp':
          return json({ success: true, data: { url: mode.url ?? 'file:///sdcard/secret.m3u8' } });
        case 'urlNotText':
          return json({ success: true, data: { url: 42 } });
      }
      const token = String(nextToken++);
      issued.set(token, file);
      return json({
        success: true,
        data: { url: `${ctx.apiOrigin()}${SIGNED_PREFIX}${token}`, expires_in: 3600 },
      });
    });

    ctx.api.get(`${SIGNED_PREFIX}:token`, async (req) => {
      const file = issued.get(req.params.token) ?? null;
      log('second', req, file);
      const mode = take('second');
      const early = await misbehave(mode);
      if (early) return early;
      const name = file ? STORAGE_PATH.exec(file)?.[1] : undefined;
      if (!name) return json({ success: false, message: 'Link expired' }, 404);
      switch (mode?.kind) {
        case 'noData':
        case 'noUrl':
          return json({ success: true });
        case 'nonHttp':
          return json({ success: true, url: mode.url ?? 'file:///sdcard/secret.m3u8' });
        case 'urlNotText':
          return json({ success: true, url: 42 });
      }
      return json({ success: true, url: hlsMasterUrl(ctx.apiOrigin(), name) });
    });

    ctx.control.get('/__control/signing', () => json({ requests, modes }));
    ctx.control.post('/__control/signing', (req) => {
      const body = parseJsonBody<SigningControl>(req) ?? {};
      modes = { first: body.first && { ...body.first }, second: body.second && { ...body.second } };
      return json({ ok: true });
    });
  };
}
