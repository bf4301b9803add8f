/*
 * Registers the shared reminder cases when the test runner loads it.
 */
import { describeReminderRules } from './remindersRulesCases';

describeReminderRules();
