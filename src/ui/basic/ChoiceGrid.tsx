/*
 * Draws a grid of options, marks the one equal to value and reports a press through onChange. It
 * holds no selection itself: the mark moves when the caller passes the new value back. The
 * entrance delay grows by 40 with each option, so the third one has 80.
 */
import { Pressable, View } from 'react-native';

import { selectionAsync } from '../haptics';
import { AnimatedEnter } from '../motion';
import { colors, ripple } from '../tokens';
import { AppText } from './AppText';
import { looks } from './looks';

/**
 * The value doubles as the React key, so it must be unique within the options.
 */
export type ChoiceOption = { value: string; label: string };

export type ChoiceGridProps = {
  options: readonly ChoiceOption[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  columns?: number;
};

export function ChoiceGrid({ options, value, onChange, columns = 2 }: ChoiceGridProps) {
  // The widths add up to less than a full row, 3 × 31 = 93 or 2 × 48 = 96, which leaves space
  // between options. Any count but 3 gets 48%.
  const width = columns === 3 ? '31%' : '48%';
  return (
    <View style={looks.grid}>
      {options.map((option, i) => {
        // A null or undefined value equals no option, so nothing is marked.
        const selected = option.value === value;
        return (
          <AnimatedEnter key={option.value} kind="pop" delay={40 * i} style={{ width }}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected }}
              android_ripple={ripple}
              onPress={() => {
                void selectionAsync();
                onChange(option.value);
              }}
              style={[looks.choice, selected && looks.selected]}
            >
              <AppText
                weight="semibold"
                size={14}
                center
                color={selected ? colors.brandForeground : colors.foreground}
              >
                {option.label}
              </AppText>
            </Pressable>
          </AnimatedEnter>
        );
      })}
    </View>
  );
}
