// Shared steps of the demo screen tests: a demo opened with its state name under the app's snackbar
// host, on fake timers that are run out after each test.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SnackbarProvider } from '@/ui';

export type DemoScreen = ComponentType<{ route?: { params?: { s?: string } } }>;

export async function showDemo(Demo: DemoScreen, s?: string): Promise<void> {
  await render(
    <SnackbarProvider>
      <Demo route={{ params: { s } }} />
    </SnackbarProvider>,
  );
}

/** Fake timers for each test of the enclosing block, the pending ones run out after it. */
export function demoTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
