import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { DAY_LETTERS } from '@/lib/days';
import { styleOf } from '@test/ui';

import { jalaliMonthOf, shiftMonth, type DayState } from './calendar';
import { CalendarMonth, MONTH_HEADER_LETTERS, type MonthCard } from './CalendarMonth';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

const CARD: MonthCard = {
  dateLabel: 'سه‌شنبه ۱۳ آبان',
  stateLabel: '',
  title: null,
  canMove: false,
  inProgram: true,
};

/** The month view as the Today screen drives it: the shown month follows a selection. */
function Host({
  start,
  states = {},
  card = CARD,
}: {
  start: string;
  states?: Record<string, DayState>;
  card?: MonthCard;
}) {
  const [month, setMonth] = useState(jalaliMonthOf(start));
  const [selected, setSelected] = useState(start);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CalendarMonth
        jy={month.jy}
        jm={month.jm}
        today="2025-11-04"
        selected={selected}
        stateFor={(d) => states[d]}
        card={card}
        onShift={(n) => setMonth((m) => shiftMonth(m.jy, m.jm, n))}
        onSelect={(d) => {
          setSelected(d);
          setMonth(jalaliMonthOf(d));
        }}
        onToday={() => undefined}
        onBack={() => undefined}
        onView={() => undefined}
        onMove={() => undefined}
      />
    </SafeAreaProvider>
  );
}

const cellDates = () => screen.getAllByTestId(/^month-cell-/).map((c) => String(c.props.testID).slice(11));

describe('CalendarMonth', () => {
  it('lays out 1404/1 in six rows from 2025-03-15 to 2025-04-25, the neighbouring days dimmed', async () => {
    await render(<Host start="2025-03-21" />);
    expect(screen.getByText('فروردین ۱۴۰۴')).toBeTruthy();
    expect(screen.getAllByTestId('month-row')).toHaveLength(6);
    const dates = cellDates();
    expect([dates[0], dates.at(-1)]).toEqual(['2025-03-15', '2025-04-25']);
    const first = screen.getByTestId('month-cell-2025-03-15');
    expect(styleOf(first).opacity).toBe(0.45);
    expect(first).toHaveTextContent('۲۵');
  });

  it('lays out 1404/8 in five rows', async () => {
    await render(<Host start="2025-11-04" />);
    expect(screen.getByText('آبان ۱۴۰۴')).toBeTruthy();
    expect(screen.getAllByTestId('month-row')).toHaveLength(5);
  });

  it('heads the weeks with the Saturday-first letters, the engagement labels in the same order', async () => {
    await render(<Host start="2025-11-04" />);
    expect(MONTH_HEADER_LETTERS).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    expect(MONTH_HEADER_LETTERS).toEqual([...DAY_LETTERS]);
  });

  it('marks days of the shown month only; tapping a neighbouring day shows its month', async () => {
    // 2025-10-22 is 30 Mehr, drawn at the start of Aban's grid.
    await render(
      <Host
        start="2025-11-04"
        states={{
          '2025-11-04': 'planned',
          '2025-10-22': 'planned',
          '2025-11-03': 'rest',
          '2025-11-02': 'done',
          '2025-11-01': 'missed',
          '2025-11-05': 'shielded',
        }}
      />,
    );
    expect(screen.getByTestId('month-mark-2025-10-22-none')).toBeTruthy();
    expect(screen.getByTestId('month-mark-2025-11-03-dash')).toBeTruthy();
    expect(screen.getByTestId('month-mark-2025-11-02-ok')).toBeTruthy();
    expect(screen.getByTestId('month-mark-2025-11-01-err')).toBeTruthy();
    expect(screen.getByTestId('month-mark-2025-11-05-gold')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('month-cell-2025-10-22'));
    expect(screen.getByText('مهر ۱۴۰۴')).toBeTruthy();
    expect(screen.getByTestId('month-mark-2025-10-22-gold')).toBeTruthy();
  });

  it('steps back from month 1 to month 12 of the year before', async () => {
    await render(<Host start="2025-03-21" />);
    await fireEvent.press(screen.getByLabelText(t('home.cal.prev')));
    expect(screen.getByText('اسفند ۱۴۰۳')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(t('home.cal.next')));
    await fireEvent.press(screen.getByLabelText(t('home.cal.next')));
    expect(screen.getByText('اردیبهشت ۱۴۰۴')).toBeTruthy();
  });

  it.each([
    [
      'a finished workout day: View, no Move',
      { title: 'پا', canMove: false, stateLabel: 'انجام شد' },
      true,
      false,
    ],
    ['a planned day today or later: View and Move', { title: 'پا', canMove: true }, true, true],
    [
      'a rest day in the program: its title, View, no Move',
      { title: t('home.restTitleDay'), canMove: false },
      true,
      false,
    ],
  ] as const)('%s', async (_case, card, view, move) => {
    await render(<Host start="2025-11-04" card={{ ...CARD, ...card }} />);
    expect(screen.getByText(card.title)).toBeTruthy();
    expect(screen.queryByText(t('home.cal.view')) !== null).toBe(view);
    expect(screen.queryByText(t('home.cal.move')) !== null).toBe(move);
  });

  it('shows "Outside the program" in place of the buttons, and a shielded state by name', async () => {
    const view = await render(<Host start="2025-11-04" card={{ ...CARD, title: 'x', inProgram: false }} />);
    expect(screen.getByText(t('home.cal.outside'))).toBeTruthy();
    expect(screen.queryByText(t('home.cal.view'))).toBeNull();
    await view.rerender(
      <Host start="2025-11-04" key="s" card={{ ...CARD, stateLabel: t('home.dayState.shielded') }} />,
    );
    expect(t('home.dayState.shielded', { lng: 'en' })).toBe('Saved by a shield');
    expect(screen.getByText(t('home.dayState.shielded'))).toBeTruthy();
  });
});
