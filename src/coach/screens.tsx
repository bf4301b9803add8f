// The coach tab in its first form: it shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function CoachScreen() {
  return <TitledScreen title={t('coach.title')} />;
}
