import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';

import { MissedCard, RestDayCard } from './dayCards';
import { TrainingDaysPickerSheet } from './TrainingDaysPickerSheet';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

describe('MissedCard', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with canShield %s shows %i shield buttons', async (canShield, count) => {
    const onShield = jest.fn();
    await render(
      <MissedCard
        title="t"
        subtitle="s"
        canShield={canShield}
        makeupLabel="m"
        shieldLabel="sh"
        skipLabel="sk"
        resetLabel="r"
        onMakeup={jest.fn()}
        onShield={onShield}
        onSkip={jest.fn()}
        onReset={jest.fn()}
      />,
    );
    expect(screen.queryAllByText('sh')).toHaveLength(count);
    if (canShield) {
      await fireEvent.press(screen.getByText('sh'));
      expect(onShield).toHaveBeenCalledTimes(1);
    }
  });
});

describe('RestDayCard', () => {
  const props = {
    title: 'استراحت',
    body: 'b',
    lightOpen: false,
    onToggleLight: jest.fn(),
    onToggleActivity: jest.fn(),
    lightLabel: 'light',
    hideLabel: 'hide',
  };

  it('shows no light-workout button without activities', async () => {
    await render(<RestDayCard {...props} activities={[]} />);
    expect(screen.queryByText('light')).toBeNull();
  });

  it('lists the activities while open and reports a tick by key', async () => {
    const onToggleActivity = jest.fn();
    await render(
      <RestDayCard
        {...props}
        lightOpen
        onToggleActivity={onToggleActivity}
        activities={[{ key: 'walk', name: 'پیاده‌روی', detail: '۲۰ دقیقه', done: false }]}
      />,
    );
    expect(screen.getByText('hide')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'پیاده‌روی' }));
    expect(onToggleActivity).toHaveBeenCalledWith('walk');
  });
});

describe('TrainingDaysPickerSheet', () => {
  it('opens on the first required days of the defaults; removing one disables saving', async () => {
    const onConfirm = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <TrainingDaysPickerSheet
          open
          requiredCount={3}
          defaultDays={['sat', 'mon', 'wed', 'fri']}
          busy={false}
          onClose={jest.fn()}
          onConfirm={onConfirm}
        />
      </SafeAreaProvider>,
    );
    expect(
      screen.getByText('دقیقاً ۳ روز هفته را انتخاب کن — همان تعدادی که موقع ثبت‌نام انتخاب کردی.'),
    ).toBeTruthy();
    const save = () => screen.getByRole('button', { name: t('workout.pickDaysCta') });
    expect(save().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(save());
    expect(onConfirm.mock.calls).toEqual([[['sat', 'mon', 'wed']]]);
    await fireEvent.press(screen.getByRole('button', { name: t('weekdays.mon') }));
    expect(save().props.accessibilityState).toMatchObject({ disabled: true });
  });
});
