// The member's coin page: the balance the service keeps on the member record, the wheel and invite
// tiles, the first badges while offline, the coin history built on the phone and the invite sheet.
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { i18n, t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { numberField, textField } from '@/lib/fields';
import { uniqueKeys } from '@/lib/listKeys';
import type { Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { shareText } from '@/platform/share';
import {
  Button,
  Card,
  CoinChip,
  DsText,
  Icon,
  IconButton,
  IconTile,
  Input,
  LoadErrorState,
  LockedButton,
  Medal,
  Sheet,
  Skeleton,
  StateView,
  TopBar,
  useOnline,
  type IconName,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import { badgeTier, type MedalTier } from './accountRules';
import { GradientTile, useBlockedNotice } from './rewardPieces';
import { useBadgeSet, useChallengeSet, useReferral } from './rewardReads';
import { coinHistory, INVITE_BONUS_COINS, type CoinHistoryRow } from './rewards';
import { useUpdatedLine } from './updatedLine';

/**
 * `locked` decides which half of these props is used: an open tile shows `sub` and calls
 * `onPress`, a locked one shows `lockLabel` and calls `onBlocked`.
 */
export interface ActionTileProps {
  icon: IconName;
  title: string;
  sub: string;
  locked: boolean;
  lockLabel: string;
  onPress: () => void;
  onBlocked: () => void;
}

/**
 * Draws one of two cards around the same icon and title. When open, the whole card is the press
 * target. When locked, the card gets no handler at all and only the small lock button inside it
 * answers, so a locked tile has no route to `onPress`.
 */
export function ActionTile({ icon, title, sub, locked, lockLabel, onPress, onBlocked }: ActionTileProps) {
  // Built once and placed in both branches, so the icon and title stay identical when the tile
  // changes between open and locked.
  const body = (
    <>
      <IconTile icon={icon} />
      <DsText variant="b" style={styles.bold}>
        {title}
      </DsText>
    </>
  );
  // This branch must return before the pressable card below: a `Card` given `onPress` here would
  // leave the action open while the tile looks locked.
  if (locked) {
    return (
      <View style={styles.tile}>
        <Card>
          <View style={styles.tileBody}>
            {body}
            <Button
              title={lockLabel}
              icon="lock"
              variant="locked"
              size="xs"
              block={false}
              onPress={onBlocked}
            />
          </View>
        </Card>
      </View>
    );
  }
  return (
    <View style={styles.tile}>
      <Card onPress={onPress} label={title}>
        <View style={styles.tileBody}>
          {body}
          <DsText variant="c">{sub}</DsText>
        </View>
      </Card>
    </View>
  );
}

/**
 * Everything the page shows, already translated and with its digits converted by the caller. The
 * view keeps no state and calls no data hooks, so each of its looks can be produced from props
 * alone.
 */
export interface CoinShopViewProps {
  /**
   * Tested before `error`, so when both are true the skeleton shows and not the retry state.
   */
  loading: boolean;
  error: boolean;
  balance: string;
  /**
   * Switches several things together: the coin tile and blurb show online, while offline brings
   * the larger bare number, the updated line, two locked tiles and the badge section.
   */
  online: boolean;
  /**
   * Read only while offline. Null falls back to the "never updated" text, so the line under the
   * balance is not left without its second half.
   */
  updatedLine: string | null;
  wheelSub: string;
  inviteSub: string;
  /**
   * An empty list hides the whole badge section, and with it this page's only way to `onBadges`.
   * The view draws each entry it is given, so the limit on their number is the caller's.
   */
  badges: { tier: MedalTier; icon: IconName }[];
  /**
   * Null drops just the count text; the medals beside it still show.
   */
  badgeCount: string | null;
  /**
   * Null is turned into undefined for the top bar's optional prop.
   */
  offlineLabel: string | null;
  onBack: () => void;
  onHistory: () => void;
  onRetry: () => void;
  onWheel: () => void;
  onInvite: () => void;
  onBadges: () => void;
  /**
   * Both tiles pass 'generic', the one kind this type admits, so a further kind of refusal needs a
   * wider type here first.
   */
  onBlocked: (kind: 'generic') => void;
}

/**
 * The top bar stands outside the three-way choice of skeleton, error and content, so going back
 * and opening the history work in each of those states. The badge section needs two things at
 * once, being offline and having at least one badge: online with three badges shows no medals, and
 * so does offline with none.
 */
export function CoinShopView(props: CoinShopViewProps) {
  const { online } = props;
  return (
    <View style={styles.screen}>
      <TopBar
        safeTop
        title={t('growth.coinShop.title')}
        onBack={props.onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={props.offlineLabel ?? undefined}
        actions={
          <IconButton icon="file" filled label={t('growth.coinShop.history')} onPress={props.onHistory} />
        }
      />
      {props.loading ? (
        <View style={styles.content}>
          <Skeleton height={180} />
          <Skeleton height={76} />
          <Skeleton height={150} />
        </View>
      ) : props.error ? (
        <View style={styles.content}>
          <LoadErrorState onRetry={props.onRetry} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Card tone="hi">
            <View style={styles.balance}>
              {online ? (
                <GradientTile
                  testID="coin-tile"
                  size={64}
                  radius={32}
                  colors={[colors.goldLight, colors.brand]}
                >
                  <Icon name="coin" size={30} color={colors.onGold} />
                </GradientTile>
              ) : null}
              <DsText variant="d1" center style={online ? undefined : styles.balanceOffline}>
                {props.balance}
              </DsText>
              <DsText variant="c" center>
                {online
                  ? t('growth.coinShop.blurb')
                  : `${t('growth.coinShop.coinsWord')} · ${props.updatedLine ?? t('growth.updated.never')}`}
              </DsText>
            </View>
          </Card>
          <View style={styles.tiles}>
            <ActionTile
              icon="gift"
              title={t('growth.coinShop.wheel')}
              sub={props.wheelSub}
              locked={!online}
              lockLabel={t('growth.coinShop.lockedSpin')}
              onPress={props.onWheel}
              onBlocked={() => props.onBlocked('generic')}
            />
            <ActionTile
              icon="users"
              title={t('growth.coinShop.invite')}
              sub={props.inviteSub}
              locked={!online}
              lockLabel={t('growth.coinShop.lockedInvite')}
              onPress={props.onInvite}
              onBlocked={() => props.onBlocked('generic')}
            />
          </View>
          {!online && props.badges.length > 0 ? (
            <View style={styles.section}>
              <DsText variant="h2">{t('growth.coinShop.myBadges')}</DsText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('growth.badges.title')}
                onPress={props.onBadges}
                style={styles.medals}
              >
                {props.badges.map((badge, i) => (
                  <Medal key={i} tier={badge.tier} icon={badge.icon} />
                ))}
                {props.badgeCount !== null ? <DsText variant="c">{props.badgeCount}</DsText> : null}
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `rows` come ready to draw, in the order they are to appear; the sheet neither sorts nor filters
 * them.
 */
export interface CoinHistorySheetProps {
  visible: boolean;
  rows: readonly CoinHistoryRow[];
  onClose: () => void;
}

/**
 * Shows the empty state for zero rows, otherwise one card per row. A row's coin chip depends on a
 * test against null, not on truthiness, so a row with 0 coins still gets a chip and only a row
 * with null goes without.
 */
export function CoinHistorySheet({ visible, rows, onClose }: CoinHistorySheetProps) {
  // Several levels of one badge share its key, and the service's ids may repeat.
  const rowKeys = uniqueKeys(rows.map((row) => row.id));
  // `rowKeys` is read by the index of `rows`, so the two lists must stay in step. Sorting or
  // filtering the rows between building the keys and this point would give cards the keys of other
  // rows.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('growth.history.title')}
      closeLabel={t('ds.a11y.close')}
      expandable
    >
      {rows.length === 0 ? (
        <StateView icon="file" title={t('growth.history.empty')} card={false} />
      ) : (
        <View style={styles.rows}>
          {rows.map((row, i) => (
            <Card key={rowKeys[i]}>
              <View style={styles.row}>
                <IconTile icon={row.icon} size="sm" />
                <View style={styles.rowText}>
                  <DsText variant="b" style={styles.bold}>
                    {row.title}
                  </DsText>
                  <DsText variant="c">{row.when}</DsText>
                </View>
                {row.coins !== null ? (
                  <CoinChip value={row.coins} label={t('growth.coinShop.coinsWord')} />
                ) : null}
              </View>
            </Card>
          ))}
        </View>
      )}
    </Sheet>
  );
}

/**
 * One figure above its caption. The `flex: 1` in its style gives each of the three figures in the
 * invite sheet an equal share of the row, whatever the length of its number.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <DsText variant="h1" center>
        {value}
      </DsText>
      <DsText variant="m" center>
        {label}
      </DsText>
    </View>
  );
}

/**
 * The referral figures as text. While `loading` is true, neither the code nor the figures are
 * drawn, whatever they hold.
 */
export interface InviteSheetProps {
  visible: boolean;
  loading: boolean;
  /**
   * Null once loading is over means there is no code to show: the sheet then says so, and the
   * share button is disabled with its reason.
   */
  code: string | null;
  /**
   * Null leaves out just the link field; the code and the three figures do not depend on it.
   */
  link: string | null;
  invited: string;
  rewarded: string;
  earned: string;
  onShare: () => void;
  onClose: () => void;
}

/**
 * `loading` is tested before `code`, because the code is also null until the referral has been
 * read. With the order reversed, the sheet would say there is no code while the answer is still on
 * its way.
 */
export function InviteSheet(props: InviteSheetProps) {
  const { code, link } = props;
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      title={t('growth.invite.title')}
      closeLabel={t('ds.a11y.close')}
    >
      <View style={styles.invite}>
        <DsText variant="c">{t('growth.invite.body')}</DsText>
        {props.loading ? (
          <Skeleton height={46} />
        ) : code !== null ? (
          <>
            <Input label={t('growth.invite.code')} value={code} editable={false} ltr />
            {link !== null ? (
              <Input label={t('growth.invite.link')} value={link} editable={false} ltr />
            ) : null}
            <View style={styles.stats}>
              <Stat value={props.invited} label={t('growth.invite.invited')} />
              <Stat value={props.rewarded} label={t('growth.invite.rewarded')} />
              <Stat value={props.earned} label={t('growth.invite.earned')} />
            </View>
          </>
        ) : (
          <StateView icon="users" title={t('growth.invite.noCode')} card={false} />
        )}
        <LockedButton
          title={t('growth.invite.share')}
          icon="share"
          size="lg"
          disabled={code === null}
          reason={t('growth.invite.reason')}
          blockedMessage={t('growth.blocked.generic')}
          okLabel={t('growth.common.ok')}
          onPress={props.onShare}
        />
      </View>
    </Sheet>
  );
}

/**
 * Just the two navigation calls the screen makes, so a plain object with two functions is enough
 * to render it.
 */
export interface CoinShopScreenProps {
  navigation: { goBack(): void; navigate(name: string): void };
}

/** The member record's first earned badges, read safely: each needs a level. */
function memberBadges(member: Member | null): { level: string }[] {
  // Widened to unknown so that the compiler demands a check at each step below, whatever the
  // member type promises. A null member gives undefined here, which fails the array test and ends
  // as an empty list.
  const list: unknown = member?.badges;
  if (!Array.isArray(list)) return [];
  // Returning an array of one or none lets a single pass both convert and drop entries: `[null,
  // 7]` comes out as `[]`, with no gaps left behind.
  return list.flatMap((badge: unknown) => {
    // `typeof null` is also 'object', so the separate null test is what keeps the read of `level`
    // from throwing.
    const level =
      typeof badge === 'object' && badge !== null
        ? textField((badge as { level?: unknown }).level)
        : undefined;
    return level !== undefined ? [{ level }] : [];
  });
}

/**
 * Joins the session's member, the online flag and the three reward reads, and hands the view
 * finished text. A null member counts as loading, so the balance's fallback to 0 is seen only for
 * a loaded member whose coins give no number. Both sheets are siblings of the view and are opened
 * by state kept here, so they lie outside its scroll area.
 */
export function CoinShopScreen({ navigation }: CoinShopScreenProps) {
  const { member } = useAuth();
  const online = useOnline();
  const client = useQueryClient();
  const badgeSet = useBadgeSet();
  const challengeSet = useChallengeSet();
  const referral = useReferral();
  const [historyOpen, setHistoryOpen] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);

  // Reads the time of the last successful member fetch straight from the query cache.
  // `getQueryState` neither fetches nor subscribes, so the value is refreshed only when something
  // else renders this screen. No member, or no cache entry for its id, gives 0.
  const memberFetchedAt = member ? (client.getQueryState(qk.member(member.id))?.dataUpdatedAt ?? 0) : 0;
  // The hook's undefined becomes null, the one "no line" value that the view's props accept.
  const updatedLine = useUpdatedLine(memberFetchedAt) ?? null;
  const language = i18n.language ?? 'fa';
  // `language` is a dependency because `t` is a module import whose identity does not tell of a
  // language change. Without it, rows built in one language would stay on screen after a switch to
  // another. The two sets are compared by reference, so the history is rebuilt when either read
  // hands over a new value.
  const rows = useMemo(
    () => coinHistory(badgeSet.value, challengeSet.value, language, (key, values) => t(key, values)),
    [badgeSet.value, challengeSet.value, language],
  );
  // Holds all badges with a readable level, while the page draws only the first three. With 5 here
  // and 12 badge definitions, three medals show and the count text gets 5 and 12. Entries that
  // were dropped for lack of a level are not counted either.
  const owned = memberBadges(member);
  const refuse = useBlockedNotice();
  // May be empty before the referral read has an answer, so each use below has its own fallback:
  // null for the code and link, 0 for the three counts.
  const invite = referral.value;

  // Does nothing without a link, so the text is never built around a missing one. The catch turns
  // a rejected share into undefined, which keeps it from surfacing as an unhandled promise
  // rejection; the member gets no message in that case.
  const share = () => {
    if (!invite?.link) return;
    // What the member does in the share sheet is not looked at.
    void shareText(t('growth.invite.shareText', { link: invite.link })).catch(() => undefined);
  };

  return (
    <>
      <CoinShopView
        loading={member === null}
        error={false}
        balance={toFaDigits(numberField(member?.coins) ?? 0)}
        online={online}
        updatedLine={updatedLine}
        wheelSub={t('growth.coinShop.wheelReady')}
        inviteSub={t('growth.coinShop.inviteBonus', { n: toFaDigits(INVITE_BONUS_COINS) })}
        badges={owned.slice(0, 3).map((badge) => ({ tier: badgeTier(badge.level), icon: 'trophy' }))}
        badgeCount={
          member && badgeSet.value
            ? t('growth.coinShop.badgeCount', {
                a: toFaDigits(owned.length),
                b: toFaDigits(badgeSet.value.defs.length),
              })
            : null
        }
        offlineLabel={online ? null : t('ds.a11y.offline')}
        onBack={() => navigation.goBack()}
        onHistory={() => setHistoryOpen(true)}
        onRetry={() => undefined}
        onWheel={() => navigation.navigate('Wheel')}
        onInvite={() => setInviteOpen(true)}
        onBadges={() => navigation.navigate('Badges')}
        onBlocked={refuse}
      />
      <CoinHistorySheet visible={historyOpen} rows={rows} onClose={() => setHistoryOpen(false)} />
      <InviteSheet
        visible={inviteOpen}
        loading={referral.loading}
        code={invite?.code ?? null}
        link={invite?.link ?? null}
        invited={toFaDigits(invite?.invitedCount ?? 0)}
        rewarded={toFaDigits(invite?.rewardedCount ?? 0)}
        earned={toFaDigits(invite?.coinsEarned ?? 0)}
        onShare={share}
        onClose={() => setInviteOpen(false)}
      />
    </>
  );
}

/**
 * `minWidth: 0` on `rowText` lets a long title shrink inside its row and not push the coin chip
 * out. `tile` has `flex: 1` so that the two action tiles split the width evenly, and
 * `balanceOffline` enlarges the number when the coin tile above it is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 16 },
  bold: { fontFamily: fonts.bold },
  balance: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  balanceOffline: { fontSize: 36, lineHeight: 56 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  tileBody: { gap: 8, alignItems: 'flex-start' },
  section: { gap: 10 },
  medals: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rows: { gap: 10, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0 },
  invite: { gap: 14, paddingBottom: 16 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
});
