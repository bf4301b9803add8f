// The program media download job: one run that fetches every missing file of the pinned program
// exercises (videos where the network and the Wi-Fi-only setting allow), shown in the job store and,
// through the keep-alive service, in a progress notification. It lives inside one media runtime.
import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import { youngerThan } from '@/lib/freshness';
import { currentAppState } from '@/platform/appState';
import { askPermission, readPermission } from '@/platform/notifications';

import type { DownloadRunOptions } from './downloader';
import type { KeepAlive } from './keepAlive';
import { runFraction, type PlannedWork, type ProgramMediaPlan } from './rules';
import { programDownloadStore, type ProgramDownloadPhase } from './stores';

export const MAX_PASSES = 4;
export const UI_THROTTLE_MS = 300;
export const NOTIF_THROTTLE_MS = 1000;

export interface ProgramDownloadRun {
  active: boolean;
  restart: boolean;
  cancelled: boolean;
  doneBytes: number;
  partial: Map<string, number>;
  lastUi: number;
  lastNotif: number;
}

export function newRun(): ProgramDownloadRun {
  return {
    active: false,
    restart: false,
    cancelled: false,
    doneBytes: 0,
    partial: new Map(),
    lastUi: 0,
    lastNotif: 0,
  };
}

export interface DownloadPlan {
  plan: ProgramMediaPlan;
  includeVideos: boolean;
  work: PlannedWork;
}

/** What the job uses of the runtime that hosts it. */
export interface JobHost {
  run: ProgramDownloadRun;
  keepAlive: KeepAlive;
  /** False once the runtime that made this job has stopped or been replaced. */
  alive(): boolean;
  online(): boolean;
  unmetered(): boolean;
  wifiOnly(): boolean;
  manifestStep(): Promise<void>;
  syncPins(): Promise<void>;
  resetRetries(): Promise<void>;
  buildPlan(): Promise<DownloadPlan>;
  /** The pinned exercises' media rows as they are now, planned without sizes. */
  planNow(): Promise<ProgramMediaPlan>;
  download(options: DownloadRunOptions): Promise<void>;
  pauseAll(): Promise<void>;
  now(): number;
}

/** An amount for the notification: 0 as the digit zero, at least 0.1 MB, whole MB from 10 on. */
export function notifAmount(bytes: number): string {
  if (!(bytes > 0)) return `${toFaDigits(0)} ${t('programDl.mb')}`;
  const m = bytes / 1048576;
  const value = m < 10 ? Math.max(0.1, Math.round(m * 10) / 10) : Math.round(m);
  return `${formatFa(value, 1)} ${t('programDl.mb')}`;
}

export function notifText(fraction: number, doneBytes: number, totalBytes: number): { title: string; text: string } {
  return {
    title: t('programDl.notifTitle'),
    text: t('programDl.notifText', {
      done: notifAmount(doneBytes),
      total: notifAmount(totalBytes),
      pct: toFaDigits(Math.round(fraction * 100)),
    }),
  };
}

export interface ProgramDownloadJob {
  start(): Promise<void>;
  cancel(): void;
  reportProgress(): void;
}

export function createProgramDownloadJob(host: JobHost): ProgramDownloadJob {
  const { run, keepAlive } = host;
  const store = programDownloadStore;
  // A start asked for while another is still preparing joins it rather than beginning a second run.
  let starting: Promise<void> | null = null;

  async function finalOutcome(): Promise<{ phase: ProgramDownloadPhase; videosWaitingWifi: boolean }> {
    const plan = await host.planNow();
    if (plan.stillFiles === 0 && plan.videoFiles === 0) return { phase: 'done', videosWaitingWifi: false };
    if (plan.stillFiles > 0 || !(host.wifiOnly() && !host.unmetered())) {
      return { phase: host.online() ? 'failed' : 'paused', videosWaitingWifi: false };
    }
    return { phase: 'done', videosWaitingWifi: true };
  }

  async function ensurePermission(): Promise<void> {
    try {
      const permission = await readPermission();
      if (!permission.granted && permission.canAskAgain) await askPermission();
    } catch {
      // The run goes on without a notification.
    }
  }

  async function passes(): Promise<void> {
    for (let pass = 0; pass < MAX_PASSES; pass += 1) {
      if (run.cancelled || !host.alive()) return;
      run.restart = false;
      run.partial.clear();
      await host.download({ pinnedOnly: true });
      if (!run.restart || run.cancelled || !host.online()) return;
    }
  }

  async function finish(): Promise<void> {
    let outcome: { phase: ProgramDownloadPhase; videosWaitingWifi: boolean };
    try {
      outcome = await finalOutcome();
    } catch {
      outcome = { phase: host.online() ? 'failed' : 'paused', videosWaitingWifi: false };
    }
    run.active = false;
    run.partial.clear();
    // A run outlived by its runtime leaves the store and the service to the runtime now in charge.
    if (!host.alive()) return;
    const well = outcome.phase === 'done' && !run.cancelled;
    const closing =
      well && currentAppState() !== 'active'
        ? { title: t('programDl.doneNotifTitle'), text: t('programDl.doneNotifText') }
        : null;
    keepAlive.stop(closing);
    if (run.cancelled) {
      store.patch({ phase: 'idle', open: false, fraction: 0, doneBytes: 0 });
    } else {
      store.patch({
        phase: outcome.phase,
        videosWaitingWifi: outcome.videosWaitingWifi,
        fraction: well ? 1 : store.get().fraction,
      });
    }
  }

  async function begin(): Promise<void> {
    if (!host.online()) {
      store.patch({ phase: 'paused', open: true });
      return;
    }
    await host.manifestStep();
    await host.syncPins();
    await host.resetRetries();
    const { plan, includeVideos, work } = await host.buildPlan();
    if (!host.alive()) return;
    if (work.files === 0) {
      store.patch({
        phase: 'done',
        open: true,
        plan,
        includeVideos,
        fraction: 1,
        videosWaitingWifi: plan.videoFiles > 0 && !includeVideos,
      });
      return;
    }
    run.active = true;
    // From here on a start only reopens the sheet.
    starting = null;
    run.restart = false;
    run.cancelled = false;
    run.doneBytes = 0;
    run.partial.clear();
    store.patch({
      phase: 'running',
      open: true,
      plan,
      includeVideos,
      totalBytes: work.bytes,
      doneBytes: 0,
      fraction: 0,
      videosWaitingWifi: false,
    });
    try {
      await ensurePermission();
      if (host.alive() && !run.cancelled) {
        const first = notifText(0, 0, work.bytes);
        void keepAlive.start(first.title, first.text, 0);
      }
      await passes();
    } catch {
      // A failed pass still settles the run below.
    }
    await finish();
  }

  return {
    start() {
      if (run.active) {
        store.patch({ open: true });
        return Promise.resolve();
      }
      if (starting) return starting;
      const current = begin().finally(() => {
        if (starting === current) starting = null;
      });
      starting = current;
      return current;
    },
    cancel() {
      if (!run.active) return;
      run.cancelled = true;
      void host.pauseAll().catch(() => undefined);
    },
    reportProgress() {
      let done = run.doneBytes;
      for (const bytes of run.partial.values()) done += bytes;
      const total = store.get().totalBytes;
      const fraction = runFraction(done, total, false);
      const now = host.now();
      // A stamp after now (the clock set back) counts as passed, so progress never stands still.
      if (!youngerThan(run.lastUi, now, UI_THROTTLE_MS)) {
        run.lastUi = now;
        store.patch({ doneBytes: done, fraction });
      }
      if (!youngerThan(run.lastNotif, now, NOTIF_THROTTLE_MS)) {
        run.lastNotif = now;
        const notice = notifText(fraction, done, total);
        keepAlive.update(notice.title, notice.text, fraction);
      }
    },
  };
}
