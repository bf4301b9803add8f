// The exercise library's screens in their first form: each shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function ExercisesScreen() {
  return <TitledScreen title={t('exerciseLibrary.title')} />;
}

export function ExerciseDetailScreen() {
  return <TitledScreen title={t('exerciseLibrary.title')} />;
}
