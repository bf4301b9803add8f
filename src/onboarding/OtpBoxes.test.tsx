import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { colors } from '@/ui/tokens';
import { styleOf } from '@test/ui';

import { OtpBoxes } from './OtpBoxes';

/** The boxes with the caller's state, as a screen holds them. */
function Held({
  first = '',
  error = false,
  onChange,
}: {
  first?: string;
  error?: boolean;
  onChange?: jest.Mock;
}) {
  const [code, setCode] = useState(first);
  return (
    <OtpBoxes
      value={code}
      error={error}
      onChange={(next) => {
        onChange?.(next);
        setCode(next);
      }}
    />
  );
}

const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
const boxBorders = () => [0, 1, 2, 3, 4].map((index) => styleOf(box(index)).borderColor);

describe('OtpBoxes', () => {
  it('declares a one-time-code field the SMS autofill can fill', async () => {
    await render(<Held />);
    expect(screen.getByTestId('otp-field').props).toMatchObject({
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
      maxLength: 5,
      caretHidden: true,
    });
  });

  it('lays the first digit in the leftmost box whatever the layout direction', async () => {
    await render(<Held first="12" />);
    expect(styleOf(screen.getByTestId('otp-row'))).toMatchObject({ flexDirection: 'row', direction: 'ltr' });
    expect(box(0)).toHaveTextContent('۱');
    expect(box(1)).toHaveTextContent('۲');
    expect(box(2)).toHaveTextContent('');
  });

  it('keeps five ASCII digits of a pasted Persian code', async () => {
    const onChange = jest.fn();
    await render(<Held onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId('otp-field'), '۱۲۳۴۵۶');
    expect(onChange).toHaveBeenLastCalledWith('12345');
    expect(screen.getByTestId('otp-field').props.value).toBe('12345');
    expect(box(4)).toHaveTextContent('۵');
  });

  it('highlights the typing position while focused, the last box once five are typed', async () => {
    await render(<Held first="12" />);
    await fireEvent(screen.getByTestId('otp-field'), 'focus');
    expect(boxBorders()).toEqual([colors.hair2, colors.hair2, colors.brand, colors.hair2, colors.hair2]);
    expect(screen.getByTestId('otp-caret')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('otp-field'), '12345');
    expect(boxBorders()[4]).toBe(colors.brand);
    expect(screen.queryByTestId('otp-caret')).toBeNull();
  });

  it('with an error gives every box the error look and highlights none', async () => {
    await render(<Held first="123" error />);
    await fireEvent(screen.getByTestId('otp-field'), 'focus');
    expect(boxBorders()).toEqual(Array(5).fill(colors.err));
    expect([0, 1, 2, 3, 4].map((index) => styleOf(box(index)).backgroundColor)).toEqual(
      Array(5).fill(colors.errSoft),
    );
    expect(screen.queryByTestId('otp-caret')).toBeNull();
  });
});
