// The sheets after a logged set: how many more reps the member could have done (answered by a tap
// 700 ms later, or by itself after EFFORT_AUTOSAVE_MS), what that question means, and the advice
// for next time after the last set of an exercise.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { t } from '@/i18n';
import { Banner, Button, Card, DsText, IconTile, Pill, Sheet, Tag, type IconName } from '@/ui';
import { colors, radius } from '@/ui/tokens';

import type { EffortPrompt, NextTimePrompt } from './runner';
import { Divider, PressRow } from './sessionBlocks';
import { kgFa, numFa } from './setRules';

export const EFFORT_AUTOSAVE_MS = 6000;
/** A tapped answer waits this long, so a second tap can still change it. */
export const EFFORT_TAP_MS = 700;
const EFFORT_CHOICES = [3, 2, 1, 0] as const;
const DEFAULT_EFFORT = 2;

/** "۳+" for three or more, else the number in Persian digits. */
const effortNumber = (n: number) => (n >= 3 ? `${numFa(3)}+` : numFa(n));
const effortLabel = (n: number) =>
  n === 0 ? t('session.effortNone') : `${numFa(n)} ${t('session.effortMore')}`;

const promptKey = (prompt: EffortPrompt | null | undefined) =>
  prompt ? `${prompt.plannedId}#${prompt.setNumber}` : null;

function loggedLine(prompt: EffortPrompt): string {
  if (prompt.timed) return t('session.loggedLineTimed', { sec: numFa(prompt.reps) });
  if (prompt.weightKg === null) return t('session.loggedLineBodyweight', { reps: numFa(prompt.reps) });
  return t('session.loggedLine', { kg: kgFa(prompt.weightKg), reps: numFa(prompt.reps) });
}

export interface EffortSheetProps {
  prompt: EffortPrompt | null | undefined;
  onAnswer: (answer: number | null) => void;
  onHelp: () => void;
}

export function EffortSheet({ prompt, onAnswer, onHelp }: EffortSheetProps) {
  const key = promptKey(prompt);
  const [choice, setChoice] = useState(DEFAULT_EFFORT);
  // The prompt whose choice is shown: a new prompt, or the same one back after the help sheet,
  // starts again from the default.
  const [shownKey, setShownKey] = useState<string | null>(null);
  if (shownKey !== key) {
    setShownKey(key);
    if (key !== null) setChoice(DEFAULT_EFFORT);
  }

  // The one pending answer and what it reads live in refs: a render neither moves nor drops them.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const choiceRef = useRef(DEFAULT_EFFORT);
  const keyRef = useRef<string | null>(null);
  const answeredFor = useRef<string | null>(null);
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  }, [onAnswer]);

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const answer = useCallback((value: number | null) => {
    const current = keyRef.current;
    if (current === null || answeredFor.current === current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    answeredFor.current = current;
    onAnswerRef.current(value);
  }, []);

  const bar = useSharedValue(1);
  useEffect(() => {
    keyRef.current = key;
    if (key === null) return;
    answeredFor.current = null;
    choiceRef.current = DEFAULT_EFFORT;
    timer.current = setTimeout(() => answer(choiceRef.current), EFFORT_AUTOSAVE_MS);
    bar.set(1);
    bar.set(withTiming(0, { duration: EFFORT_AUTOSAVE_MS, easing: Easing.linear }));
    return () => {
      keyRef.current = null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      cancelAnimation(bar);
    };
  }, [key, answer, bar]);
  const barLook = useAnimatedStyle(() => ({ width: `${bar.get() * 100}%` }));

  const press = (value: number) => {
    setChoice(value);
    choiceRef.current = value;
    clear();
    timer.current = setTimeout(() => answer(value), EFFORT_TAP_MS);
  };

  // A close by the member answers none; a close because the prompt went away answers nothing.
  const onSheetClose = useCallback(() => answer(null), [answer]);

  return (
    <Sheet visible={prompt != null} onClose={onSheetClose} closeLabel={t('session.effortLater')}>
      {prompt ? (
        <View style={styles.body}>
          <View style={styles.head}>
            <IconTile icon="check" tone="ok" round />
            <View style={styles.headText}>
              <DsText variant="h2">{t('session.setLogged', { set: numFa(prompt.setNumber) })}</DsText>
              <DsText variant="c">{loggedLine(prompt)}</DsText>
            </View>
            {prompt.record ? (
              <Tag
                tone="gold"
                icon="star"
                label={prompt.record === 'new' ? t('session.newRecord') : t('session.tieRecord')}
              />
            ) : null}
          </View>
          <Divider />
          <DsText variant="h2" center>
            {t('session.effortQuestion')}
          </DsText>
          <View style={styles.tiles}>
            {EFFORT_CHOICES.map((value) => {
              const chosen = value === choice;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityLabel={effortLabel(value)}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => press(value)}
                  style={[styles.tile, chosen && styles.tileChosen]}
                >
                  <DsText variant="d2" center color={chosen ? colors.brand : colors.foreground}>
                    {effortNumber(value)}
                  </DsText>
                  <DsText variant="m" center>
                    {value === 0 ? t('session.effortNone') : t('session.effortMore')}
                  </DsText>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.meaning}>
            <DsText variant="c" style={styles.meaningText}>
              {choice === 0
                ? t('session.effortMeaningNone')
                : t('session.effortMeaning', { n: numFa(choice) })}
            </DsText>
            <Button
              title={t('session.effortWhat')}
              variant="outline"
              size="xs"
              block={false}
              onPress={onHelp}
            />
          </View>
          <View style={styles.track}>
            <Animated.View testID="effort-bar" style={[styles.fill, barLook]} />
          </View>
          <View style={styles.footer}>
            <DsText variant="m" style={styles.meaningText}>
              {t('session.effortAutoSave', { n: numFa(choice) })}
            </DsText>
            <Button
              title={t('session.effortLater')}
              variant="ghost"
              size="xs"
              block={false}
              onPress={() => answer(null)}
            />
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

export interface EffortHelpSheetProps {
  open: boolean;
  onClose: () => void;
  reps: number;
}

const HELP_ROWS: readonly { value: number; title: string; body: string }[] = [
  { value: 3, title: 'session.help3Title', body: 'session.help3Body' },
  { value: 2, title: 'session.help2Title', body: 'session.help2Body' },
  { value: 1, title: 'session.help1Title', body: 'session.help1Body' },
  { value: 0, title: 'session.help0Title', body: 'session.help0Body' },
];

/**
 * Closes with the sheet's own animation and reports the close once, whichever way it was closed;
 * `dismiss` starts such a close from inside.
 */
function useSheetClose(shown: boolean, onClose: () => void) {
  const [dismissed, setDismissed] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (shown) setDismissed(false);
  }
  const shownRef = useRef(shown);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    shownRef.current = shown;
    onCloseRef.current = onClose;
  }, [shown, onClose]);
  // A sheet its owner hid has been closed already; only the member's close is reported.
  const closed = useCallback(() => {
    if (shownRef.current) onCloseRef.current();
  }, []);
  return { visible: shown && !dismissed, dismiss: () => setDismissed(true), closed };
}

export function EffortHelpSheet({ open, onClose, reps }: EffortHelpSheetProps) {
  const { visible, dismiss, closed } = useSheetClose(open, onClose);
  const n = Math.max(1, Math.round(Number.isFinite(reps) ? reps : 0));
  return (
    <Sheet
      visible={visible}
      onClose={closed}
      title={t('session.effortQuestion')}
      closeLabel={t('session.close')}
      expandable
      initialSnap="full"
    >
      <ScrollView contentContainerStyle={styles.helpBody}>
        <DsText variant="b">{t('session.helpIntro')}</DsText>
        <Card style={styles.helpCard}>
          <View style={styles.dots}>
            {Array.from({ length: n + 2 }, (_, k) => (
              <View
                key={k}
                testID={k < n ? 'help-dot-filled' : 'help-dot-open'}
                style={[styles.dot, k < n ? styles.dotFilled : styles.dotOpen]}
              />
            ))}
          </View>
          <DsText variant="c">{t('session.helpYouDid', { n: numFa(n) })}</DsText>
          <DsText variant="b" color={colors.brand}>
            {t('session.helpAnswer', { n: numFa(2) })}
          </DsText>
        </Card>
        {HELP_ROWS.map((row) => (
          <PressRow key={row.value} label={t(row.title)} selected={row.value === 2}>
            <DsText variant="d2" color={colors.brand} style={styles.helpNumber}>
              {effortNumber(row.value)}
            </DsText>
            <View style={styles.headText}>
              <DsText variant="h2">{t(row.title)}</DsText>
              <DsText variant="c">{t(row.body)}</DsText>
            </View>
          </PressRow>
        ))}
        <Banner tone="info" icon="info" message={t('session.helpNote')} />
        <Button title={t('session.helpGotIt')} onPress={dismiss} />
      </ScrollView>
    </Sheet>
  );
}

type AdviceOption = 'heavier' | 'reps' | 'lighter';

interface OptionView {
  id: AdviceOption;
  title: string;
  hint: string;
  icon: IconName;
  chips: string[];
}

function adviceOptions(prompt: NextTimePrompt): OptionView[] {
  const { advice } = prompt;
  const options: OptionView[] = [];
  if (advice.heavier) {
    options.push({
      id: 'heavier',
      title: t('session.nextHeavier', { kg: kgFa(advice.step) }),
      hint: t('session.nextHeavierHint'),
      icon: 'plus',
      chips: [
        t('session.kgChip', { kg: kgFa(advice.heavier.weightKg) }),
        t('session.repsChip', { n: numFa(advice.heavier.reps) }),
      ],
    });
  }
  const first = advice.primary === 'reps';
  options.push({
    id: 'reps',
    title: first ? t('session.nextMoreRepsFirst') : t('session.nextMoreReps'),
    hint: first ? t('session.nextMoreRepsFirstHint') : t('session.nextMoreRepsHint'),
    icon: 'target',
    chips: [
      ...(advice.moreReps.weightKg !== null
        ? [t('session.kgChip', { kg: kgFa(advice.moreReps.weightKg) })]
        : []),
      t('session.repsChip', { n: numFa(advice.moreReps.reps) }),
    ],
  });
  if (advice.lighter) {
    options.push({
      id: 'lighter',
      title: t('session.nextLighter'),
      hint: t('session.nextLighterHint'),
      icon: 'undo',
      chips: [t('session.kgChip', { kg: kgFa(advice.lighter.weightKg) })],
    });
  }
  return options;
}

export interface NextTimeSheetProps {
  prompt: NextTimePrompt | null | undefined;
  onClose: () => void;
}

export function NextTimeSheet({ prompt, onClose }: NextTimeSheetProps) {
  const shown = prompt?.advice != null;
  const { visible, dismiss, closed } = useSheetClose(shown, onClose);
  // The member's pick is for one planned exercise; display only, nothing is stored.
  const [pick, setPick] = useState<{ plannedId: string; option: AdviceOption } | null>(null);
  const plannedId = prompt?.plannedId ?? null;
  if (pick && pick.plannedId !== plannedId) setPick(null);

  const options = prompt?.advice ? adviceOptions(prompt) : [];
  const picked = pick ? options.find((option) => option.id === pick.option) : undefined;
  const preferred =
    prompt?.advice.primary === 'weight' ? options.find((option) => option.id === 'heavier') : undefined;
  const highlighted = picked ?? preferred ?? options.find((option) => option.id === 'reps');
  const others = options.filter((option) => option !== highlighted);

  return (
    <Sheet visible={visible} onClose={closed} closeLabel={t('session.gotIt')}>
      {prompt && highlighted ? (
        <View style={styles.body}>
          <View style={styles.head}>
            <IconTile icon="check" tone="ok" round />
            <View style={styles.headText}>
              <DsText variant="h2">{t('session.nextDone', { name: prompt.exerciseName })}</DsText>
              <DsText variant="c">
                {prompt.weightKg === null
                  ? t('session.nextSummaryBodyweight', { sets: numFa(prompt.sets), reps: numFa(prompt.reps) })
                  : t('session.nextSummary', {
                      sets: numFa(prompt.sets),
                      kg: kgFa(prompt.weightKg),
                      reps: numFa(prompt.reps),
                    })}
              </DsText>
            </View>
          </View>
          <Divider />
          <View testID="next-highlight" style={styles.highlight}>
            <IconTile icon={highlighted.icon} tone="gold" round />
            <View style={styles.headText}>
              <DsText variant="h2">{highlighted.title}</DsText>
              <DsText variant="c">{highlighted.hint}</DsText>
              <View style={styles.chips}>
                {highlighted.chips.map((chip) => (
                  <Pill key={chip} label={chip} />
                ))}
              </View>
            </View>
          </View>
          {others.length > 0 ? (
            <>
              <DsText variant="c">{t('session.otherOptions')}</DsText>
              {others.map((option) => (
                <PressRow
                  key={option.id}
                  label={option.title}
                  onPress={() => plannedId !== null && setPick({ plannedId, option: option.id })}
                >
                  <IconTile icon={option.icon} tone="neutral" round />
                  <View style={styles.headText}>
                    <DsText variant="b">{option.title}</DsText>
                    <DsText variant="c">{option.hint}</DsText>
                  </View>
                </PressRow>
              ))}
            </>
          ) : null}
          <Button title={t('session.gotIt')} onPress={dismiss} />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 4, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.hair2,
    backgroundColor: colors.s1,
  },
  tileChosen: { borderColor: colors.brand },
  meaning: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meaningText: { flex: 1 },
  track: { height: 4, borderRadius: radius.full, backgroundColor: colors.s3, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.brand },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  helpBody: { paddingBottom: 24, gap: 12 },
  helpCard: { padding: 14, gap: 8 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  dotFilled: { backgroundColor: colors.brand },
  dotOpen: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.brand },
  helpNumber: { minWidth: 44, textAlign: 'center' },
  highlight: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.brand,
    backgroundColor: 'rgba(232,196,77,0.06)',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
