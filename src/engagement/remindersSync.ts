// Keeps the reminder alarms in step with the settings while the signed-in tab shell is mounted.
import { useEffect, useState } from 'react';

import { onAppStateChange } from '@/platform/appState';

import { useReminders } from './reminders';
import { rescheduleLocalAlarms } from './remindersAlarms';
import type { ReminderSettings } from './remindersRules';

/**
 * Rebuilds the alarms at the first read and at every new settings text, and on every return to the
 * foreground with the settings last seen. While no settings are known the alarms stay as they are.
 */
export function useReminderAlarmSync(): void {
  const { reminders } = useReminders();
  const text = reminders === undefined ? null : JSON.stringify(reminders);
  const [seen, setSeen] = useState<string | null>(null);
  if (text !== null && text !== seen) setSeen(text);

  useEffect(() => {
    if (seen === null) return undefined;
    const settings = JSON.parse(seen) as ReminderSettings;
    void rescheduleLocalAlarms(settings);
    return onAppStateChange((state) => {
      if (state === 'active') void rescheduleLocalAlarms(settings);
    });
  }, [seen]);
}
