// Adding an exercise from the library to the active program: where it can go (one row per
// workout template with an editable day ahead, else the next editable training days), and the
// sheet that adds it through the program editor with the library's default prescription.
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { formatJalaliDayHeader } from '@/lib/jalali';
import { DEFAULT_ADD } from '@/exercises';
import { CardRow, DsText, Sheet, Skeleton, useSnackbar } from '@/ui';

import { useProgramEditor, useProgramsList } from './hooks';
import { isEditableDay, isTemplated, type EditIntent, type EditScope } from './ops';
import { templateGroups } from './programRules';
import type { Program } from './records';

/** One row of the add sheet. */
export interface AddTarget {
  key: string;
  kind: 'template' | 'day';
  date: string;
  scope: EditScope;
  name: string | null;
  count: number;
}

export const ADD_DAY_LIMIT = 7;

export function addTargets(program: Program, today: string, limit = ADD_DAY_LIMIT): AddTarget[] {
  if (isTemplated(program)) {
    return templateGroups(program, today).flatMap((group): AddTarget[] => {
      const date = group.nextDate;
      const day = date === null ? undefined : program.workoutDays.find((d) => d.date === date);
      if (date === null || !day || !isEditableDay(day, today)) return [];
      return [
        {
          key: group.key,
          kind: 'template',
          date,
          scope: 'template',
          name: group.name,
          count: group.exerciseCount,
        },
      ];
    });
  }
  return program.workoutDays
    .filter((day) => day.rest !== true && day.exercises.length > 0 && isEditableDay(day, today))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .slice(0, limit)
    .map((day) => ({
      key: day.date,
      kind: 'day',
      date: day.date,
      scope: 'session',
      name: null,
      count: day.exercises.length,
    }));
}

/** The library's default prescription at the end of the day. */
export function addIntent(exerciseId: string): EditIntent {
  return { kind: 'add', exerciseId, ...DEFAULT_ADD };
}

/** The active program's id; none while the list is loading or holds no active program. */
export function useActiveProgramId(): string | null {
  const { programs } = useProgramsList();
  return programs?.find((p) => p.status === 'active')?.id ?? null;
}

export interface AddToProgramSheetViewProps {
  visible: boolean;
  onClose: () => void;
  targets: readonly AddTarget[];
  loading: boolean;
  onPick: (target: AddTarget) => void;
}

function targetTitle(target: AddTarget): string {
  if (target.name) return target.name;
  const header = formatJalaliDayHeader(target.date, 'fa');
  return [header.weekday, header.day, header.month].filter((part) => part !== '').join(' ');
}

export function AddToProgramSheetView({
  visible,
  onClose,
  targets,
  loading,
  onPick,
}: AddToProgramSheetViewProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('exerciseLibrary.addTitle')}
      closeLabel={t('ds.a11y.close')}
    >
      <View style={styles.body}>
        <DsText variant="m">{t('exerciseLibrary.addHint')}</DsText>
        {loading ? (
          <>
            <Skeleton height={64} />
            <Skeleton height={64} />
          </>
        ) : targets.length === 0 ? (
          <DsText center>{t('exerciseLibrary.addNone')}</DsText>
        ) : (
          targets.map((target) => (
            <CardRow
              key={`${target.kind}:${target.key}`}
              icon="layers"
              chevron
              title={targetTitle(target)}
              subtitle={t(
                target.kind === 'template' ? 'exerciseLibrary.addTemplateSub' : 'exerciseLibrary.addDaySub',
                {
                  n: toFaDigits(target.count),
                },
              )}
              onPress={() => onPick(target)}
            />
          ))
        )}
      </View>
    </Sheet>
  );
}

export interface AddToProgramSheetProps {
  open: boolean;
  onClose: () => void;
  exerciseId: string;
  name: string;
}

export function AddToProgramSheet({ open, onClose, exerciseId, name }: AddToProgramSheetProps) {
  const programId = useActiveProgramId();
  if (!programId) return null;
  return (
    <AddToProgramSheetInner
      key={programId}
      programId={programId}
      open={open}
      onClose={onClose}
      exerciseId={exerciseId}
      name={name}
    />
  );
}

export interface AddToProgramSheetInnerProps extends AddToProgramSheetProps {
  programId: string;
}

// The editor stays with the detail screen rather than with the open sheet: the undo offered
// after the sheet has closed must apply to the program that holds the add, which only a mounted
// editor follows.
export function AddToProgramSheetInner({
  programId,
  open,
  onClose,
  exerciseId,
  name,
}: AddToProgramSheetInnerProps) {
  const editor = useProgramEditor(programId);
  const snackbar = useSnackbar();
  const { program, today, edit, apply } = editor;
  const targets = open && program ? addTargets(program, today) : [];

  const pick = async (target: AddTarget) => {
    onClose();
    const result = await edit(target.date, addIntent(exerciseId), target.scope).catch(() => null);
    if (!result) {
      snackbar.show(t('exerciseLibrary.addFailed'), { tone: 'error' });
      return;
    }
    const undo = result.undo;
    snackbar.show(t('exerciseLibrary.addDone', { name }), {
      tone: 'ok',
      actionLabel: t('exerciseLibrary.undo'),
      onAction: () => {
        void apply(undo).catch(() => null);
      },
    });
  };

  return (
    <AddToProgramSheetView
      visible={open}
      onClose={onClose}
      targets={targets}
      loading={!program}
      onPick={(target) => void pick(target)}
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 12 },
});
