// The media part of the sync sheet: the downloads' progress, the program download and the
// Wi-Fi-only switch, as the sheet draws them.
import { useState } from 'react';

import type { SyncSheetMedia } from '@/offline';

import { useMediaStatus, useProgramDownload } from './hooks';
import { getMediaApi } from './mediaApi';
import { progressOf } from './rules';
import { setWifiOnlyVideo } from './runtime';
import type { MediaStatus } from './stores';

function mediaState(media: MediaStatus): 'done' | 'partial' | null {
  const summary = media.summary;
  if (!summary || summary.stills.total <= 0) return null;
  return summary.stillsComplete ? 'done' : 'partial';
}

export function useSyncSheetMedia(): SyncSheetMedia {
  const mediaStatus = useMediaStatus();
  const job = useProgramDownload();
  // The switch shows the member's flip at once; the status catches up once the setting is stored.
  const [flipped, setFlipped] = useState<boolean | null>(null);
  const wifiOnly = flipped ?? mediaStatus.wifiOnly;

  // Starting also shows a hidden running job's sheet again with its progress.
  const downloadProgram = () => {
    void getMediaApi()
      ?.startProgramDownload()
      .catch(() => undefined);
  };

  const turnWifiOnly = (value: boolean) => {
    setFlipped(value);
    void setWifiOnlyVideo(value).catch(() => undefined);
  };

  const refresh = () => {
    void getMediaApi()
      ?.refresh()
      .catch(() => undefined);
  };

  return {
    wifiOnly,
    onWifiOnly: turnWifiOnly,
    onDownloadProgram: downloadProgram,
    downloadingProgram: job.phase === 'running',
    media: mediaState(mediaStatus),
    progress: {
      program: progressOf(mediaStatus.programSummary),
      catalog: progressOf(mediaStatus.catalogSummary),
      waitingForWifi: mediaStatus.waitingForWifi,
    },
    refresh,
  };
}
