// Pieces the rewards and support screens share: the failed-read state and the gradient-filled round tile.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';
import { StateView } from '@/ui';
import { GradientFill } from '@/ui/common';

export function LoadErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <StateView
      icon="wifioff"
      tone="info"
      title={t('growth.common.loadError')}
      description={t('growth.common.loadErrorBody')}
      actionLabel={t('growth.common.retry')}
      actionIcon="refresh"
      onAction={onRetry}
    />
  );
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
