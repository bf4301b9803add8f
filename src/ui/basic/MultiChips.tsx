import { Pressable, View } from 'react-native';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';

import { selectionAsync } from '../haptics';
import { colors, ripple } from '../tokens';
import { AppText } from './AppText';
import type { ChoiceOption } from './ChoiceGrid';
import { looks } from './looks';

export type MultiChipsProps = {
  options: readonly (string | ChoiceOption)[];
  value: readonly string[];
  onChange: (value: string[]) => void;
  noneLabel?: string;
};

function asOption(option: string | ChoiceOption): ChoiceOption {
  return typeof option === 'string' ? { value: option, label: option } : option;
}

export function MultiChips({ options, value, onChange, noneLabel }: MultiChipsProps) {
  const toggle = (key: string) => {
    void selectionAsync();
    onChange(value.includes(key) ? value.filter((v) => v !== key) : [...value, key]);
  };

  return (
    <View style={looks.grid}>
      {noneLabel !== undefined ? (
        <Chip label={noneLabel} selected={value.length === 0} onPress={() => onChange([])} />
      ) : null}
      {options.map(asOption).map((option, i) => (
        <Animated.View
          key={option.value}
          entering={ZoomIn.duration(220).delay(30 * i)}
          exiting={ZoomOut.duration(140)}
        >
          <Chip
            label={option.label}
            selected={value.includes(option.value)}
            onPress={() => toggle(option.value)}
          />
        </Animated.View>
      ))}
    </View>
  );
}

export function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      android_ripple={ripple}
      onPress={onPress}
      style={[looks.chip, selected && looks.selected]}
    >
      <AppText weight="semibold" size={13} color={selected ? colors.brandForeground : colors.mutedForeground}>
        {label}
      </AppText>
    </Pressable>
  );
}
