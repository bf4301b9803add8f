// What every design demo shares: the state name with its offline suffix, the error boundary around
// the content, the demo's own snackbar host and the online flag it renders under; and what several
// draw alike: the bottom bar's items and the delay before a sheet slides in.
import { Component, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { OnlineStateProvider, SnackbarProvider, type BottomNavItem } from '@/ui';
import { colors } from '@/ui/tokens';

/** What a demo screen gets from its route: the state to show. */
export interface DemoRouteProps {
  route?: { params?: { s?: string } };
}

const OFFLINE_SUFFIX = '-offline';

export interface DemoState {
  name: string;
  online: boolean;
}

/**
 * The state a demo renders: `s`, or the demo's default when there is none. One trailing "-offline"
 * (case-sensitive) is cut and marks the rendering offline; a second one stays in the name.
 */
export function demoState(s: string | undefined, fallback: string): DemoState {
  const text = s ?? fallback;
  if (text.endsWith(OFFLINE_SUFFIX)) return { name: text.slice(0, -OFFLINE_SUFFIX.length), online: false };
  return { name: text, online: true };
}

/** Whether `name` is one of the states a demo knows. */
export function knownDemoState<S extends string>(states: readonly S[], name: string): name is S {
  return (states as readonly string[]).includes(name);
}

/** How a boundary shows a failure: its message and the start of its stack, or the stack alone. */
export type DemoBoundaryForm = 'messageAndStack' | 'stack';

const STACK_CHARS = 600;

/** The one text a boundary shows in place of content that failed to render. */
export function failureText(error: unknown, form: DemoBoundaryForm): string {
  const stack = error instanceof Error ? error.stack : undefined;
  if (form === 'messageAndStack') {
    const message = error instanceof Error ? error.message : String(error);
    return `${message}\n${(stack ?? '').slice(0, STACK_CHARS)}`;
  }
  return stack ?? String(error);
}

interface BoundaryProps {
  form: DemoBoundaryForm;
  children?: ReactNode;
}

export class DemoBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const text = failureText(this.state.error, this.props.form);
    return (
      <ScrollView contentContainerStyle={styles.inset}>
        <Text testID="demo-failure" style={this.props.form === 'stack' ? styles.stack : styles.message}>
          {text}
        </Text>
      </ScrollView>
    );
  }
}

interface FrameProps {
  state: DemoState;
  boundary?: DemoBoundaryForm;
  ownSnackbars?: boolean;
  children?: ReactNode;
}

/** A demo's content under its state's online flag, with its boundary and snackbar host if it has them. */
export function DemoFrame({ state, boundary, ownSnackbars = false, children }: FrameProps) {
  let content = children;
  if (boundary) content = <DemoBoundary form={boundary}>{content}</DemoBoundary>;
  if (ownSnackbars) content = <SnackbarProvider>{content}</SnackbarProvider>;
  return <OnlineStateProvider value={state.online}>{content}</OnlineStateProvider>;
}

/** The app's five tabs, as the demos' bottom bars show them. */
export function demoNavItems(): BottomNavItem[] {
  return [
    { key: 'today', icon: 'dumbbell', label: t('ds.nav.today') },
    { key: 'progress', icon: 'chart', label: t('ds.nav.progress') },
    { key: 'programs', icon: 'layers', label: t('ds.nav.programs') },
    { key: 'coach', icon: 'msg', label: t('ds.nav.coach') },
    { key: 'profile', icon: 'user', label: t('ds.nav.profile') },
  ];
}

const SHEET_DELAY_MS = 400;

/** Runs `show` once, when the sheets slide in; not at all if the screen closes first. */
export function useSheetDelay(show: () => void): void {
  useEffect(() => {
    const timer = setTimeout(show, SHEET_DELAY_MS);
    return () => clearTimeout(timer);
    // Only the screen's opening starts the delay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** False until the sheets slide in, then true. */
export function useSheetShown(): boolean {
  const [shown, setShown] = useState(false);
  useSheetDelay(() => setShown(true));
  return shown;
}

const styles = StyleSheet.create({
  inset: { padding: 20 },
  message: { color: '#ffffff' },
  stack: { color: colors.err, fontSize: 11 },
});
