// The streak's presentational views: the detail, the chain strip, the missed-workout decision, the
// get-shield, leave and story sheets, the shield result, the error state and the skeleton. They hold no
// data and call no service; every figure is drawn in Persian digits.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { isolated } from '@/lib/direction';
import { LinearGradient } from '@/platform/linearGradient';
import { CtaBar } from '@/programs';
import {
  Banner,
  Bar,
  Button,
  Card,
  CardRow,
  DsText,
  Icon,
  IconButton,
  IconTile,
  LoadErrorState,
  LockedButton,
  MenuRow,
  Radio,
  Sheet,
  SHEET_SIDE_PADDING,
  Skeleton,
  Stepper,
  Tag,
  type IconName,
  type IconTileTone,
  type TagTone,
} from '@/ui';
import { colors, goldGradient, radius } from '@/ui/tokens';

import {
  DECISION_CTA_KEY,
  decisionChoices,
  giftProgress,
  LEAVE_DAYS_PER_SEASON,
  LEAVE_START_MAX,
  purchaseBlock,
  SHIELD_PRICE_COINS,
  shieldMax,
  shieldSlots,
  streakMode,
  workoutsToNextShield,
  type StreakChoice,
  type StreakDecision,
  type StreakState,
} from './streakRules';

/**
 * Picks both the node's look in NODE_LOOK and, through connectorColor, the colour of the line that
 * leaves it. A new state will not compile until NODE_LOOK has an entry for it, but connectorColor
 * accepts it silently and gives it the border2 line.
 */
export type ChainNodeState = 'done' | 'shield' | 'today' | 'missed' | 'planned';

/**
 * One day of the chain. Order in the array is order on the strip, and nothing here sorts or checks
 * it.
 */
export interface ChainNode {
  state: ChainNodeState;
  /**
   * Drawn as it comes, in the brand colour when the node's look is gold and in text3 otherwise.
   */
  letter: string;
  /**
   * Drawn without digit conversion, so the caller passes it already in Persian digits, as
   * STORY_DAYS does. It is also part of the cell's React key.
   */
  day: string;
}

/**
 * Figures are turned to text here before they go into t(), so the translated strings receive ready
 * digits and not numbers.
 */
const fa = (value: number) => toFaDigits(value);

/**
 * Gold entries leave out fill and border: ChainStrip lays the gold gradient inside the disc and
 * falls back to a transparent border. The other entries need both colours, because they get no
 * gradient. The glyph value is the icon's colour, not its name.
 */
const NODE_LOOK: Record<
  ChainNodeState,
  { icon: IconName; gold: boolean; fill?: string; border?: string; dashed?: boolean; glyph: string }
> = {
  done: { icon: 'check', gold: false, fill: colors.ok, border: colors.ok, glyph: colors.onGold },
  shield: { icon: 'shield', gold: true, glyph: colors.onGold },
  today: { icon: 'dumbbell', gold: true, glyph: colors.onGold },
  missed: {
    icon: 'alert',
    gold: false,
    fill: '#121212',
    border: colors.err,
    dashed: true,
    glyph: colors.err,
  },
  planned: { icon: 'dumbbell', gold: false, fill: '#121212', border: colors.brand, glyph: colors.brand },
};

/** The colour of the connector from a node to the next one. */
export function connectorColor(from: ChainNodeState): string {
  // The line tells whether the chain held up to the node it leaves. For done, missed, planned the
  // first connector is ok and the second border2; with shield in the middle both are ok, which is
  // how a shield shows as keeping the chain whole.
  return from === 'done' || from === 'shield' ? colors.ok : colors.border2;
}

/**
 * Each cell draws only its own half of the line on either side, so one visible connector is two
 * halves from neighbouring cells. Three nodes therefore give four elements with the
 * chain-connector testID, not two. An empty list draws an empty row.
 */
export function ChainStrip({ nodes }: { nodes: readonly ChainNode[] }) {
  return (
    <View style={styles.strip}>
      {nodes.map((node, i) => {
        const look = NODE_LOOK[node.state];
        // The leading half takes its colour from the previous node, the same source that cell uses
        // for its trailing half. Colouring it from this node would split the connector into two
        // colours halfway.
        const before = i > 0 ? nodes[i - 1] : undefined;
        // The first and last cells get an uncoloured half instead of none. It still takes its flex
        // share, which keeps the 40-wide gap centred behind the disc.
        const after = i < nodes.length - 1;
        // The line row comes before the disc so that the disc is painted over it. The index in the
        // key keeps keys unique when two nodes carry the same day text.
        return (
          <View key={`${i}-${node.day}`} style={styles.cell} testID={`chain-node-${node.state}`}>
            <View style={styles.lineRow}>
              {before ? (
                <View
                  testID="chain-connector"
                  style={[styles.half, { backgroundColor: connectorColor(before.state) }]}
                />
              ) : (
                <View style={styles.halfEmpty} />
              )}
              <View style={styles.gap40} />
              {after ? (
                <View
                  testID="chain-connector"
                  style={[styles.half, { backgroundColor: connectorColor(node.state) }]}
                />
              ) : (
                <View style={styles.halfEmpty} />
              )}
            </View>
            <View
              style={[
                styles.node,
                look.gold ? styles.nodeGlow : null,
                { backgroundColor: look.fill, borderColor: look.border ?? 'transparent' },
                look.dashed ? styles.dashed : null,
              ]}
            >
              {look.gold ? <LinearGradient colors={goldGradient} style={StyleSheet.absoluteFill} /> : null}
              <Icon
                name={look.icon}
                size={20}
                color={look.glyph}
                strokeWidth={node.state === 'done' ? 2.8 : 2}
              />
            </View>
            <DsText variant="m" color={look.gold ? colors.brand : colors.text3}>
              {node.letter}
            </DsText>
            <DsText variant="c" color={colors.text2} style={styles.bold}>
              {node.day}
            </DsText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A round gold badge whose radius and icon both follow from the size: 64 gives a radius of 32 and
 * a 32 icon, 88 gives 44 and 44. The gradient fills the whole square and is cut to the circle by
 * the overflow rule in the disc style.
 */
function GoldDisc({ icon, size, glow }: { icon: IconName; size: number; glow?: boolean }) {
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2 },
        glow ? styles.nodeGlow : null,
      ]}
    >
      <LinearGradient colors={goldGradient} style={StyleSheet.absoluteFill} />
      <Icon name={icon} size={size / 2} color={colors.onGold} />
    </View>
  );
}

/**
 * A held shield. It shares the slot style with EmptySlot, so filled and empty places have the same
 * 64 by 64 footprint and the row does not shift when the count changes.
 */
function GoldTile() {
  return (
    <View style={styles.slot} testID="shield-slot-filled">
      <LinearGradient colors={goldGradient} style={StyleSheet.absoluteFill} />
      <Icon name="shield" size={32} color={colors.onGold} />
    </View>
  );
}

/**
 * A free place for a shield. The plus is only a drawing: the slot has no press handler, and the
 * way to get a shield is the how-to button below the row.
 */
function EmptySlot() {
  return (
    <View style={[styles.slot, styles.slotEmpty]} testID="shield-slot-empty">
      <Icon name="plus" size={24} color={colors.text3} />
    </View>
  );
}

/**
 * One line of the rules card. The text takes the remaining width through flex, so a long sentence
 * wraps beside the tile and does not push past the card.
 */
function Rule({ icon, tone, text }: { icon: IconName; tone: IconTileTone; text: string }) {
  return (
    <View style={styles.rule}>
      <IconTile icon={icon} tone={tone} size="sm" />
      <DsText variant="c" style={styles.flex}>
        {text}
      </DsText>
    </View>
  );
}

/**
 * Everything the detail draws or reports. The view keeps no state of its own, so a change shows
 * only when the parent passes a new state.
 */
export interface StreakDetailViewProps {
  state: StreakState;
  /**
   * When false, the leave row gains a line with the reason, and the cloud icon appears if there is
   * a label for it. No control is disabled by it, so onLeave can still fire offline and the parent
   * must cope with that.
   */
  online: boolean;
  /**
   * Read aloud as the name of the cloud icon. Without it the icon is left out even when offline,
   * since it would have nothing to announce.
   */
  offlineLabel?: string;
  onBack: () => void;
  onHowTo: () => void;
  onStory: () => void;
  onLeave: () => void;
  /**
   * Reachable only in the broken-offer mode, the one mode that draws the button calling it.
   */
  onDecide: () => void;
}

/**
 * One mode value from streakMode steers the variable parts. Broken-offer adds a warning banner and
 * the decision button, on-leave adds an info banner with the end date and days left, and no-shield
 * changes only the text beside the slots. As there is a single mode, the two banners can't appear
 * together.
 */
export function StreakDetailView({
  state,
  online,
  offlineLabel,
  onBack,
  onHowTo,
  onStory,
  onLeave,
  onDecide,
}: StreakDetailViewProps) {
  // The top inset is added to the column's own 8 points, so an inset of 47 starts the content at
  // 55, clear of the system bar.
  const insets = useSafeAreaInsets();
  const mode = streakMode(state);
  // The shields block may be absent from the state; that reads as zero held, and the row is then
  // drawn from the maximum alone.
  const count = state.shields?.count ?? 0;
  // The tag and the slot row both use this value, so the written maximum and the slots are worked
  // out from the same number.
  const max = shieldMax(state);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.column, { paddingTop: insets.top + 8 }]}>
      <View style={styles.topBar}>
        <IconButton icon="arrowb" label={t('ds.a11y.back')} onPress={onBack} />
        <DsText variant="h1" style={styles.flex}>
          {t('streak.title')}
        </DsText>
        {!online && offlineLabel ? (
          <View accessibilityLabel={offlineLabel} accessible>
            <Icon name="cloudoff" size={20} color={colors.warn} />
          </View>
        ) : null}
      </View>
      {mode === 'broken-offer' ? (
        <Banner tone="warn" icon="alert" title={t('streak.pendingTitle')} message={t('streak.pendingBody')} />
      ) : null}
      {mode === 'on-leave' ? (
        <Banner
          tone="info"
          icon="cal"
          title={t('streak.onLeaveTitle')}
          message={toFaDigits(
            t('streak.onLeaveBody', {
              date: isolated(state.leave?.until ?? ''),
              count: fa(state.leave?.days_left ?? 0),
            }),
          )}
        />
      ) : null}
      <Card tone="hi">
        <View
          style={styles.hero}
          accessible
          accessibilityLabel={t('streak.a11yChain', { count: fa(state.current) })}
        >
          <GoldDisc icon="flame" size={64} glow />
          <DsText variant="d1">{fa(state.current)}</DsText>
          <DsText variant="b">{t('streak.days')}</DsText>
          <DsText variant="c" color={colors.text2}>
            {t('streak.record', { best: fa(state.best) })}
          </DsText>
        </View>
      </Card>
      {mode === 'broken-offer' ? (
        <Button title={t('streak.pendingCta')} size="lg" block onPress={onDecide} />
      ) : null}
      <Card>
        <DsText variant="h2">{t('streak.rulesTitle')}</DsText>
        <Rule icon="check" tone="ok" text={t('streak.rule1')} />
        <Rule icon="bed" tone="neutral" text={t('streak.rule2')} />
        <Rule icon="alert" tone="err" text={t('streak.rule3')} />
      </Card>
      <Card>
        <View style={styles.rowBetween}>
          <DsText variant="h2">{t('streak.shieldsTitle')}</DsText>
          <Tag tone="gold" label={t('streak.shieldsOf', { count: fa(count), max: fa(max) })} />
        </View>
        <View style={styles.slots}>
          {shieldSlots(count, max).map((slot, i) =>
            slot.filled ? <GoldTile key={i} /> : <EmptySlot key={i} />,
          )}
          <DsText variant="c" color={colors.text2} style={styles.flex}>
            {mode === 'no-shield' ? t('streak.shieldsEmpty') : t('streak.shieldsHint')}
          </DsText>
        </View>
        <View style={styles.slots}>
          <Button title={t('streak.howTo')} variant="tonal" size="sm" onPress={onHowTo} style={styles.flex} />
          <Button title={t('streak.story')} variant="ghost" size="sm" onPress={onStory} />
        </View>
      </Card>
      <Card>
        <MenuRow
          icon="cal"
          title={t('streak.leaveTitle')}
          subtitle={t('streak.leaveSub')}
          onPress={onLeave}
        />
        {!online ? (
          <DsText variant="c" color={colors.text3}>
            {t('streak.leaveLockedReason')}
          </DsText>
        ) : null}
      </Card>
    </ScrollView>
  );
}

/**
 * Leaves the whole look to the shared error state; the retry itself is the parent's work.
 */
export function StreakError({ onRetry }: { onRetry: () => void }) {
  return <LoadErrorState onRetry={onRetry} />;
}

/**
 * Reuses the detail's column style, so the blocks have the same side padding and gaps as the cards
 * that replace them. It adds no safe-area inset of its own.
 */
export function StreakSkeleton() {
  return (
    <View style={styles.column} testID="streak-skeleton">
      <Skeleton height={200} />
      <Skeleton height={150} />
      <Skeleton height={130} />
    </View>
  );
}

/**
 * Weekday letters for the sample strips, matched by position with STORY_DAYS and with the states
 * of each story. All three lists have three entries; a fourth state would get an empty letter and
 * day.
 */
const STORY_LETTERS = ['ش', 'ی', 'د'] as const;
/**
 * Written in Persian digits already, because ChainStrip draws the day text unchanged.
 */
const STORY_DAYS = ['۹', '۱۰', '۱۱'] as const;
/**
 * Each entry pairs a translation key with the three states of its strip. The examples share the
 * same dates and a done first day; the middle day is what tells them apart: done, missed or
 * covered by a shield. The missed one also ends in planned instead of today.
 */
const STORIES: [string, ChainNodeState[]][] = [
  ['streak.story1', ['done', 'done', 'today']],
  ['streak.story2', ['done', 'missed', 'planned']],
  ['streak.story3', ['done', 'shield', 'today']],
];

/**
 * The number is counted from one, as the caller adds one to the list index. The nodes arrive
 * complete, so the card only frames them.
 */
function StoryCard({ n, text, nodes }: { n: number; text: string; nodes: ChainNode[] }) {
  return (
    <Card>
      <View style={styles.rule}>
        <View style={styles.badge}>
          <DsText variant="m" color={colors.onGold}>
            {fa(n)}
          </DsText>
        </View>
        <DsText variant="b" style={[styles.flex, styles.bold]}>
          {text}
        </DsText>
      </View>
      <View style={styles.stripBox}>
        <ChainStrip nodes={nodes} />
      </View>
    </Card>
  );
}

/**
 * Explains the shield with fixed examples and takes no streak data, so it reads the same for every
 * member. The button at the end only calls onClose, just as the sheet's own close does.
 */
export function ShieldStorySheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('streak.storyTitle')}
      closeLabel={t('ds.a11y.close')}
      expandable
      initialSnap="full"
    >
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <DsText variant="c" color={colors.text2}>
          {t('streak.storySub')}
        </DsText>
        {STORIES.map(([key, states], i) => (
          <StoryCard
            key={key}
            n={i + 1}
            text={t(key)}
            nodes={states.map((state, j) => ({
              state,
              letter: STORY_LETTERS[j] ?? '',
              day: STORY_DAYS[j] ?? '',
            }))}
          />
        ))}
        <Button title={t('streak.storyCta')} size="lg" block onPress={onClose} />
      </ScrollView>
    </Sheet>
  );
}

/**
 * Input of the missed-workout decision. The choice lives with the parent: this view reports taps
 * and draws whatever comes back in selected.
 */
export interface DecisionViewProps {
  decision: StreakDecision;
  streak: number;
  /**
   * The best streak so far, used only when the decision brings no figure of its own.
   */
  best: number;
  /**
   * Shields held before the choice takes effect; this is the starting figure in the shield tag.
   */
  shields: number;
  /**
   * Holds a weekday name or a date, according to titleByDate. The weekday is passed through
   * isolated here; the date goes into its string as it comes, so the caller prepares it.
   */
  dayName: string;
  titleByDate: boolean;
  /**
   * Decides which card is lit, what the bottom button says and which kind of button it is. The
   * view does not check that this choice is available, so the parent must not pass one that is
   * not.
   */
  selected: StreakChoice;
  busy: boolean;
  onSelect: (choice: StreakChoice) => void;
  onConfirm: () => void;
  onClose: () => void;
  onWhatShield: () => void;
}

/**
 * A tap on a card only calls onSelect. The parent then changes selected, the button follows, and
 * nothing is settled until onConfirm. Closing with the cross calls onClose without confirming
 * anything.
 */
export function DecisionView({
  decision,
  streak,
  best,
  shields,
  dayName,
  titleByDate,
  selected,
  busy,
  onSelect,
  onConfirm,
  onClose,
  onWhatShield,
}: DecisionViewProps) {
  const insets = useSafeAreaInsets();
  // The decision's own figure wins, and a 0 there is kept because only null or undefined fall
  // through. Otherwise one shield is taken off without going below zero: 2 gives 1, and 0 stays 0.
  const shieldsAfter = decision.consequences?.shield?.shields_after ?? Math.max(0, shields - 1);
  const bestKept = decision.consequences?.continue?.best ?? best;
  // Availability is tested first, so a choice that can't be taken never promises an outcome: it
  // gets the no-shield text in the default tone. The available ones then get a tag that states
  // their effect.
  const tagOf = (option: StreakChoice, available: boolean): [string, TagTone] => {
    if (!available) return [t('streak.decision.shieldNone'), 'default'];
    if (option === 'makeup') return [t('streak.decision.makeupTag'), 'ok'];
    if (option === 'shield')
      return [t('streak.decision.shieldTag', { from: fa(shields), to: fa(shieldsAfter) }), 'gold'];
    // What is left is the continue choice. It is the only tag in the err tone, and it names the
    // current streak beside the best that is kept.
    return [t('streak.decision.continueTag', { from: fa(streak), best: fa(bestKept) }), 'err'];
  };
  // One label serves both buttons. Continue goes through LockedButton, which is given a reason and
  // a need-online message; the other choices use a plain button, so this view does not hold them
  // back when offline.
  const cta = t(DECISION_CTA_KEY[selected]);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top + 8, paddingBottom: 150 }]}>
        <View style={styles.topBar}>
          <IconButton icon="x" label={t('ds.a11y.close')} filled onPress={onClose} />
        </View>
        <View style={styles.rule}>
          <IconTile icon="flame" tone="err" />
          <View style={styles.flex}>
            <DsText variant="h1">
              {titleByDate
                ? t('streak.decision.titleDate', { date: dayName })
                : t('streak.decision.title', { day: isolated(dayName) })}
            </DsText>
            <DsText variant="c" color={colors.text2}>
              {t('streak.decision.sub', { count: fa(streak) })}
            </DsText>
          </View>
        </View>
        {decisionChoices(decision).map(({ option, available }) => {
          const [tag, tone] = tagOf(option, available);
          const on = selected === option;
          // The same words name the card, its radio and the visible heading, so a screen reader
          // hears what is shown.
          const name = t(`streak.decision.${option}`);
          // The card and the radio inside it can both select. Disabling the card does not by
          // itself stop the radio's own handler, which is why that handler tests available again
          // before it calls onSelect.
          return (
            <Pressable
              key={option}
              testID={`decision-${option}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ selected: on, disabled: !available }}
              disabled={!available}
              onPress={() => onSelect(option)}
              style={[styles.choice, on && styles.choiceOn, !available && styles.dimmed]}
            >
              <Radio selected={on} label={name} onSelect={() => available && onSelect(option)} />
              <View style={styles.flex}>
                <DsText variant="b" style={styles.bold}>
                  {name}
                </DsText>
                <DsText variant="c" color={colors.text2}>
                  {t(`streak.decision.${option}Body`)}
                </DsText>
                <View style={styles.tagRow}>
                  <Tag tone={tone} label={tag} />
                </View>
              </View>
            </Pressable>
          );
        })}
        <View style={styles.tagRow}>
          <Button title={t('streak.decision.whatShield')} variant="ghost" size="sm" onPress={onWhatShield} />
        </View>
      </ScrollView>
      <CtaBar>
        {selected === 'continue' ? (
          <LockedButton
            title={cta}
            size="lg"
            block
            loading={busy}
            reason={t('streak.decision.continueLockedReason')}
            blockedMessage={t('ds.offline.needOnline')}
            okLabel={t('ds.offline.ok')}
            onPress={onConfirm}
          />
        ) : (
          <Button title={cta} size="lg" block loading={busy} onPress={onConfirm} />
        )}
      </CtaBar>
    </View>
  );
}

/**
 * The parent owns the purchase: it supplies the balance, hears onBuy and reports progress through
 * busy.
 */
export interface GetShieldSheetProps {
  visible: boolean;
  state: StreakState;
  /**
   * The balance is both written in the purchase row and compared by purchaseBlock, so the text and
   * the button rest on the same number.
   */
  coins: number;
  busy: boolean;
  onClose: () => void;
  onBuy: () => void;
}

/**
 * Shows the two ways to a shield. The gift card only reports progress and has nothing to press;
 * the purchase is the sheet's single action.
 */
export function GetShieldSheet({ visible, state, coins, busy, onClose, onBuy }: GetShieldSheetProps) {
  // One result feeds the text and the bar: current and target are written out, and the ratio sets
  // the bar's value.
  const gift = giftProgress(state);
  // Undefined means the purchase may go ahead. Any value disables the button, so a new kind of
  // block would stop the purchase even before it has a title of its own.
  const block = purchaseBlock(state, coins);
  // The button says why it is disabled: shields are full, or coins are short. With no block it
  // shows the price.
  const title =
    block === 'full'
      ? t('streak.get.full')
      : block === 'coins'
        ? t('streak.get.needCoins')
        : t('streak.get.cta', { price: fa(SHIELD_PRICE_COINS) });
  return (
    <Sheet visible={visible} onClose={onClose} title={t('streak.get.title')} closeLabel={t('ds.a11y.close')}>
      <View style={styles.sheetBody}>
        <Card>
          <CardRow
            icon="gift"
            tileTone="gold"
            title={t('streak.get.gift')}
            subtitle={t('streak.get.giftSub', { target: fa(gift.target) })}
            trailing={
              <DsText variant="c" color={colors.brand}>
                {t('streak.get.giftProgress', { current: fa(gift.current), target: fa(gift.target) })}
              </DsText>
            }
          />
          <Bar value={gift.ratio} />
        </Card>
        <Card>
          <CardRow
            icon="coin"
            tileTone="gold"
            title={t('streak.get.buy')}
            subtitle={t('streak.get.buySub', { price: fa(SHIELD_PRICE_COINS), coins: fa(coins) })}
          />
        </Card>
        <Banner tone="info" message={t('streak.get.cap', { max: fa(shieldMax(state)) })} />
        <LockedButton
          title={title}
          size="lg"
          block
          disabled={block !== undefined}
          loading={busy}
          reason={t('streak.get.lockedReason')}
          blockedMessage={t('ds.offline.needOnline')}
          okLabel={t('ds.offline.ok')}
          onPress={onBuy}
        />
      </View>
    </Sheet>
  );
}

/**
 * A drawn example inside the page; it schedules and sends no notification. Texts and time are
 * fixed, with 21:00 converted to ۲۱:۰۰, and it does not depend on the streak.
 */
function NotificationSample() {
  return (
    <View style={styles.ntf} testID="notification-sample">
      <View style={styles.rule}>
        <View style={styles.ntfMark}>
          <DsText variant="m" color={colors.onGold} ltr>
            T
          </DsText>
        </View>
        <DsText variant="m" color={colors.text3} style={styles.flex}>
          {t('streak.result.ntfHead')}
        </DsText>
        <DsText variant="m" color={colors.text3}>
          {toFaDigits('21:00')}
        </DsText>
      </View>
      <DsText variant="b" style={styles.bold}>
        {t('streak.result.ntfTitle')}
      </DsText>
      <DsText variant="c" color={colors.text2}>
        {t('streak.result.ntfBody')}
      </DsText>
    </View>
  );
}

/**
 * Input of the page shown once a shield has covered a day.
 */
export interface ShieldResultViewProps {
  /**
   * The view subtracts nothing: the streak and the shield count appear as this state has them, so
   * it must already reflect the shield that was used.
   */
  state: StreakState;
  /**
   * Built by the caller and handed to ChainStrip untouched, including which node is marked as the
   * shield.
   */
  nodes: readonly ChainNode[];
  /** The covered day as a Jalali date when it was not yesterday; the body then names it. */
  coveredDate?: string;
  onClose: () => void;
  onStart: () => void;
}

/**
 * Everything variable comes from the state, the nodes and the optional date. An empty coveredDate
 * counts as absent, because the body text is chosen by a truth test.
 */
export function ShieldResultView({ state, nodes, coveredDate, onClose, onStart }: ShieldResultViewProps) {
  const insets = useSafeAreaInsets();
  // Undefined means there is no next shield to work towards, and the row then says the shields are
  // full. The test is for undefined alone, so a 0 would still be written as a count.
  const next = workoutsToNextShield(state);
  const gift = giftProgress(state);
  // Made once, because the dated and the undated body text both need it.
  const count = fa(state.current);
  return (
    <View style={styles.screen}>
      <LinearGradient colors={[colors.brandSoft, 'transparent']} style={styles.glow} />
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top + 8, paddingBottom: 150 }]}>
        <View style={styles.topBar}>
          <IconButton icon="x" label={t('ds.a11y.close')} filled onPress={onClose} />
        </View>
        <View style={styles.hero}>
          <GoldDisc icon="shield" size={88} glow />
          <DsText variant="d2">{t('streak.result.title')}</DsText>
          <DsText variant="b" center color={colors.text2}>
            {coveredDate
              ? t('streak.result.bodyDate', { date: coveredDate, count })
              : t('streak.result.body', { count })}
          </DsText>
        </View>
        <View style={styles.stripBox}>
          <ChainStrip nodes={nodes} />
        </View>
        <Card>
          <CardRow
            icon="shield"
            tileTone="gold"
            title={t('streak.result.left')}
            subtitle={
              next === undefined
                ? t('streak.result.leftFull')
                : t('streak.result.leftNext', {
                    count: fa(next),
                    current: fa(gift.current),
                    target: fa(gift.target),
                  })
            }
            trailing={
              <DsText variant="b" color={colors.brand}>
                {t('streak.shieldsOf', { count: fa(state.shields?.count ?? 0), max: fa(shieldMax(state)) })}
              </DsText>
            }
          />
        </Card>
        <NotificationSample />
      </ScrollView>
      <CtaBar>
        <Button title={t('streak.result.cta')} size="lg" block onPress={onStart} />
      </CtaBar>
    </View>
  );
}

/**
 * The sheet knows neither the dates nor the limits of a leave; the parent works them out and
 * passes finished texts.
 */
export interface LeaveSheetProps {
  visible: boolean;
  /**
   * Shown as it comes, so its digits must already be Persian.
   */
  rangeText: string;
  /**
   * A non-empty text is shown under the range and also disables the submit button. Null, undefined
   * and an empty string all mean the range is acceptable.
   */
  error?: string | null;
  busy: boolean;
  /**
   * Room for the fields, drawn between the introduction and the range card. LeaveSteppers fits
   * here, and the sheet itself never reads the values chosen.
   */
  children?: ReactNode;
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * The parent closes the loop: a field changes, the parent works out rangeText and error again, and
 * the sheet redraws the card and the button from them. Submitting passes no values, since the
 * parent already holds them.
 */
export function LeaveSheet({
  visible,
  rangeText,
  error,
  busy,
  children,
  onClose,
  onSubmit,
}: LeaveSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('streak.leave.title')}
      closeLabel={t('ds.a11y.close')}
    >
      <View style={styles.sheetBody}>
        <DsText variant="c" color={colors.text2}>
          {t('streak.leave.sub')}
        </DsText>
        {children}
        <Card>
          <DsText variant="b" style={styles.bold}>
            {rangeText}
          </DsText>
          {error ? (
            <DsText variant="c" color={colors.err}>
              {error}
            </DsText>
          ) : null}
        </Card>
        <Banner tone="info" message={t('streak.leave.info')} />
        <LockedButton
          title={t('streak.leave.cta')}
          size="lg"
          block
          disabled={Boolean(error)}
          loading={busy}
          reason={t('streak.leaveLockedReason')}
          blockedMessage={t('ds.offline.needOnline')}
          okLabel={t('ds.offline.ok')}
          onPress={onSubmit}
        />
      </View>
    </Sheet>
  );
}

/**
 * Puts a bold label above whatever control it is given. It does not tie the two together for a
 * screen reader.
 */
export function LeaveField({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.field}>
      <DsText variant="b" style={styles.bold}>
        {label}
      </DsText>
      {children}
    </View>
  );
}

export interface LeaveSteppersProps {
  /** Days from today to the first day of leave. */
  start: number;
  /**
   * Number of days the leave lasts, from 1 up to LEAVE_DAYS_PER_SEASON.
   */
  length: number;
  /**
   * Receives the new value itself, not the step, so the parent can store it as it is.
   */
  onStart: (value: number) => void;
  onLength: (value: number) => void;
}

/** The leave sheet's two fields: when the leave starts and how many days it lasts. */
export function LeaveSteppers({ start, length, onStart, onLength }: LeaveSteppersProps) {
  // Turns a stepper's number into its full phrase with Persian digits. Both steppers share it and
  // differ only in the key. As start counts from today and its minimum is 1, the earliest leave
  // begins tomorrow; the two limits are applied separately, so a check on the resulting range
  // belongs to the parent.
  const written = (n: number, key: string) => t(key, { count: fa(n) });
  return (
    <>
      <LeaveField label={t('streak.leave.start')}>
        <Stepper
          value={start}
          onChange={onStart}
          min={1}
          max={LEAVE_START_MAX}
          format={(n) => written(n, 'streak.leave.startValue')}
          decrementLabel={t('ds.a11y.decrease')}
          incrementLabel={t('ds.a11y.increase')}
        />
      </LeaveField>
      <LeaveField label={t('streak.leave.length')}>
        <Stepper
          value={length}
          onChange={onLength}
          min={1}
          max={LEAVE_DAYS_PER_SEASON}
          format={(n) => written(n, 'streak.leave.lengthValue')}
          decrementLabel={t('ds.a11y.decrease')}
          incrementLabel={t('ds.a11y.increase')}
        />
      </LeaveField>
    </>
  );
}

/**
 * Some sizes depend on each other. The node is 40 wide, so gap40 leaves exactly that much of the
 * line open, and the 2-high line sits at 19 so that its middle falls at 20, the centre of the
 * disc. Change the node size and these two, along with its radius of 20, must change too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { gap: 14, paddingHorizontal: 16, paddingBottom: 28 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  hero: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slots: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  slot: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slotEmpty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.border2 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  strip: { flexDirection: 'row' },
  stripBox: { backgroundColor: '#0f0f0f', borderRadius: radius.card, paddingVertical: 14, marginTop: 10 },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  lineRow: { position: 'absolute', top: 19, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: 2 },
  halfEmpty: { flex: 1 },
  gap40: { width: 40 },
  node: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  nodeGlow: { shadowColor: colors.brand, shadowOpacity: 0.6, shadowRadius: 12, elevation: 6 },
  dashed: { borderStyle: 'dashed' },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetBody: { gap: 12, paddingHorizontal: SHEET_SIDE_PADDING, paddingBottom: 16 },
  choice: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.hair2,
    backgroundColor: colors.s1,
  },
  choiceOn: { borderColor: colors.brand, backgroundColor: '#1f1a0b' },
  dimmed: { opacity: 0.5 },
  tagRow: { flexDirection: 'row', marginTop: 6 },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 260 },
  ntf: { gap: 4, padding: 14, borderRadius: radius.card, backgroundColor: colors.s2 },
  ntfMark: {
    width: 22,
    height: 22,
    borderRadius: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { gap: 8 },
});
