import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { WeekdayKey } from '@/lib/trainingDays';
import { hapticsFake } from '@test/fakes/haptics';

import { colors } from '../tokens';
import { WeekdayPicker } from './WeekdayPicker';

// Labels come from the caller; any text per key will do.
const label = (key: WeekdayKey) => `روز ${key}`;

const changes: WeekdayKey[][] = [];

function Harness({
  initial,
  maxDays,
  exactCount,
}: {
  initial: WeekdayKey[];
  maxDays: number;
  exactCount?: number;
}) {
  const [value, setValue] = useState(initial);
  return (
    <WeekdayPicker
      value={value}
      maxDays={maxDays}
      exactCount={exactCount}
      labelFor={label}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

const cell = (key: WeekdayKey) => screen.getByRole('button', { name: label(key) });
const styleOf = (el: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(el.props.style) ?? {};
const counter = (text: string) => styleOf(screen.getByText(text)).color;

describe('WeekdayPicker', () => {
  beforeEach(() => {
    changes.length = 0;
  });

  it('lists the seven days from Saturday', async () => {
    await render(<Harness initial={[]} maxDays={5} />);
    expect(screen.getAllByRole('button')).toHaveLength(7);
    const order = screen.getAllByText(/^روز /).map((t) => t.props.children);
    expect(order).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((key) => `روز ${key}`));
  });

  it('with an exact count of 3 and three days picked, dims and locks the other four', async () => {
    await render(<Harness initial={['sat', 'mon', 'wed']} maxDays={5} exactCount={3} />);
    const locked: WeekdayKey[] = ['sun', 'tue', 'thu', 'fri'];
    for (const key of locked) {
      expect(cell(key).props.accessibilityState).toMatchObject({ disabled: true });
      expect(styleOf(cell(key)).opacity).toBe(0.4);
    }
    for (const key of ['sat', 'mon', 'wed'] as const) expect(styleOf(cell(key)).opacity).toBeUndefined();
    expect(counter('۳/۳')).toBe(colors.mutedForeground);

    await fireEvent.press(cell('tue'));
    expect(changes).toEqual([]);
    expect(hapticsFake.calls).toEqual([]);
  });

  it('takes a day out in place and puts a new one back in week order', async () => {
    await render(<Harness initial={['sat', 'mon', 'wed']} maxDays={5} exactCount={3} />);
    await fireEvent.press(cell('mon'));
    expect(changes).toEqual([['sat', 'wed']]);
    expect(counter('۲/۳')).toBe(colors.destructive);

    await fireEvent.press(cell('tue'));
    expect(changes[1]).toEqual(['sat', 'tue', 'wed']);
    expect(counter('۳/۳')).toBe(colors.mutedForeground);
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }, { op: 'selection' }]);
  });

  it('keeps the caller’s order of the days it leaves in', async () => {
    await render(<Harness initial={['wed', 'sat', 'mon']} maxDays={5} />);
    await fireEvent.press(cell('sat'));
    expect(changes).toEqual([['wed', 'mon']]);
  });

  it.each([
    [['sat'] as WeekdayKey[], '۱/۵', colors.destructive],
    [['sat', 'tue'] as WeekdayKey[], '۲/۵', colors.mutedForeground],
  ])('without an exact count, %j shows %s in its colour', async (initial, text, color) => {
    await render(<Harness initial={initial} maxDays={5} />);
    expect(counter(text)).toBe(color);
  });

  it('refuses a change that still leaves more days than the limit', async () => {
    await render(<Harness initial={['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']} maxDays={5} />);
    await fireEvent.press(cell('sun'));
    expect(changes).toEqual([]);
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
  });
});
