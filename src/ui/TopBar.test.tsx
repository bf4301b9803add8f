/*
 * Renders the bar, its offline marker and the coin chip, and checks layout, labels, glyphs and the
 * haptic that goes with a press. The online state is set through OnlineStateProvider and the inset
 * through withTopInset, while haptics are read back from hapticsFake.calls. That list is compared
 * whole, so a case that reads it needs the fake to be empty when it starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphName, glyphsIn, styleOf } from '@test/ui';

import { OnlineStateProvider } from './online';
import { CoinChip, OfflineIcon, TopBar } from './TopBar';

/**
 * Passes the inset as initialMetrics so that the first render already has it; without them the
 * provider holds its children back until the native side has measured.
 */
function withTopInset(top: number, children: ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 720 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

describe('TopBar', () => {
  // Both cases render under an inset of 24. With safeTop the height is 60 + 24 = 84 with 24 of
  // padding; without it the bar stays at 60 with no padding.
  it.each([
    ['with safeTop takes the inset', true, 84, 24],
    ['without safeTop ignores it', false, 60, 0],
  ])('%s', async (_case, safeTop, height, paddingTop) => {
    await render(withTopInset(24, <TopBar title="تنظیمات" safeTop={safeTop} />));
    expect(styleOf(screen.getByTestId('top-bar'))).toMatchObject({ height, paddingTop });
  });

  it('has a back button pointing right that clicks and calls onBack', async () => {
    const onBack = jest.fn();
    await render(<TopBar title="تنظیمات" onBack={onBack} backLabel="بازگشت" filledBack />);
    const back = screen.getByRole('button', { name: 'بازگشت' });
    expect(glyphsIn(back).map(glyphName)).toEqual([expect.stringMatching(/arrow-right/)]);
    await fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // TopBar itself plays no haptic: this one light impact comes from the IconButton that receives
    // onBack.
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
  });

  it('without onBack has no back button and the title takes the row', async () => {
    await render(<TopBar title="یک عنوان خیلی بلند" />);
    expect(screen.queryByRole('button')).toBeNull();
    const title = screen.getByText('یک عنوان خیلی بلند');
    expect(title.props.numberOfLines).toBe(1);
    expect(styleOf(title.parent!)).toMatchObject({ flex: 1 });
  });

  it.each([
    ['offline: the marker stands before the actions', false, ['آفلاین هستی', 'action']],
    ['online: no marker even with a label', true, ['action']],
  ])('%s', async (_case, online, order) => {
    await render(
      <OnlineStateProvider value={online}>
        <TopBar title="مربی" offlineLabel="آفلاین هستی" actions={<Text testID="action">…</Text>} />
      </OnlineStateProvider>,
    );
    const area = screen.getByTestId('action').parent!;
    // Reduces each child to a name in drawing order: the marker is known by its accessibility
    // label, the action by its testID.
    const seen = area.children.map((child) =>
      typeof child === 'string' ? child : (child.props.accessibilityLabel ?? child.props.testID),
    );
    expect(seen).toEqual(order);
  });
});

describe('OfflineIcon', () => {
  it('offline: one image element with its label and the cloud-off glyph', async () => {
    await render(
      <OnlineStateProvider value={false}>
        <OfflineIcon label="آفلاین هستی" />
      </OnlineStateProvider>,
    );
    const icon = screen.getByRole('image', { name: 'آفلاین هستی' });
    expect(glyphsIn(icon).map(glyphName)).toEqual([expect.stringMatching(/cloud-off/)]);
  });

  it('draws nothing online', async () => {
    // There is no provider here, so the case relies on the state being online by default.
    await render(<OfflineIcon label="آفلاین هستی" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CoinChip', () => {
  it('shows the value as given with the coin, and clicks before onPress', async () => {
    const seen: unknown[] = [];
    // Records how many haptics had been played when the handler ran; 1 proves that the click came
    // first.
    const onPress = jest.fn(() => seen.push(hapticsFake.calls.length));
    await render(<CoinChip value="۱٬۲۵۰" label="سکه‌ها" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'سکه‌ها' });
    expect(screen.getByText('۱٬۲۵۰')).toBeTruthy();
    expect(glyphsIn(chip).map(glyphName)).toEqual(['coin']);
    await fireEvent.press(chip);
    expect(seen).toEqual([1]);
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
  });

  it('clicks without onPress', async () => {
    // A number is given here and must be drawn as the text '12', as the chip turns its value into
    // a string.
    await render(<CoinChip value={12} label="سکه‌ها" />);
    await fireEvent.press(screen.getByRole('button', { name: 'سکه‌ها' }));
    expect(screen.getByText('12')).toBeTruthy();
    expect(hapticsFake.calls).toHaveLength(1);
  });
});
