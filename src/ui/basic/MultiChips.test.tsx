import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { hapticsFake } from '@test/fakes/haptics';

import { MultiChips } from './MultiChips';

const changes: string[][] = [];

function Harness({ initial, noneLabel }: { initial: string[]; noneLabel?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <MultiChips
      options={['زانو', { value: 'back', label: 'کمر' }, 'شانه']}
      value={value}
      noneLabel={noneLabel}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('MultiChips', () => {
  beforeEach(() => {
    changes.length = 0;
  });

  it('adds a pressed option at the end and takes a selected one out, with a tick each', async () => {
    await render(<Harness initial={['شانه']} />);
    await fireEvent.press(chip('زانو'));
    await fireEvent.press(chip('کمر'));
    await fireEvent.press(chip('شانه'));
    expect(changes).toEqual([
      ['شانه', 'زانو'],
      ['شانه', 'زانو', 'back'],
      ['زانو', 'back'],
    ]);
    expect(hapticsFake.calls).toHaveLength(3);
  });

  it('empties the selection from the none chip without a haptic, and shows it selected while nothing is', async () => {
    await render(<Harness initial={['back']} noneLabel="هیچ‌کدام" />);
    expect(chip('هیچ‌کدام').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(chip('هیچ‌کدام'));
    expect(changes).toEqual([[]]);
    expect(hapticsFake.calls).toEqual([]);
    expect(chip('هیچ‌کدام').props.accessibilityState).toMatchObject({ selected: true });
  });
});
