// State of sign-in, push device tokens, attributions and notification reports.
export const OTP_LIFETIME_MS = 120000;
export const OTP_MAX_ATTEMPTS = 5;
/** The service's code length: the sign-in screens draw this many boxes and send at this many digits. */
export const OTP_LENGTH = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** What the account routes keep beside the members themselves. */
export interface AccountState {
  codes: Map<string, PendingCode>;
  /** Push device token to the member it is registered for. */
  deviceTokens: Map<string, { memberId: string; deviceName?: string; appVersion: string }>;
  attributions: { memberId: string | null; code: string; source: string }[];
  openedCodes: string[];
  /** Questionnaire answers sent at sign-up, per member id. */
  onboarding: Map<string, unknown>;
  newMembers: Set<string>;
  /** Told of each code issued; the development server prints it on its own console (see signInByHand.ts). */
  onCodeIssued?: (phone: string, code: string) => void;
}

export function createAccountState(): AccountState {
  return {
    codes: new Map(),
    deviceTokens: new Map(),
    attributions: [],
    openedCodes: [],
    onboarding: new Map(),
    newMembers: new Set(),
  };
}
