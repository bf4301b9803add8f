// The last-updated line under server data, printed only while the phone is offline.
import { t } from '@/i18n';
import { useOnline } from '@/ui';

import { lastUpdated } from './accountRules';

/** The line's text for data fetched at `fetchedAt` (0 or none: never), or undefined while online. */
export function useUpdatedLine(fetchedAt?: number | null): string | undefined {
  const online = useOnline();
  if (online) return undefined;
  if (!fetchedAt) return t('growth.updated.never');
  // The age is read from the clock each time the screen draws, on purpose: the line is as fresh as
  // the last redraw and does not tick by itself.
  // eslint-disable-next-line react-hooks/purity
  const age = lastUpdated(fetchedAt, Date.now());
  return t(`growth.updated.${age.unit}`, { n: age.n });
}
