// The programs screens in their first form: each shows its title.
import { t } from '@/i18n';
import { resetToWorkout } from '@/lib/navigation';
import { useAuth } from '@/lib/session';
import { Button } from '@/ui/basic';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export { ProgramDayEditScreen } from './DayEditorScreen';

/** Closing the builder ends the start on it, so the next start of the signed-in stack opens the tabs. */
export function ProgramBuilderScreen() {
  const { clearInitialRoute } = useAuth();
  const close = () => {
    clearInitialRoute();
    resetToWorkout();
  };
  return (
    <TitledScreen title={t('builder.title')}>
      <Button title={t('common.back')} variant="ghost" onPress={close} />
    </TitledScreen>
  );
}
