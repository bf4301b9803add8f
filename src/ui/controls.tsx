// The design system's small controls. Each shows the value its caller gives and reports a wanted
// change through a callback; a press gives its haptic first, and a disabled control gives neither.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { t } from '@/i18n';
import { hasPersianLetter } from '@/lib/direction';
import { toFaDigits } from '@/lib/digits';
import { readTypedNumber } from '@/lib/typedNumber';

import { AppText } from './basic/AppText';
import { GradientFill, hapticFirst } from './common';
import { fonts } from './fonts';
import { ImpactFeedbackStyle, impactAsync, selectionAsync } from './haptics';
import { Icon, type IconName } from './Icon';
import { DsText } from './Text';
import { colors, glyphLineHeight, goldGradient, inputOutline, motion, radius, ripple } from './tokens';

/** Two decimal places, halves upward: keeps sums such as 0.1 + 0.2 at 0.3. */
export function round2(x: number): number {
  // x * 100 can land just below a written half (1.005 * 100 is 100.4999...); 15 significant
  // digits drop that error before rounding.
  return Math.round(Number((x * 100).toPrecision(15))) / 100;
}

export type StepBtnProps = {
  icon: IconName;
  label?: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * Gives no haptic of its own: onPress must already include it, as the Stepper's stepBy handlers
 * do. While disabled, Pressable does not call onPress, so the haptic is withheld along with the
 * report. The 2-point hitSlop widens the 46-point circle to a 50-point touch area.
 */
export function StepBtn({ icon, label, onPress, disabled = false }: StepBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={2}
      android_ripple={{ color: ripple.color, borderless: true }}
      style={[styles.stepBtn, disabled && styles.stepBtnDisabled]}
    >
      <Icon name={icon} size={22} color={colors.foreground} strokeWidth={2.2} />
    </Pressable>
  );
}

/**
 * value may lie outside min and max; it is shown as given and brought into range by the next step
 * or typed number. format affects the display alone, never the typed text. editLabel names both
 * the pressable number and the field that replaces it.
 */
export type StepperProps = {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
  format?: (value: number) => string;
  decrementLabel?: string;
  incrementLabel?: string;
  editable?: boolean;
  editLabel?: string;
  /** Whether a typed value keeps its fraction (the default); a count takes whole numbers only. */
  decimal?: boolean;
};

/**
 * The number belongs to the caller: steps and typed entries go out through onChange, and the
 * display changes when a new value comes back. What is kept here is the text being typed, whether
 * the last text was refused, and whether an entry is still waiting to be committed.
 */
export function Stepper({
  value,
  onChange,
  min = 0,
  max = 999,
  step = 1,
  unit,
  format = toFaDigits,
  decrementLabel,
  incrementLabel,
  editable = false,
  editLabel,
  decimal = true,
}: StepperProps) {
  // null means the field is closed, while an empty string is an open field that has been cleared.
  // The two must stay apart, so the render below compares with null instead of testing for truth.
  const [entry, setEntry] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  // Submit and the blur that follows both end the entry; only the first may report.
  const open = useRef(false);
  // With min 0 and max 11, 12.5 becomes 11 and -2 becomes 0. If min were above max, max would win.
  const clamp = (x: number) => Math.min(max, Math.max(min, x));

  // Builds the press handler for one button from the value of the current render. Rounding comes
  // before clamping, so a bound is reported exactly as the caller wrote it: 0.1 + 0.2 gives 0.3,
  // and 10 + 2.5 with max 11 gives 11.
  const stepBy = (delta: number) =>
    hapticFirst(
      () => impactAsync(ImpactFeedbackStyle.Light),
      () => {
        // Cleared here because the caller may keep the same value, in which case nothing else
        // would remove the message.
        setRefused(false);
        onChange(clamp(round2(value + delta)));
      },
    );

  // Opens the field on the plain number, 72.5 as "72.5", and not on the formatted text, which may
  // hold Persian digits or added words.
  const startEntry = () => {
    open.current = true;
    setRefused(false);
    setEntry(String(value));
  };

  // Runs for both submit and blur. The guard is a ref because the two events can arrive before the
  // next render, when both handlers still hold the same entry text; a state flag would look
  // unchanged to the second one and the number would be reported twice.
  const commit = () => {
    if (!open.current) return;
    open.current = false;
    const typed = entry ?? '';
    // The field closes whatever the text turns out to be, so after a refusal the old value is
    // shown again with the reason beneath it.
    setEntry(null);
    // Held within the bounds like a step; a refused text (another notation, misplaced separators)
    // keeps the value and says why, and a blank or wordy one keeps it quietly.
    const read = readTypedNumber(typed, { decimal, max: Number.POSITIVE_INFINITY });
    // Set on each commit, so a good or blank text also clears a reason left from before.
    setRefused(read.kind === 'refused');
    // The reader is given no upper limit, which leaves the bounds to clamp: 1500 with max 999 is
    // reported as 999 instead of being refused. 72.456 is reported as 72.46.
    if (read.kind === 'number') onChange(clamp(round2(read.value)));
  };

  // Shared by the editable and the plain branch below, so the number looks the same in both.
  const number = (
    <AppText weight="extraBold" size={34} center color={colors.foreground} style={styles.number}>
      {format(value)}
    </AppText>
  );

  return (
    <View style={styles.stepper}>
      <StepBtn icon="minus" label={decrementLabel} onPress={stepBy(-step)} disabled={value <= min} />
      <View style={styles.valueColumn}>
        {entry !== null ? (
          <TextInput
            value={entry}
            onChangeText={setEntry}
            onBlur={commit}
            onSubmitEditing={commit}
            autoFocus
            selectTextOnFocus
            keyboardType="decimal-pad"
            maxLength={6}
            accessibilityLabel={editLabel}
            style={[styles.entry, inputOutline]}
          />
        ) : editable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editLabel}
            hitSlop={6}
            onPress={startEntry}
          >
            {number}
          </Pressable>
        ) : (
          number
        )}
        {unit ? (
          // A Latin unit ("kg") runs left to right; a Persian one keeps the right-to-left direction.
          <DsText variant="m" center ltr={!hasPersianLetter(unit)}>
            {unit}
          </DsText>
        ) : null}
        {refused ? (
          <DsText variant="c" center color={colors.err}>
            {t('validation.number')}
          </DsText>
        ) : null}
      </View>
      <StepBtn icon="plus" label={incrementLabel} onPress={stepBy(step)} disabled={value >= max} />
    </View>
  );
}

const THUMB_ON = 0;
/**
 * How far right the thumb moves when off. Inside its 1.5 borders the 52-wide track leaves 49; the
 * 3 margin, this 21 and the 22-wide thumb make 46, which leaves the same 3 at the right. Change it
 * together with those sizes. The track is fixed left to right, because the thumb must start from
 * the left edge for this offset to stay inside.
 */
const THUMB_OFF = 21;

export type SwitchProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  label?: string;
  disabled?: boolean;
};

/**
 * A press only asks for the opposite value. The thumb and colours follow the value prop, so if the
 * caller does not accept the change, nothing moves.
 */
export function Switch({ value, onChange, label, disabled = false }: SwitchProps) {
  // This start position counts on the first render alone; later changes of value reach the thumb
  // through the effect below.
  const shift = useSharedValue(value ? THUMB_ON : THUMB_OFF);
  const first = useRef(true);

  // Effects also run after the first render, when the thumb is already in place, so that run is
  // skipped. Each later change of value glides to its new end, starting from wherever the thumb
  // is, even halfway through an earlier glide.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shift.value = withTiming(value ? THUMB_ON : THUMB_OFF, { duration: motion.switchThumb });
  }, [value, shift]);

  // Reading shift.value inside this function ties the style to it, so the thumb moves frame by
  // frame without rendering the component again.
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={hapticFirst(selectionAsync, () => onChange(!value))}
      hitSlop={8}
      style={[styles.track, value ? styles.trackOn : styles.trackOff, disabled && styles.switchDisabled]}
    >
      <Animated.View
        testID="switch-thumb"
        style={[styles.thumb, { backgroundColor: value ? colors.onGold : colors.text3 }, thumbStyle]}
      />
    </Pressable>
  );
}

export type CheckboxProps = { checked: boolean; onChange: (checked: boolean) => void; label?: string };

/**
 * Keeps no state: it reports the opposite of checked, and the mark changes when the caller passes
 * the new value. The 12-point hitSlop makes the 24-point box a 48-point target.
 */
export function Checkbox({ checked, onChange, label }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={hapticFirst(selectionAsync, () => onChange(!checked))}
      hitSlop={12}
      style={[styles.checkbox, checked && styles.marked]}
    >
      {checked ? <Icon name="check" size={16} color={colors.onGold} strokeWidth={2.6} /> : null}
    </Pressable>
  );
}

export type RadioProps = { selected: boolean; onSelect: () => void; label?: string };

/**
 * Knows nothing of the other radios in its group, so the caller must clear the previous choice.
 * onSelect is also called when this one is already selected, and has to tolerate that.
 */
export function Radio({ selected, onSelect, label }: RadioProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={hapticFirst(selectionAsync, onSelect)}
      hitSlop={12}
      style={[styles.radio, selected && styles.radioSelected]}
    >
      {selected ? <View testID="radio-dot" style={styles.radioDot} /> : null}
    </Pressable>
  );
}

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconName;
  soft?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * onPress is optional, but a press gives the haptic with or without it. In the style list selected
 * follows soft and so overrides its fill, and the caller's style overrides both. The gradient is
 * the first child, which puts it behind the icon and label, and the chip's hidden overflow cuts it
 * to the rounded shape.
 */
export function Chip({ label, selected = false, onPress, icon, soft = false, style }: ChipProps) {
  // Tested in the same order of precedence as the styles: selected first, then soft, then plain.
  const tint = selected ? colors.onGold : soft ? colors.brand : colors.text2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={hapticFirst(selectionAsync, onPress)}
      hitSlop={4}
      android_ripple={ripple}
      style={[styles.chip, soft && styles.chipSoft, selected && styles.chipSelected, style]}
    >
      {selected ? <GradientFill colors={goldGradient} /> : null}
      {icon ? <Icon name={icon} size={16} color={tint} /> : null}
      <AppText weight="bold" size={14} color={tint}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * value also serves as the React key after conversion to a string, so values must differ as text:
 * 1 and '1' in one list would clash.
 */
export type SegmentedOption<T extends string | number> = { value: T; label: string };

export type SegmentedProps<T extends string | number> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

/**
 * The chosen tab gets no press handler at all, so pressing it gives no haptic and no report;
 * onChange therefore always carries a value different from the current one.
 */
export function Segmented<T extends string | number>({ options, value, onChange }: SegmentedProps<T>) {
  return (
    <View accessibilityRole="tablist" style={styles.segmented}>
      {options.map((option) => {
        // A value that matches no option leaves each tab unselected and pressable.
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The browser build reads the chosen tab from aria-selected alone.
            aria-selected={selected}
            onPress={selected ? undefined : hapticFirst(selectionAsync, () => onChange(option.value))}
            android_ripple={ripple}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <AppText weight="bold" size={14} center color={selected ? colors.foreground : colors.text2}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export type TagTone = 'default' | 'gold' | 'ok' | 'err' | 'info';

/**
 * The Record type makes the compiler ask for an entry whenever a tone is added. Where border is
 * missing, Tag sets no border width, so the tag has no outline.
 */
const TAG_TONES: Record<TagTone, { fill: string; text: string; border?: string }> = {
  default: { fill: colors.s3, text: colors.text2 },
  gold: { fill: 'rgba(232,196,77,0.14)', text: colors.brand, border: 'rgba(232,196,77,0.25)' },
  ok: { fill: colors.okSoft, text: colors.ok },
  err: { fill: colors.errSoft, text: colors.err },
  info: { fill: colors.infoSoft, text: colors.info },
};

export type TagProps = { label: string; tone?: TagTone; icon?: IconName };

export function Tag({ label, tone = 'default', icon }: TagProps) {
  // The default parameter covers a missing tone; this fallback covers a value outside the union at
  // run time, such as null or an unknown name, which would otherwise fail on look.fill.
  const look = TAG_TONES[tone] ?? TAG_TONES.default;
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: look.fill },
        look.border !== undefined && { borderWidth: 1, borderColor: look.border },
      ]}
    >
      {icon ? <Icon name={icon} size={14} color={look.text} /> : null}
      <AppText weight="bold" size={12} color={look.text}>
        {label}
      </AppText>
    </View>
  );
}

export type PillProps = { label: string; icon?: IconName; gold?: boolean };

/**
 * Like Tag but 28 high instead of 24, with a plain and a gold look and no border. It has no press
 * handling.
 */
export function Pill({ label, icon, gold = false }: PillProps) {
  const tint = gold ? colors.brand : colors.text2;
  return (
    <View style={[styles.pill, { backgroundColor: gold ? 'rgba(232,196,77,0.14)' : colors.s3 }]}>
      {icon ? <Icon name={icon} size={14} color={tint} /> : null}
      <AppText weight="bold" size={12.5} color={tint}>
        {label}
      </AppText>
    </View>
  );
}

export type RowProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * style comes after the row's own, so a caller can replace the gap of 12 or the centring and keep
 * the rest.
 */
export function Row({ children, style }: RowProps) {
  return <View style={[styles.row, style]}>{children}</View>;
}

// Built once, when the kit loads.
const styles = StyleSheet.create({
  stepBtn: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.s3,
    borderWidth: 1.5,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepBtnDisabled: { opacity: 0.4 },
  // Minus at the left and plus at the right in either reading direction.
  stepper: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 14 },
  valueColumn: { minWidth: 76, alignItems: 'center' },
  number: { lineHeight: glyphLineHeight(34) },
  entry: {
    minWidth: 80,
    paddingVertical: 0,
    color: colors.brand,
    fontFamily: fonts.bold,
    fontSize: 34,
    lineHeight: glyphLineHeight(34),
    textAlign: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.brand,
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: radius.full,
    borderWidth: 1.5,
    direction: 'ltr',
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  trackOff: { backgroundColor: colors.s3, borderColor: colors.border2 },
  switchDisabled: { opacity: 0.5 },
  thumb: { width: 22, height: 22, borderRadius: 11, marginLeft: 3 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { backgroundColor: colors.brand, borderColor: colors.brand },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: colors.brand },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.brand },
  chip: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.hair2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  chipSoft: { backgroundColor: 'rgba(232,196,77,0.14)', borderColor: 'transparent' },
  chipSelected: {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    shadowColor: colors.brand,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  segmented: {
    flexDirection: 'row',
    backgroundColor: colors.s1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hair,
    padding: 4,
    gap: 4,
  },
  segment: { flex: 1, minHeight: 40, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  segmentSelected: { backgroundColor: '#272727', borderWidth: 1, borderColor: colors.hair, elevation: 2 },
  tag: {
    height: 24,
    paddingHorizontal: 10,
    borderRadius: radius.full,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
  },
  pill: {
    height: 28,
    paddingHorizontal: 10,
    borderRadius: radius.full,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
