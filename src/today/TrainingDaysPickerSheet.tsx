// Pins the weekdays the member trains on: exactly the required number of days, starting from the
// suggested ones.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import type { WeekdayKey } from '@/lib/trainingDays';
import { Button, DsText } from '@/ui';
import { WeekdayPicker } from '@/ui/basic/WeekdayPicker';
import { Sheet } from '@/ui/Sheet';

export interface TrainingDaysPickerSheetProps {
  open: boolean;
  requiredCount: number;
  defaultDays: readonly WeekdayKey[];
  busy: boolean;
  onClose: () => void;
  onConfirm: (days: WeekdayKey[]) => void;
}

export function TrainingDaysPickerSheet({
  open,
  requiredCount,
  defaultDays,
  busy,
  onClose,
  onConfirm,
}: TrainingDaysPickerSheetProps) {
  const [picked, setPicked] = useState<WeekdayKey[]>(() => defaultDays.slice(0, requiredCount));
  // Each opening, and new defaults while open, start from the suggested days again; the
  // defaults are compared by their keys, not by the list's identity.
  const opening = open ? `${requiredCount}|${defaultDays.join()}` : '';
  const [seen, setSeen] = useState(opening);
  if (seen !== opening) {
    setSeen(opening);
    if (open) setPicked(defaultDays.slice(0, requiredCount));
  }

  return (
    <Sheet
      visible={open}
      onClose={onClose}
      title={t('workout.pickDaysTitle')}
      closeLabel={t('home.a11y.closeSheet')}
    >
      <View style={styles.body}>
        <DsText variant="c">{t('workout.pickDaysBody', { count: toFaDigits(requiredCount) })}</DsText>
        <WeekdayPicker
          value={picked}
          onChange={setPicked}
          maxDays={requiredCount}
          exactCount={requiredCount}
          labelFor={(key) => t(`weekdays.${key}`)}
        />
        <Button
          title={t('workout.pickDaysCta')}
          size="lg"
          disabled={picked.length !== requiredCount || busy}
          loading={busy}
          onPress={() => onConfirm(picked)}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 16 },
});
