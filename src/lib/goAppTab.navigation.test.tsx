/*
 * Runs goAppTab against a real native stack and reads the resulting navigation state. Each case
 * starts from a prepared list of open routes, calls the helper through the container ref, and
 * expects a single App route carrying the requested tab as its params.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goAppTab, type TabParams } from './navigation';
import type { TabRouteName } from './navigationRef';

// The real stack router: where the member lands, and what back can still reach, is its doing.
const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * One component serves every route because only the navigation state is checked, never the screen
 * contents.
 */
const Blank = () => <Text>route</Text>;

/**
 * Opens the stack with the last name focused, as if the member had walked there; the ref is usable
 * once render has settled.
 */
async function openStack(names: string[]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: names.length - 1, routes: names.map((name) => ({ name })) }}
    >
      <Stack.Navigator>
        {['App', 'WorkoutSession', 'ExerciseDetail', 'ProgramDetail', 'ProgramDayEdit'].map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('goAppTab on the root stack', () => {
  it.each<[string, string[], [TabRouteName?, TabParams?], object]>([
    ['from a tab of the shell', ['App'], ['ProgramsTab'], { screen: 'ProgramsTab' }],
    ['after a session, with no tab named', ['App', 'WorkoutSession'], [], { screen: 'WorkoutTab' }],
    ['from an exercise', ['App', 'ExerciseDetail'], ['ProgressTab'], { screen: 'ProgressTab' }],
    ['from the day editor', ['App', 'ProgramDetail', 'ProgramDayEdit'], ['CoachTab'], { screen: 'CoachTab' }],
    [
      'with the day a tab opens on',
      ['App', 'ExerciseDetail'],
      ['WorkoutTab', { date: '2026-12-30' }],
      { screen: 'WorkoutTab', params: { date: '2026-12-30' } },
    ],
  ])('%s: the one tab shell, with the routes above it closed', async (_, names, args, params) => {
    const ref = await openStack(names);
    // The key is taken before the call, so a freshly created App route would fail the comparison
    // even with the right name and params.
    const first = ref.getRootState()?.routes[0]?.key;
    await act(async () => goAppTab(ref, ...args));
    // The one-element array also proves that nothing is left above or below the shell.
    expect(ref.getRootState()?.routes).toEqual([expect.objectContaining({ key: first, name: 'App', params })]);
  });
});
