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

export { CoinShopScreen } from './CoinShopScreen';

export { WheelScreen } from './WheelScreen';

export { BadgesScreen } from './BadgesScreen';

export function RemindersScreen() {
  return <TitledScreen title={t('reminders.title')} />;
}
