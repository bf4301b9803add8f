import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatGregorianIsoAsJalali, jalaliToGregorianIso } from '@/lib/jalali';

import { JalaliDatePickerField } from './JalaliDatePickerField';

// 1 Dey 1405; 1405 is not a leap year, so its Esfand has 29 days.
const MIN = jalaliToGregorianIso({ jy: 1405, jm: 10, jd: 1 });
const j = (jy: number, jm: number, jd: number) => jalaliToGregorianIso({ jy, jm, jd });

async function mount(value: string) {
  const onChange = jest.fn();
  await render(<JalaliDatePickerField value={value} onChange={onChange} minIso={MIN} />);
  return onChange;
}

const stepper = (id: string, sign: 'minus' | 'plus') => within(screen.getByTestId(id)).getByTestId(`stepper-${sign}`);

describe('JalaliDatePickerField', () => {
  it.each<[string, string, () => void, string]>([
    ['day 30 into a 29-day twelfth month', j(1405, 11, 30), () => fireEvent.press(screen.getByText('اسفند')), j(1405, 12, 29)],
    ['an earlier month of this year', j(1405, 11, 5), () => fireEvent.press(screen.getByText('مهر')), MIN],
    ['a later day of the month', j(1405, 11, 5), () => fireEvent.press(stepper('jalali-day', 'plus')), j(1405, 11, 6)],
    ['the next year', j(1405, 11, 5), () => fireEvent.press(stepper('jalali-year', 'plus')), j(1406, 11, 5)],
    ['a year past the next', j(1406, 11, 5), () => fireEvent.press(stepper('jalali-year', 'plus')), j(1406, 11, 5)],
    ['a year before this one', j(1405, 11, 5), () => fireEvent.press(stepper('jalali-year', 'minus')), j(1405, 11, 5)],
  ])('%s', async (_, value, act, expected) => {
    const onChange = await mount(value);
    await act();
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it('shows a value before the earliest day unchanged until it is changed', async () => {
    const before = j(1405, 7, 12);
    const onChange = await mount(before);
    expect(screen.getByText(formatGregorianIsoAsJalali(before, 'fa'))).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(stepper('jalali-day', 'plus'));
    expect(onChange).toHaveBeenLastCalledWith(MIN);
  });
});

describe('JalaliDatePickerField without an earliest day', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9) }));
  afterEach(() => jest.useRealTimers());

  it('takes today as the earliest: an earlier month of this year gives today', async () => {
    const onChange = jest.fn();
    // 2027-01-01 is 11 Dey 1405.
    await render(<JalaliDatePickerField value="2027-01-20" onChange={onChange} />);
    await fireEvent.press(screen.getByText('مهر'));
    expect(onChange).toHaveBeenLastCalledWith('2027-01-01');
    await fireEvent.press(stepper('jalali-year', 'plus'));
    expect(onChange).toHaveBeenLastCalledWith(j(1406, 10, 30));
  });
});
