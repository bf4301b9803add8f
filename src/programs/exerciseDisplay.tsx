// The exercise naming, labelling, prescription and picture of the exercise library, read by the
// program screens from this one module. Program and catalog records come from the service, so their
// fields are read through the field reader before the library's helpers see them.
import {
  catalogName as libraryCatalogName,
  ExerciseCatalogThumb,
  formatPrescription as libraryPrescription,
  plannedExerciseName as libraryPlannedName,
  type CatalogEntry,
  type CatalogRecord,
  type PlannedExerciseView,
} from '@/exercises';
import { numberField, textField } from '@/lib/fields';

export { categoryLabel, ExerciseCatalogThumb, muscleLabel, type Translate } from '@/exercises';

/** A catalog exercise as the program screens read it: a record with a text id, its other fields as sent. */
export type KitExercise = CatalogRecord;

interface ProgramItem {
  exerciseId?: unknown;
  name?: unknown;
  nameEn?: unknown;
  sets?: unknown;
  reps?: unknown;
  durationSec?: unknown;
  pyramidOn?: unknown;
  setsDetail?: unknown;
}

const entries = (catalog: readonly KitExercise[] | undefined): CatalogEntry[] | undefined =>
  catalog?.map((e) => ({ id: e.id, name: textField(e.name), nameEn: textField(e.nameEn) ?? null }));

function view(item: ProgramItem): PlannedExerciseView {
  const details = Array.isArray(item.setsDetail)
    ? item.setsDetail.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    : [];
  return {
    exerciseId: textField(item.exerciseId),
    name: textField(item.name) ?? null,
    nameEn: textField(item.nameEn) ?? null,
    sets: numberField(item.sets),
    reps: textField(item.reps) ?? null,
    durationSec: numberField(item.durationSec) ?? null,
    pyramidOn: item.pyramidOn === true,
    setsDetail: details.map((d) => ({ weightKg: numberField(d.weightKg) ?? null, reps: d.reps as number })),
  };
}

export function plannedExerciseName(item: ProgramItem, language = 'fa', catalog?: readonly KitExercise[]) {
  return libraryPlannedName(view(item), language, entries(catalog));
}

export function catalogName(
  catalog: readonly KitExercise[] | undefined,
  id: string | undefined,
  language = 'fa',
  fallback?: string,
) {
  return libraryCatalogName(entries(catalog), id, language, fallback);
}

export function formatPrescription(
  item: ProgramItem,
  setsWord: string,
  minutes: (n: number) => string,
  bodyweight?: string,
) {
  return libraryPrescription(view(item), setsWord, minutes, bodyweight);
}

/** The library's thumbnail of an exercise whose `images` may be anything the service sent. */
export function CatalogThumb({ exercise, size }: { exercise: KitExercise | { id: string }; size: number }) {
  const images = (exercise as KitExercise).images;
  return (
    <ExerciseCatalogThumb
      exercise={{ id: exercise.id, images: Array.isArray(images) ? images : null }}
      size={size}
    />
  );
}
