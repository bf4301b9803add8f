// The account record as the service sends it. The app never builds one; it caches it whole and
// replaces it whenever a reply carries a new copy.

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

/** A reply that can stand for the member: a record with a non-empty text `id`. */
export function isMember(value: unknown): value is Member {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
}
