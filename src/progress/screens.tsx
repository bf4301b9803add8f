// The progress screens in their first form: each shows its title.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function ProgressScreen(_props: { navigation: NavigationProp<ParamListBase> }) {
  return <TitledScreen title={t('progressV2.title')} />;
}

export function ReportFormScreen({
  route,
}: {
  route: RouteProp<{ ReportForm: { type?: string } }, 'ReportForm'>;
}) {
  const monthly = route.params.type === 'monthly';
  return <TitledScreen title={t(monthly ? 'progressV2.form.titleMonthly' : 'progressV2.form.titleWeekly')} />;
}

export function ReportCompareScreen() {
  return <TitledScreen title={t('progressV2.cmp.title')} />;
}
