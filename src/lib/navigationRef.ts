import { createNavigationContainerRef } from '@react-navigation/native';

export type TabRouteName = 'WorkoutTab' | 'ProgressTab' | 'ProgramsTab' | 'CoachTab' | 'ProfileTab';

/** The root-stack routes that code outside screens opens, with their parameters. */
export type PushRouteParams = {
  App: { screen: TabRouteName; params?: { date?: string } };
  ReportForm: { type: 'weekly' | 'monthly' };
  ProgramBuilder: { programId?: string; demo?: boolean } | undefined;
};

/** The reference to the one navigation container, for navigating from outside screens. */
export const navigationRef = createNavigationContainerRef<PushRouteParams>();
