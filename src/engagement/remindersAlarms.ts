// The reminder alarms on the phone: every "rem:" notification is cancelled and the whole set scheduled
// again from the settings. Rebuilds run one at a time; asked while one runs, only the newest runs next.
import { t } from '@/i18n';
import {
  cancelScheduled,
  getPermission,
  listScheduled,
  scheduleDaily,
  scheduleWeekly,
  setChannel,
} from '@/platform/notifications';

import {
  ALARM_PREFIX,
  localAlarms,
  permissionStatusOf,
  type PermissionStatus,
  type ReminderSettings,
} from './remindersRules';

export const REMINDER_CHANNEL = 'reminders';

/** The notification permission as the screens use it; null when it cannot be read. Never asks. */
export async function notificationPermissionStatus(): Promise<PermissionStatus | null> {
  try {
    return permissionStatusOf(await getPermission());
  } catch {
    return null;
  }
}

async function rebuild(settings: ReminderSettings): Promise<void> {
  const ids = await listScheduled();
  await Promise.all(ids.filter((id) => id.startsWith(ALARM_PREFIX)).map((id) => cancelScheduled(id)));
  const alarms = localAlarms(settings);
  if (alarms.length === 0) return;
  if ((await notificationPermissionStatus()) !== 'granted') return;
  await setChannel({
    id: REMINDER_CHANNEL,
    name: t('reminders.title'),
    importance: 'default',
    vibrationPattern: [],
    sound: 'default',
    publicOnLockScreen: false,
  });
  for (const alarm of alarms) {
    const at = { channelId: REMINDER_CHANNEL, hour: alarm.hour, minute: alarm.minute };
    if (alarm.kind === 'workout') {
      await scheduleWeekly({
        ...at,
        id: alarm.id,
        weekday: alarm.weekday ?? 1,
        title: t('reminders.notifWorkoutTitle'),
        body: t('reminders.notifWorkoutBody'),
      });
    } else {
      await scheduleDaily({
        ...at,
        id: alarm.id,
        title: t('reminders.notifWaterTitle'),
        body: t('reminders.notifWaterBody'),
      });
    }
  }
}

interface Waiting {
  settings: ReminderSettings;
  done: Promise<void>;
  finish: () => void;
}

let running = false;
let waiting: Waiting | null = null;

/** One rebuild; a failure ends it silently. */
async function rebuildQuietly(settings: ReminderSettings): Promise<void> {
  try {
    await rebuild(settings);
  } catch {
    // Alarms scheduled before the failure stay; the next rebuild starts from scratch.
  }
}

/** Runs the rebuild asked while the last one ran, if any; else the chain is idle. */
function startNext(): void {
  const next = waiting;
  waiting = null;
  if (!next) {
    running = false;
    return;
  }
  void rebuildQuietly(next.settings).then(() => {
    next.finish();
    startNext();
  });
}

/**
 * Rebuilds every reminder alarm from the settings. A call made while a rebuild runs is covered by the
 * next rebuild, which takes the settings of the newest such call; the call completes when that has run.
 */
export function rescheduleLocalAlarms(settings: ReminderSettings): Promise<void> {
  if (waiting) {
    waiting.settings = settings;
    return waiting.done;
  }
  if (running) {
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    waiting = { settings, done, finish };
    return done;
  }
  running = true;
  return rebuildQuietly(settings).then(startNext);
}
