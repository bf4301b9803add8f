// The sync button that screens put in their top bar, and the sheet it opens: where synchronisation
// stands, the queue, the offline store's size, sync-now, and the media part the app hands in (media
// progress, the program download and the Wi-Fi-only switch).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import {
  Bar,
  Button,
  Card,
  DsText,
  IconButton,
  IconTile,
  LockedButton,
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

/** One download's figures: files on the phone of those wanted. */
export interface DownloadProgress {
  done: number;
  total: number;
  fraction: number;
  complete: boolean;
}

export interface SyncProgress {
  program: DownloadProgress | null;
  catalog: DownloadProgress | null;
  waitingForWifi: boolean;
}

export interface SyncSheetBodyProps {
  status: SyncStatus;
  onSyncNow(): void;
  wifiOnly?: boolean;
  onWifiOnly?: (value: boolean) => void;
  onDownloadProgram?: () => void;
  downloadingProgram?: boolean;
  media?: 'done' | 'partial' | null;
  progress?: SyncProgress | null;
}

/** The sheet's media part: what it shows of the downloads and what its media controls do. */
export interface SyncSheetMedia extends Omit<SyncSheetBodyProps, 'status' | 'onSyncNow'> {
  wifiOnly: boolean;
  onWifiOnly(value: boolean): void;
  /** Runs with sync-now, beside the pass. */
  refresh(): void;
}

const NO_MEDIA: Partial<SyncSheetMedia> = {};
const useNoMedia = (): SyncSheetMedia | null => null;

// A hook, so it is handed in once before the first render and every render calls the same one.
let useSheetMedia = useNoMedia;

/** Hands the sheet its media part; the app does this once at start. */
export function setSyncSheetMedia(hook: () => SyncSheetMedia): void {
  useSheetMedia = hook;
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

function ProgressRow({ label, progress }: { label: string; progress: DownloadProgress }) {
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
  wifiOnly = false,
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

      {onWifiOnly ? (
        <View style={styles.row}>
          <DsText variant="b" style={[styles.bold, styles.grow]}>
            {t('sync.wifiOnly')}
          </DsText>
          <Switch value={wifiOnly} onChange={onWifiOnly} label={t('sync.wifiOnlyShort')} />
        </View>
      ) : null}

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

export function SyncSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const status = useSyncStatus();
  const { refresh, ...media } = useSheetMedia() ?? NO_MEDIA;

  const syncNow = () => {
    void getOfflineRuntime()
      ?.sync('manual')
      .catch(() => undefined);
    refresh?.();
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={t('sync.title')} closeLabel={t('ds.a11y.close')}>
      <SyncSheetBody status={status} onSyncNow={syncNow} {...media} />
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
  column: { gap: spacing.md, paddingBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  progressRow: { gap: spacing.xs },
  bold: { fontFamily: fonts.bold },
  grow: { flex: 1 },
});
