/*
 * Registers the shared reminder cases, then checks the permission banner against a stored answer
 * and a status.
 */
import { describeReminderRules } from './remindersRulesCases';
import { normalizeReminders, REMINDER_DEFAULTS, showPermissionBanner } from './remindersRules';

describeReminderRules();

describe('showPermissionBanner', () => {
  it.each([
    ['denied', 'granted', false],
    ['denied', null, true],
    [null, null, false],
    [null, 'denied', true],
    ['granted', 'undetermined', false],
  ] as const)('stored %s, status %s: %s', (stored, status, shown) => {
    // Stored 'denied' counts only while the status is null; normalizeReminders leaves text and
    // null as they are.
    expect(
      showPermissionBanner(
        normalizeReminders({ ...REMINDER_DEFAULTS, notification_permission: stored }),
        status,
      ),
    ).toBe(shown);
  });
});
