// The two media surfaces of the exercise area in named states, each in a frame of a phone screen's
// size, with sample records and handlers that do nothing.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DETAIL_BODY, ExerciseMediaPanel, type DetailTag, type MediaSegment } from '@/exercises';
import { t } from '@/i18n';
import { INITIAL_MEDIA_STATUS, OfflineStorageView, type MediaStatus, type MediaSources, type MediaSummary } from '@/media';
import { DsText, LockedButton, OnlineStateProvider, TopBar } from '@/ui';
import { colors } from '@/ui/tokens';

/**
 * Draws sample media screens, one or all, depending on whether the given name is known. MediaDemo
 * checks it against this list and renders Frame, which sends the three detail names to DetailFrame
 * and the others to StorageFrame. DetailFrame picks its video from VIDEO, and StorageFrame its
 * status and online flag from STORAGE. The types derive from this list, so a new name fails to
 * compile until STORAGE has an entry for it or it is treated as a detail state.
 */
export const MEDIA_DEMO_STATES = [
  'still',
  'video',
  'missing',
  'storage',
  'storage-ready',
  'storage-preparing',
  'storage-wifi',
  'storage-lowspace',
  'storage-offline',
  'storage-empty',
  'storage-loading',
  'storage-retry',
] as const;

export type MediaDemoState = (typeof MEDIA_DEMO_STATES)[number];

const NAME = 'پرس سینه هالتر';
const TAGS: readonly DetailTag[] = [{ label: 'سینه', tone: 'gold' }, { label: 'سه‌سر' }, { label: 'هالتر' }];
const STEPS = ['پشت روی نیمکت، کتف‌ها جمع', 'هالتر را تا میان سینه پایین بیاور'];

/**
 * Summary sizes are in bytes; 18 * MIB is 18,874,368.
 */
const MIB = 1024 * 1024;

/**
 * The complete flags are written by hand, not worked out from the counts. Stills are 42 of 42 and
 * so complete, videos 28 of 42 and so not; an override that changes the counts has to set the
 * matching flag too.
 */
const BASE_SUMMARY: MediaSummary = {
  scope: 'program',
  stills: { done: 42, total: 42, bytes: 18 * MIB },
  videos: { done: 28, total: 42, bytes: 120 * MIB },
  stillsComplete: true,
  videosComplete: false,
};

/**
 * Starts from the module's initial status so that fields not named here keep their initial values.
 */
const BASE_STATUS: MediaStatus = { ...INITIAL_MEDIA_STATUS, ready: true, running: true, summary: BASE_SUMMARY };

type StorageState = Exclude<MediaDemoState, 'still' | 'video' | 'missing'>;

/**
 * Merges one level deep: a given `stills` or `videos` replaces the whole object, so it must carry
 * done, total and bytes together.
 */
function withSummary(changes: Partial<MediaSummary>): MediaSummary {
  return { ...BASE_SUMMARY, ...changes };
}

/**
 * Each entry states only how it departs from the base, which is online and running; the states at
 * rest therefore set `running` to false. In 'storage-preparing' the stills are at 17 of 42 and no
 * video has begun. 'storage-loading' has no summary at all, unlike 'storage-empty', whose summary
 * has totals of zero.
 */
const STORAGE: Record<StorageState, { status: MediaStatus; online: boolean }> = {
  storage: { status: BASE_STATUS, online: true },
  'storage-ready': {
    status: {
      ...BASE_STATUS,
      running: false,
      summary: withSummary({ videos: { done: 42, total: 42, bytes: 180 * MIB }, videosComplete: true }),
    },
    online: true,
  },
  'storage-preparing': {
    status: {
      ...BASE_STATUS,
      summary: withSummary({
        stills: { done: 17, total: 42, bytes: 7 * MIB },
        stillsComplete: false,
        videos: { done: 0, total: 42, bytes: 0 },
      }),
    },
    online: true,
  },
  'storage-wifi': { status: { ...BASE_STATUS, running: false, waitingForWifi: true }, online: true },
  'storage-lowspace': { status: { ...BASE_STATUS, lowSpace: true }, online: true },
  'storage-offline': { status: { ...BASE_STATUS, running: false }, online: false },
  'storage-empty': {
    status: {
      ...BASE_STATUS,
      running: false,
      summary: withSummary({
        stills: { done: 0, total: 0, bytes: 0 },
        videos: { done: 0, total: 0, bytes: 0 },
        stillsComplete: false,
      }),
    },
    online: true,
  },
  'storage-loading': { status: { ...BASE_STATUS, ready: false, summary: null }, online: true },
  'storage-retry': { status: { ...BASE_STATUS, running: false, failed: 3 }, online: true },
};

/**
 * Keyed by the three detail names, so each must have a video source; 'still' has an entry that
 * says there is none.
 */
const VIDEO: Record<'still' | 'video' | 'missing', MediaSources['video']> = {
  still: { kind: 'none' },
  video: { kind: 'play', uri: '', local: true },
  missing: { kind: 'missing' },
};

function noop(): void {}

function DetailFrame({ state }: { state: 'still' | 'video' | 'missing' }) {
  // Each detail frame opens on the video segment, even 'still', and holds its own choice, so
  // switching one frame in the full list leaves the others alone.
  const [segment, setSegment] = useState<MediaSegment>('video');
  // One flag drives the whole state: the provider goes offline, the steps are emptied and the
  // download bar appears. The button is then refused because of the provider's value, not because
  // of a prop of its own.
  const missing = state === 'missing';
  return (
    <OnlineStateProvider value={!missing}>
      <TopBar onBack={noop} backLabel={t('ds.a11y.back')} offlineLabel={t('ds.a11y.offline')} />
      <ScrollView testID="media-detail-body" style={styles.fill} contentContainerStyle={DETAIL_BODY}>
        <ExerciseMediaPanel
          name={NAME}
          tags={TAGS}
          steps={missing ? [] : STEPS}
          stepsNote={null}
          start={null}
          end={null}
          hasEnd
          video={VIDEO[state]}
          segment={segment}
          onSegment={setSegment}
        />
      </ScrollView>
      {missing ? (
        <View style={styles.bottomBar}>
          <LockedButton
            title={t('media.detail.downloadVideo')}
            icon="download"
            reason=""
            blockedMessage={t('ds.offline.needOnline')}
            okLabel={t('ds.offline.ok')}
            onPress={noop}
          />
        </View>
      ) : null}
    </OnlineStateProvider>
  );
}

function StorageFrame({ state }: { state: StorageState }) {
  // The online flag goes both to the provider, for components that read it from there, and to the
  // view as a prop; taking both from one entry keeps them equal.
  const { status, online } = STORAGE[state];
  return (
    <OnlineStateProvider value={online}>
      <OfflineStorageView
        status={status}
        online={online}
        busy={false}
        onBack={noop}
        onWifiOnly={noop}
        onDownloadAll={noop}
        onRetry={noop}
        safeTop={false}
      />
    </OnlineStateProvider>
  );
}

/**
 * The names are compared inline so that TypeScript narrows `state` to what each child accepts. The
 * test id carries the state name, which is how the tests tell frames apart.
 */
function Frame({ state }: { state: MediaDemoState }) {
  return (
    <View style={styles.frame} testID={`media-frame-${state}`}>
      {state === 'still' || state === 'video' || state === 'missing' ? (
        <DetailFrame state={state} />
      ) : (
        <StorageFrame state={state} />
      )}
    </View>
  );
}

/**
 * The match is exact and case-sensitive, so 'Video' and 'storage-' are refused, and so is
 * undefined. The cast is needed because `includes` on the literal list would accept only its own
 * members.
 */
function isMediaDemoState(value: string | undefined): value is MediaDemoState {
  return (MEDIA_DEMO_STATES as readonly string[]).includes(value ?? '');
}

/** One state's frame when `state` names one exactly, else every frame under its name. */
export function MediaDemo({ state }: { state?: string }) {
  if (isMediaDemoState(state)) return <Frame state={state} />;
  return (
    <View style={styles.list}>
      {MEDIA_DEMO_STATES.map((name) => (
        <View key={name} style={styles.captioned}>
          <DsText variant="m">{name}</DsText>
          <Frame state={name} />
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed height gives the scrolling content, which uses flex 1, a bounded space even inside the
 * full list, and hidden overflow stops a frame from drawing over its neighbour. The bottom bar is
 * absolute, so it lies over the scrolled content instead of pushing it up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: {
    height: 844,
    width: '100%',
    maxWidth: 390,
    alignSelf: 'center',
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, backgroundColor: colors.background },
  list: { gap: 24 },
  captioned: { gap: 8 },
});
