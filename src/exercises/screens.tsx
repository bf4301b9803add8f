// The exercise detail route: the service's full record when it has been fetched once (kept with the
// persisted cache), else the phone's catalog row, with the media, the member's best set, the
// favourite star and the add-to-program sheet.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';
import { catalogApi } from '@/lib/api';
import { toFaDigits } from '@/lib/digits';
import { idField, textField } from '@/lib/fields';
import { formatJalaliDayHeader } from '@/lib/jalali';
import { goAppTab } from '@/lib/navigation';
import { qk } from '@/lib/query';
import { getMediaApi, splitSteps } from '@/media';
import { useCatalogStaleWhileRevalidate } from '@/offline';
import { LoadErrorState, StateView, TopBar, useOnline } from '@/ui';
import { colors } from '@/ui/tokens';

import { addToProgramParts } from './detailParts';
import {
  DetailPlaceholders,
  ExerciseDetailView,
  type DetailAlternative,
  type DetailTag,
} from './ExerciseDetailView';
import {
  useCatalogRow,
  useExerciseMedia,
  useExerciseRecord,
  useFavoriteExercise,
  useLabels,
  useLibrary,
} from './hooks';
import { rowTags, splitTips, type CatalogExercise } from './library';

/**
 * Both params are typed unknown, so an id taken from here has to pass through idField before it
 * serves as one.
 */
type DetailRoute = RouteProp<{ ExerciseDetail: { id?: unknown; date?: unknown } }, 'ExerciseDetail'>;

/**
 * Gives an empty list for anything but an array and drops entries that are not non-empty strings,
 * so callers can index or loop without checks: ['a', '', 3] gives ['a'].
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];

/** The service's record as far as it is one: none for a reply that names no exercise. */
export function readDetail(reply: unknown): CatalogExercise | null {
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const fields = reply as Record<string, unknown>;
  const id = idField(fields.id);
  // The id is the one field a record cannot do without. The screen then falls back on the catalog
  // row, or shows the not-found state when there is no row either.
  if (!id) return null;
  // Missing fields get empty values instead of failing the whole record. A missing name becomes
  // '', which the screen treats as absent and replaces with the row's name.
  return {
    id,
    name: textField(fields.name) ?? '',
    nameEn: textField(fields.nameEn) ?? null,
    targetMuscle: textField(fields.targetMuscle),
    secondaryMuscles: texts(fields.secondaryMuscles),
    equipment: texts(fields.equipment),
    images: texts(fields.images),
    videoUrl: textField(fields.videoUrl) ?? null,
    howTo: textField(fields.howTo) ?? '',
    tips: textField(fields.tips) ?? '',
    alternativeIds: texts(fields.alternativeIds),
  };
}

/** The member's best set as one line; none without a best set. */
export function recordLine(
  best: { weightKg: number | null; reps: number } | null,
  bestDate: string | null,
): string | null {
  if (!best) return null;
  // The header may be missing even when a date is given, so the line below tests the header and
  // not the date.
  const header = bestDate ? formatJalaliDayHeader(bestDate, 'fa') : null;
  // Empty parts are dropped before joining, so a lone day or month carries no stray space.
  const date = header ? [header.day, header.month].filter((part) => part !== '').join(' ') : '';
  const reps = toFaDigits(best.reps);
  const weight = best.weightKg;
  // A weight that is null, zero or not finite gives the line without kilograms. Whole weights
  // print as they are and others with one decimal: 60 gives 60 and 82.46 gives 82.5, both in
  // Persian digits.
  const text =
    typeof weight === 'number' && Number.isFinite(weight) && weight !== 0
      ? t('exerciseLibrary.recordLine', {
          kg: toFaDigits(Number.isInteger(weight) ? String(weight) : weight.toFixed(1)),
          reps,
          date,
        })
      : t('exerciseLibrary.recordLineBody', { reps, date });
  // An empty date leaves the separator before it behind.
  return text.replace(/(\s*·|،)\s*$/, '');
}

export function ExerciseDetailScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<DetailRoute>();
  const id = idField(route.params?.id) ?? '';
  // The key remounts the detail when the id changes, so an open sheet or other local state never
  // carries over to another exercise.
  return <ExerciseDetail key={id} id={id} navigation={navigation} />;
}

function ExerciseDetail({ id, navigation }: { id: string; navigation: NavigationProp<ParamListBase> }) {
  // useActiveProgramId is a hook called further down, so these parts must stay the same from
  // render to render. A new Sheet component each time would make React remount the sheet and lose
  // its state.
  const { Sheet: AddToProgramSheet, useActiveProgramId } = addToProgramParts();
  const online = useOnline();
  const labels = useLabels();
  const query = useCatalogStaleWhileRevalidate(qk.exercise(id), () => catalogApi.exercise(id));
  // Keeps two empty cases apart: undefined means no reply yet, null means a reply that names no
  // exercise. The branch for an empty screen relies on that difference.
  const detail = useMemo(() => (query.data === undefined ? undefined : readDetail(query.data)), [query.data]);
  const row = useCatalogRow(id);
  const media = useExerciseMedia({ id, images: detail?.images, videoUrl: detail?.videoUrl, online });
  const history = useExerciseRecord(id);
  const [favorite, toggleFavorite] = useFavoriteExercise(id);
  const library = useLibrary();
  const activeProgramId = useActiveProgramId();
  const [adding, setAdding] = useState(false);

  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // One stable action, so the video tile marks the video used once per video shown.
  const onVideoPlayed = useCallback(() => getMediaApi()?.markVideoUsed(id), [id]);
  const closeSheet = useCallback(() => setAdding(false), []);

  // Uses || because readDetail writes '' for a missing name, which ?? would let through.
  const name = detail?.name || textField(row?.name) || '';
  const offlineLabel = online ? null : t('ds.a11y.offline');

  // Reached only when neither the record nor the catalog row exists; one of them is enough to draw
  // the exercise. The return must stay below every hook, since React needs the same hooks in the
  // same order on each render.
  if (!detail && !row) {
    const refetch = () => void query.refetch();
    let body;
    // The order matters: a failed fetch may leave data undefined, and testing that first would
    // show placeholders with no way to retry. What remains is a reply without an id, such as {},
    // which is a real not-found.
    if (query.isError) {
      body = <LoadErrorState onRetry={refetch} />;
    } else if (query.data === undefined) {
      body = <DetailPlaceholders />;
    } else {
      body = (
        <StateView
          icon="search"
          title={t('exercises.notFound')}
          actionLabel={t('exerciseLibrary.back')}
          onAction={onBack}
        />
      );
    }
    return (
      <View style={{ flex: 1, backgroundColor: colors.background }}>
        <TopBar
          safeTop
          filledBack
          onBack={onBack}
          backLabel={t('ds.a11y.back')}
          offlineLabel={offlineLabel ?? undefined}
        />
        {body}
      </View>
    );
  }

  // The main muscle leads in gold and can come from the row. The second muscle and the equipment
  // come from the record alone, and just the first entry of each is shown.
  const tags: DetailTag[] = [];
  const muscle = detail?.targetMuscle || textField(row?.muscle);
  if (muscle) tags.push({ label: labels.muscle(muscle), tone: 'gold' });
  const secondary = detail?.secondaryMuscles?.[0];
  if (secondary) tags.push({ label: labels.muscle(secondary) });
  const gear = detail?.equipment?.[0];
  if (gear) tags.push({ label: labels.equipment(gear) });

  // Keeps the record's order and skips ids the library does not hold, since a card needs the item
  // itself. For ids a, b, c with b unknown, the cards are a and c.
  const alternatives: DetailAlternative[] = [];
  for (const alternativeId of detail?.alternativeIds ?? []) {
    const item = library.items.find((entry) => entry.id === alternativeId);
    if (item) alternatives.push({ item, tags: rowTags(item, labels) });
  }

  // With the row alone, the steps are empty and the note explains why; once the record is there
  // the note is gone, even if its howTo is empty. Alternatives are pushed, not navigated to, so
  // each opens on top of this screen and going back returns here. A failed media refresh is
  // swallowed, as nothing here waits for it.
  return (
    <>
      <ExerciseDetailView
        name={name}
        tags={tags}
        steps={detail ? splitSteps(detail.howTo) : []}
        stepsNote={detail ? null : t('media.detail.stepsOffline')}
        mistakes={splitTips(detail?.tips)}
        alternatives={alternatives}
        start={media.start}
        end={media.end}
        hasEnd={media.hasEnd}
        video={media.video}
        record={recordLine(history?.best ?? null, history?.bestDate ?? null)}
        favorite={favorite}
        canAdd={activeProgramId !== null}
        onAdd={() => setAdding(true)}
        onFavorite={toggleFavorite}
        onBack={onBack}
        onRecord={() => goAppTab(navigation, 'ProgressTab')}
        onVideoPlayed={onVideoPlayed}
        onDownloadVideo={() =>
          void getMediaApi()
            ?.refresh()
            .catch(() => undefined)
        }
        onOpenAlternative={(alternativeId) =>
          navigation.dispatch(StackActions.push('ExerciseDetail', { id: alternativeId }))
        }
        offlineLabel={offlineLabel}
      />
      <AddToProgramSheet open={adding} onClose={closeSheet} exerciseId={id} name={name} />
    </>
  );
}
