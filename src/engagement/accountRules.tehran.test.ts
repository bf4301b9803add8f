/*
 * Runs the shared account rule cases in this test file's own environment.
 */
import { describeAccountRules } from './accountRulesCases';

describeAccountRules();
