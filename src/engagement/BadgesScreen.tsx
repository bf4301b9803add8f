// Every badge the service defines, earned ones first with their tier and locked ones with their
// progress, and below them the member's active challenges.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { i18n, t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { isolated } from '@/lib/direction';
import { uniqueKeys } from '@/lib/listKeys';
import { shareText } from '@/platform/share';
import {
  Bar,
  Button,
  Card,
  CardSkeleton,
  CoinChip,
  DsText,
  Icon,
  IconTile,
  LoadErrorState,
  Medal,
  Segmented,
  Sheet,
  StateView,
  Tag,
  TopBar,
  useOnline,
  useSnackbar,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import { badgeRows, badgeTier, type BadgeFilter, type MedalTier } from './accountRules';
import { GradientTile } from './rewardPieces';
import { useBadgeSet, useChallengeSet } from './rewardReads';
import { activeChallenges, badgeCells, localName, type ActiveChallenge, type BadgeCell } from './rewards';
import { useUpdatedLine } from './updatedLine';

/**
 * Each pair holds the two ends of a gradient. Silver and bronze repeat one colour and therefore
 * look flat. The card and the unlocked sheet both read this table, so a change here shows in both.
 */
export const TIER_GRADIENTS: Record<MedalTier, readonly [string, string]> = {
  gold: ['#f6e08a', '#c4a03a'],
  silver: ['#c7c7cc', '#c7c7cc'],
  bronze: ['#b87333', '#b87333'],
};

export interface BadgeCardProps {
  cell: BadgeCell;
  onPress: () => void;
}

/**
 * A null tier means the badge is locked. The tier picks the tile, the dimming and the tag, while
 * the progress block depends only on `cell.progress`, so whoever builds the cell decides whether a
 * bar appears.
 */
export function BadgeCard({ cell, onPress }: BadgeCardProps) {
  const { tier } = cell;
  let tile;
  // This test has to come before the general earned branch, which would otherwise take the `edit`
  // icon too and draw it on a gradient tile.
  if (tier !== null && cell.icon === 'edit') {
    tile = <Medal tier={tier} icon="edit" />;
  } else if (tier !== null) {
    // An earned badge whose icon is `lock` gets a trophy instead, since a padlock on it would read
    // as still locked.
    tile = (
      <GradientTile testID="badge-tile" size={64} radius={18} colors={TIER_GRADIENTS[tier]}>
        <Icon name={cell.icon === 'lock' ? 'trophy' : cell.icon} size={28} color={colors.onGold} />
      </GradientTile>
    );
  } else {
    // The badge's own icon is ignored while it is locked. The tile keeps the size of 64 and the
    // radius of 18 used for earned ones, so cells in a row line up.
    tile = (
      <View testID="badge-tile" style={styles.lockedTile}>
        <Icon name="lock" size={26} color={colors.text3} />
      </View>
    );
  }
  return (
    <View style={[styles.cell, tier === null && styles.dimmed]}>
      <Card onPress={onPress} label={cell.name}>
        <View style={styles.cellBody}>
          {tile}
          <DsText variant="c" center numberOfLines={2}>
            {cell.name}
          </DsText>
          {tier !== null ? (
            <Tag label={t(`growth.badges.tier.${tier}`)} tone={tier === 'gold' ? 'gold' : 'default'} />
          ) : null}
          {cell.progress ? (
            <View style={styles.progress}>
              <Bar value={cell.progress.value} />
              <DsText variant="m" center>
                {cell.progress.label}
              </DsText>
            </View>
          ) : null}
        </View>
      </Card>
    </View>
  );
}

export interface BadgeUnlockedSheetProps {
  visible: boolean;
  name: string;
  /**
   * The tier selects the colours and `tierLabel` is the text already translated, so the caller
   * must derive both from the same tier.
   */
  tier: MedalTier;
  tierLabel: string;
  onShare: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own. The name has to arrive plain because it is isolated here for the
 * title, and a caller that did so first would wrap it twice. Sharing leaves the sheet open; the
 * continue button and the sheet's own close both go through `onClose`.
 */
export function BadgeUnlockedSheet({
  visible,
  name,
  tier,
  tierLabel,
  onShare,
  onClose,
}: BadgeUnlockedSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} closeLabel={t('ds.a11y.close')} tint>
      <View style={styles.unlocked}>
        <GradientTile testID="unlocked-medal" size={88} radius={44} colors={TIER_GRADIENTS[tier]}>
          <Icon name="trophy" size={40} color={colors.onGold} />
        </GradientTile>
        <DsText variant="h1" center>
          {t('growth.badges.unlockedTitle', { name: isolated(name) })}
        </DsText>
        <DsText variant="c" center>
          {t('growth.badges.unlockedBody', { tier: tierLabel })}
        </DsText>
        <Button title={t('growth.badges.share')} icon="share" size="lg" onPress={onShare} />
        <Button title={t('growth.badges.continue')} variant="ghost" onPress={onClose} />
      </View>
    </Sheet>
  );
}

/**
 * The view only draws what it is given: `cells` must already match `filter`, and the labels arrive
 * translated. A null `updatedLine` or an empty `challenges` leaves that part out.
 */
export interface BadgesViewProps {
  loading: boolean;
  error: boolean;
  filter: BadgeFilter;
  onFilter: (filter: BadgeFilter) => void;
  cells: readonly BadgeCell[];
  countLabel: string;
  challenges: readonly ActiveChallenge[];
  offlineLabel: string | null;
  updatedLine: string | null;
  onBack: () => void;
  onRetry: () => void;
  onOpenBadge: (key: string) => void;
}

/**
 * Holds translation keys, not texts, so the lookup happens while drawing. The `Record` type makes
 * the compiler ask for an entry when a filter is added.
 */
const EMPTY_KEYS: Record<BadgeFilter, string> = {
  unlocked: 'growth.badges.emptyUnlocked',
  locked: 'growth.badges.emptyLocked',
  all: 'growth.badges.emptyAll',
};

/**
 * Chooses one of three bodies, and loading wins over error when both are set. The top bar sits
 * outside that choice, so the member can go back from any state.
 */
export function BadgesView(props: BadgesViewProps) {
  const { filter, cells, challenges } = props;
  // The service's keys and ids may repeat; the drawn rows must not share one.
  const cellKeys = uniqueKeys(cells.map((cell) => cell.key));
  // Matched to the rows by index, so both key lists must be built from the same arrays in the same
  // order as they are drawn. They serve React only: a press passes on `cell.key`, which the screen
  // looks up.
  const challengeKeys = uniqueKeys(challenges.map((challenge) => challenge.id));
  let content;
  if (props.loading) {
    content = (
      <>
        <CardSkeleton />
        <CardSkeleton />
      </>
    );
  } else if (props.error) {
    content = <LoadErrorState onRetry={props.onRetry} />;
  } else {
    // The filter control stays above an empty list, so a member who picked a filter with no badges
    // can still switch back.
    content = (
      <>
        <Segmented<BadgeFilter>
          options={[
            { value: 'all', label: t('growth.badges.all') },
            { value: 'unlocked', label: t('growth.badges.unlocked') },
            { value: 'locked', label: t('growth.badges.locked') },
          ]}
          value={filter}
          onChange={props.onFilter}
        />
        {cells.length === 0 ? (
          <StateView icon="trophy" title={t(EMPTY_KEYS[filter])} />
        ) : (
          <View style={styles.grid}>
            {cells.map((cell, i) => (
              <BadgeCard key={cellKeys[i]} cell={cell} onPress={() => props.onOpenBadge(cell.key)} />
            ))}
          </View>
        )}
        {challenges.length > 0 ? (
          <View style={styles.challenges}>
            <DsText variant="h2">{t('growth.badges.challenges')}</DsText>
            {challenges.map((challenge, i) => (
              <Card key={challengeKeys[i]}>
                <View style={styles.challenge}>
                  <IconTile icon="target" size="sm" />
                  <View style={styles.challengeText}>
                    <DsText variant="b" style={styles.bold}>
                      {challenge.title}
                    </DsText>
                    <Bar value={challenge.value} />
                  </View>
                  <CoinChip value={challenge.reward} label={t('growth.coinShop.coinsWord')} />
                </View>
              </Card>
            ))}
          </View>
        ) : null}
        {props.updatedLine !== null ? (
          <DsText variant="m" center>
            {props.updatedLine}
          </DsText>
        ) : null}
      </>
    );
  }
  // The count is held back while loading, when it would read zero of zero. `?? undefined` turns
  // the view's null into an omitted `offlineLabel`.
  return (
    <View style={styles.screen}>
      <TopBar
        safeTop
        title={t('growth.badges.title')}
        onBack={props.onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={props.offlineLabel ?? undefined}
        actions={props.loading ? null : <Tag label={props.countLabel} tone="gold" />}
      />
      <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
    </View>
  );
}

export interface BadgesScreenProps {
  navigation: { goBack(): void };
}

/**
 * Joins two reads of unequal weight: only the badges read decides between loading, error and
 * content. The challenges read adds a section when it has something to show and never holds up the
 * page.
 */
export function BadgesScreen({ navigation }: BadgesScreenProps) {
  const online = useOnline();
  const snackbar = useSnackbar();
  const badges = useBadgeSet();
  const challengeSet = useChallengeSet();
  const [filter, setFilter] = useState<BadgeFilter>('all');
  // Stores the key and not the row, so an open sheet picks up the newest data after a refetch.
  // Null means that no badge is open.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const language = i18n.language ?? 'fa';
  const set = badges.value;

  // The callback words the progress label, for example 3 of 10 beside a bar at 30. Its text comes
  // from `t`, so the language has to be among the dependencies or old labels would survive a
  // language change.
  const cells = useMemo(
    () => badgeCells(set, filter, language, (a, b) => t('growth.badges.progressOf', { a, b })),
    [set, filter, language],
  );
  const challenges = useMemo(
    () => activeChallenges(challengeSet.value, language),
    [challengeSet.value, language],
  );
  // Without a set there is no reply whose age could be told, so null goes in. The trailing `??
  // null` gives the view the single empty value it compares with.
  const updatedLine = useUpdatedLine(set ? badges.fetchedAt : null) ?? null;

  // A press is looked up among all badges, whatever the filter shows.
  const rows = useMemo(() => badgeRows(set?.defs ?? [], set?.earned ?? [], 'all'), [set]);
  const open = rows.find((row) => row.def.key === openKey);
  // Only an earned row opens the sheet. If a refetch no longer lists the badge as earned, the
  // sheet closes even though `openKey` is still set.
  const openEarned = open?.earned ? open : undefined;
  const openName = openEarned ? (localName(openEarned.def.name, openEarned.def.nameEn, language) ?? '') : '';
  // Runs on every render, also with no open badge and an undefined level, because the sheet's
  // props need a tier even while it is hidden.
  const openTier = badgeTier(openEarned?.earned?.level);

  const onOpenBadge = (key: string) => {
    const row = rows.find((r) => r.def.key === key);
    // Covers a key that is not among the current rows, for instance when the set changed between
    // drawing and pressing.
    if (!row) return;
    if (row.earned) {
      setOpenKey(key);
      return;
    }
    // For a locked badge the description is the only thing to tell, so without one the press does
    // nothing visible.
    if (row.def.description)
      snackbar.show(row.def.description, { tone: 'info', actionLabel: t('growth.common.ok') });
  };

  // The count comes from the whole set and not from `cells`, so it reads 3 of 6 whichever filter
  // is chosen. Retrying refetches the badges alone. A rejected share is swallowed by the `catch`,
  // which keeps it from becoming an unhandled rejection.
  return (
    <>
      <BadgesView
        loading={badges.loading}
        error={badges.failed}
        filter={filter}
        onFilter={setFilter}
        cells={cells}
        countLabel={t('growth.badges.countChip', {
          a: toFaDigits(set?.earned.length ?? 0),
          b: toFaDigits(set?.defs.length ?? 0),
        })}
        challenges={challenges}
        offlineLabel={online ? null : t('ds.a11y.offline')}
        updatedLine={updatedLine}
        onBack={() => navigation.goBack()}
        onRetry={() => void badges.refetch()}
        onOpenBadge={onOpenBadge}
      />
      <BadgeUnlockedSheet
        visible={openEarned !== undefined}
        name={openName}
        tier={openTier}
        tierLabel={t(`growth.badges.tier.${openTier}`)}
        onShare={() =>
          void shareText(t('growth.badges.unlockedTitle', { name: isolated(openName) })).catch(() => undefined)
        }
        onClose={() => setOpenKey(null)}
      />
    </>
  );
}

/**
 * Three cells of 31.5% take 94.5% of a grid row, and the two gaps of 8 must fit into the remaining
 * 5.5%. That needs a grid about 291 wide (16 / 0.055); a narrower one wraps to two cells a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 16 },
  bold: { fontFamily: fonts.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '31.5%' },
  dimmed: { opacity: 0.7 },
  cellBody: { alignItems: 'center', gap: 8 },
  lockedTile: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.s3,
  },
  progress: { alignSelf: 'stretch', gap: 4 },
  challenges: { gap: 10 },
  challenge: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  challengeText: { flex: 1, minWidth: 0, gap: 6 },
  unlocked: { alignItems: 'center', gap: 14, paddingBottom: 16 },
});
