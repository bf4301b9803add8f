import { Pressable, StyleSheet, View } from 'react-native';

import { toFaDigits } from '@/lib/digits';
import { MIN_TRAINING_DAYS, WEEKDAYS, type WeekdayKey } from '@/lib/trainingDays';

import { selectionAsync } from '../haptics';
import { AnimatedEnter } from '../motion';
import { colors, ripple } from '../tokens';
import { AppText } from './AppText';
import { looks } from './looks';

export type WeekdayPickerProps = {
  value: readonly WeekdayKey[];
  onChange: (value: WeekdayKey[]) => void;
  maxDays: number;
  exactCount?: number;
  labelFor: (key: WeekdayKey) => string;
};

/** The picked days after a press on `key`, or none when they would pass the limit. */
export function toggleWeekday(
  value: readonly WeekdayKey[],
  key: WeekdayKey,
  limit: number,
): WeekdayKey[] | null {
  const next = value.includes(key)
    ? value.filter((k) => k !== key)
    : WEEKDAYS.filter((k) => k === key || value.includes(k));
  return next.length > limit ? null : next;
}

function counterColor(count: number, exactCount: number | undefined): string {
  if (exactCount !== undefined) return count === exactCount ? colors.mutedForeground : colors.destructive;
  return count < MIN_TRAINING_DAYS ? colors.destructive : colors.mutedForeground;
}

export function WeekdayPicker({ value, onChange, maxDays, exactCount, labelFor }: WeekdayPickerProps) {
  const limit = exactCount ?? maxDays;
  const full = value.length >= limit;

  const press = (key: WeekdayKey) => {
    void selectionAsync();
    const next = toggleWeekday(value, key, limit);
    if (next) onChange(next);
  };

  return (
    <View>
      <View style={looks.grid}>
        {WEEKDAYS.map((key, i) => {
          const selected = value.includes(key);
          const disabled = full && !selected;
          return (
            <AnimatedEnter key={key} kind="pop" delay={35 * i} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected, disabled }}
                disabled={disabled}
                android_ripple={ripple}
                onPress={() => press(key)}
                style={[looks.choice, selected && looks.selected, disabled && styles.dimmed]}
              >
                <AppText
                  weight="bold"
                  size={12}
                  center
                  color={selected ? colors.brandForeground : colors.foreground}
                >
                  {labelFor(key)}
                </AppText>
              </Pressable>
            </AnimatedEnter>
          );
        })}
      </View>
      <AppText size={12} color={counterColor(value.length, exactCount)} style={styles.counter}>
        {toFaDigits(`${value.length}/${limit}`)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '23%' },
  dimmed: { opacity: 0.4 },
  counter: { marginTop: 4, alignSelf: 'stretch' },
});
