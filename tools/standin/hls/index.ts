import type { StandinModule } from '../context';
import type { FaultRule } from '../faults';
import { json, parseJsonBody, type StandinRequest, type StandinResponse } from '../router';
import {
  encryptSegment,
  kindOfName,
  masterPlaylist,
  mediaPlaylist,
  segmentBytes,
  segmentCount,
  STREAM_KEY,
  VARIANTS,
  type StreamKind,
} from './streams';

export const HLS_PREFIX = '/hls/';

/** The address of a stream's master playlist. */
export function hlsMasterUrl(origin: string, name: string): string {
  return `${origin}${HLS_PREFIX}${encodeURIComponent(name)}/master.m3u8`;
}

/** What a test may set for one stream name, e.g. make episode 12's stream short. */
export interface StreamSetting {
  kind?: StreamKind;
  seconds?: number;
}

/**
 * One misbehaviour of the HLS routes, for every path starting with `match`:
 * "status" answers `status` (404, 500, 503 …), "hang" never answers, "reset"
 * drops the connection; `times` limits it to the next N requests. "outage"
 * drops every request for `seconds` once it starts; with `afterRequests`
 * it starts after that many requests went through (mid-play). "html"
 * answers a segment with a web page and status 200; "json" with a JSON error
 * and status 200; "truncate" sends half a segment under its full
 * Content-Length and closes the connection.
 */
export interface HlsFault {
  match: string;
  kind: 'status' | 'hang' | 'reset' | 'outage' | 'html' | 'json' | 'truncate';
  status?: number;
  times?: number;
  afterRequests?: number;
  seconds?: number;
}

export interface HlsControl {
  streams?: Record<string, StreamSetting>;
  faults?: HlsFault[];
}

export interface HlsRequestRecord {
  path: string;
  /** As sent; browsers send their own, so it is logged and never required. */
  userAgent: string | null;
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
const MAX_LOG = 2000;

const KINDS: readonly StreamKind[] = [
  'main',
  'english',
  'narrow',
  'short',
  'corrupt',
  'keyed',
  'byterange',
  'audiolow',
  'altaudio',
  'event',
];

/** A fault the segment route itself plays out (the shared fault table only blocks or answers a status). */
interface BodyFault {
  match: string;
  kind: 'html' | 'json' | 'truncate';
  /** Left to play; null for good. */
  left: number | null;
}

const JSON_ERROR = '{"success":false,"error":"token expired"}';
const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body>Please try later</body></html>';

/** The part a "bytes=a-b" header asks for, or null for the whole body. */
function rangeOf(header: string | undefined, total: number): { start: number; end: number } | null | 'bad' {
  if (header == null) return null;
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return 'bad';
  const start = Number(m[1]);
  const end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
  return start > end ? 'bad' : { start, end };
}

function toRule(fault: HlsFault): FaultRule | string {
  if (typeof fault.match !== 'string' || !fault.match.startsWith(HLS_PREFIX)) {
    return `a fault's match must start with ${HLS_PREFIX}`;
  }
  const base = { match: fault.match, times: fault.times, afterRequests: fault.afterRequests };
  switch (fault.kind) {
    case 'status':
      if (!Number.isInteger(fault.status)) return 'a status fault needs a status';
      return { ...base, kind: 'status', status: fault.status };
    case 'hang':
      return { ...base, kind: 'hang' };
    case 'reset':
      return { ...base, kind: 'drop' };
    case 'outage':
      if (!(typeof fault.seconds === 'number' && fault.seconds > 0)) return 'an outage needs seconds';
      return { ...base, kind: 'drop', forMs: fault.seconds * 1000 };
    default:
      return `unknown fault kind ${String((fault as { kind?: unknown }).kind)}`;
  }
}

function playlist(body: string): StandinResponse {
  return { status: 200, headers: { 'Content-Type': PLAYLIST_TYPE, 'Cache-Control': 'no-store' }, body };
}

function notFound(what: string): StandinResponse {
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: `no ${what}` };
}

/**
 * The HLS stand-in: real H.264/AAC streams of any length built from a few
 * committed segments, with per-path faults through `/__control/hls`.
 */
export function hlsModule(): StandinModule {
  return (ctx) => {
    let settings: Record<string, StreamSetting> = {};
    let requests: HlsRequestRecord[] = [];
    const isOurs = (rule: FaultRule) => rule.match.startsWith(HLS_PREFIX);
    let bodyFaults: BodyFault[] = [];
    ctx.onReset(() => {
      settings = {};
      requests = [];
      bodyFaults = [];
    });

    /** The body fault for this path, counted once it plays. */
    const bodyFaultFor = (path: string): BodyFault['kind'] | null => {
      const fault = bodyFaults.find((f) => path.startsWith(f.match) && (f.left == null || f.left > 0));
      if (!fault) return null;
      if (fault.left != null) fault.left--;
      return fault.kind;
    };

    const segmentAnswer = (
      path: string,
      body: Buffer,
      status = 200,
      extra: Record<string, string> = {},
    ): StandinResponse => {
      const fault = bodyFaultFor(path);
      if (fault === 'html')
        return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: ERROR_PAGE };
      if (fault === 'json')
        return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON_ERROR };
      const headers = {
        'Content-Type': SEGMENT_TYPE,
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
        ...extra,
      };
      if (fault === 'truncate')
        return {
          status,
          headers: { ...headers, Connection: 'close' },
          body: body.subarray(0, Math.floor(body.length / 2)),
        };
      return { status, headers, body };
    };

    const stream = (req: StandinRequest) => {
      requests.push({ path: req.path, userAgent: req.headers['user-agent'] ?? null });
      if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
      const setting = settings[req.params.name] ?? {};
      const kind = setting.kind ?? kindOfName(req.params.name);
      const query = req.query.get('seconds');
      const seconds = query != null ? Number(query) : setting.seconds;
      return { kind, seconds: seconds != null && Number.isFinite(seconds) ? seconds : undefined };
    };

    // a CDN's hop: the master answered from another folder, so its relative addresses
    // resolve only against the address that finally answered
    ctx.api.get('/hls/moved/:name/master.m3u8', (req) => {
      stream(req);
      const query = req.query.toString();
      return {
        status: 302,
        headers: {
          Location: `/hls/${encodeURIComponent(req.params.name)}/master.m3u8${query ? `?${query}` : ''}`,
        },
        body: '',
      };
    });
    ctx.api.get('/hls/:name/master.m3u8', (req) => {
      const { kind, seconds } = stream(req);
      return playlist(masterPlaylist(kind, seconds));
    });
    ctx.api.get('/hls/:name/:variant/index.m3u8', (req) => {
      const { kind, seconds } = stream(req);
      const variant = VARIANTS[kind].find((v) => v.name === req.params.variant);
      if (!variant) return notFound('such variant');
      return playlist(mediaPlaylist(kind, seconds, variant));
    });
    ctx.api.get('/hls/:name/key.bin', (req) => {
      const { kind } = stream(req);
      if (kind !== 'keyed') return notFound('key');
      return {
        status: 200,
        headers: { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' },
        body: STREAM_KEY,
      };
    });
    ctx.api.get('/hls/:name/:variant/:segment', (req) => {
      const { kind, seconds } = stream(req);
      const variant = VARIANTS[kind].find((v) => v.name === req.params.variant);
      if (variant && kind === 'byterange' && req.params.segment === 'all.ts') {
        // one file of the repeated segment, answered whole or in the part asked for
        const one = segmentBytes(kind, variant, 0);
        const total = one.length * segmentCount(kind, seconds);
        const range = rangeOf(req.headers['range'] as string | undefined, total);
        if (range === 'bad')
          return { status: 416, headers: { 'Content-Range': `bytes */${total}` }, body: '' };
        const { start, end } = range ?? { start: 0, end: total - 1 };
        const part = Buffer.alloc(end - start + 1);
        for (let at = start; at <= end;) {
          const inOne = at % one.length;
          const n = Math.min(one.length - inOne, end + 1 - at);
          one.copy(part, at - start, inOne, inOne + n);
          at += n;
        }
        return range
          ? segmentAnswer(req.path, part, 206, {
              'Content-Range': `bytes ${start}-${end}/${total}`,
              'Accept-Ranges': 'bytes',
            })
          : segmentAnswer(req.path, part);
      }
      const m = /^(\d+)\.ts$/.exec(req.params.segment);
      const index = m ? Number(m[1]) : -1;
      if (!variant || index < 0 || index >= segmentCount(kind, seconds)) return notFound('such segment');
      const plain = segmentBytes(kind, variant, index);
      return segmentAnswer(req.path, kind === 'keyed' ? encryptSegment(plain, index) : plain);
    });

    ctx.control.get('/__control/hls', () => json({ requests, streams: settings }));
    ctx.control.post('/__control/hls', (req) => {
      const body = parseJsonBody<HlsControl>(req) ?? {};
      const rules: FaultRule[] = [];
      const nextBodyFaults: BodyFault[] = [];
      for (const fault of body.faults ?? []) {
        if (fault.kind === 'html' || fault.kind === 'json' || fault.kind === 'truncate') {
          if (typeof fault.match !== 'string' || !fault.match.startsWith(HLS_PREFIX))
            return json({ ok: false, error: `a fault's match must start with ${HLS_PREFIX}` }, 400);
          nextBodyFaults.push({ match: fault.match, kind: fault.kind, left: fault.times ?? null });
          continue;
        }
        const rule = toRule(fault);
        if (typeof rule === 'string') return json({ ok: false, error: rule }, 400);
        rules.push(rule);
      }
      const next = body.streams ?? {};
      for (const [name, s] of Object.entries(next)) {
        if (s.kind != null && !KINDS.includes(s.kind)) {
          return json({ ok: false, error: `unknown stream kind for ${name}` }, 400);
        }
      }
      settings = { ...next };
      bodyFaults = nextBodyFaults;
      ctx.faults.removeWhere(isOurs);
      for (const rule of rules) ctx.faults.add(rule);
      return json({ ok: true });
    });
  };
}
