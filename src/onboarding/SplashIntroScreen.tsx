// The guest entry: a branded splash for a fixed moment, the three intro pages on the very first
// run, then the welcome view from which a guest builds a plan or logs in.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Polyline } from 'react-native-svg';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import { getSplashSeen, markSplashSeen } from '@/lib/secureKeys';
import { useAuth } from '@/lib/session';
import { LightStatusBar } from '@/platform/statusBar';
import { Button, Card, DsText, GlowBg, Icon, IconTile, Medal, Pill, SetDots, Tag } from '@/ui';
import { AppText } from '@/ui/basic';
import { GradientFill } from '@/ui/common';
import { colors, goldGradient, spacing } from '@/ui/tokens';

import { CampaignSlogan, MarkTile, Orb, TermsLine, appMark } from './decor';

export type EntryView = 'splash' | 'intro1' | 'intro2' | 'intro3' | 'welcome';

const INTRO_PAGES = ['intro1', 'intro2', 'intro3'] as const;
/** With a stored token the splash only bridges to the signed-in stack. */
const SPLASH_WITH_TOKEN_MS = 700;
const SPLASH_MS = 1500;
const PAGE_FADE_MS = 260;

export interface SplashIntroScreenProps {
  onStart(): void;
  onLogin(): void;
  onAuthed(): void;
}

export function SplashIntroScreen({ onStart, onLogin, onAuthed }: SplashIntroScreenProps) {
  const { booted, token } = useAuth();
  const [view, setView] = useState<EntryView>('splash');
  const hasToken = Boolean(token);

  useEffect(() => {
    if (!booted) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void getSplashSeen()
      .catch(() => false)
      .then((seen) => {
        if (!live) return;
        timer = setTimeout(
          () => {
            if (hasToken) onAuthed();
            else setView(seen ? 'welcome' : 'intro1');
          },
          hasToken ? SPLASH_WITH_TOKEN_MS : SPLASH_MS,
        );
      });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [booted, hasToken, onAuthed]);

  const finishIntro = () => {
    void markSplashSeen().catch(() => undefined);
    setView('welcome');
  };

  const page = INTRO_PAGES.indexOf(view as (typeof INTRO_PAGES)[number]);
  return (
    <>
      <LightStatusBar />
      {view === 'splash' ? <Splash /> : null}
      {page >= 0 ? (
        <IntroPage
          index={page}
          onSkip={finishIntro}
          onNext={() =>
            page < INTRO_PAGES.length - 1 ? setView(INTRO_PAGES[page + 1] ?? 'welcome') : finishIntro()
          }
        />
      ) : null}
      {view === 'welcome' ? <Welcome onStart={onStart} onLogin={onLogin} /> : null}
    </>
  );
}

export function Splash() {
  const insets = useSafeAreaInsets();
  const name = Array.from(t('native.appName'));
  return (
    <GlowBg cy={44} rx={70} ry={38} alpha={0.28}>
      <View style={styles.splash} testID="entry-splash">
        <Orb size={200} coreSize={104}>
          <AppText weight="extraBold" size={46} color={colors.onGold} center>
            {appMark()}
          </AppText>
        </Orb>
        <AppText weight="extraBold" size={38} ltr style={styles.wordmark}>
          {name.slice(0, -2).join('')}
          <AppText weight="extraBold" size={38} ltr color={colors.brand}>
            {name.slice(-2).join('')}
          </AppText>
        </AppText>
        <DsText variant="c" color={colors.text2} center>
          {t('campaign.compact')}
        </DsText>
      </View>
      <View style={[styles.spinner, { bottom: insets.bottom + 56 }]}>
        <ActivityIndicator color={colors.brand} testID="entry-spinner" />
      </View>
    </GlowBg>
  );
}

export interface IntroPageProps {
  index: number;
  onNext(): void;
  onSkip(): void;
}

export function IntroPage({ index, onNext, onSkip }: IntroPageProps) {
  const insets = useSafeAreaInsets();
  const n = index + 1;
  const last = index === INTRO_PAGES.length - 1;
  return (
    <GlowBg cy={26} rx={90} ry={40} alpha={0.2}>
      <View
        style={[
          styles.page,
          { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.lg },
        ]}
        testID={`entry-intro${n}`}
      >
        <View style={styles.topBar}>
          {last ? null : (
            <Button title={t('intro.skip')} variant="ghost" size="sm" block={false} onPress={onSkip} />
          )}
        </View>
        <Animated.View
          key={`picture-${index}`}
          entering={FadeIn.duration(PAGE_FADE_MS)}
          style={styles.picture}
        >
          {index === 0 ? <PlanPicture /> : index === 1 ? <SetPicture /> : <GrowthPicture />}
        </Animated.View>
        <Animated.View key={`text-${index}`} entering={FadeIn.duration(PAGE_FADE_MS)} style={styles.pageText}>
          <DsText variant="d2" center>
            {t(`intro.p${n}Title`)}
          </DsText>
          <DsText variant="b" color={colors.text2} center style={styles.narrow}>
            {t(`intro.p${n}Body`)}
          </DsText>
          <View style={styles.dots}>
            {INTRO_PAGES.map((name, dot) => (
              <View key={name} style={[styles.dot, dot === index && styles.dotOn]} />
            ))}
          </View>
        </Animated.View>
        <Button title={last ? t('intro.go') : t('intro.next')} size="lg" onPress={onNext} />
      </View>
    </GlowBg>
  );
}

function PlanPicture() {
  return (
    <Orb
      size={200}
      coreSize={104}
      satellites={
        <>
          <View style={[styles.satellite, { top: 6, left: 14 }]}>
            <IconTile icon="target" tone="gold" size="sm" />
          </View>
          <View style={[styles.satellite, { top: 40, right: 0 }]}>
            <IconTile icon="meal" tone="gold" size="sm" />
          </View>
          <View style={[styles.satellite, { bottom: 8, left: 40 }]}>
            <IconTile icon="flame" tone="gold" size="sm" />
          </View>
        </>
      }
    >
      <Icon name="dumbbell" size={44} color={colors.onGold} />
    </Orb>
  );
}

/** Imitates logging a set; nothing on it responds to touch. */
function SetPicture() {
  return (
    <View pointerEvents="none" style={styles.tilted}>
      <Card>
        <View style={styles.cardColumn}>
          <SetDots states={['done', 'current', 'todo']} label={t('intro.logRecord')} />
          <View style={styles.weightRow}>
            <View style={styles.circle}>
              <Icon name="minus" size={18} color={colors.foreground} />
            </View>
            <AppText weight="extraBold" size={34} center>
              {toFaDigits(80)}{' '}
              <AppText weight="medium" size={15} color={colors.text2}>
                {t('intro.kg')}
              </AppText>
            </AppText>
            <View style={styles.circle}>
              <Icon name="plus" size={18} color={colors.foreground} />
            </View>
          </View>
          <View style={styles.goldBar}>
            <GradientFill colors={goldGradient} />
            <Icon name="check" size={18} color={colors.onGold} />
            <AppText weight="bold" size={15} color={colors.onGold}>
              {t('intro.logRecord')}
            </AppText>
          </View>
        </View>
      </Card>
    </View>
  );
}

function GrowthPicture() {
  return (
    <View style={styles.growth}>
      <Card>
        <View style={styles.cardColumn}>
          <View style={styles.weightHead}>
            <AppText weight="extraBold" size={28}>
              {formatFa(81.4)}{' '}
              <AppText weight="medium" size={14} color={colors.text2}>
                {t('intro.kg')}
              </AppText>
            </AppText>
            <Tag tone="ok" label={`\u2212${formatFa(2.6)}`} />
          </View>
          <Svg width="100%" height={64} viewBox="0 0 200 64" preserveAspectRatio="none">
            <Polyline
              points="0,10 40,18 80,16 120,34 160,42 200,56"
              fill="none"
              stroke={colors.ok}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </View>
      </Card>
      <View style={styles.medals}>
        <Medal tier="gold" icon="trophy" />
        <Medal tier="silver" icon="flame" />
        <Medal tier="bronze" icon="medal" />
      </View>
    </View>
  );
}

export interface WelcomeProps {
  onStart(): void;
  onLogin(): void;
}

export function Welcome({ onStart, onLogin }: WelcomeProps) {
  const insets = useSafeAreaInsets();
  return (
    <GlowBg cy={0} rx={90} ry={46} alpha={0.26}>
      <View
        style={[
          styles.welcome,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.lg },
        ]}
        testID="entry-welcome"
      >
        <View style={styles.upper}>
          <MarkTile size={68} corner={20} letter={28} />
          <CampaignSlogan />
          <DsText variant="b" color={colors.text2} style={styles.narrow}>
            {t('intro.welcomeBody')}
          </DsText>
          <Pill gold icon="check" label={t('intro.noPassword')} />
        </View>
        <View style={styles.lower}>
          <Button title={t('intro.build')} size="lg" onPress={onStart} />
          <Button title={t('intro.login')} variant="outline" size="lg" onPress={onLogin} />
          <TermsLine />
        </View>
      </View>
    </GlowBg>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  wordmark: { marginTop: 10 },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  page: { flex: 1, paddingHorizontal: spacing.lg, gap: spacing.lg },
  topBar: { minHeight: 36, flexDirection: 'row', alignItems: 'center' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageText: { alignItems: 'center', gap: 10 },
  narrow: { maxWidth: 300 },
  dots: { flexDirection: 'row', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.s3 },
  dotOn: { width: 24, backgroundColor: colors.brand },
  satellite: { position: 'absolute' },
  tilted: { width: 280, transform: [{ rotate: '-3deg' }] },
  cardColumn: { gap: 14, alignItems: 'stretch' },
  weightRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.hair2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldBar: {
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  growth: { width: 280, gap: 16 },
  weightHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  medals: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  welcome: { flex: 1, paddingHorizontal: spacing.lg, justifyContent: 'space-between' },
  upper: { alignItems: 'flex-start', gap: 16 },
  lower: { gap: 12 },
});
