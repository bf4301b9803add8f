// The coach screen's two overlays: the history drawer and the preview of an applied change.
import { useEffect } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeInLeft, SlideInDown, SlideOutDown, ZoomIn } from 'react-native-reanimated';

import { t } from '@/i18n';
import { outsideImageUrl } from '@/lib/api';
import { toFaDigits } from '@/lib/digits';
import { uniqueKeys } from '@/lib/listKeys';
import { onBackKey } from '@/platform/backKey';
import { formatGregorianIsoAsJalali, WEEKDAYS_FA } from '@/lib/jalali';
import { Banner, Bar, Button, Card, Fab, Icon, IconButton, LockedButton } from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { colors } from '@/ui/tokens';

import {
  conversationHasMessages,
  type CoachConversation,
  type CoachProgramChange,
  type CoachReplacement,
} from './records';
import { groupConversations, whenLabel, type HistoryGroupKey, type QuotaView } from './rules';

/**
 * Typed over every `HistoryGroupKey`, so a new group does not compile until it has a text here.
 */
const GROUP_TEXT: Record<HistoryGroupKey, string> = {
  today: 'coach.groupToday',
  week: 'coach.groupWeek',
  older: 'coach.groupOlder',
};

/** The drawer's time line of a conversation last active at `iso`. */
export function whenText(iso: string, now: number): string {
  const when = whenLabel(iso, now);
  switch (when.kind) {
    // Under one minute old, or later than `now`: `whenLabel` counts a time in the future as 0
    // minutes.
    case 'now':
      return t('coach.whenNow');
    // Whole minutes from 1 to 59, rounded down: 150 seconds give n = 2.
    case 'minutes':
      return t('coach.whenMinutes', { count: toFaDigits(when.n) });
    case 'hours':
      return t('coach.whenHours', { count: toFaDigits(when.n) });
    case 'yesterday':
      return t('coach.whenYesterday');
    case 'weekday':
      // The index is a `getDay()` number, 0 for Sunday to 6 for Saturday; one without an entry
      // gives an empty label.
      return WEEKDAYS_FA[when.index] ?? '';
    // Also reached when the time cannot be parsed, so `iso` may be any text here, '' included.
    case 'date':
      return formatGregorianIsoAsJalali(iso.slice(0, 10), 'fa');
  }
}

/** While `active`, the hardware back key calls `onBack` and goes no further. */
function useBackKey(active: boolean, onBack: () => void): void {
  // Runs again whenever `active` or `onBack` changes, so a caller passing a new function on each
  // render registers again on each render.
  useEffect(() => {
    if (!active) return undefined;
    // What `onBackKey` returns becomes the effect's cleanup, run by React before the next
    // registration and on unmount.
    return onBackKey(() => {
      onBack();
      return true;
    });
  }, [active, onBack]);
}

/**
 * The drawer keeps no state of its own: it reports taps through the callbacks and closes once the
 * caller answers `onClose` by clearing `open`.
 */
export interface CoachHistoryDrawerProps {
  open: boolean;
  onClose: () => void;
  history: readonly CoachConversation[];
  activeId: string | null;
  quota: QuotaView | undefined;
  online: boolean;
  creating: boolean;
  /**
   * Milliseconds since the epoch. Groups and row times both come from this one value, so they
   * agree on where today starts.
   */
  now: number;
  onNew: () => void;
  onSelect: (id: string) => void;
  onBlocked: () => void;
}

/**
 * Filters the history to conversations with messages, lets `groupConversations` sort and split it,
 * then draws a section per group. Empty groups are already gone by then, so no groups at all means
 * there is nothing to list.
 */
export function CoachHistoryDrawer(props: CoachHistoryDrawerProps) {
  const { open, onClose, quota, online, creating, now, activeId } = props;
  // Called before the early return below because React needs the same hooks in the same order on
  // each render; `open` keeps the handler off while the drawer is closed.
  useBackKey(open, onClose);
  // Closing takes the whole view out of the tree, and that removal starts its `exiting` slide.
  if (!open) return null;
  // The service may list one conversation twice, or as 5 and "5"; each row still gets its own key.
  const groups = groupConversations(props.history.filter(conversationHasMessages), now).map((group) => ({
    ...group,
    rowKeys: uniqueKeys(group.items.map((conversation) => conversation.id)),
  }));
  // `rowKeys[i]` belongs to `items[i]`, so neither list may be reordered on its own. Taps and the
  // highlight use the conversation's own id: if it is listed twice, both rows open the same one.
  // `Bar` gets a fraction, so 33 percent is passed as 0.33.
  return (
    <Animated.View
      testID="coach-history"
      entering={SlideInDown.duration(240)}
      exiting={SlideOutDown.duration(180)}
      style={styles.drawer}
    >
      <View style={styles.bar}>
        <IconButton icon="x" label={t('coach.historyClose')} onPress={onClose} />
        <AppText weight="extraBold" size={19} center style={styles.grow}>
          {t('coach.historyTitle')}
        </AppText>
        <View style={styles.slot} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {quota ? (
          <Card tone="hi" style={styles.quota}>
            <AppText weight="bold" size={14}>
              {t('coach.quotaTitle')}
            </AppText>
            <AppText weight="bold" size={14} color={colors.brand}>
              {t('coach.quotaOf', { used: toFaDigits(quota.used), limit: toFaDigits(quota.limit) })}
            </AppText>
            <Bar value={quota.percent / 100} />
          </Card>
        ) : null}
        {groups.length === 0 ? (
          <AppText size={13} color={colors.text3} center>
            {t('coach.historyEmpty')}
          </AppText>
        ) : (
          groups.map((group) => (
            <View key={group.key} style={styles.group}>
              <AppText weight="bold" size={13} color={colors.text2}>
                {t(GROUP_TEXT[group.key])}
              </AppText>
              {group.items.map((conversation, i) => (
                <Pressable
                  key={group.rowKeys[i]}
                  accessibilityRole="button"
                  accessibilityLabel={conversation.title || t('coach.newChat')}
                  onPress={() => props.onSelect(conversation.id)}
                  style={[styles.card, conversation.id === activeId && styles.active]}
                >
                  <View style={styles.grow}>
                    <AppText weight="bold" size={14} numberOfLines={1}>
                      {conversation.title || t('coach.newChat')}
                    </AppText>
                    <AppText size={12} color={colors.text3}>
                      {whenText(conversation.updatedAt, now)}
                    </AppText>
                  </View>
                  <Icon name="next" size={18} color={colors.text3} />
                </Pressable>
              ))}
            </View>
          ))
        )}
        <Banner tone="warn" icon="info" message={t('coach.disclaimer')} />
        <View style={styles.band} />
      </ScrollView>
      {online ? (
        <Fab
          icon="plus"
          label={t('coach.newChat')}
          accessibilityLabel={t('coach.newChat')}
          onPress={() => {
            // Taps are dropped while a conversation is being created, so a second tap does not ask
            // for another one.
            if (!creating) props.onNew();
          }}
        />
      ) : (
        <View style={styles.lockedNew}>
          <LockedButton
            title={t('coach.newChat')}
            size="sm"
            blockedMessage={t('coach.blocked')}
            okLabel={t('common.ok')}
            onPress={props.onBlocked}
          />
        </View>
      )}
    </Animated.View>
  );
}

/**
 * Shows the still, or an icon tile when there is no usable address. Both fill the same 72-high
 * box, so a row keeps its shape either way.
 */
export function SwapThumb({ name, image }: { name: string; image?: string }) {
  const url = outsideImageUrl(image);
  return (
    <Animated.View entering={FadeIn.duration(280)} style={styles.thumb}>
      {url ? (
        <Image testID="coach-swap-still" source={{ uri: url }} style={styles.thumbImage} />
      ) : (
        <View testID="coach-swap-tile" style={[styles.thumbImage, styles.tile]}>
          <Icon name="dumbbell" size={24} color={colors.brand} />
        </View>
      )}
      <AppText size={12} center numberOfLines={2}>
        {name}
      </AppText>
    </Animated.View>
  );
}

export function SwapRow({ replacement }: { replacement: CoachReplacement }) {
  // Absent ids are read as '', so a record with neither id also takes this branch and shows only
  // its `from` side.
  if (replacement.fromExerciseId === replacement.toExerciseId) {
    // The sets line depends on `toSets` being present, not on its value, so 0 is still shown. With
    // `sets` absent and `toSets` 4 it goes from '—' to '4'.
    return (
      <View style={styles.sameRow}>
        <SwapThumb name={replacement.fromName} image={replacement.fromImage} />
        {replacement.toSets !== undefined ? (
          <AppText weight="bold" size={13} color={colors.brand} center>
            {t('coach.setsChange', {
              from: replacement.sets === undefined ? '—' : String(replacement.sets),
              to: String(replacement.toSets),
            })}
          </AppText>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.swapRow}>
      <SwapThumb name={replacement.fromName} image={replacement.fromImage} />
      <Animated.View entering={FadeInLeft}>
        <Icon name="swap" size={22} color={colors.brand} />
      </Animated.View>
      <SwapThumb name={replacement.toName} image={replacement.toImage} />
    </View>
  );
}

/**
 * `change` is both the content and the open flag, so the caller closes the preview by setting it
 * to null in answer to `onClose`.
 */
export function CoachSwapModal({
  change,
  onClose,
}: {
  change: CoachProgramChange | null;
  onClose: () => void;
}) {
  // The back key and the modal's own close request both lead to `onClose`, whichever of them
  // receives the press.
  useBackKey(change !== null, onClose);
  // The `Modal` stays in the tree while there is no change, so its content needs its own check
  // before `change.replacements` is read.
  return (
    <Modal transparent animationType="fade" visible={change !== null} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {change ? (
          <Animated.View entering={ZoomIn.duration(280)} style={styles.modal}>
            <AppText weight="extraBold" size={17} center>
              {t('coach.appliedTitle')}
            </AppText>
            {change.replacements.map((replacement) => (
              <SwapRow key={`${replacement.date}:${replacement.plannedId}`} replacement={replacement} />
            ))}
            <Button title={t('common.ok')} icon="check" size="sm" onPress={onClose} />
          </Animated.View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * `slot` balances the close button so the title stays near the middle, and `band` lets the end of
 * the list scroll clear of the new-chat button. `active` sets only the border colour and must
 * follow `card` in the style list to win.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  drawer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    zIndex: 10,
  },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  slot: { width: 48 },
  content: { padding: 16, gap: 10 },
  quota: { gap: 8 },
  group: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.s1,
    borderWidth: 1,
    borderColor: colors.hair,
  },
  active: { borderColor: colors.brand },
  band: { height: 96 },
  lockedNew: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 24 },
  modal: {
    gap: 14,
    padding: 18,
    borderRadius: 22,
    backgroundColor: colors.s1,
    borderWidth: 1,
    borderColor: colors.goldSoft2,
  },
  sameRow: { gap: 8, alignItems: 'center' },
  swapRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { flex: 1, gap: 6 },
  thumbImage: { width: '100%', height: 72, borderRadius: 12 },
  tile: { backgroundColor: colors.brandSoft, alignItems: 'center', justifyContent: 'center' },
});
