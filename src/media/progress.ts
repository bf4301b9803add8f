// Download progress of a media summary, stills and videos counted together.

export interface MediaCounts {
  stills: { done: number; total: number };
  videos: { done: number; total: number };
}

export interface MediaProgress {
  done: number;
  total: number;
  fraction: number;
  complete: boolean;
}

/** None for no summary or one with nothing to fetch. */
export function progressOf(summary: MediaCounts | null | undefined): MediaProgress | null {
  if (!summary) return null;
  const done = summary.stills.done + summary.videos.done;
  const total = summary.stills.total + summary.videos.total;
  if (total <= 0) return null;
  return { done, total, fraction: done / total, complete: done === total };
}
