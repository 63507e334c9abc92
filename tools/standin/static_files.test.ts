// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandins, type RunningStandins } from './server';
import { chooseCoding, IMMUTABLE, REVALIDATE } from './static_files';

const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};`;
const PICTURE = Buffer.from('RIFF....WEBPVP8 not really a picture');

let appDir: string;
let standins: RunningStandins;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zentari-app-'));
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(appDir, 'assets', 'index-AbC12_x9.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'images', 'action.webp'), PICTURE);
  standins = await startStandins({ modules: [], appDir });
});
afterAll(async () => {
  await standins.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as it goes over the wire: no decoding by the client. */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${standins.appOrigin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in app server', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the entry script to a browser taking %j as %s', async (accept, coding, decode) => {
    const res = await get('/assets/index-AbC12_x9.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(SCRIPT);
    if (coding) expect(res.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it.each([
    ['a hashed asset, for a year', '/assets/index-AbC12_x9.js', IMMUTABLE],
    ['the page, revalidated', '/', REVALIDATE],
    ['a packaged picture without a hash in its name, revalidated', '/assets/images/action.webp', REVALIDATE],
    ['an unknown path, which gets the page', '/settings/deep/link', REVALIDATE],
  ])('caches %s', async (_name, path, cacheControl) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures as they are, and answers a known version with 304', async () => {
    const first = await get('/assets/images/action.webp', { 'Accept-Encoding': 'br, gzip' });
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.body.equals(PICTURE)).toBe(true);
    const again = await get('/assets/images/action.webp', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('never serves a file outside the app', async () => {
    const res = await get('/..%2f..%2f..%2fetc%2fpasswd');
    expect(res.body.toString()).not.toContain('root:');
  });
});

describe('chooseCoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['GZIP', 'gzip'],
  ] as const)('%j gives %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });
});
