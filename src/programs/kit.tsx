// The pieces the program screens share: the bordered row card, the framed exercise thumbnail,
// prescription pills, the template letter tile, the bottom action bar, the ask before replacing the
// active program, and the catalog lookups that name and describe an exercise. They hold no state of their own.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { Dialog, DsText, Pill } from '@/ui';
import { colors } from '@/ui/tokens';

import { prescriptionOf } from './edits';
import {
  CatalogThumb,
  categoryLabel,
  muscleLabel,
  plannedExerciseName,
  type KitExercise,
  type Translate,
} from './exerciseDisplay';
import { restText, setsRepsText } from './kitText';
import type { PlannedExercise } from './records';

export type RowedCardTone = 'gold' | 'info';

export function RowedCard({
  children,
  style,
  tone,
  lifted = false,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  tone?: RowedCardTone;
  lifted?: boolean;
}) {
  return (
    <View
      style={[
        styles.rowed,
        lifted && styles.lifted,
        tone === 'gold' && styles.gold,
        tone === 'info' && styles.info,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The kit's framed thumbnail of an exercise; the catalog may lack it, so only its id is sure. */
export function ExerciseThumb({
  exercise,
  size = 46,
}: {
  exercise: KitExercise | { id: string };
  size?: number;
}) {
  return (
    <View style={[styles.thumbFrame, { width: size, height: size }]}>
      <CatalogThumb exercise={exercise} size={size - 2} />
    </View>
  );
}

export function PrescriptionPills({
  pe,
  t,
  extra,
}: {
  pe: PlannedExercise;
  t: Translate;
  extra?: ReactNode;
}) {
  const { sets, repsMin, repsMax, restSec } = prescriptionOf(pe);
  return (
    <View style={styles.pills}>
      <Pill label={setsRepsText(t, sets, repsMin, repsMax)} />
      <Pill label={restText(t, restSec)} />
      {extra}
    </View>
  );
}

export function LetterTile({ label, active = false }: { label: string; active?: boolean }) {
  return (
    <View style={[styles.tile, active ? styles.tileActive : styles.tileIdle]}>
      <DsText
        variant="h2"
        color={active ? colors.brand : colors.text2}
        style={{ fontSize: label.length > 1 ? 14 : 17 }}
      >
        {label}
      </DsText>
    </View>
  );
}

export function CtaBar({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.cta, { paddingBottom: 22 + insets.bottom }]}>{children}</View>;
}

export function catalogEntry(
  catalog: readonly KitExercise[] | undefined,
  id: string,
): KitExercise | undefined {
  return catalog?.find((entry) => entry.id === id);
}

export function nameOf(pe: PlannedExercise, catalog: readonly KitExercise[] | undefined): string {
  return plannedExerciseName(pe, 'fa', catalog ? [...catalog] : undefined);
}

/** Muscle, then category unless it is strength: strength exercises show only their muscle. */
export function exerciseMeta(entry: KitExercise | undefined, t: Translate): string {
  if (!entry) return '';
  const parts: string[] = [];
  if (typeof entry.targetMuscle === 'string' && entry.targetMuscle !== '')
    parts.push(muscleLabel(entry.targetMuscle, t));
  if (typeof entry.category === 'string' && entry.category !== '' && entry.category !== 'strength')
    parts.push(categoryLabel(entry.category, t));
  return parts.filter((p) => p !== '').join(t('common.separator'));
}

const styles = StyleSheet.create({
  rowed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    padding: 10,
    backgroundColor: colors.s1,
    borderWidth: 1,
    borderColor: colors.hair,
    borderRadius: 16,
  },
  lifted: {
    backgroundColor: colors.s2,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  gold: { borderColor: colors.brand, backgroundColor: 'rgba(232,196,77,0.08)' },
  info: { borderColor: 'rgba(96,165,250,0.5)', backgroundColor: 'rgba(96,165,250,0.06)' },
  thumbFrame: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hair,
    backgroundColor: '#171717',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', flexWrap: 'nowrap', gap: 6 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  tileActive: { backgroundColor: 'rgba(232,196,77,0.14)', borderColor: 'rgba(232,196,77,0.3)' },
  tileIdle: { backgroundColor: colors.s3, borderColor: colors.hair },
  cta: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'rgba(10,10,10,0.94)',
  },
});

/** The ask before another program takes the active one's place. */
export function ReplaceActiveDialog({
  visible,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      icon="alert"
      destructive={false}
      title={t('programs.replaceActiveTitle')}
      message={t('programs.replaceActiveBody')}
      confirmLabel={t('programs.replaceActiveConfirm')}
      cancelLabel={t('programs.replaceActiveCancel')}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
