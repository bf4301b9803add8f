/*
 * Checks how the online flag travels from a provider through the context to useOnline, and how
 * resolveLockedPress turns such a flag into a decision. A small probe component prints the flag it
 * reads, so the tests compare plain text, and it can count its own draws. The two halves treat a
 * missing flag differently: the context reads it as online, the press rule as blocked.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { resolveLockedPress } from './lockedPress';
import { OnlineStateProvider, useOnline } from './online';

function Flag({ onRender }: { onRender?: () => void }) {
  // Called while drawing, so the number of calls equals the number of draws.
  onRender?.();
  // React draws nothing for a bare boolean, hence the String.
  return <Text testID="flag">{String(useOnline())}</Text>;
}

describe('online state', () => {
  it.each([
    ['no provider', <Flag key="f" />, 'true'],
    [
      'a provider given false',
      <OnlineStateProvider key="p" value={false}>
        <Flag />
      </OnlineStateProvider>,
      'false',
    ],
    [
      'a provider given true',
      <OnlineStateProvider key="p" value>
        <Flag />
      </OnlineStateProvider>,
      'true',
    ],
    [
      'a provider without a value inside an offline one',
      <OnlineStateProvider key="p" value={false}>
        <OnlineStateProvider>
          <Flag />
        </OnlineStateProvider>
      </OnlineStateProvider>,
      'true',
    ],
  ])('reads %s', async (_case, tree, expected) => {
    await render(tree);
    expect(screen.getByTestId('flag')).toHaveTextContent(expected);
  });

  it('redraws its consumers only when the flag changes', async () => {
    const onRender = jest.fn();
    // A memoised child redraws only through the context.
    const Stable = memo(function Stable() {
      return <Flag onRender={onRender} />;
    });
    const tree = (value: boolean) => (
      <OnlineStateProvider value={value}>
        <Stable />
      </OnlineStateProvider>
    );
    await render(tree(false));
    await screen.rerender(tree(false));
    // The second draw passes false again, so the provider keeps its context object and the
    // memoised child is skipped: still one draw.
    expect(onRender).toHaveBeenCalledTimes(1);
    await screen.rerender(tree(true));
    // Going from false to true makes a new context object, which reaches Flag although Stable
    // itself has no changed props.
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
  });
});

describe('resolveLockedPress', () => {
  it.each([
    [true, 'run'],
    [false, 'blocked'],
    [undefined, 'blocked'],
  ])('online %s gives %s', (online, expected) => {
    expect(resolveLockedPress(online)).toBe(expected);
  });
});
