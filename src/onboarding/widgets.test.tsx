import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';

import * as digits from '@/lib/digits';
import { toFaDigits } from '@/lib/digits';
import { hapticsFake } from '@test/fakes/haptics';
import { styleOf } from '@test/ui';

import { ChipGroup, DayChips, FunnelHeader, OptionCard, WHEEL_ROW, WheelColumn } from './widgets';

const rowsShown = () =>
  screen.container
    .queryAll((i) => typeof i.children[0] === 'string' && /^[۰-۹]+$/.test(i.children[0]))
    .filter((i) => i.type === 'Text')
    .map((i) => i.children[0]);

const scrollTo = (label: string, event: 'scrollEndDrag' | 'momentumScrollEnd', y: number) =>
  fireEvent(screen.getByTestId(`wheel-${label}`), event, { nativeEvent: { contentOffset: { x: 0, y } } });

describe('WheelColumn', () => {
  it.each([
    ['below min, on min', 5, '۳۰'],
    ['above max, on max', 400, '۲۵۰'],
    ['inside, on the value', 75, '۷۵'],
  ])('opens with a value %s, sending nothing', async (_, value, first) => {
    const onChange = jest.fn();
    await render(<WheelColumn label="kg" value={value} min={30} max={250} onChange={onChange} />);
    expect(rowsShown()[0]).toBe(first);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('settles a fling past the last row on max, with one tick', async () => {
    const onChange = jest.fn();
    await render(<WheelColumn label="kg" value={240} min={30} max={250} onChange={onChange} />);
    await scrollTo('kg', 'momentumScrollEnd', WHEEL_ROW * 400);
    expect(onChange.mock.calls).toEqual([[250]]);
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
  });

  it('sends nothing for a drag that ends where it began', async () => {
    const onChange = jest.fn();
    await render(<WheelColumn label="kg" value={75} min={30} max={250} onChange={onChange} />);
    await scrollTo('kg', 'scrollEndDrag', WHEEL_ROW * 45);
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
  });

  it('reads the nearest row, and reports it once for a drag and the momentum that follows', async () => {
    const onChange = jest.fn();
    await render(<WheelColumn label="kg" value={75} min={30} max={250} onChange={onChange} />);
    await scrollTo('kg', 'scrollEndDrag', WHEEL_ROW * 47 + 10);
    await scrollTo('kg', 'momentumScrollEnd', WHEEL_ROW * 47);
    expect(onChange.mock.calls).toEqual([[77]]);
  });

  it('in the browser build, chooses the row where scrolling pauses and brings the list onto it', async () => {
    jest.useFakeTimers();
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const onChange = jest.fn();
    await render(<WheelColumn label="kg" value={75} min={30} max={250} onChange={onChange} />);
    await fireEvent.scroll(screen.getByTestId('wheel-kg'), {
      nativeEvent: { contentOffset: { x: 0, y: 10 } },
    });
    await fireEvent.scroll(screen.getByTestId('wheel-kg'), {
      nativeEvent: { contentOffset: { x: 0, y: 50 } },
    });
    await act(async () => jest.advanceTimersByTime(149));
    expect(onChange).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([[31]]);
    expect(scrolls).toHaveBeenCalledWith({ offset: 36, animated: true });
    scrolls.mockRestore();
    os.restore();
    jest.useRealTimers();
  });

  it('renders the weight wheel 9 rows first, in batches of at most 10, rows known 36 high', async () => {
    await render(<WheelColumn label="kg" value={75} min={30} max={250} onChange={jest.fn()} />);
    expect(rowsShown()).toHaveLength(9);
    const list = screen.getByTestId('wheel-kg');
    expect(list.props).toMatchObject({ maxToRenderPerBatch: 10, windowSize: 5, removeClippedSubviews: true });
    expect(list.props.getItemLayout(null, 3)).toEqual({ length: 36, offset: 108, index: 3 });
  });

  it('redraws only the two rows concerned when the value changes, and does not scroll', async () => {
    const spy = jest.spyOn(digits, 'toFaDigits');
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const view = await render(<WheelColumn label="kg" value={75} min={30} max={250} onChange={jest.fn()} />);
    spy.mockClear();
    await view.rerender(<WheelColumn label="kg" value={76} min={30} max={250} onChange={jest.fn()} />);
    expect(spy.mock.calls.map(([n]) => n).sort()).toEqual([75, 76]);
    expect(scrolls).not.toHaveBeenCalled();
    spy.mockRestore();
    scrolls.mockRestore();
  });
});

describe('ChipGroup', () => {
  const options = [
    { value: 'قلبی', label: 'Heart' },
    { value: 'دیابت', label: 'Diabetes' },
    { value: 'کلیوی', label: 'Kidney' },
  ];
  const chip = (label: string) => screen.getByRole('button', { name: label });

  it('marks only the none-of-these chip while nothing is chosen, and the options exclude it', async () => {
    const onChange = jest.fn();
    const view = await render(
      <ChipGroup options={options} value={[]} onChange={onChange} noneLabel="None" />,
    );
    expect(chip('None').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Heart').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(chip('Heart'));
    expect(onChange).toHaveBeenLastCalledWith(['قلبی']);
    await view.rerender(
      <ChipGroup options={options} value={['قلبی']} onChange={onChange} noneLabel="None" />,
    );
    expect(chip('None').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(chip('None'));
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('removes only the pressed option and keeps the order of the rest', async () => {
    const onChange = jest.fn();
    await render(<ChipGroup options={options} value={['کلیوی', 'قلبی', 'دیابت']} onChange={onChange} />);
    await fireEvent.press(chip('Heart'));
    expect(onChange).toHaveBeenCalledWith(['کلیوی', 'دیابت']);
  });

  it('counts an answer stored without the joiner as its chip', async () => {
    const onChange = jest.fn();
    const lowFat = [{ value: 'کم\u200cچرب', label: 'Low fat' }];
    await render(<ChipGroup options={lowFat} value={['کمچرب']} onChange={onChange} />);
    expect(chip('Low fat').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(chip('Low fat'));
    expect(onChange).toHaveBeenCalledWith([]);
  });
});

describe('DayChips', () => {
  it('draws a day both chosen and dropped dashed, yet announces it checked', async () => {
    const onToggle = jest.fn();
    await render(
      <DayChips
        selected={['sat', 'sun', 'mon', 'tue', 'wed']}
        dropped={['wed']}
        onToggle={onToggle}
        shortLabel={(key) => key.slice(0, 2)}
        fullLabel={(key) => `day ${key}`}
      />,
    );
    const wed = screen.getByLabelText('day wed');
    expect(wed.props.accessibilityState).toEqual({ checked: true });
    expect(styleOf(wed)).toMatchObject({ borderStyle: 'dashed', opacity: 0.7 });
    expect(styleOf(screen.getByLabelText('day tue')).borderStyle).toBeUndefined();
    expect(styleOf(screen.getByLabelText('day thu')).borderStyle).toBe('solid');
    expect(screen.getByLabelText('day thu').props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(screen.getByLabelText('day thu'));
    expect(onToggle).toHaveBeenCalledWith('thu');
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
  });

  it('lays the seven days out from Saturday', async () => {
    await render(<DayChips selected={[]} onToggle={jest.fn()} shortLabel={(k) => k} fullLabel={(k) => k} />);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'sat',
      'sun',
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
    ]);
  });
});

describe('OptionCard and FunnelHeader', () => {
  it('calls onPress again when the selected card is pressed, after a selection tick', async () => {
    const onPress = jest.fn();
    await render(<OptionCard label="Strength" icon="bolt" selected onPress={onPress} />);
    const card = screen.getByRole('radio');
    expect(card.props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
  });

  it('has a back button and speaks the progress label', async () => {
    const onBack = jest.fn();
    await render(<FunnelHeader progress={0.4} onBack={onBack} label={`${toFaDigits(2)} of 25`} />);
    await fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByLabelText('۲ of 25')).toBeTruthy();
    expect(screen.queryByLabelText('آفلاین هستی')).toBeNull();
  });
});
