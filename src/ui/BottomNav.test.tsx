/*
 * Checks the tab bar in two layers. The first group renders the bar alone with mock callbacks and
 * looks at roles, colours, badge chips and haptics. The second mounts its adapter inside a real
 * bottom tab navigator, where a press travels from the bar through a tabPress event to the
 * listener, and navigation follows only if that event was not prevented. Screens and bar share one
 * item list, so item keys double as route names, and each press there waits for the tab view to
 * settle before anything is checked.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphLook, glyphName, glyphsIn, styleOf, tabViewSettled } from '@test/ui';

import { AppTabBar, BottomNav, type BottomNavItem } from './BottomNav';
import { colors } from './tokens';

const ITEMS: BottomNavItem[] = [
  { key: 'WorkoutTab', icon: 'dumbbell', label: 'امروز' },
  { key: 'ProgressTab', icon: 'chart', label: 'پیشرفت' },
  { key: 'ProgramsTab', icon: 'layers', label: 'برنامه‌ها' },
];

describe('BottomNav', () => {
  // ProgressTab is active in every render made here, so pressing that tab is a reselect and
  // pressing another is a select.
  async function renderNav(items: BottomNavItem[] = ITEMS) {
    const onSelect = jest.fn();
    const onReselect = jest.fn();
    await render(
      <BottomNav items={items} activeKey="ProgressTab" onSelect={onSelect} onReselect={onReselect} />,
    );
    return { onSelect, onReselect };
  }

  it.each([
    ['the selected tab reselects', 'پیشرفت', [], ['ProgressTab']],
    ['another tab selects', 'امروز', ['WorkoutTab'], []],
  ])('%s, with the selection haptic', async (_case, label, selected, reselected) => {
    const { onSelect, onReselect } = await renderNav();
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    // Flattening joins the arguments of all calls: one call with WorkoutTab gives ['WorkoutTab'],
    // no call gives []. A second call or an extra argument would fail the match.
    expect(onSelect.mock.calls.flat()).toEqual(selected);
    expect(onReselect.mock.calls.flat()).toEqual(reselected);
    // The whole list is compared, so one press must give exactly one haptic, and the fake must
    // start each case with no calls recorded.
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
  });

  it('marks the active tab in gold and the others in the muted colour', async () => {
    await renderNav();
    const tabs = screen.getAllByRole('tab');
    // Tabs come back in item order, which makes index 1 the active one in the checks that follow.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
    expect(within(tabs[1]!).getByText('پیشرفت')).toHaveStyle({ color: colors.brand });
    expect(within(tabs[0]!).getByText('امروز')).toHaveStyle({ color: colors.text3 });
    expect(within(tabs[1]!).queryByTestId('linear-gradient')).toBeTruthy();
    expect(within(tabs[0]!).queryByTestId('linear-gradient')).toBeNull();
    expect(glyphsIn(tabs[1]!).map((svg) => glyphLook(svg).color)).toEqual([colors.brand]);
    expect(glyphsIn(tabs[0]!).map((svg) => glyphLook(svg).color)).toEqual([colors.text3]);
    expect(glyphName(glyphsIn(tabs[1]!)[0]!)).toMatch(/trending-up/);
  });

  it.each([
    ['badge 3', 3, 'پیشرفت، ۳', '۳'],
    ['badge 12', 12, 'پیشرفت، ۱۲', '۱۲'],
    ['badge 0', 0, 'پیشرفت', null],
    ['no badge', undefined, 'پیشرفت', null],
  ])('%s', async (_case, badge, name, chip) => {
    await renderNav([{ key: 'ProgressTab', icon: 'chart', label: 'پیشرفت', badge }]);
    // A string name must match in full, so for badge 0 this also proves that no count is appended
    // to the label.
    const tab = screen.getByRole('tab', { name });
    if (chip) expect(within(tab).getByTestId('nav-badge')).toHaveTextContent(chip);
    else expect(within(tab).queryByTestId('nav-badge')).toBeNull();
    // The badge is never part of the label text.
    expect(within(tab).getByText('پیشرفت')).toBeTruthy();
  });
});

describe('AppTabBar', () => {
  const Tabs = createBottomTabNavigator();

  function Screen({ name }: { name: string }) {
    return <Text>{`screen:${name}`}</Text>;
  }

  // The items option feeds only the bar, while the screens always come from ITEMS; an extra item
  // therefore has no route. The returned array is live: later presses are appended to it.
  async function renderShell({ bottom = 0, preventOn = '', items = ITEMS } = {}) {
    const tabPresses: string[] = [];
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 720 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        <NavigationContainer>
          <Tabs.Navigator
            screenOptions={{ headerShown: false }}
            tabBar={(props) => <AppTabBar {...props} items={items} />}
            screenListeners={({ route }) => ({
              tabPress: (event) => {
                // Recorded before the prevention, so a prevented press still shows up in the list.
                tabPresses.push(route.name);
                if (route.name === preventOn) event.preventDefault();
              },
            })}
          >
            {ITEMS.map((item) => (
              <Tabs.Screen key={item.key} name={item.key}>
                {() => <Screen name={item.key} />}
              </Tabs.Screen>
            ))}
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await tabViewSettled();
    return tabPresses;
  }

  async function pressTab(name: string): Promise<void> {
    await fireEvent.press(screen.getByRole('tab', { name }));
    await tabViewSettled();
  }

  // A function rather than a value, so each use reads the tree as it stands after the latest
  // press.
  const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected);

  it('opens the pressed tab by its route after an unprevented tabPress', async () => {
    const presses = await renderShell();
    expect(selectedTab()).toHaveAccessibleName('امروز');
    await pressTab('برنامه‌ها');
    expect(presses).toEqual(['ProgramsTab']);
    expect(screen.getByText('screen:ProgramsTab')).toBeTruthy();
    expect(selectedTab()).toHaveAccessibleName('برنامه‌ها');
  });

  it('keeps the current tab when a listener prevents the tabPress', async () => {
    const presses = await renderShell({ preventOn: 'ProgressTab' });
    await pressTab('پیشرفت');
    expect(presses).toEqual(['ProgressTab']);
    expect(selectedTab()).toHaveAccessibleName('امروز');
    // The navigator renders a tab's screen only once it is first opened, so the missing text shows
    // the route was never visited.
    expect(screen.queryByText('screen:ProgressTab')).toBeNull();
  });

  it('emits tabPress on the current tab and goes nowhere', async () => {
    const presses = await renderShell();
    await pressTab('امروز');
    expect(presses).toEqual(['WorkoutTab']);
    expect(selectedTab()).toHaveAccessibleName('امروز');
  });

  it('does nothing for an item that names no route', async () => {
    const presses = await renderShell({
      items: [...ITEMS, { key: 'ShopTab', icon: 'gift', label: 'فروشگاه' }],
    });
    await pressTab('فروشگاه');
    // Without a matching route no event is emitted at all, so not even the listener hears of the
    // press.
    expect(presses).toEqual([]);
    expect(selectedTab()).toHaveAccessibleName('امروز');
  });

  it('steps aside while the keyboard is shown, and stops listening once removed', async () => {
    const listening = () => DeviceEventEmitter.listenerCount('keyboardDidShow');
    // Measured before mounting and compared later, because other code may already be listening;
    // the count need not return to zero, only to this number.
    const before = listening();
    await renderShell();
    expect(listening()).toBeGreaterThan(before);
    // The bar reacts to the event itself and does not read the height.
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('tab-bar-host')).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('tab-bar-host')).toBeTruthy();
    await act(() => screen.unmount());
    expect(listening()).toBe(before);
  });

  // The larger of inset and 12 wins and the two are not added: 0 gives 12, and 34 gives 34, not
  // 46.
  it.each([
    ['no bottom inset keeps 12 below the bar', 0, 12],
    ['a larger inset is kept whole', 34, 34],
  ])('%s', async (_case, bottom, padding) => {
    await renderShell({ bottom });
    expect(styleOf(screen.getByTestId('tab-bar-host'))).toMatchObject({
      paddingBottom: padding,
      paddingTop: 6,
    });
  });
});
