import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedEnter } from '../motion';
import { colors, spacing } from '../tokens';
import { AppText } from './AppText';
import { Button } from './Button';
import { looks } from './looks';

export type EmptyStateProps = { title: string; body?: string; actionLabel?: string; onAction?: () => void };

export function EmptyState({ title, body, actionLabel, onAction }: EmptyStateProps) {
  return (
    <AnimatedEnter kind="slideUp" style={looks.empty}>
      <AppText weight="bold" size={18} center>
        {title}
      </AppText>
      {body ? (
        <AppText size={13} color={colors.mutedForeground} center>
          {body}
        </AppText>
      ) : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} onPress={onAction} style={styles.action} />
      ) : null}
    </AnimatedEnter>
  );
}

export type ErrorRetryProps = { message: string; onRetry: () => void; retryLabel: string };

export function ErrorRetry({ message, onRetry, retryLabel }: ErrorRetryProps) {
  return (
    <View style={looks.empty}>
      <AppText center color={colors.destructive}>
        {message}
      </AppText>
      <Button title={retryLabel} variant="outline" onPress={onRetry} style={styles.action} />
    </View>
  );
}

export function ScreenSkeleton({ rows = 3 }: { rows?: number }) {
  return (
    <View style={styles.skeleton}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} testID="skeleton-row" style={looks.placeholderRow} />
      ))}
    </View>
  );
}

export function ScreenPad({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.pad, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.md, alignSelf: 'stretch' },
  skeleton: { padding: spacing.xl, gap: spacing.md },
  pad: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.md },
});
