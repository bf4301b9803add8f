// The service's badge, challenge and invite records as the coin shop and the badges screen read them,
// and what those screens make of them: the coin history, the badge cells and the active challenges.
import { toFaDigits } from '@/lib/digits';
import { isolated } from '@/lib/direction';
import { idField, numberField, textField } from '@/lib/fields';
import { formatGregorianIsoAsJalali } from '@/lib/jalali';
import type { IconName } from '@/ui';

import { badgeRows, badgeTier, type BadgeFilter, type MedalTier } from './accountRules';

export interface BadgeDefRecord {
  key: string;
  name: string;
  nameEn?: string;
  metric: string;
  description?: string;
  progress: { current: number; target: number } | null;
  [field: string]: unknown;
}

export interface EarnedBadgeEntry {
  badgeKey: string;
  level: string;
  earnedAt: string;
  [field: string]: unknown;
}

export interface BadgeSet {
  defs: BadgeDefRecord[];
  earned: EarnedBadgeEntry[];
}

export interface Challenge {
  id: string;
  title: string;
  titleEn?: string;
  target: number;
  rewardCoins: number;
}

export interface ChallengeProgress {
  challengeId: string;
  progress: number;
  completed: boolean;
  completedAt?: string;
  title?: string;
}

export interface ChallengeSet {
  challenges: Challenge[];
  progress: ChallengeProgress[];
}

export interface ReferralStats {
  code?: string;
  link?: string;
  invitedCount: number;
  rewardedCount: number;
  coinsEarned: number;
}

export const INVITE_BONUS_COINS = 50;

/** Far more than the service defines; the rest of a longer list is dropped. */
const MAX_ENTRIES = 500;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.slice(0, MAX_ENTRIES).filter(isRecord) : [];
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** Far more coins or steps than any badge or challenge the service defines. */
const COUNT_MAX = 1_000_000;

/** A whole count from 0 to COUNT_MAX, so no screen draws a fraction or an exponent; else none. */
function countField(value: unknown): number | undefined {
  const n = numberField(value);
  return n === undefined ? undefined : Math.min(COUNT_MAX, Math.max(0, Math.trunc(n)));
}

function readDef(value: Record<string, unknown>): BadgeDefRecord | undefined {
  const key = idField(value.key);
  if (key === undefined) return undefined;
  const p = isRecord(value.progress) ? value.progress : undefined;
  const current = countField(p?.current);
  const target = countField(p?.target);
  return {
    key,
    name: textField(value.name) ?? '',
    nameEn: textField(value.nameEn),
    metric: textField(value.metric) ?? '',
    description: textField(value.description),
    progress: current !== undefined && target !== undefined ? { current, target } : null,
  };
}

function readEarned(value: Record<string, unknown>): EarnedBadgeEntry | undefined {
  const badgeKey = idField(value.badgeKey);
  if (badgeKey === undefined) return undefined;
  return { badgeKey, level: textField(value.level) ?? '', earnedAt: textField(value.earnedAt) ?? '' };
}

/** GET /badges's reply (or a cached copy); none when it is no record. */
export function readBadgeSet(value: unknown): BadgeSet | undefined {
  if (!isRecord(value)) return undefined;
  return {
    defs: records(value.defs).map(readDef).filter(present),
    earned: records(value.earned).map(readEarned).filter(present),
  };
}

/** GET /challenges's reply (or a cached copy); none when it is no record. */
export function readChallengeSet(value: unknown): ChallengeSet | undefined {
  if (!isRecord(value)) return undefined;
  const challenges = records(value.challenges)
    .map((c): Challenge | undefined => {
      const id = idField(c.id);
      if (id === undefined) return undefined;
      return {
        id,
        title: textField(c.title) ?? '',
        titleEn: textField(c.titleEn),
        target: countField(c.target) ?? 0,
        rewardCoins: countField(c.rewardCoins) ?? 0,
      };
    })
    .filter(present);
  const progress = records(value.progress)
    .map((p): ChallengeProgress | undefined => {
      const challengeId = idField(p.challengeId);
      if (challengeId === undefined) return undefined;
      return {
        challengeId,
        progress: countField(p.progress) ?? 0,
        completed: p.completed === true,
        completedAt: textField(p.completedAt),
        title: textField(p.title),
      };
    })
    .filter(present);
  return { challenges, progress };
}

const count = (value: unknown) => countField(value) ?? 0;

/** GET /referral's reply (or a cached copy); none when it is no record. */
export function readReferral(value: unknown): ReferralStats | undefined {
  if (!isRecord(value)) return undefined;
  const code = textField(value.code);
  const link = textField(value.link);
  return {
    code: code === '' ? undefined : code,
    link: link === '' ? undefined : link,
    invitedCount: count(value.invited_count),
    rewardedCount: count(value.rewarded_count),
    coinsEarned: count(value.coins_earned),
  };
}

const isEnglish = (language: string) => language.startsWith('en');

/** A name in English only for an English interface, and only when there is one. */
export function localName(
  fa: string | undefined,
  en: string | undefined,
  language: string,
): string | undefined {
  return isEnglish(language) && en ? en : fa;
}

export interface CoinHistoryRow {
  id: string;
  icon: IconName;
  title: string;
  coins: string | null;
  when: string;
}

type Translate = (key: string, values: Record<string, string>) => string;

/** Earned badges and completed challenges, newest first: the phone's own coin history. */
export function coinHistory(
  badges: BadgeSet | undefined,
  challenges: ChallengeSet | undefined,
  language: string,
  tr: Translate,
): CoinHistoryRow[] {
  const rows: (CoinHistoryRow & { at: number })[] = [];
  const dateOf = (iso: string) => formatGregorianIsoAsJalali(iso, isEnglish(language) ? 'en' : 'fa');
  for (const badge of badges?.earned ?? []) {
    const def = badges?.defs.find((d) => d.key === badge.badgeKey);
    const name = (def ? localName(def.name, def.nameEn, language) : undefined) || badge.badgeKey;
    rows.push({
      id: `b-${badge.badgeKey}`,
      icon: 'trophy',
      title: tr('growth.history.badge', { name: isolated(name) }),
      coins: null,
      when: dateOf(badge.earnedAt),
      at: Date.parse(badge.earnedAt),
    });
  }
  for (const entry of challenges?.progress ?? []) {
    if (!entry.completed || !entry.completedAt) continue;
    const challenge = challenges?.challenges.find((c) => c.id === entry.challengeId);
    const name =
      (challenge ? localName(challenge.title, challenge.titleEn, language) : undefined) || entry.title || '';
    rows.push({
      id: `c-${entry.challengeId}`,
      icon: 'target',
      title: tr('growth.history.challenge', { name: isolated(name) }),
      coins: challenge ? toFaDigits(challenge.rewardCoins) : null,
      when: dateOf(entry.completedAt),
      at: Date.parse(entry.completedAt),
    });
  }
  // A time that does not parse sorts last.
  const key = (row: { at: number }) => (Number.isNaN(row.at) ? -Infinity : row.at);
  return rows.sort((a, b) => key(b) - key(a)).map(({ at: _at, ...row }) => row);
}

const METRIC_ICONS: Record<string, IconName> = { streak: 'flame', meals: 'drop', programs: 'edit' };

export interface BadgeCell {
  key: string;
  name: string;
  tier: MedalTier | null;
  icon: IconName;
  progress: { value: number; label: string } | null;
}

/** The grid's cells: earned first, then by progress, as the filter keeps them. */
export function badgeCells(
  set: BadgeSet | undefined,
  filter: BadgeFilter,
  language: string,
  progressLabel: (a: string, b: string) => string,
): BadgeCell[] {
  return badgeRows(set?.defs ?? [], set?.earned ?? [], filter).map(({ def, earned, progress }) => ({
    key: def.key,
    name: localName(def.name, def.nameEn, language) ?? '',
    tier: earned ? badgeTier(earned.level) : null,
    icon: METRIC_ICONS[def.metric] ?? 'trophy',
    progress:
      !earned && progress
        ? {
            value: progress.current / progress.target,
            label: progressLabel(toFaDigits(progress.current), toFaDigits(progress.target)),
          }
        : null,
  }));
}

export interface ActiveChallenge {
  id: string;
  title: string;
  value: number;
  reward: string;
}

/** Challenges not yet completed, in reply order; one without a progress entry stands at 0. */
export function activeChallenges(set: ChallengeSet | undefined, language: string): ActiveChallenge[] {
  const out: ActiveChallenge[] = [];
  for (const challenge of set?.challenges ?? []) {
    const entry = set?.progress.find((p) => p.challengeId === challenge.id);
    if (entry?.completed) continue;
    out.push({
      id: challenge.id,
      title: localName(challenge.title, challenge.titleEn, language) ?? '',
      value: Math.min(1, (entry?.progress ?? 0) / Math.max(1, challenge.target)),
      reward: toFaDigits(challenge.rewardCoins),
    });
  }
  return out;
}
