// The app-wide sheet of the program media download job: the offer, the running download with its
// progress, and how the run ended. It keeps no state of its own; it is a view of the job store.
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import { Bar, Button, DsText, IconTile, Sheet, type IconName, type IconTileTone } from '@/ui';
import { fonts } from '@/ui/fonts';
import { spacing } from '@/ui/tokens';

import { useProgramDownload } from './hooks';
import { getMediaApi } from './mediaApi';
import { programDownloadStore, type ProgramDownload } from './stores';

/** "<1" below one MB, one decimal below 10 MB, whole MB from 10 on; then the MB word. */
export function sizeText(bytes: number): string {
  const m = bytes / 1048576;
  const amount = m < 1 ? toFaDigits('<1') : formatFa(m < 10 ? Math.round(m * 10) / 10 : Math.round(m), 1);
  return `${amount} ${t('programDl.mb')}`;
}

interface Head {
  icon: IconName;
  tone: IconTileTone;
  title: string;
  message: string;
}

function headOf(job: Readonly<ProgramDownload>): Head {
  switch (job.phase) {
    case 'offer': {
      const values = { n: toFaDigits(job.plan?.exercises ?? 0), size: sizeText(job.totalBytes) };
      return {
        icon: 'download',
        tone: 'gold',
        title: t('programDl.offerTitle'),
        message: t(job.includeVideos ? 'programDl.offerBody' : 'programDl.offerBodyNoVideo', values),
      };
    }
    case 'running':
      return { icon: 'download', tone: 'gold', title: t('programDl.runningTitle'), message: t('programDl.runningBody') };
    case 'done':
      return {
        icon: 'check',
        tone: 'ok',
        title: t('programDl.doneTitle'),
        message: t(job.videosWaitingWifi ? 'programDl.doneBodyWifi' : 'programDl.doneBody'),
      };
    case 'paused':
      return { icon: 'cloudoff', tone: 'neutral', title: t('programDl.pausedTitle'), message: t('programDl.pausedBody') };
    case 'failed':
      return { icon: 'alert', tone: 'err', title: t('programDl.failedTitle'), message: t('programDl.failedBody') };
    default:
      return { icon: 'download', tone: 'gold', title: '', message: '' };
  }
}

/** An offer or a finished run closes for good; a running, paused or failed job only hides. */
export function closeProgramDownloadSheet(): void {
  const { phase } = programDownloadStore.get();
  if (phase === 'offer' || phase === 'done') programDownloadStore.patch({ phase: 'idle', open: false });
  else programDownloadStore.patch({ open: false });
}

const start = () => {
  void getMediaApi()
    ?.startProgramDownload()
    .catch(() => undefined);
};
const cancel = () => getMediaApi()?.cancelProgramDownload();

function Buttons({ job }: { job: Readonly<ProgramDownload> }) {
  const close = closeProgramDownloadSheet;
  switch (job.phase) {
    case 'offer':
      return (
        <>
          <Button title={t('programDl.download')} icon="download" size="lg" onPress={start} />
          <Button title={t('programDl.later')} variant="ghost" onPress={close} />
        </>
      );
    case 'running':
      return (
        <>
          <Button title={t('programDl.hide')} variant="tonal" onPress={close} />
          <Button title={t('programDl.cancel')} variant="ghost" onPress={cancel} />
        </>
      );
    case 'done':
      return <Button title={t('programDl.ok')} size="lg" onPress={close} />;
    case 'failed':
      return (
        <>
          <Button title={t('programDl.retry')} icon="refresh" size="lg" onPress={start} />
          <Button title={t('programDl.hide')} variant="ghost" onPress={close} />
        </>
      );
    case 'paused':
      return <Button title={t('programDl.hide')} variant="ghost" onPress={close} />;
    default:
      return null;
  }
}

export function ProgramDownloadSheet() {
  const job = useProgramDownload();
  const head = headOf(job);
  return (
    <Sheet visible={job.open && job.phase !== 'idle'} onClose={closeProgramDownloadSheet} closeLabel={t('ds.a11y.close')}>
      <View style={styles.body}>
        <View style={styles.head}>
          <IconTile icon={head.icon} tone={head.tone} size="lg" round />
          <DsText variant="h2" center>
            {head.title}
          </DsText>
          <DsText variant="c" center>
            {head.message}
          </DsText>
        </View>
        {job.phase === 'running' ? (
          <View style={styles.progress}>
            <Bar value={job.fraction} height={8} />
            <View style={styles.progressLine}>
              <DsText variant="c">
                {t('programDl.progress', { done: sizeText(job.doneBytes), total: sizeText(job.totalBytes) })}
              </DsText>
              <DsText variant="b" style={styles.bold}>
                {`${toFaDigits(Math.round(job.fraction * 100))}٪`}
              </DsText>
            </View>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Buttons job={job} />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.lg },
  head: { alignItems: 'center', gap: spacing.sm },
  progress: { gap: spacing.sm },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontFamily: fonts.bold },
  buttons: { gap: spacing.sm },
});
