// What the generation modal shows: the progress ring with its four step rows, and the two failure
// views with their retry.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { Button, Card, DsText, GlowBg, IconTile, Ring, StateView } from '@/ui';
import { AppText } from '@/ui/basic';
import { colors, spacing } from '@/ui/tokens';

import { genStepStates, type StepState } from './generationJob';

const STEP_KEYS = ['flow.genStep1', 'flow.genStep2', 'flow.genStep3', 'flow.genStep4'] as const;
const RING_SIZE = 148;

function StepRow({ label, state }: { label: string; state: StepState }) {
  return (
    <View testID={`gen-step-${state}`} style={styles.step}>
      {state === 'done' ? <IconTile icon="check" tone="ok" size="sm" /> : null}
      {state === 'current' ? (
        <View style={styles.spinnerTile}>
          <ActivityIndicator size="small" color={colors.brand} />
        </View>
      ) : null}
      {state === 'todo' ? (
        // Only the tile is dimmed: the label at half strength would sink below a readable contrast.
        <View style={styles.todo}>
          <IconTile icon="clock" tone="neutral" size="sm" />
        </View>
      ) : null}
      {state === 'current' ? (
        <AppText weight="bold" size={15} color={colors.foreground}>
          {label}
        </AppText>
      ) : (
        <DsText variant="b" color={state === 'todo' ? colors.mutedForeground : undefined}>
          {label}
        </DsText>
      )}
    </View>
  );
}

/** The glow background, the content in the middle and the buttons at the bottom, clear of the system bars. */
function Frame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <GlowBg>
      <View
        style={[
          styles.body,
          { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.lg },
        ]}
      >
        <View style={styles.centre}>{children}</View>
        {footer}
      </View>
    </GlowBg>
  );
}

export interface GeneratingViewProps {
  /** 0 to 100. */
  progress: number;
  onBackground?: () => void;
}

export function GeneratingView({ progress, onBackground }: GeneratingViewProps) {
  const states = genStepStates(progress);
  const footer = onBackground ? (
    <Button title={t('flow.genBackground')} variant="outline" onPress={onBackground} />
  ) : null;
  return (
    <Frame footer={footer}>
      <View style={styles.ringWrap}>
        <Ring value={progress / 100} size={RING_SIZE}>
          <DsText variant="h1" center>{`${toFaDigits(progress)}٪`}</DsText>
        </Ring>
      </View>
      <DsText variant="h1" center>
        {t('flow.genTitle')}
      </DsText>
      <Card style={styles.steps}>
        {STEP_KEYS.map((key, i) => (
          <StepRow key={key} label={t(key)} state={states[i] ?? 'todo'} />
        ))}
      </Card>
      <DsText variant="c" center>
        {t('flow.genNote')}
      </DsText>
    </Frame>
  );
}

export interface GenerationFailedViewProps {
  onRetry: () => void;
  onChangeDays?: () => void;
  generic?: boolean;
}

export function GenerationFailedView({ onRetry, onChangeDays, generic = false }: GenerationFailedViewProps) {
  const footer = (
    <View style={styles.actions}>
      <Button title={t('flow.retry')} size="lg" onPress={onRetry} />
      {onChangeDays ? <Button title={t('flow.changeDays')} variant="outline" onPress={onChangeDays} /> : null}
    </View>
  );
  return (
    <Frame footer={footer}>
      <StateView
        icon="help"
        card={false}
        title={t('flow.failTitle')}
        description={t(generic ? 'flow.failBodyGeneric' : 'flow.failBody')}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: spacing.xl, gap: spacing.lg },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: spacing.xl },
  steps: { gap: spacing.md },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  todo: { opacity: 0.5 },
  ringWrap: { alignItems: 'center' },
  spinnerTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.s2,
  },
  actions: { gap: spacing.md },
});
