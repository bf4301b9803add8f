// A start-date field that picks a day in the Jalali calendar: month chips, a day stepper and a year
// stepper of this year and the next. It never gives a day before the earliest one allowed.
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { todayUtcIsoDate } from '@/lib/days';
import {
  formatGregorianIsoAsJalali,
  gregorianIsoToJalali,
  jalaaliMonthLength,
  JALALI_MONTHS_EN,
  JALALI_MONTHS_FA,
  jalaliToGregorianIso,
  type JalaliDate,
} from '@/lib/jalali';
import { Chip, DsText } from '@/ui';
import { NumberStepper } from '@/ui/basic';
import { colors } from '@/ui/tokens';

export type JalaliPart = 'month' | 'day' | 'year';

export interface JalaliDatePickerFieldProps {
  value: string;
  onChange: (iso: string) => void;
  minIso?: string;
  locale?: string;
}

/** The value's Jalali date, or the earliest day's when the value is no date the converter takes. */
function jalaliOf(value: string, minIso: string): JalaliDate {
  try {
    const date = gregorianIsoToJalali(value.slice(0, 10));
    if (Number.isInteger(date.jy) && Number.isInteger(date.jm) && Number.isInteger(date.jd)) return date;
  } catch {
    // Falls through to the earliest day.
  }
  return gregorianIsoToJalali(minIso);
}

/**
 * The day a change of one part gives: the part replaced, the day limited to the resulting month's
 * length, and the earliest day instead of anything before it (the texts compare as days).
 */
export function jalaliChange(value: string, part: JalaliPart, n: number, minIso: string): string {
  const current = jalaliOf(value, minIso);
  const next = { ...current, [part === 'month' ? 'jm' : part === 'day' ? 'jd' : 'jy']: n };
  next.jd = Math.min(Math.max(next.jd, 1), jalaaliMonthLength(next.jy, next.jm));
  const iso = jalaliToGregorianIso(next);
  return iso < minIso ? minIso : iso;
}

export function JalaliDatePickerField({ value, onChange, minIso, locale = 'fa' }: JalaliDatePickerFieldProps) {
  const earliest = minIso ?? todayUtcIsoDate();
  const date = jalaliOf(value, earliest);
  const firstYear = gregorianIsoToJalali(earliest).jy;
  const months = locale === 'fa' ? JALALI_MONTHS_FA : JALALI_MONTHS_EN;
  const change = (part: JalaliPart, n: number) => onChange(jalaliChange(value, part, n, earliest));

  return (
    <View style={styles.field}>
      <DsText variant="h2" color={colors.brand} style={styles.bold}>
        {formatGregorianIsoAsJalali(value, locale)}
      </DsText>
      <DsText variant="c">{t('builder.dateMonth')}</DsText>
      <View style={styles.chips}>
        {months.map((name, index) => (
          <Chip
            key={name}
            label={name}
            selected={date.jm === index + 1}
            onPress={() => change('month', index + 1)}
          />
        ))}
      </View>
      <DsText variant="c">{t('builder.dateDay')}</DsText>
      <View testID="jalali-day">
        <NumberStepper
          value={date.jd}
          min={1}
          max={jalaaliMonthLength(date.jy, date.jm)}
          onChange={(n) => change('day', n)}
          decrementLabel={t('ds.a11y.decrease')}
          incrementLabel={t('ds.a11y.increase')}
        />
      </View>
      <DsText variant="c">{t('builder.dateYear')}</DsText>
      <View testID="jalali-year">
        <NumberStepper
          value={date.jy}
          min={firstYear}
          max={firstYear + 1}
          onChange={(n) => change('year', n)}
          decrementLabel={t('ds.a11y.decrease')}
          incrementLabel={t('ds.a11y.increase')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  bold: { fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
