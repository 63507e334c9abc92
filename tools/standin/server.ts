import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';

import type { StandinContext, StandinModule } from './context';
import { FaultTable, type FaultRule } from './faults';
import { json, parseJsonBody, Router, type StandinRequest, type StandinResponse } from './router';
import { SIGNED_PREFIX } from './signing';
import { serveAppFile } from './static_files';

export interface StandinOptions {
  modules: StandinModule[];
  /** A built app to serve (dist-standin); without it the app server only answers control routes. */
  appDir?: string;
  host?: string;
  apiPort?: number;
  appPort?: number;
  quiet?: boolean;
  /** Further origins the stream hosts answer CORS for (an app served from elsewhere, e.g. a dev server). */
  appOrigins?: string[];
}

export interface RunningStandins {
  apiOrigin: string;
  appOrigin: string;
  faults: FaultTable;
  setReachable(reachable: boolean): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The stream hosts (HLS and signing) answer CORS for the app's own origin
 * only, as production stream hosts must for the phone's `https://localhost`:
 * a request from anywhere else gets no header, so a missing one shows in the
 * browser tests. The other stand-ins answer every origin.
 */
const APP_ORIGIN_ONLY = ['/hls/', '/signing/', SIGNED_PREFIX];

function corsHeaders(req: IncomingMessage, appOrigins: readonly string[] = []): Record<string, string> {
  const path = new URL(req.url ?? '/', 'http://standin').pathname;
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, User-Agent, Range',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (!APP_ORIGIN_ONLY.some((prefix) => path.startsWith(prefix))) {
    headers['Access-Control-Allow-Origin'] = origin ?? '*';
  } else if (origin != null && appOrigins.includes(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
  }
  return headers;
}

function send(res: ServerResponse, out: StandinResponse, extra: Record<string, string> = {}): void {
  res.writeHead(out.status, { ...extra, ...out.headers });
  res.end(out.body);
}

async function toRequest(req: IncomingMessage): Promise<StandinRequest> {
  const url = new URL(req.url ?? '/', 'http://standin');
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body: await readBody(req),
    params: {},
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen((server.address() as AddressInfo).port);
    });
  });
}

/** Starts the API server and the app server on free ports (unless ports are given). */
export async function startStandins(options: StandinOptions): Promise<RunningStandins> {
  const host = options.host ?? '127.0.0.1';
  const api = new Router();
  const control = new Router();
  const faults = new FaultTable();
  const resets: (() => void)[] = [];
  let apiPort = options.apiPort ?? 0;
  // the app server's own origin joins once it listens
  const appOrigins: string[] = [...(options.appOrigins ?? [])];
  const ctx: StandinContext = {
    api,
    control,
    faults,
    apiOrigin: () => `http://${host}:${apiPort}`,
    onReset: (fn) => resets.push(fn),
  };
  for (const mod of options.modules) mod(ctx);

  const apiSockets = new Set<Socket>();
  const apiServer = createServer(async (req, res) => {
    const cors = corsHeaders(req, appOrigins);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const request = await toRequest(req);
      const fault = faults.take(request.path);
      if (faults.latencyMs > 0) await new Promise((r) => setTimeout(r, faults.latencyMs));
      if (fault && (await applyFault(fault, req, res, cors))) return;
      const found = api.match(request.method, request.path);
      if (!found) {
        send(res, json({ success: false, message: `no stand-in route for ${request.path}` }, 404), cors);
        return;
      }
      const out = await found.handler({ ...request, params: found.params });
      send(res, out, cors);
    } catch (error) {
      send(res, json({ success: false, message: String(error) }, 500), cors);
    }
  });
  apiServer.on('connection', (socket) => {
    apiSockets.add(socket);
    socket.on('close', () => apiSockets.delete(socket));
  });
  apiServer.keepAliveTimeout = 1000;
  apiPort = await listen(apiServer, apiPort, host);

  control.post('/__control/reset', () => {
    faults.clear();
    for (const fn of resets) fn();
    return json({ ok: true });
  });
  control.post('/__control/faults', (req) => {
    const body = parseJsonBody<{ rules?: FaultRule[]; latencyMs?: number }>(req) ?? {};
    faults.set(body.rules ?? []);
    if (body.latencyMs != null) faults.latencyMs = body.latencyMs;
    return json({ ok: true });
  });
  let reachable = true;
  const setReachable = async (next: boolean) => {
    if (next === reachable) return;
    reachable = next;
    if (!next) {
      await new Promise<void>((r) => {
        apiServer.close(() => r());
        for (const s of apiSockets) s.destroy();
      });
    } else {
      await listen(apiServer, apiPort, host);
    }
  };
  control.post('/__control/network', async (req) => {
    const body = parseJsonBody<{ reachable?: boolean }>(req) ?? {};
    await setReachable(body.reachable !== false);
    return json({ ok: true, reachable });
  });

  const appDir = options.appDir ? resolve(options.appDir) : null;
  const appServer = createServer(async (req, res) => {
    const cors = corsHeaders(req);
    try {
      const url = new URL(req.url ?? '/', 'http://standin');
      if (url.pathname.startsWith('/__control/')) {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors);
          res.end();
          return;
        }
        const request = await toRequest(req);
        const found = control.match(request.method, request.path);
        send(res, found ? await found.handler({ ...request, params: found.params }) : json({}, 404), cors);
        return;
      }
      if (url.pathname === '/standin-config.js') {
        send(res, {
          status: 200,
          headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
          body: `globalThis.__ZENTARI_STANDIN__ = ${JSON.stringify({ api: ctx.apiOrigin() })};`,
        });
        return;
      }
      if (!appDir) {
        send(res, { status: 404, body: 'no app built' });
        return;
      }
      serveAppFile(appDir, req, res, url.pathname);
    } catch (error) {
      send(res, { status: 500, body: String(error) });
    }
  });
  const appPort = await listen(appServer, options.appPort ?? 0, host);
  appOrigins.push(`http://${host}:${appPort}`);

  return {
    apiOrigin: ctx.apiOrigin(),
    appOrigin: `http://${host}:${appPort}`,
    faults,
    setReachable,
    reset: () => {
      faults.clear();
      for (const fn of resets) fn();
    },
    close: async () => {
      for (const s of apiSockets) s.destroy();
      await Promise.all([
        new Promise<void>((r) => (reachable ? apiServer.close(() => r()) : r())),
        new Promise<void>((r) => {
          appServer.close(() => r());
          appServer.closeAllConnections();
        }),
      ]);
    },
  };
}

async function applyFault(
  fault: FaultRule,
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
      return false;
    case 'status':
      send(
        res,
        {
          status: fault.status ?? 500,
          headers: { 'Content-Type': 'text/html' },
          body: `<html><body><h1>${fault.status ?? 500} Bad Gateway</h1></body></html>`,
        },
        cors,
      );
      return true;
    case 'malformed':
      send(
        res,
        { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"success": true, "data": [' },
        cors,
      );
      return true;
    case 'successFalse':
      send(res, json({ success: false, message: fault.message, error: fault.error }), cors);
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      // keep the socket open without answering; the client's time-out ends it
      return true;
  }
}
