// A plain box standing in for the gradient; it keeps the gradient's props so a test can read
// the stops and the direction.
import { View } from 'react-native';

import type { LinearGradientProps } from '@/platform/linearGradient';

export type { LinearGradientProps };

export function LinearGradient(props: LinearGradientProps) {
  return <View testID="linear-gradient" {...props} />;
}
