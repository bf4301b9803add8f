import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';
import { EmptyState, ErrorRetry, ScreenSkeleton } from './blocks';

const noop = (): void => undefined;

describe('basic blocks', () => {
  it.each([
    ['label and handler', { actionLabel: 'ساختن', onAction: noop }, 1],
    ['label only', { actionLabel: 'ساختن' }, 0],
    ['handler only', { onAction: noop }, 0],
  ])('EmptyState with %s shows %s action buttons', async (_case, props, buttons) => {
    await render(<EmptyState title="برنامه‌ای نیست" body="یکی بساز" {...props} />);
    expect(screen.getByText('برنامه‌ای نیست')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('ErrorRetry calls its retry', async () => {
    const onRetry = jest.fn();
    await render(<ErrorRetry message="خطا" retryLabel="دوباره" onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 3],
    [5, 5],
  ])('ScreenSkeleton with rows %s shows %s placeholder rows', async (rows, count) => {
    await render(<ScreenSkeleton rows={rows} />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(count);
  });

  it('Card takes presses only when given onPress', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress}>
        <Text>کارت</Text>
      </Card>,
    );
    await fireEvent.press(screen.getByText('کارت'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
