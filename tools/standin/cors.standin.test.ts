// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { standinServerPerFile } from '../../test/mocks/standin_server';

const server = standinServerPerFile();

async function allowedOrigin(path: string, origin: string, method = 'GET'): Promise<string | null> {
  const res = await fetch(`${server.standins.apiOrigin}${path}`, {
    method,
    headers:
      method === 'OPTIONS' ? { Origin: origin, 'Access-Control-Request-Method': 'GET' } : { Origin: origin },
  });
  await res.arrayBuffer();
  return res.headers.get('access-control-allow-origin');
}

describe('CORS of the stand-ins', () => {
  const elsewhere = 'https://elsewhere.test';

  it.each([
    ['a master playlist', '/hls/101/master.m3u8', 'GET'],
    ['a segment', '/hls/101/240p/seg0.ts', 'GET'],
    ['the preflight of a playlist', '/hls/101/master.m3u8', 'OPTIONS'],
    ['the signing service', '/signing/anything', 'GET'],
  ])('the stream hosts answer %s for the app origin only', async (_name, path, method) => {
    expect(await allowedOrigin(path, server.standins.appOrigin, method)).toBe(server.standins.appOrigin);
    expect(await allowedOrigin(path, elsewhere, method)).toBeNull();
  });

  it('the backend answers any origin', async () => {
    expect(await allowedOrigin('/probe/1', elsewhere)).toBe(elsewhere);
  });
});
