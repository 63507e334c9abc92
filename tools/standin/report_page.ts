import type { StandinModule } from './context';
import { json, parseJsonBody, type StandinResponse } from './router';

/** Where the app's report-content address points in stand-in builds. */
export const REPORT_PAGE_PATH = '/report-it';

/**
 * What the report page answers: the page itself; the page after a delay; a
 * 404 page; the page with headers that forbid showing it in a frame.
 */
export type ReportPageVariant = 'page' | 'slow' | 'missing' | 'refuses-framing';

export interface ReportPageState {
  variant: ReportPageVariant;
  /** How long the slow page takes. */
  delayMs: number;
}

export interface SentReport {
  kind: string;
  details: string;
}

const html = (body: string, status = 200, headers: Record<string, string> = {}): StandinResponse => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
  body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Report content</title><style>body{font-family:sans-serif;margin:16px;color:#222;background:#fff}textarea,select,button{display:block;width:100%;margin:8px 0;font-size:16px;min-height:48px;box-sizing:border-box}</style></head><body>${body}</body></html>`,
});

// a picture and a script that are not there: the page must stay all the same
const REPORT_FORM = `
<h1>Report content</h1>
<p id="scripted">Scripts are off</p>
<img src="${REPORT_PAGE_PATH}/assets/missing-banner.png" alt="">
<form method="post" action="${REPORT_PAGE_PATH}">
  <label for="kind">What is wrong?</label>
  <select id="kind" name="kind"><option>Copyright</option><option>Broken video</option><option>Other</option></select>
  <label for="details">Details</label>
  <textarea id="details" name="details"></textarea>
  <button type="submit">Send report</button>
</form>
<script src="${REPORT_PAGE_PATH}/assets/missing-widget.js"></script>
<script>document.getElementById('scripted').textContent = 'Scripts are on';</script>`;

/**
 * The product's report-content web page, served from the API server so that
 * it has an origin of its own beside the app's. Sent reports are recorded for
 * browser tests (`GET /__control/report-page`).
 */
export function reportPageModule(): StandinModule {
  return (ctx) => {
    const initial = (): ReportPageState => ({ variant: 'page', delayMs: 3_000 });
    let state = initial();
    let reports: SentReport[] = [];
    ctx.onReset(() => {
      state = initial();
      reports = [];
    });

    ctx.api.get(REPORT_PAGE_PATH, async () => {
      switch (state.variant) {
        case 'missing':
          return html('<h1>Not Found</h1><p>There is no page at this address.</p>', 404);
        case 'refuses-framing':
          return html(REPORT_FORM, 200, {
            'X-Frame-Options': 'DENY',
            'Content-Security-Policy': "frame-ancestors 'none'",
          });
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, state.delayMs));
          return html(REPORT_FORM);
        case 'page':
          return html(REPORT_FORM);
      }
    });

    ctx.api.post(REPORT_PAGE_PATH, (req) => {
      const form = new URLSearchParams(req.body);
      reports.push({ kind: form.get('kind') ?? '', details: form.get('details') ?? '' });
      return html('<h1>Thank you</h1><p>Your report has been sent.</p>');
    });

    ctx.api.get(`${REPORT_PAGE_PATH}/assets/*`, () => html('<h1>Not Found</h1>', 404));

    ctx.control.post('/__control/report-page', (req) => {
      const patch = parseJsonBody<Partial<ReportPageState>>(req) ?? {};
      state = { ...state, ...patch };
      return json({ ok: true, state });
    });
    ctx.control.get('/__control/report-page', () => json({ state, reports }));
  };
}
