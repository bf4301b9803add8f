// The account and engagement screens in their first form: each shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export { EditProfileScreen, FitnessProfileScreen } from './ProfileForms';

export { SupportScreen } from './SupportScreens';
export { SupportTicketScreen } from './SupportTicketScreen';

export function CoinShopScreen() {
  return <TitledScreen title={t('growth.coinShop.title')} />;
}

export function WheelScreen() {
  return <TitledScreen title={t('growth.wheel.title')} />;
}

export function BadgesScreen() {
  return <TitledScreen title={t('growth.badges.title')} />;
}

export { RemindersScreen } from './RemindersScreen';
