import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { FA_DECIMAL_SEPARATOR, toFaDigits } from '@/lib/digits';
import { readTypedNumber } from '@/lib/typedNumber';

import { fonts } from '../fonts';
import { Glyph } from '../glyphs';
import { ImpactFeedbackStyle, impactAsync } from '../haptics';
import { colors, inputOutline, ripple } from '../tokens';
import { AppText } from './AppText';

export type NumberStepperProps = {
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  suffix?: string;
  autoFocus?: boolean;
  /** The spoken names of the minus and plus buttons. */
  decrementLabel: string;
  incrementLabel: string;
};

export function clamp(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** The committed value in Persian digits, a fraction after the Arabic decimal sign (a point would read as zero). */
export function shownNumber(value: number): string {
  return toFaDigits(String(value).replace('.', FA_DECIMAL_SEPARATOR));
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function NumberStepper({
  value,
  onChange,
  min,
  max,
  suffix,
  autoFocus = false,
  decrementLabel,
  incrementLabel,
}: NumberStepperProps) {
  const [pending, setPending] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (!autoFocus) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  const step = (delta: number) => {
    void impactAsync(ImpactFeedbackStyle.Light);
    setPending(null);
    setRefused(false);
    onChange(clamp(value + delta, min, max));
  };

  // The stepper takes whole numbers, held within its bounds. A refused text (another notation, a
  // fraction after a comma) keeps the value and says why; a text with no number in it reads as 0.
  const commit = () => {
    if (pending === null) return;
    setPending(null);
    const read = readTypedNumber(pending, { decimal: false, max: Number.POSITIVE_INFINITY });
    setRefused(read.kind === 'refused');
    if (read.kind !== 'refused') onChange(clamp(read.kind === 'number' ? read.value : 0, min, max));
  };

  return (
    <View style={styles.row}>
      <StepButton sign="-" label={decrementLabel} onPress={() => step(-1)} />
      <View style={styles.column}>
        <TextInput
          ref={input}
          value={pending ?? shownNumber(value)}
          onChangeText={setPending}
          onBlur={commit}
          keyboardType="numeric"
          selectTextOnFocus
          style={[styles.number, inputOutline]}
        />
        {suffix ? (
          <AppText size={12} color={colors.mutedForeground} center>
            {suffix}
          </AppText>
        ) : null}
        {refused ? (
          <AppText size={12} color={colors.err} center>
            {t('validation.number')}
          </AppText>
        ) : null}
      </View>
      <StepButton sign="+" label={incrementLabel} onPress={() => step(1)} />
    </View>
  );
}

function StepButton({ sign, label, onPress }: { sign: '-' | '+'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={sign === '-' ? 'stepper-minus' : 'stepper-plus'}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      android_ripple={ripple}
      style={styles.button}
    >
      <Glyph name={sign === '-' ? 'minus' : 'plus'} size={22} color={colors.foreground} strokeWidth={2.4} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Minus on the left, plus on the right, in either reading direction.
  row: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 8,
  },
  button: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1.5,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The field takes the width between the buttons and no more: a browser's text field asks for a
  // width of its own that would push the plus button off a narrow screen.
  column: { flex: 1, minWidth: 96, alignItems: 'center' },
  number: {
    alignSelf: 'stretch',
    minWidth: 88,
    padding: 0,
    color: colors.brand,
    fontFamily: fonts.extraBold,
    fontSize: 36,
    fontWeight: '800',
    textAlign: 'center',
  },
});
