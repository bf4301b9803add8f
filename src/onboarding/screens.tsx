// The questionnaire's screen in its first form: its title only.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export interface StartFunnelScreenProps {
  onBlockedHome(): void;
  onFinished(date?: string): void;
  onOpenProgramBuilder(): void;
}

export function StartFunnelScreen(_props: StartFunnelScreenProps) {
  return <TitledScreen title={t('start.nameTitle')} />;
}
