import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OnlineStateProvider, SnackbarProvider } from '@/ui';

import {
  lastSyncText,
  setSyncSheetMedia,
  storageText,
  SyncButton,
  SyncSheet,
  SyncSheetBody,
  type SyncSheetMedia,
} from './SyncSheet';
import { INITIAL_SYNC_STATUS, syncStatusStore, type SyncStatus } from './syncStatus';

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const MIB = 1048576;
const MINUTE = 60000;

function status(patch: Partial<SyncStatus>): SyncStatus {
  return { ...INITIAL_SYNC_STATUS, ready: true, ...patch };
}

async function renderBody(s: SyncStatus, extra: Partial<Parameters<typeof SyncSheetBody>[0]> = {}) {
  const onSyncNow = jest.fn();
  await render(
    <OnlineStateProvider value={s.online}>
      <SnackbarProvider>
        <SyncSheetBody status={s} wifiOnly onWifiOnly={jest.fn()} onSyncNow={onSyncNow} {...extra} />
      </SnackbarProvider>
    </OnlineStateProvider>,
  );
  return { onSyncNow };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('the header in each state, with the queue and the storage size', () => {
  it.each([
    [
      'upToDate',
      status({ lastSyncAt: NOW - 5 * MINUTE, pending: 2, storageBytes: 3.46 * MIB }),
      'همه چیز به‌روز است',
      'آخرین همگام‌سازی ۵ دقیقه پیش',
      '۳٫۵ MB',
    ],
    [
      'syncing',
      status({ syncing: true, pending: 1, storageBytes: 0 }),
      'در حال همگام‌سازی…',
      'چند لحظه صبر کن.',
      '۰ MB',
    ],
    [
      'offline',
      status({ online: false, syncing: true, storageBytes: 5 * MIB }),
      'آفلاین هستی',
      'هر چه ثبت کنی روی گوشی می‌ماند و با برگشتن اینترنت خودکار همگام می‌شود.',
      '۵ MB',
    ],
    [
      'authExpired',
      status({ authExpired: true, online: false, storageBytes: null }),
      'دوباره وارد شو',
      'اطلاعاتت روی گوشی سالم است؛ بعد از ورود همگام می‌شود.',
      '—',
    ],
  ])('%s', async (_, s, title, line, storage) => {
    await renderBody(s);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(storage)).toBeTruthy();
    expect(screen.getByText(`${['۰', '۱', '۲'][s.pending]} مورد`)).toBeTruthy();
  });
});

describe('sync-now', () => {
  it('is locked offline: a press shows the snackbar and does not sync', async () => {
    const { onSyncNow } = await renderBody(status({ online: false }));
    expect(screen.getByText('برای همگام‌سازی اینترنت لازم است')).toBeTruthy();
    await fireEvent.press(screen.getByText('همگام‌سازی حالا'));
    expect(onSyncNow).not.toHaveBeenCalled();
    expect(screen.getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
  });

  it('stays pressable when the sign-in has expired, also offline', async () => {
    const { onSyncNow } = await renderBody(status({ online: false, authExpired: true }));
    await fireEvent.press(screen.getByText('همگام‌سازی حالا'));
    expect(onSyncNow).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed while a pass runs', async () => {
    const { onSyncNow } = await renderBody(status({ syncing: true }));
    const button = screen.getByRole('button', { name: 'همگام‌سازی حالا' });
    await fireEvent.press(button);
    expect(onSyncNow).not.toHaveBeenCalled();
  });
});

describe('media progress and the program download', () => {
  const complete = { done: 4, total: 4, fraction: 1, complete: true };
  const partial = { done: 1, total: 4, fraction: 0.25, complete: false };

  it('a program whose media are all on the phone shows them complete on a disabled button', async () => {
    const download = jest.fn();
    await renderBody(status({}), {
      onDownloadProgram: download,
      media: 'done',
      progress: { program: complete, catalog: partial, waitingForWifi: true },
    });
    expect(screen.getAllByText('کامل')).toHaveLength(2);
    expect(screen.getByText('۱ از ۴')).toBeTruthy();
    expect(screen.getByText('ویدیوها منتظر Wi-Fi هستند')).toBeTruthy();
    await fireEvent.press(screen.getByText('حرکات برنامه دانلود شد'));
    expect(download).not.toHaveBeenCalled();
  });

  it('offline hides the download button; with the sign-in expired it shows', async () => {
    const progress = { program: partial, catalog: null, waitingForWifi: false };
    await renderBody(status({ online: false }), { onDownloadProgram: jest.fn(), progress });
    expect(screen.queryByText('دانلود حرکات برنامهٔ من')).toBeNull();
    await renderBody(status({ online: false, authExpired: true }), {
      onDownloadProgram: jest.fn(),
      progress,
    });
    expect(screen.getByText('دانلود حرکات برنامهٔ من')).toBeTruthy();
  });
});

describe('lastSyncText', () => {
  it.each([
    [null, 'آخرین همگام‌سازی هنوز همگام نشده'],
    [NOW - 59 * MINUTE, 'آخرین همگام‌سازی ۵۹ دقیقه پیش'],
    [NOW - 60 * MINUTE, 'آخرین همگام‌سازی ۱ ساعت پیش'],
    [NOW - (23 * 60 + 59) * MINUTE, 'آخرین همگام‌سازی ۲۳ ساعت پیش'],
    [NOW - 24 * 60 * MINUTE, 'آخرین همگام‌سازی ۱ روز پیش'],
    [NOW + MINUTE, 'آخرین همگام‌سازی همین الان'],
  ])('last sync at %p', (at, text) => {
    expect(lastSyncText(at, NOW)).toBe(text);
  });
});

describe('storageText', () => {
  it.each([
    [null, '—'],
    [0, '۰ MB'],
    [5 * MIB, '۵ MB'],
    [3.46 * MIB, '۳٫۵ MB'],
    [9.96 * MIB, '۱۰ MB'],
    [1234.4 * MIB, '۱٬۲۳۴ MB'],
  ])('%p bytes', (bytes, text) => {
    expect(storageText(bytes)).toBe(text);
  });
});

describe('the sync button', () => {
  it.each([
    [{ pending: 0, failed: 2 }, false],
    [{ pending: 1, failed: 0 }, true],
  ])('with %j shows a dot: %p', async (counts, dot) => {
    syncStatusStore.patch(counts);
    await render(
      <SnackbarProvider>
        <SyncButton />
      </SnackbarProvider>,
    );
    const button = screen.getByRole('button', { name: 'همگام‌سازی' });
    expect(button.queryAll((node) => node.props.testID === 'icon-button-badge').length > 0).toBe(dot);
    await act(async () => syncStatusStore.patch({ pending: 0, failed: 0 }));
  });
});

describe('the sheet and the media part handed to it', () => {
  const renderSheet = () =>
    render(
      <SnackbarProvider>
        <SyncSheet visible onClose={jest.fn()} />
      </SnackbarProvider>,
    );

  it('without one it shows no media rows and no Wi-Fi switch; with one it draws it and sync-now refreshes it', async () => {
    syncStatusStore.patch({ ready: true, storageBytes: 0 });
    const view = await renderSheet();
    expect(screen.queryByRole('switch', { name: 'فقط با Wi-Fi' })).toBeNull();
    expect(screen.queryByText('کامل')).toBeNull();
    await view.unmount();

    const part: SyncSheetMedia = { wifiOnly: true, onWifiOnly: jest.fn(), media: 'done', refresh: jest.fn() };
    setSyncSheetMedia(() => part);
    await renderSheet();
    expect(screen.getByRole('switch', { name: 'فقط با Wi-Fi' })).toBeTruthy();
    expect(screen.getByText('کامل')).toBeTruthy();
    await fireEvent.press(screen.getByText('همگام‌سازی حالا'));
    expect(part.refresh).toHaveBeenCalledTimes(1);
    await act(async () => syncStatusStore.reset());
  });
});
