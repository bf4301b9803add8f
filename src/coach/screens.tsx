// The coach tab in its first form: it shows its title.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function CoachScreen(_props: { navigation: NavigationProp<ParamListBase> }) {
  return <TitledScreen title={t('coach.title')} />;
}
