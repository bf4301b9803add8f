// The design-system gallery: every family of the design system, the sync sheet's bodies and the media
// frames on one scrolling page, with sample texts. Controls work on the page; other actions do nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { SyncSheetBody, type SyncStatus } from '@/offline';
import {
  Avatar,
  Banner,
  Bar,
  BottomNav,
  Button,
  Card,
  CardRow,
  CardSkeleton,
  Checkbox,
  Chip,
  CoinChip,
  Dialog,
  DsText,
  Fab,
  Icon,
  IconButton,
  IconTile,
  Input,
  LockedButton,
  LockedInput,
  Medal,
  MenuRow,
  OnlineStateProvider,
  Pill,
  Radio,
  ReorderList,
  Ring,
  Segmented,
  SetDots,
  Sheet,
  Skeleton,
  StateView,
  Stepper,
  SwipeRow,
  Switch,
  Tag,
  TopBar,
  useSnackbar,
  type BottomNavItem,
} from '@/ui';
import { colors } from '@/ui/tokens';

import { demoNavItems } from './frame';
import { MediaDemo } from './MediaDemo';

/**
 * The names `s` may take. The page does not loop over this list: a name added here also needs its
 * own line in DsDemoScreen, or asking for it would give a page with neither title nor section.
 */
export const DS_DEMO_SECTIONS = [
  'buttons',
  'inputs',
  'controls',
  'nav',
  'cards',
  'overlays',
  'states',
  'training',
  'offline',
  'sync',
  'media',
  'gestures',
] as const;

/**
 * Derived from the list, so the type and the check in isSection cannot drift apart.
 */
export type DsDemoSection = (typeof DS_DEMO_SECTIONS)[number];

/**
 * A minute, so that the notice opened by the preset stays up long enough to be looked at; the
 * button's notice passes no duration.
 */
const SNACK_PRESET_MS = 60000;
/**
 * Two minutes, counted back from the moment the module loads. The age shown on the page therefore
 * grows for as long as the app runs.
 */
const LAST_SYNC_AGO_MS = 120000;

/** The sync status sample, built once when this module loads. */
export const SYNC_SAMPLE: Readonly<SyncStatus> = Object.freeze({
  online: true,
  pending: 3,
  failed: 0,
  lastSyncAt: Date.now() - LAST_SYNC_AGO_MS,
  syncing: false,
  authExpired: false,
  storageBytes: 241172480,
  ready: true,
});

const SAMPLE_PHONE = '09121234567';
const AVATAR_INITIAL = 'ن';

/**
 * For controls that need a handler to look alive but have nothing to do here.
 */
function noop(): void {}

/**
 * The frame shared by the sections: a heading, then the samples below it with the same gap between
 * them.
 */
function Block({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.block}>
      <DsText variant="h2">{title}</DsText>
      {children}
    </View>
  );
}

/**
 * Takes a string only, as its content goes straight into a text element.
 */
function Cap({ children }: { children: string }) {
  return <DsText variant="m">{children}</DsText>;
}

/**
 * Clips its content to the rounded border; without that, a bar inside would draw square corners
 * over it.
 */
function Framed({ children }: { children?: ReactNode }) {
  return <View style={styles.framed}>{children}</View>;
}

/**
 * A sample with its caption beneath. `style` comes after the cell's own style and wins over it,
 * which is how the button sizes trade the 48% width for an equal third.
 */
function Captioned({
  caption,
  children,
  style,
}: {
  caption: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.cell, style]}>
      {children}
      <Cap>{caption}</Cap>
    </View>
  );
}

/**
 * The states are drawn side by side and stand still. A real press lasts only as long as the touch,
 * so "Pressed" is an ordinary button in a wrapper that is slightly faded and shrunk, and "Success"
 * is a tonal button with a green style laid over it.
 */
function Buttons() {
  return (
    <Block title={t('dsDemo.sections.buttons')}>
      <Button title={t('dsDemo.gold')} icon="play" size="lg" onPress={noop} />
      <Button title={t('dsDemo.tonal')} variant="tonal" icon="scale" onPress={noop} />
      <Button title={t('dsDemo.outline')} variant="outline" onPress={noop} />
      <View style={styles.row}>
        <Button title={t('dsDemo.skip')} variant="ghost" block={false} onPress={noop} />
        <View style={styles.grow}>
          <Button title={t('dsDemo.deleteProgram')} variant="danger" icon="trash" onPress={noop} />
        </View>
      </View>
      <View style={styles.grid}>
        <Captioned caption="Default">
          <Button title={t('dsDemo.default')} onPress={noop} />
        </Captioned>
        <Captioned caption="Pressed">
          <View style={styles.pressed}>
            <Button title={t('dsDemo.pressed')} onPress={noop} />
          </View>
        </Captioned>
        <Captioned caption={t('dsDemo.disabledReason')}>
          <Button title={t('dsDemo.disabled')} disabled onPress={noop} />
        </Captioned>
        <Captioned caption="Loading">
          <Button title={t('dsDemo.loading')} loading onPress={noop} />
        </Captioned>
        <Captioned caption="Success">
          <Button
            title={t('dsDemo.saved')}
            variant="tonal"
            icon="check"
            style={styles.success}
            onPress={noop}
          />
        </Captioned>
        <Captioned caption="Solid">
          <Button title={t('dsDemo.deleteProgram')} variant="dangerSolid" onPress={noop} />
        </Captioned>
      </View>
      {/* The three sizes side by side, a third of the row each. */}
      <View testID="button-sizes" style={styles.sizes}>
        <Captioned caption="Small" style={styles.third}>
          <Button title="۴۰" size="sm" onPress={noop} />
        </Captioned>
        <Captioned caption="Default" style={styles.third}>
          <Button title="۵۴" onPress={noop} />
        </Captioned>
        <Captioned caption="Large" style={styles.third}>
          <Button title="۶۰" size="lg" onPress={noop} />
        </Captioned>
      </View>
      <View style={styles.row}>
        <IconButton icon="x" label={t('ds.a11y.close')} filled onPress={noop} />
        <IconButton icon="bell" label={t('ds.a11y.notifications')} filled badge onPress={noop} />
        <IconButton icon="plus" label={t('ds.a11y.add')} tone="gold" onPress={noop} />
      </View>
    </Block>
  );
}

/**
 * The phone number is shown as it is held, while weight and height are converted to Persian digits
 * at each draw, so the state keeps whatever the field reported.
 */
function Inputs() {
  const [phone, setPhone] = useState(SAMPLE_PHONE);
  // The numbers are held as typed and shown in Persian digits.
  const [weight, setWeight] = useState('85');
  // Starts at a value that fits the error line, but nothing here checks it: `invalid` and the line
  // below are fixed, so typing 180 changes the digits and leaves the error look.
  const [height, setHeight] = useState('300');
  return (
    <Block title={t('dsDemo.sections.inputs')}>
      <Input
        label={t('dsDemo.phone')}
        hint={t('dsDemo.phoneHint')}
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <View style={styles.row}>
        <DsText variant="c">{t('dsDemo.weight')}</DsText>
        <Input width="short" center keyboardType="number-pad" value={toFaDigits(weight)} onChangeText={setWeight} />
      </View>
      <View style={styles.row}>
        <DsText variant="c">{t('dsDemo.height')}</DsText>
        <Input
          width="short"
          center
          keyboardType="number-pad"
          invalid
          value={toFaDigits(height)}
          onChangeText={setHeight}
        />
      </View>
      <View style={styles.errorLine} testID="height-error">
        <Icon name="alert" size={14} color={colors.err} />
        <DsText variant="c" color={colors.err}>
          {t('dsDemo.heightError')}
        </DsText>
      </View>
      <Input label={t('dsDemo.disabled')} placeholder={t('dsDemo.notEditable')} disabled />
    </Block>
  );
}

/**
 * Translation keys, not texts. Each one serves as the list key, as the value held in state and,
 * through t, as the label.
 */
const CHIPS = ['dsDemo.chipAll', 'dsDemo.chipChest', 'dsDemo.chipBack', 'dsDemo.chipLegs'] as const;

/**
 * Each control works on state of its own, and none of it leaves the section, so it starts afresh
 * when the section is mounted again.
 */
function Controls() {
  // Holds a single key, so choosing a chip releases the one before. Pressing the chosen chip sets
  // the same key again and does not clear it.
  const [chip, setChip] = useState<string>(CHIPS[0]);
  const [period, setPeriod] = useState<'w' | 'm'>('w');
  // Also decides the line under the title: the time while it is on, a dash while it is off.
  const [reminder, setReminder] = useState(true);
  // One value for both checkboxes: cb shows it and cb2 shows its opposite. Checking cb2 reports
  // true, which stores false and so unchecks cb; unchecking cb2 reports false, which stores true.
  const [first, setFirst] = useState(true);
  // The position of the chosen radio, 0 or 1, so that both can never be selected together.
  const [radio, setRadio] = useState(0);
  return (
    <Block title={t('dsDemo.sections.controls')}>
      <View style={styles.row}>
        {CHIPS.map((key) => (
          <Chip key={key} label={t(key)} selected={chip === key} onPress={() => setChip(key)} />
        ))}
      </View>
      <Segmented
        options={[
          { value: 'w', label: t('dsDemo.weekly') },
          { value: 'm', label: t('dsDemo.monthly') },
        ]}
        value={period}
        onChange={setPeriod}
      />
      <Card>
        <View style={styles.row}>
          <View style={styles.grow}>
            <DsText variant="b" style={styles.bold}>
              {t('dsDemo.reminder')}
            </DsText>
            <DsText variant="c">{reminder ? t('dsDemo.remindAt') : '—'}</DsText>
          </View>
          <Switch value={reminder} onChange={setReminder} label={t('dsDemo.reminder')} />
        </View>
      </Card>
      <View style={styles.row}>
        <Tag label={t('dsDemo.tagDefault')} />
        <Tag label={t('dsDemo.tagRecord')} tone="gold" icon="star" />
        <Tag label={t('dsDemo.tagDone')} tone="ok" />
        <Tag label={t('dsDemo.tagError')} tone="err" />
        <Tag label={t('dsDemo.tagNew')} tone="info" />
      </View>
      <View style={styles.row}>
        <Checkbox label="cb" checked={first} onChange={(value) => setFirst(value)} />
        <Checkbox label="cb2" checked={!first} onChange={(value) => setFirst(!value)} />
        <Radio label="rd" selected={radio === 0} onSelect={() => setRadio(0)} />
        <Radio label="rd2" selected={radio === 1} onSelect={() => setRadio(1)} />
      </View>
    </Block>
  );
}

/**
 * Puts a badge of 2 on the coach item. The spread makes a copy, so the item that demoNavItems
 * returned is not changed.
 */
function navItems(): BottomNavItem[] {
  return demoNavItems().map((item) => (item.key === 'coach' ? { ...item, badge: 2 } : item));
}

/**
 * The bars switch off their own top inset because they stand in the middle of the page, and the
 * screen has already added that inset once. The floating button gets a box of fixed height, which
 * reserves room for it below the bars.
 */
function Nav() {
  // Selecting an item only moves the highlight; no navigation takes place.
  const [active, setActive] = useState('today');
  // The function is handed over uncalled, so React runs it once at mount and the items stay the
  // same array through later draws.
  const [items] = useState(navItems);
  return (
    <Block title={t('dsDemo.sections.nav')}>
      <BottomNav items={items} activeKey={active} onSelect={setActive} />
      <Framed>
        <TopBar
          title={t('dsDemo.programTitle')}
          onBack={noop}
          backLabel={t('ds.a11y.back')}
          safeTop={false}
          actions={<IconButton icon="dots" label={t('ds.a11y.more')} onPress={noop} />}
        />
      </Framed>
      <Framed>
        <TopBar
          safeTop={false}
          actions={
            <>
              <CoinChip value={toFaDigits(245)} label={t('ds.a11y.coins')} />
              <IconButton icon="bell" label={t('ds.a11y.notifications')} filled badge onPress={noop} />
            </>
          }
        />
        <DsText variant="d1">{t('dsDemo.greeting')}</DsText>
      </Framed>
      <View style={styles.fabArea}>
        <Fab accessibilityLabel={t('ds.a11y.add')} onPress={noop} />
      </View>
    </Block>
  );
}

/**
 * Fixed samples without state. The bar's 0.4 and the 40 percent written beside it are separate
 * values, so a change to one needs the same change to the other.
 */
function Cards() {
  return (
    <Block title={t('dsDemo.sections.cards')}>
      <Card tone="hi">
        <View style={styles.row}>
          <Tag label={t('dsDemo.workoutToday')} tone="gold" icon="bolt" />
          <DsText variant="c">{t('dsDemo.minutes')}</DsText>
        </View>
        <DsText variant="h1">{t('dsDemo.chestTriceps')}</DsText>
        <Bar value={0.4} />
        <View style={styles.row}>
          <DsText variant="c">{t('dsDemo.moves')}</DsText>
          <DsText variant="b" color={colors.brand}>{`${toFaDigits(40)}٪`}</DsText>
        </View>
      </Card>
      <CardRow icon="drop" title={t('dsDemo.water')} subtitle={t('dsDemo.waterValue')} onPress={noop} />
      <CardRow
        icon="meal"
        tileTone="neutral"
        title={t('dsDemo.lunch')}
        subtitle={t('dsDemo.lunchValue')}
        trailing={<Tag label={t('dsDemo.logged')} tone="ok" />}
      />
      <MenuRow icon="gear" title={t('dsDemo.reminder')} onPress={noop} />
      <MenuRow icon="trash" title={t('dsDemo.deleteProgram')} danger onPress={noop} />
      <View style={styles.row}>
        <Pill label={toFaDigits(12)} icon="flame" gold />
        <Avatar initial={AVATAR_INITIAL} />
        <IconTile icon="trophy" size="lg" />
        <IconTile icon="lock" size="lg" tone="neutral" />
        <Medal tier="gold" />
        <Medal tier="silver" icon="medal" />
        <Medal tier="locked" />
      </View>
    </Block>
  );
}

/**
 * One value stands for all three overlays, so opening one closes another, and null means none is
 * open.
 */
type Overlay = 'sheet' | 'big' | 'dialog' | null;

/**
 * Narrows the free text of `o` to an overlay. On the full page the same `o` reaches the sync and
 * media sections as well, so a word meant for them, such as "sync", arrives here and gives null,
 * as "snack" does.
 */
function presetOverlay(preset: string | undefined): Overlay {
  return preset === 'sheet' || preset === 'big' || preset === 'dialog' ? preset : null;
}

/**
 * The first two are shown as they stand; "litre" is only a marker that is replaced by its
 * translation when the chip is drawn.
 */
const WATER = ['۲۵۰ml', '۵۰۰ml', 'litre'] as const;

/**
 * The preset acts in two ways: an overlay is opened through the initial state, so it is there on
 * the first draw, while the notice waits for an effect because it changes the snackbar's state
 * outside this component.
 */
function Overlays({ preset }: { preset?: string }) {
  const snackbar = useSnackbar();
  // Read at mount only: a later change of the preset neither opens nor closes anything.
  const [open, setOpen] = useState<Overlay>(() => presetOverlay(preset));
  // Kept outside the sheet, so the chosen amount is still selected when the sheet is closed and
  // opened again.
  const [water, setWater] = useState<string>(WATER[0]);
  // A ref, because it has to outlast redraws without causing one.
  const presetShown = useRef(false);

  useEffect(() => {
    // The effect runs again whenever the snackbar object changes, and without this mark the notice
    // could then be shown a second time. A preset that turns into "snack" later still gets its one
    // notice.
    if (preset !== 'snack' || presetShown.current) return;
    // Set before the notice is shown, so that a draw caused by showing it finds the mark already
    // in place.
    presetShown.current = true;
    snackbar.show(t('dsDemo.weightSaved'), {
      tone: 'ok',
      actionLabel: t('dsDemo.undo'),
      onAction: noop,
      duration: SNACK_PRESET_MS,
    });
  }, [preset, snackbar]);

  // Serves every way out: both sheets, the submit button, and the confirm and cancel of the
  // dialog. Confirming the deletion therefore just closes it.
  const close = () => setOpen(null);
  return (
    <Block title={t('dsDemo.sections.overlays')}>
      <Button title={t('dsDemo.openSheet')} variant="outline" onPress={() => setOpen('sheet')} />
      <Button title={t('dsDemo.openExpandable')} variant="outline" onPress={() => setOpen('big')} />
      <Button title={t('dsDemo.openDialog')} variant="outline" onPress={() => setOpen('dialog')} />
      <Button
        title={t('dsDemo.showSnack')}
        variant="outline"
        onPress={() => snackbar.show(t('dsDemo.weightSaved'), { tone: 'ok', actionLabel: t('dsDemo.undo'), onAction: noop })}
      />
      <Banner tone="info" message={t('dsDemo.bannerInfo')} />
      <Banner tone="err" message={t('dsDemo.bannerErr')} />
      <Banner tone="warn" message={t('dsDemo.bannerWarn')} />
      <Sheet visible={open === 'sheet'} onClose={close} title={t('dsDemo.addWater')} closeLabel={t('ds.a11y.close')}>
        <View style={styles.row}>
          {WATER.map((option) => (
            <Chip
              key={option}
              label={option === 'litre' ? t('dsDemo.litre') : option}
              selected={water === option}
              onPress={() => setWater(option)}
            />
          ))}
        </View>
        <Button title={t('dsDemo.submit')} onPress={close} />
      </Sheet>
      <Sheet
        visible={open === 'big'}
        onClose={close}
        title={t('dsDemo.addWater')}
        closeLabel={t('ds.a11y.close')}
        expandable
      >
        <CardSkeleton />
      </Sheet>
      <Dialog
        visible={open === 'dialog'}
        title={t('dsDemo.deleteTitle')}
        message={t('dsDemo.deleteBody')}
        confirmLabel={t('ds.dialog.delete')}
        cancelLabel={t('ds.dialog.cancel')}
        onConfirm={close}
        onCancel={close}
      />
    </Block>
  );
}

/**
 * Three states a screen can be in before it has content: loading, empty and failed. They are drawn
 * together and their actions do nothing, so the retry button does not bring back the skeleton.
 */
function States() {
  return (
    <Block title={t('dsDemo.sections.states')}>
      <CardSkeleton />
      <StateView
        icon="cal"
        title={t('dsDemo.emptyTitle')}
        description={t('dsDemo.emptyBody')}
        actionLabel={t('dsDemo.emptyAction')}
        onAction={noop}
      />
      <StateView
        icon="wifioff"
        tone="err"
        title={t('ds.state.errorTitle')}
        description={t('ds.state.errorBody')}
        actionLabel={t('ds.state.retry')}
        actionIcon="refresh"
        onAction={noop}
      />
    </Block>
  );
}

/**
 * Only the stepper works. The rings are fixed, with the arc and the text inside given separately,
 * as in 0.66 beside 2/3, so neither follows the other.
 */
function Training() {
  // Lies on the 2.5 kg grid within 0 to 300, so one step up from 80 is 82.5.
  const [weight, setWeight] = useState(80);
  return (
    <Block title={t('dsDemo.sections.training')}>
      <View style={styles.centred}>
        <Stepper
          value={weight}
          onChange={setWeight}
          min={0}
          max={300}
          step={2.5}
          unit="kg"
          decrementLabel={t('ds.a11y.decrease')}
          incrementLabel={t('ds.a11y.increase')}
        />
      </View>
      <SetDots label={t('dsDemo.setLabel')} states={['done', 'current', 'todo', 'todo']} />
      <View style={styles.row}>
        <Ring value={0.66}>
          <DsText variant="h1">{toFaDigits('2/3')}</DsText>
        </Ring>
        <Ring value={1} tone="ok">
          <Icon name="check" size={28} strokeWidth={2.6} color={colors.ok} />
        </Ring>
        <Ring value={0.35} tone="info">
          <DsText variant="h2">{toFaDigits('0:45')}</DsText>
        </Ring>
      </View>
    </Block>
  );
}

/**
 * The switch state belongs to the screen, not to this section, because it has to reach the
 * provider around the whole page. The locked input and button get no offline flag from here: they
 * follow that provider, so flipping the switch locks them along with other such controls on the
 * page.
 */
function OfflineSection({ offline, onOffline }: { offline: boolean; onOffline: (value: boolean) => void }) {
  // Held here rather than in the input, so text already typed is still there after the section has
  // been locked and unlocked.
  const [message, setMessage] = useState('');
  return (
    <Block title={t('dsDemo.sections.offline')}>
      <View style={styles.row}>
        <DsText variant="b" style={styles.grow}>
          {t('dsDemo.goOffline')}
        </DsText>
        <Switch value={offline} onChange={onOffline} label={t('dsDemo.goOffline')} />
      </View>
      <Framed>
        <TopBar title={t('ds.nav.coach')} offlineLabel={t('ds.a11y.offline')} safeTop={false} />
      </Framed>
      <LockedInput
        placeholder={t('ds.offline.coachPlaceholder')}
        value={message}
        onChangeText={setMessage}
        reason={t('ds.offline.coachReason')}
        blockedMessage={t('ds.offline.needOnline')}
        okLabel={t('ds.offline.ok')}
      />
      <LockedButton
        title={t('dsDemo.coachButton')}
        icon="send"
        reason={t('ds.offline.coachReason')}
        blockedMessage={t('ds.offline.needOnline')}
        okLabel={t('ds.offline.ok')}
        onPress={noop}
      />
    </Block>
  );
}

/**
 * What each frame changes in the sample status. `online: false` tells the sheet body, while
 * `offline` puts a provider around it for the controls inside that lock themselves; the third
 * frame needs both to be consistent.
 */
const SYNC_FRAMES: readonly { change: Partial<SyncStatus>; offline?: boolean }[] = [
  { change: { pending: 0 } },
  { change: { syncing: true } },
  { change: { online: false }, offline: true },
  { change: { authExpired: true } },
];

/**
 * Draws the same body five times, once in the sheet with the plain sample and four times in frames
 * with one field changed.
 */
function SyncStates({ preset }: { preset?: string }) {
  // Only the preset "sync" opens the sheet, and only at mount; after that the first of the two
  // buttons does.
  const [open, setOpen] = useState(preset === 'sync');
  // Shared by the sheet and all four frames, so flipping the Wi-Fi switch in one flips it in the
  // others.
  const [wifiOnly, setWifiOnly] = useState(true);
  // A plain function that is called, not a component. A component defined here would be a new type
  // at each draw, and React would mount the bodies again and lose their state.
  const body = (status: SyncStatus) => (
    <SyncSheetBody status={status} wifiOnly={wifiOnly} onWifiOnly={setWifiOnly} onSyncNow={noop} />
  );
  // Each frame lays its change over a copy of the sample, the later fields winning: the first one
  // shows pending 0 where the sample has 3. The frozen sample itself stays as it is. The frames
  // neither move nor change in number, so their index will do as a key.
  return (
    <Block title={t('dsDemo.sections.sync')}>
      <View style={styles.row}>
        <IconButton icon="refresh" label={t('sync.title')} filled badge onPress={() => setOpen(true)} />
        <IconButton icon="refresh" label={t('sync.title')} filled onPress={noop} />
      </View>
      <Cap>{t('sync.profileHint')}</Cap>
      <Sheet visible={open} onClose={() => setOpen(false)} title={t('sync.title')} closeLabel={t('ds.a11y.close')}>
        {body(SYNC_SAMPLE)}
      </Sheet>
      {SYNC_FRAMES.map(({ change, offline }, i) => (
        <Framed key={i}>
          {offline ? (
            <OnlineStateProvider value={false}>{body({ ...SYNC_SAMPLE, ...change })}</OnlineStateProvider>
          ) : (
            body({ ...SYNC_SAMPLE, ...change })
          )}
        </Framed>
      ))}
    </Block>
  );
}

const ROW_KEYS = ['dsDemo.rowA', 'dsDemo.rowB', 'dsDemo.rowC', 'dsDemo.rowD'];

/**
 * Looks the texts up when called, so they are in the language in use when the section mounts, not
 * when the module loads. Each call makes a new array.
 */
function rowTexts(): string[] {
  return ROW_KEYS.map((key) => t(key));
}

/**
 * Two lists that begin with the same texts but live apart: rows can be swiped away from the first
 * and dragged into another order in the second.
 */
function Gestures() {
  const snackbar = useSnackbar();
  // The text is also the row's identity, as the list key and in the deletion. The four texts must
  // therefore differ, or deleting one would take its twin along.
  const [rows, setRows] = useState<string[]>(rowTexts);
  // Separate from `rows`, so a row deleted above stays in this list.
  const [order, setOrder] = useState<string[]>(rowTexts);
  // The undo of a deletion puts back the list as it was just before it.
  const remove = (text: string) => {
    // With A, B, C and D, deleting A and then B keeps [B, C, D] for the second undo. Pressing it
    // brings back B alone, and A stays away.
    const before = rows;
    // filter returns a new array, so `before` still holds the full list for the undo.
    setRows(before.filter((row) => row !== text));
    snackbar.show(t('dsDemo.removed'), { actionLabel: t('dsDemo.undo'), onAction: () => setRows(before) });
  };
  return (
    <Block title={t('dsDemo.sections.gestures')}>
      <Cap>{t('dsDemo.swipeHint')}</Cap>
      {rows.map((text) => (
        <SwipeRow key={text} onDelete={() => remove(text)} deleteLabel={t('ds.a11y.delete')}>
          <Card tone="el">
            <DsText variant="b">{text}</DsText>
          </Card>
        </SwipeRow>
      ))}
      <Cap>{t('dsDemo.dragHint')}</Cap>
      <ReorderList
        items={order}
        rowHeight={64}
        keyOf={(text) => text}
        onReorder={setOrder}
        renderItem={(text) => (
          <View style={styles.row}>
            <IconTile icon="grip" size="sm" tone="neutral" />
            <DsText variant="b">{text}</DsText>
          </View>
        )}
      />
      <Skeleton width={120} height={12} />
    </Block>
  );
}

/**
 * The cast is needed because `includes` on the fixed list accepts only its own names, not any
 * string. An absent value is no section, and the case of the letters counts.
 */
function isSection(value: string | undefined): value is DsDemoSection {
  return (DS_DEMO_SECTIONS as readonly string[]).includes(value ?? '');
}

/**
 * Optional at each level, so the screen can be drawn without a route or without params and then
 * shows the full page.
 */
export interface DsDemoRouteProps {
  route?: { params?: { s?: string; o?: string } };
}

/**
 * `s` narrows the page to one section, and `o` is passed as a preset to the overlays, sync and
 * media sections, each of which looks for its own words in it. An unknown `s` falls back to the
 * full page. The offline switch sits in one of the sections, but its value is held here and comes
 * back down through the provider.
 */
export function DsDemoScreen({ route }: DsDemoRouteProps) {
  const insets = useSafeAreaInsets();
  const [offline, setOffline] = useState(false);
  const s = route?.params?.s;
  const o = route?.params?.o;
  // null means the full page. The title is drawn only then, so a single section stands without it.
  const only = isSection(s) ? s : null;
  const shows = (name: DsDemoSection) => only === null || only === name;
  // Only for the media section on its own with a state picked, so that one frame can fill the
  // width. On the full page the same `o` leaves the padding alone, since the other sections need
  // it.
  const edgeToEdge = only === 'media' && o !== undefined;

  // The provider gets false or undefined, never true: the switch can force the page offline but
  // does not claim a connection when it is off.
  return (
    <OnlineStateProvider value={offline ? false : undefined}>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <ScrollView contentContainerStyle={[styles.content, edgeToEdge && styles.edgeToEdge]}>
          {only === null ? <DsText variant="d2">{t('dsDemo.title')}</DsText> : null}
          {shows('buttons') ? <Buttons /> : null}
          {shows('inputs') ? <Inputs /> : null}
          {shows('controls') ? <Controls /> : null}
          {shows('nav') ? <Nav /> : null}
          {shows('cards') ? <Cards /> : null}
          {shows('overlays') ? <Overlays preset={o} /> : null}
          {shows('states') ? <States /> : null}
          {shows('training') ? <Training /> : null}
          {shows('offline') ? <OfflineSection offline={offline} onOffline={setOffline} /> : null}
          {shows('sync') ? <SyncStates preset={o} /> : null}
          {shows('media') ? <MediaDemo state={o} /> : null}
          {shows('gestures') ? <Gestures /> : null}
        </ScrollView>
      </View>
    </OnlineStateProvider>
  );
}

/**
 * Two grid cells of 48% leave 4% of the row between the columns. The row of sizes is aligned at
 * the bottom, which keeps the captions level under buttons of different heights. edgeToEdge clears
 * the top and side padding of `content` but leaves the 48 at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48, gap: 24 },
  edgeToEdge: { paddingTop: 0, paddingHorizontal: 0 },
  block: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, justifyContent: 'space-between' },
  cell: { width: '48%', gap: 6 },
  sizes: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  third: { width: 'auto', flex: 1 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  success: { backgroundColor: colors.okSoft, borderWidth: 1, borderColor: 'rgba(52, 211, 153, 0.4)' },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  framed: { borderWidth: 1, borderColor: colors.hair2, borderRadius: 16, overflow: 'hidden' },
  fabArea: { height: 96 },
  centred: { alignItems: 'center' },
  bold: { fontWeight: 'bold' },
});
