// The workout session screen in its first form: it shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function WorkoutSessionScreen() {
  return <TitledScreen title={t('session.title')} />;
}
