/*
 * Puts its children in a box with the shared card look, wrapped in a pressable only when a handler
 * is given.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { ripple } from '../tokens';
import { looks } from './looks';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; onPress?: () => void };

export function Card({ children, style, onPress }: CardProps) {
  const card = <View style={[looks.card, style]}>{children}</View>;
  // Without a handler there is no ripple and no touch target.
  if (!onPress) return card;
  return (
    <Pressable onPress={onPress} android_ripple={ripple}>
      {card}
    </Pressable>
  );
}
