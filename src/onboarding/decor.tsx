// The entry screens' shared decoration: the orb, the app-mark tile and the typed campaign slogan.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { t } from '@/i18n';
import { DsText } from '@/ui';
import { AppText } from '@/ui/basic';
import { GradientFill } from '@/ui/common';
import { colors, glyphLineHeight, goldGradient } from '@/ui/tokens';

const TYPE_STEP_MS = 110;
const CURSOR_BLINK_MS = 450;
const LINE_ENTER_MS = 420;

/** The app's mark: the first letter of its name. */
export function appMark(): string {
  return Array.from(t('native.appName'))[0] ?? '';
}

export interface OrbProps {
  size?: number;
  coreSize?: number;
  children?: ReactNode;
  /** Laid over the whole orb, positioned by the caller. */
  satellites?: ReactNode;
}

export function Orb({ size = 200, coreSize = 104, children, satellites }: OrbProps) {
  const inner = size * 0.78;
  return (
    <View style={[styles.orb, { width: size, height: size }]} testID="orb">
      <View style={[styles.ring, ringBox(size), { borderColor: 'rgba(232,196,77,0.16)' }]} />
      <View style={[styles.ring, ringBox(inner), { borderColor: 'rgba(232,196,77,0.26)' }]} />
      <View style={[styles.core, ringBox(coreSize)]}>
        <View style={[styles.clip, { borderRadius: coreSize / 2 }]}>
          <GradientFill colors={goldGradient} />
        </View>
        {children}
      </View>
      {satellites}
    </View>
  );
}

function ringBox(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

export interface BrandTileProps {
  size?: number;
}

/** The app-mark tile, at the start edge of its row. */
export function BrandTile({ size = 60 }: BrandTileProps) {
  return <MarkTile size={size} corner={size * 0.33} letter={size * 0.43} />;
}

/** A gold square with the app's mark. */
export function MarkTile({ size, corner, letter }: { size: number; corner: number; letter: number }) {
  return (
    <View testID="brand-tile" style={[styles.tile, { width: size, height: size, borderRadius: corner }]}>
      <GradientFill colors={goldGradient} />
      <AppText weight="extraBold" size={letter} color={colors.onGold} center>
        {appMark()}
      </AppText>
    </View>
  );
}

/**
 * Whether the screen holding the component is the one shown: a screen covered by another in its
 * stack stays mounted, and its slogan's timers pause there. Outside a navigator it is always shown.
 */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/** How many characters of the word are typed, one more every step until the whole word shows. */
function useTypedLength(word: string, running: boolean): number {
  const length = Array.from(word).length;
  const [typed, setTyped] = useState({ word, count: 0 });
  const count = typed.word === word ? typed.count : 0;
  // Where a paused typing goes on from, without restarting the interval at every character.
  const reached = useRef(count);
  useEffect(() => {
    reached.current = count;
  }, [count]);
  useEffect(() => {
    if (!running) return undefined;
    let n = reached.current;
    if (n >= length) return undefined;
    const timer = setInterval(() => {
      n += 1;
      setTyped({ word, count: n });
      if (n >= length) clearInterval(timer);
    }, TYPE_STEP_MS);
    return () => clearInterval(timer);
  }, [word, length, running]);
  return count;
}

function useBlink(running: boolean): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setVisible((shown) => !shown), CURSOR_BLINK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return visible;
}

export interface CampaignSloganProps {
  size?: number;
}

/** Three lines; the last one types its word after the first two slid in. */
export function CampaignSlogan({ size = 38 }: CampaignSloganProps) {
  const word = t('intro.word');
  const running = useScreenShown();
  const typed = useTypedLength(word, running);
  const cursorShown = useBlink(running);
  const line = { fontSize: size, lineHeight: glyphLineHeight(size) };
  const enter = (delay: number) => FadeInDown.duration(LINE_ENTER_MS).delay(delay);

  return (
    <View style={styles.slogan} testID="campaign-slogan">
      <Animated.View entering={enter(0)}>
        <AppText weight="extraBold" size={size} style={line}>
          {t('campaign.line1Prefix')}{' '}
          <AppText weight="extraBold" size={size} color={colors.brand} style={line}>
            {t('campaign.line1Verb')}
          </AppText>
        </AppText>
      </Animated.View>
      <Animated.View entering={enter(80)}>
        <AppText weight="extraBold" size={size} style={line}>
          {t('campaign.line2Prefix')}{' '}
          <AppText weight="extraBold" size={size} color={colors.brand} style={line}>
            {t('campaign.line2Verb')}
          </AppText>
        </AppText>
      </Animated.View>
      <Animated.View entering={enter(160)} style={styles.typedLine}>
        <View testID="slogan-word">
          <AppText weight="extraBold" size={size} color={colors.brand} style={[line, styles.underline]}>
            {Array.from(word).slice(0, typed).join('')}
          </AppText>
        </View>
        <View testID="slogan-cursor" style={[styles.cursor, { opacity: cursorShown ? 1 : 0 }]} />
        <AppText weight="extraBold" size={size} color={colors.brand} style={line}>
          {' '}
          {t('campaign.line3Verb')}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** The terms line under the entry and log-in buttons; its coloured words carry no action. */
export function TermsLine() {
  return (
    <DsText variant="m" color={colors.text3} center>
      {t('intro.termsPre')}{' '}
      <DsText variant="m" color={colors.brand}>
        {t('intro.terms')}
      </DsText>{' '}
      {t('intro.and')}{' '}
      <DsText variant="m" color={colors.brand}>
        {t('intro.privacy')}
      </DsText>
    </DsText>
  );
}

const styles = StyleSheet.create({
  orb: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1.5 },
  core: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.brand,
    shadowOpacity: 0.55,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 0 },
    elevation: 14,
  },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  tile: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slogan: { alignSelf: 'stretch' },
  typedLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  underline: { textDecorationLine: 'underline' },
  cursor: { width: 3, height: 34, marginHorizontal: 3, borderRadius: 1.5, backgroundColor: colors.brand },
});
