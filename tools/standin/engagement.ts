import type { StandinModule } from './context';
import { json, parseJsonBody } from './router';

// the addresses the app builds from its scrambled texts in stand-in builds
export const ENGAGEMENT_PATHS = {
  announcement: '/notice/v1/announcements/current',
  report: '/feedback/episode_reports/submit',
  analytics: '/analytics/events',
  adBehaviour: '/ads/behaviour',
} as const;

export const SAMPLE_ANNOUNCEMENT = {
  id: 7,
  title: 'New season schedule',
  title_ar: 'جدول الموسم الجديد',
  title_fr: 'Programme de la nouvelle saison',
  message: 'New episodes arrive every Friday this season.',
  message_ar: 'تصل حلقات جديدة كل يوم جمعة هذا الموسم.',
  message_fr: 'De nouveaux épisodes arrivent chaque vendredi cette saison.',
  icon: 'campaign',
  button_text: 'Got it',
  button_text_ar: 'حسناً',
  button_text_fr: 'Compris',
  created_at: '2025-03-01T09:00:00',
} as const;

export interface EngagementState {
  /** Off: the backend answers success with no announcement. */
  announcementActive: boolean;
  /** The announcement's JSON, sent as it is (tests can send broken ones). */
  announcement: unknown;
  /** reject: 200 with "success" false. */
  reportAnswer: 'accept' | 'reject';
}

export interface AnalyticsEventRecord {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Announcements, content reports, analytics events and the fake ad network's
 * behaviour. Reports and events are recorded for browser tests to read back
 * from `GET /__control/engagement`.
 */
export function engagementModule(): StandinModule {
  return (ctx) => {
    const initial = (): EngagementState => ({
      announcementActive: true,
      announcement: { ...SAMPLE_ANNOUNCEMENT },
      reportAnswer: 'accept',
    });
    let state = initial();
    let reports: unknown[] = [];
    let analytics: AnalyticsEventRecord[] = [];
    let announcementFetches = 0;
    let adBehaviour: Record<string, unknown> = {};
    ctx.onReset(() => {
      state = initial();
      reports = [];
      analytics = [];
      announcementFetches = 0;
      adBehaviour = {};
    });

    ctx.api.get(ENGAGEMENT_PATHS.announcement, () => {
      announcementFetches++;
      return json({ success: true, data: state.announcementActive ? state.announcement : null });
    });

    ctx.api.post(ENGAGEMENT_PATHS.report, (req) => {
      const body = parseJsonBody(req);
      if (body == null || typeof body !== 'object') return json({ success: false, message: 'bad body' }, 400);
      reports.push(body);
      return state.reportAnswer === 'accept'
        ? json({ success: true, message: 'Report received' })
        : json({ success: false, message: 'Report rejected' });
    });

    ctx.api.post(ENGAGEMENT_PATHS.analytics, (req) => {
      const body = parseJsonBody<AnalyticsEventRecord>(req);
      if (!body || typeof body.name !== 'string') return json({ ok: false }, 400);
      analytics.push({ name: body.name, params: body.params ?? {} });
      return json({ ok: true });
    });

    ctx.api.get(ENGAGEMENT_PATHS.adBehaviour, () => json(adBehaviour));

    ctx.control.post('/__control/engagement', (req) => {
      const patch = parseJsonBody<Partial<EngagementState>>(req) ?? {};
      state = { ...state, ...patch };
      return json({ ok: true, state });
    });
    ctx.control.get('/__control/engagement', () => json({ state, reports, analytics, announcementFetches }));

    // fill | fail | failShow | slow per kind, consent, slowMs, rewardSeconds
    ctx.control.post('/__control/ads', (req) => {
      adBehaviour = { ...adBehaviour, ...(parseJsonBody<Record<string, unknown>>(req) ?? {}) };
      return json({ ok: true, behaviour: adBehaviour });
    });
  };
}
