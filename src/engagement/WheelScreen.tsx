// The daily wheel's route: the campaign status, the one spin of the day and the prize it won.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n, t } from '@/i18n';
import { campaignWheelApi, type WheelPrize } from '@/lib/api';
import { isolated } from '@/lib/direction';
import { useAuth } from '@/lib/session';
import {
  DsText,
  GlowBg,
  IconButton,
  LoadErrorState,
  LockedButton,
  Skeleton,
  StateView,
  useOnline,
} from '@/ui';

import { DailyWheel } from './DailyWheel';
import { useWheelStatus } from './rewardReads';
import { prizeLabel, shownPrize, wheelScreenState, type WheelScreenState } from './wheelRules';

/**
 * `winnerId` and `winLabel` are both null until a prize is known, whether from a spin on this
 * screen or from the status.
 */
export interface WheelViewProps {
  state: WheelScreenState;
  prizes: readonly WheelPrize[];
  winnerId: string | null;
  winLabel: string | null;
  online: boolean;
  /**
   * A counter and not a flag: each press raises it, so a second press after a failed spin is still
   * a change the wheel can notice.
   */
  spinSignal: number;
  offlineLabel?: string;
  /**
   * Resolves with the prize won and rejects when the spin fails, so the caller never gets a
   * missing prize.
   */
  onRequestSpin: () => Promise<WheelPrize>;
  onSettled: () => void;
  onCta: () => void;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * A known prize outranks the state, so the win is announced at once. Without a label, `used` gets
 * its own line and any other state says a chance is left, which is why this is called only for
 * `ready` and `used`.
 */
function headline(state: WheelScreenState, winLabel: string | null): string {
  if (winLabel !== null) return t('growth.wheel.won', { label: isolated(winLabel) });
  return state === 'used' ? t('growth.wheel.used') : t('growth.wheel.haveChance');
}

/**
 * Loading, error and off each take the wheel's place. `ready` and `used` share one branch, so
 * `DailyWheel` stays mounted when a spin uses up the day's chance and its turning isn't cut short
 * by a remount.
 */
export function WheelView(props: WheelViewProps) {
  const { state, online, offlineLabel } = props;
  const insets = useSafeAreaInsets();
  return (
    <GlowBg cy={40} rx={80} ry={45} alpha={0.22}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.bar}>
          <IconButton icon="x" label={t('growth.wheel.close')} filled onPress={props.onClose} />
          <DsText variant="h2" center style={styles.title}>
            {t('growth.wheel.title')}
          </DsText>
          <View style={styles.slot}>
            {!online && offlineLabel ? (
              <DsText variant="m" center>
                {offlineLabel}
              </DsText>
            ) : null}
          </View>
        </View>
        <View style={styles.body}>
          {state === 'loading' ? <Skeleton width={280} height={280} round /> : null}
          {state === 'error' ? <LoadErrorState onRetry={props.onRetry} /> : null}
          {state === 'off' ? <StateView icon="gift" title={t('growth.wheel.off')} /> : null}
          {state === 'ready' || state === 'used' ? (
            <>
              <DailyWheel
                prizes={props.prizes}
                winnerId={props.winnerId}
                disabled={!online || state === 'used'}
                hubLabel={t('growth.wheel.spin')}
                spinSignal={props.spinSignal}
                onRequestSpin={props.onRequestSpin}
                onSettled={props.onSettled}
              />
              <View style={styles.lines}>
                <DsText variant="h1" center>
                  {headline(state, props.winLabel)}
                </DsText>
                <DsText variant="c" center>
                  {state === 'used' ? t('growth.wheel.usedBody') : t('growth.wheel.range')}
                </DsText>
              </View>
            </>
          ) : null}
        </View>
        {/* The slot outlasts its button, so the wheel above stays put once the spin is used. */}
        {state === 'ready' || state === 'used' ? (
          <View testID="wheel-cta-slot" style={styles.cta}>
            {state === 'ready' ? (
              <LockedButton
                title={t('growth.wheel.spin')}
                icon="bolt"
                size="lg"
                onPress={props.onCta}
                reason={t('growth.wheel.reason')}
                blockedMessage={t('growth.blocked.generic')}
                okLabel={t('growth.common.ok')}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </GlowBg>
  );
}

export interface WheelScreenProps {
  navigation: { goBack(): void };
}

/**
 * A press on the large button raises `spinSignal`, the wheel asks for a spin through
 * `onRequestSpin`, and the reply sets `wonHere`. The status and the member are read again only
 * after the wheel settles.
 */
export function WheelScreen({ navigation }: WheelScreenProps) {
  const { refreshMember } = useAuth();
  const online = useOnline();
  const { value: status, failed, refetch } = useWheelStatus();
  // The prize won during this mount. It lets state and label change before the status is read
  // again, and a remount starts from null and relies on the status alone.
  const [wonHere, setWonHere] = useState<WheelPrize | null>(null);
  const [spinSignal, setSpinSignal] = useState(0);

  const state = wheelScreenState(status, failed, wonHere);
  const prize = shownPrize(status, wonHere);

  const onRequestSpin = useCallback(async () => {
    try {
      const reply = await campaignWheelApi.spin();
      // Stored before the prize is returned to the wheel, so the headline names the win while the
      // wheel is still turning.
      setWonHere(reply.prize);
      return reply.prize;
    } catch (error) {
      // The service may have used the spin and lost its reply: the status tells, without a word.
      void refetch();
      // Thrown on so that the wheel learns the spin failed; swallowing it would resolve with no
      // prize.
      throw error;
    }
  }, [refetch]);

  // Runs once the wheel has stopped, about 4.5 seconds after the win. A failed member refresh is
  // dropped, since the prize is already on screen and a rejection here would go unhandled.
  const onSettled = useCallback(() => {
    void refetch();
    void refreshMember().catch(() => null);
  }, [refetch, refreshMember]);

  // Until a status arrives, the prize list is empty and the winner null. The signal is raised from
  // its previous value, so quick presses each count.
  return (
    <WheelView
      state={state}
      prizes={status?.prizes ?? []}
      winnerId={prize?.id ?? null}
      winLabel={prizeLabel(prize, i18n.language ?? 'fa')}
      online={online}
      spinSignal={spinSignal}
      offlineLabel={online ? undefined : t('ds.a11y.offline')}
      onRequestSpin={onRequestSpin}
      onSettled={onSettled}
      onCta={() => setSpinSignal((n) => n + 1)}
      onRetry={() => void refetch()}
      onClose={() => navigation.goBack()}
    />
  );
}

/**
 * The 60 minimum height of `cta` holds the button's place after it is gone; without it the centred
 * body would grow and the wheel would shift. The bar's `slot` keeps its 48 width when online, so
 * the title doesn't move as the offline label comes and goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 64, gap: 10 },
  title: { flex: 1 },
  slot: { width: 48, alignItems: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 24 },
  lines: { gap: 6, alignItems: 'center' },
  cta: { paddingHorizontal: 16, minHeight: 60 },
});
