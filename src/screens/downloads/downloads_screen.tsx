import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import DownloadingRounded from '@mui/icons-material/DownloadingRounded';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import IconButton from '@mui/material/IconButton';
import { useMemo, useRef, type ReactNode } from 'react';

import { uiService } from '../../core/ui_service';
import { connectivityServiceHolder } from '../../services/connectivity_service';
import { offlineManagerHolder } from '../../services/download_manager';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { PageAppBar } from '../../widgets/page_app_bar';
import { registerPage, useOpenContent } from '../../widgets/page_links';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { GroupCard, TaskCard } from './downloads_cards';
import { confirmTexts } from './downloads_dialogs';
import {
  megabytes,
  useDownloadsController,
  type DownloadsController,
  type DownloadsDeps,
} from './use_downloads_controller';
import './downloads_screen.css';

const SNACK_MS = { done: 2000, failed: 4000 } as const;

export interface DownloadsScreenProps {
  /** Opened for one title: its group starts open. */
  animeId?: number;
  /** The Downloads tab of the home shell has no back button. */
  asTab?: boolean;
  /** Tests hand in their own manager, connectivity and dialogs. */
  deps?: Partial<DownloadsDeps>;
}

/** The running downloads and the downloaded episodes grouped by title. Its texts are English in every language. */
export function DownloadsScreen({ animeId, asTab = false, deps }: DownloadsScreenProps) {
  const openContent = useOpenContent();
  const resolved = useMemo<DownloadsDeps>(
    () => ({
      manager: offlineManagerHolder.get(),
      connectivity: connectivityServiceHolder.get(),
      confirm: (request) => askToConfirm(uiService, confirmTexts(request)),
      snack: (message, tone) =>
        uiService.showSnackBar(message, SNACK_MS[tone], { className: `zn-downloads-snack--${tone}` }),
      play: openContent,
      ...deps,
    }),
    [deps, openContent],
  );
  const c = useDownloadsController(resolved, animeId);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const summary = `${c.totalCount} eps • ${megabytes(c.totalBytes)} MB`;
  const empty = c.tasks.length === 0 && c.groups.length === 0;

  return (
    <div className="zn-downloads" data-testid="downloads-screen">
      {asTab ? (
        <header className="zn-downloads__bar">
          <h1 className="zn-downloads__title">Downloads</h1>
          <span className="zn-downloads__summary" dir="ltr">
            {summary}
          </span>
        </header>
      ) : (
        <div className="zn-downloads__pushed-bar">
          <PageAppBar title="Downloads" />
          <span className="zn-downloads__summary" dir="ltr">
            {summary}
          </span>
        </div>
      )}
      <div className="zn-downloads__body" ref={scrollRef}>
        {empty ? (
          <EmptyView offline={c.isOffline} />
        ) : (
          <PullToRefresh scrollRef={scrollRef} onRefresh={c.refresh}>
            <DownloadsList c={c} />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

function DownloadsList({ c }: { c: DownloadsController }) {
  return (
    <>
      {c.isOffline && c.tasks.length === 0 && (
        <div className="zn-downloads__offline" role="status">
          <WifiOffRounded />
          <span>You&apos;re offline — only downloaded episodes are available</span>
          <IconButton
            className="zn-downloads__offline-retry"
            aria-label="Check connection"
            onClick={() => void c.refresh()}
          >
            <RefreshRounded />
          </IconButton>
        </div>
      )}
      {c.tasks.length > 0 && (
        <Section icon={<DownloadingRounded />} title="Downloading">
          {c.tasks.map((task) => (
            <TaskCard
              key={task.episodeId}
              task={task}
              onCancel={() => void c.requestCancel(task)}
              onDismiss={() => void c.dismissFailed(task)}
            />
          ))}
        </Section>
      )}
      {c.groups.length > 0 && (
        <Section icon={<DownloadDoneRounded />} title="Downloaded">
          {c.groups.map((group) => (
            <GroupCard
              key={group.animeId}
              group={group}
              open={c.isExpanded(group.animeId)}
              onToggle={() => c.toggle(group.animeId)}
              onDeleteAll={() => void c.requestDeleteAll(group)}
              onDelete={(item) => void c.requestDelete(item)}
              onPlay={c.play}
            />
          ))}
        </Section>
      )}
      {/* the last card scrolls clear of the bottom bar */}
      <div className="zn-downloads__end" />
    </>
  );
}

function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="zn-downloads__section" aria-label={title}>
      <h2 className="zn-downloads__section-title">
        {icon}
        {title}
      </h2>
      <ul className="zn-downloads__list">{children}</ul>
    </section>
  );
}

function EmptyView({ offline }: { offline: boolean }) {
  return (
    <div className="zn-downloads__empty">
      <OfflinePinRounded className="zn-downloads__empty-icon" />
      <div className="zn-downloads__empty-title">No Downloads</div>
      <div className="zn-downloads__empty-text">Save episodes to watch offline</div>
      {offline && (
        <div className="zn-downloads__empty-offline" role="status">
          <WifiOffRounded fontSize="small" />
          You&apos;re offline
        </div>
      )}
    </div>
  );
}

registerPage('DownloadsScreen', (animeId) => <DownloadsScreen animeId={animeId} />);
