// The exercise library's data: the service's catalog record, the library row, the merge of the
// service list with the catalog kept on the phone, search normalisation, groups and levels,
// filtering and sorting, and the mistake lines of an exercise's tips. Pure functions.
import { textField } from '@/lib/fields';
import { foldPersian } from '@/lib/persianFold';
import type { ManifestExercise } from '@/media';

import { slugOf } from './display';

/** An exercise as the service's catalog endpoints send it; any field may be missing or of another type. */
export interface CatalogExercise {
  id: string;
  name: string;
  nameEn?: string | null;
  category?: string;
  targetMuscle?: string;
  secondaryMuscles?: string[];
  difficulty?: string;
  isMainstream?: boolean;
  equipment?: string[];
  images?: string[];
  videoUrl?: string | null;
  howTo?: string;
  tips?: string;
  alternativeIds?: string[];
}

export const MUSCLE_GROUPS = ['chest', 'back', 'legs', 'shoulders', 'arms', 'core'] as const;
export const EQUIPMENT_GROUPS = ['dumbbell', 'barbell', 'machine', 'bodyweight'] as const;
export const LEVELS = ['beginner', 'intermediate', 'advanced'] as const;

export type MuscleGroup = (typeof MUSCLE_GROUPS)[number];
export type EquipmentGroup = (typeof EQUIPMENT_GROUPS)[number];
export type Level = (typeof LEVELS)[number];

export const DEFAULT_ADD = Object.freeze({ sets: 3, repsMin: 8, repsMax: 12, restSec: 90 });

export interface LibraryItem {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string;
  readonly muscle: string;
  readonly group: MuscleGroup | null;
  readonly equipment: readonly string[];
  readonly equipmentGroups: readonly EquipmentGroup[];
  readonly level: Level | null;
  readonly images: readonly string[];
  readonly mainstream: boolean;
  readonly search: string;
}

export interface LibraryFilter {
  group: MuscleGroup | null;
  equipment: EquipmentGroup | null;
  level: Level | null;
}

export const EMPTY_FILTER: Readonly<LibraryFilter> = Object.freeze({
  group: null,
  equipment: null,
  level: null,
});

export interface LibraryLabels {
  muscle(slug: string): string;
  equipment(slug: string): string;
}

function table<G extends string>(groups: Record<G, readonly string[]>): Map<string, G> {
  const bySlug = new Map<string, G>();
  for (const [group, slugs] of Object.entries(groups) as [G, readonly string[]][]) {
    for (const slug of slugs) bySlug.set(slug, group);
  }
  return bySlug;
}

const MUSCLE_TABLE = table<MuscleGroup>({
  chest: ['chest'],
  back: ['lats', 'middle_back', 'lower_back', 'traps', 'neck'],
  legs: ['quadriceps', 'hamstrings', 'glutes', 'calves', 'adductors', 'abductors'],
  shoulders: ['shoulders'],
  arms: ['biceps', 'triceps', 'forearms'],
  core: ['abdominals'],
});

const EQUIPMENT_TABLE = table<EquipmentGroup>({
  dumbbell: ['dumbbell', 'kettlebell', 'kettlebells'],
  barbell: ['barbell', 'ez_bar', 'e_z_curl_bar', 'landmine'],
  machine: ['machine', 'cable', 'smith', 'cardio_machine'],
  bodyweight: ['bodyweight', 'body_only', 'pullup_bar'],
});

const LEVEL_TABLE = table<Level>({
  beginner: ['easy', 'easy_to_moderate'],
  intermediate: ['moderate'],
  advanced: ['hard'],
});

export const muscleGroupOf = (muscle: string | null | undefined) => MUSCLE_TABLE.get(slugOf(muscle)) ?? null;
export const equipmentGroupOf = (equipment: string) => EQUIPMENT_TABLE.get(slugOf(equipment)) ?? null;
export const levelOf = (difficulty: string | null | undefined) => LEVEL_TABLE.get(slugOf(difficulty)) ?? null;

/** One form for every way a Persian name may be typed: Arabic letters and digits, joiners, marks, spacing, case. */
export function normalizeQuery(text: string): string {
  return foldPersian(text)
    .replace(/[\u200c\u200e\u200f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

export interface LibraryFields {
  id: string;
  name: string;
  nameEn?: string | null;
  muscle?: string | null;
  equipment?: readonly string[] | null;
  difficulty?: string | null;
  images?: readonly string[] | null;
  mainstream?: boolean | null;
}

export function toLibraryItem(fields: LibraryFields, labels: LibraryLabels): LibraryItem {
  const muscle = fields.muscle ?? '';
  const equipment = fields.equipment ?? [];
  const equipmentGroups: EquipmentGroup[] = [];
  for (const entry of equipment) {
    const group = equipmentGroupOf(entry);
    if (group && !equipmentGroups.includes(group)) equipmentGroups.push(group);
  }
  const nameEn = fields.nameEn ?? '';
  // Equipment is searched by its label only, so "barbell" never finds a Persian-named row by its gear.
  const searchParts = [fields.name, nameEn, muscle];
  if (muscle !== '') searchParts.push(labels.muscle(muscle));
  for (const entry of equipment) searchParts.push(labels.equipment(entry));
  return Object.freeze({
    id: fields.id,
    name: fields.name,
    nameEn,
    muscle,
    group: muscleGroupOf(muscle),
    equipment,
    equipmentGroups,
    level: levelOf(fields.difficulty),
    images: (fields.images ?? []).filter((image) => image !== ''),
    mainstream: fields.mainstream ?? false,
    search: normalizeQuery(searchParts.join(' ')),
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The non-empty texts of a list; anything but a list gives none. */
export const textList = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];

/** A list gives its non-empty texts, a non-empty text gives itself, anything else nothing. */
export function equipmentList(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  return textList(value);
}

const nonEmpty = (value: unknown) => {
  const text = textField(value);
  return text === '' ? undefined : text;
};

/** A record of the service's catalog list with a non-empty text id; its other fields as sent. */
export interface CatalogRecord {
  readonly id: string;
  readonly [field: string]: unknown;
}

const hasTextId = (row: unknown): row is CatalogRecord => isRecord(row) && nonEmpty(row.id) !== undefined;

/** The records of the service's catalog reply that have a non-empty text id; anything but a list gives none. */
export const catalogRecords = (reply: unknown): CatalogRecord[] =>
  Array.isArray(reply) ? reply.filter(hasTextId) : [];

/**
 * Service rows first in the service's order, then the phone's rows the service did not send.
 * A service row takes its equipment from the phone's row only: the service list's equipment is not read.
 */
export function mergeLibrary(
  service: readonly unknown[] | null | undefined,
  local: readonly ManifestExercise[] | null | undefined,
  labels: LibraryLabels,
): LibraryItem[] {
  const localById = new Map<string, ManifestExercise>();
  for (const row of local ?? []) if (!localById.has(row.id)) localById.set(row.id, row);
  const seen = new Set<string>();
  const items: LibraryItem[] = [];
  for (const row of catalogRecords(service)) {
    const { id } = row;
    seen.add(id);
    const kept = localById.get(id);
    const images = textList(row.images);
    items.push(
      toLibraryItem(
        {
          id,
          name: textField(row.name) ?? '',
          nameEn: textField(row.nameEn),
          muscle: nonEmpty(row.targetMuscle) ?? textField(kept?.muscle),
          equipment: equipmentList(kept?.equipment),
          difficulty: textField(row.difficulty),
          images: Array.isArray(row.images) && row.images.length > 0 ? images : textList(kept?.image_urls),
          mainstream: row.isMainstream === true,
        },
        labels,
      ),
    );
  }
  for (const row of local ?? []) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    items.push(
      toLibraryItem(
        {
          id: row.id,
          name: textField(row.name) ?? '',
          muscle: textField(row.muscle),
          equipment: equipmentList(row.equipment),
          images: textList(row.image_urls),
        },
        labels,
      ),
    );
  }
  return items;
}

const COLLATOR = new Intl.Collator('fa');

/** Mainstream exercises first, then by name in Persian order. */
export function compareItems(a: LibraryItem, b: LibraryItem): number {
  if (a.mainstream !== b.mainstream) return a.mainstream ? -1 : 1;
  return COLLATOR.compare(a.name, b.name);
}

// The sorted order of a list of items, made once per list: a keystroke then only filters, and a
// filter keeps the order. Item lists are never changed once built.
const sortedLists = new WeakMap<readonly LibraryItem[], readonly LibraryItem[]>();
function sortedOnce(items: readonly LibraryItem[]): readonly LibraryItem[] {
  let sorted = sortedLists.get(items);
  if (!sorted) {
    sorted = [...items].sort(compareItems);
    sortedLists.set(items, sorted);
  }
  return sorted;
}

export function applyLibrary(
  items: readonly LibraryItem[],
  query: string,
  filter: Readonly<LibraryFilter> = EMPTY_FILTER,
): LibraryItem[] {
  const tokens = normalizeQuery(query)
    .split(' ')
    .filter((token) => token !== '');
  return sortedOnce(items).filter(
    (item) =>
      (filter.group === null || item.group === filter.group) &&
      (filter.equipment === null || item.equipmentGroups.includes(filter.equipment)) &&
      (filter.level === null || item.level === filter.level) &&
      tokens.every((token) => item.search.includes(token)),
  );
}

export const groupOptions = (items: readonly LibraryItem[]): MuscleGroup[] =>
  MUSCLE_GROUPS.filter((group) => items.some((item) => item.group === group));

export const equipmentOptions = (items: readonly LibraryItem[]): EquipmentGroup[] =>
  EQUIPMENT_GROUPS.filter((group) => items.some((item) => item.equipmentGroups.includes(group)));

export const levelOptions = (items: readonly LibraryItem[]): Level[] =>
  LEVELS.filter((level) => items.some((item) => item.level === level));

export const activeFilterCount = (filter: Readonly<LibraryFilter>): number =>
  [filter.group, filter.equipment, filter.level].filter((value) => value !== null).length;

export function rowTags(item: LibraryItem, labels: LibraryLabels): string[] {
  const tags: string[] = [];
  if (item.muscle !== '') tags.push(labels.muscle(item.muscle));
  const gear = item.equipment[0];
  if (gear !== undefined) tags.push(labels.equipment(gear));
  return tags;
}

const LIST_MARKS = /^[\s•\-\u2013*0-9\u06f0-\u06f9.)]+/;

/** One line per mistake: at line breaks and after each sentence, list marks and numbering removed. */
export function splitTips(tips: string | null | undefined): string[] {
  return (tips ?? '')
    .split(/\r?\n|(?<=[.!\u061f?])\s+/)
    .map((piece) => piece.replace(LIST_MARKS, '').trim())
    .filter((piece) => piece.length > 1);
}

/**
 * The phone's catalog rows, read one by one: a row whose data is not JSON or names no exercise id
 * is left out, so one damaged row never hides the others.
 */
export function parseCatalogRow(data: unknown): ManifestExercise | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || nonEmpty(parsed.id) === undefined) return null;
  return parsed as ManifestExercise;
}

export function parseCatalogRows(rows: readonly { data: unknown }[]): ManifestExercise[] {
  const parsed: ManifestExercise[] = [];
  for (const row of rows) {
    const exercise = parseCatalogRow(row.data);
    if (exercise) parsed.push(exercise);
  }
  return parsed;
}
