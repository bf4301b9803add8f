/*
 * Renders the exercise view, the session top bar and the progress segments on a fake clock and
 * checks what a member can read and press. A small stateful parent stands in for the runner: it
 * feeds weight and reps back into the view and records each reported value in one list. Tests open
 * the view through a helper that returns this list and a way to render again with a new setup.
 * Texts are looked up through the same translation keys the view uses, with numbers written in
 * Persian digits. Whether state survives a second render depends on the item id, which serves as
 * the key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { t } from '@/i18n';
import { OnlineStateProvider } from '@/ui';
import { planItem } from '@test/sessionFixtures';
import { styleOf } from '@test/ui';

import type { SessionPlanItem } from './progressRules';
import { ElapsedClock, SegmentProgress, SessionTopBar } from './sessionBlocks';
import { SessionExerciseView, type SessionExerciseViewProps } from './SessionExerciseView';
import type { EquipmentKind } from './setRules';

/**
 * The fake clock starts here, so start times computed from it give exact results, such as NOW -
 * 65000 reading as 65 seconds elapsed.
 */
const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Puts the real timers back so the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Merges the exercise separately, because spreading fields alone would replace the fixture's whole
 * exercise with a partial one. Fields come last, so a name inside fields.exercise wins over the
 * name argument.
 */
const named = (id: string, name: string, fields: Partial<SessionPlanItem> = {}) =>
  planItem(id, { ...fields, exercise: { ...planItem(id).exercise, name, ...fields.exercise } });

/**
 * 18 kg lies just under 20, where the dumbbell step changes from 2 to 2.5, so one press reaches
 * the new step.
 */
const bench = named('bench', 'پرس سینه با دمبل', { weightKg: 18 });

interface Setup extends Partial<SessionExerciseViewProps> {
  equipment?: EquipmentKind;
}

/** The runner's part for the steppers: it takes the asked weight and reps and gives them back. */
function Runner(props: Setup & { changes: number[] }) {
  // The remaining props are spread after the defaults and can replace them, but weight, reps and
  // their two handlers come after the spread and stay under this component's control.
  const { changes, item = bench, ...rest } = props;
  // A null weight falls through to the item's own weight, so a test without weight has to set both
  // to null. The initial value is read on mount only; a later render with the same key keeps the
  // current weight.
  const [weight, setWeight] = useState<number | null | undefined>(props.weight ?? item.weightKg);
  const [reps, setReps] = useState(props.reps ?? 10);
  return (
    <SessionExerciseView
      item={item}
      partner={null}
      equipment="barbell"
      previous={null}
      best={null}
      onLogSet={jest.fn()}
      onWarmupSet={jest.fn()}
      onUndo={jest.fn()}
      onSkip={jest.fn()}
      onNext={jest.fn()}
      onSwap={jest.fn()}
      canNext
      canReplace
      {...rest}
      weight={weight}
      reps={reps}
      onWeightChange={(kg) => {
        // Weight and reps go into the same list in the order they are reported, so an expectation
        // on it also proves that nothing else was reported.
        changes.push(kg);
        setWeight(kg);
      }}
      onRepsChange={(n) => {
        changes.push(n);
        setReps(n);
      }}
    />
  );
}

/**
 * Renders the view inside the online state provider. The changes list is created once per call and
 * outlives later renders, so values reported before and after a switch of item add up in it.
 */
async function open(setup: Setup = {}, online = true) {
  const changes: number[] = [];
  const view = await render(
    <OnlineStateProvider value={online}>
      <Runner key={setup.item?.id} {...setup} changes={changes} />
    </OnlineStateProvider>,
  );
  // The new setup replaces the old one whole; nothing is merged, so props left out go back to the
  // defaults. The same item id keeps the weight, the reps and the tap guard, while another id
  // mounts everything afresh.
  const again = (next: Setup) =>
    view.rerender(
      <OnlineStateProvider value={online}>
        <Runner key={next.item?.id} {...next} changes={changes} />
      </OnlineStateProvider>,
    );
  return { changes, again };
}

const WEIGHT = () => t('session.weight');
const REPS = () => t('session.stepRepsLabel');
const TIME = () => t('session.durationLabel');
/**
 * Presses the button itself, whereas minus below returns the button unpressed so that a test can
 * read its disabled state first.
 */
const plus = (row: string) =>
  fireEvent.press(screen.getByRole('button', { name: `${t('session.increase')} ${row}` }));
const minus = (row: string) => screen.getByRole('button', { name: `${t('session.decrease')} ${row}` });
/**
 * The shown number is itself a button that opens typing. getByText throws on more than one match,
 * so this relies on the button holding a single text.
 */
const valueOf = (row: string) =>
  within(screen.getByRole('button', { name: `${t('session.typeValue')} ${row}` })).getByText(/./).props
    .children as string;
/**
 * Pressing the number brings up the text field, and the submit event commits what was typed. The
 * tests expect one reported value per entry, not one for each change of text.
 */
async function typeInto(row: string, typed: string) {
  await fireEvent.press(screen.getByRole('button', { name: `${t('session.typeValue')} ${row}` }));
  const field = screen.getByLabelText(`${t('session.typeValue')} ${row}`);
  await fireEvent.changeText(field, typed);
  await fireEvent(field, 'submitEditing');
}
const stepTag = (step: string) => t('session.stepBadge', { step });
/**
 * Uses the query for all matches, so a text that appears twice, as in a tag and a card, does not
 * throw.
 */
const hasText = (text: string) => screen.queryAllByText(text).length > 0;

describe('SessionExerciseView weight and reps', () => {
  // The step follows the current weight: 18 + 2 = 20, and at 20 the step is 2.5, giving 22.5.
  // Going down from 20 also uses 2.5, so the result is 17.5 and not 18.
  it('a dumbbell at 18 kg steps to 20, then by 2.5 to 22.5; from 20 down to 17.5; hint and tag follow', async () => {
    const { changes, again } = await open({ equipment: 'dumbbell' });
    expect(valueOf(WEIGHT())).toBe('۱۸');
    expect(hasText(stepTag('۲'))).toBe(true);
    expect(hasText(`${t('session.stepWeightHint', { step: '۲' })}، ${t('session.stepWeightPerHand')}`)).toBe(
      true,
    );
    await plus(WEIGHT());
    expect(valueOf(WEIGHT())).toBe('۲۰');
    expect(hasText(stepTag('۲٫۵'))).toBe(true);
    expect(
      hasText(`${t('session.stepWeightHint', { step: '۲٫۵' })}، ${t('session.stepWeightPerHand')}`),
    ).toBe(true);
    await plus(WEIGHT());
    expect(valueOf(WEIGHT())).toBe('۲۲٫۵');
    expect(changes).toEqual([20, 22.5]);

    // The new id mounts a fresh runner that starts at 20 kg; with the old id the weight would
    // still be 22.5.
    await again({ equipment: 'dumbbell', item: { ...bench, id: 'bench-2', weightKg: 20 } });
    await fireEvent.press(minus(WEIGHT()));
    expect(changes).toEqual([20, 22.5, 17.5]);
  });

  // From 0 the first plus must land on the smallest load the equipment allows, 2.5 for a barbell
  // and 1 for a dumbbell.
  it.each<[string, EquipmentKind, number]>([
    ['a barbell', 'barbell', 2.5],
    ['a dumbbell', 'dumbbell', 1],
  ])(
    '%s exercise without weight shows 0 with minus disabled; the first plus gives %s',
    async (_, equipment, first) => {
      // Both weights are null here, since the runner would otherwise fall back to the item's 18
      // kg.
      const { changes } = await open({ equipment, item: { ...bench, weightKg: null }, weight: null });
      expect(valueOf(WEIGHT())).toBe('۰');
      expect(minus(WEIGHT()).props.accessibilityState.disabled).toBe(true);
      await plus(WEIGHT());
      expect(changes).toEqual([first]);
    },
  );

  // Typed weights are held between the equipment's minimum load and 600 kg: 1 becomes 2.5 on a
  // barbell, 0.5 becomes 1 on a dumbbell, and 700 becomes 600. Persian digits and the Persian
  // decimal sign parse to a plain number.
  it.each<[string, EquipmentKind, string, number]>([
    ['below the minimum load gives it (barbell)', 'barbell', '1', 2.5],
    ['below the minimum load gives it (dumbbell)', 'dumbbell', '0.5', 1],
    ['700 gives 600', 'barbell', '700', 600],
    ['Persian digits with the Persian decimal sign', 'barbell', '۴۲٫۵', 42.5],
  ])('typing %s', async (_, equipment, typed, expected) => {
    const { changes } = await open({ equipment });
    await typeInto(WEIGHT(), typed);
    expect(changes).toEqual([expected]);
  });

  // Unlike weight, reps are handed on with no clamping or rounding by the view, so 8.5 arrives as
  // 8.5.
  it('passes typed reps as the stepper gives them, unrounded', async () => {
    const { changes } = await open();
    await typeInto(REPS(), '8.5');
    expect(changes).toEqual([8.5]);
  });

  it('a 30 s hold: no weight row, a Time row in steps of 5 with its target, the Timed tag and no step tag', async () => {
    // For a hold the reps value carries seconds, so 30 plus one step of 5 reports 35. A machine
    // would normally earn a step tag, which makes its absence here a result of the hold.
    const hold = named('plank', 'پلانک', { durationSec: 30, reps: '30', weightKg: null, weightSource: null });
    const { changes } = await open({ item: hold, equipment: 'machine', reps: 30 });
    expect(screen.queryByRole('button', { name: `${t('session.increase')} ${WEIGHT()}` })).toBeNull();
    expect(hasText(t('session.targetSec', { n: '۳۰' }))).toBe(true);
    expect(hasText(t('session.kindTimed'))).toBe(true);
    // Matches a step tag by its first word, so the check holds whatever the step size is.
    expect(screen.queryByText(/^گام /)).toBeNull();
    expect(hasText(t('session.unitSec'))).toBe(true);
    await plus(TIME());
    expect(changes).toEqual([35]);
  });

  it('a bodyweight exercise: the tag, no weight row and the reps row with its target', async () => {
    const push = named('push', 'شنا', { weightKg: null, weightSource: null, reps: '12' });
    await open({ item: push, equipment: 'bodyweight', weight: null, reps: 12 });
    expect(hasText(t('session.kindBodyweight'))).toBe(true);
    expect(screen.queryByText(WEIGHT())).toBeNull();
    expect(hasText(REPS())).toBe(true);
    expect(hasText(t('session.targetRepsOne', { n: '۱۲' }))).toBe(true);
  });

  // One number gives a hint with a single target, a range gives both ends. Empty or unreadable
  // text falls back to 10, and repRange wins over reps even when it is written with an en dash.
  it.each<[string, Partial<SessionPlanItem>, string]>([
    ['"8-12"', { reps: '8-12' }, t('session.targetReps', { low: '۸', high: '۱۲' })],
    ['"10"', { reps: '10' }, t('session.targetRepsOne', { n: '۱۰' })],
    ['no reps text', { reps: '' }, t('session.targetRepsOne', { n: '۱۰' })],
    ['"AMRAP"', { reps: 'AMRAP' }, t('session.targetRepsOne', { n: '۱۰' })],
    [
      'a repRange before reps',
      { reps: '10', repRange: '6–8' },
      t('session.targetReps', { low: '۶', high: '۸' }),
    ],
  ])('reps text %s gives its target hint', async (_, fields, hint) => {
    await open({ item: { ...bench, ...fields } });
    expect(hasText(hint)).toBe(true);
  });

  // The 60 seconds of rest and the total of three sets come from the fixture's defaults, as bench
  // sets neither.
  it('shows the history chips and the rest note', async () => {
    await open({ previous: { weightKg: 16, reps: 10, rir: 2 }, best: { weightKg: 20, reps: 8, rir: null } });
    expect(hasText(t('session.chipPrevious', { kg: '۱۶', reps: '۱۰' }))).toBe(true);
    expect(hasText(t('session.chipRecord', { kg: '۲۰', reps: '۸' }))).toBe(true);
    expect(hasText(t('session.restAfter', { sec: '۶۰' }))).toBe(true);
    expect(screen.getByLabelText(t('session.setOf', { set: '۱', total: '۳' }))).toBeTruthy();
  });
});

const ladderStates = () =>
  screen.queryAllByTestId(/^ladder-row-/).map((row) => String(row.props.testID).replace('ladder-row-', ''));

describe('SessionExerciseView blocks', () => {
  // The top set of 80 kg counts as 100 percent. The percentages are given in the data and shown as
  // they are.
  const pyramid = named('pyr', 'اسکات هرمی', {
    pyramidOn: true,
    setsDetail: [
      { reps: 12, weightKg: 60, percentOfTop: 75 },
      { reps: 10, weightKg: 70, percentOfTop: 88 },
      { reps: 8, weightKg: 80, percentOfTop: 100 },
    ],
  });

  // One completed set puts the second row in the current state and the number 2 on the log button.
  // The ladder takes the place of the steppers and is still shown after the last set, then with
  // each row done.
  it('a pyramid of three with one done: row 1 dimmed, 2 outlined, 3 plain, no steppers, "Log set 2"; after the third all dimmed', async () => {
    const { again } = await open({ item: { ...pyramid, completedSets: 1 }, equipment: 'dumbbell' });
    expect(ladderStates()).toEqual(['done', 'current', 'todo']);
    const [done, current] = screen.getAllByTestId(/^ladder-row-/);
    expect(styleOf(done!).opacity).toBe(0.55);
    expect(styleOf(current!).borderColor).toBe('#e8c44d');
    expect(screen.queryByText(WEIGHT())).toBeNull();
    expect(screen.queryByText(REPS())).toBeNull();
    expect(hasText(t('session.pyramidTitle'))).toBe(true);
    expect(screen.queryByText(/^گام /)).toBeNull();
    expect(screen.getByRole('button', { name: t('session.logSet', { set: '۲' }) })).toBeTruthy();
    expect(hasText('۸۰ کیلو')).toBe(true);
    expect(hasText('۱۰۰٪')).toBe(true);

    await again({ item: { ...pyramid, completedSets: 3 }, equipment: 'dumbbell' });
    expect(ladderStates()).toEqual(['done', 'done', 'done']);
    expect(hasText(t('session.exerciseDone'))).toBe(true);
  });

  // Covers the order of the phases: while a ramp-up set is pending, the dots, the steppers and the
  // log button are hidden, and they appear once warmupCompleted reaches the two planned sets.
  it('two ramp-up sets: the banner for the first, then the dots and "Log set 1"; undo never brings it back', async () => {
    const ramp = named('dl', 'ددلیفت', {
      warmupSets: [
        { set: 1, reps: 8, weightKg: 40 },
        { set: 2, reps: 5, weightKg: null },
      ],
    });
    const { again } = await open({ item: ramp });
    expect(hasText(t('session.warmupSetOf', { current: '۱', total: '۲' }))).toBe(true);
    expect(hasText(`${t('session.warmupRamp', { kg: '۴۰', reps: '۸' })}، ${t('session.warmupHint')}`)).toBe(
      true,
    );
    expect(screen.queryByLabelText(/^ست /)).toBeNull();
    expect(screen.queryByText(WEIGHT())).toBeNull();
    expect(screen.getByRole('button', { name: t('session.completeWarmupSet') })).toBeTruthy();
    expect(screen.getByRole('button', { name: t('session.skipExercise') })).toBeTruthy();

    await again({ item: { ...ramp, warmupCompleted: 1 } });
    expect(hasText(t('session.warmupSetOf', { current: '۲', total: '۲' }))).toBe(true);
    // The second ramp-up set has no weight, so its line names the reps alone.
    expect(hasText(`${t('session.loggedLineBodyweight', { reps: '۵' })}، ${t('session.warmupHint')}`)).toBe(
      true,
    );

    await again({ item: { ...ramp, warmupCompleted: 2 } });
    expect(screen.queryByText(t('session.warmupSetOf', { current: '۳', total: '۲' }))).toBeNull();
    expect(screen.getByLabelText(t('session.setOf', { set: '۱', total: '۳' }))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('session.logSet', { set: '۱' }) })).toBeTruthy();

    // Going from one completed set back to 0 is what an undo looks like to the view. The warm-up
    // count stays at 2, so the banner must not return.
    for (const completedSets of [1, 0]) {
      await again({ item: { ...ramp, warmupCompleted: 2, completedSets } });
      expect(screen.queryByText(/^گرم\u200cکردن /)).toBeNull();
    }
  });

  // Which exercise is A depends on the plan order and not on which one is open: b has order 1 and
  // so leads in both renders. Reps show the upper end of the range, 8 for "6-8", and the rest is
  // the larger of 60 and 90.
  it('both members of a superset show the same card, A the lower order, with the larger rest; gone once done', async () => {
    const a = named('a', 'بارفیکس', { order: 2, restSec: 60, reps: '6-8', supersetWith: 'b' });
    const b = named('b', 'دیپ', { order: 1, restSec: 90, reps: '10', supersetWith: 'a' });
    const card = () =>
      within(screen.getByTestId('superset-card'))
        .getAllByText(/./)
        .map((node) => String(node.props.children));
    const { again } = await open({ item: a, partner: b });
    const onA = card();
    expect(onA).toEqual([
      t('session.supersetA'),
      'دیپ',
      t('session.ladderReps', { n: '۱۰' }),
      t('session.supersetB'),
      'بارفیکس',
      t('session.ladderReps', { n: '۸' }),
      t('session.supersetRest', { sec: '۹۰' }),
    ]);
    await again({ item: b, partner: a });
    expect(card()).toEqual(onA);
    // Three completed sets finish b, and the card goes although a still has sets to do.
    await again({ item: { ...b, completedSets: 3 }, partner: a });
    expect(screen.queryByTestId('superset-card')).toBeNull();
  });

  it.each<[string, number, Partial<SessionPlanItem>]>([
    ['a plain exercise', 210, {}],
    ['a first-time exercise', 170, { calibration: true }],
  ])('%s shows its start pose at height %i', async (_, height, fields) => {
    const images = ['/media/ex/bench/0.jpg', '/media/ex/bench/1.jpg'];
    await open({ item: { ...bench, ...fields, exercise: { ...bench.exercise, images } } });
    const start = screen.getByLabelText(`پرس سینه با دمبل · ${t('media.detail.start')}`);
    // Collects the height of each rendered View, then checks that the expected player height is
    // there and the other one is not.
    const heights = screen.container
      .queryAll((node) => node.type === 'View')
      .map((node) => styleOf(node).height);
    expect(heights).toContain(height);
    expect(heights).not.toContain(height === 210 ? 170 : 210);
    expect(start).toBeTruthy();
  });

  it('first time: the tag, the start-light banner and the start hint', async () => {
    await open({ item: { ...bench, calibration: true }, equipment: 'dumbbell' });
    expect(hasText(t('session.firstTime'))).toBe(true);
    expect(hasText(t('session.firstTimeTitle'))).toBe(true);
    // At 18 kg the dumbbell step is 2; the first-time hint replaces the usual one that adds the
    // per-hand note.
    expect(hasText(t('session.stepWeightStartHint', { step: '۲' }))).toBe(true);
  });

  // The catalog's muscle outranks the plan item's primaryMuscle, which is used once the catalog
  // gives null.
  it('names the target muscle first from the exercise, then the catalog row', async () => {
    const { again } = await open({
      item: named('x', 'حرکت', { primaryMuscle: 'back' }),
      catalogMuscle: 'Chest',
    });
    expect(hasText(t('exercises.muscle.chest', { defaultValue: 'Chest' }))).toBe(true);
    await again({ item: named('x', 'حرکت', { primaryMuscle: 'back' }), catalogMuscle: null });
    expect(hasText(t('exercises.muscle.back', { defaultValue: 'back' }))).toBe(true);
  });
});

describe('SessionExerciseView controls', () => {
  // Without canReplace the header gets no swap handler and shows no button. After a logged set the
  // button stays visible but dimmed, and the call count staying at 1 proves that the second press
  // did nothing.
  it('the swap control is absent for a past day and dimmed and inactive after a set', async () => {
    const onSwap = jest.fn();
    const { again } = await open({ canReplace: false, onSwap });
    expect(screen.queryByRole('button', { name: t('session.swap') })).toBeNull();
    await again({ canReplace: true, onSwap });
    await fireEvent.press(screen.getByRole('button', { name: t('session.swap') }));
    expect(onSwap).toHaveBeenCalledTimes(1);
    await again({ canReplace: true, onSwap, item: { ...bench, completedSets: 1 } });
    expect(styleOf(screen.getByTestId('swap-box')).opacity).toBe(0.4);
    await fireEvent.press(screen.getByRole('button', { name: t('session.swap') }));
    expect(onSwap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string[]]>([
    ['the last item done has no next button; undo stays', false, [t('session.undo')]],
    ['a done item before the last goes next', true, [t('session.goToNextExercise'), t('session.undo')]],
  ])('%s', async (_, canNext, buttons) => {
    await open({ item: { ...bench, completedSets: 3 }, canNext });
    // Lists the footer buttons that could appear; the filter keeps those on screen, so each case
    // checks presence and absence together. The log button is sought under 3 because the set
    // number is capped at the item's three sets.
    const footer = [
      t('session.goToNextExercise'),
      t('session.undo'),
      t('session.skipExercise'),
      t('session.logSet', { set: '۳' }),
    ];
    expect(footer.filter((name) => screen.queryByRole('button', { name }))).toEqual(buttons);
    expect(hasText(t('session.exerciseDone'))).toBe(true);
  });

  // Pins both sides of the tap guard's limit: a press at 399 ms is ignored and one at 400 ms is
  // passed on.
  it('the log button is live only from 400 ms, afresh for each exercise', async () => {
    const onLogSet = jest.fn();
    const log = () =>
      fireEvent.press(screen.getByRole('button', { name: t('session.logSet', { set: '۱' }) }));
    const changes: number[] = [];
    const view = await render(<Runner key="bench" onLogSet={onLogSet} changes={changes} />);
    await advance(399);
    await log();
    expect(onLogSet).not.toHaveBeenCalled();
    await advance(1);
    await log();
    expect(onLogSet).toHaveBeenCalledTimes(1);

    // The screen builds a new view for the next item.
    const row = named('row', 'زیر بغل');
    // The changed key unmounts the first view, so the guard starts closed again. With the same key
    // it would still be open and the press right after this would log a set.
    await view.rerender(<Runner key="row" item={row} onLogSet={onLogSet} changes={changes} />);
    await log();
    expect(onLogSet).toHaveBeenCalledTimes(1);
    await advance(400);
    await log();
    expect(onLogSet).toHaveBeenCalledTimes(2);
  });

  it('offline with a still on the phone, notes that the media is saved here', async () => {
    // The test writes to the real media index, which other tests in this file share, so it clears
    // the index again at the end.
    const { mediaIndex } = jest.requireActual<typeof import('@/media')>('@/media');
    await act(() => mediaIndex.set('ex-bench', 'image', 0, 'file:///doc/media/ex-bench/0.jpg'));
    await open({}, false);
    expect(hasText(t('session.mediaOnPhone'))).toBe(true);
    await act(() => mediaIndex.clear());
  });
});

describe('the session top bar', () => {
  // 3700 s is 1 h, 1 min and 40 s, with the hour shown unpadded; below an hour the clock has just
  // minutes and seconds. A start 30 s in the future shows zero instead of a negative time.
  it.each([
    [3700, '۱:۰۱:۴۰'],
    [65, '۰۱:۰۵'],
    [-30, '۰۰:۰۰'],
  ])('a session started %i s ago shows %s', async (ago, clock) => {
    await render(<ElapsedClock startedAt={new Date(NOW - ago * 1000).toISOString()} />);
    expect(screen.getByText(clock)).toBeTruthy();
  });

  // The clock starts at 65 s, so one more second has to turn 01:05 into 01:06 without a new render
  // from outside.
  it('refreshes the clock every second and shows the exercise count', async () => {
    await render(
      <SessionTopBar
        current={2}
        total={6}
        startedAt={new Date(NOW - 65000).toISOString()}
        onExit={jest.fn()}
        onList={jest.fn()}
      />,
    );
    expect(screen.getByText(t('session.exerciseOf', { current: '۲', total: '۶' }))).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('۰۱:۰۶')).toBeTruthy();
  });
});

describe('SegmentProgress', () => {
  it('colours done and skipped items as done and the cursor as current', async () => {
    // Feedback that says no more than that the item was skipped; item b has this and still counts
    // as done in the bar.
    const skipped = { painDuring: null, targetFeel: null, formQuality: null, liked: null, skipped: true };
    const plan = [
      planItem('a', { completedSets: 3 }),
      planItem('b', { feedback: skipped }),
      planItem('c', { completedSets: 1 }),
      planItem('d'),
    ];
    // The cursor is a zero-based index, so 2 points at c, which shows as current although one of
    // its sets is logged. The segments are hidden from accessibility, so the query has to include
    // hidden elements.
    await render(<SegmentProgress plan={plan} cursor={2} />);
    expect(
      screen.getAllByTestId(/^segment-/, { includeHiddenElements: true }).map((s) => s.props.testID),
    ).toEqual(['segment-done', 'segment-done', 'segment-current', 'segment-todo']);
  });
});
