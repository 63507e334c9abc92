import { describe, expect, it } from 'vitest';

import { HttpTimeoutError, type HttpClient, type HttpRequest } from '../platform/http';
import { FeedbackService } from './episode_report_service';

function answering(status: number, body: string) {
  const requests: HttpRequest[] = [];
  const client: HttpClient = {
    async request(req) {
      requests.push(req);
      return { status, body, headers: {} };
    },
  };
  return { service: new FeedbackService({ http: () => client }), requests };
}

describe('content reports', () => {
  it('posts the report as JSON, members in order, with a 30 s limit', async () => {
    const { service, requests } = answering(200, '{"success":true}');
    expect(await service.submitFeedback(42, 'Title', 3, 'Episode 3', 1)).toBe(true);
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/feedback\/episode_reports\/submit$/),
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 30_000,
    });
    expect(Object.entries(JSON.parse(req.body!) as object)).toEqual([
      ['anime_id', 42],
      ['anime_title', 'Title'],
      ['season_number', 1],
      ['item_number', 3],
      ['item_title', 'Episode 3'],
    ]);
  });

  it.each([
    ['201 with success true', 201, '{"success":true}'],
    ['success false', 200, '{"success":false}'],
    ['success as a text', 200, '{"success":"true"}'],
    ['a body that is not JSON', 200, 'ok'],
    ['a JSON null', 200, 'null'],
  ])('counts %s as failed', async (_, status, body) => {
    expect(await answering(status, body).service.submitFeedback(1, 't', 1, 'e', 1)).toBe(false);
  });

  it('answers false when the request times out', async () => {
    const client: HttpClient = { request: (req) => Promise.reject(new HttpTimeoutError(req.url, 30_000)) };
    expect(await new FeedbackService({ http: () => client }).submitFeedback(1, 't', 1, 'e', 1)).toBe(false);
  });
});
