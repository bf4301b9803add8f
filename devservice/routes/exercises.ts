/**
 * The exercise list of the library: every exercise of the current catalog manifest as the service's
 * catalog record, then one exercise the manifest lacks (the service knows more exercises than it
 * ships to phones).
 *
 * | route          | who    | reply |
 * |----------------|--------|-------|
 * | GET /exercises | anyone | list of {id, name, nameEn, category, targetMuscle, secondaryMuscles, difficulty, isMainstream, equipment, images, videoUrl, howTo, tips, alternativeIds} |
 * | GET /exercises/:id | anyone | the one exercise of that list with the id, in the same fields; null for an id the list lacks |
 *
 * The stills and videos those records name are served beside the API (../routes/catalog.ts).
 */
import type { CatalogRecord } from '../catalog/store';
import { json, type RouteModule } from '../router';

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** The service's record of a manifest exercise; fields the manifest does not carry get plain defaults. */
export function catalogExerciseOf(record: CatalogRecord): Record<string, unknown> {
  const equipment = typeof record.equipment === 'string' ? [record.equipment] : texts(record.equipment);
  return {
    id: record.id,
    name: text(record.name),
    nameEn: text(record.nameEn) || null,
    category: text(record.category, 'strength'),
    targetMuscle: text(record.muscle),
    secondaryMuscles: texts(record.secondaryMuscles),
    difficulty: text(record.difficulty, 'moderate'),
    isMainstream: record.isMainstream === true,
    equipment,
    images: texts(record.image_urls),
    videoUrl: typeof record.video_url === 'string' ? record.video_url : null,
    howTo: text(record.howTo),
    tips: text(record.tips),
    alternativeIds: texts(record.alternativeIds),
  };
}

/** Listed by the service, never shipped in the manifest. */
export const SERVICE_ONLY_EXERCISE = Object.freeze({
  id: 'svc-farmers-walk',
  name: 'راه رفتن کشاورز',
  nameEn: "Farmer's walk",
  category: 'strongman',
  targetMuscle: 'forearms',
  secondaryMuscles: ['traps'],
  difficulty: 'easy',
  isMainstream: false,
  equipment: ['dumbbell'],
  images: [],
  videoUrl: null,
  howTo: 'دو دمبل سنگین را بردار.\nبا قدم‌های کوتاه راه برو.',
  tips: 'شانه‌ها را بالا نکش.',
  alternativeIds: [],
});

export const exercisesRoutes: RouteModule = (routes) => {
  routes.open('GET', '/exercises', ({ state }) =>
    json(200, [...[...state.catalog.exercises.values()].map(catalogExerciseOf), SERVICE_ONLY_EXERCISE]),
  );
  routes.open('GET', '/exercises/:id', ({ params, state }) => {
    const record = state.catalog.exercises.get(params.id ?? '');
    if (record) return json(200, catalogExerciseOf(record));
    return json(200, params.id === SERVICE_ONLY_EXERCISE.id ? SERVICE_ONLY_EXERCISE : null);
  });
};
