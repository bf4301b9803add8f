// The account demo: the profile, the support list with its new-request and FAQ sheets, a support
// ticket, the coin shop with its history and invite sheets, the badges with the earned-badge sheet and
// the daily wheel, in named states on sample tickets, badges, coin history and wheel prizes. Only the
// support tab, the badge filter, the ticket's typed text and the closing of a sheet change.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BadgesView,
  BadgeUnlockedSheet,
  CoinHistorySheet,
  CoinShopView,
  FaqSheet,
  InviteSheet,
  NewRequestSheet,
  ProfileView,
  SupportListView,
  TicketDetailView,
  WEDGE_FILLS,
  WheelView,
  type ActiveChallenge,
  type BadgeCell,
  type BadgeFilter,
  type CoinHistoryRow,
  type TicketDetailViewProps,
  type TicketListItem,
  type TicketTab,
  type TimedThreadItem,
  type WheelScreenState,
} from '@/engagement';
import type { WheelPrize } from '@/lib/api';
import { IconButton } from '@/ui';
import { colors } from '@/ui/tokens';

import { DemoFrame, demoState, type DemoRouteProps } from './frame';

/**
 * Turns the route's `s` into one account screen filled with constants. F15DemoScreen parses the
 * name with demoState, derives the offline texts from its online flag and hands both to
 * F15DemoState, which picks a wrapper component by the start of the name. The wrapper compares the
 * full name to switch on loading, error, empty content or a sheet. One trailing "-offline" is
 * already cut by then, so 'coins-offline' draws the 'coins' state with the offline label and the
 * updated line.
 */
export const F15_DEMO_STATES = [
  'profile',
  'profile-loading',
  'support',
  'support-loading',
  'support-error',
  'support-empty',
  'support-new',
  'support-faq',
  'ticket',
  'ticket-loading',
  'ticket-missing',
  'ticket-resolved',
  'ticket-failed',
  'coins',
  'coins-loading',
  'coins-error',
  'coins-history',
  'coins-invite',
  'wheel',
  'wheel-used',
  'wheel-loading',
  'wheel-error',
  'wheel-off',
  'badges',
  'badges-loading',
  'badges-empty',
  'badges-error',
  'badge-sheet',
] as const;

const NAME = 'سارا محمدی';
const PHONE = '09123456789';
const SUBJECT = 'برنامه بعد از آپدیت نمایش داده نمی‌شود';

/**
 * The subject line's meta spells the id again in Persian digits, 4821 as ۴۸۲۱, as plain text.
 * Nothing links the two, so a changed id has to be changed in both places.
 */
const OPEN_ROWS: TicketListItem[] = [
  { id: '4821', subject: SUBJECT, meta: 'شناسه ۴۸۲۱ · دیروز', tag: 'newReply' },
  { id: '4790', subject: 'سؤال دربارهٔ تغذیه', meta: 'شناسه ۴۷۹۰ · ۳ روز پیش', tag: 'waiting' },
];
const RESOLVED_ROWS: TicketListItem[] = [
  { id: '4700', subject: 'تغییر شماره', meta: 'شناسه ۴۷۰۰ · ۱۲ روز پیش', tag: 'resolved' },
];

/**
 * The times are ready-made texts rather than dates, so the thread reads the same whenever the demo
 * is opened.
 */
const THREAD: readonly TimedThreadItem[] = [
  { id: '1', kind: 'mine', text: 'از دیروز برنامهٔ تمرینم در صفحهٔ امروز خالی است.', at: '', time: '۱۴:۲۰' },
  {
    id: '2',
    kind: 'staff',
    text: 'سلام سارا، ممنون که خبر دادی. برنامه‌ات دوباره فرستاده شد؛ یک بار برنامه را ببند و باز کن.',
    at: '',
    time: '۱۵:۰۵',
  },
  { id: '3', kind: 'mine', text: 'درست شد، ممنون!', at: '', time: '۱۵:۱۰' },
];

/**
 * The props that ticket states share. `satisfies` checks them against the view's props while
 * keeping step names as literals instead of widening them to string. It is Partial because Ticket
 * adds the rest: the typed text, the online flag and the handlers.
 */
const TICKET_BASE = {
  loading: false,
  missing: false,
  title: SUBJECT,
  idLabel: 'شناسه ۴۸۲۱',
  steps: ['done', 'current', 'todo'],
  thread: THREAD,
  dayLabel: 'دیروز · ۱۴:۲۰',
  closing: 'اگر تا ۲۴ ساعت پاسخی ندهی، درخواست بسته می‌شود.',
  sending: false,
  failedText: undefined,
  canRate: false,
  rated: false,
  bottomInset: 0,
} satisfies Partial<TicketDetailViewProps>;

/**
 * Cells with a tier carry no progress, and locked ones have a null tier and a progress whose value
 * is the label's fraction: 10 of 50 is 0.2, and so is 1 of 5. The value is written by hand, so it
 * must be kept in step with the label.
 */
const BADGE_CELLS: readonly BadgeCell[] = [
  { key: 'a', name: '۱۰ تمرین', tier: 'gold', icon: 'trophy', progress: null },
  { key: 'b', name: 'استریک ۷', tier: 'silver', icon: 'flame', progress: null },
  { key: 'c', name: 'آب ۳ لیتر', tier: 'bronze', icon: 'drop', progress: null },
  { key: 'd', name: '۵۰ تمرین', tier: null, icon: 'lock', progress: { value: 0.2, label: '۱۰ از ۵۰' } },
  {
    key: 'e',
    name: 'برنامه‌ساز نقره',
    tier: null,
    icon: 'lock',
    progress: { value: 0.2, label: '۱ از ۵ ویرایش' },
  },
  { key: 'f', name: 'برنامه‌ساز', tier: 'bronze', icon: 'edit', progress: null },
];
/**
 * A fixed text, not counted from the cells above, so adding a cell does not change it.
 */
const BADGE_COUNT = '۸ از ۳۶';
const CHALLENGES: readonly ActiveChallenge[] = [
  { id: 'c', title: '۴ تمرین در هفته', value: 0.5, reward: '۲۰' },
];

const COIN_HISTORY: readonly CoinHistoryRow[] = [
  { id: '1', icon: 'trophy', title: 'نشان «۱۰ تمرین» باز شد', when: '۱۰ آبان ۱۴۰۴', coins: null },
  { id: '2', icon: 'target', title: 'چالش «۴ تمرین در هفته» کامل شد', when: '۸ آبان ۱۴۰۴', coins: '۲۰' },
];
/**
 * `as const` keeps the literal tier and icon names but makes the list readonly; Coins hands the
 * shop a spread copy, which is an ordinary array.
 */
const MY_BADGES = [
  { tier: 'gold', icon: 'trophy' },
  { tier: 'silver', icon: 'flame' },
  { tier: 'bronze', icon: 'edit' },
] as const;

const INVITE_CODE = 'SARA7K2Q';
/**
 * Built from the code, so the code and the link shown together in the invite sheet cannot drift
 * apart.
 */
const INVITE_LINK = `https://tavrin.app/i/${INVITE_CODE}`;

/**
 * One prize per wedge colour, so the wheel's prizes follow WEDGE_FILLS in number and order. Index
 * 0 gives id 'p0' with label 5, index 1 gives 'p1' with label 10.
 */
const PRIZES: readonly WheelPrize[] = WEDGE_FILLS.map((color, i) => ({
  id: `p${i}`,
  labelFa: String((i + 1) * 5),
  labelEn: String((i + 1) * 5),
  color,
}));
/** The prize a spin asks for: its id is none of the wedges', so the wheel lands on the first. */
const SPUN: WheelPrize = { id: 'a', labelFa: '', labelEn: '', color: '' };

/**
 * Holds just the names that differ from a ready wheel. Plain 'wheel' has no entry, so the lookup
 * gives undefined and Wheel falls back to 'ready'; the Record type does not itself warn of such a
 * miss.
 */
const WHEEL_MODES: Readonly<Record<string, WheelScreenState>> = {
  'wheel-error': 'error',
  'wheel-used': 'used',
  'wheel-loading': 'loading',
  'wheel-off': 'off',
};

const OFFLINE_LABEL = 'آفلاین';
const UPDATED_LINE = 'آخرین به‌روزرسانی ۲ ساعت پیش';

/**
 * Stands in for handlers whose action has no place in a demo, such as navigation, sending or
 * retrying.
 */
function noop(): void {}

/**
 * Answers a spin with an already resolved promise, so there is no request to wait for and no
 * rejection to show.
 */
const spinNow = () => Promise.resolve(SPUN);

/**
 * The two texts are undefined when online and set when offline; F15DemoScreen builds the three
 * fields together to keep that rule. Where a wrapper passes `?? null`, it turns the undefined of
 * the online case into null for that view.
 */
interface Offline {
  online: boolean;
  offlineLabel: string | undefined;
  updatedLine: string | undefined;
}

/**
 * Loading is the one thing the state name changes here. The online flag shows in two places: the
 * offline label, and the badge on the sync button, which is on while offline.
 */
function Profile({ state, offline }: { state: string; offline: Offline }) {
  return (
    <ProfileView
      loading={state === 'profile-loading'}
      name={NAME}
      phone={PHONE}
      streak={12}
      badgeCount={9}
      fitnessPct={70}
      remindersLine="تمرین ۱۸:۰۰"
      newReplies={1}
      offlineLabel={offline.offlineLabel}
      syncButton={
        <IconButton icon="refresh" label="همگام‌سازی" filled badge={!offline.online} onPress={noop} />
      }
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

function Support({ state, offline }: { state: string; offline: Offline }) {
  // The selected tab is held here because the view takes it as a prop; without this state a press
  // on the other tab would change nothing.
  const [tab, setTab] = useState<TicketTab>('open');
  // Starts true so that a sheet state opens with its sheet visible. Closing sets it to false and
  // nothing sets it back, so the sheet returns only when this component is mounted anew.
  const [sheet, setSheet] = useState(true);
  // The empty state wins over the tab, so both tabs are empty there. Otherwise 'open' lists two
  // tickets and the other tab one.
  const rows = state === 'support-empty' ? [] : tab === 'open' ? OPEN_ROWS : RESOLVED_ROWS;
  return (
    <>
      <SupportListView
        loading={state === 'support-loading'}
        error={state === 'support-error'}
        tab={tab}
        onTab={setTab}
        rows={rows}
        online={offline.online}
        updatedLine={offline.updatedLine}
        offlineLabel={offline.offlineLabel}
        onBack={noop}
        onRetry={noop}
        onOpen={noop}
        onNew={noop}
        onLiveChat={noop}
        onFaq={noop}
      />
      {state === 'support-new' ? (
        <NewRequestSheet
          visible={sheet}
          busy={false}
          online={offline.online}
          subject={SUBJECT}
          message=""
          onSubject={noop}
          onMessage={noop}
          onSend={noop}
          onBlocked={noop}
          onClose={() => setSheet(false)}
        />
      ) : null}
      {state === 'support-faq' ? <FaqSheet visible={sheet} onClose={() => setSheet(false)} /> : null}
    </>
  );
}

/**
 * Returns just the props in which a state differs from TICKET_BASE; Ticket spreads the result
 * after the base, so these values win. Plain 'ticket' reaches the default and changes nothing.
 */
function ticketMode(state: string, online: boolean): Partial<TicketDetailViewProps> {
  switch (state) {
    case 'ticket-loading':
      return { loading: true };
    case 'ticket-missing':
      return { missing: true };
    case 'ticket-resolved':
      return { steps: ['done', 'done', 'done'], canRate: online };
    case 'ticket-failed':
      // `closing` is named with undefined on purpose of the spread: a present key overrides the
      // base's closing sentence, while leaving it out would keep that sentence beside the failed
      // message.
      return { failedText: 'سلام', closing: undefined };
    default:
      return {};
  }
}

function Ticket({ state, offline }: { state: string; offline: Offline }) {
  // Keeps what is typed, as the view shows the `text` it is given. Sending is a noop, so the text
  // stays in the field afterwards.
  const [text, setText] = useState('');
  return (
    <TicketDetailView
      {...TICKET_BASE}
      {...ticketMode(state, offline.online)}
      text={text}
      online={offline.online}
      onText={setText}
      onSend={noop}
      onBlocked={noop}
      onAttach={noop}
      onMore={noop}
      onBack={noop}
      onRate={noop}
    />
  );
}

function Coins({ state, offline }: { state: string; offline: Offline }) {
  const [sheet, setSheet] = useState(true);
  // Shared by both sheets. At most one of them is mounted for a given state name, so a single
  // visibility flag is enough.
  const close = () => setSheet(false);
  return (
    <>
      <CoinShopView
        loading={state === 'coins-loading'}
        error={state === 'coins-error'}
        balance="۲۴۵"
        online={offline.online}
        updatedLine={offline.updatedLine ?? null}
        wheelSub="امروز آماده"
        inviteSub="+۵۰ سکه"
        badges={[...MY_BADGES]}
        badgeCount="۹ از ۳۶"
        offlineLabel={offline.offlineLabel ?? null}
        onBack={noop}
        onHistory={noop}
        onRetry={noop}
        onWheel={noop}
        onInvite={noop}
        onBadges={noop}
        onBlocked={noop}
      />
      {state === 'coins-history' ? (
        <CoinHistorySheet visible={sheet} rows={COIN_HISTORY} onClose={close} />
      ) : null}
      {state === 'coins-invite' ? (
        <InviteSheet
          visible={sheet}
          loading={false}
          code={INVITE_CODE}
          link={INVITE_LINK}
          invited="۳"
          rewarded="۲"
          earned="۱۰۰"
          onShare={noop}
          onClose={close}
        />
      ) : null}
    </>
  );
}

function Wheel({ state, offline }: { state: string; offline: Offline }) {
  // Only the used wheel has a winner; in the other states both the winner's id and its label are
  // null.
  const used = state === 'wheel-used';
  return (
    <WheelView
      state={WHEEL_MODES[state] ?? 'ready'}
      prizes={PRIZES}
      winnerId={used ? 'p2' : null}
      winLabel={used ? '۴۵ سکه' : null}
      online={offline.online}
      spinSignal={0}
      offlineLabel={offline.offlineLabel}
      onRequestSpin={spinNow}
      onSettled={noop}
      onCta={noop}
      onRetry={noop}
      onClose={noop}
    />
  );
}

function Badges({ state, offline }: { state: string; offline: Offline }) {
  // The filter only changes what the view is told is selected; the same full list of cells is
  // passed for each choice.
  const [filter, setFilter] = useState<BadgeFilter>('all');
  const [sheet, setSheet] = useState(true);
  // The empty state fixes the filter at 'unlocked' and drops cells and challenges. A press on a
  // filter is still stored but does not show while this state lasts.
  const empty = state === 'badges-empty';
  return (
    <>
      <BadgesView
        loading={state === 'badges-loading'}
        error={state === 'badges-error'}
        filter={empty ? 'unlocked' : filter}
        onFilter={setFilter}
        cells={empty ? [] : BADGE_CELLS}
        countLabel={BADGE_COUNT}
        challenges={empty ? [] : CHALLENGES}
        offlineLabel={offline.offlineLabel ?? null}
        updatedLine={offline.updatedLine ?? null}
        onBack={noop}
        onRetry={noop}
        onOpenBadge={noop}
      />
      {state === 'badge-sheet' ? (
        <BadgeUnlockedSheet
          visible={sheet}
          name="۱۰ تمرین"
          tier="gold"
          tierLabel="طلا"
          onShare={noop}
          onClose={() => setSheet(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Matches by prefix, so a new state of an existing group needs no change here, only handling in
 * its wrapper. Two names of one group render the same component type, so React keeps its tab, text
 * and sheet flags if the name changes while mounted; a change of group starts afresh.
 */
function F15DemoState({ state, offline }: { state: string; offline: Offline }) {
  if (state.startsWith('profile')) return <Profile state={state} offline={offline} />;
  if (state.startsWith('support')) return <Support state={state} offline={offline} />;
  if (state.startsWith('ticket')) return <Ticket state={state} offline={offline} />;
  if (state.startsWith('coins')) return <Coins state={state} offline={offline} />;
  if (state.startsWith('wheel')) return <Wheel state={state} offline={offline} />;
  // Serves as the fallback because the badge states share no tested prefix: 'badge-sheet' does not
  // start with 'badges'. A name that matches none of the tests above also ends here.
  return <Badges state={state} offline={offline} />;
}

export function F15DemoScreen({ route }: DemoRouteProps) {
  // With no `s` the profile opens. 'support-offline' becomes the name 'support' with online false.
  const state = demoState(route?.params?.s, 'profile');
  // Chosen as a whole from one flag, so a view cannot get an offline label while being told it is
  // online.
  const offline: Offline = state.online
    ? { online: true, offlineLabel: undefined, updatedLine: undefined }
    : { online: false, offlineLabel: OFFLINE_LABEL, updatedLine: UPDATED_LINE };
  // The 'stack' boundary sits inside the demo's own snackbar host, so a view that fails to render
  // is replaced by its stack text here and the failure does not reach the app's boundary.
  return (
    <DemoFrame state={state} boundary="stack" ownSnackbars>
      <View style={styles.page}>
        <F15DemoState state={state.name} offline={offline} />
      </View>
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
