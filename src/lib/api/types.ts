// Records the service builds. Only the fields the app relies on are named; the rest pass through.
import type { Member } from '@/lib/member';

export type ServiceRecord = Record<string, unknown>;

export type ProgramSummary = ServiceRecord;
export type Program = ServiceRecord;
export type CatalogExercise = ServiceRecord;
export type WorkoutSessionRecord = ServiceRecord;

export interface ProgramDay extends ServiceRecord {
  exercises: unknown[];
}

export interface GenerationJob extends ServiceRecord {
  status?: string;
  /** 0 to 100. */
  progress?: number;
  workoutReady?: boolean;
}

/** One item of a program's version list, newest first as the service sends them. */
export interface ProgramVersion extends ServiceRecord {
  version?: number;
  source?: string;
  summary?: string;
  created_at?: string;
}

export interface JobStart extends ServiceRecord {
  jobId?: string;
}

export interface BootstrapPayload {
  /** YYYY-MM-DD; may be missing. */
  date?: string;
  member: Member;
  program?: unknown;
  habits?: unknown;
  session?: unknown;
  restDay?: unknown;
}

export interface OtpRequestResult extends ServiceRecord {
  /** Seconds until a new code may be asked for. */
  resendIn?: number;
  /** Present only in development builds. */
  debugCode?: string;
}

export interface OtpVerifyResult {
  token: string;
  member: Member;
  jobId: string | null;
}

export type OtpPurpose = 'login' | 'signup';
export type PhotoAngle = 'front' | 'side' | 'back';
export type PhotoContext = 'onboarding' | 'monthly';
