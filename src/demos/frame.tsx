// What every design demo shares: the state name with its offline suffix, the error boundary around
// the content, the demo's own snackbar host and the online flag it renders under.
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { colors } from '@/ui/tokens';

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

const styles = StyleSheet.create({
  inset: { padding: 20 },
  message: { color: '#ffffff' },
  stack: { color: colors.err, fontSize: 11 },
});
