import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { createAccountState, type AccountState } from './account/store';
import { createCatalogState, type CatalogState } from './catalog/store';
import { createCoachState, type CoachState } from './coach/store';
import { createProgramsState, type ProgramsState } from './programs/store';
import { createSyncState, type SyncConfig, type SyncState } from './sync/store';
import { createTodayState, type TodayState } from './today/store';

/** A member of the stand-in service. Route groups that need more of a member add fields here. */
export interface DevMember {
  id: string;
  name: string;
  phone: string;
  /** The service's day the account was made (YYYY-MM-DD); none for a member added without a clock. */
  joinedOn?: string;
}

/**
 * Bearer tokens are kept only as SHA-256 digests: a lookup never compares the token text itself, and a
 * dump of the state shows no usable token.
 */
interface TokenEntry {
  digest: Buffer;
  memberId: string;
  revoked: boolean;
}

/** Everything the service holds; each route group keeps its own part under its own field. */
export interface DevState {
  members: Map<string, DevMember>;
  tokens: Map<string, TokenEntry>;
  sync: SyncState;
  account: AccountState;
  catalog: CatalogState;
  programs: ProgramsState;
  today: TodayState;
  coach: CoachState;
}

export type TokenCheck =
  { ok: true; member: DevMember } | { ok: false; code: 'unauthenticated' | 'token_revoked' };

export function createDevState(sync: Partial<SyncConfig> = {}): DevState {
  return {
    members: new Map(),
    tokens: new Map(),
    sync: createSyncState(sync),
    account: createAccountState(),
    catalog: createCatalogState(),
    programs: createProgramsState(),
    today: createTodayState(),
    coach: createCoachState(),
  };
}

function digestOf(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function addMember(state: DevState, fields: Partial<DevMember> = {}): DevMember {
  const id = fields.id ?? `member-${state.members.size + 1}`;
  if (state.members.has(id)) throw new Error(`member ${id} exists already`);
  const member: DevMember = {
    id,
    name: fields.name ?? 'عضو آزمایشی',
    phone: fields.phone ?? '09120000000',
    ...(fields.joinedOn !== undefined ? { joinedOn: fields.joinedOn } : {}),
  };
  state.members.set(id, member);
  return member;
}

export function issueToken(state: DevState, memberId: string): string {
  if (!state.members.has(memberId)) throw new Error(`no member ${memberId}`);
  const token = randomBytes(32).toString('base64url');
  const digest = digestOf(token);
  state.tokens.set(digest.toString('hex'), { digest, memberId, revoked: false });
  return token;
}

export function revokeToken(state: DevState, token: string): void {
  const entry = state.tokens.get(digestOf(token).toString('hex'));
  if (entry) entry.revoked = true;
}

/** Checks the text of an Authorization header. */
export function checkBearer(state: DevState, header: string | undefined): TokenCheck {
  const match = /^Bearer ([^\s]+)$/.exec(header?.trim() ?? '');
  if (!match?.[1]) return { ok: false, code: 'unauthenticated' };
  const digest = digestOf(match[1]);
  const entry = state.tokens.get(digest.toString('hex'));
  if (!entry || !timingSafeEqual(entry.digest, digest)) return { ok: false, code: 'unauthenticated' };
  if (entry.revoked) return { ok: false, code: 'token_revoked' };
  const member = state.members.get(entry.memberId);
  return member ? { ok: true, member } : { ok: false, code: 'unauthenticated' };
}
