// The reminders screen's views: the settings cards, the switch row and the time sheet. They hold no
// data and store nothing; every figure is drawn in Persian digits.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { DAY_LETTERS } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { WEEKDAYS } from '@/lib/trainingDays';
import { CtaBar } from '@/programs';
import { Button, Card, Chip, DsText, Icon, IconButton, Sheet, Skeleton, Stepper, Switch } from '@/ui';
import { colors } from '@/ui/tokens';

import { pad2, parseHm, type ReminderEdit, type ReminderSettings } from './remindersRules';

/**
 * Draws the reminders screen and its time sheet from props alone. Each change leaves as a partial
 * edit holding just the changed keys; the caller merges it into its pending edits and hands the
 * result back as the next draft, so the views show unsaved edits without storing them. Pressing a
 * row's text asks for a sheet by kind, and that kind picks both the sheet's body and its title
 * key. Values inside an open sheet stay local until Confirm, so closing it another way drops them.
 */
export type ReminderSheetKind = 'workout' | 'water' | 'weekly';

/** The weekly report's time is fixed, not a setting. */
const WEEKLY_TIME = '۱۰:۰۰';

/**
 * Without a chosen day the text key changes to the one for no days, whether or not the switch is
 * on. The time goes to both texts.
 */
export function workoutSubtitle(draft: ReminderSettings): string {
  const key = draft.workout_days.length > 0 ? 'reminders.workoutSub' : 'reminders.workoutNoDays';
  return t(key, { time: toFaDigits(draft.workout_time) });
}

/**
 * Whole hours read as hours, the rest as minutes: 120 gives 2 hours, while 90 gives 1.5 and falls
 * to the minutes text. Zero divides to a whole number too, so it is excluded by hand and shown as
 * 0 minutes. The window shows just its hours; minutes in water_from or water_to are not drawn.
 */
export function waterSubtitle(draft: ReminderSettings): string {
  const from = toFaDigits(parseHm(draft.water_from).hour);
  const to = toFaDigits(parseHm(draft.water_to).hour);
  const hours = draft.water_every_min / 60;
  return Number.isInteger(hours) && hours !== 0
    ? t('reminders.waterSub', { hours: toFaDigits(hours), from, to })
    : t('reminders.waterSubMin', { min: toFaDigits(draft.water_every_min), from, to });
}

/**
 * dow is an index into WEEKDAYS, the same numbering the weekly sheet stores. An index outside the
 * list falls back to Friday instead of building a key from undefined.
 */
function weekdayName(dow: number): string {
  return t(`weekdays.${WEEKDAYS[dow] ?? 'fri'}`);
}

export function weeklySubtitle(draft: ReminderSettings): string {
  return t('reminders.weeklySub', { day: weekdayName(draft.weekly_report_dow), time: WEEKLY_TIME });
}

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  label: string;
  onChange: (value: boolean) => void;
  /** Opens a sheet; without it the text is not pressable. */
  onPress?: () => void;
}

/**
 * The text and the switch are siblings, not nested, so a press on the text opens the sheet without
 * flipping the switch. The row keeps no state: it shows the value it is given and reports the new
 * one.
 */
export function SwitchRow({ title, subtitle, value, label, onChange, onPress }: SwitchRowProps) {
  const text = (
    <View style={styles.rowText}>
      <DsText variant="h2">{title}</DsText>
      <DsText variant="c" color={colors.text2}>
        {subtitle}
      </DsText>
    </View>
  );
  // Both branches wear the same rowPress style, so a row lines up the same with or without a sheet
  // behind it. The spoken label joins title and subtitle because the button stands for both texts.
  return (
    <View style={styles.switchRow}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}، ${subtitle}`}
          onPress={onPress}
          style={styles.rowPress}
        >
          {text}
        </Pressable>
      ) : (
        <View style={styles.rowPress}>{text}</View>
      )}
      <Switch value={value} onChange={onChange} label={label} />
    </View>
  );
}

export interface RemindersViewProps {
  /**
   * The stored settings with the unsaved edits already merged in.
   */
  draft: ReminderSettings;
  denied: boolean;
  dirty: boolean;
  /**
   * Kept apart from draft because this flag is stored under its own key on the phone, not with the
   * reminder settings.
   */
  coachReview: boolean;
  onBack: () => void;
  onChange: (edit: ReminderEdit) => void;
  onOpenSheet: (kind: ReminderSheetKind) => void;
  onOpenSettings: () => void;
  onSave: () => void;
  onCoachReview: (value: boolean) => void;
}

export function RemindersView({
  draft,
  denied,
  dirty,
  coachReview,
  onBack,
  onChange,
  onOpenSheet,
  onOpenSettings,
  onSave,
  onCoachReview,
}: RemindersViewProps) {
  const insets = useSafeAreaInsets();
  // Sends the whole new list, because the screen merges edits key by key and a lone day would
  // replace the others. With [0, 2, 4], tapping 2 gives [0, 4] and tapping 1 gives [0, 1, 2, 4].
  // The spread copies the list first, since sort works in place and would otherwise reorder the
  // draft's own array.
  const toggleDay = (day: number) => {
    const days = draft.workout_days;
    onChange({
      workout_days: days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b),
    });
  };
  // A chip's position in DAY_LETTERS is the day number stored in workout_days, so reordering the
  // letters would change what saved days mean. The chips work while the workout switch is off, and
  // the coach row gets no onPress because it has no sheet.
  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <IconButton icon="arrowb" label={t('ds.a11y.back')} onPress={onBack} />
        <DsText variant="h1" style={styles.flex}>
          {t('reminders.title')}
        </DsText>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {denied ? (
          <View style={styles.banner}>
            <Icon name="bell" size={20} color={colors.err} />
            <DsText variant="c" color={colors.err} style={styles.flex}>
              {t('reminders.permissionOff')}
            </DsText>
            <Button
              title={t('reminders.openSettings')}
              variant="ghost"
              size="sm"
              block={false}
              onPress={onOpenSettings}
            />
          </View>
        ) : null}
        <Card>
          <SwitchRow
            title={t('reminders.workout')}
            subtitle={workoutSubtitle(draft)}
            value={draft.workout_enabled}
            label={t('reminders.workout')}
            onChange={(value) => onChange({ workout_enabled: value })}
            onPress={() => onOpenSheet('workout')}
          />
          <View style={styles.chips}>
            {DAY_LETTERS.map((letter, day) => (
              <Chip
                key={letter}
                label={letter}
                selected={draft.workout_days.includes(day)}
                onPress={() => toggleDay(day)}
              />
            ))}
          </View>
        </Card>
        <Card>
          <SwitchRow
            title={t('reminders.water')}
            subtitle={waterSubtitle(draft)}
            value={draft.water_enabled}
            label={t('reminders.water')}
            onChange={(value) => onChange({ water_enabled: value })}
            onPress={() => onOpenSheet('water')}
          />
        </Card>
        <Card>
          <SwitchRow
            title={t('reminders.weekly')}
            subtitle={weeklySubtitle(draft)}
            value={draft.weekly_report_enabled}
            label={t('reminders.weekly')}
            onChange={(value) => onChange({ weekly_report_enabled: value })}
            onPress={() => onOpenSheet('weekly')}
          />
        </Card>
        <Card>
          <SwitchRow
            title={t('reminders.coach')}
            subtitle={t('reminders.coachSub')}
            value={coachReview}
            label={t('reminders.coach')}
            onChange={onCoachReview}
          />
        </Card>
      </ScrollView>
      <CtaBar>
        <Button title={t('reminders.save')} size="lg" block disabled={!dirty} onPress={onSave} />
      </CtaBar>
    </View>
  );
}

/**
 * Shown until both the settings and the coach flag are read. It shares the screen and column
 * styles with the real view, so the margins hold when the content arrives.
 */
export function RemindersSkeleton() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, styles.column, { paddingTop: insets.top + 8 }]}>
      <Skeleton height={120} />
      <Skeleton height={72} />
      <Skeleton height={72} />
    </View>
  );
}

export interface ReminderTimeSheetProps {
  kind: ReminderSheetKind | null;
  draft: ReminderSettings;
  onClose: () => void;
  onApply: (edit: ReminderEdit) => void;
}

/** Give it a key per kind: its values start from the shown settings each time it opens. */
export function ReminderTimeSheet({ kind, draft, onClose, onApply }: ReminderTimeSheetProps) {
  // Returning early is allowed here because this component calls no hooks; the state lives in the
  // bodies below, which mount only while a sheet is open.
  if (kind === null) return null;
  // Hands the edit over, then closes. Confirming unchanged values still sends an edit, which is
  // enough to make the screen count as dirty and enable Save.
  const apply = (edit: ReminderEdit) => {
    onApply(edit);
    onClose();
  };
  // The last branch takes whatever is neither workout nor water, so a new kind needs its own
  // branch or it would show the weekday picker. It would also need a title text under its name.
  return (
    <Sheet visible onClose={onClose} title={t(`reminders.${kind}`)} closeLabel={t('ds.a11y.close')}>
      {kind === 'workout' ? (
        <WorkoutTimes draft={draft} onApply={apply} />
      ) : kind === 'water' ? (
        <WaterTimes draft={draft} onApply={apply} />
      ) : (
        <WeeklyDay draft={draft} onApply={apply} />
      )}
    </Sheet>
  );
}

interface SheetBodyProps {
  draft: ReminderSettings;
  /**
   * Receives the sheet's wrapped apply, so calling it closes the sheet as well.
   */
  onApply: (edit: ReminderEdit) => void;
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <DsText variant="c" color={colors.text2}>
        {label}
      </DsText>
      {children}
    </View>
  );
}

/**
 * A function, so the texts are looked up at render and not once when the module loads.
 */
const stepLabels = () => ({ decrementLabel: t('ds.a11y.decrease'), incrementLabel: t('ds.a11y.increase') });

function Confirm({ onPress }: { onPress: () => void }) {
  return <Button title={t('common.confirm')} size="lg" block onPress={onPress} />;
}

function WorkoutTimes({ draft, onApply }: SheetBodyProps) {
  // Read into state only on mount; a draft that changes while the sheet is open does not move the
  // steppers.
  const start = parseHm(draft.workout_time);
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <View style={styles.sheetBody}>
      <Labelled label={t('reminders.hour')}>
        <Stepper value={hour} onChange={setHour} min={0} max={23} {...stepLabels()} />
      </Labelled>
      <Labelled label={t('reminders.minute')}>
        <Stepper value={minute} onChange={setMinute} min={0} max={55} step={5} {...stepLabels()} />
      </Labelled>
      <Confirm onPress={() => onApply({ workout_time: `${pad2(hour)}:${pad2(minute)}` })} />
    </View>
  );
}

function WaterTimes({ draft, onApply }: SheetBodyProps) {
  // The sheet works in whole hours with at least one: 90 minutes is 1.5 and starts at 2, 20
  // minutes rounds to 0 and is lifted to 1. Confirm then writes the rounded figure, so 90 comes
  // back as 120.
  const [hours, setHours] = useState(Math.max(1, Math.round(draft.water_every_min / 60)));
  const [from, setFrom] = useState(parseHm(draft.water_from).hour);
  const [to, setTo] = useState(parseHm(draft.water_to).hour);
  // The end is raised to the start when it lies before it: from 20 to 8 is stored as 20:00 to
  // 20:00, so the window does not run over midnight. The correction happens on Confirm, not while
  // stepping. Both ends are written on the full hour.
  const apply = () =>
    onApply({
      water_every_min: hours * 60,
      water_from: `${pad2(from)}:00`,
      water_to: `${pad2(Math.max(from, to))}:00`,
    });
  return (
    <View style={styles.sheetBody}>
      <Labelled label={t('reminders.everyHours')}>
        <Stepper value={hours} onChange={setHours} min={1} max={8} {...stepLabels()} />
      </Labelled>
      <Labelled label={t('reminders.fromHour')}>
        <Stepper value={from} onChange={setFrom} min={0} max={23} {...stepLabels()} />
      </Labelled>
      <Labelled label={t('reminders.toHour')}>
        <Stepper value={to} onChange={setTo} min={0} max={23} {...stepLabels()} />
      </Labelled>
      <Confirm onPress={apply} />
    </View>
  );
}

function WeeklyDay({ draft, onApply }: SheetBodyProps) {
  // The tapped day stays here until Confirm; the chip's index is the number that gets stored.
  const [dow, setDow] = useState(draft.weekly_report_dow);
  return (
    <View style={styles.sheetBody}>
      <View style={styles.chips}>
        {WEEKDAYS.map((key, day) => (
          <Chip key={key} label={t(`weekdays.${key}`)} selected={dow === day} onPress={() => setDow(day)} />
        ))}
      </View>
      <Confirm onPress={() => onApply({ weekly_report_dow: dow })} />
    </View>
  );
}

/**
 * rowPress takes the width the switch leaves and keeps a minimum height of 48, so a short text
 * still gives a tall enough area to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  column: { paddingHorizontal: 16, paddingBottom: 150, gap: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.err,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowPress: { flex: 1, minHeight: 48, justifyContent: 'center' },
  rowText: { gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  sheetBody: { gap: 16, paddingBottom: 8 },
  field: { gap: 6 },
});
