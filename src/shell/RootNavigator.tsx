// What the app shows below its providers: nothing until the session is known, then the guest
// stack or the signed-in stack, with every full-screen route of the app.
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Pressable, View, StyleSheet } from 'react-native';

import {
  DsDemoScreen,
  F07DemoScreen,
  F08DemoScreen,
  F09DemoScreen,
  F10DemoScreen,
  F11DemoScreen,
  F12DemoScreen,
  F13DemoScreen,
  F14DemoScreen,
  F15DemoScreen,
} from '@/demos';
import {
  BadgesScreen,
  CoinShopScreen,
  EditProfileScreen,
  FitnessProfileScreen,
  RemindersScreen,
  StreakDecisionScreen,
  StreakResultScreen,
  StreakScreen,
  SupportScreen,
  SupportTicketScreen,
  WheelScreen,
} from '@/engagement';
import { ExerciseDetailScreen, ExercisesScreen } from '@/exercises';
import { t } from '@/i18n';
import type { TabRouteName } from '@/lib/navigationRef';
import { OfflineStorageScreen } from '@/media';
import { LoginScreen, SplashIntroScreen, StartFunnelScreen } from '@/onboarding';
import {
  ProgramBuilderScreen,
  ProgramContinuityScreen,
  ProgramDayEditScreen,
  ProgramDetailScreen,
  ProgramEditSummaryScreen,
  type ChangeLine,
} from '@/programs';
import { ReportCompareScreen, ReportFormScreen } from '@/progress';
import { demosEnabled } from '@/platform/buildConfig';
import { WorkoutSessionScreen } from '@/session';
import { Icon } from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import { AppTabs } from './AppTabs';
import { useAuth } from './AuthProvider';
import { demoOpening, type DemoOpening } from './demoOpener';
import { resetToWorkout } from '@/lib/navigation';

/**
 * Params are optional because a demo can also be opened without a page address.
 */
type DemoParams = { s?: string } | undefined;

/**
 * The params each signed-in route takes; undefined marks a route opened without any. Adding a
 * route means adding it here and as a screen in SignedInStack, since the navigator checks screen
 * names against this type.
 */
export type RootStackParamList = {
  /**
   * With params, screen names the tab to open inside App and the inner params go to that tab;
   * without them App opens at its own start.
   */
  App: { screen: TabRouteName; params?: { date?: string } } | undefined;
  Start: undefined;
  WorkoutSession: { date: string };
  Exercises: undefined;
  ExerciseDetail: { id: string; date?: string };
  OfflineStorage: undefined;
  ProgramDetail: { id: string };
  ProgramDayEdit: { programId: string; date: string };
  /**
   * The change lines travel in the route params, so whoever opens the summary has to supply them.
   */
  ProgramEditSummary: { programId: string; lines: ChangeLine[] };
  ProgramContinuity: { programId: string };
  EditProfile: undefined;
  FitnessProfile: undefined;
  Support: undefined;
  SupportTicket: { id: string | number };
  /**
   * The type also decides the page title: monthly gets its own, and weekly takes the other branch.
   */
  ReportForm: { type: 'weekly' | 'monthly' };
  ReportCompare: undefined;
  CoinShop: undefined;
  Wheel: undefined;
  Badges: undefined;
  /**
   * Optional because this can be the first route of the stack, or replace Start, and neither
   * passes params.
   */
  ProgramBuilder: { programId?: string; demo?: string } | undefined;
  Streak: undefined;
  StreakDecision: undefined;
  StreakResult: { date: string };
  Reminders: undefined;
  DsDemo: { s?: string; o?: string } | undefined;
};

/**
 * The guest routes. Start and DsDemo exist in both stacks under the same names, while the feature
 * demos are declared here alone.
 */
export type GuestStackParamList = {
  SplashIntro: undefined;
  Login: undefined;
  Start: undefined;
  DsDemo: { s?: string; o?: string } | undefined;
  F07Demo: DemoParams;
  F08Demo: DemoParams;
  F09Demo: DemoParams;
  F10Demo: DemoParams;
  F11Demo: DemoParams;
  F12Demo: DemoParams;
  F13Demo: DemoParams;
  F14Demo: DemoParams;
  F15Demo: DemoParams;
};

/**
 * Both navigators are made once, at module level. Made inside a component they would be new types
 * on each render, and React would remount the stack and lose its routes.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const Guest = createNativeStackNavigator<GuestStackParamList>();

/**
 * Applied to every route of both stacks; a route's own options override it key by key. A route
 * with FROM_BOTTOM changes its animation and still has no header.
 */
const STACK_DEFAULTS: NativeStackNavigationOptions = { headerShown: false, animation: 'fade' };
const FROM_BOTTOM: NativeStackNavigationOptions = { animation: 'fade_from_bottom' };
/**
 * Turns off the swipe that leaves a screen. It does not cover Android's back button, which a
 * screen has to handle by itself.
 */
const NO_BACK_GESTURE: NativeStackNavigationOptions = { gestureEnabled: false };

/** The shown header of the few routes that have one, titled from the dictionary. */
function shownHeader(
  titleKey: string,
): (props: { navigation: { goBack(): void } }) => NativeStackNavigationOptions {
  // The navigator calls this with the route's navigation object, which the back button below
  // needs. headerShown has to be set here because the stack default hides the header.
  return ({ navigation }) => ({
    headerShown: true,
    title: t(titleKey),
    headerStyle: { backgroundColor: colors.background },
    headerTintColor: colors.foreground,
    headerTitleStyle: { fontFamily: fonts.bold, color: colors.foreground },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: colors.background },
    animation: 'fade_from_bottom',
    headerBackVisible: false,
    // Stands in for the native back button, which headerBackVisible hides; with both there would
    // be two arrows. The hit slop of 12 on each side widens a 22-unit icon to a touch area of 46.
    headerLeft: () => (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={t('ds.a11y.back')}
        onPress={() => navigation.goBack()}
        hitSlop={12}
        style={styles.headerBack}
      >
        <Icon name="arrowb" size={22} color={colors.foreground} />
      </Pressable>
    ),
  });
}

// Each demo's screen is read when its route is first opened, so a start evaluates none of them.
const DEMO_SCREENS = [
  ['F07Demo', () => F07DemoScreen],
  ['F08Demo', () => F08DemoScreen],
  ['F09Demo', () => F09DemoScreen],
  ['F10Demo', () => F10DemoScreen],
  ['F11Demo', () => F11DemoScreen],
  ['F12Demo', () => F12DemoScreen],
  ['F13Demo', () => F13DemoScreen],
  ['F14Demo', () => F14DemoScreen],
  ['F15Demo', () => F15DemoScreen],
] as const;

// A demo opened from the page address is the only route of the stack that holds it.
function SignedInStack({
  openProgramBuilder,
  demo,
}: {
  /**
   * Matters when the navigator mounts, because initialRouteName is not acted on again later. A
   * change while this stack is up does not move the member to the builder.
   */
  openProgramBuilder: boolean;
  demo: DemoOpening | null;
}) {
  // DsDemo is the one demo this stack declares, so an opening for another, such as F11Demo, counts
  // as none. The start route is then chosen in order: an open demo first, the program builder
  // next, App otherwise.
  const openDemo = demo?.route === 'DsDemo' ? demo : null;
  return (
    <Root.Navigator
      initialRouteName={openDemo ? 'DsDemo' : openProgramBuilder ? 'ProgramBuilder' : 'App'}
      screenOptions={STACK_DEFAULTS}
    >
      <Root.Screen name="App" component={AppTabs} />
      {/* The other routes load their screen when first opened (getComponent), not with the stack. */}
      <Root.Screen name="Start" options={{ title: t('intro.build') }}>
        {({ navigation }) => (
          <StartFunnelScreen
            onBlockedHome={() => navigation.navigate('App')}
            onFinished={(date) => resetToWorkout(navigation, date)}
            onOpenProgramBuilder={() => navigation.replace('ProgramBuilder')}
          />
        )}
      </Root.Screen>
      <Root.Screen
        name="WorkoutSession"
        getComponent={() => WorkoutSessionScreen}
        options={{ ...FROM_BOTTOM, ...NO_BACK_GESTURE, title: t('session.title') }}
      />
      <Root.Screen
        name="Exercises"
        getComponent={() => ExercisesScreen}
        options={{ title: t('exerciseLibrary.title') }}
      />
      <Root.Screen
        name="ExerciseDetail"
        getComponent={() => ExerciseDetailScreen}
        options={{ title: t('exerciseLibrary.title') }}
      />
      <Root.Screen
        name="OfflineStorage"
        getComponent={() => OfflineStorageScreen}
        options={{ title: t('media.storage.title') }}
      />
      <Root.Screen
        name="ProgramDetail"
        getComponent={() => ProgramDetailScreen}
        options={{ title: t('programs.title') }}
      />
      <Root.Screen
        name="ProgramDayEdit"
        getComponent={() => ProgramDayEditScreen}
        options={{ ...FROM_BOTTOM, title: t('programEdit.detail.editDay') }}
      />
      <Root.Screen
        name="ProgramEditSummary"
        getComponent={() => ProgramEditSummaryScreen}
        options={{ ...NO_BACK_GESTURE, title: t('programEdit.summary.title') }}
      />
      <Root.Screen
        name="ProgramContinuity"
        getComponent={() => ProgramContinuityScreen}
        options={{ ...NO_BACK_GESTURE, title: t('programEdit.continuity.title') }}
      />
      <Root.Screen
        name="EditProfile"
        getComponent={() => EditProfileScreen}
        options={shownHeader('profile.edit')}
      />
      <Root.Screen
        name="FitnessProfile"
        getComponent={() => FitnessProfileScreen}
        options={shownHeader('profile.fitness')}
      />
      <Root.Screen name="Support" getComponent={() => SupportScreen} options={{ title: t('growth.support.title') }} />
      <Root.Screen
        name="SupportTicket"
        getComponent={() => SupportTicketScreen}
        options={{ title: t('growth.support.title') }}
      />
      <Root.Screen
        name="ReportForm"
        getComponent={() => ReportFormScreen}
        options={({ route }) => ({
          ...FROM_BOTTOM,
          title: t(route.params.type === 'monthly' ? 'progressV2.form.titleMonthly' : 'progressV2.form.titleWeekly'),
        })}
      />
      <Root.Screen
        name="ReportCompare"
        getComponent={() => ReportCompareScreen}
        options={{ title: t('progressV2.cmp.title') }}
      />
      <Root.Screen
        name="CoinShop"
        getComponent={() => CoinShopScreen}
        options={{ title: t('growth.coinShop.title') }}
      />
      <Root.Screen
        name="Wheel"
        getComponent={() => WheelScreen}
        options={{ ...FROM_BOTTOM, title: t('growth.wheel.title') }}
      />
      <Root.Screen
        name="Badges"
        getComponent={() => BadgesScreen}
        options={{ title: t('growth.badges.title') }}
      />
      <Root.Screen
        name="ProgramBuilder"
        getComponent={() => ProgramBuilderScreen}
        options={{ title: t('builder.title') }}
      />
      <Root.Screen name="Streak" getComponent={() => StreakScreen} options={{ title: t('streak.title') }} />
      <Root.Screen
        name="StreakDecision"
        getComponent={() => StreakDecisionScreen}
        options={{ ...FROM_BOTTOM, title: t('streak.pendingTitle') }}
      />
      <Root.Screen
        name="StreakResult"
        getComponent={() => StreakResultScreen}
        options={{ ...NO_BACK_GESTURE, title: t('streak.result.title') }}
      />
      <Root.Screen
        name="Reminders"
        getComponent={() => RemindersScreen}
        options={{ title: t('reminders.title') }}
      />
      {demosEnabled() ? (
        <Root.Screen name="DsDemo" getComponent={() => DsDemoScreen} initialParams={openDemo?.params} />
      ) : null}
    </Root.Navigator>
  );
}

/**
 * The stack for a session without a token. Its screens leave it in two ways: by moving between the
 * entry routes here, or by changing the session, after which RootNavigator mounts the signed-in
 * stack in its place.
 */
function GuestStack({ demo }: { demo: DemoOpening | null }) {
  const { revealApp, setOpenProgramBuilder } = useAuth();
  // Gives the address params to the one route they were meant for. With F11Demo opened, F11Demo
  // gets them and the other demos get undefined.
  const demoParams = (name: string) => (demo?.route === name ? demo.params : undefined);
  // The first route is the opened demo, or SplashIntro without one. The cast is needed because the
  // opening's route is not typed as a name of this stack, so an opening has to name a route
  // declared below.
  return (
    <Guest.Navigator
      initialRouteName={(demo?.route as keyof GuestStackParamList | undefined) ?? 'SplashIntro'}
      screenOptions={STACK_DEFAULTS}
    >
      <Guest.Screen name="SplashIntro">
        {({ navigation }) => (
          <SplashIntroScreen
            onStart={() => navigation.replace('Start')}
            onLogin={() => navigation.navigate('Login')}
            onAuthed={noop}
          />
        )}
      </Guest.Screen>
      <Guest.Screen name="Login" options={{ title: t('signin.title') }}>
        {({ navigation }) => (
          <LoginScreen
            onBack={() => navigation.goBack()}
            onAuthed={noop}
            onStartSignup={() => navigation.replace('Start')}
          />
        )}
      </Guest.Screen>
      <Guest.Screen name="Start" options={{ title: t('intro.build') }}>
        {({ navigation }) => (
          <StartFunnelScreen
            onBlockedHome={() => navigation.replace('SplashIntro')}
            onFinished={(date) => {
              // Not awaited, so the reset on the next line is called straight away, whether or not
              // the signed-in stack has mounted yet.
              void revealApp();
              // Start in the signed-in stack passes its own navigation object here. This one
              // passes undefined, as the guest stack is about to be replaced and its navigation
              // would go with it.
              resetToWorkout(undefined, date);
            }}
            onOpenProgramBuilder={() => {
              // Set before revealApp so that the signed-in stack already sees true when it mounts
              // and starts at ProgramBuilder. Set after the mount it would have no effect on the
              // start route.
              setOpenProgramBuilder(true);
              void revealApp();
            }}
          />
        )}
      </Guest.Screen>
      {demosEnabled() ? (
        <>
          <Guest.Screen
            name="DsDemo"
            getComponent={() => DsDemoScreen}
            initialParams={demoParams('DsDemo')}
          />
          {DEMO_SCREENS.map(([name, screen]) => (
            <Guest.Screen key={name} name={name} getComponent={screen} initialParams={demoParams(name)} />
          ))}
        </>
      ) : null}
    </Guest.Navigator>
  );
}

// A sign-in alone replaces the guest stack, so the entry screens have nothing to do on success.
function noop(): void {}

/**
 * Picks one of three views from the session. A change of token swaps one stack for the other,
 * which drops the old stack's routes, so no screen of a member stays open behind the guest entry.
 */
export function RootNavigator() {
  const { booted, token, guestEpoch, openProgramBuilder } = useAuth();
  // Worked out before the session is known and handed to whichever stack mounts; each stack
  // decides for itself whether it can open that route.
  const demo = demoOpening();
  // Comes before the token check, because a missing token means nothing until the session has
  // booted. Without it a signed-in member could see the guest entry flash by at start.
  if (!booted) return <View testID="root-blank" style={styles.blank} />;
  // The key stays the same when the token changes from one value to another, so that change alone
  // does not reset the open routes.
  if (token) return <SignedInStack key="authed" openProgramBuilder={openProgramBuilder} demo={demo} />;
  // The epoch in the key forces a fresh stack when it changes: going from guest-0 to guest-1
  // unmounts the old one, and the new one starts again at its first route.
  return <GuestStack key={`guest-${guestEpoch}`} demo={demo} />;
}

/**
 * The blank view uses the theme's background color, so the wait for the session shows as an empty
 * page of the app. The start and end margins follow the layout direction, which keeps the arrow's
 * spacing right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  // The bar lays its start button at the very edge; the arrow keeps the screen's side margin and a
  // gap before the title.
  headerBack: { marginStart: 16, marginEnd: 12 },
});
