// The offline storage screen: what of the exercise media is on the phone, the videos-on-Wi-Fi-only
// switch, a retry for failed files and a button that fetches every video now. The view is driven
// wholly by its arguments; the route wires it to the media status and the running runtime.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import {
  Banner,
  Bar,
  Button,
  Card,
  CardRow,
  CardSkeleton,
  DsText,
  Icon,
  LockedButton,
  StateView,
  Switch,
  TopBar,
  useOnline,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors, radius, spacing } from '@/ui/tokens';

import { useMediaStatus } from './hooks';
import { getMediaApi } from './mediaApi';
import { megabytes, type MediaSummary } from './rules';
import { setWifiOnlyVideo, storageHeadline } from './runtime';
import type { MediaStatus } from './stores';

export interface OfflineStorageViewProps {
  status: Readonly<MediaStatus>;
  online: boolean;
  busy: boolean;
  onBack: () => void;
  onWifiOnly: (value: boolean) => void;
  onDownloadAll: () => void;
  onRetry: () => void;
  bottomInset?: number;
  safeTop?: boolean;
}

const BAR_SPACE = 96;

/** Floored whole percent of done over total, 0 when total is 0. */
const percent = (done: number, total: number) => (total > 0 ? Math.floor((done / total) * 100) : 0);
const percentText = (done: number, total: number) => `${toFaDigits(percent(done, total))}٪`;

function CheckChip({ label }: { label: string }) {
  return (
    <View style={styles.check} accessible accessibilityLabel={label}>
      <Icon name="check" size={16} color={colors.ok} />
    </View>
  );
}

function Rows({
  summary,
  running,
  waitingForWifi,
}: {
  summary: MediaSummary;
  running: boolean;
  waitingForWifi: boolean;
}) {
  const { stills, videos } = summary;
  const values = (part: { done: number; total: number; bytes: number }) => ({
    done: toFaDigits(part.done),
    total: toFaDigits(part.total),
    mb: toFaDigits(megabytes(part.bytes)),
  });
  let videoSubtitle = t('media.storage.videosNone');
  if (videos.total > 0) {
    const word = waitingForWifi
      ? t('media.storage.waitingWifi')
      : running && !summary.videosComplete
        ? t('media.storage.downloading')
        : null;
    videoSubtitle = t('media.storage.videosSub', values(videos)) + (word ? `${t('common.separator')}${word}` : '');
  }
  const videoTrailing =
    videos.total === 0 ? null : summary.videosComplete ? (
      <CheckChip label={t('media.storage.allDownloaded')} />
    ) : (
      <DsText variant="b" style={styles.bold}>
        {percentText(videos.done, videos.total)}
      </DsText>
    );
  return (
    <>
      <CardRow
        icon="image"
        title={t('media.storage.stills')}
        subtitle={t('media.storage.stillsSub', values(stills))}
        trailing={
          summary.stillsComplete ? (
            <CheckChip label={t('media.storage.readyTitle')} />
          ) : (
            <DsText variant="b" style={styles.bold}>
              {percentText(stills.done, stills.total)}
            </DsText>
          )
        }
        footer={
          !summary.stillsComplete && stills.total > 0 ? <Bar value={stills.done / stills.total} /> : undefined
        }
      />
      <CardRow
        icon="video"
        title={t('media.storage.videos')}
        subtitle={videoSubtitle}
        trailing={videoTrailing ?? <View />}
        footer={
          videos.total > 0 && !summary.videosComplete ? <Bar value={videos.done / videos.total} /> : undefined
        }
      />
    </>
  );
}

export function OfflineStorageView({
  status,
  online,
  busy,
  onBack,
  onWifiOnly,
  onDownloadAll,
  onRetry,
  bottomInset = 0,
  safeTop = true,
}: OfflineStorageViewProps) {
  const headline = storageHeadline(status);
  const summary = status.summary;
  const videosComplete = summary !== null && summary.videos.total > 0 && summary.videosComplete;
  const noVideos = summary === null || summary.videos.total === 0;

  let body: ReactNode;
  if (!status.ready) {
    body = (
      <>
        <CardSkeleton />
        <CardSkeleton />
      </>
    );
  } else if (headline === 'empty') {
    body = <StateView icon="image" title={t('media.storage.emptyTitle')} description={t('media.storage.emptyBody')} />;
  } else {
    body = (
      <>
        {headline === 'ready' ? (
          <Banner tone="ok" title={t('media.storage.readyTitle')} message={t('media.storage.readyBody')} />
        ) : headline === 'lowSpace' ? (
          <Banner tone="warn" message={t('media.storage.lowSpace')} />
        ) : (
          <Banner
            tone="info"
            icon="download"
            title={t('media.storage.preparingTitle')}
            message={t(online ? 'media.storage.preparingBody' : 'media.storage.preparingOffline')}
          />
        )}
        {summary ? <Rows summary={summary} running={status.running} waitingForWifi={status.waitingForWifi} /> : null}
        {status.failed > 0 ? (
          <View style={styles.retry}>
            <DsText variant="c" style={styles.grow}>
              {t('media.storage.retryNote')}
            </DsText>
            <Button title={t('common.retry')} variant="ghost" size="sm" block={false} onPress={onRetry} />
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar
        title={t('media.storage.title')}
        onBack={onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={t('ds.a11y.offline')}
        safeTop={safeTop}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: BAR_SPACE + bottomInset }]}>
        {body}
        <Card>
          <View style={styles.wifi}>
            <View style={styles.grow}>
              <DsText variant="b" style={styles.bold}>
                {t('media.storage.wifiOnly')}
              </DsText>
              <DsText variant="c">{t('media.storage.wifiOnlyHint')}</DsText>
            </View>
            <Switch value={status.wifiOnly} onChange={onWifiOnly} label={t('media.storage.wifiOnly')} />
          </View>
        </Card>
        <DsText variant="m">{t('media.storage.note')}</DsText>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: spacing.md + bottomInset }]}>
        {online ? (
          <Button
            title={t(videosComplete ? 'media.storage.allDownloaded' : 'media.storage.downloadAll')}
            icon="download"
            size="lg"
            disabled={videosComplete || noVideos || !status.ready}
            loading={busy}
            onPress={onDownloadAll}
          />
        ) : (
          <LockedButton
            title={t('media.storage.downloadAll')}
            icon="download"
            size="lg"
            reason={t('media.storage.downloadAllReason')}
            blockedMessage={t('ds.offline.needOnline')}
            okLabel={t('ds.offline.ok')}
            onPress={onDownloadAll}
          />
        )}
      </View>
    </View>
  );
}

/** The route `OfflineStorage`; the navigator hands it its navigation. */
export function OfflineStorageScreen({ navigation }: { navigation: { goBack(): void } }) {
  const status = useMediaStatus();
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);

  const downloadAll = () => {
    setBusy(true);
    const api = getMediaApi();
    const pass = api ? api.downloadAllVideos() : Promise.resolve();
    void pass.catch(() => undefined).finally(() => setBusy(false));
  };

  return (
    <OfflineStorageView
      status={status}
      online={online}
      busy={busy}
      bottomInset={insets.bottom}
      onBack={() => navigation.goBack()}
      onWifiOnly={(value) => void setWifiOnlyVideo(value).catch(() => undefined)}
      onRetry={() => {
        void getMediaApi()
          ?.refresh()
          .catch(() => undefined);
      }}
      onDownloadAll={downloadAll}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  check: {
    width: 28,
    height: 28,
    borderRadius: radius.full,
    backgroundColor: colors.okSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wifi: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.hair,
  },
});
