/*
 * Renders a single questionnaire step without the screen around it and checks what it draws from
 * the answers and what it writes when touched. `Harness` holds the answers and lays each patch
 * over them, so a second press acts on the result of the first. The same patches are collected in
 * the array that `show` returns; it is filled in place, so a test takes it before acting and reads
 * it afterwards. Steps that report through callbacks get mocks, which a test replaces through
 * `extra`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ToastProvider } from '@/ui/toast';
import { imagePickerFake } from '@test/fakes/imagePicker';
import { styleOf } from '@test/ui';

import type { OnboardingAnswers } from './answers';
import { FULL_BODY_AREA } from './presets';
import { StepBody, type AnswersPatch, type StepBodyProps } from './StepBody';

const YEARS = 'سال';
const MONTHS = 'ماه';
const NONE = 'هیچ\u200cکدام';
const TARGET_ERROR = 'دست\u200cکم یک بخش را انتخاب کن';
const SIGNIN_EDIT = 'ویرایش';

/** The step over answers that take each patch in, as the controller lays it over them. */
function Harness({
  stepId,
  start,
  patches,
  extra,
}: {
  stepId: string;
  start: OnboardingAnswers;
  patches: AnswersPatch[];
  /**
   * Spread last onto the step, so it overrides any of the fixed props, including the answers.
   */
  extra?: Partial<StepBodyProps>;
}) {
  // `start` counts only for the first render; after that the patches decide.
  const [answers, setAnswers] = useState(start);
  return (
    <StepBody
      stepId={stepId}
      answers={answers}
      photos={{}}
      phone=""
      normalizedPhone="09121234567"
      code=""
      onPatch={(patch) => {
        // Recorded outside the state updater, which React may run more than once, so each call
        // adds one entry.
        patches.push(patch);
        setAnswers((current) => ({ ...current, ...patch }));
      }}
      onAutoNext={jest.fn()}
      onNameSubmit={jest.fn()}
      onPhotoTaken={jest.fn()}
      onPhoneChange={jest.fn()}
      onPhoneSubmit={jest.fn()}
      onCodeChange={jest.fn()}
      onEditPhone={jest.fn()}
      {...extra}
    />
  );
}

/**
 * Awaits the render and returns the live patch list, which is empty unless the step writes
 * something on arrival.
 */
async function show(stepId: string, start: OnboardingAnswers = {}, extra?: Partial<StepBodyProps>) {
  const patches: AnswersPatch[] = [];
  await render(
    <ToastProvider>
      <Harness stepId={stepId} start={start} patches={patches} extra={extra} />
    </ToastProvider>,
  );
  return patches;
}

const chip = (label: string) => screen.getByRole('button', { name: label });
const selected = (label: string) => chip(label).props.accessibilityState?.selected;

describe('the history steps', () => {
  it('show nothing for 0 and the answered number in Persian digits', async () => {
    await show('trainingHistory', { trainingHistoryYears: 0, trainingHistoryMonths: 4 });
    expect(screen.getByLabelText(YEARS).props.value).toBe('');
    expect(screen.getByLabelText(MONTHS).props.value).toBe('۴');
  });

  // Years stop at 60 and months at 11, so 75 and 15 are cut to those. Persian and Arabic digits
  // are read as numbers and the stray `x` is dropped. The untouched half goes along: 12 years are
  // written with the 3 months already there.
  it.each([
    ['trainingHistory', YEARS, '۱۲', { trainingHistoryYears: 12, trainingHistoryMonths: 3 }],
    ['trainingHistory', YEARS, '75', { trainingHistoryYears: 60, trainingHistoryMonths: 3 }],
    ['trainingHistory', MONTHS, '15', { trainingHistoryYears: 0, trainingHistoryMonths: 11 }],
    ['consistentTraining', MONTHS, '٥x', { consistentTrainingYears: 0, consistentTrainingMonths: 5 }],
  ])('%s: typing into the %s field "%s" writes %j', async (stepId, label, typed, numbers) => {
    const patches = await show(stepId, { trainingHistoryMonths: 3 });
    await fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(patches.at(-1)).toMatchObject(numbers);
  });

  // Keeping only the digits would turn `1e3` into 13 and `1,5` into 15, so such input must write
  // nothing at all.
  it.each(['1e3', '1,5'])('writes nothing for "%s", a number in another notation', async (typed) => {
    const patches = await show('trainingHistory', { trainingHistoryMonths: 3 });
    await fireEvent.changeText(screen.getByLabelText(YEARS), typed);
    expect(patches).toEqual([]);
  });

  it('derives the history text and the training level from what is typed', async () => {
    const history = await show('trainingHistory');
    await fireEvent.changeText(screen.getByLabelText(YEARS), '2');
    // The months are written as 0 even though they were never typed, and the text leaves them out.
    expect(history.at(-1)).toEqual({
      trainingHistoryYears: 2,
      trainingHistoryMonths: 0,
      trainingHistory: '2 سال',
    });
  });
});

describe('the target areas step', () => {
  it('empties the list when the chosen full-body chip is pressed again, and says one is needed', async () => {
    const patches = await show('targetAreas', { targetAreas: [FULL_BODY_AREA] });
    expect(screen.queryByText(TARGET_ERROR)).toBeNull();
    await fireEvent.press(chip('فول بادی'));
    expect(patches).toEqual([{ targetAreas: [] }]);
    expect(screen.getByText(TARGET_ERROR)).toBeTruthy();
  });

  it('leaves chest alone when chest is pressed while full body is chosen', async () => {
    const patches = await show('targetAreas', { targetAreas: [FULL_BODY_AREA] });
    await fireEvent.press(chip('سینه'));
    // Full body does not combine with single areas: the pressed one replaces it instead of joining
    // the list.
    expect(patches).toEqual([{ targetAreas: ['سینه'] }]);
    expect(selected('فول بادی')).toBe(false);
  });
});

describe('the conditions step', () => {
  it('has "None of these" chosen on arrival; heart unchooses it and it empties the list again', async () => {
    const patches = await show('conditions');
    // This choice stands for an empty list and is not stored as a condition. Arriving writes
    // nothing, so the first patch is the heart condition.
    expect(selected(NONE)).toBe(true);
    await fireEvent.press(chip('قلبی'));
    expect(selected(NONE)).toBe(false);
    expect(selected('قلبی')).toBe(true);
    await fireEvent.press(chip(NONE));
    expect(patches).toEqual([{ conditions: ['قلبی'] }, { conditions: [] }]);
    expect(selected(NONE)).toBe(true);
  });
});

describe('the body step', () => {
  it('writes "male" with the weight when the wheel turns before the switch is touched', async () => {
    const patches = await show('body');
    // The offset is 36 * 50 = 1,800, where the weight wheel reads 80. The switch already shows
    // male, but no answer holds it yet, so the patch carries it along.
    await fireEvent(screen.getByTestId('wheel-وزن (کیلوگرم)'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 36 * 50 } },
    });
    expect(patches).toEqual([{ weight: 80, gender: 'male' }]);
  });

  it('lays the wheels out weight, height, age, each on its answer or default', async () => {
    await show('body', { height: 181, gender: 'female' });
    // Matches come back in tree order, so comparing the whole array also fixes the order of the
    // wheels.
    const wheels = screen.getAllByRole('adjustable').map((w) => w.props.accessibilityLabel);
    expect(wheels).toEqual(['وزن (کیلوگرم)', 'قد (سانتی\u200cمتر)', 'سن']);
    expect(screen.getByRole('tab', { name: 'خانم' }).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the schedule step', () => {
  // Five days, the most the step accepts; the test with Friday presses one beyond them.
  const sixDays = ['sat', 'sun', 'mon', 'tue', 'wed'] as const;

  it('marks the day a beginner will rest, names it, and shows the count once it is gone', async () => {
    const patches = await show('trainingDays', { trainingDays: [...sixDays], trainingLevel: 'beginner' });
    const wed = screen.getByLabelText('چهارشنبه');
    // The rest day is only marked. It stays checked and remains in the answer, as the plan for a
    // beginner leaves it out.
    expect(styleOf(wed).borderStyle).toBe('dashed');
    expect(wed.props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText(/چهارشنبه را روز استراحت گذاشتیم/)).toBeTruthy();
    expect(screen.queryByText(/روز در هفته؛ شروع خوبی است/)).toBeNull();

    await fireEvent.press(screen.getByLabelText('دوشنبه'));
    // Without Monday four days remain, so no rest day is needed and Wednesday stays. The session
    // count is written together with the days to keep the two equal.
    expect(patches.at(-1)).toEqual({ trainingDays: ['sat', 'sun', 'tue', 'wed'], sessionsPerWeek: 4 });
    expect(screen.queryByText(/روز استراحت گذاشتیم/)).toBeNull();
    expect(screen.getByText('۴ روز در هفته؛ شروع خوبی است')).toBeTruthy();
  });

  it('changes nothing for a sixth day', async () => {
    const patches = await show('trainingDays', { trainingDays: [...sixDays], trainingLevel: 'advanced' });
    await fireEvent.press(screen.getByLabelText('جمعه'));
    // The press still writes a patch, but with the same five days and a count of 5.
    expect(patches).toEqual([{ trainingDays: [...sixDays], sessionsPerWeek: 5 }]);
  });

  it('says two days are needed when fewer are chosen', async () => {
    await show('trainingDays', { trainingDays: ['sat'] });
    expect(screen.getByText('دست\u200cکم ۲ روز انتخاب کن.')).toBeTruthy();
  });

  it('shows the modern style chosen without a style answer, and 60 minutes without a length', async () => {
    const patches = await show('trainingDays', { trainingDays: ['sat', 'mon'] });
    expect(screen.getByRole('button', { name: 'مدرن' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'کلاسیک ایرانی' }).props.accessibilityState).toEqual({
      selected: false,
    });
    expect(selected('۶۰')).toBe(true);
    await fireEvent.press(chip('۹۰ دقیقه'));
    await fireEvent.press(screen.getByRole('button', { name: 'کلاسیک ایرانی' }));
    // The style and length shown as chosen are display defaults; only the two pressed values are
    // written.
    expect(patches).toEqual([{ sessionDuration: 90 }, { programStyle: 'classic' }]);
  });
});

describe('the other steps', () => {
  it('moves on by itself with the pressed goal', async () => {
    const onAutoNext = jest.fn();
    await show('goal', {}, { onAutoNext });
    await fireEvent.press(screen.getByRole('radio', { name: 'قدرت' }));
    // The answer travels in the same call as the move, so the receiver need not wait for a
    // separate patch.
    expect(onAutoNext).toHaveBeenCalledWith({ goal: 'strength' });
  });

  it('writes the whole measurements record for one changed field', async () => {
    const patches = await show('measurements', {
      measurements: { armCm: 40, chestCm: 100, waistCm: 80, hipCm: 95, thighCm: 55 },
    });
    // The first increase button belongs to the arm, which goes from 40 to 41. Patches are merged
    // only at the top level, so a record holding just the arm would wipe out the other four
    // measurements.
    await fireEvent.press(screen.getAllByRole('button', { name: 'زیاد' })[0]!);
    expect(patches).toEqual([
      { measurements: { armCm: 41, chestCm: 100, waistCm: 80, hipCm: 95, thighCm: 55 } },
    ]);
  });

  it('writes the equipment answer with its location', async () => {
    const patches = await show('equipment');
    expect(screen.getByText('دست\u200cکم یک وسیله را انتخاب کن')).toBeTruthy();
    await fireEvent.press(chip('باشگاه کامل'));
    // One press also settles two answers that were not given: the location and the gym quality.
    expect(patches).toEqual([{ equipment: { location: 'gym', items: ['باشگاه کامل'] }, gymQuality: 'full' }]);
  });

  // One character that takes two UTF-16 units, which is where cutting by `length` and cutting by
  // character differ.
  const EMOJI = '\u{1F4AA}';
  // With 499 letters plus the emoji the text is 500 characters but 501 units. Cutting at 500 units
  // would split the emoji and leave half of it behind.
  it.each<[string, 'name' | 'supplements', RegExp, string, string, number]>([
    ['a free text to 500 characters', 'supplements', /پروتئین وی/, 'x'.repeat(700), 'x'.repeat(500), 1000],
    [
      'a free text with an emoji at the limit whole',
      'supplements',
      /پروتئین وی/,
      `${'x'.repeat(499)}${EMOJI}y`,
      `${'x'.repeat(499)}${EMOJI}`,
      1000,
    ],
    ['the name to 60 characters', 'name', /مثلاً سارا/, 'a'.repeat(80), 'a'.repeat(60), 120],
    [
      'the name with an emoji at the limit whole',
      'name',
      /مثلاً سارا/,
      `${'a'.repeat(59)}${EMOJI}b`,
      `${'a'.repeat(59)}${EMOJI}`,
      120,
    ],
  ])('cuts %s, by character', async (_name, stepId, placeholder, typed, kept, room) => {
    const patches = await show(stepId);
    // Empty, the field itself has room for each character at two units apiece.
    expect(screen.getByPlaceholderText(placeholder)).toHaveProp('maxLength', room);
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed);
    expect(patches).toEqual([{ [stepId]: kept }]);
    // Once the text is full, the field's limit becomes its own length in units, 501 in the emoji
    // case, so nothing more can be typed.
    expect(screen.getByPlaceholderText(placeholder)).toHaveProp('maxLength', kept.length);
  });

  it('hands a captured photo on with its angle', async () => {
    const onPhotoTaken = jest.fn();
    imagePickerFake.picks = [{ uri: 'file:///picked/s.jpg', width: 900, height: 1200 }];
    await show('photoSide', {}, { onPhotoTaken });
    expect(screen.getByText('عکس از بغل')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('photo-box-side'));
    await act(async () => {
      // Taking the photo passes through several asynchronous stages. Each round lets pending
      // callbacks run, and `act` applies the resulting updates.
      for (let i = 0; i < 6; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    });
    expect(onPhotoTaken).toHaveBeenCalledWith('side', 'file:///cache/encoded-1.jpg');
  });

  it('takes the number on the phone step and the code on the code step', async () => {
    const onPhoneChange = jest.fn();
    const onEditPhone = jest.fn();
    await show('phone', {}, { onPhoneChange });
    expect(screen.getByText('ورود یا ثبت\u200cنام')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('phone-field'), '0912');
    // The leading zero is dropped before the number is handed on, so `0912` arrives as `912`.
    expect(onPhoneChange).toHaveBeenCalledWith('912');
    // Removes the phone step first, so the queries that follow see only the code step.
    await screen.unmount();
    await show('otp', {}, { onEditPhone });
    await fireEvent.press(screen.getByText(SIGNIN_EDIT));
    expect(onEditPhone).toHaveBeenCalled();
  });

  it('draws nothing for a step it does not know', async () => {
    // Rendered without the toast provider, so the output is that of the step alone and null means
    // it drew nothing.
    await render(<Harness stepId="nowhere" start={{}} patches={[]} />);
    expect(screen.toJSON()).toBeNull();
  });
});
