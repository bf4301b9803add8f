// The frame of a form screen: scrolling content and a footer that stays above the keyboard.
import { useEffect, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from './tokens';

export type KeyboardAwareScreenProps = {
  children?: ReactNode;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scroll?: boolean;
  headerOffset?: number;
};

// The browser build's scroll view closes the keyboard on every scroll, not only on a drag: a field
// focused while its screen slides in scrolls the content sideways, and that scroll would take the
// focus from the field between one typed digit and the next.
export function keyboardDismissModeFor(os: string): 'on-drag' | 'none' {
  return os === 'web' ? 'none' : 'on-drag';
}

export function KeyboardAwareScreen({
  children,
  footer,
  style,
  contentContainerStyle,
  scroll = true,
  headerOffset = 0,
}: KeyboardAwareScreenProps) {
  const insets = useSafeAreaInsets();

  useEffect(() => () => Keyboard.dismiss(), []);

  return (
    <KeyboardAvoidingView
      testID="keyboard-aware-screen"
      behavior="height"
      keyboardVerticalOffset={insets.top + headerOffset}
      style={[styles.frame, style]}
    >
      {scroll ? (
        <ScrollView
          testID="keyboard-aware-content"
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={keyboardDismissModeFor(Platform.OS)}
          contentContainerStyle={[styles.content, contentContainerStyle]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentContainerStyle]}>{children}</View>
      )}
      {footer !== undefined && footer !== null ? <View style={styles.footer}>{footer}</View> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: spacing.lg },
  footer: { paddingTop: spacing.sm, gap: spacing.sm },
});
