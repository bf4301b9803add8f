// The design system's text: one of the type styles of `typo`, drawn through the basic kit's
// `AppText`, which also sets the right-to-left writing direction (so a text of digits alone
// still lines up at the start edge in the browser build).
import { memo, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './basic/AppText';
import { colors, typo, type TypoVariant } from './tokens';

export type DsTextProps = {
  variant?: TypoVariant;
  color?: string;
  center?: boolean;
  ltr?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

function defaultColor(variant: TypoVariant): string {
  if (variant === 'c') return colors.text2;
  if (variant === 'm') return colors.text3;
  return colors.foreground;
}

// Memoised: a text whose props are plain values (its words, a colour) is not drawn again when the
// screen around it renders for other data.
export const DsText = memo(function DsText({
  variant = 'b',
  color,
  center,
  ltr,
  numberOfLines,
  style,
  children,
}: DsTextProps) {
  const t = typo[variant];
  return (
    <AppText
      weight={t.weight}
      size={t.size}
      color={color ?? defaultColor(variant)}
      center={center}
      ltr={ltr}
      numberOfLines={numberOfLines}
      style={[{ lineHeight: t.lineHeight }, style]}
    >
      {children}
    </AppText>
  );
});
