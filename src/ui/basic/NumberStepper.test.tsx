import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { hapticsFake } from '@test/fakes/haptics';

import { NumberStepper, shownNumber } from './NumberStepper';

const REFUSED = t('validation.number');
const LABELS = { decrementLabel: 'کم', incrementLabel: 'زیاد' };

async function renderStepper(value: number, min = 30, max = 300) {
  const onChange = jest.fn();
  await render(
    <NumberStepper value={value} onChange={onChange} min={min} max={max} suffix="کیلوگرم" {...LABELS} />,
  );
  return { onChange, input: screen.getByDisplayValue(shownNumber(value)) };
}

describe('NumberStepper', () => {
  describe('committing typed text on leaving the field (min 30, max 300)', () => {
    it.each([
      ['Latin digits above the maximum', '350', 300],
      ['Latin digits with a letter inside, read up to it', '72a5', 72],
      ['Persian digits', '۷۲', 72],
      ['Arabic-Indic digits', '٧٢', 72],
      ['Persian digits above the maximum', '۳۵۰', 300],
      ['Persian digits with the Arabic decimal sign, the fraction dropped', '۷۲٫۵', 72],
      ['Arabic-Indic digits with a Latin point, the fraction dropped', '٧٢.٥', 72],
      ['grouped thousands, above the maximum', '1,000', 300],
      ['mixed Persian and Latin digits', '۷2', 72],
      ['letters only, read as 0', 'abc', 30],
      ['an empty field, read as 0', '', 30],
      ['a negative number', '-5', 30],
      ['a minus sign alone, read as 0', '-', 30],
    ])('%s: %j commits %s', async (_case, typed, committed) => {
      const { onChange, input } = await renderStepper(80);
      await fireEvent.changeText(input, typed);
      expect(screen.getByDisplayValue(typed)).toBeTruthy();
      expect(onChange).not.toHaveBeenCalled();
      await fireEvent(input, 'blur');
      expect(onChange.mock.calls).toEqual([[committed]]);
    });

    it.each([
      ['two decimal points', '1.2.3'],
      ['an exponent', '1e3'],
      ['a decimal comma', '12,5'],
    ])('%s commit nothing, show the committed value again and say why', async (_case, typed) => {
      const { onChange, input } = await renderStepper(80);
      expect(screen.queryByText(REFUSED)).toBeNull();
      await fireEvent.changeText(input, typed);
      await fireEvent(input, 'blur');
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('۸۰')).toBeTruthy();
      expect(screen.getByText(REFUSED)).toBeTruthy();
    });

    it('reads grouped thousands as one number within wider bounds', async () => {
      const { onChange, input } = await renderStepper(80, 0, 5000);
      await fireEvent.changeText(input, '1,000');
      await fireEvent(input, 'blur');
      expect(onChange.mock.calls).toEqual([[1000]]);
      expect(screen.queryByText(REFUSED)).toBeNull();
    });

    it('commits nothing when the field loses focus without typing', async () => {
      const { onChange, input } = await renderStepper(80);
      await fireEvent(input, 'blur');
      expect(onChange).not.toHaveBeenCalled();
    });
  });

  describe('the minus and plus buttons', () => {
    it.each([
      ['minus at the minimum stays there', 'کم', 10, 10],
      ['plus at the maximum stays there', 'زیاد', 20, 20],
      ['minus steps down one', 'کم', 15, 14],
      ['plus steps up one', 'زیاد', 15, 16],
    ])('%s, found by its spoken name', async (_case, name, value, expected) => {
      const { onChange } = await renderStepper(value, 10, 20);
      await fireEvent.press(screen.getByRole('button', { name }));
      expect(onChange.mock.calls).toEqual([[expected]]);
      expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
    });

    it('drop the pending text and step from the committed value', async () => {
      const { onChange, input } = await renderStepper(80);
      await fireEvent.changeText(input, '50');
      await fireEvent.press(screen.getByTestId('stepper-plus'));
      expect(onChange.mock.calls).toEqual([[81]]);
      expect(screen.getByDisplayValue('۸۰')).toBeTruthy();
      await fireEvent(input, 'blur');
      expect(onChange).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    [72, '۷۲'],
    [1403, '۱۴۰۳'],
    [72.5, '۷۲٫۵'],
  ])('shows the committed value %s in Persian digits (%s) and the suffix under it', async (value, shown) => {
    await render(<NumberStepper value={value} onChange={jest.fn()} min={0} max={2000} suffix="کیلوگرم" {...LABELS} />);
    expect(screen.getByDisplayValue(shown)).toBeTruthy();
    expect(screen.getByText('کیلوگرم')).toBeTruthy();
  });
});

describe('NumberStepper focus on show', () => {
  const focus: jest.Mock = require('@react-native/jest-preset/jest/MockNativeMethods').default.focus;
  const stepper = (autoFocus: boolean) => (
    <NumberStepper value={1} onChange={jest.fn()} min={0} max={9} autoFocus={autoFocus} {...LABELS} />
  );

  beforeEach(() => {
    jest.useFakeTimers();
    focus.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('takes focus in the frame after it is shown, or after the flag turns on', async () => {
    await render(stepper(true));
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(16));
    expect(focus).toHaveBeenCalledTimes(1);

    await screen.rerender(stepper(false));
    await screen.rerender(stepper(true));
    await act(() => jest.advanceTimersByTime(16));
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('drops the request when it goes away first', async () => {
    await render(stepper(true));
    await act(() => screen.unmount());
    await act(() => jest.advanceTimersByTime(16));
    expect(focus).not.toHaveBeenCalled();
  });

  it('takes no focus without the flag', async () => {
    await render(stepper(false));
    await act(() => jest.advanceTimersByTime(16));
    expect(focus).not.toHaveBeenCalled();
  });
});
