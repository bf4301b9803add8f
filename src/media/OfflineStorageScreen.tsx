// The offline storage screen in its first form: it shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function OfflineStorageScreen() {
  return <TitledScreen title={t('media.storage.title')} />;
}
