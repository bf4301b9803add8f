// The support list: open and resolved tickets, the new-request sheet and the FAQ sheet. The views
// draw from their inputs alone; `SupportScreen` feeds them from the cached ticket list.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t, tList, type FaqItem } from '@/i18n';
import { errorMessage, supportApi } from '@/lib/api';
import { uniqueKeys } from '@/lib/listKeys';
import { hasVisibleText } from '@/lib/visibleText';
import {
  CardSkeleton,
  DsText,
  Fab,
  Icon,
  IconTile,
  Input,
  LoadErrorState,
  LockedButton,
  Segmented,
  Sheet,
  StateView,
  Tag,
  TopBar,
  useOnline,
  useSnackbar,
  type IconName,
  type IconTileTone,
  type TagTone,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { hapticReject } from '@/ui/haptics';
import { colors } from '@/ui/tokens';

import type { TicketTab, TicketTag } from './accountRules';
import { MRow } from './MRow';
import { useBlockedNotice } from './rewardPieces';
import { ticketRows, type TicketListItem } from './supportRows';
import { displayLanguage, useRetryKey, useSupportTickets } from './supportTickets';
import { useUpdatedLine } from './updatedLine';

/**
 * The Record type asks for a look for each TicketTag, so a tag added to the union fails type
 * checking until it gets an entry here. Only newReply sets a border; for the others look.border is
 * undefined and the row gets no border colour from this table.
 */
const TAG_LOOK: Record<TicketTag, { icon: IconName; tone: IconTileTone; chip: TagTone; border?: string }> = {
  newReply: { icon: 'msg', tone: 'info', chip: 'info', border: 'rgba(96,165,250,0.35)' },
  waiting: { icon: 'clock', tone: 'neutral', chip: 'default' },
  inReview: { icon: 'clock', tone: 'neutral', chip: 'default' },
  resolved: { icon: 'check', tone: 'ok', chip: 'ok' },
};

/**
 * The row's id goes back through onOpen exactly as it came, as a number or a string. Converting it
 * here would merge tickets 7 and "7", which the list treats as two.
 */
export function TicketRow({
  row,
  onOpen,
}: {
  row: TicketListItem;
  onOpen: (id: TicketListItem['id']) => void;
}) {
  const look = TAG_LOOK[row.tag];
  return (
    <MRow
      icon={look.icon}
      tone={look.tone}
      title={row.subject}
      subtitle={row.meta}
      borderColor={look.border}
      trailing={<Tag label={t(`growth.support.tag.${row.tag}`)} tone={look.chip} />}
      onPress={() => onOpen(row.id)}
    />
  );
}

/**
 * The view trusts loading and error as given: ListBody tests both before it looks at rows, so
 * passing either as true hides rows that are already there. The owner must therefore raise them
 * only when it has nothing to show, as SupportScreen does.
 */
export interface SupportListViewProps {
  loading: boolean;
  error: boolean;
  tab: TicketTab;
  onTab: (tab: TicketTab) => void;
  rows: TicketListItem[];
  online: boolean;
  /**
   * Undefined and an empty string both draw no line, since the view tests for a truthy value.
   */
  updatedLine?: string;
  offlineLabel?: string;
  onBack: () => void;
  onRetry: () => void;
  onOpen: (id: TicketListItem['id']) => void;
  onNew: () => void;
  onLiveChat: () => void;
  onFaq: () => void;
}

/**
 * The tile has no disabled or locked state, so each press reaches onPress. An action that needs a
 * connection has to be refused in its handler, as openLiveChat does.
 */
function Tile({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <IconTile icon={icon} tone="gold" size="sm" />
      <DsText variant="c" color={colors.foreground} style={styles.bold}>
        {label}
      </DsText>
    </Pressable>
  );
}

/**
 * One state is drawn at a time, and the order decides which: skeletons win over the error, and the
 * error over the empty view. With the empty check first, a first load would tell the user there
 * are no tickets before the answer had come.
 */
function ListBody({ loading, error, tab, rows, onRetry, onOpen }: SupportListViewProps) {
  if (loading) {
    return (
      <View style={styles.rows} testID="support-skeletons">
        <CardSkeleton />
        <CardSkeleton />
      </View>
    );
  }
  if (error) {
    return <LoadErrorState onRetry={onRetry} />;
  }
  // Rows are those worked out for the chosen tab, so this can be reached while the other tab has
  // tickets. The title is therefore picked by tab rather than claiming there are no tickets at
  // all.
  if (rows.length === 0) {
    return (
      <StateView
        icon="msg"
        title={t(tab === 'open' ? 'growth.support.emptyOpenTitle' : 'growth.support.emptyResolvedTitle')}
        description={t('growth.support.emptyBody')}
      />
    );
  }
  // Tickets 7 and "7" are two tickets; their rows need two keys.
  const keys = uniqueKeys(rows.map((row) => row.id));
  // keys[i] belongs to rows[i] because both come from the same array in the same order. Sorting or
  // filtering rows after the keys are made would hand keys to the wrong tickets.
  return (
    <View style={styles.rows}>
      {rows.map((row, i) => (
        <TicketRow key={keys[i]} row={row} onOpen={onOpen} />
      ))}
      <DsText variant="m" center>
        {t('growth.support.sla')}
      </DsText>
    </View>
  );
}

export function SupportListView(props: SupportListViewProps) {
  const { tab, onTab, online, updatedLine, offlineLabel, onBack, onNew, onLiveChat, onFaq } = props;
  return (
    <View style={styles.page}>
      <TopBar
        safeTop
        title={t('growth.support.title')}
        onBack={onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={online ? undefined : offlineLabel}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.tiles}>
          <Tile icon="msg" label={t('growth.support.liveChat')} onPress={onLiveChat} />
          <Tile icon="help" label={t('growth.support.faq')} onPress={onFaq} />
        </View>
        <Segmented<TicketTab>
          options={[
            { value: 'open', label: t('growth.support.tabOpen') },
            { value: 'resolved', label: t('growth.support.tabResolved') },
          ]}
          value={tab}
          onChange={(next) => {
            // A press on the tab already chosen is dropped, so the owner hears of real changes
            // only.
            if (next !== tab) onTab(next);
          }}
        />
        <ListBody {...props} />
        {updatedLine ? (
          <DsText variant="m" center>
            {updatedLine}
          </DsText>
        ) : null}
      </ScrollView>
      <Fab
        icon="plus"
        label={t('growth.support.newRequest')}
        accessibilityLabel={t('growth.support.newRequest')}
        locked={!online}
        onPress={onNew}
      />
    </View>
  );
}

/**
 * Both texts and their setters come from the owner, so closing the sheet does not lose a draft.
 * The owner also decides when they are cleared, which SupportScreen does after a successful send.
 */
export interface NewRequestSheetProps {
  visible: boolean;
  busy: boolean;
  online: boolean;
  subject: string;
  message: string;
  onSubject: (text: string) => void;
  onMessage: (text: string) => void;
  onSend: () => void;
  onBlocked: () => void;
  onClose: () => void;
}

export function NewRequestSheet({
  visible,
  busy,
  online,
  subject,
  message,
  onSubject,
  onMessage,
  onSend,
  onBlocked,
  onClose,
}: NewRequestSheetProps) {
  // Both fields must hold visible text, but this disables the button only while online. With a
  // subject of "Hi" and an empty message, online gives disabled = true; offline gives false, and
  // the press is wired to onBlocked, so the user learns about the connection before being asked to
  // fill in fields.
  const ready = hasVisibleText(subject) && hasVisibleText(message);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('growth.support.sheetTitle')}
      closeLabel={t('ds.a11y.close')}
    >
      <View style={styles.sheetBody}>
        <DsText variant="c">{t('growth.support.hint')}</DsText>
        <Input
          label={t('growth.support.subject')}
          value={subject}
          onChangeText={onSubject}
          returnKeyType="next"
        />
        <Input
          label={t('growth.support.message')}
          value={message}
          onChangeText={onMessage}
          multiline
          numberOfLines={4}
        />
        <LockedButton
          title={t('growth.support.send')}
          size="lg"
          block
          disabled={online && !ready}
          loading={busy}
          reason={t('growth.support.newReason')}
          blockedMessage={t('growth.blocked.generic')}
          okLabel={t('growth.common.ok')}
          onPress={online ? onSend : onBlocked}
        />
      </View>
    </Sheet>
  );
}

/**
 * One index is held rather than a flag per card, so at most one answer is open. The first card
 * starts open; pressing the third sets 2 and closes the first, and pressing the third again sets
 * null, which closes them all.
 */
export function FaqSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Kept here rather than in the sheet's content, so the open card stays while the screen does.
  const [open, setOpen] = useState<number | null>(0);
  // The question text serves as the React key below, so the questions within one language must
  // differ from each other. The open card is tracked by position instead.
  const items = tList<FaqItem>('growth.support.faqItems');
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('growth.support.faqTitle')}
      closeLabel={t('ds.a11y.close')}
      expandable
      initialSnap="full"
    >
      <View style={styles.sheetBody}>
        {items.map((item, i) => {
          const expanded = open === i;
          return (
            <Pressable
              key={item.q}
              accessibilityRole="button"
              accessibilityLabel={item.q}
              accessibilityState={{ expanded }}
              onPress={() => setOpen(expanded ? null : i)}
              style={styles.faqCard}
            >
              <View style={styles.faqHead}>
                <DsText variant="b" color={colors.foreground} style={[styles.bold, styles.grow]}>
                  {item.q}
                </DsText>
                <Icon name={expanded ? 'up' : 'down'} size={18} color={colors.text3} />
              </View>
              {expanded ? <DsText variant="c">{item.a}</DsText> : null}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

/**
 * The screen owns the drafts, the chosen tab and the open sheet, and passes them down to views
 * that keep no copy of them. A send runs create, put, clear, renew key, close, then navigate.
 */
export function SupportScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const list = useSupportTickets();
  const online = useOnline();
  const snackbar = useSnackbar();
  const updatedLine = useUpdatedLine(list.dataUpdatedAt);
  const [tab, setTab] = useState<TicketTab>('open');
  // A single value for both sheets means they cannot be visible together. Each onClose clears the
  // value only if it still names its own sheet, so a late close from the request sheet cannot shut
  // an FAQ sheet opened since.
  const [sheet, setSheet] = useState<'new' | 'faq' | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // State set by setBusy shows up only in the next render, so two quick presses could both see
  // busy as false. The ref changes at once and stops the second; busy exists for the button's
  // look.
  const sending = useRef(false);
  // The key goes out with each create call and is renewed here only after a success. A second try
  // after a failure thus carries the same key, which lets the service recognise a request it had
  // already taken.
  const [key, renewKey] = useRetryKey();
  const language = displayLanguage();
  // The day distances are worked out each time the list draws.
  // eslint-disable-next-line react-hooks/purity
  const rows = ticketRows(list.tickets, tab, Date.now(), language);

  const blocked = useBlockedNotice();
  // The button gives its own haptic; the tile, a plain press, is refused here.
  const openNew = () => (online ? setSheet('new') : blocked());
  // Live chat opens the same new-request sheet as the button. Offline it adds the reject haptic
  // and then falls through to openNew, which shows the blocked notice.
  const openLiveChat = () => {
    if (!online) void hapticReject();
    openNew();
  };

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // The trimmed copies are sent while the fields keep what was typed, so a failed send leaves
      // the draft exactly as the user wrote it.
      const ticket = await supportApi.create(subject.trim(), message.trim(), key);
      // The ticket enters the cached list before navigation, because the thread screen shows its
      // not-found view for an id the list does not hold.
      list.put(ticket);
      setSubject('');
      setMessage('');
      renewKey();
      setSheet(null);
      // The id is checked at run time before it is used as a route parameter. A null answer or one
      // without an id still closes the sheet and clears the draft; the user simply stays on the
      // list. The typeof test also lets an id of 0 through, which a truthiness test would drop.
      const id = (ticket as { id?: unknown } | null)?.id;
      if (typeof id === 'string' || typeof id === 'number') navigation.navigate('SupportTicket', { id });
    } catch (error) {
      // On failure the sheet stays open with its texts and key untouched, so pressing send again
      // repeats the same request.
      snackbar.show(errorMessage(error, t('common.error')), { tone: 'error' });
    } finally {
      // Released after success and failure alike; if a failure left the ref set, each later press
      // would return at the first line of send.
      sending.current = false;
      setBusy(false);
    }
  };

  // This looks at the whole cached list, not the rows of one tab. With three cached tickets and a
  // failed refetch, error becomes true && false, so the rows stay on screen instead of giving way
  // to the error view.
  const empty = list.tickets.length === 0;
  return (
    <>
      <SupportListView
        loading={list.isLoading && empty}
        error={list.isError && empty}
        tab={tab}
        onTab={setTab}
        rows={rows}
        online={online}
        updatedLine={updatedLine}
        offlineLabel={t('ds.a11y.offline')}
        onBack={() => navigation.goBack()}
        onRetry={list.refetch}
        onOpen={(id) => navigation.navigate('SupportTicket', { id })}
        onNew={openNew}
        onLiveChat={openLiveChat}
        onFaq={() => setSheet('faq')}
      />
      <NewRequestSheet
        visible={sheet === 'new'}
        busy={busy}
        online={online}
        subject={subject}
        message={message}
        onSubject={setSubject}
        onMessage={setMessage}
        onSend={() => void send()}
        onBlocked={blocked}
        onClose={() => setSheet((open) => (open === 'new' ? null : open))}
      />
      <FaqSheet
        visible={sheet === 'faq'}
        onClose={() => setSheet((open) => (open === 'faq' ? null : open))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 112, gap: 14 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hair,
    backgroundColor: colors.s1,
  },
  rows: { gap: 10 },
  bold: { fontFamily: fonts.bold },
  grow: { flex: 1 },
  sheetBody: { gap: 12, paddingBottom: 16 },
  faqCard: {
    gap: 6,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hair,
    backgroundColor: colors.s1,
  },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
