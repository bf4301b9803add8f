// The profile tab: the identity card, the streak and badge pills and the account menu. `ProfileView`
// draws it from its inputs alone; `ProfileScreen` feeds it from the member, the reminder settings
// and the cached ticket list.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { resolveMediaUrl } from '@/lib/api';
import { toFaDigits } from '@/lib/digits';
import type { Member } from '@/lib/member';
import { shouldShowStreak } from '@/lib/memberRules';
import { useAuth } from '@/lib/session';
import { SyncButton } from '@/offline';
import { Bar, DsText, Icon, IconButton, Pill, Skeleton, Tag, TopBar, useOnline, type IconName } from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { GradientFill } from '@/ui/common';
import { cardElevatedGradient, colors, goldGradient } from '@/ui/tokens';

import { fitnessCompletion, unreadTickets } from './accountRules';
import { useAvatarChange } from './avatarChange';
import { MRow } from './MRow';
import { useReminders } from './reminders';
import type { ReminderSettings } from './remindersRules';
import { useSupportTickets } from './supportTickets';

/**
 * Optional inputs stand for parts that may be absent: without avatarUri the initial is drawn, and
 * without streak there is no streak pill. While loading is true only the top bar's inputs are
 * used: offlineLabel, syncButton and onSettings.
 */
export interface ProfileViewProps {
  loading: boolean;
  name: string;
  phone: string;
  avatarUri?: string;
  /**
   * Any number is drawn, 0 included, because the view tests only for undefined. Whether a streak
   * counts is decided by the caller.
   */
  streak?: number;
  badgeCount: number;
  /**
   * A percentage from 0 to 100; the view divides it by 100 for the bar, so 33 becomes 0.33.
   */
  fitnessPct: number;
  remindersLine?: string;
  newReplies: number;
  offlineLabel?: string;
  syncButton?: ReactNode;
  onEdit: () => void;
  onAvatar: () => void;
  onSettings: () => void;
  onFitness: () => void;
  onReminders: () => void;
  onSupport: () => void;
  onLogout: () => void;
  onStreak: () => void;
  onBadges: () => void;
}

/**
 * The label serves as both the visible text and the accessibility name, so the two cannot drift
 * apart.
 */
function PillButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Pill gold icon={icon} label={label} />
    </Pressable>
  );
}

export function ProfileView(props: ProfileViewProps) {
  const { loading, name, phone, avatarUri, streak, badgeCount, fitnessPct, remindersLine, newReplies } =
    props;
  // Built ahead of the loading branch so that both results share it, and the bar stays the same
  // when the skeletons give way to the content.
  const topBar = (
    <TopBar
      safeTop
      title={t('growth.profile.title')}
      offlineLabel={props.offlineLabel}
      actions={
        <>
          {props.syncButton}
          <IconButton icon="gear" filled label={t('growth.profile.settings')} onPress={props.onSettings} />
        </>
      }
    />
  );
  // Returns before the name, counts and menu are touched, so a caller without a member can pass
  // empty values that never show.
  if (loading) {
    return (
      <View style={styles.page}>
        {topBar}
        <View style={styles.content} testID="profile-skeletons">
          <Skeleton height={150} />
          <Skeleton height={72} />
          <Skeleton height={72} />
          <Skeleton height={72} />
        </View>
      </View>
    );
  }
  // The initial comes from Array.from, which splits by code point: a name that starts with an
  // emoji gives the whole symbol and not half of a surrogate pair, and an empty name gives no
  // letter. The badge pill is drawn at 0 too, while the reply tag needs at least 1.
  return (
    <View style={styles.page}>
      {topBar}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <GradientFill colors={cardElevatedGradient} end={{ x: 0.4, y: 1 }} />
          <View style={styles.identityRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('profile.changePhoto')}
              onPress={props.onAvatar}
              style={styles.avatar}
            >
              <GradientFill colors={goldGradient} />
              {avatarUri ? (
                <Image source={{ uri: avatarUri }} style={styles.avatarImage} testID="profile-avatar" />
              ) : (
                <AppText weight="extraBold" size={26} color={colors.onGold} center>
                  {Array.from(name)[0] ?? ''}
                </AppText>
              )}
            </Pressable>
            <View style={styles.grow}>
              <DsText variant="h2" numberOfLines={1}>
                {name}
              </DsText>
              <DsText variant="c" ltr>
                {toFaDigits(phone)}
              </DsText>
            </View>
            <IconButton icon="edit" filled label={t('growth.profile.edit')} onPress={props.onEdit} />
          </View>
          <View style={styles.pills}>
            {streak !== undefined ? (
              <PillButton
                icon="flame"
                label={t('growth.profile.streakDays', { n: toFaDigits(streak) })}
                onPress={props.onStreak}
              />
            ) : null}
            <PillButton
              icon="medal"
              label={t('growth.profile.badges', { n: toFaDigits(badgeCount) })}
              onPress={props.onBadges}
            />
          </View>
        </View>
        <MRow
          icon="target"
          title={t('growth.profile.fitness')}
          footer={
            <View style={styles.bar}>
              <Bar value={fitnessPct / 100} height={5} />
            </View>
          }
          onPress={props.onFitness}
        />
        <MRow
          icon="bell"
          title={t('growth.profile.reminders')}
          subtitle={remindersLine}
          onPress={props.onReminders}
        />
        <MRow
          icon="help"
          title={t('growth.profile.support')}
          trailing={
            <View style={styles.trailing}>
              {newReplies > 0 ? (
                <Tag label={t('growth.profile.newReplies', { n: toFaDigits(newReplies) })} tone="info" />
              ) : null}
              <Icon name="next" size={20} color={colors.text3} />
            </View>
          }
          onPress={props.onSupport}
        />
        <View style={styles.apart}>
          <MRow
            icon="logout"
            tone="err"
            title={t('growth.profile.logout')}
            titleColor={colors.err}
            borderColor="rgba(248,113,113,0.3)"
            minHeight={64}
            onPress={props.onLogout}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** The avatar's address: a service path from the service origin, a full or data URL as it stands. */
export function avatarUriOf(member: Pick<Member, 'avatarUrl'>): string | undefined {
  // The type is tested at run time as well, because a member record may hold something other than
  // text here. An empty string would otherwise reach Image as an address.
  if (typeof member.avatarUrl !== 'string' || member.avatarUrl === '') return undefined;
  // When the resolver has no answer for an address, the address itself is used, so a photo is not
  // lost for that reason.
  return resolveMediaUrl(member.avatarUrl) ?? member.avatarUrl;
}

/**
 * Gives undefined both before the settings are read and when workout reminders are off, so the row
 * then has no second line. With the reminder on at '18:00' the time is put into the text in
 * Persian digits.
 */
export function remindersLineOf(settings: ReminderSettings | undefined): string | undefined {
  if (settings?.workout_enabled !== true) return undefined;
  return t('growth.profile.reminderWorkout', { time: toFaDigits(settings.workout_time) });
}

/**
 * Fills the required callbacks while no member is known, so a press on the settings button does
 * nothing during loading.
 */
const noop = () => undefined;

/**
 * Gathers the member, online state, reminders, tickets and photo change from hooks and turns them
 * into plain props. All hooks run before the branch on a missing member, since React needs the
 * same hooks in the same order on each render.
 */
export function ProfileScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { member, refreshMember, logout } = useAuth();
  const online = useOnline();
  const { reminders } = useReminders();
  const { tickets } = useSupportTickets();
  // Only the messages specific to photos are given here. A refused picture, such as a 422 reply,
  // shows the last of them.
  const avatar = useAvatarChange({
    denied: t('growth.profile.photoDenied'),
    done: t('growth.profile.photoDone'),
    refused: t('growth.profile.photoBad'),
  });

  // Read the member again on first display and whenever another member is signed in.
  const refresh = useRef(refreshMember);
  // Keeps the newest function in the ref, so the effect below can call it without listing it as a
  // dependency; a new refreshMember alone then starts no read. Effects run in the order they are
  // written, so the ref is up to date before the read uses it.
  useEffect(() => {
    refresh.current = refreshMember;
  }, [refreshMember]);
  // The id is taken out because a refresh may bring a new member object. An effect that depended
  // on the object could set off another read after each refresh.
  const memberId = member?.id;
  useEffect(() => {
    // Nothing is read while no one is signed in. A failed read is swallowed on purpose: the member
    // already known stays on screen and no unhandled rejection is raised.
    if (memberId !== undefined) refresh.current().catch(() => null);
  }, [memberId]);

  // Returns a handler instead of navigating at once, so it can be called during render to fill the
  // press props.
  const go = (route: string) => () => navigation.navigate(route);
  // Shared by the loading and the full view, so the offline mark and the sync button are present
  // in both. Online, the label is undefined.
  const common = {
    offlineLabel: online ? undefined : t('ds.a11y.offline'),
    syncButton: <SyncButton />,
  };
  if (!member) {
    return (
      <ProfileView
        {...common}
        loading
        name=""
        phone=""
        badgeCount={0}
        fitnessPct={0}
        newReplies={0}
        onEdit={noop}
        onAvatar={noop}
        onSettings={noop}
        onFitness={noop}
        onReminders={noop}
        onSupport={noop}
        onLogout={noop}
        onStreak={noop}
        onBadges={noop}
      />
    );
  }
  // shouldShowStreak decides whether the number is passed at all, which is how a new member's
  // streak stays hidden. Badges are counted only when they form a list, otherwise as 0. `void`
  // marks the promises of the photo change and the sign-out as deliberately not awaited.
  return (
    <ProfileView
      {...common}
      loading={false}
      name={member.name}
      phone={member.phone}
      avatarUri={avatarUriOf(member)}
      streak={shouldShowStreak(member) ? member.streak : undefined}
      badgeCount={Array.isArray(member.badges) ? member.badges.length : 0}
      fitnessPct={fitnessCompletion(member.fitness)}
      remindersLine={remindersLineOf(reminders)}
      newReplies={unreadTickets(tickets)}
      onEdit={go('EditProfile')}
      onAvatar={() => void avatar.change()}
      onSettings={go('OfflineStorage')}
      onFitness={go('FitnessProfile')}
      onReminders={go('Reminders')}
      onSupport={go('Support')}
      onLogout={() => void logout()}
      onStreak={go('Streak')}
      onBadges={go('Badges')}
    />
  );
}

/**
 * The avatar's radius is half its 64-point side, and its hidden overflow cuts the square photo and
 * the gradient to a circle. The identity card clips its gradient to the rounded corners in the
 * same way. `grow` takes the width left between the avatar and the edit button, so a long name is
 * cut there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  identity: {
    gap: 14,
    padding: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.hair,
    overflow: 'hidden',
  },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 64, height: 64 },
  grow: { flex: 1, minWidth: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: { marginTop: 6 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  apart: { marginTop: 12 },
});
