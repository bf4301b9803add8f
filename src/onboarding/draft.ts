// The questionnaire draft kept between visits.
import { removeItem } from '@/lib/secureKeys';

export const FUNNEL_DRAFT_KEY = 'tavrin_funnel_draft';

/** Completes when the key is deleted; the secure store swallows its own failures. */
export function clearDraft(): Promise<void> {
  return removeItem(FUNNEL_DRAFT_KEY);
}
