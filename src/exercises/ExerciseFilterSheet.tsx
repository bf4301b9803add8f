// The library's filter sheet: muscle group, equipment group and level. Every change is handed over
// at once, so the list behind the sheet follows live.
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { Button, Chip, DsText, Segmented, Sheet } from '@/ui';
import { spacing } from '@/ui/tokens';

import {
  activeFilterCount,
  EMPTY_FILTER,
  type EquipmentGroup,
  type Level,
  type LibraryFilter,
  type MuscleGroup,
} from './library';

export interface ExerciseFilterSheetProps {
  visible: boolean;
  onClose: () => void;
  filter: Readonly<LibraryFilter>;
  onFilter: (filter: Readonly<LibraryFilter>) => void;
  groups: readonly MuscleGroup[];
  equipment: readonly EquipmentGroup[];
  levels: readonly Level[];
  count: number;
}

export function ExerciseFilterSheet({
  visible,
  onClose,
  filter,
  onFilter,
  groups,
  equipment,
  levels,
  count,
}: ExerciseFilterSheetProps) {
  // A tap on the chosen chip clears it; a tap on another chooses it.
  const toggle = <K extends 'group' | 'equipment'>(field: K, value: NonNullable<LibraryFilter[K]>) =>
    onFilter({ ...filter, [field]: filter[field] === value ? null : value });

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('exerciseLibrary.filterTitle')}
      closeLabel={t('ds.a11y.close')}
      headerAction={
        activeFilterCount(filter) > 0 ? (
          <Button
            title={t('exerciseLibrary.clear')}
            variant="ghost"
            size="sm"
            block={false}
            onPress={() => onFilter(EMPTY_FILTER)}
          />
        ) : undefined
      }
    >
      <View style={styles.body}>
        {groups.length > 0 ? (
          <Section title={t('exerciseLibrary.muscleGroup')}>
            {groups.map((key) => (
              <Chip
                key={key}
                label={t(`exerciseLibrary.group.${key}`)}
                selected={filter.group === key}
                onPress={() => toggle('group', key)}
              />
            ))}
          </Section>
        ) : null}
        {equipment.length > 0 ? (
          <Section title={t('exerciseLibrary.equipment')}>
            {equipment.map((key) => (
              <Chip
                key={key}
                label={t(`exerciseLibrary.eqGroup.${key}`)}
                selected={filter.equipment === key}
                onPress={() => toggle('equipment', key)}
              />
            ))}
          </Section>
        ) : null}
        {levels.length > 1 ? (
          <View style={styles.section}>
            <DsText variant="c">{t('exerciseLibrary.levelTitle')}</DsText>
            <Segmented<Level | ''>
              options={levels.map((level) => ({ value: level, label: t(`exerciseLibrary.level.${level}`) }))}
              // No segment is selected while no level is chosen; only the clear action unsets one.
              value={filter.level ?? ''}
              onChange={(level) => {
                if (level !== '') onFilter({ ...filter, level });
              }}
            />
          </View>
        ) : null}
        <Button
          size="lg"
          title={
            count > 0 ? t('exerciseLibrary.show', { n: toFaDigits(count) }) : t('exerciseLibrary.showNone')
          }
          onPress={onClose}
        />
      </View>
    </Sheet>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <DsText variant="c">{title}</DsText>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.lg },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
