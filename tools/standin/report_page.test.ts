// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { standinServerPerFile } from '../../test/mocks/standin_server';
import { REPORT_PAGE_PATH } from './report_page';

const server = standinServerPerFile();
const page = (init?: RequestInit) => fetch(`${server.standins.apiOrigin}${REPORT_PAGE_PATH}`, init);

describe('the stand-in report page', () => {
  beforeEach(async () => {
    await server.control('/__control/reset', {});
  });

  it('is served on the API origin, which is not the app origin, and may be framed', async () => {
    expect(new URL(server.standins.apiOrigin).origin).not.toBe(new URL(server.standins.appOrigin).origin);
    const res = await page();
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBeNull();
    const body = await res.text();
    expect(body).toContain('<form method="post"');
    // the missing picture and script the page carries
    expect(
      (await fetch(`${server.standins.apiOrigin}${REPORT_PAGE_PATH}/assets/missing-banner.png`)).status,
    ).toBe(404);
  });

  it.each([
    ['missing', 404, null],
    ['refuses-framing', 200, 'DENY'],
  ])('variant %s answers %s with X-Frame-Options %s', async (variant, status, frameOptions) => {
    await server.control('/__control/report-page', { variant });
    const res = await page();
    expect(res.status).toBe(status);
    expect(res.headers.get('x-frame-options')).toBe(frameOptions);
    if (frameOptions) expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it('the slow page takes its delay', async () => {
    await server.control('/__control/report-page', { variant: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await page()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('records a sent report until the next reset', async () => {
    const res = await page({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'kind=Other&details=Wrong+title',
    });
    expect(await res.text()).toContain('Thank you');
    expect(await server.control('/__control/report-page')).toMatchObject({
      reports: [{ kind: 'Other', details: 'Wrong title' }],
    });
    await server.control('/__control/reset', {});
    expect(await server.control('/__control/report-page')).toMatchObject({
      reports: [],
      state: { variant: 'page' },
    });
  });
});
