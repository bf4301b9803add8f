// State of sign-in, push device tokens, attributions and notification reports.
export const OTP_LIFETIME_MS = 120000;
export const OTP_MAX_ATTEMPTS = 5;
/** Seconds before a number may be sent a new code, unless a test sets another wait. */
export const OTP_RESEND_SECONDS = 60;

/**
 * The refusals of a code check, in Persian as the service writes them: the app tells them apart by
 * their words.
 */
export const OTP_MESSAGES = {
  wrong: 'کد وارد شده اشتباه است',
  expired: 'کد منقضی شده است',
  tooMany: 'تعداد تلاش‌ها بیش از حد است',
} as const;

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
  /**
   * The wait before a new code, in seconds, and what a code request answers as `resendIn`; null
   * leaves the field out of the answer (the wait is then the default one). Tests set it.
   */
  resendIn: number | null;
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
    resendIn: OTP_RESEND_SECONDS,
  };
}
