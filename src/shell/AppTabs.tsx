// The signed-in home: the header (brand, streak, coins) over five bottom tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CoachScreen } from '@/coach';
import { ProfileScreen, useReminderAlarmSync } from '@/engagement';
import { t } from '@/i18n';
import { outsideImageUrl } from '@/lib/api';
import { toFaDigits } from '@/lib/digits';
import { shouldShowStreak } from '@/lib/memberRules';
import type { TabRouteName } from '@/lib/navigationRef';
import { ProgramsScreen } from '@/programs';
import { ProgressScreen } from '@/progress';
import { WorkoutScreen } from '@/today';
import { AppTabBar, type BottomNavItem } from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { AnimatedEnter } from '@/ui/motion';
import { colors } from '@/ui/tokens';

import { useAuth } from './AuthProvider';
import { brandHeaderColors, useBrand } from './brand';
import { BrandMark, CoinBalance } from './HeaderPieces';
import { useAppNav } from '@/lib/navigation';

/**
 * Params each tab accepts. Only the workout tab takes one, and both the object and its `date` may
 * be absent, so readers must handle a tab opened with nothing.
 */
export type TabParamList = {
  WorkoutTab: { date?: string } | undefined;
  ProgressTab: undefined;
  ProgramsTab: undefined;
  CoachTab: undefined;
  ProfileTab: undefined;
};

/**
 * Order matters here: `AppTabs` takes each screen's title from this list by position, and the
 * first key stands in when no opening tab is given. Labels are translation keys, turned into text
 * at render.
 */
export const TAB_ITEMS: readonly (BottomNavItem & { key: TabRouteName })[] = [
  { key: 'WorkoutTab', label: 'ds.nav.today', icon: 'dumbbell' },
  { key: 'ProgressTab', label: 'ds.nav.progress', icon: 'chart' },
  { key: 'ProgramsTab', label: 'ds.nav.programs', icon: 'layers' },
  { key: 'CoachTab', label: 'ds.nav.coach', icon: 'msg' },
  { key: 'ProfileTab', label: 'ds.nav.profile', icon: 'user' },
];

/**
 * Of the five tabs only `ProgressTab` is absent, so it alone gets the shared header. The set holds
 * plain strings because it is queried with route names typed no more narrowly than `string`.
 */
const HEADERLESS_TABS = new Set<string>(['WorkoutTab', 'ProgramsTab', 'CoachTab', 'ProfileTab']);

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, remounting the tabs and losing their state.
 */
const Tabs = createBottomTabNavigator<TabParamList>();

// The member record comes straight from the service; a count that is not a number shows as none.
function coinCount(coins: unknown): number {
  // `typeof` alone would let NaN and Infinity through. The string '12' and NaN both give 0, while
  // a finite negative number passes unchanged.
  return typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
}

export function Header() {
  const { member } = useAuth();
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  const navigation = useAppNav();
  // May yield nothing, so each colour below falls back to its own design token.
  const themed = brandHeaderColors(brand?.theme);
  // `||` rather than `??`, so an empty logo string also moves on to the member's branding, and
  // then to null.
  const rawLogo = brand?.logoUrl || member?.branding?.logoUrl || null;
  const logo = outsideImageUrl(rawLogo);

  // The top padding adds 8 to the safe-area inset, so an inset of 47 gives 55. Without a member
  // the coin balance is left out, and the brand still shows.
  return (
    <View
      testID="tab-header"
      style={[
        styles.header,
        {
          paddingTop: insets.top + 8,
          backgroundColor: themed?.background ?? colors.background,
          borderBottomColor: themed?.border ?? colors.border,
        },
      ]}
    >
      <View style={styles.start}>
        <BrandMark size={32} logoUrl={logo} />
        {brand?.displayName ? (
          <AppText weight="bold" size={14} color={themed?.foreground ?? colors.foreground}>
            {brand.displayName}
          </AppText>
        ) : null}
        {shouldShowStreak(member) ? (
          <AnimatedEnter kind="pop" style={styles.streak}>
            <AppText weight="bold" size={12} color={colors.brand}>
              {`🔥 ${toFaDigits(member?.streak ?? 0)}`}
            </AppText>
          </AnimatedEnter>
        ) : null}
      </View>
      {member ? (
        <CoinBalance
          value={coinCount(member.coins)}
          label={t('ds.a11y.coins')}
          onPress={() => navigation.navigate('CoinShop')}
        />
      ) : null}
    </View>
  );
}

/**
 * Like the four wrappers below, this has a fixed module-level identity; an inline function passed
 * as `component` would remount its screen on every render of `AppTabs`.
 */
function WorkoutTabScreen({ route }: { route: RouteProp<TabParamList, 'WorkoutTab'> }) {
  const navigation = useAppNav();
  // A missing `params` gives an undefined `focusDate` instead of throwing.
  return <WorkoutScreen navigation={navigation} focusDate={route.params?.date} />;
}

function ProgressTabScreen() {
  return <ProgressScreen navigation={useAppNav()} />;
}

function ProgramsTabScreen() {
  return <ProgramsScreen navigation={useAppNav()} />;
}

function CoachTabScreen() {
  return <CoachScreen navigation={useAppNav()} />;
}

function ProfileTabScreen() {
  return <ProfileScreen navigation={useAppNav()} />;
}

/** Keeps the phone's alarms in step with the reminder settings; its reads re-render only itself. */
function ReminderAlarmSync() {
  useReminderAlarmSync();
  return null;
}

/** The stack route that holds the tabs; its params name the tab it opens on, if not the first. */
type TabsRoute = { params?: { screen?: string } };

/**
 * The header sits outside the navigator, so its visibility is state here: seeded once from the
 * opening route, then changed by the `state` listener alone. With no params the seed is
 * 'WorkoutTab', hidden; with `screen` 'ProgressTab' the header shows from the start.
 */
export function AppTabs({ route }: { route?: TabsRoute }) {
  // Decided for the tab the shell opens on, so the first render draws no header it then removes.
  const [headerHidden, setHeaderHidden] = useState(() =>
    HEADERLESS_TABS.has(route?.params?.screen ?? TAB_ITEMS[0]?.key ?? ''),
  );
  // Copies each item, leaving the shared list untouched, and keeps its order for the titles below.
  const items = TAB_ITEMS.map((item) => ({ ...item, label: t(item.label) }));

  return (
    <View style={styles.page}>
      <ReminderAlarmSync />
      {headerHidden ? null : <Header />}
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <AppTabBar state={props.state} navigation={props.navigation} items={items} />}
        screenListeners={{
          // Runs when the tab navigator's state changes. Moving between two headerless tabs sets
          // the same value, so the header stays as it was.
          state: (event) => {
            const state = (event.data as { state?: { index: number; routes: { name: string }[] } }).state;
            // With index 1 and routes in the declared order this is 'ProgressTab', so the header
            // appears.
            const focused = state?.routes[state.index]?.name;
            // Without this check an undefined name would miss the set and wrongly bring the header
            // up.
            if (focused !== undefined) setHeaderHidden(HEADERLESS_TABS.has(focused));
          },
        }}
      >
        <Tabs.Screen name="WorkoutTab" component={WorkoutTabScreen} options={{ title: items[0]?.label }} />
        <Tabs.Screen name="ProgressTab" component={ProgressTabScreen} options={{ title: items[1]?.label }} />
        <Tabs.Screen name="ProgramsTab" component={ProgramsTabScreen} options={{ title: items[2]?.label }} />
        <Tabs.Screen name="CoachTab" component={CoachTabScreen} options={{ title: items[3]?.label }} />
        <Tabs.Screen name="ProfileTab" component={ProfileTabScreen} options={{ title: items[4]?.label }} />
      </Tabs.Navigator>
    </View>
  );
}

/**
 * `space-between` pushes the coins to the far edge from the brand group, and the streak's radius
 * of 999 exceeds half its height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  streak: {
    backgroundColor: colors.brandSoft,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
