// Pull-to-refresh in the app's colours: the gold spinner on a raised dark disc.
import { RefreshControl } from 'react-native';

import { colors } from './tokens';

export function goldRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
      progressBackgroundColor={colors.s2}
    />
  );
}
