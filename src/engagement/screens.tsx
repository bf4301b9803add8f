// The account and engagement screens in their first form: each shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export { EditProfileScreen, FitnessProfileScreen } from './ProfileForms';

export { SupportScreen } from './SupportScreens';
export { SupportTicketScreen } from './SupportTicketScreen';

export { CoinShopScreen } from './CoinShopScreen';

export { WheelScreen } from './WheelScreen';

export { BadgesScreen } from './BadgesScreen';

export { RemindersScreen } from './RemindersScreen';
