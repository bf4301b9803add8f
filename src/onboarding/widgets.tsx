// The questionnaire's own input widgets, on the design-system kit. None of them holds an answer:
// each shows what its caller passes and reports every touch back.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toFaDigits } from '@/lib/digits';
import { Bar, Chip, DsText, Icon, IconButton, IconTile, OfflineIcon, type IconName } from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { GradientFill, hapticFirst } from '@/ui/common';
import { selectionAsync } from '@/ui/haptics';
import { cardGradient, cardHiGradient, colors, goldGradient, radius } from '@/ui/tokens';
import { t } from '@/i18n';
import type { WeekdayKey } from '@/lib/trainingDays';

import { presetKey, type LabeledPreset } from './presets';
import { WEEK_KEYS } from './schedule';

export interface FunnelHeaderProps {
  /** 0 to 1. */
  progress: number;
  onBack: () => void;
  /** The spoken progress, filled in by the caller. */
  label: string;
}

export function FunnelHeader({ progress, onBack, label }: FunnelHeaderProps) {
  return (
    <View style={styles.header}>
      <IconButton icon="arrowb" label={t('ds.a11y.back')} onPress={onBack} />
      <View accessible accessibilityLabel={label} style={styles.headerBar}>
        <Bar value={progress} />
      </View>
      <View style={styles.headerSlot}>
        <OfflineIcon label={t('ds.a11y.offline')} />
      </View>
    </View>
  );
}

export interface OptionCardProps {
  icon?: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  description?: string;
  column?: boolean;
}

export function OptionCard({ icon, label, selected, onPress, description, column = false }: OptionCardProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={hapticFirst(selectionAsync, onPress)}
      style={[
        styles.option,
        column ? styles.optionColumn : styles.optionRow,
        selected ? styles.optionSelected : styles.optionIdle,
      ]}
    >
      <GradientFill colors={selected ? cardHiGradient : cardGradient} />
      {icon ? <IconTile icon={icon} tone={selected ? 'gold' : 'neutral'} size="md" /> : null}
      <View style={column ? styles.optionTextsColumn : styles.optionTexts}>
        <DsText variant="h2" center={column}>
          {label}
        </DsText>
        {description ? (
          <DsText variant="c" center={column}>
            {description}
          </DsText>
        ) : null}
      </View>
      {column ? null : (
        <View testID="option-radio" style={[styles.radio, selected && styles.radioOn]}>
          {selected ? <View style={styles.radioDot} /> : null}
        </View>
      )}
    </Pressable>
  );
}

export interface ChipGroupProps {
  options: readonly LabeledPreset[];
  value: readonly string[];
  onChange: (next: string[]) => void;
  noneLabel?: string;
}

export function ChipGroup({ options, value, onChange, noneLabel }: ChipGroupProps) {
  // Stored answers may be spelt with or without the zero-width non-joiner.
  const chosen = new Set(value.map(presetKey));
  return (
    <View style={styles.chips}>
      {noneLabel !== undefined ? (
        <Chip label={noneLabel} selected={value.length === 0} onPress={() => onChange([])} />
      ) : null}
      {options.map((option) => {
        const key = presetKey(option.value);
        const selected = chosen.has(key);
        return (
          <Chip
            key={option.value}
            label={option.label}
            selected={selected}
            onPress={() =>
              onChange(
                selected ? value.filter((entry) => presetKey(entry) !== key) : [...value, option.value],
              )
            }
          />
        );
      })}
    </View>
  );
}

export interface DayChipsProps {
  selected: readonly string[];
  dropped?: readonly string[];
  onToggle: (key: WeekdayKey) => void;
  shortLabel: (key: WeekdayKey) => string;
  fullLabel: (key: WeekdayKey) => string;
}

export function DayChips({ selected, dropped = [], onToggle, shortLabel, fullLabel }: DayChipsProps) {
  return (
    <View style={styles.days}>
      {WEEK_KEYS.map((key) => {
        const isDropped = dropped.includes(key);
        const on = selected.includes(key) && !isDropped;
        const look = on ? styles.dayOn : isDropped ? styles.dayDropped : styles.dayOff;
        const tint = on ? colors.onGold : isDropped ? colors.text3 : colors.text2;
        return (
          <Pressable
            key={key}
            testID={`day-${key}`}
            accessibilityRole="checkbox"
            accessibilityLabel={fullLabel(key)}
            accessibilityState={{ checked: selected.includes(key) }}
            hitSlop={2}
            onPress={hapticFirst(selectionAsync, () => onToggle(key))}
            style={[styles.day, look]}
          >
            {on ? <GradientFill colors={goldGradient} /> : null}
            <AppText weight="bold" size={14} center color={tint}>
              {shortLabel(key)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export const WHEEL_ROW = 36;
const WHEEL_VISIBLE_ROWS = 5;
const WHEEL_HEIGHT = WHEEL_ROW * WHEEL_VISIBLE_ROWS;
/** Space above the first row and below the last, so the ends can stand in the band. */
const WHEEL_PAD = WHEEL_ROW * 2;

export interface WheelColumnProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
}

interface WheelRowProps {
  n: number;
  chosen: boolean;
}

// Redrawn only when its number or its chosen state changes: a wheel holds a couple of hundred rows.
const WheelRow = memo(function WheelRow({ n, chosen }: WheelRowProps) {
  return (
    <View style={styles.wheelRow}>
      <AppText
        weight={chosen ? 'extraBold' : 'medium'}
        size={chosen ? 24 : 18}
        center
        color={chosen ? colors.foreground : colors.text3}
      >
        {toFaDigits(n)}
      </AppText>
    </View>
  );
});

const wheelLayout = (_: ArrayLike<number> | null | undefined, index: number) => ({
  length: WHEEL_ROW,
  // The list's padding is left out: a row's offset is then the scroll offset that puts it in the band.
  offset: WHEEL_ROW * index,
  index,
});

const clampWhole = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));
const WEB_SCROLL_PAUSE_MS = 150;

export function WheelColumn({ value, min, max, onChange, label }: WheelColumnProps) {
  const numbers = useMemo(
    () => Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => min + i),
    [min, max],
  );
  // Only the value the column is first shown with places it.
  const [initialIndex] = useState(() => clampWhole(Math.round(value), min, max) - min);
  // The number last reported, so a drag end and the momentum end that follows report a change once.
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  }, [value]);

  const settleAt = useCallback(
    (offset: number) => {
      const n = clampWhole(min + Math.round(offset / WHEEL_ROW), min, max);
      if (n === current.current) return;
      current.current = n;
      void selectionAsync();
      onChange(n);
    },
    [min, max, onChange],
  );
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset?.y ?? 0);

  // The browser build reports neither the end of a drag nor of its momentum: there a pause in the
  // scrolling ends it, and the list is brought onto the chosen row.
  const list = useRef<FlatList<number>>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset?.y ?? 0;
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      const row = clampWhole(Math.round(offset / WHEEL_ROW), 0, max - min);
      if (row * WHEEL_ROW !== offset)
        list.current?.scrollToOffset({ offset: row * WHEEL_ROW, animated: true });
      settleAt(offset);
    }, WEB_SCROLL_PAUSE_MS);
  };

  const renderItem: ListRenderItem<number> = ({ item }) => <WheelRow n={item} chosen={item === value} />;

  return (
    <View accessible accessibilityRole="adjustable" accessibilityLabel={label} style={styles.wheel}>
      <FlatList
        ref={list}
        testID={`wheel-${label}`}
        data={numbers}
        keyExtractor={String}
        renderItem={renderItem}
        extraData={value}
        getItemLayout={wheelLayout}
        initialScrollIndex={initialIndex}
        initialNumToRender={9}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.wheelContent}
        onScrollEndDrag={settle}
        onMomentumScrollEnd={settle}
        {...(Platform.OS === 'web' ? { onScroll: onWebScroll, scrollEventThrottle: 16 } : {})}
      />
    </View>
  );
}

export type WheelPickerColumn = WheelColumnProps;

export function WheelPicker({ columns }: { columns: readonly WheelPickerColumn[] }) {
  return (
    <View style={styles.wheelCard}>
      <GradientFill colors={cardGradient} />
      <View style={styles.wheelLabels}>
        {columns.map((column) => (
          <View key={column.label} style={styles.wheelCell}>
            <AppText weight="bold" size={13} center color={colors.text2}>
              {column.label}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.wheels}>
        <View pointerEvents="none" style={styles.band} />
        {columns.map((column) => (
          <View key={column.label} style={styles.wheelCell}>
            <WheelColumn {...column} />
          </View>
        ))}
      </View>
    </View>
  );
}

export function StepTitle({ title, hint }: { title: string; hint?: string }) {
  return (
    <View style={styles.title}>
      <DsText variant="d2">{title}</DsText>
      {hint ? <DsText variant="c">{hint}</DsText> : null}
    </View>
  );
}

export function InlineNote({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={16} color={colors.text3} />
      <AppText size={12.5} color={colors.text2} style={styles.noteText}>
        {text}
      </AppText>
    </View>
  );
}

export function Cta({ children }: { children?: ReactNode }) {
  return <View style={styles.cta}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerBar: { flex: 1 },
  headerSlot: { width: 48, alignItems: 'center', justifyContent: 'center' },
  option: { borderRadius: radius.card, overflow: 'hidden', padding: 16, gap: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionColumn: { flex: 1, minHeight: 92, alignItems: 'center', justifyContent: 'center' },
  optionIdle: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.hair2 },
  optionSelected: { borderWidth: 1.5, borderColor: colors.brand },
  optionTexts: { flex: 1, gap: 2 },
  optionTextsColumn: { gap: 2, alignItems: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.brand },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayOn: { borderWidth: 0 },
  dayDropped: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.border2, opacity: 0.7 },
  dayOff: { borderWidth: 1.5, borderStyle: 'solid', borderColor: colors.border2 },
  wheelCard: {
    borderRadius: radius.card,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hair2,
    paddingVertical: 12,
    gap: 8,
  },
  // Both rows run left to right in either layout direction, so the first column is leftmost.
  wheelLabels: { flexDirection: 'row', direction: 'ltr' },
  wheels: { flexDirection: 'row', direction: 'ltr', height: WHEEL_HEIGHT },
  wheelCell: { flex: 1 },
  band: {
    position: 'absolute',
    top: WHEEL_PAD,
    left: 8,
    right: 8,
    height: WHEEL_ROW,
    borderRadius: radius.sm,
    backgroundColor: 'rgba(232, 196, 77, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(232, 196, 77, 0.45)',
  },
  wheel: { height: WHEEL_HEIGHT },
  wheelContent: { paddingVertical: WHEEL_PAD },
  wheelRow: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  title: { gap: 6 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteText: { flex: 1 },
  cta: { gap: 10 },
});
