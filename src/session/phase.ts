/** The session runner's phases, in the order a workout usually passes them. */
export type SessionPhase =
  | 'loading'
  | 'missing'
  | 'deload'
  | 'warmup'
  | 'countdown'
  | 'exercise'
  | 'rest'
  | 'complete';
