// The account and engagement screens the navigator opens.

export { EditProfileScreen, FitnessProfileScreen } from './ProfileForms';

export { SupportScreen } from './SupportScreens';
export { SupportTicketScreen } from './SupportTicketScreen';

export { CoinShopScreen } from './CoinShopScreen';

export { WheelScreen } from './WheelScreen';

export { BadgesScreen } from './BadgesScreen';

export { RemindersScreen } from './RemindersScreen';
