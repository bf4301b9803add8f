import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphName, glyphsIn } from '@test/ui';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';

import { IDLE_ANALYSIS, type AnalysisState } from './photoAnalysis';
import { PhotoAnalysisCard, PhotoAnalysisSheet } from './PhotoAnalysisSheet';

const handlers = () => ({
  onClose: jest.fn(),
  onPick: jest.fn(),
  onReset: jest.fn(),
  onOpenSettings: jest.fn(),
  onViewResult: jest.fn(),
});

async function show(state: AnalysisState, online = true) {
  const on = handlers();
  await render(
    <SnackbarProvider>
      <OnlineStateProvider value={online}>
        <PhotoAnalysisSheet visible state={state} {...on} />
      </OnlineStateProvider>
    </SnackbarProvider>,
  );
  return on;
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const glyphs = () => glyphsIn().map(glyphName);

describe('PhotoAnalysisSheet by phase', () => {
  it.each<[string, AnalysisState, string[], string[], string[], RegExp]>([
    [
      'idle',
      IDLE_ANALYSIS,
      ['از روبه‌رو', 'از کنار', 'از پشت', 'دوربین', 'گالری'],
      ['اجازهٔ دسترسی لازم است', 'در حال تحلیل'],
      ['دوربین', 'گالری'],
      /camera/,
    ],
    [
      'idle, camera refused',
      { phase: 'idle', angle: null, problem: 'denied' },
      ['اجازهٔ دسترسی لازم است', 'برای انتخاب عکس، دسترسی دوربین یا گالری را در تنظیمات روشن کن.'],
      [],
      ['باز کردن تنظیمات', 'دوربین', 'گالری'],
      /triangle/,
    ],
    [
      'uploading',
      { phase: 'uploading', angle: 'side', problem: null },
      ['در حال ارسال…'],
      ['دوربین'],
      [],
      /^$/,
    ],
    [
      'analyzing',
      { phase: 'analyzing', angle: 'side', problem: null },
      ['در حال تحلیل', 'تحلیل مربی چند دقیقه دیگر در گزارش ماهانه‌ات می‌آید. می‌توانی این صفحه را ببندی.'],
      ['دوربین'],
      ['زاویهٔ دیگر'],
      /sparkles/,
    ],
    [
      'done',
      { phase: 'done', angle: 'side', problem: null },
      ['تحلیل آماده است', 'نتیجه را در مقایسهٔ گزارش‌ها می‌بینی.'],
      [],
      ['دیدن نتیجه'],
      /check/,
    ],
    [
      'failed, unusable image',
      { phase: 'failed', angle: 'side', problem: 'invalid' },
      ['ارسال نشد', 'این عکس خوانا نبود؛ عکس دیگری انتخاب کن.'],
      ['اتصال قطع شد؛ دوباره امتحان کن.'],
      ['تلاش دوباره'],
      /triangle/,
    ],
    [
      'failed, network',
      { phase: 'failed', angle: 'side', problem: 'network' },
      ['ارسال نشد', 'اتصال قطع شد؛ دوباره امتحان کن.'],
      ['این عکس خوانا نبود؛ عکس دیگری انتخاب کن.'],
      ['تلاش دوباره'],
      /triangle/,
    ],
  ])('%s', async (_name, state, texts, absent, actions, icon) => {
    await show(state);
    expect(screen.getByText('تحلیل عکس بدن')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(buttons().filter((label) => actions.includes(label))).toEqual(actions);
    if (state.phase === 'uploading') expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    else expect(glyphs().some((name) => icon.test(name))).toBe(true);
  });

  it('idle: the chosen angle goes with either button, and the settings button opens settings', async () => {
    const on = await show({ phase: 'idle', angle: null, problem: 'denied' });
    await fireEvent.press(screen.getByRole('tab', { name: 'از کنار' }));
    await fireEvent.press(screen.getByRole('button', { name: 'دوربین' }));
    await fireEvent.press(screen.getByRole('button', { name: 'گالری' }));
    await fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات' }));
    expect(on.onPick.mock.calls).toEqual([
      ['side', true],
      ['side', false],
    ]);
    expect(on.onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ phase: 'analyzing', angle: 'back', problem: null }, 'زاویهٔ دیگر', 'onReset'],
    [{ phase: 'failed', angle: 'back', problem: 'network' }, 'تلاش دوباره', 'onReset'],
    [{ phase: 'done', angle: 'back', problem: null }, 'دیدن نتیجه', 'onViewResult'],
  ] as const)('%#: a press runs its handler', async (state, label, handler) => {
    const on = await show(state);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(on[handler]).toHaveBeenCalledTimes(1);
  });

  it('offline: both buttons locked, the reason under the camera only, a press refused', async () => {
    const on = await show(IDLE_ANALYSIS, false);
    expect(screen.getAllByText('برای ارسال عکس اینترنت لازم است')).toHaveLength(1);
    for (const label of ['دوربین', 'گالری']) {
      hapticsFake.calls = [];
      const button = screen.getByRole('button', { name: label });
      expect(glyphsIn(button).map(glyphName)).toEqual([expect.stringMatching(/lock/)]);
      await fireEvent.press(button);
      expect(hapticsFake.calls).toContainEqual({ op: 'notification', type: 'error' });
    }
    const snackbar = screen.getByTestId('snackbar');
    expect(within(snackbar).getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
    expect(within(snackbar).getByText('باشه')).toBeTruthy();
    expect(on.onPick).not.toHaveBeenCalled();
  });
});

describe('PhotoAnalysisCard', () => {
  it('shows its title and subtitle and opens on press', async () => {
    const onPress = jest.fn();
    await render(<PhotoAnalysisCard onPress={onPress} />);
    expect(screen.getByText('ماهی یک‌بار · عکس بعد از ارسال پاک می‌شود')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'تحلیل عکس بدن' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
