/*
 * Registers the shared streak rule cases for this test run.
 */
import { describeStreakRules } from './streakRulesCases';

describeStreakRules();
