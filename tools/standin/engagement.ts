import type { StandinModule } from './context';
import { json, parseJsonBody, text } from './router';

// the addresses the app builds from its scrambled texts in stand-in builds
export const ENGAGEMENT_PATHS = {
  announcement: '/notice/v1/announcements/current',
  report: '/feedback/episode_reports/submit',
  analytics: '/analytics/events',
  adBehaviour: '/ads/behaviour',
  titleRequest: '/backend/requests/title_votes',
  communityChannel: '/community/telegram',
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

const withoutVariants = (base: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(base).filter(([key]) => !/_(ar|fr)$/.test(key)));

/**
 * The announcements a test can select by name: none, each icon, the id as a
 * number and as text, and the Arabic and French texts present, absent or empty.
 */
export const ANNOUNCEMENT_VARIANTS = {
  none: null,
  'icon-info': { ...SAMPLE_ANNOUNCEMENT, id: 21, icon: 'info', title: 'Did you know?' },
  'icon-warning': { ...SAMPLE_ANNOUNCEMENT, id: 22, icon: 'warning', title: 'Maintenance tonight' },
  'icon-error': { ...SAMPLE_ANNOUNCEMENT, id: 23, icon: 'error', title: 'Playback trouble' },
  'icon-success': { ...SAMPLE_ANNOUNCEMENT, id: 24, icon: 'success', title: 'All fixed' },
  'icon-announcement': { ...SAMPLE_ANNOUNCEMENT, id: 25, icon: 'announcement', title: 'Big news' },
  'icon-other': { ...SAMPLE_ANNOUNCEMENT, id: 26, icon: 'campaign' },
  'id-number': { ...SAMPLE_ANNOUNCEMENT, id: 31 },
  'id-text': { ...SAMPLE_ANNOUNCEMENT, id: '32' },
  'lang-present': { ...SAMPLE_ANNOUNCEMENT, id: 41 },
  'lang-absent': { ...withoutVariants(SAMPLE_ANNOUNCEMENT), id: 42 },
  'lang-empty': {
    ...SAMPLE_ANNOUNCEMENT,
    id: 43,
    title_ar: '',
    title_fr: '',
    message_ar: '',
    message_fr: '',
    button_text_ar: '',
    button_text_fr: '',
  },
} as const satisfies Record<string, Record<string, unknown> | null>;

export type AnnouncementVariant = keyof typeof ANNOUNCEMENT_VARIANTS;

/**
 * How the title-request route answers: auto counts votes per title (a new
 * title gets 1); new and existing answer fixed counts (1 and 7); noVotes
 * leaves "votes" out; hang answers only after `TITLE_REQUEST_HANG_MS`.
 */
export type TitleRequestAnswer =
  'auto' | 'new' | 'existing' | 'successFalse' | 'status500' | 'hang' | 'noVotes';

/** Longer than the app waits for a title request. */
export const TITLE_REQUEST_HANG_MS = 12_000;

export interface TitleRequestRecord {
  action: string | null;
  contentType: string | null;
  body: unknown;
}

export interface EngagementState {
  /** Off: the backend answers success with no announcement. */
  announcementActive: boolean;
  /** The announcement's JSON, sent as it is (tests can send broken ones). */
  announcement: unknown;
  /** reject: 200 with "success" false. */
  reportAnswer: 'accept' | 'reject';
  titleRequestAnswer: TitleRequestAnswer;
}

export interface EngagementControl extends Partial<EngagementState> {
  /** Sets `announcement` and `announcementActive` from the named variant. */
  announcementVariant?: AnnouncementVariant;
}

export interface AnalyticsEventRecord {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Announcements, title requests, content reports, analytics events and the
 * fake ad network's behaviour. Title requests, reports and events are
 * recorded for tests to read back from `GET /__control/engagement`. No
 * announcement is active until a test selects one, so other tests' pages
 * stay free of its dialog.
 */
export function engagementModule(): StandinModule {
  return (ctx) => {
    const initial = (): EngagementState => ({
      announcementActive: false,
      announcement: { ...SAMPLE_ANNOUNCEMENT },
      reportAnswer: 'accept',
      titleRequestAnswer: 'auto',
    });
    let state = initial();
    let reports: unknown[] = [];
    let titleRequests: TitleRequestRecord[] = [];
    let votes = new Map<string, number>();
    let analytics: AnalyticsEventRecord[] = [];
    let announcementFetches = 0;
    let adBehaviour: Record<string, unknown> = {};
    ctx.onReset(() => {
      state = initial();
      reports = [];
      titleRequests = [];
      votes = new Map();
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

    ctx.api.post(ENGAGEMENT_PATHS.titleRequest, async (req) => {
      const body = parseJsonBody(req);
      const contentType = req.headers['content-type'] ?? null;
      titleRequests.push({ action: req.query.get('action'), contentType, body });
      if (req.query.get('action') !== 'submit')
        return json({ success: false, message: 'unknown action' }, 400);
      const title = body && typeof body === 'object' ? (body as { title?: unknown }).title : undefined;
      if (typeof title !== 'string' || title.trim() === '') {
        return json({ success: false, message: 'title is required' }, 400);
      }
      switch (state.titleRequestAnswer) {
        case 'new':
          return json({ success: true, is_new: true, votes: 1 });
        case 'existing':
          return json({ success: true, is_new: false, votes: 7 });
        case 'successFalse':
          return json({ success: false, message: 'Request rejected' });
        case 'status500':
          return json({ success: false, message: 'Internal error' }, 500);
        case 'noVotes':
          return json({ success: true, is_new: false });
        case 'hang':
          await new Promise((r) => setTimeout(r, TITLE_REQUEST_HANG_MS).unref());
          return json({ success: true, is_new: true, votes: 1 });
        case 'auto': {
          const key = title.trim().toLowerCase();
          const count = (votes.get(key) ?? 0) + 1;
          votes.set(key, count);
          return json({ success: true, is_new: count === 1, votes: count });
        }
      }
    });

    ctx.api.post(ENGAGEMENT_PATHS.analytics, (req) => {
      const body = parseJsonBody<AnalyticsEventRecord>(req);
      if (!body || typeof body.name !== 'string') return json({ ok: false }, 400);
      analytics.push({ name: body.name, params: body.params ?? {} });
      return json({ ok: true });
    });

    ctx.api.get(ENGAGEMENT_PATHS.communityChannel, () =>
      text(
        '<!doctype html><title>Zentari community</title><h1>Zentari community</h1>',
        200,
        'text/html; charset=utf-8',
      ),
    );

    ctx.api.get(ENGAGEMENT_PATHS.adBehaviour, () => json(adBehaviour));

    ctx.control.post('/__control/engagement', (req) => {
      const { announcementVariant, ...patch } = parseJsonBody<EngagementControl>(req) ?? {};
      state = { ...state, ...patch };
      if (announcementVariant != null) {
        if (!Object.hasOwn(ANNOUNCEMENT_VARIANTS, announcementVariant)) {
          return json({ ok: false, message: `no announcement variant "${announcementVariant}"` }, 400);
        }
        const chosen = ANNOUNCEMENT_VARIANTS[announcementVariant];
        state = { ...state, announcementActive: chosen != null, announcement: chosen };
      }
      return json({ ok: true, state });
    });
    ctx.control.get('/__control/engagement', () =>
      json({ state, reports, titleRequests, analytics, announcementFetches }),
    );

    // fill | fail | failShow | slow per kind, consent, slowMs, rewardSeconds
    ctx.control.post('/__control/ads', (req) => {
      adBehaviour = { ...adBehaviour, ...(parseJsonBody<Record<string, unknown>>(req) ?? {}) };
      return json({ ok: true, behaviour: adBehaviour });
    });
  };
}
