// The media part of the sync sheet: the downloads' progress, the program download and the
// Wi-Fi-only switch, as the sheet draws them.
import { useEffect, useState } from 'react';

import type { SyncSheetMedia } from '@/offline';

import { getMediaApi } from './mediaApi';
import { progressOf } from './rules';
import { useMediaStatus, type MediaStatus } from './runtime';
import { getWifiOnly, setWifiOnlyVideo } from './wifiOnly';

function mediaState(media: MediaStatus): 'done' | 'partial' | null {
  const summary = media.summary;
  if (!summary || summary.stills.total <= 0) return null;
  return summary.stillsComplete ? 'done' : 'partial';
}

export function useSyncSheetMedia(): SyncSheetMedia {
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

  const refresh = () => {
    void getMediaApi()
      ?.refresh()
      .catch(() => undefined);
  };

  return {
    wifiOnly,
    onWifiOnly: turnWifiOnly,
    onDownloadProgram: downloadProgram,
    downloadingProgram,
    media: mediaState(mediaStatus),
    progress: {
      program: progressOf(mediaStatus.programSummary),
      catalog: progressOf(mediaStatus.catalogSummary),
      waitingForWifi: mediaStatus.waitingForWifi,
    },
    refresh,
  };
}
