// What every screen reads of the member's session. The provider lives in the app shell; the
// context and its accessor live here so the offline layer and the features can read the session
// without importing the shell.
import { createContext, useContext } from 'react';

import type { Member } from '@/lib/member';

export interface SignInOptions {
  openProgramBuilder?: boolean;
  /** Keeps the token back so the guest screens stay until `revealApp`. */
  stayOnGuest?: boolean;
}

export interface AuthState {
  booted: boolean;
  token: string | null;
  member: Member | null;
  guestEpoch: number;
  openProgramBuilder: boolean;
  refreshMember(): Promise<Member | null>;
  applyMember(member: Member): void;
  signIn(token: string, member: Member, options?: SignInOptions): Promise<void>;
  revealApp(): Promise<void>;
  clearInitialRoute(): void;
  setOpenProgramBuilder(flag: boolean): void;
  logout(): Promise<void>;
}

export const AuthContext = createContext<AuthState | null>(null);

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth outside AuthProvider');
  return state;
}
