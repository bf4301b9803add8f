// The panel a screen shows when its read failed: one look, one set of texts and one retry button for
// every screen, so a member learns it once. A screen that knows more says it in the body.
import { t } from '@/i18n';

import { StateView } from './states';

export function LoadErrorState({ onRetry, description }: { onRetry: () => void; description?: string }) {
  return (
    <StateView
      icon="wifioff"
      tone="info"
      title={t('ds.state.errorTitle')}
      description={description ?? t('ds.state.errorBody')}
      actionLabel={t('ds.state.retry')}
      actionIcon="refresh"
      onAction={onRetry}
    />
  );
}
