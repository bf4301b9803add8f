// The account and engagement screens in their first form: each shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function EditProfileScreen() {
  return <TitledScreen title={t('profile.edit')} />;
}

export function FitnessProfileScreen() {
  return <TitledScreen title={t('profile.fitness')} />;
}

export function SupportScreen() {
  return <TitledScreen title={t('growth.support.title')} />;
}

export function SupportTicketScreen() {
  return <TitledScreen title={t('growth.support.title')} />;
}

export function CoinShopScreen() {
  return <TitledScreen title={t('growth.coinShop.title')} />;
}

export { WheelScreen } from './WheelScreen';

export function BadgesScreen() {
  return <TitledScreen title={t('growth.badges.title')} />;
}

export function RemindersScreen() {
  return <TitledScreen title={t('reminders.title')} />;
}
