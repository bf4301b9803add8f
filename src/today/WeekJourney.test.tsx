import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { t } from '@/i18n';
import { glyphName, glyphsIn, styleOf } from '@test/ui';
import { colors } from '@/ui/tokens';

import type { DayState } from './calendar';
import { WeekJourney, type StripDay, type WeekJourneyProps } from './WeekJourney';

function Host({
  initial,
  states = {},
  training = [],
  ...props
}: Partial<WeekJourneyProps> & { initial: string; states?: Record<string, DayState>; training?: string[] }) {
  const [selected, setSelected] = useState(initial);
  const dayFor = (date: string): StripDay => ({
    date,
    state: states[date] ?? null,
    training: training.includes(date),
  });
  return (
    <WeekJourney
      monthLabel="آبان ۱۴۰۴"
      summary="هفته"
      selectedDate={selected}
      today="2025-11-04"
      dayFor={dayFor}
      onSelect={setSelected}
      {...props}
    />
  );
}

const shownDays = () =>
  screen
    .getAllByTestId(/^strip-cell-/)
    .map((el) => String(el.props.testID).replace('strip-cell-', ''))
    .sort();

const selectedDay = () =>
  screen
    .getAllByTestId(/^strip-cell-/)
    .find((el) => el.props.accessibilityState?.selected)
    ?.props.testID.replace('strip-cell-', '');

async function pan(translationX: number, velocityX = 0) {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('week-strip'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `2025-11-${String(from + i).padStart(2, '0')}`);

describe('WeekJourney', () => {
  it('first shows Sunday to Thursday for a Thursday, and pages forward by five', async () => {
    await render(<Host initial="2025-11-06" />);
    expect(shownDays()).toEqual(range(2, 6));
    await pan(40);
    expect(selectedDay()).toBe('2025-11-11');
    expect(shownDays()).toEqual(range(7, 11));
  });

  it('pages back from a Saturday window, keeping the selected place', async () => {
    await render(<Host initial="2025-11-03" />);
    expect(shownDays()).toEqual(range(1, 5));
    await pan(-40);
    expect(selectedDay()).toBe('2025-10-29');
    expect(shownDays()).toEqual(['2025-10-27', '2025-10-28', '2025-10-29', '2025-10-30', '2025-10-31']);
  });

  it('pages only beyond 0.6 of the measured cell: a swipe to the right goes forward', async () => {
    await render(<Host initial="2025-11-03" />);
    await fireEvent(screen.getByTestId('strip-window'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    await pan(48);
    expect(selectedDay()).toBe('2025-11-03');
    await pan(49);
    expect(selectedDay()).toBe('2025-11-08');
  });

  it('measuring the strip renders nothing', async () => {
    let commits = 0;
    await render(
      <Profiler id="strip" onRender={() => (commits += 1)}>
        <Host initial="2025-11-03" />
      </Profiler>,
    );
    const before = commits;
    await fireEvent(screen.getByTestId('strip-window'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    expect(commits).toBe(before);
  });

  it('keeps the window for a selection inside it and moves it for one outside', async () => {
    const view = await render(
      <Host initial="2025-11-03" key="a" selectedDate="2025-11-05" onSelect={() => undefined} />,
    );
    expect(shownDays()).toEqual(range(1, 5));
    await view.rerender(
      <Host initial="2025-11-03" key="a" selectedDate="2025-11-06" onSelect={() => undefined} />,
    );
    expect(shownDays()).toEqual(range(2, 6));
  });

  it('draws the connector green up to today after a done day, and none without one', async () => {
    const links = () =>
      [0, 1, 2, 3].map((i) => styleOf(screen.getByTestId(`strip-link-${i}`)).backgroundColor);
    // Window 11-02 .. 11-06, today 11-04 in the middle.
    const view = await render(
      <Host initial="2025-11-06" states={{ '2025-11-02': 'done', '2025-11-03': 'missed' }} />,
    );
    expect(links()).toEqual([colors.success, colors.success, colors.border2, colors.border2]);
    await view.rerender(<Host initial="2025-11-06" key="b" states={{ '2025-11-03': 'missed' }} />);
    expect(links()).toEqual([colors.border2, colors.border2, colors.border2, colors.border2]);
  });

  it.each([
    [
      'today on a rest day is gold with the bed',
      '2025-11-04',
      { '2025-11-04': 'rest' },
      [],
      'bed-double',
      true,
    ],
    [
      'today on a training day is gold with the dumbbell',
      '2025-11-04',
      { '2025-11-04': 'planned' },
      ['2025-11-04'],
      'dumbbell',
      true,
    ],
    ['a done today shows the check', '2025-11-04', { '2025-11-04': 'done' }, [], 'check', false],
    [
      'a shielded day is gold with the shield',
      '2025-11-03',
      { '2025-11-03': 'shielded' },
      [],
      'shield',
      true,
    ],
    [
      'a missed day shows the alert',
      '2025-11-03',
      { '2025-11-03': 'missed' },
      [],
      'triangle-exclamation-point',
      false,
    ],
  ] as const)('%s', async (_case, day, states, training, glyph, gold) => {
    await render(<Host initial="2025-11-04" states={states} training={[...training]} />);
    const node = screen.getByTestId(`strip-node-${day}`);
    expect(glyphsIn(node).map(glyphName)).toEqual([glyph]);
    expect(within(node).queryAllByTestId('linear-gradient').length > 0).toBe(gold);
  });

  it('gives a day outside the program a solid border and a rest day a dashed one', async () => {
    await render(<Host initial="2025-11-04" states={{ '2025-11-05': 'rest' }} />);
    expect(styleOf(screen.getByTestId('strip-node-2025-11-02')).borderStyle).toBe('solid');
    expect(styleOf(screen.getByTestId('strip-node-2025-11-05')).borderStyle).toBe('dashed');
  });

  it('names each day by weekday, Jalali day and state, with the letter and Persian digits under it', async () => {
    await render(<Host initial="2025-11-04" states={{ '2025-11-04': 'planned' }} />);
    // 2025-11-04 is Tuesday 13 Aban 1404.
    expect(screen.getByLabelText(`سه‌شنبه ۱۳، ${t('home.dayState.planned')}`)).toBeTruthy();
    expect(screen.getByText('۱۳')).toBeTruthy();
    expect(screen.getAllByText('س').length).toBeGreaterThan(0);
  });

  it('shows the streak pill only above 0 and the month button only with its action', async () => {
    const onOpenStreak = jest.fn();
    const onOpenMonth = jest.fn();
    const view = await render(<Host initial="2025-11-04" streak={0} />);
    expect(screen.queryByTestId('streak-pill')).toBeNull();
    expect(screen.queryByLabelText(t('home.openMonth'))).toBeNull();
    await view.rerender(
      <Host initial="2025-11-04" streak={12} onOpenStreak={onOpenStreak} onOpenMonth={onOpenMonth} />,
    );
    expect(screen.getByText('۱۲ روز')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('streak-pill'));
    await fireEvent.press(screen.getByLabelText(t('home.openMonth')));
    expect(onOpenStreak).toHaveBeenCalledTimes(1);
    expect(onOpenMonth).toHaveBeenCalledTimes(1);
  });

  it('in pick mode the streak pill cannot be pressed', async () => {
    await render(<Host initial="2025-11-04" streak={3} />);
    expect(screen.getByTestId('streak-pill').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
