// The programs screens in their first form: each shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export { ProgramDayEditScreen } from './DayEditorScreen';

export function ProgramDetailScreen() {
  return <TitledScreen title={t('programs.title')} />;
}

export function ProgramEditSummaryScreen() {
  return <TitledScreen title={t('programEdit.summary.title')} />;
}

export function ProgramContinuityScreen() {
  return <TitledScreen title={t('programEdit.continuity.title')} />;
}
