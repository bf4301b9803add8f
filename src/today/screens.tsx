// The Today tab in its first form: it shows its title.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function WorkoutScreen(_props: { navigation: NavigationProp<ParamListBase>; focusDate?: string }) {
  return <TitledScreen title={t('ds.nav.today')} />;
}
