// The exercise library demo: the library list with its filter sheet, and the exercise detail with the
// add-to-program sheet, on four sample exercises. Search, the group chips and both sheets work on the
// samples; every other action does nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  applyLibrary,
  EMPTY_FILTER,
  equipmentOptions,
  ExerciseDetailView,
  ExerciseFilterSheet,
  ExerciseLibraryView,
  groupOptions,
  levelOptions,
  mergeLibrary,
  rowTags,
  type DetailSegment,
  type DetailTag,
  type ExerciseDetailViewProps,
  type LibraryFilter,
  type LibraryLabels,
} from '@/exercises';
import { AddToProgramSheetView, type AddTarget } from '@/programs';
import { colors } from '@/ui/tokens';

import { DemoFrame, demoState, knownDemoState, type DemoRouteProps } from './frame';

/**
 * The prefix has a meaning: names starting with "detail", and "add", open the exercise detail, and
 * the others open the list. A new name is routed by how it begins.
 */
export const F14_DEMO_STATES = [
  'list',
  'empty',
  'filter',
  'loading',
  'error',
  'empty-catalog',
  'detail',
  'detail-video',
  'detail-missing',
  'detail-mistakes',
  'detail-alternatives',
  'add',
] as const;

const MUSCLES: Readonly<Record<string, string>> = {
  chest: 'سینه',
  lats: 'پشت',
  quadriceps: 'پا',
  shoulders: 'شانه',
  triceps: 'سه‌سر',
  biceps: 'جلو بازو',
};
const EQUIPMENT: Readonly<Record<string, string>> = {
  barbell: 'هالتر',
  dumbbell: 'دمبل',
  machine: 'دستگاه',
  body_only: 'وزن بدن',
};

/** A key the tables lack shows as itself. */
const LABELS: LibraryLabels = {
  muscle: (key) => MUSCLES[key] ?? key,
  equipment: (key) => EQUIPMENT[key] ?? key,
};

/**
 * The ids join the two lists merged below and end up in the rows' test ids. Bench must come first,
 * because the detail shows the first item and offers the rest as its alternatives.
 */
const SAMPLES = [
  { id: 'bench', name: 'پرس سینه هالتر', targetMuscle: 'chest', difficulty: 'moderate', equipment: ['barbell'] },
  { id: 'lat', name: 'لت پولدان', targetMuscle: 'lats', difficulty: 'easy', equipment: ['machine'] },
  { id: 'squat', name: 'اسکوات هالتر', targetMuscle: 'quadriceps', difficulty: 'hard', equipment: ['barbell'] },
  { id: 'ohp', name: 'پرس سرشانه', targetMuscle: 'shoulders', difficulty: 'moderate', equipment: ['dumbbell'] },
];

/**
 * Each sample feeds both inputs under the same id: the first list carries the difficulty and
 * category, the second the equipment. The English name is simply the id.
 */
export const F14_SAMPLE_ITEMS = mergeLibrary(
  SAMPLES.map(({ id, name, targetMuscle, difficulty }) => ({
    id,
    name,
    nameEn: id,
    category: 'strength',
    targetMuscle,
    difficulty,
    isMainstream: true,
  })),
  SAMPLES.map(({ id, name, targetMuscle, equipment }) => ({ id, name, muscle: targetMuscle, equipment })),
  LABELS,
);

/**
 * Written out by hand and not derived from the first sample, so a change to that sample's muscle
 * must be repeated here.
 */
const DETAIL_TAGS: readonly DetailTag[] = [{ label: 'سینه', tone: 'gold' }, { label: 'سه‌سر' }, { label: 'شانه جلو' }];
const STEPS = ['پشت روی نیمکت، کتف‌ها جمع', 'هالتر را تا میان سینه پایین بیاور', 'با بازدم فشار بده'];
const MISTAKES = ['کمرت را از نیمکت بلند نکن.', 'هالتر را روی گردن پایین نیاور.', 'آرنج‌ها را بیش از حد باز نکن.'];
/**
 * Everything but the first item, tagged by the same helper and labels as the library's data; "lat"
 * gets "پشت" and "دستگاه".
 */
const ALTERNATIVES = F14_SAMPLE_ITEMS.slice(1).map((item) => ({ item, tags: rowTags(item, LABELS) }));
const RECORD = '۸۵ کیلو · ۸ تکرار · ۲ آبان';

const TARGETS: readonly AddTarget[] = [
  { key: 'الف', kind: 'template', date: '2026-11-05', scope: 'template', name: 'تمرین الف', count: 5 },
  { key: 'ب', kind: 'template', date: '2026-11-07', scope: 'template', name: 'تمرین ب', count: 4 },
];

const OFFLINE_LABEL = 'آفلاین';
/**
 * One letter longer than the word in the squat's name, so it matches no sample, whereas the word
 * without that letter finds the squat.
 */
const EMPTY_QUERY = 'اسکواتت';
/**
 * Leaves no rows whatever the level does: chest keeps only bench, a barbell exercise, and the
 * dumbbell belongs to the shoulder press. Equipment and level are both set, so the filter count
 * starts at 2.
 */
const FILTER_STATE: LibraryFilter = { group: 'chest', equipment: 'dumbbell', level: 'intermediate' };
/**
 * Shown on the sheet's button in the "filter" state instead of the real row count, which would be
 * 0.
 */
const FILTER_STATE_COUNT = 12;

function noop(): void {}

/**
 * States without a video of their own, "add" among them, get the kind "none".
 */
function videoOf(state: string): ExerciseDetailViewProps['video'] {
  if (state === 'detail-video') return { kind: 'play', uri: '', local: true };
  if (state === 'detail-missing') return { kind: 'missing' };
  return { kind: 'none' };
}

/**
 * The result goes straight into a prop and the detail gets no handler for changing it, so a tapped
 * segment does not replace the one named by the state.
 */
function segmentOf(state: string): DetailSegment {
  if (state === 'detail-mistakes') return 'mistakes';
  if (state === 'detail-alternatives') return 'alternatives';
  return 'howTo';
}

function DetailPair({ state, offlineLabel }: { state: string; offlineLabel: string | null }) {
  // "add" differs from "detail" only in starting with the sheet open. Picking a target does
  // nothing, so the sheet stays until its close handler runs.
  const [adding, setAdding] = useState(state === 'add');
  return (
    <>
      <ExerciseDetailView
        name={F14_SAMPLE_ITEMS[0]?.name ?? ''}
        tags={DETAIL_TAGS}
        steps={STEPS}
        stepsNote={null}
        mistakes={MISTAKES}
        alternatives={ALTERNATIVES}
        start={null}
        end={null}
        hasEnd
        video={videoOf(state)}
        segment={segmentOf(state)}
        record={RECORD}
        favorite={false}
        canAdd
        offlineLabel={offlineLabel}
        onAdd={() => setAdding(true)}
        onFavorite={noop}
        onBack={noop}
        onRecord={noop}
        onDownloadVideo={noop}
        onOpenAlternative={noop}
      />
      <AddToProgramSheetView
        visible={adding}
        onClose={() => setAdding(false)}
        targets={TARGETS}
        loading={false}
        onPick={noop}
      />
    </>
  );
}

/**
 * The state's name seeds the query, the filter and the sheet; afterwards the user's input drives
 * them. The rows are recomputed from these values on each render, so the list and the sheet work
 * on the same filter.
 */
function ListPair({ state, offlineLabel }: { state: string; offlineLabel: string | null }) {
  const [query, setQuery] = useState(state === 'empty' ? EMPTY_QUERY : '');
  const [filter, setFilter] = useState<Readonly<LibraryFilter>>(state === 'filter' ? FILTER_STATE : EMPTY_FILTER);
  const [filtering, setFiltering] = useState(state === 'filter');
  // Three states force an empty list, whatever the query and filter hold.
  const noRows = state === 'empty-catalog' || state === 'loading' || state === 'error';
  // Query and filter narrow together: "پرس" leaves bench and the shoulder press, and the chest
  // group then leaves bench.
  const rows = noRows ? [] : applyLibrary(F14_SAMPLE_ITEMS, query, filter);
  // The options come from the full samples and not from the filtered rows, so narrowing the list
  // does not remove choices. "loading" and "error" keep their groups; the empty catalog has none.
  const source = state === 'empty-catalog' ? [] : F14_SAMPLE_ITEMS;
  const groups = groupOptions(source);
  // A group chip copies the filter and replaces the group alone, so equipment and level survive
  // it. The count leaves the group out: chest with barbell gives 1, chest alone 0. Passing the
  // same groups and filter to the view and the sheet keeps their choices in step.
  return (
    <>
      <ExerciseLibraryView
        rows={rows}
        labels={LABELS}
        query={query}
        onQuery={setQuery}
        groups={groups}
        group={filter.group}
        onGroup={(group) => setFilter((now) => ({ ...now, group }))}
        filterCount={(filter.equipment ? 1 : 0) + (filter.level ? 1 : 0)}
        onOpenFilter={() => setFiltering(true)}
        loading={state === 'loading'}
        error={state === 'error'}
        catalogEmpty={state === 'empty-catalog'}
        onRetry={noop}
        onOpen={noop}
        onSuggest={noop}
        onBack={noop}
        offlineLabel={offlineLabel}
      />
      <ExerciseFilterSheet
        visible={filtering}
        onClose={() => setFiltering(false)}
        filter={filter}
        onFilter={setFilter}
        groups={groups}
        equipment={equipmentOptions(source)}
        levels={levelOptions(source)}
        count={state === 'filter' ? FILTER_STATE_COUNT : rows.length}
      />
    </>
  );
}

export function F14DemoScreen({ route }: DemoRouteProps) {
  const state = demoState(route?.params?.s, 'list');
  const known = knownDemoState(F14_DEMO_STATES, state.name);
  const name = known ? state.name : 'list';
  // Null stands for online; the views take the label itself as the sign of being offline.
  const offlineLabel = state.online ? null : OFFLINE_LABEL;
  // "add" needs its own test because it lacks the prefix; without it the state would open the
  // list.
  const detail = name.startsWith('detail') || name === 'add';
  return (
    <DemoFrame state={state} boundary="stack" ownSnackbars>
      <View style={styles.page}>
        {detail ? (
          <DetailPair state={name} offlineLabel={offlineLabel} />
        ) : (
          <ListPair state={name} offlineLabel={offlineLabel} />
        )}
      </View>
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
