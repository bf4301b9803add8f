// The body photo card of the progress tab and its sheet: the angle choice, then one view per phase
// of the send. The sheet only shows the state; the progress screen holds it and runs the send.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import type { PhotoAngle } from '@/lib/api/types';
import {
  Banner,
  Button,
  CardRow,
  DsText,
  IconTile,
  LockedButton,
  Segmented,
  Sheet,
  SHEET_SIDE_PADDING,
  type IconName,
  type IconTileTone,
} from '@/ui';
import { colors } from '@/ui/tokens';

import { ANALYSIS_ANGLES, type AnalysisState } from './photoAnalysis';

export interface PhotoAnalysisCardProps {
  onPress: () => void;
}

export function PhotoAnalysisCard({ onPress }: PhotoAnalysisCardProps) {
  return (
    <CardRow
      icon="camera"
      title={t('progressV2.photo.cardTitle')}
      subtitle={t('progressV2.photo.cardSub')}
      onPress={onPress}
    />
  );
}

export interface PhotoAnalysisSheetProps {
  visible: boolean;
  state: AnalysisState;
  onClose: () => void;
  onPick: (angle: PhotoAngle, fromCamera: boolean) => void;
  onReset: () => void;
  onOpenSettings: () => void;
  onViewResult: () => void;
}

export function PhotoAnalysisSheet({
  visible,
  state,
  onClose,
  onPick,
  onReset,
  onOpenSettings,
  onViewResult,
}: PhotoAnalysisSheetProps) {
  // Kept here, outside the sheet's content, so the choice survives closing and reopening.
  const [angle, setAngle] = useState<PhotoAngle>('front');
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('progressV2.photo.sheetTitle')}
      closeLabel={t('ds.a11y.close')}
    >
      <View style={styles.body}>
        {state.phase === 'idle' ? (
          <IdleView
            angle={angle}
            onAngle={setAngle}
            denied={state.problem === 'denied'}
            onPick={onPick}
            onOpenSettings={onOpenSettings}
          />
        ) : (
          <PhaseView state={state} onReset={onReset} onViewResult={onViewResult} />
        )}
      </View>
    </Sheet>
  );
}

interface IdleViewProps {
  angle: PhotoAngle;
  onAngle: (angle: PhotoAngle) => void;
  denied: boolean;
  onPick: (angle: PhotoAngle, fromCamera: boolean) => void;
  onOpenSettings: () => void;
}

function IdleView({ angle, onAngle, denied, onPick, onOpenSettings }: IdleViewProps) {
  const options = ANALYSIS_ANGLES.map((value) => ({ value, label: t(`progressV2.photo.${value}`) }));
  return (
    <>
      <DsText variant="c" color={colors.text2}>
        {t('progressV2.photo.hint')}
      </DsText>
      <Segmented options={options} value={angle} onChange={onAngle} />
      {denied ? (
        <>
          <Banner
            tone="warn"
            title={t('progressV2.photo.deniedTitle')}
            message={t('progressV2.photo.deniedBody')}
          />
          <Button
            title={t('progressV2.photo.openSettings')}
            variant="outline"
            block
            onPress={onOpenSettings}
          />
        </>
      ) : null}
      <LockedButton
        title={t('progressV2.photo.camera')}
        icon="camera"
        block
        reason={t('progressV2.photo.offline')}
        onPress={() => onPick(angle, true)}
      />
      <LockedButton
        title={t('progressV2.photo.gallery')}
        icon="image"
        variant="outline"
        block
        onPress={() => onPick(angle, false)}
      />
    </>
  );
}

interface PhaseLook {
  icon: IconName;
  tone: IconTileTone;
  title: string;
  text?: string;
}

function lookOf(state: AnalysisState): PhaseLook | null {
  switch (state.phase) {
    case 'analyzing':
      return {
        icon: 'sparkle',
        tone: 'gold',
        title: t('progressV2.photo.analyzing'),
        text: t('progressV2.photo.analyzingBody'),
      };
    case 'done':
      return {
        icon: 'check',
        tone: 'ok',
        title: t('progressV2.photo.done'),
        text: t('progressV2.photo.doneBody'),
      };
    case 'failed':
      return {
        icon: 'alert',
        tone: 'err',
        title: t('progressV2.photo.failed'),
        text: t(
          state.problem === 'invalid' ? 'progressV2.photo.failedInvalid' : 'progressV2.photo.failedNetwork',
        ),
      };
    default:
      return null;
  }
}

interface PhaseViewProps {
  state: AnalysisState;
  onReset: () => void;
  onViewResult: () => void;
}

function PhaseView({ state, onReset, onViewResult }: PhaseViewProps) {
  if (state.phase === 'uploading') {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="photo-uploading" color={colors.brand} />
        <DsText variant="h2" center>
          {t('progressV2.photo.uploading')}
        </DsText>
      </View>
    );
  }
  const look = lookOf(state);
  if (!look) return null;
  return (
    <View style={styles.centered}>
      <IconTile icon={look.icon} tone={look.tone} size="lg" round />
      <DsText variant="h2" center>
        {look.title}
      </DsText>
      {look.text ? (
        <DsText variant="c" color={colors.text2} center>
          {look.text}
        </DsText>
      ) : null}
      {state.phase === 'analyzing' ? (
        <Button title={t('progressV2.photo.another')} variant="tonal" block onPress={onReset} />
      ) : null}
      {state.phase === 'done' ? (
        <Button title={t('progressV2.photo.doneCta')} block onPress={onViewResult} />
      ) : null}
      {state.phase === 'failed' ? (
        <Button title={t('progressV2.photo.retry')} icon="refresh" block onPress={onReset} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SHEET_SIDE_PADDING, paddingBottom: 16, gap: 12 },
  centered: { alignItems: 'center', gap: 12, paddingVertical: 8 },
});
