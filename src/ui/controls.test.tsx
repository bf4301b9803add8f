/*
 * Renders each control with React Native Testing Library, presses or types into it, and checks
 * what its callback received, which haptics the fake noted, and the resolved style. Callbacks are
 * jest mocks or the recorder below; the mocks feed nothing back, so a control keeps the value it
 * was rendered with until a test calls rerender. The haptic assertions compare the fake's whole
 * call list, so they rely on that list being empty when a test begins. The Switch tests run on
 * fake timers because they look at the thumb in the middle of its glide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { t } from '@/i18n';
import { hapticsFake } from '@test/fakes/haptics';
import { glyphLook, glyphName, glyphsIn, styleOf } from '@test/ui';

import {
  Checkbox,
  Chip,
  Pill,
  Radio,
  Row,
  Segmented,
  Stepper,
  Switch,
  Tag,
  round2,
  type StepperProps,
  type TagTone,
} from './controls';
import { colors } from './tokens';

/**
 * Looked up with the same key the Stepper uses, so a change of wording does not break the tests.
 */
const REFUSED = t('validation.number');
const LIGHT = { op: 'impact', style: 'light' };
const SELECTION = { op: 'selection' };

/** A callback that notes how many haptics had been given when it was called. */
function recorder() {
  // One entry per call: the arguments the callback received, then the haptic count as text.
  const seen: unknown[][] = [];
  // The count is read inside the callback. 'after 1' therefore proves that the haptic was asked
  // for before the report; a count read once the press is over could not show the order.
  const fn = (...args: unknown[]) => {
    seen.push([...args, `after ${hapticsFake.calls.length}`]);
  };
  return { fn, seen };
}

/**
 * The labels are needed by minus() and plus(), which find the buttons by name. props is spread
 * last so that a test can override any default; a test that passed its own onChange would leave
 * the returned mock uncalled.
 */
async function renderStepper(props: Partial<StepperProps> & { value: number }) {
  const onChange = jest.fn();
  await render(
    <Stepper onChange={onChange} decrementLabel="کمتر" incrementLabel="بیشتر" editLabel="مقدار" {...props} />,
  );
  return onChange;
}

/**
 * Functions rather than stored nodes, so each use searches the tree as it is at that moment.
 */
const minus = () => screen.getByRole('button', { name: 'کمتر' });
const plus = () => screen.getByRole('button', { name: 'بیشتر' });

describe('round2', () => {
  // 1.005 * 100 gives 100.49999999999999, which becomes 100.5 at 15 digits and rounds to 101,
  // hence 1.01. -1.005 becomes -100.5, and Math.round takes a half towards positive infinity, so
  // the result is -100 and then -1, not -1.01.
  it.each([
    [0.1 + 0.2, 0.3],
    [72.456, 72.46],
    [-1.234, -1.23],
    [0.7 + 0.1, 0.8],
    // Written halves whose binary form falls just below the half still round upward.
    [1.005, 1.01],
    [8.325, 8.33],
    [-1.005, -1],
  ])('round2(%s) is %s', (x, want) => {
    expect(round2(x)).toBe(want);
  });
});

describe('Stepper buttons', () => {
  // The first row overshoots: 10 + 2.5 is 12.5, held to 11. Stepping back from there gives 8.5,
  // not 10, because the step counts from the value and not from a grid. In the 0.1 rows the raw
  // sums are 0.30000000000000004 and 0.19999999999999998, so they fail without round2. From -3 a
  // step up gives -2, still under the minimum, so 0 is reported.
  it.each([
    // value, step, min, max, button, reported
    [10, 2.5, 0, 11, 'plus', 11],
    [11, 2.5, 0, 11, 'minus', 8.5],
    [0.1, 0.2, 0, 999, 'plus', 0.3],
    [0.3, 0.1, 0, 999, 'minus', 0.2],
    [-0.5, 1, 0, 999, 'plus', 0.5],
    [-3, 1, 0, 999, 'plus', 0],
    [5, 1, 0, 999, 'minus', 4],
  ] as const)('at %s with step %s in [%s, %s], %s reports %s', async (value, step, min, max, which, want) => {
    const onChange = await renderStepper({ value, step, min, max });
    await fireEvent.press(which === 'plus' ? plus() : minus());
    // Compares the full list of calls, so a second report from one press would fail as well.
    expect(onChange.mock.calls).toEqual([[want]]);
    expect(hapticsFake.calls).toEqual([LIGHT]);
  });

  // A value outside the range counts as being at the bound it has passed: -2 turns minus off and
  // 1200 turns plus off, while the other button stays usable to bring the value back. With min
  // equal to max both are off.
  it.each([
    // value, min, max, minus disabled, plus disabled
    [0, 0, 999, true, false],
    [-2, 0, 999, true, false],
    [999, 0, 999, false, true],
    [1200, 0, 999, false, true],
    [5, 0, 999, false, false],
    [5, 5, 5, true, true],
  ])('at %s in [%s, %s]: minus disabled %s, plus disabled %s', async (value, min, max, lowOff, highOff) => {
    const onChange = await renderStepper({ value, min, max });
    expect(minus().props.accessibilityState.disabled).toBe(lowOff);
    expect(plus().props.accessibilityState.disabled).toBe(highOff);
    // The opacity is undefined when enabled because the dimming style is added just for the
    // disabled state.
    expect(styleOf(minus()).opacity).toBe(lowOff ? 0.4 : undefined);
    await fireEvent.press(minus());
    await fireEvent.press(plus());
    // The mock never changes value, so both presses start from the same number. At 5 in [0, 999]
    // this expects two reports; at 0 it expects one, from plus. The haptic count must match, which
    // shows that a disabled button gives no haptic either.
    expect(onChange).toHaveBeenCalledTimes(Number(!lowOff) + Number(!highOff));
    expect(hapticsFake.calls).toHaveLength(Number(!lowOff) + Number(!highOff));
  });

  it('gives the light impact before it reports', async () => {
    const { fn, seen } = recorder();
    await render(<Stepper value={3} onChange={fn} incrementLabel="بیشتر" />);
    await fireEvent.press(plus());
    // 3 plus the default step of 1 is 4, and one haptic had been given by then.
    expect(seen).toEqual([[4, 'after 1']]);
  });

  it('lays minus at the left and plus at the right in any direction', async () => {
    await renderStepper({ value: 3 });
    // Both buttons sit directly in the Stepper's row, so the parent of one is the row. Its child
    // at index 1 is the value column, which is why plus is looked for at index 2.
    const row = minus().parent!;
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row', direction: 'ltr', gap: 14 });
    expect(row.children[0]).toBe(minus());
    expect(row.children[2]).toBe(plus());
    expect(glyphsIn().map(glyphName)).toEqual(['minus', 'plus']);
    expect(glyphLook(glyphsIn()[0]!)).toEqual({ size: 22, color: colors.foreground, strokeWidth: 2.2 });
    expect(styleOf(minus())).toMatchObject({
      width: 46,
      height: 46,
      backgroundColor: colors.s3,
      borderWidth: 1.5,
    });
    expect(minus().props.hitSlop).toBe(2);
  });

  it('shows the value through format, in Persian digits by default, with the unit under it', async () => {
    await renderStepper({ value: 72.5, unit: 'kg' });
    // No format is passed, so this is the default one: the digits turn Persian and the point stays
    // a point.
    const number = screen.getByText('۷۲.۵');
    expect(styleOf(number)).toMatchObject({
      fontSize: 34,
      lineHeight: 54,
      fontFamily: 'Vazirmatn_800ExtraBold',
      textAlign: 'center',
    });
    expect(styleOf(screen.getByText('kg'))).toMatchObject({ fontSize: 11.5, writingDirection: 'ltr' });
    // A custom format receives the plain number and its text is shown untouched, so the 3 stays
    // Latin here.
    await render(<Stepper value={3} onChange={jest.fn()} format={(v) => `${v} روز`} />);
    expect(screen.getByText('3 روز')).toBeTruthy();
  });

  it('keeps a Persian unit right to left inside the left-to-right row', async () => {
    await renderStepper({ value: 8, unit: 'تکرار' });
    // The row is fixed left to right for its buttons, so the unit must carry its own direction,
    // chosen by whether it contains a Persian letter.
    expect(styleOf(screen.getByText('تکرار'))).toMatchObject({ writingDirection: 'rtl' });
  });
});

describe('Stepper typed entry', () => {
  // Opens the field, types, then ends the entry with the given event. The button and the field
  // that replaces it share the label 'مقدار', so the field has to be looked up after the press.
  // The starting value is 60 unless props override it.
  async function typeAndCommit(
    typed: string,
    how: 'submitEditing' | 'blur',
    props: Partial<StepperProps> = {},
  ) {
    const onChange = await renderStepper({ value: 60, editable: true, ...props });
    await fireEvent.press(screen.getByRole('button', { name: 'مقدار' }));
    const field = screen.getByLabelText('مقدار');
    await fireEvent.changeText(field, typed);
    await fireEvent(field, how);
    return onChange;
  }

  // null means that nothing is reported, whether the text was refused or just not a number.
  // Numbers that are read then go through the same rounding and bounds as a step: '72.456' gives
  // 72.46, '1500' gives 999 and '-3' gives 0.
  it.each([
    ['۷۲٫۵', 72.5],
    ['72,5', 72.5],
    ['٧٢،٥', null],
    ['72.456', 72.46],
    ['1500', 999],
    ['-3', 0],
    ['  8', 8],
    ['12kg', 12],
    ['1.2.3', null],
    ['abc', null],
    ['', null],
    ['.', null],
    ['Infinity', null],
  ])('typing %j reports %s', async (typed, want) => {
    const onChange = await typeAndCommit(typed, 'submitEditing');
    expect(onChange.mock.calls).toEqual(want === null ? [] : [[want]]);
    // The button is back in each case, so the field closes even when the text gave no number.
    expect(screen.getByRole('button', { name: 'مقدار' })).toBeTruthy();
    // Typing is silent to the touch: opening the field and committing it give no haptic.
    expect(hapticsFake.calls).toEqual([]);
  });

  // A refused text reports nothing and the field says why; blank or wordy text stays quiet.
  it.each<[string, string, number | 'refused' | null, boolean]>([
    ['decimal', '12,5', 12.5, true],
    ['decimal', '1e3', 'refused', true],
    ['decimal', '1,000', 1, true],
    ['decimal', '1.2.3', 'refused', true],
    ['decimal', '12kg', 12, true],
    ['whole', '1,000', 1000, false],
    ['whole', '1e3', 'refused', false],
    ['whole', '12,5', 'refused', false],
    ['whole', '۷۲٫۵', 72, false],
    ['whole', 'abc', null, false],
  ])('a %s field typed %j reports %s', async (_kind, typed, want, decimal) => {
    // max is raised so that '1,000' in a whole-number field can report 1000; the default of 999
    // would clamp it. In a decimal field the same text reads as 1, its comma taken as the decimal
    // mark.
    const onChange = await typeAndCommit(typed, 'submitEditing', { decimal, max: 5000 });
    expect(onChange.mock.calls).toEqual(typeof want === 'number' ? [[want]] : []);
    // The reason must show for 'refused' and be absent for null, which separates a refused text
    // such as '1e3' from a wordy one such as 'abc'.
    expect(screen.queryByText(REFUSED) !== null).toBe(want === 'refused');
  });

  it('drops the reason once the member steps or types again', async () => {
    await typeAndCommit('1e3', 'blur');
    expect(screen.getByText(REFUSED)).toBeTruthy();
    // The mock does not feed the new number back, so value is still 60 after this press. The
    // message goes because the step handler clears it, not because a new value arrived.
    await fireEvent.press(screen.getByRole('button', { name: 'بیشتر' }));
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('commits on blur too, clamped to min', async () => {
    // 3 is a valid number below min, so it is raised to 10 and reported rather than refused.
    const onChange = await typeAndCommit('3', 'blur', { min: 10 });
    expect(onChange.mock.calls).toEqual([[10]]);
  });

  it('reports once when submit is followed by the blur', async () => {
    const onChange = await renderStepper({ value: 60, editable: true });
    await fireEvent.press(screen.getByRole('button', { name: 'مقدار' }));
    const field = screen.getByLabelText('مقدار');
    await fireEvent.changeText(field, '70');
    // The keyboard's submit key blurs the field too: both events can arrive before the next render.
    await act(() => {
      // Both handlers come from the same render and both still see '70' as the entry. State could
      // not stop the second report, since its update shows up in the next render; the Stepper's
      // ref changes at once and does.
      field.props.onSubmitEditing();
      field.props.onBlur();
    });
    expect(onChange.mock.calls).toEqual([[70]]);
  });

  it('opens on the value in Latin digits, focused, selected, on the decimal keypad, at most 6 long', async () => {
    await renderStepper({ value: 72.5, editable: true });
    await fireEvent.press(screen.getByRole('button', { name: 'مقدار' }));
    const field = screen.getByLabelText('مقدار');
    // The text is '72.5' and not '۷۲.۵' because the field opens on String(value), bypassing
    // format.
    expect(field.props).toMatchObject({
      value: '72.5',
      autoFocus: true,
      selectTextOnFocus: true,
      keyboardType: 'decimal-pad',
      maxLength: 6,
    });
    expect(styleOf(field)).toMatchObject({
      color: colors.brand,
      fontSize: 34,
      lineHeight: 54,
      fontFamily: 'Vazirmatn_700Bold',
      minWidth: 80,
      textAlign: 'center',
      borderBottomWidth: 2,
      borderBottomColor: colors.brand,
    });
    // The formatted number is gone while the field is open, as the field takes its place.
    expect(screen.queryByText('۷۲.۵')).toBeNull();
  });

  it('shows the caller’s new value through format once the field closes', async () => {
    // Plays the part of the caller's state: the first onChange writes 65 here, and the rerender
    // below hands it back.
    let value = 60;
    const { rerender } = await render(
      <Stepper value={value} onChange={(v) => (value = v)} editable editLabel="مقدار" />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'مقدار' }));
    await fireEvent.changeText(screen.getByLabelText('مقدار'), '65');
    await fireEvent(screen.getByLabelText('مقدار'), 'submitEditing');
    // The Stepper keeps no copy of a committed number, so '۶۵' can appear only because the caller
    // passes 65 in this render.
    await rerender(<Stepper value={value} onChange={jest.fn()} editable editLabel="مقدار" />);
    expect(screen.getByText('۶۵')).toBeTruthy();
  });

  it('takes no touch on the number unless editable', async () => {
    await renderStepper({ value: 60 });
    expect(screen.queryByRole('button', { name: 'مقدار' })).toBeNull();
    // Pressing the bare number must not open a field, so the label that names the field is still
    // not found afterwards.
    await fireEvent.press(screen.getByText('۶۰'));
    expect(screen.queryByLabelText('مقدار')).toBeNull();
  });
});

describe('Switch', () => {
  // The glide advances when the test moves the clock, which makes its halfway point repeatable.
  // Real timers are restored after each test so that the other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const thumb = () => screen.getByTestId('switch-thumb');
  // Reads the animated offset in its current state; translateX is the sole entry in the thumb's
  // transform.
  const shift = () => (getAnimatedStyle(thumb()).transform as { translateX: number }[])[0]!.translateX;

  it('starts where its value says, without moving, and glides 21 over 160 ms when turned off', async () => {
    const { rerender } = await render(<Switch value onChange={jest.fn()} label="یادآور" />);
    // No time has been advanced, so 0 shows that mounting sets the position directly instead of
    // gliding to it.
    expect(shift()).toBe(0);
    await rerender(<Switch value={false} onChange={jest.fn()} label="یادآور" />);
    // 80 ms is half of the 160 ms glide, so the thumb must be strictly between its two ends. The
    // exact offset is left open because it depends on the easing.
    await act(() => jest.advanceTimersByTime(80));
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(21);
    // 180 ms have now passed in total, beyond the end of the glide, so the thumb must rest at
    // exactly 21.
    await act(() => jest.advanceTimersByTime(100));
    expect(shift()).toBe(21);
  });

  it('starts off at the right end', async () => {
    await render(<Switch value={false} onChange={jest.fn()} />);
    // Off starts at 21 with no clock movement: the starting offset is taken from the first value.
    expect(shift()).toBe(21);
  });

  it.each([
    [true, colors.brand, colors.brand, colors.onGold],
    [false, colors.s3, colors.border2, colors.text3],
  ])('value %s: track %s, border %s, thumb %s', async (value, track, border, knob) => {
    await render(<Switch value={value} onChange={jest.fn()} label="یادآور" />);
    const sw = screen.getByRole('switch', { name: 'یادآور' });
    expect(styleOf(sw)).toMatchObject({ backgroundColor: track, borderColor: border, width: 52, height: 32 });
    expect(styleOf(thumb())).toMatchObject({ backgroundColor: knob, width: 22, height: 22, marginLeft: 3 });
    expect(sw.props.accessibilityState).toMatchObject({ checked: value });
  });

  it('gives the selection haptic, then asks for the opposite value without moving', async () => {
    const { fn, seen } = recorder();
    await render(<Switch value onChange={fn} label="یادآور" />);
    await fireEvent.press(screen.getByRole('switch'));
    expect(seen).toEqual([[false, 'after 1']]);
    expect(hapticsFake.calls).toEqual([SELECTION]);
    // Longer than the whole glide, so a thumb that had started to move on the press would show it.
    // It stays at 0 because value is still true.
    await act(() => jest.advanceTimersByTime(200));
    expect(shift()).toBe(0);
  });

  it('is drawn at 0.5 and ignores presses while disabled', async () => {
    const onChange = jest.fn();
    await render(<Switch value onChange={onChange} disabled />);
    // The disabled switch is dimmed to 0.5, a different level from the Stepper's buttons at 0.4.
    expect(styleOf(screen.getByRole('switch')).opacity).toBe(0.5);
    await fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
  });
});

describe('Checkbox and Radio', () => {
  it.each([true, false])(
    'a checkbox checked %s reports the opposite after the selection haptic',
    async (checked) => {
      const { fn, seen } = recorder();
      await render(<Checkbox checked={checked} onChange={fn} label="قبول" />);
      const box = screen.getByRole('checkbox', { name: 'قبول' });
      expect(box.props.accessibilityState).toMatchObject({ checked });
      // Unchecked, the box has no fill of its own, hence undefined rather than a colour.
      expect(styleOf(box).backgroundColor).toBe(checked ? colors.brand : undefined);
      expect(glyphsIn().map(glyphName)).toEqual(checked ? ['check'] : []);
      if (checked)
        expect(glyphLook(glyphsIn()[0]!)).toEqual({ size: 16, color: colors.onGold, strokeWidth: 2.6 });
      await fireEvent.press(box);
      expect(seen).toEqual([[!checked, 'after 1']]);
    },
  );

  // The selected case matters too: a press on a radio that is already chosen still gives the
  // haptic and calls onSelect, unlike a press on the chosen tab of Segmented.
  it.each([true, false])(
    'a radio selected %s calls onSelect after the selection haptic',
    async (selected) => {
      const { fn, seen } = recorder();
      await render(<Radio selected={selected} onSelect={fn} label="گزینه" />);
      const radio = screen.getByRole('radio', { name: 'گزینه' });
      expect(radio.props.accessibilityState).toMatchObject({ selected });
      expect(styleOf(radio).borderColor).toBe(selected ? colors.brand : colors.border2);
      expect(screen.queryByTestId('radio-dot') !== null).toBe(selected);
      await fireEvent.press(radio);
      // onSelect receives no argument, so the entry holds the haptic note alone.
      expect(seen).toEqual([['after 1']]);
    },
  );
});

describe('Chip', () => {
  // The last row settles the conflict: with both flags set, selected wins for the fill, the label
  // colour and the gradient, and soft leaves no trace.
  it.each([
    ['plain', {}, undefined, colors.hair2, colors.text2, false],
    ['soft', { soft: true }, 'rgba(232,196,77,0.14)', 'transparent', colors.brand, false],
    ['selected', { selected: true }, 'transparent', 'transparent', colors.onGold, true],
    ['selected and soft', { selected: true, soft: true }, 'transparent', 'transparent', colors.onGold, true],
  ])('%s: fill %s, border %s, label %s, gradient %s', async (_case, props, fill, border, text, gold) => {
    await render(<Chip label="سینه" icon="dumbbell" {...props} />);
    const chip = screen.getByRole('button', { name: 'سینه' });
    const style = styleOf(chip);
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderColor).toBe(border);
    expect(style.elevation).toBe(gold ? 4 : undefined);
    expect(styleOf(screen.getByText('سینه'))).toMatchObject({ color: text, fontSize: 14 });
    // The icon takes the same tint as the label, so the two cannot drift apart between states.
    expect(glyphLook(glyphsIn()[0]!)).toMatchObject({ size: 16, color: text });
    expect(screen.queryByTestId('linear-gradient') !== null).toBe(gold);
    expect(chip.props.accessibilityState).toMatchObject({ selected: gold });
  });

  it.each([true, false])(
    'selected %s: a press gives the selection haptic, then onPress',
    async (selected) => {
      const { fn, seen } = recorder();
      await render(<Chip label="سینه" selected={selected} onPress={fn} style={{ minHeight: 50 }} />);
      // The caller's style is applied last, so its 50 replaces the chip's own minimum height of
      // 40.
      expect(styleOf(screen.getByRole('button')).minHeight).toBe(50);
      await fireEvent.press(screen.getByRole('button'));
      expect(seen).toEqual([['after 1']]);
    },
  );
});

describe('Segmented', () => {
  const options = [
    { value: 'week', label: 'هفته' },
    { value: 'month', label: 'ماه' },
  ];

  it('marks the selected tab and reports a press on another after the selection haptic', async () => {
    const { fn, seen } = recorder();
    await render(<Segmented options={options} value="week" onChange={fn} />);
    // Searches the whole rendered tree by role, so the length check also shows that there is just
    // one tab bar.
    const bars = screen.container.queryAll((i) => i.props.accessibilityRole === 'tablist');
    expect(bars).toHaveLength(1);
    expect(styleOf(bars[0]!)).toMatchObject({
      backgroundColor: colors.s1,
      borderRadius: 16,
      padding: 4,
      gap: 4,
    });
    const [week, month] = screen.getAllByRole('tab');
    expect(week!.props.accessibilityState).toMatchObject({ selected: true });
    expect(month!.props.accessibilityState).toMatchObject({ selected: false });
    expect(styleOf(week!)).toMatchObject({ backgroundColor: '#272727', elevation: 2 });
    expect(styleOf(screen.getByText('هفته')).color).toBe(colors.foreground);
    expect(styleOf(screen.getByText('ماه')).color).toBe(colors.text2);
    await fireEvent.press(month!);
    // The option's value is reported, not its label or index.
    expect(seen).toEqual([['month', 'after 1']]);
  });

  it('does nothing for a press on the selected option', async () => {
    const onChange = jest.fn();
    await render(<Segmented options={options} value="month" onChange={onChange} />);
    // The press lands on the label inside the selected tab, which has no press handler, so neither
    // the haptic nor the callback follows.
    await fireEvent.press(screen.getByText('ماه'));
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
  });
});

describe('Tag, Pill and Row', () => {
  // The undefined row checks that a tag without a tone gets the default look. Gold is the one tone
  // with a border, so the others expect no borderWidth at all.
  it.each<[TagTone | undefined, string, string, number | undefined]>([
    [undefined, colors.s3, colors.text2, undefined],
    ['gold', 'rgba(232,196,77,0.14)', colors.brand, 1],
    ['ok', colors.okSoft, colors.ok, undefined],
    ['err', colors.errSoft, colors.err, undefined],
    ['info', colors.infoSoft, colors.info, undefined],
  ])('tag tone %s: fill %s, text %s, border %s', async (tone, fill, text, border) => {
    await render(<Tag label="جدید" tone={tone} icon="star" />);
    // The label sits directly in the tag's box, so its parent carries the fill and the height.
    const tag = screen.getByText('جدید').parent!;
    expect(styleOf(tag)).toMatchObject({ backgroundColor: fill, height: 24, alignSelf: 'flex-start' });
    expect(styleOf(tag).borderWidth).toBe(border);
    expect(styleOf(screen.getByText('جدید'))).toMatchObject({ color: text, fontSize: 12 });
    expect(glyphLook(glyphsIn()[0]!)).toMatchObject({ size: 14, color: text });
  });

  it.each([
    [true, 'rgba(232,196,77,0.14)', colors.brand],
    [false, colors.s3, colors.text2],
  ])('pill gold %s: fill %s, text %s', async (gold, fill, text) => {
    await render(<Pill label="۳ روز" gold={gold} />);
    const pill = screen.getByText('۳ روز').parent!;
    expect(styleOf(pill)).toMatchObject({ backgroundColor: fill, height: 28 });
    expect(styleOf(screen.getByText('۳ روز'))).toMatchObject({ color: text, fontSize: 12.5 });
    // A pill is for display alone and must not be announced as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a row centres its children 12 apart, then the caller style', async () => {
    await render(<Row style={{ gap: 4 }}>{null}</Row>);
    // The caller's gap of 4 replaces the row's own 12 because the caller's style comes last, while
    // the direction and centring it leaves alone remain.
    expect(styleOf(screen.container.children[0] as never)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
    });
  });
});
