// The page shown once a first modern program is built: why each muscle is trained two to three
// times a week. It reads and stores nothing; continue is its only way on.
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { DAY_LETTERS } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { Button, Card, DsText, Icon, Pill } from '@/ui';
import { colors } from '@/ui/tokens';

export interface ModernProgramIntroProps {
  onContinue(): void;
}

const POINTS = ['s1', 's2', 's3', 's4', 's5'] as const;
const SOURCES = ['src1', 'src2', 'src3', 'src4'] as const;
/** Weekday positions (Saturday first) the chest is trained on in each style. */
const CLASSIC_DAYS: readonly number[] = [0];
const MODERN_DAYS: readonly number[] = [0, 3];

export function ModernProgramIntro({ onContinue }: ModernProgramIntroProps) {
  return (
    <View style={styles.root} testID="modern-intro">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        testID="modern-intro-scroll"
      >
        <View style={styles.head}>
          <Pill label={t('flow.modernIntro.modern')} gold />
          <DsText variant="d2" center>
            {t('flow.modernIntro.title')}
          </DsText>
        </View>
        <Card>
          <View style={styles.card}>
            <DsText variant="c" center>
              {t('flow.modernIntro.chart')}
            </DsText>
            <View style={styles.blockRow}>
              <DsText style={[styles.blockTitle, { color: colors.text2 }]}>{t('flow.modernIntro.classic')}</DsText>
              <DsText variant="c" color={colors.text2}>
                {t('flow.modernIntro.classicFreq')}
              </DsText>
            </View>
            <WeekStrip marked={CLASSIC_DAYS} tone="muted" testID="classic-strip" />
            <View style={styles.divider} />
            <View style={styles.blockRow}>
              <DsText style={[styles.blockTitle, { color: colors.brand }]}>{t('flow.modernIntro.modern')}</DsText>
              <DsText variant="c" color={colors.brand}>
                {t('flow.modernIntro.modernFreq')}
              </DsText>
            </View>
            <WeekStrip marked={MODERN_DAYS} tone="gold" testID="modern-strip" />
          </View>
        </Card>
        {POINTS.map((key, index) => (
          <View key={key} style={styles.point}>
            <View style={styles.disc}>
              <DsText style={styles.discText}>{toFaDigits(index + 1)}</DsText>
            </View>
            <DsText style={styles.pointText}>{t(`flow.modernIntro.${key}`)}</DsText>
          </View>
        ))}
        <View style={styles.sources}>
          <DsText variant="b" style={styles.bold}>
            {t('flow.modernIntro.sources')}
          </DsText>
          {SOURCES.map((key, index) => (
            // References read left to right whatever the app's direction.
            <View key={key} style={styles.sourceRow}>
              <DsText variant="c" ltr>
                {`[${index + 1}] ${t(`flow.modernIntro.${key}`)}`}
              </DsText>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('flow.modernIntro.continue')} size="lg" onPress={onContinue} />
      </View>
    </View>
  );
}

interface WeekStripProps {
  marked: readonly number[];
  tone: 'gold' | 'muted';
  testID: string;
}

function WeekStrip({ marked, tone, testID }: WeekStripProps) {
  const gold = tone === 'gold';
  return (
    <View style={styles.strip} testID={testID}>
      {DAY_LETTERS.map((letter, index) => {
        const on = marked.includes(index);
        return (
          <View key={letter} style={styles.stripDay} testID={on ? `${testID}-marked-${index}` : undefined}>
            <View
              style={[
                styles.mark,
                on && { backgroundColor: gold ? colors.brand : 'rgba(255,255,255,0.22)', borderColor: 'transparent' },
              ]}
            >
              {on ? <Icon name="check" size={14} color={gold ? colors.onGold : colors.foreground} /> : null}
            </View>
            <DsText variant="c" color={colors.text2}>
              {letter}
            </DsText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 20, paddingVertical: 12, gap: 18 },
  head: { alignItems: 'center', gap: 10 },

  card: { padding: 16, gap: 12 },
  blockRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  blockTitle: { fontWeight: '700', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hair2 },
  // A plain row: the right-to-left layout puts its first day, Saturday, at the right.
  strip: { flexDirection: 'row' },
  stripDay: { flex: 1, alignItems: 'center', gap: 4 },
  mark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  point: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.onGold, fontWeight: '700', fontSize: 12 },
  pointText: { flex: 1, fontSize: 15, lineHeight: 26 },
  sources: { gap: 6 },
  bold: { fontWeight: '700' },
  sourceRow: { flexDirection: 'row', direction: 'ltr' },

  footer: { paddingHorizontal: 20, paddingTop: 10 },
});
