// The reminders screen: edits collect here and are stored only by Save. Switching a reminder on asks
// for the notification permission; a denied permission shows a banner that opens the system settings.
import { useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { getItem, setItem } from '@/lib/secureKeys';
import { openAppSettings } from '@/platform/links';
import { requestPermission } from '@/platform/notifications';
import { useSnackbar } from '@/ui';

import { useReminders } from './reminders';
import { notificationPermissionStatus } from './remindersAlarms';
import {
  mergeReminders,
  permissionStatusOf,
  showPermissionBanner,
  type PermissionStatus,
  type ReminderEdit,
} from './remindersRules';
import {
  RemindersSkeleton,
  RemindersView,
  ReminderTimeSheet,
  type ReminderSheetKind,
} from './RemindersScreenViews';

/** One flag for the phone: "0" is off, anything else (missing included) on. */
export const COACH_REVIEW_KEY = 'tavrin_reminder_coach_review';

export interface RemindersScreenProps {
  navigation: { goBack(): void };
}

export function RemindersScreen({ navigation }: RemindersScreenProps) {
  const { reminders, save } = useReminders();
  const snackbar = useSnackbar();
  const [pending, setPending] = useState<ReminderEdit>({});
  const [sheet, setSheet] = useState<ReminderSheetKind | null>(null);
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  const [coach, setCoach] = useState<{ opening: boolean; current: boolean } | null>(null);
  const saving = useRef(false);

  useEffect(() => {
    let alive = true;
    void notificationPermissionStatus().then((read) => {
      if (alive && read !== null) setStatus((known) => known ?? read);
    });
    void getItem(COACH_REVIEW_KEY).then((value) => {
      if (alive) setCoach({ opening: value !== '0', current: value !== '0' });
    });
    return () => {
      alive = false;
    };
  }, []);

  if (reminders === undefined || coach === null) return <RemindersSkeleton />;

  const draft = mergeReminders(reminders, pending);
  const dirty = Object.keys(pending).length > 0 || coach.current !== coach.opening;

  const change = (edit: ReminderEdit) => {
    setPending((before) => ({ ...before, ...edit }));
    const switchesOn = edit.workout_enabled === true || edit.water_enabled === true;
    if (!switchesOn || status === 'granted') return;
    requestPermission().then(
      (answer) => setStatus(permissionStatusOf(answer)),
      () => undefined,
    );
  };

  const onSave = async () => {
    if (!dirty || saving.current) return;
    saving.current = true;
    try {
      if (Object.keys(pending).length > 0) {
        // No runtime or no member stores nothing: the screen keeps its edits, as after a failure.
        if ((await save(pending)) === null) return;
      }
      if (coach.current !== coach.opening) await setItem(COACH_REVIEW_KEY, coach.current ? '1' : '0');
      snackbar.show(t('reminders.saved'), { tone: 'ok' });
      navigation.goBack();
    } catch {
      // A failed store keeps the screen open with its edits and shows nothing.
    } finally {
      saving.current = false;
    }
  };

  return (
    <>
      <RemindersView
        draft={draft}
        denied={showPermissionBanner(draft, status)}
        dirty={dirty}
        coachReview={coach.current}
        onBack={() => navigation.goBack()}
        onChange={change}
        onOpenSheet={setSheet}
        onOpenSettings={() => void openAppSettings()}
        onSave={() => void onSave()}
        onCoachReview={(value) => setCoach({ ...coach, current: value })}
      />
      <ReminderTimeSheet
        key={sheet ?? 'none'}
        kind={sheet}
        draft={draft}
        onClose={() => setSheet(null)}
        onApply={change}
      />
    </>
  );
}
