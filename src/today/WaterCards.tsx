// The Today screen's water card, meal card and water sheet. They show what the screen gives them and
// report taps back; the screen does the writing.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import { Bar, Button, Card, DsText, Icon, Ring, Sheet, Stepper, type IconName } from '@/ui';
import { hapticClick } from '@/ui/haptics';
import { colors } from '@/ui/tokens';

import type { WaterSheetRow } from './todayState';
import {
  clampWaterMl,
  litersText,
  waterFill,
  WATER_MAX_ML,
  WATER_MIN_ML,
  WATER_QUICK_ML,
  WATER_SHEET_PRESETS,
  WATER_STEP_ML,
} from './water';

export const WATER_SHEET_DEFAULT_ML = 300;
export const WATER_SHEET_ROWS = 4;

// A Persian number takes «٫» before its fraction: «۰٫۵».
const liters = (ml: number) => formatFa(Number(litersText(ml)), 1);

export function WaterGlass({ fill, small = false }: { fill: number; small?: boolean }) {
  const size = small ? { width: 56, height: 84 } : { width: 104, height: 150 };
  const ticks = small ? [22, 44] : [30, 60, 90];
  const percent = Math.round(Math.min(1, Math.max(0, Number.isFinite(fill) ? fill : 0)) * 100);
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.glass, size]}
      testID="water-glass"
    >
      <View style={[styles.water, { height: `${percent}%` }]} testID={`water-fill-${percent}`}>
        <View style={styles.surface} />
      </View>
      {ticks.map((top) => (
        <View key={top} style={[styles.tick, { top }]} />
      ))}
    </View>
  );
}

export interface WaterCardProps {
  totalMl: number;
  goalMl: number;
  editable: boolean;
  onOpen: () => void;
  onQuickAdd: (ml: number) => void;
}

export const WaterCard = memo(function WaterCard({ totalMl, goalMl, editable, onOpen, onQuickAdd }: WaterCardProps) {
  const fill = waterFill(totalMl, goalMl);
  const cur = liters(totalMl);
  const goal = liters(goalMl);
  return (
    <Card>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.a11y.water', { cur, goal })}
          accessibilityState={{ disabled: !editable }}
          disabled={!editable}
          onPress={() => {
            void hapticClick();
            onOpen();
          }}
        >
          <WaterGlass fill={fill} small />
        </Pressable>
        <View style={styles.grow}>
          <View style={styles.titleRow}>
            <DsText variant="h2">{t('home.water.title')}</DsText>
            <DsText variant="c">{t('home.water.of', { cur, goal })}</DsText>
          </View>
          <Bar value={fill} tone="info" height={6} />
          <View style={styles.chips}>
            {WATER_QUICK_ML.map((ml) => (
              <Pressable
                key={ml}
                accessibilityRole="button"
                accessibilityLabel={t('home.water.quick', { ml: toFaDigits(ml) })}
                accessibilityState={{ disabled: !editable }}
                disabled={!editable}
                onPress={() => onQuickAdd(ml)}
                style={[styles.chip, !editable && styles.dim]}
              >
                <DsText variant="b" ltr>{`+${toFaDigits(ml)}`}</DsText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Card>
  );
});

export interface MealCardProps {
  kicker: string;
  title: string;
  meta: string;
  doneText: string;
  kcalText: string;
  progress: number;
  logged: boolean;
  onOpen: () => void;
  onLog: () => void;
}

export const MealCard = memo(function MealCard(props: MealCardProps) {
  const progress = Math.min(1, Math.max(0, Number.isFinite(props.progress) ? props.progress : 0));
  return (
    <Card onPress={props.onOpen} label={t('home.a11y.meal')}>
      <View style={styles.row}>
        <Ring value={progress} size={62}>
          <DsText variant="b">{props.kcalText}</DsText>
        </Ring>
        <View style={styles.grow}>
          <DsText variant="m" numberOfLines={1}>
            {props.kicker}
          </DsText>
          <DsText variant="h2" numberOfLines={2}>
            {props.title}
          </DsText>
          <DsText variant="c" numberOfLines={1}>
            {props.meta}
          </DsText>
        </View>
      </View>
      <View style={styles.mealBottom}>
        <View style={styles.grow}>
          <DsText variant="c" numberOfLines={1}>
            {props.doneText}
          </DsText>
        </View>
        {props.logged ? (
          <Button title={t('home.meal.logged')} variant="tonal" size="sm" disabled />
        ) : (
          <Button title={t('home.meal.logIt')} size="sm" onPress={props.onLog} />
        )}
      </View>
    </Card>
  );
});

/** 24-hour hour and minute in the phone's zone; a day without a time counts as noon UTC. */
export function waterRowTime(at: number | string): string {
  let ms: number;
  if (typeof at === 'number') ms = at;
  else if (typeof at === 'string' && at !== '') ms = Date.parse(at.includes('T') ? at : `${at}T12:00:00Z`);
  else ms = NaN;
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return toFaDigits(`${two(date.getHours())}:${two(date.getMinutes())}`);
}

export interface WaterSheetProps {
  open: boolean;
  onClose: () => void;
  totalMl: number;
  goalMl: number;
  rows: readonly WaterSheetRow[];
  onLog: (ml: number) => void;
  onRemove: (id: string) => void;
}

export function WaterSheet({ open, onClose, totalMl, goalMl, rows, onLog, onRemove }: WaterSheetProps) {
  const [chosen, setChosen] = useState(WATER_SHEET_DEFAULT_ML);
  // Every opening starts again from the default amount.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setChosen(WATER_SHEET_DEFAULT_ML);
  }
  const fill = waterFill(totalMl, goalMl);
  const latest = rows.slice(-WATER_SHEET_ROWS);
  return (
    <Sheet visible={open} onClose={onClose} title={t('home.water.title')} closeLabel={t('home.a11y.closeSheet')}>
      <View style={styles.row}>
        <WaterGlass fill={fill} />
        <View style={styles.grow}>
          <View style={styles.titleRow}>
            <DsText variant="d2">{liters(totalMl)}</DsText>
            <DsText variant="c">{t('home.water.ofShort', { goal: liters(goalMl) })}</DsText>
          </View>
          <Bar value={fill} tone="info" />
          {latest.length === 0 ? <DsText variant="c">{t('home.water.timeEmpty')}</DsText> : null}
          {latest.map((row) => {
            const body = (
              <>
                <View style={styles.dot} />
                <DsText variant="c">{waterRowTime(row.at)}</DsText>
                <View style={styles.grow} />
                <DsText variant="b" ltr>{`${toFaDigits(row.ml)} ml`}</DsText>
                {row.removable ? <Icon name="x" size={14} color={colors.text3} /> : null}
              </>
            );
            return row.removable ? (
              <Pressable
                key={row.id}
                accessibilityRole="button"
                accessibilityLabel={t('home.water.remove')}
                onPress={() => onRemove(row.id)}
                style={styles.entry}
              >
                {body}
              </Pressable>
            ) : (
              <View key={row.id} style={styles.entry}>
                {body}
              </View>
            );
          })}
        </View>
      </View>
      <View style={styles.presets}>
        {WATER_SHEET_PRESETS.map((preset) => {
          const selected = preset.ml === chosen;
          return (
            <Pressable
              key={preset.key}
              accessibilityRole="button"
              accessibilityLabel={t(`home.water.presets.${preset.key}`)}
              accessibilityState={{ selected }}
              onPress={() => setChosen(preset.ml)}
              style={[styles.preset, selected && styles.presetOn]}
            >
              <Icon name={preset.icon as IconName} size={20} color={selected ? colors.onGold : colors.text2} />
              <DsText variant="b">{toFaDigits(preset.ml)}</DsText>
              <DsText variant="m">{t(`home.water.presets.${preset.key}`)}</DsText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.titleRow}>
        <DsText variant="b">{t('home.water.custom')}</DsText>
        <Stepper
          value={chosen}
          onChange={(value) => setChosen(clampWaterMl(value))}
          min={WATER_MIN_ML}
          max={WATER_MAX_ML}
          step={WATER_STEP_ML}
          decrementLabel={t('ds.a11y.decrease')}
          incrementLabel={t('ds.a11y.increase')}
        />
      </View>
      <Button title={t('home.water.log', { ml: toFaDigits(chosen) })} size="lg" block onPress={() => onLog(chosen)} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 10 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: colors.s3 },
  dim: { opacity: 0.4 },
  glass: {
    borderWidth: 2,
    borderColor: colors.border2,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  water: { backgroundColor: '#3b82f6' },
  surface: { height: 3, backgroundColor: '#93c5fd' },
  tick: { position: 'absolute', start: 0, width: 8, height: 2, backgroundColor: colors.border2 },
  mealBottom: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#3b82f6' },
  presets: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  preset: { flex: 1, alignItems: 'center', gap: 4, padding: 10, borderRadius: 14, backgroundColor: colors.s2 },
  presetOn: { backgroundColor: colors.brand },
});
