// The account record as the service sends it. The app never builds one; it caches it whole and
// replaces it whenever a reply carries a new copy, each copy read through `normalizeMember`.
import { firstCodePoints, numberField, textField } from './fields';
import { isWeekdayKey } from './trainingDays';

export type TrainingLevel = 'beginner' | 'intermediate' | 'advanced';
export type BadgeLevel = 'noob' | 'amateur' | 'pro' | 'god';

export interface EarnedBadge {
  level: BadgeLevel;
  [field: string]: unknown;
}

export interface MemberFitness {
  goal?: string;
  trainingLevel?: TrainingLevel | string;
  sessionsPerWeek?: number;
  /** Minutes. */
  sessionDuration?: number;
  /** Weekday keys. */
  trainingDays?: string[];
  trainingDaysConfirmed?: boolean;
  programStyle?: string;
  equipment?: { location?: string; items?: string[] };
  extraNotes?: string;
}

export interface Member {
  id: string;
  name: string;
  phone: string;
  avatarUrl?: string | null;
  age?: number;
  gender?: 'male' | 'female' | string;
  /** Centimetres. */
  height?: number;
  /** Kilograms. */
  weight?: number;
  fitness?: MemberFitness;
  coins?: number;
  streak?: number;
  badges?: EarnedBadge[];
  isNewUser?: boolean;
  branding?: { logoUrl?: string | null } | null;
}

// The app's own forms make these; a figure outside them is no reading the app can show.
const AGE = { min: 10, max: 100 };
const HEIGHT_CM = { min: 100, max: 250 };
const WEIGHT_KG = { min: 30, max: 300 };
const SESSIONS_PER_WEEK = { min: 1, max: 7 };
const SESSION_MINUTES = { min: 1, max: 300 };
/** Coins and the streak are whole counts the service keeps; anything larger is a broken record. */
const COUNT_MAX = 1_000_000;
const BADGES_MAX = 200;
const ITEMS_MAX = 100;
const TEXT_MAX = 200;
const NOTES_MAX = 2000;
/**
 * Image addresses are kept whole, for a cut one shows a broken image. The avatar the app sends is a
 * JPEG data URL of at most 384 pixels a side: some 32,000 characters for a photo, about 235,000 for
 * an image of pure noise; the service takes up to 512 KiB. Only a text past this is no image.
 */
const ADDRESS_MAX = 1024 * 1024;
const BADGE_LEVELS: readonly string[] = ['noob', 'amateur', 'pro', 'god'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, max = TEXT_MAX): string | undefined {
  const given = textField(value);
  return given === undefined ? undefined : firstCodePoints(given, max);
}

/** An image address whole, or none when it is longer than any image's address. */
function address(value: unknown): string | undefined {
  const given = textField(value);
  return given !== undefined && given.length <= ADDRESS_MAX ? given : undefined;
}

function within(value: unknown, bounds: { min: number; max: number }): number | undefined {
  const n = numberField(value);
  return n !== undefined && n >= bounds.min && n <= bounds.max ? n : undefined;
}

function wholeCount(value: unknown): number | undefined {
  const n = numberField(value);
  return n === undefined ? undefined : Math.min(COUNT_MAX, Math.max(0, Math.trunc(n)));
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((item): item is string => typeof item === 'string')
    .slice(0, ITEMS_MAX)
    .map((item) => firstCodePoints(item, TEXT_MAX));
}

/** Sets the field only when it was read, so an absent field stays absent rather than `undefined`. */
function assign<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) target[key] = value;
}

function readFitness(value: unknown): MemberFitness | undefined {
  if (!isRecord(value)) return undefined;
  const fitness: MemberFitness = {};
  assign(fitness, 'goal', text(value.goal));
  assign(fitness, 'trainingLevel', text(value.trainingLevel));
  const sessions = within(value.sessionsPerWeek, SESSIONS_PER_WEEK);
  assign(fitness, 'sessionsPerWeek', sessions === undefined ? undefined : Math.trunc(sessions));
  assign(fitness, 'sessionDuration', within(value.sessionDuration, SESSION_MINUTES));
  if (Array.isArray(value.trainingDays))
    fitness.trainingDays = [...new Set(value.trainingDays.filter(isWeekdayKey))];
  if (typeof value.trainingDaysConfirmed === 'boolean')
    fitness.trainingDaysConfirmed = value.trainingDaysConfirmed;
  assign(fitness, 'programStyle', text(value.programStyle));
  if (isRecord(value.equipment)) {
    const equipment: NonNullable<MemberFitness['equipment']> = {};
    assign(equipment, 'location', text(value.equipment.location));
    assign(equipment, 'items', texts(value.equipment.items));
    fitness.equipment = equipment;
  }
  assign(fitness, 'extraNotes', text(value.extraNotes, NOTES_MAX));
  return fitness;
}

function readBadges(value: unknown): EarnedBadge[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((badge): badge is EarnedBadge => isRecord(badge) && BADGE_LEVELS.includes(badge.level as string))
    .slice(0, BADGES_MAX)
    .map((badge) => ({ level: badge.level }));
}

/**
 * The member as the app may show it, from a service reply or a stored copy: every field the screens
 * read by its type (a text only when it is a string, figures within what the app's forms make, counts
 * whole and bounded); a field that fails reads as absent. Null when it is no record with a text `id`.
 */
export function normalizeMember(value: unknown): Member | null {
  if (!isRecord(value)) return null;
  const id = textField(value.id);
  if (id === undefined || id === '') return null;
  const member: Member = { id, name: text(value.name) ?? '', phone: text(value.phone) ?? '' };
  if (value.avatarUrl === null) member.avatarUrl = null;
  else assign(member, 'avatarUrl', address(value.avatarUrl));
  const age = within(value.age, AGE);
  assign(member, 'age', age === undefined ? undefined : Math.trunc(age));
  assign(member, 'gender', text(value.gender));
  assign(member, 'height', within(value.height, HEIGHT_CM));
  assign(member, 'weight', within(value.weight, WEIGHT_KG));
  assign(member, 'fitness', readFitness(value.fitness));
  assign(member, 'coins', wholeCount(value.coins));
  assign(member, 'streak', wholeCount(value.streak));
  assign(member, 'badges', readBadges(value.badges));
  if (typeof value.isNewUser === 'boolean') member.isNewUser = value.isNewUser;
  if (value.branding === null) member.branding = null;
  else if (isRecord(value.branding)) {
    const logoUrl = value.branding.logoUrl === null ? null : address(value.branding.logoUrl);
    member.branding = logoUrl === undefined ? {} : { logoUrl };
  }
  return member;
}
