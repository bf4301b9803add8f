import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { t } from '@/i18n';
import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { OnlineStateProvider } from '@/ui';
import { setUpServiceHarness } from '@test/serviceHarness';
import { newQueryClient, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';

import { ExercisesScreen } from './ExercisesScreen';

// Node has no layout: the list measures a 400 × 900 window and 100-high rows, so rows really render.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

const service = setUpServiceHarness();
const auth = { member: { id: 'sara' } as Member } as AuthState;
const Stack = createNativeStackNavigator<ParamListBase>();

function RouteView({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

stubSyncRuns({ realTimersAfter: true });

const WORDS = ['پرس', 'اسکوات', 'زیربغل', 'جلو بازو', 'کرانچ'];
const MUSCLES = ['chest', 'quadriceps', 'lats', 'biceps', 'abdominals'];
/** 2000 exercises of the service, five kinds of each muscle. */
const MANY = Array.from({ length: 2000 }, (_, i) => ({
  id: `ex-${i}`,
  name: `${WORDS[i % 5]} ${i}`,
  nameEn: `Move ${i}`,
  targetMuscle: MUSCLES[i % 5],
  difficulty: ['easy', 'moderate', 'hard'][i % 3],
  isMainstream: i % 10 === 0,
  images: [],
}));

async function startRuntime() {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  await settle();
}

async function mount(online = true) {
  const client = newQueryClient();
  const tree = (isOnline: boolean) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <OnlineStateProvider value={isOnline}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Exercises" component={ExercisesScreen} />
              <Stack.Screen name="ExerciseDetail" component={RouteView} />
              <Stack.Screen name="Support" component={RouteView} />
            </Stack.Navigator>
          </NavigationContainer>
        </OnlineStateProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = await render(tree(online));
  await settle();
  return { setOnline: async (value: boolean) => (await view.rerender(tree(value)), await settle()) };
}

const rowIds = () =>
  screen.queryAllByTestId(/^library-row-/).map((row) => String(row.props.testID).slice(12));
const button = (name: string) => screen.getByRole('button', { name });
const search = () => screen.getByLabelText(t('exerciseLibrary.searchLabel'));
const selected = (el: { props: { accessibilityState?: { selected?: boolean } } }) =>
  el.props.accessibilityState?.selected === true;
const sheet = () => within(screen.getByTestId('sheet'));
const openSheet = async () => {
  await fireEvent.press(button(t('exerciseLibrary.filter')));
  await settle();
};
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the library over 2000 exercises', () => {
  beforeEach(() => {
    service.net.when({ url: '/exercises' }, { json: MANY });
  });

  it('draws rows keyed by id, mainstream first, and opens the one tapped', async () => {
    await startRuntime();
    await mount();
    const shown = rowIds();
    expect(shown.length).toBeGreaterThanOrEqual(10);
    expect(shown.length).toBeLessThan(2000);
    expect(shown.slice(0, 3)).toEqual(['ex-0', 'ex-10', 'ex-100']);
    await fireEvent.press(button('پرس 10'));
    expect(screen.getByText('ExerciseDetail {"id":"ex-10"}')).toBeTruthy();
  });

  it('keeps every character typed quickly and ends on the rows of the last text', async () => {
    await startRuntime();
    await mount();
    const typed = 'پرس ۱۹۹۵';
    for (let end = 1; end <= typed.length; end += 1) {
      await fireEvent.changeText(search(), typed.slice(0, end));
      expect(search().props.value).toBe(typed.slice(0, end));
    }
    await settle();
    expect(search().props.value).toBe(typed);
    expect(rowIds()).toEqual(['ex-1995']);
    await fireEvent.changeText(search(), 'کرانچ 199');
    await settle();
    expect(rowIds()).toEqual(['ex-1199', 'ex-199', 'ex-1994', 'ex-1999']);
  });

  it('a chosen group chip shows the badge and the sheet’s chip; the sheet’s clear brings back "all"', async () => {
    await startRuntime();
    await mount();
    expect(screen.queryByTestId('icon-button-badge')).toBeNull();
    await fireEvent.press(button(t('exerciseLibrary.group.chest')));
    await settle();
    expect(rowIds().every((id) => Number(id.slice(3)) % 5 === 0)).toBe(true);
    expect(screen.getByTestId('icon-button-badge')).toBeTruthy();
    expect(selected(button(t('exerciseLibrary.all')))).toBe(false);
    await openSheet();
    expect(selected(sheet().getByRole('button', { name: t('exerciseLibrary.group.chest') }))).toBe(true);
    expect(sheet().getByRole('button', { name: t('exerciseLibrary.show', { n: '۴۰۰' }) })).toBeTruthy();
    await fireEvent.press(sheet().getByRole('button', { name: t('exerciseLibrary.clear') }));
    await settle();
    expect(sheet().queryByRole('button', { name: t('exerciseLibrary.clear') })).toBeNull();
    expect(selected(button(t('exerciseLibrary.all')))).toBe(true);
    expect(screen.queryByTestId('icon-button-badge')).toBeNull();
  });

  it('without a match shows the no-results state and the suggest link; the sheet still closes', async () => {
    await startRuntime();
    await mount();
    await fireEvent.changeText(search(), 'zzzz');
    await settle();
    expect(rowIds()).toEqual([]);
    expect(screen.getByText(t('exerciseLibrary.emptyTitle'))).toBeTruthy();
    await openSheet();
    await fireEvent.press(sheet().getByRole('button', { name: t('exerciseLibrary.showNone') }));
    await wait(400);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(search().props.value).toBe('zzzz');
    await fireEvent.press(screen.getByRole('link', { name: t('exerciseLibrary.suggest') }));
    expect(screen.getByText('Support {}')).toBeTruthy();
  });
});

describe('levels in the sheet', () => {
  it.each([
    ['one level: no level section', ['easy', 'easy_to_moderate'], false],
    ['two levels: a level section', ['easy', 'hard'], true],
  ])('%s', async (_, levels, shown) => {
    service.net.when(
      { url: '/exercises' },
      { json: levels.map((difficulty, i) => ({ id: `e${i}`, name: `حرکت ${i}`, difficulty })) },
    );
    await startRuntime();
    await mount();
    await openSheet();
    expect(sheet().queryByText(t('exerciseLibrary.levelTitle')) !== null).toBe(shown);
  });
});

describe('offline, the service list never fetched', () => {
  beforeEach(() => {
    service.net.when({ url: '/exercises' }, { networkError: 'Network request failed' }, 2);
  });

  it('lists the phone’s rows without levels, with the offline mark', async () => {
    await startRuntime();
    for (const [id, name] of [
      ['a', 'پرس سینه'],
      ['b', 'اسکوات'],
    ] as const) {
      await getOfflineRuntime()!.db.run('INSERT INTO catalog_exercise (id, data) VALUES (?, ?)', [
        id,
        JSON.stringify({ id, name, muscle: 'chest', difficulty: 'hard' }),
      ]);
    }
    const view = await mount(false);
    expect(rowIds()).toEqual(['b', 'a']);
    expect(screen.getByLabelText(t('ds.a11y.offline'))).toBeTruthy();
    await openSheet();
    expect(sheet().queryByText(t('exerciseLibrary.levelTitle'))).toBeNull();
    await view.setOnline(true);
    expect(screen.queryByLabelText(t('ds.a11y.offline'))).toBeNull();
  });

  it('with no rows shows the loading rows until the phone is read, then the error state with retry', async () => {
    useFakeTimersWithRealClock();
    await mount(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getAllByTestId('library-loading-row')).toHaveLength(5);
    expect(screen.queryByText(t('ds.state.errorTitle'))).toBeNull();
    await startRuntime();
    expect(screen.queryAllByTestId('library-loading-row')).toHaveLength(0);
    expect(screen.getByText(t('ds.state.errorTitle'))).toBeTruthy();
    expect(screen.queryByRole('link', { name: t('exerciseLibrary.suggest') })).toBeNull();

    service.net.when({ url: '/exercises' }, { json: [{ id: 'x', name: 'حرکت' }], delayMs: 300 });
    await fireEvent.press(button(t('ds.state.retry')));
    await settle();
    expect(screen.getAllByTestId('library-loading-row')).toHaveLength(5);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await settle();
    expect(rowIds()).toEqual(['x']);
  });
});
