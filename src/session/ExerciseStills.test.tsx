import { act, render, screen } from '@testing-library/react-native';

import { getOrigin } from '@/lib/api/client';
import { mediaIndex } from '@/media';
import { OnlineStateProvider } from '@/ui';

import { ExerciseStills } from './ExerciseStills';

const IMAGES = ['/media/ex/bench/0.jpg', '/media/ex/bench/1.jpg'];
const START = 'file:///doc/media/bench/0.jpg';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mediaIndex.clear();
});

const drawn = () => {
  const image = screen.queryByTestId('exercise-still');
  return image ? (image.props.source as { uri: string }).uri : 'mark';
};

describe('ExerciseStills', () => {
  it.each<[string, boolean, string | null, string[]]>([
    [
      'online without stored stills: the remote pair in turn',
      true,
      null,
      [`${getOrigin()}${IMAGES[0]}`, `${getOrigin()}${IMAGES[1]}`],
    ],
    [
      'online with the stored start: it, then the remote end',
      true,
      START,
      [START, `${getOrigin()}${IMAGES[1]}`],
    ],
    ['offline with the stored start only: it alone', false, START, [START, START]],
    ['offline with nothing stored: the drawn mark', false, null, ['mark', 'mark']],
  ])('%s, every 3000 ms', async (_, online, start, sequence) => {
    if (start) await act(() => mediaIndex.set('bench', 'image', 0, start));
    await render(
      <OnlineStateProvider value={online}>
        <ExerciseStills exerciseId="bench" images={IMAGES} name="پرس سینه" />
      </OnlineStateProvider>,
    );
    expect(screen.getByLabelText('پرس سینه')).toBeTruthy();
    const seen = [drawn()];
    await act(() => jest.advanceTimersByTime(2999));
    expect(drawn()).toBe(seen[0]);
    await act(() => jest.advanceTimersByTime(1));
    seen.push(drawn());
    expect(seen).toEqual(sequence);
  });
});
