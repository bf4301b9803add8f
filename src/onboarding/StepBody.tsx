// The content of one questionnaire step, chosen by its id. It keeps nothing: it shows the answers,
// photos and sign-up values it is given and reports each edit as an answers patch or an action.
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { codePointFieldLength, firstCodePoints } from '@/lib/fields';
import { readTypedNumber } from '@/lib/typedNumber';
import type { WeekdayKey } from '@/lib/trainingDays';
import type { OnboardingPhotos } from '@/programs';
import { Banner, Chip, DsText, Icon, Input, Segmented, Stepper, type IconName } from '@/ui';
import { selectionAsync } from '@/ui/haptics';
import { colors, radius } from '@/ui/tokens';

import {
  ACTIVITY_LEVELS,
  AGE_BOUNDS,
  BODY_DEFAULTS,
  derivedConsistentPatch,
  derivedHistoryPatch,
  dietPatch,
  equipmentPatch,
  FREE_TEXT_MAX_LENGTH,
  HEIGHT_BOUNDS,
  HISTORY_MONTHS_BOUNDS,
  HISTORY_YEARS_BOUNDS,
  MEASUREMENT_BOUNDS,
  MEASUREMENT_DEFAULTS,
  NAME_MAX_LENGTH,
  photoAngleOf,
  SESSION_DURATIONS,
  toggleTargetAreas,
  WEIGHT_BOUNDS,
  type BodyMeasurements,
  type Bounds,
  type Gender,
  type Goal,
  type OnboardingAnswers,
  type PhotoAngle,
  type ProgramStyle,
} from './answers';
import { PhotoCapture, SomatotypePicker } from './bodyPhotos';
import { OtpFields } from './OtpFields';
import { PhoneFields } from './PhoneFields';
import {
  CONDITION_PRESETS,
  DIET_PRESETS,
  EQUIPMENT_PRESETS,
  labeledPresets,
  PAIN_PRESETS,
  presetKey,
  TARGET_AREAS,
} from './presets';
import { daysPatch, previewScheduledDays, toggleWeekday, trainingDaysError } from './schedule';
import { ChipGroup, DayChips, InlineNote, OptionCard, StepTitle, WheelPicker } from './widgets';

export type AnswersPatch = Partial<OnboardingAnswers>;

export interface StepBodyProps {
  stepId: string;
  answers: OnboardingAnswers;
  photos: OnboardingPhotos;
  /** The number as typed, grouped. */
  phone: string;
  /** The number the code went to. */
  normalizedPhone: string;
  phoneError?: string | null;
  code: string;
  codeError?: string | null;
  codeExpired?: boolean;
  busy?: boolean;
  onPatch: (patch: AnswersPatch) => void;
  onAutoNext: (patch: AnswersPatch) => void;
  onNameSubmit: () => void;
  onPhotoTaken: (angle: PhotoAngle, uri: string) => unknown;
  onPhoneChange: (grouped: string) => void;
  onPhoneSubmit: () => void;
  onCodeChange: (code: string) => void;
  onEditPhone: () => void;
}

const GOAL_CARDS: readonly { goal: Goal; icon: IconName }[] = [
  { goal: 'gain_muscle', icon: 'dumbbell' },
  { goal: 'lose_weight', icon: 'flame' },
  { goal: 'strength', icon: 'bolt' },
  { goal: 'maintain', icon: 'pulse' },
  { goal: 'recomp', icon: 'swap' },
  { goal: 'definition', icon: 'target' },
];

const MEASUREMENT_ROWS: readonly { field: keyof BodyMeasurements; label: string }[] = [
  { field: 'armCm', label: 'start.measureArm' },
  { field: 'chestCm', label: 'start.measureChest' },
  { field: 'waistCm', label: 'start.measureWaist' },
  { field: 'hipCm', label: 'start.measureHip' },
  { field: 'thighCm', label: 'start.measureThigh' },
];

type FreeTextField =
  'medicalLimitations' | 'surgeryNotes' | 'mobilityLimitations' | 'foodSensitivity' | 'supplements';

const FREE_TEXT_STEPS: Readonly<
  Record<FreeTextField, { title: string; hint?: string; placeholder: string }>
> = {
  medicalLimitations: {
    title: 'start.medicalLimitationsTitle',
    hint: 'start.medicalLimitationsHint',
    placeholder: 'start.medicalLimitationsPlaceholder',
  },
  surgeryNotes: { title: 'start.surgeryTitle', placeholder: 'start.surgeryPlaceholder' },
  mobilityLimitations: {
    title: 'start.mobilityLimitationsTitle',
    hint: 'start.mobilityLimitationsHint',
    placeholder: 'start.mobilityLimitationsPlaceholder',
  },
  foodSensitivity: { title: 'start.foodSensitivityTitle', placeholder: 'start.foodSensitivityPlaceholder' },
  supplements: { title: 'start.supplementsTitle', placeholder: 'start.supplementsPlaceholder' },
};

function isFreeTextStep(stepId: string): stepId is FreeTextField {
  return Object.prototype.hasOwnProperty.call(FREE_TEXT_STEPS, stepId);
}

const capitalised = (angle: PhotoAngle) => `${angle.charAt(0).toUpperCase()}${angle.slice(1)}`;

/** A typed whole number within the bounds; an empty field is 0, and a number in another notation none. */
function typedWhole(text: string, bounds: Bounds): number | null {
  const read = readTypedNumber(text, { decimal: false, max: Number.POSITIVE_INFINITY });
  if (read.kind === 'refused') return null;
  const n = read.kind === 'number' ? read.value : 0;
  return Math.min(bounds.max, Math.max(bounds.min, n));
}

/** The pressed value: the one the new list gained, else the one it lost. */
function toggledValue(before: readonly string[], after: readonly string[]): string | undefined {
  const had = new Set(before.map(presetKey));
  const has = new Set(after.map(presetKey));
  return after.find((v) => !had.has(presetKey(v))) ?? before.find((v) => !has.has(presetKey(v)));
}

function ErrorLine({ text }: { text: string }) {
  return (
    <DsText variant="c" color={colors.err}>
      {text}
    </DsText>
  );
}

function YearsMonths({
  years,
  months,
  onYears,
  onMonths,
}: {
  years: number | undefined;
  months: number | undefined;
  onYears: (n: number) => void;
  onMonths: (n: number) => void;
}) {
  const shown = (n: number | undefined) => (n ? toFaDigits(n) : '');
  const field = (label: string, value: number | undefined, bounds: Bounds, change: (n: number) => void) => (
    <Input
      label={label}
      value={shown(value)}
      onChangeText={(text) => {
        const n = typedWhole(text, bounds);
        if (n !== null) change(n);
      }}
      placeholder={toFaDigits(0)}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      width="short"
      center
    />
  );
  return (
    <View style={styles.pair}>
      {field(t('flow.years'), years, HISTORY_YEARS_BOUNDS, onYears)}
      {field(t('flow.months'), months, HISTORY_MONTHS_BOUNDS, onMonths)}
    </View>
  );
}

export function StepBody(props: StepBodyProps) {
  const content = stepContent(props);
  return content ? <View style={styles.column}>{content}</View> : null;
}

function stepContent({
  stepId,
  answers,
  photos,
  phone,
  normalizedPhone,
  phoneError,
  code,
  codeError,
  codeExpired,
  busy,
  onPatch,
  onAutoNext,
  onNameSubmit,
  onPhotoTaken,
  onPhoneChange,
  onPhoneSubmit,
  onCodeChange,
  onEditPhone,
}: StepBodyProps) {
  const gender: Gender = answers.gender ?? BODY_DEFAULTS.gender;

  if (isFreeTextStep(stepId)) {
    const texts = FREE_TEXT_STEPS[stepId];
    return (
      <>
        <StepTitle title={t(texts.title)} hint={texts.hint ? t(texts.hint) : undefined} />
        <Input
          value={answers[stepId] ?? ''}
          onChangeText={(text) => onPatch({ [stepId]: firstCodePoints(text, FREE_TEXT_MAX_LENGTH) })}
          placeholder={t(texts.placeholder)}
          maxLength={codePointFieldLength(answers[stepId] ?? '', FREE_TEXT_MAX_LENGTH)}
          multiline
          autoFocus
        />
      </>
    );
  }

  const angle = photoAngleOf(stepId);
  if (angle !== undefined) {
    const name = capitalised(angle);
    return (
      <>
        <StepTitle title={t(`start.photo${name}Title`)} hint={t(`start.photoHint${name}`)} />
        <PhotoCapture angle={angle} preview={photos[angle]} onCaptured={(uri) => onPhotoTaken(angle, uri)} />
        <InlineNote icon="lock" text={t('flow.photoPrivacy')} />
      </>
    );
  }

  switch (stepId) {
    case 'name':
      return (
        <>
          <StepTitle title={t('start.nameTitle')} hint={t('start.nameHint')} />
          <Input
            value={answers.name ?? ''}
            onChangeText={(text) => onPatch({ name: firstCodePoints(text, NAME_MAX_LENGTH) })}
            placeholder={t('start.namePlaceholder')}
            maxLength={codePointFieldLength(answers.name ?? '', NAME_MAX_LENGTH)}
            returnKeyType="next"
            onSubmitEditing={onNameSubmit}
            autoFocus
          />
        </>
      );
    case 'body': {
      const column = (label: string, field: 'weight' | 'height' | 'age', bounds: Bounds) => ({
        label,
        value: answers[field] ?? BODY_DEFAULTS[field],
        min: bounds.min,
        max: bounds.max,
        onChange: (n: number) => onPatch({ [field]: n, gender }),
      });
      return (
        <>
          <StepTitle title={t('flow.bodyTitle')} />
          <Segmented<Gender>
            options={[
              { value: 'male', label: t('flow.male') },
              { value: 'female', label: t('flow.female') },
            ]}
            value={gender}
            onChange={(value) => onPatch({ gender: value })}
          />
          <WheelPicker
            columns={[
              column(t('flow.weightCol'), 'weight', WEIGHT_BOUNDS),
              column(t('flow.heightCol'), 'height', HEIGHT_BOUNDS),
              column(t('flow.ageCol'), 'age', AGE_BOUNDS),
            ]}
          />
          <InlineNote icon="lock" text={t('flow.bodyPrivacy')} />
        </>
      );
    }
    case 'measurements': {
      const current = { ...MEASUREMENT_DEFAULTS, ...answers.measurements };
      return (
        <>
          <StepTitle title={t('start.measurementsTitle')} hint={t('start.measurementsHint')} />
          {MEASUREMENT_ROWS.map(({ field, label }) => (
            <View key={field} style={styles.measureRow}>
              <DsText variant="b" style={styles.measureLabel}>
                {t(label)}
              </DsText>
              <Stepper
                value={current[field]}
                onChange={(n) => onPatch({ measurements: { ...current, [field]: n } })}
                min={MEASUREMENT_BOUNDS[field].min}
                max={MEASUREMENT_BOUNDS[field].max}
                step={1}
                unit={t('start.unitCm')}
                decrementLabel={t('ds.a11y.decrease')}
                incrementLabel={t('ds.a11y.increase')}
              />
            </View>
          ))}
        </>
      );
    }
    case 'goal':
      return (
        <>
          <StepTitle title={t('start.goalTitle')} />
          {GOAL_CARDS.map(({ goal, icon }) => (
            <OptionCard
              key={goal}
              icon={icon}
              label={t(`funnel.${goal}`)}
              selected={answers.goal === goal}
              onPress={() => onAutoNext({ goal })}
            />
          ))}
          <DsText variant="m" center>
            {t('flow.autoNextHint')}
          </DsText>
        </>
      );
    case 'targetAreas': {
      const areas = answers.targetAreas ?? [];
      return (
        <>
          <StepTitle title={t('start.targetAreasTitle')} hint={t('start.targetAreasHint')} />
          <ChipGroup
            options={labeledPresets(t, TARGET_AREAS)}
            value={areas}
            onChange={(next) => {
              const pressed = toggledValue(areas, next);
              if (pressed !== undefined) onPatch({ targetAreas: toggleTargetAreas(areas, pressed) });
            }}
          />
          {areas.length === 0 ? <ErrorLine text={t('start.targetAreasMin')} /> : null}
        </>
      );
    }
    case 'trainingHistory':
    case 'consistentTraining': {
      const history = stepId === 'trainingHistory';
      const years = history ? answers.trainingHistoryYears : answers.consistentTrainingYears;
      const months = history ? answers.trainingHistoryMonths : answers.consistentTrainingMonths;
      const derive = history ? derivedHistoryPatch : derivedConsistentPatch;
      return (
        <>
          <StepTitle
            title={t(history ? 'start.historyTitle' : 'start.consistentTitle')}
            hint={t(history ? 'start.historyHint' : 'start.consistentHint')}
          />
          <YearsMonths
            years={years}
            months={months}
            onYears={(n) => onPatch(derive(n, months ?? 0))}
            onMonths={(n) => onPatch(derive(years ?? 0, n))}
          />
        </>
      );
    }
    case 'activityLevel':
      return (
        <>
          <StepTitle title={t('start.activityTitle')} />
          {ACTIVITY_LEVELS.map((level) => (
            <OptionCard
              key={level}
              label={t(`fitness.activity_${level}`)}
              selected={answers.activityLevel === level}
              onPress={() => onAutoNext({ activityLevel: level })}
            />
          ))}
        </>
      );
    case 'equipment': {
      const items = answers.equipment?.items ?? [];
      return (
        <>
          <StepTitle title={t('start.equipmentTitle')} hint={t('start.equipmentHint')} />
          <ChipGroup
            options={labeledPresets(t, EQUIPMENT_PRESETS)}
            value={items}
            onChange={(next) => onPatch(equipmentPatch(next))}
          />
          {items.length === 0 ? <ErrorLine text={t('start.equipmentRequired')} /> : null}
        </>
      );
    }
    case 'conditions':
    case 'currentPain': {
      const conditions = stepId === 'conditions';
      return (
        <>
          <StepTitle title={t(conditions ? 'start.conditionsTitle' : 'start.painTitle')} />
          <ChipGroup
            options={labeledPresets(t, conditions ? CONDITION_PRESETS : PAIN_PRESETS)}
            value={(conditions ? answers.conditions : answers.currentPain) ?? []}
            onChange={(next) => onPatch(conditions ? { conditions: next } : { currentPain: next })}
            noneLabel={t('start.noneOfThese')}
          />
        </>
      );
    }
    case 'dietStyle':
      return (
        <>
          <StepTitle title={t('start.dietTitle')} hint={t('start.dietHint')} />
          <ChipGroup
            options={labeledPresets(t, DIET_PRESETS)}
            value={answers.dietStyles ?? []}
            onChange={(next) => onPatch(dietPatch(next))}
          />
        </>
      );
    case 'somatotype':
      return (
        <>
          <StepTitle title={t('start.bodyTypeTitle')} hint={t('start.bodyTypeHint')} />
          <SomatotypePicker
            value={answers.somatotype}
            onChange={(type) => onAutoNext({ somatotype: type })}
          />
        </>
      );
    case 'photoIntro':
      return (
        <>
          <StepTitle title={t('start.photoIntroTitle')} hint={t('start.photoIntroBody')} />
          <InlineNote icon="lock" text={t('flow.photoPrivacy')} />
        </>
      );
    case 'trainingDays':
      return <ScheduleStep answers={answers} onPatch={onPatch} />;
    case 'phone':
      return (
        <>
          <StepTitle title={t('signin.title')} hint={t('signin.body')} />
          <PhoneFields value={phone} onChange={onPhoneChange} error={phoneError} onSubmit={onPhoneSubmit} />
        </>
      );
    case 'otp':
      return (
        <OtpFields
          phone={normalizedPhone}
          code={code}
          onCode={onCodeChange}
          onEditPhone={onEditPhone}
          errorText={codeError}
          expired={codeExpired}
          verifying={busy}
        />
      );
    default:
      return null;
  }
}

export interface ScheduleStepProps {
  answers: OnboardingAnswers;
  onPatch: (patch: AnswersPatch) => void;
}

const STYLE_CARDS: readonly { style: ProgramStyle; title: string; body: string }[] = [
  { style: 'modern', title: 'flow.styleModern', body: 'flow.styleModernBody' },
  { style: 'classic', title: 'flow.styleClassic', body: 'flow.styleClassicBody' },
];

const dayFull = (key: WeekdayKey) => t(`flow.dayFull.${key}`);
const dayShort = (key: WeekdayKey) => t(`flow.dayShort.${key}`);

export function ScheduleStep({ answers, onPatch }: ScheduleStepProps) {
  const days = answers.trainingDays ?? [];
  const { dropped } = previewScheduledDays(days, answers.trainingLevel);
  const error = trainingDaysError(days);
  const style = answers.programStyle ?? 'modern';
  const duration = answers.sessionDuration ?? 60;

  return (
    <View style={styles.column}>
      <StepTitle title={t('flow.scheduleTitle')} />
      <DsText variant="h2">{t('flow.daysLabel')}</DsText>
      <DayChips
        selected={days}
        dropped={dropped}
        onToggle={(key) => onPatch(daysPatch(toggleWeekday(days, key)))}
        shortLabel={dayShort}
        fullLabel={dayFull}
      />
      {dropped.length > 0 ? null : error !== null ? (
        <ErrorLine text={t('flow.daysMin')} />
      ) : (
        <DsText variant="c" color={colors.ok}>
          {t('flow.daysOk', { count: toFaDigits(new Set(days).size) })}
        </DsText>
      )}
      {dropped.length > 0 ? (
        <Banner
          tone="info"
          icon="sparkle"
          title={t('flow.capTitle')}
          message={t('flow.capBody', { day: dropped.map(dayFull).join('، ') })}
        />
      ) : null}
      <DsText variant="h2">{t('flow.durationLabel')}</DsText>
      <View style={styles.chips}>
        {SESSION_DURATIONS.map((minutes) => (
          <Chip
            key={minutes}
            label={
              minutes === 90
                ? t('flow.minutesUnit', { count: toFaDigits(minutes) })
                : t('flow.minutes', { count: toFaDigits(minutes) })
            }
            selected={duration === minutes}
            onPress={() => onPatch({ sessionDuration: minutes })}
          />
        ))}
      </View>
      <DsText variant="h2">{t('flow.styleLabel')}</DsText>
      {STYLE_CARDS.map((card) => {
        const current = card.style === style;
        return (
          <Pressable
            key={card.style}
            accessibilityRole="button"
            accessibilityLabel={t(card.title)}
            accessibilityState={{ selected: current }}
            onPress={() => {
              void selectionAsync();
              onPatch({ programStyle: card.style });
            }}
            style={[styles.styleCard, current ? styles.styleCardOn : styles.styleCardOff]}
          >
            <View style={styles.styleTexts}>
              <DsText variant="h2">{t(card.title)}</DsText>
              <DsText variant="c">{t(card.body)}</DsText>
            </View>
            {current ? <Icon name="check" size={20} color={colors.brand} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  pair: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  measureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  measureLabel: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  styleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.card,
    backgroundColor: colors.s1,
  },
  styleCardOn: { borderWidth: 1.5, borderColor: colors.brand },
  styleCardOff: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.hair2 },
  styleTexts: { flex: 1, gap: 2 },
});
