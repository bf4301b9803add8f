import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { styleOf } from '@test/ui';

import { ModernProgramIntro } from './ModernProgramIntro';

describe('ModernProgramIntro', () => {
  it('keeps continue outside the scrolling column and calls it', async () => {
    const onContinue = jest.fn();
    await render(<ModernProgramIntro onContinue={onContinue} />);
    const column = screen.getByTestId('modern-intro-scroll');
    expect(within(column).queryByText('ادامه')).toBeNull();
    expect(within(column).getByText('منابع علمی')).toBeTruthy();
    await fireEvent.press(screen.getByText('ادامه'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['classic-strip', ['ش']],
    ['modern-strip', ['ش', 'س']],
  ])('%s marks the chest days under their letters', async (strip, letters) => {
    await render(<ModernProgramIntro onContinue={jest.fn()} />);
    const hosts = screen.getAllByTestId(new RegExp(`^${strip}-marked-`));
    expect(hosts.map((node) => within(node).getByText(/^.$/).props.children)).toEqual(letters);
  });

  it.each(['classic-strip', 'modern-strip'])(
    '%s lists the week from Saturday in a plain row, which the right-to-left layout starts at the right',
    async (strip) => {
      await render(<ModernProgramIntro onContinue={jest.fn()} />);
      const row = screen.getByTestId(strip);
      expect(styleOf(row).flexDirection).toBe('row');
      expect(within(row).getAllByText(/^.$/).map((node) => node.props.children)).toEqual([
        'ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج',
      ]);
    },
  );

  it('numbers the points in Persian digits and the sources in ASCII brackets', async () => {
    await render(<ModernProgramIntro onContinue={jest.fn()} />);
    for (const digit of ['۱', '۲', '۳', '۴', '۵']) expect(screen.getByText(digit)).toBeTruthy();
    for (const n of [1, 2, 3, 4]) expect(screen.getByText(new RegExp(`^\\[${n}\\] `))).toBeTruthy();
    expect(screen.queryByText(/\[[۱-۴]\]/)).toBeNull();
  });
});
