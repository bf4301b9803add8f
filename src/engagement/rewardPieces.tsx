// Pieces the rewards and support screens share: the offline refusal notice and the gradient-filled
// round tile.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';
import { useSnackbar } from '@/ui';
import { GradientFill } from '@/ui/common';

import { BLOCKED_KEY } from './accountRules';

/** Shows the notice that an action needs the service while the phone is offline. */
export function useBlockedNotice(): () => void {
  const snackbar = useSnackbar();
  return () => snackbar.show(t(BLOCKED_KEY), { tone: 'info', actionLabel: t('growth.common.ok') });
}

export interface GradientTileProps {
  size: number;
  radius: number;
  colors: readonly [string, string];
  testID?: string;
  children: ReactNode;
}

/** A square tile filled with a two-stop diagonal gradient, its content centred. */
export function GradientTile({ size, radius, colors, testID, children }: GradientTileProps) {
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GradientFill colors={colors} />
      {children}
    </View>
  );
}
