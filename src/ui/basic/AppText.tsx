import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts, type FontWeight } from '../fonts';
import { colors, ltrTextStyle, rtlTextStyle } from '../tokens';

export type AppTextProps = {
  children?: ReactNode;
  weight?: FontWeight;
  size?: number;
  color?: string;
  center?: boolean;
  ltr?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

// The browser build gives every text an automatic direction, which puts a text of digits
// alone (a date, a count) on the left; naming the writing direction keeps it at the start edge.
function alignment(center: boolean, ltr: boolean): TextStyle {
  if (center) return { textAlign: 'center', writingDirection: ltr ? 'ltr' : 'rtl' };
  return ltr ? ltrTextStyle : rtlTextStyle;
}

// Memoised, as the design system's text is: plain props, drawn again only when they change.
export const AppText = memo(function AppText({
  children,
  weight = 'regular',
  size = 15,
  color = colors.foreground,
  center = false,
  ltr = false,
  numberOfLines,
  style,
}: AppTextProps) {
  return (
    <Text
      numberOfLines={numberOfLines}
      style={[{ fontFamily: fonts[weight], fontSize: size, color }, alignment(center, ltr), style]}
    >
      {children}
    </Text>
  );
});
