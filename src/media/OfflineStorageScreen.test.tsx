import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { mediaApiStub } from '@test/mediaApiStub';

import { setMediaApi } from './mediaApi';
import { OfflineStorageScreen, OfflineStorageView } from './OfflineStorageScreen';
import type { MediaSummary } from './rules';
import { INITIAL_MEDIA_STATUS, mediaStatusStore, type MediaStatus } from './stores';

const MB = 1048576;

function summary(stills: [number, number], videos: [number, number]): MediaSummary {
  return {
    scope: 'program',
    stills: { done: stills[0], total: stills[1], bytes: stills[0] * 0.2 * MB },
    videos: { done: videos[0], total: videos[1], bytes: videos[0] * 3 * MB },
    stillsComplete: stills[1] > 0 && stills[0] === stills[1],
    videosComplete: videos[1] > 0 && videos[0] === videos[1],
  };
}

const ready = (fields: Partial<MediaStatus>): MediaStatus => ({ ...INITIAL_MEDIA_STATUS, ready: true, ...fields });

async function renderView(status: MediaStatus, online = true, busy = false) {
  const handlers = { onBack: jest.fn(), onWifiOnly: jest.fn(), onDownloadAll: jest.fn(), onRetry: jest.fn() };
  await render(
    <OnlineStateProvider value={online}>
      <SnackbarProvider>
        <OfflineStorageView status={status} online={online} busy={busy} {...handlers} />
      </SnackbarProvider>
    </OnlineStateProvider>,
  );
  return handlers;
}

const bottomButton = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => bottomButton(name).props.accessibilityState?.disabled === true;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => {
  setMediaApi(null);
  mediaStatusStore.reset();
  jest.useRealTimers();
});

describe('the view', () => {
  it('not ready: two card skeletons, the Wi-Fi-only card, the note and a disabled button', async () => {
    await renderView(INITIAL_MEDIA_STATUS);
    // Each card skeleton holds four bars.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(8);
    expect(screen.getByRole('switch', { name: 'ویدیو فقط با Wi-Fi' })).toBeTruthy();
    expect(screen.getByText(/فایل‌های برنامهٔ فعال هرگز پاک نمی‌شوند/)).toBeTruthy();
    expect(disabled('دانلود همهٔ ویدیوها حالا')).toBe(true);
    expect(screen.queryByText('عکس حرکت‌ها')).toBeNull();
  });

  it('nothing to keep shows the empty state and no rows', async () => {
    await renderView(ready({ summary: summary([0, 0], [0, 0]), lowSpace: true }));
    expect(screen.getByText('هنوز فایلی برای نگه‌داشتن نیست')).toBeTruthy();
    expect(screen.queryByText('عکس حرکت‌ها')).toBeNull();
    expect(screen.queryByText(/حافظهٔ گوشی کم است/)).toBeNull();
  });

  it('low space shows the warning even when every still is present', async () => {
    await renderView(ready({ summary: summary([3, 3], [1, 3]), lowSpace: true }));
    expect(screen.getByText(/حافظهٔ گوشی کم است/)).toBeTruthy();
    expect(screen.queryByText('برنامهٔ فعالت آماده است')).toBeNull();
    expect(screen.getByLabelText('برنامهٔ فعالت آماده است')).toBeTruthy();
  });

  it('stills without videos: "no videos yet", nothing at the row end, one bar only for stills, a disabled button', async () => {
    await renderView(ready({ summary: summary([1, 3], [0, 0]) }));
    expect(screen.getByText('هنوز ویدیویی برای حرکت‌ها اضافه نشده')).toBeTruthy();
    expect(screen.getAllByText(/٪$/).map((node) => node.props.children)).toEqual(['۳۳٪']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(disabled('دانلود همهٔ ویدیوها حالا')).toBe(true);
  });

  it('every video present: the check chip and a disabled "all downloaded" button', async () => {
    await renderView(ready({ summary: summary([3, 3], [3, 3]) }));
    expect(screen.getByText('برنامهٔ فعالت آماده است')).toBeTruthy();
    // The check chip at the videos row's end and the bottom button.
    expect(screen.getAllByLabelText('همهٔ ویدیوها دانلود شده')).toHaveLength(2);
    expect(disabled('همهٔ ویدیوها دانلود شده')).toBe(true);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.getByText('۳ از ۳، ۹ مگابایت')).toBeTruthy();
  });

  it('2 of 3 stills read 66 percent, floored; the video row names its status word', async () => {
    await renderView(ready({ summary: summary([2, 3], [1, 3]), running: true }));
    expect(screen.getByText('۶۶٪')).toBeTruthy();
    expect(screen.getByText('۲ از ۳، شروع و پایان، ۱ مگابایت')).toBeTruthy();
    expect(screen.getByText('۱ از ۳، ۳ مگابایت، در حال دانلود')).toBeTruthy();
    expect(screen.getByText('در حال آماده‌کردن برنامهٔ فعالت')).toBeTruthy();
    expect(screen.getByText('عکس‌ها آرام و در پس‌زمینه دانلود می‌شوند.')).toBeTruthy();
    expect(disabled('دانلود همهٔ ویدیوها حالا')).toBe(false);
  });

  it('waiting for Wi-Fi names that on the video row', async () => {
    await renderView(ready({ summary: summary([2, 3], [1, 3]), running: true, waitingForWifi: true }));
    expect(screen.getByText('۱ از ۳، ۳ مگابایت، منتظر Wi-Fi')).toBeTruthy();
  });

  it('offline: the offline banner text, the offline mark and the locked button with its notice', async () => {
    const handlers = await renderView(ready({ summary: summary([1, 3], [0, 3]) }), false);
    expect(screen.getByText('با اتصال به اینترنت دانلود ادامه پیدا می‌کند.')).toBeTruthy();
    expect(screen.getByLabelText('آفلاین هستی')).toBeTruthy();
    expect(screen.getByText('برای دانلود ویدیوها اینترنت لازم است')).toBeTruthy();
    await fireEvent.press(bottomButton('دانلود همهٔ ویدیوها حالا'));
    expect(handlers.onDownloadAll).not.toHaveBeenCalled();
    expect(screen.getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
  });

  it('failed files show the retry row; its button runs onRetry; the switch reports its new value', async () => {
    const handlers = await renderView(ready({ summary: summary([1, 3], [0, 3]), failed: 2 }));
    expect(screen.getByText('بعضی فایل‌ها دانلود نشد؛ خودکار دوباره تلاش می‌شود.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(handlers.onRetry).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('switch', { name: 'ویدیو فقط با Wi-Fi' }));
    expect(handlers.onWifiOnly).toHaveBeenCalledWith(false);
  });
});

describe('the screen', () => {
  const renderScreen = () =>
    render(
      <SnackbarProvider>
        <OfflineStorageScreen navigation={{ goBack: jest.fn() }} />
      </SnackbarProvider>,
    );

  it('stays busy for the whole video pass', async () => {
    let finish!: () => void;
    const api = mediaApiStub();
    api.downloadAllVideos.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    setMediaApi(api);
    mediaStatusStore.patch({ ready: true, summary: summary([3, 3], [0, 3]) });
    await renderScreen();
    await fireEvent.press(bottomButton('دانلود همهٔ ویدیوها حالا'));
    expect(bottomButton('دانلود همهٔ ویدیوها حالا').props.accessibilityState?.busy).toBe(true);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(bottomButton('دانلود همهٔ ویدیوها حالا').props.accessibilityState?.busy).toBe(true);
    await act(async () => finish());
    expect(bottomButton('دانلود همهٔ ویدیوها حالا').props.accessibilityState?.busy).toBe(false);
    expect(api.downloadAllVideos).toHaveBeenCalledTimes(1);
  });

  it('without a runtime clears busy at once and retry does nothing', async () => {
    mediaStatusStore.patch({ ready: true, summary: summary([3, 3], [0, 3]), failed: 1 });
    await renderScreen();
    await fireEvent.press(bottomButton('دانلود همهٔ ویدیوها حالا'));
    expect(bottomButton('دانلود همهٔ ویدیوها حالا').props.accessibilityState?.busy).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  });

  it('the Wi-Fi-only switch holds its new place after the refresh it asks for', async () => {
    const api = mediaApiStub();
    // The runtime's refresh recomputes the status with the setting it now holds.
    api.refresh.mockImplementation(async () => {
      mediaStatusStore.patch({ ready: true, running: false });
    });
    setMediaApi(api);
    mediaStatusStore.patch({ ready: true, running: true, summary: summary([3, 3], [0, 3]) });
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'ویدیو فقط با Wi-Fi' }));
    });
    expect(api.refresh).toHaveBeenCalledTimes(1);
    expect(mediaStatusStore.get()).toMatchObject({ running: false, wifiOnly: false });
    expect(screen.getByRole('switch', { name: 'ویدیو فقط با Wi-Fi' }).props.accessibilityState.checked).toBe(false);
  });
});
