// Names of the shared query cache. Member-scoped keys begin with "u" and the member id, catalog
// keys with "catalog"; only these two families are ever persisted.

export const qk = {
  member: (id: string) => ['u', id, 'member'] as const,
  programActive: (id: string) => ['u', id, 'program-active'] as const,
  programDay: (id: string, date: string) => ['u', id, 'program-day', date] as const,
  programs: (id: string) => ['u', id, 'programs'] as const,
  program: (id: string, programId: string) => ['u', id, 'programs', programId] as const,
  programVersions: (id: string, programId: string) => ['u', id, 'programs', programId, 'versions'] as const,
  exercises: () => ['catalog', 'exercises'] as const,
  exercise: (exerciseId: string) => ['catalog', 'exercises', exerciseId] as const,
  progress: (id: string, range: string) => ['u', id, 'progress', range] as const,
  reportWindow: (id: string) => ['u', id, 'report-window'] as const,
  badges: (id: string) => ['u', id, 'badges'] as const,
  habits: (id: string, date: string) => ['u', id, 'habits', date] as const,
  nutritionDay: (id: string, date: string) => ['u', id, 'nutrition-day', date] as const,
  foodFavorites: (id: string) => ['u', id, 'food-favorites'] as const,
  missed: (id: string) => ['u', id, 'missed'] as const,
  session: (id: string, date: string) => ['u', id, 'session', date] as const,
  streak: (id: string) => ['u', id, 'streak'] as const,
  tickets: (id: string) => ['u', id, 'tickets'] as const,
  referral: (id: string) => ['u', id, 'referral'] as const,
  challenges: (id: string) => ['u', id, 'challenges'] as const,
  wheel: (id: string) => ['u', id, 'wheel'] as const,
  restDay: (id: string, date: string) => ['u', id, 'rest-day', date] as const,
};

/** Stands in for the member id in a key built before the member is known. */
export const PENDING_MEMBER = 'pending';

/** The session's own member query while no member is cached. */
export const PENDING_MEMBER_KEY = qk.member(PENDING_MEMBER);
