// The Jalali month calendar of the Today tab, Saturday first, with a mark of each day's state
// and a card for the selected day. It decides nothing: the screen gives it the month, the states
// and the card, and acts on its callbacks.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { JALALI_MONTHS_FA } from '@/lib/jalali';
import { Button, DsText, IconButton, TopBar } from '@/ui';
import { colors, radius } from '@/ui/tokens';

import { WEEKDAY_LETTER_FA, monthGrid, type DayState } from './calendar';

/** Saturday first: the letters of the weekday table at Saturday, then Sunday to Friday. */
const HEADER_ORDER = [6, 0, 1, 2, 3, 4, 5] as const;
export const MONTH_HEADER_LETTERS = HEADER_ORDER.map((i) => WEEKDAY_LETTER_FA[i]);

export interface MonthCard {
  dateLabel: string;
  stateLabel: string;
  title?: string | null;
  canMove: boolean;
  inProgram: boolean;
}

export interface CalendarMonthProps {
  jy: number;
  jm: number;
  today: string;
  selected: string;
  stateFor: (day: string) => DayState | null | undefined;
  card: MonthCard;
  onShift: (step: -1 | 1) => void;
  onSelect: (day: string) => void;
  onToday: () => void;
  onBack: () => void;
  onView: () => void;
  onMove: () => void;
}

export type MonthMark = 'none' | 'dash' | 'ok' | 'err' | 'gold';

export function monthMark(state: DayState | null | undefined): MonthMark {
  switch (state) {
    case 'rest':
      return 'dash';
    case 'done':
      return 'ok';
    case 'missed':
      return 'err';
    case 'planned':
    case 'shielded':
      return 'gold';
    default:
      return 'none';
  }
}

const MARK_COLOR: Record<Exclude<MonthMark, 'none'>, string> = {
  dash: colors.text3,
  ok: colors.success,
  err: colors.err,
  gold: colors.brand,
};

export function CalendarMonth({
  jy,
  jm,
  today,
  selected,
  stateFor,
  card,
  onShift,
  onSelect,
  onToday,
  onBack,
  onView,
  onMove,
}: CalendarMonthProps) {
  const grid = monthGrid(jy, jm);
  const rows: (typeof grid.cells)[] = [];
  for (let i = 0; i < grid.cells.length; i += 7) rows.push(grid.cells.slice(i, i + 7));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TopBar
        title={t('home.cal.title')}
        onBack={onBack}
        backLabel={t('common.back')}
        actions={
          <Button title={t('home.cal.today')} variant="tonal" size="sm" block={false} onPress={onToday} />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.monthRow}>
          <DsText variant="h1" style={styles.monthName}>
            {`${JALALI_MONTHS_FA[jm - 1] ?? ''} ${toFaDigits(jy)}`}
          </DsText>
          <IconButton icon="prev" label={t('home.cal.prev')} onPress={() => onShift(-1)} />
          <IconButton icon="next" label={t('home.cal.next')} onPress={() => onShift(1)} />
        </View>
        <View style={styles.week}>
          {MONTH_HEADER_LETTERS.map((letter, i) => (
            <DsText key={i} variant="m" center style={styles.cellBox}>
              {letter}
            </DsText>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row[0]?.date} testID="month-row" style={styles.week}>
            {row.map((cell) => {
              const state = cell.inMonth ? stateFor(cell.date) : undefined;
              const mark = monthMark(state);
              const isSelected = cell.date === selected;
              const isToday = cell.date === today;
              const markColor = mark === 'none' ? undefined : isSelected ? colors.onGold : MARK_COLOR[mark];
              return (
                <Pressable
                  key={cell.date}
                  testID={`month-cell-${cell.date}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => onSelect(cell.date)}
                  style={[
                    styles.cellBox,
                    styles.cell,
                    !cell.inMonth && styles.outside,
                    isToday && !isSelected && styles.todayCell,
                    isSelected && styles.selectedCell,
                  ]}
                >
                  <DsText
                    variant="c"
                    center
                    color={isSelected ? colors.onGold : cell.inMonth ? colors.foreground : colors.text3}
                  >
                    {toFaDigits(cell.day)}
                  </DsText>
                  <View
                    testID={`month-mark-${cell.date}-${mark}`}
                    style={[
                      mark === 'dash' ? styles.dash : styles.dot,
                      markColor ? { backgroundColor: markColor } : null,
                    ]}
                  />
                </Pressable>
              );
            })}
          </View>
        ))}
        <View testID="month-card" style={styles.card}>
          <View style={styles.cardHead}>
            <View style={styles.tag}>
              <DsText variant="m" color={colors.brand}>
                {card.dateLabel}
              </DsText>
            </View>
            {card.stateLabel ? <DsText variant="c">{card.stateLabel}</DsText> : null}
          </View>
          {card.title ? (
            <DsText variant="h2" style={styles.bold}>
              {card.title}
            </DsText>
          ) : null}
          {card.inProgram ? (
            <View style={styles.actions}>
              {card.title ? (
                <Button title={t('home.cal.view')} icon="eye" size="sm" block={false} onPress={onView} />
              ) : null}
              {card.canMove ? (
                <Button
                  title={t('home.cal.move')}
                  icon="cal"
                  variant="outline"
                  size="sm"
                  block={false}
                  onPress={onMove}
                />
              ) : null}
            </View>
          ) : (
            <DsText variant="c">{t('home.cal.outside')}</DsText>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const DOT = 6;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  monthName: { flex: 1 },
  week: { flexDirection: 'row' },
  cellBox: { flex: 1 },
  cell: {
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  outside: { opacity: 0.45 },
  todayCell: { borderColor: colors.brand },
  selectedCell: { backgroundColor: colors.brand },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 2 },
  dash: { width: 10, height: 2, borderRadius: 1, marginTop: 4 },
  card: {
    marginTop: 12,
    padding: 16,
    gap: 8,
    borderRadius: radius.card,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hair,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: colors.brandSoft },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 8 },
});
