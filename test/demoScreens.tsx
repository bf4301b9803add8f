// Shared steps of the demo screen tests: a demo opened with its state name under the app's snackbar
// host, on fake timers that are run out after each test, failing a test that logged a console error.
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

export function demoTestHooks(): void {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    errors = jest.spyOn(console, 'error');
  });
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    const calls = errors.mock.calls;
    errors.mockRestore();
    expect(calls).toEqual([]);
  });
}
