// The root component: the start-up error boundary around the shell that loads the fonts, hides the
// splash screen and mounts every app-wide provider in a fixed order.
import {
  DarkTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { flushPendingPushNavigation } from '@/lib/links';
import { navigationRef } from '@/lib/navigationRef';
import { queryClient } from '@/lib/query';
import { ProgramDownloadSheet } from '@/media';
import { OfflineNotice, OfflineProvider } from '@/offline/OfflineProvider';
import { sweepPickerFolders } from '@/onboarding';
import { hideSplash } from '@/platform/splash';
import { setSystemBackgroundColor } from '@/platform/systemUi';
import { LightStatusBar } from '@/platform/statusBar';
import { SnackbarProvider } from '@/ui';
import { loadAppFonts } from '@/ui/fonts';
import { ToastProvider } from '@/ui/toast';
import { colors } from '@/ui/tokens';

import { AuthProvider } from './AuthProvider';
import { installFeatures } from './features';
import { afterFirstDraw, holdForFirstDraw } from './firstDraw';
import { PersistedQueryProvider } from './PersistedQueryProvider';
import { PushNotificationBootstrap } from './PushNotificationBootstrap';
import { RootNavigator } from './RootNavigator';
import { beginSessionReads } from './sessionStart';

// Before anything can render, and so before a sync pass or a sign-out can run.
installFeatures();

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.card,
    text: colors.foreground,
    border: colors.border,
    primary: colors.brand,
    notification: colors.brand,
  },
};

// The container's own reference type names every route; the shared one names only those opened from outside screens.
const containerRef = navigationRef as unknown as Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;

/** The browser's page title: the route's own (Persian) title, else the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) =>
    typeof options?.title === 'string' && options.title !== '' ? options.title : t('native.appName'),
};

/** No URL maps to a route by itself: every incoming link goes through the session's link handler. */
export const webLinking: LinkingOptions<ReactNavigation.RootParamList> = { prefixes: [], enabled: false };

interface BoundaryState {
  error: Error | null;
}

export class StartupErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('App crash', error, info.componentStack);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View testID="startup-crash" style={styles.crash}>
        <Text style={styles.crashText}>{error.message}</Text>
      </View>
    );
  }
}

function Blank() {
  return <View testID="app-blank" style={styles.fill} />;
}

export function AppShell() {
  const [ready, setReady] = useState(false);
  const releaseFirstDraw = useRef<() => void>(() => undefined);

  // Held from the shell's first commit, before any provider below has run an effect.
  useLayoutEffect(() => {
    const release = holdForFirstDraw();
    releaseFirstDraw.current = release;
    return release;
  }, []);

  // The navigator has rendered its first screen: the frame that draws it goes first, then the held work.
  const onNavigatorReady = useCallback(() => {
    flushPendingPushNavigation();
    requestAnimationFrame(() => setTimeout(() => releaseFirstDraw.current(), 0));
  }, []);

  useEffect(() => {
    let live = true;
    // A face that fails to load falls back to the system font; the app still starts. Only the
    // first screen's faces are waited for; the others load once that screen is drawn.
    const faces = loadAppFonts(afterFirstDraw);
    faces.later.catch(() => undefined);
    // The session's reads need no fonts: they run while the faces load.
    beginSessionReads(queryClient);
    // Photo files an earlier process left behind go once the first screen is drawn.
    const cancelSweep = afterFirstDraw(() => void sweepPickerFolders());
    void faces.firstDraw
      .catch(() => undefined)
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
      cancelSweep();
    };
  }, []);

  useEffect(() => {
    void setSystemBackgroundColor(colors.background).catch(() => undefined);
  }, []);

  useEffect(() => {
    if (ready) void hideSplash().catch(() => undefined);
  }, [ready]);

  if (!ready) return <Blank />;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PersistedQueryProvider client={queryClient}>
          <AuthProvider>
            <ToastProvider>
              <OfflineProvider>
                <SnackbarProvider>
                  <OfflineNotice />
                  <ProgramDownloadSheet />
                  <NavigationContainer
                    ref={containerRef}
                    theme={navigationTheme}
                    linking={webLinking}
                    documentTitle={documentTitle}
                    direction="rtl"
                    onReady={onNavigatorReady}
                  >
                    <LightStatusBar />
                    <PushNotificationBootstrap />
                    <RootNavigator />
                  </NavigationContainer>
                </SnackbarProvider>
              </OfflineProvider>
            </ToastProvider>
          </AuthProvider>
        </PersistedQueryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function App() {
  return (
    <StartupErrorBoundary>
      <Suspense fallback={<Blank />}>
        <AppShell />
      </Suspense>
    </StartupErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, backgroundColor: colors.background, direction: 'rtl' },
  crash: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  crashText: { color: colors.foreground, textAlign: 'center' },
});
