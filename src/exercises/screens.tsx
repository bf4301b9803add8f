// The exercise detail screen in its first form: it shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function ExerciseDetailScreen() {
  return <TitledScreen title={t('exerciseLibrary.title')} />;
}
