import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { OnlineStateProvider, SnackbarProvider, useOnline } from '@/ui';
import { networkFake } from '@test/fakes/network';
import { memberFixture, renderSession, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';

import { createDevService } from '../../devservice/core';
import { connectivity } from './connectivity';
import { SyncEngine } from './engine';
import { OFFLINE_NOTICE_MS, OfflineNotice, OfflineProvider } from './OfflineProvider';
import { getOfflineRuntime, stopOfflineRuntime } from './runtime';
import { syncStatusStore } from './syncStatus';

function OnlineProbe() {
  return <Text testID="online">{useOnline() ? 'online' : 'offline'}</Text>;
}

const realFetch = globalThis.fetch;
let run: jest.SpyInstance;

beforeEach(() => {
  run = jest
    .spyOn(SyncEngine.prototype, 'run')
    .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
});

afterEach(() => {
  stopOfflineRuntime();
  connectivity.set(true);
  syncStatusStore.reset();
  globalThis.fetch = realFetch;
  run.mockRestore();
});

describe('OfflineProvider', () => {
  async function renderProvider() {
    const service = createDevService();
    const { token } = service.addMember({ id: 'sara' });
    globalThis.fetch = service.fetch as typeof fetch;
    const view = await renderSession(
      undefined,
      <OfflineProvider>
        <OnlineProbe />
      </OfflineProvider>,
    );
    await settle();
    return { view, token };
  }

  it('starts the runtime for the signed-in member and stops it at sign-out', async () => {
    const { view, token } = await renderProvider();
    expect(getOfflineRuntime()).toBeNull();

    await act(() => view.auth().signIn(token, memberFixture('sara')));
    await settle(10);
    expect(getOfflineRuntime()?.userId).toBe('sara');
    expect(syncStatusStore.get().ready).toBe(true);

    await act(() => view.auth().logout());
    await settle();
    expect(getOfflineRuntime()).toBeNull();
    expect(syncStatusStore.get().ready).toBe(false);
  });

  it('sets the flag from network events and hands it to the screens; unmounting stops listening', async () => {
    const { view } = await renderProvider();
    expect(screen.getByTestId('online').props.children).toBe('online');

    await act(() => networkFake.emit({ isConnected: true, isInternetReachable: false }));
    expect(connectivity.get()).toBe(false);
    expect(screen.getByTestId('online').props.children).toBe('offline');

    await act(() => networkFake.emit({ isConnected: true, isInternetReachable: null }));
    expect(screen.getByTestId('online').props.children).toBe('online');

    await view.unmount();
    expect(networkFake.listenerCount()).toBe(0);
  });
});

describe('OfflineNotice', () => {
  const notice = () => screen.queryByText(t('offline.savedNotice'));

  function Tree({ online }: { online: boolean }) {
    return (
      <OnlineStateProvider value={online}>
        <SnackbarProvider>
          <OfflineNotice />
        </SnackbarProvider>
      </OnlineStateProvider>
    );
  }

  it('shows once per run, for 2500 ms, the first time the phone is offline', async () => {
    useFakeTimersWithRealClock();
    const view = await render(<Tree online />);
    expect(notice()).toBeNull();

    await view.rerender(<Tree online={false} />);
    expect(notice()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_NOTICE_MS - 1));
    expect(notice()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(notice()).toBeNull();

    await view.rerender(<Tree online />);
    await view.rerender(<Tree online={false} />);
    expect(notice()).toBeNull();
  });

  it('shows at mount when the phone is already offline', async () => {
    await render(<Tree online={false} />);
    expect(notice()).not.toBeNull();
  });
});
