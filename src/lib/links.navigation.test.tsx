import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createPushNavigation } from './links';
import type { PushRouteParams } from './navigationRef';

// The real container reference, so that readiness, the root state's route names and nested
// navigation behave as on the phone.
const Stack = createNativeStackNavigator<ParamListBase>();

function RouteView({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Navigation({
  signedIn,
  onReady,
  ref,
}: {
  signedIn: boolean;
  onReady: () => void;
  ref: NavigationContainerRefWithCurrent<PushRouteParams>;
}) {
  return (
    <NavigationContainer ref={ref} onReady={onReady}>
      {signedIn ? (
        <Stack.Navigator key="authed">
          <Stack.Screen name="App" component={RouteView} />
          <Stack.Screen name="ReportForm" component={RouteView} />
          <Stack.Screen name="ProgramBuilder" component={RouteView} />
        </Stack.Navigator>
      ) : (
        <Stack.Navigator key="guest">
          <Stack.Screen name="SplashIntro" component={RouteView} />
          <Stack.Screen name="Login" component={RouteView} />
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}

function setUp() {
  const ref = createNavigationContainerRef<PushRouteParams>();
  return { ref, ...createPushNavigation(ref) };
}

describe('push navigation on a real navigation container', () => {
  it('a tap that arrives before any navigator exists opens when the signed-in stack reports ready', async () => {
    const nav = setUp();
    nav.navigateToPushDestination('report_monthly');

    await render(<Navigation signedIn onReady={nav.flushPendingPushNavigation} ref={nav.ref} />);

    expect(screen.getByText('ReportForm {"type":"monthly"}')).toBeTruthy();
  });

  it('a destination routed on the guest stack waits and opens once the member signs in', async () => {
    const nav = setUp();
    const view = await render(
      <Navigation signedIn={false} onReady={nav.flushPendingPushNavigation} ref={nav.ref} />,
    );
    expect(screen.getByText('SplashIntro {}')).toBeTruthy();

    await act(() => nav.navigateToPushDestination('coach'));
    expect(screen.getByText('SplashIntro {}')).toBeTruthy();

    await view.rerender(<Navigation signedIn onReady={nav.flushPendingPushNavigation} ref={nav.ref} />);
    expect(screen.getByText('App {}')).toBeTruthy();
    await act(() => nav.flushPendingPushNavigation());

    expect(screen.getByText('App {"screen":"CoachTab"}')).toBeTruthy();
  });
});
