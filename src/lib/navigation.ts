// Helpers every feature uses to move between the root stack and the tabs.
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { navigationRef, type TabRouteName } from '@/lib/navigationRef';

export const RESET_RETRY_MS = 80;
export const RESET_MAX_RETRIES = 20;
export const NATIVE_MODAL_DELAY_MS = 450;

/** The part of a root-stack navigation object these helpers use. */
export interface RootNavigation {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  getState?(): { routeNames?: readonly string[] } | undefined;
}

export type TabParams = { date?: string };

/**
 * Leaves a full-screen route for a tab; the Today tab when none is named. It goes back to the tab
 * shell already in the stack, so the routes above it close: a plain navigate would push a second
 * shell and leave them behind it, where back reaches them again.
 */
export function goAppTab(
  navigation: RootNavigation,
  screen: TabRouteName = 'WorkoutTab',
  params?: TabParams,
): void {
  navigation.navigate('App', params === undefined ? { screen } : { screen, params }, { pop: true });
}

/** Whether the root stack of the container shows the signed-in stack; a read that throws says no. */
export function rootHasAppRoute(): boolean {
  try {
    if (!navigationRef.isReady()) return false;
    return navigationRef.getRootState()?.routeNames.includes('App') ?? false;
  } catch {
    return false;
  }
}

function workoutState(date?: string) {
  const params = date === undefined ? { screen: 'WorkoutTab' } : { screen: 'WorkoutTab', params: { date } };
  return { index: 0, routes: [{ name: 'App', params }] };
}

/** One attempt at making the Today tab the only route of the root stack. */
export function tryResetToWorkout(navigation?: RootNavigation, date?: string): boolean {
  if (!rootHasAppRoute()) return false;
  const state = workoutState(date);
  try {
    navigationRef.dispatch(CommonActions.reset(state));
    return true;
  } catch {
    if (!navigation) return false;
    try {
      navigation.reset(state);
      return rootHasAppRoute();
    } catch {
      return false;
    }
  }
}

/**
 * Ends a flow on the Today tab, focused on `date` when given. When the signed-in stack has not
 * appeared yet it tries again every 80 ms, 20 times, then drops the reset; it never throws.
 */
export function resetToWorkout(navigation?: RootNavigation, date?: string): void {
  if (tryResetToWorkout(navigation, date)) return;
  let retries = 0;
  const retry = () => {
    retries += 1;
    if (tryResetToWorkout(navigation, date) || retries >= RESET_MAX_RETRIES) return;
    setTimeout(retry, RESET_RETRY_MS);
  };
  setTimeout(retry, RESET_RETRY_MS);
}

/** Runs `step` once after a system sheet or picker has had time to close; its errors are swallowed. */
export function afterNativeModalClosed(step: () => void): void {
  setTimeout(() => {
    try {
      step();
    } catch {
      // The navigation it attempted is simply not made.
    }
  }, NATIVE_MODAL_DELAY_MS);
}

/** Inside a screen: the parent navigator's navigation (the root stack for a tab), else the screen's own. */
export function useAppNav(): NavigationProp<ParamListBase> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return navigation.getParent<NavigationProp<ParamListBase>>() ?? navigation;
}
