// The sync button that screens put in their top bar, and the sheet it opens: where synchronisation
// stands, the queue, the offline store's size, media progress, the Wi-Fi-only switch and sync-now.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import {
  getMediaApi,
  getWifiOnly,
  progressOf,
  setWifiOnlyVideo,
  useMediaStatus,
  type MediaProgress,
  type MediaStatus,
} from '@/media';
import {
  Bar,
  Button,
  Card,
  DsText,
  IconButton,
  IconTile,
  LockedButton,
  SHEET_SIDE_PADDING,
  Sheet,
  Switch,
  type IconName,
  type IconTileTone,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors, spacing } from '@/ui/tokens';

import { getOfflineRuntime } from './runtime';
import {
  minutesSince,
  showSyncDot,
  syncSheetState,
  useSyncStatus,
  type SyncSheetState,
  type SyncStatus,
} from './syncStatus';

const HEADER: Record<SyncSheetState, { icon: IconName; tone: IconTileTone }> = {
  upToDate: { icon: 'check', tone: 'ok' },
  syncing: { icon: 'refresh', tone: 'gold' },
  offline: { icon: 'cloudoff', tone: 'neutral' },
  authExpired: { icon: 'alert', tone: 'err' },
};

const MIB = 1048576;

/** "—" for an unknown size; one decimal below 10 MB, whole MB above, in Persian digits. */
export function storageText(bytes: number | null): string {
  if (bytes === null) return '—';
  const mb = bytes / MIB;
  const shown = mb < 10 ? Math.round(mb * 10) / 10 : Math.round(mb);
  return `${formatFa(shown, 1)} MB`;
}

/** The last-sync line of the up-to-date header. */
export function lastSyncText(lastSyncAt: number | null, now = Date.now()): string {
  const m = minutesSince(lastSyncAt, now);
  let when: string;
  if (m === null) when = t('sync.never');
  else if (m < 1) when = t('sync.justNow');
  else if (m < 60) when = t('sync.minutesAgo', { n: toFaDigits(m) });
  else if (m < 1440) when = t('sync.hoursAgo', { n: toFaDigits(Math.floor(m / 60)) });
  else when = t('sync.daysAgo', { n: toFaDigits(Math.floor(m / 1440)) });
  return t('sync.lastSync', { when });
}

export interface SyncProgress {
  program: MediaProgress | null;
  catalog: MediaProgress | null;
  waitingForWifi: boolean;
}

export interface SyncSheetBodyProps {
  status: SyncStatus;
  wifiOnly: boolean;
  onWifiOnly(value: boolean): void;
  onSyncNow(): void;
  onDownloadProgram?: () => void;
  downloadingProgram?: boolean;
  media?: 'done' | 'partial' | null;
  progress?: SyncProgress | null;
}

function FigureRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <DsText variant="c">{label}</DsText>
      <DsText variant="b" color={color} style={styles.bold}>
        {value}
      </DsText>
    </View>
  );
}

function ProgressRow({ label, progress }: { label: string; progress: MediaProgress }) {
  const value = progress.complete
    ? t('sync.mediaDone')
    : t('sync.mediaCount', { done: toFaDigits(progress.done), total: toFaDigits(progress.total) });
  return (
    <View style={styles.progressRow}>
      <FigureRow label={label} value={value} color={progress.complete ? colors.ok : undefined} />
      <Bar value={progress.fraction} tone={progress.complete ? 'ok' : 'gold'} height={6} />
    </View>
  );
}

export function SyncSheetBody({
  status,
  wifiOnly,
  onWifiOnly,
  onSyncNow,
  onDownloadProgram,
  downloadingProgram = false,
  media,
  progress,
}: SyncSheetBodyProps) {
  const state = syncSheetState(status);
  const header = HEADER[state];
  const line = state === 'upToDate' ? lastSyncText(status.lastSyncAt) : t(`sync.state.${state}.body`);
  const program = progress?.program ?? null;
  const catalog = progress?.catalog ?? null;

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <IconTile icon={header.icon} tone={header.tone} size="lg" round />
        <View style={styles.headerText}>
          <DsText variant="h2">{t(`sync.state.${state}.title`)}</DsText>
          <DsText variant="c">{line}</DsText>
        </View>
      </View>

      <Card>
        <FigureRow label={t('sync.queued')} value={t('sync.items', { n: toFaDigits(status.pending) })} />
        {media ? (
          <FigureRow
            label={t('sync.media')}
            value={media === 'done' ? t('sync.mediaDone') : t('sync.mediaPartial')}
            color={media === 'done' ? colors.ok : undefined}
          />
        ) : null}
        <FigureRow label={t('sync.storage')} value={storageText(status.storageBytes)} />
      </Card>

      {program || catalog ? (
        <Card>
          {program ? <ProgressRow label={t('sync.mediaProgram')} progress={program} /> : null}
          {catalog ? <ProgressRow label={t('sync.mediaCatalog')} progress={catalog} /> : null}
          {progress?.waitingForWifi ? <DsText variant="m">{t('sync.mediaWaitingWifi')}</DsText> : null}
        </Card>
      ) : null}

      {onDownloadProgram && program && state !== 'offline' ? (
        <Button
          icon="download"
          variant="tonal"
          title={program.complete ? t('sync.programDownloaded') : t('sync.downloadProgram')}
          disabled={program.complete}
          loading={downloadingProgram}
          onPress={onDownloadProgram}
        />
      ) : null}

      <View style={styles.row}>
        <DsText variant="b" style={[styles.bold, styles.grow]}>
          {t('sync.wifiOnly')}
        </DsText>
        <Switch value={wifiOnly} onChange={onWifiOnly} label={t('sync.wifiOnlyShort')} />
      </View>

      {state === 'offline' ? (
        <LockedButton
          title={t('sync.now')}
          icon="refresh"
          size="lg"
          reason={t('sync.offlineReason')}
          blockedMessage={t('ds.offline.needOnline')}
          okLabel={t('ds.offline.ok')}
        />
      ) : (
        <Button
          title={t('sync.now')}
          icon="refresh"
          size="lg"
          loading={state === 'syncing'}
          onPress={onSyncNow}
        />
      )}

      <DsText variant="m" center color={colors.text3}>
        {t('sync.hint')}
      </DsText>
    </View>
  );
}

function mediaState(media: MediaStatus): 'done' | 'partial' | null {
  const summary = media.summary;
  if (!summary || summary.stills.total <= 0) return null;
  return summary.stillsComplete ? 'done' : 'partial';
}

export function SyncSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const status = useSyncStatus();
  const mediaStatus = useMediaStatus();
  const [wifiOnly, setWifiOnly] = useState(true);
  const [downloadingProgram, setDownloadingProgram] = useState(false);

  useEffect(() => {
    let live = true;
    void getWifiOnly().then((value) => {
      if (live) setWifiOnly(value);
    });
    return () => {
      live = false;
    };
  }, []);

  const downloadProgram = () => {
    setDownloadingProgram(true);
    const api = getMediaApi();
    const done = api ? api.downloadProgramMedia() : Promise.resolve();
    void done.catch(() => undefined).finally(() => setDownloadingProgram(false));
  };

  const turnWifiOnly = (value: boolean) => {
    setWifiOnly(value);
    void setWifiOnlyVideo(value).catch(() => undefined);
  };

  const syncNow = () => {
    void getOfflineRuntime()
      ?.sync('manual')
      .catch(() => undefined);
    void getMediaApi()
      ?.refresh()
      .catch(() => undefined);
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={t('sync.title')} closeLabel={t('ds.a11y.close')}>
      <SyncSheetBody
        status={status}
        wifiOnly={wifiOnly}
        onWifiOnly={turnWifiOnly}
        onSyncNow={syncNow}
        onDownloadProgram={downloadProgram}
        downloadingProgram={downloadingProgram}
        media={mediaState(mediaStatus)}
        progress={{
          program: progressOf(mediaStatus.programSummary),
          catalog: progressOf(mediaStatus.catalogSummary),
          waitingForWifi: mediaStatus.waitingForWifi,
        }}
      />
    </Sheet>
  );
}

export function SyncButton() {
  const status = useSyncStatus();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="refresh"
        label={t('sync.title')}
        filled
        badge={showSyncDot(status)}
        onPress={() => setOpen(true)}
      />
      <SyncSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md, paddingBottom: spacing.lg, paddingHorizontal: SHEET_SIDE_PADDING },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  progressRow: { gap: spacing.xs },
  bold: { fontFamily: fonts.bold },
  grow: { flex: 1 },
});
