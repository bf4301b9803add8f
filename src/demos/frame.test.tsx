// The state a feature demo renders, the online flag it renders under, and the unknown-state line.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LockedButton, OnlineStateProvider, SnackbarProvider } from '@/ui';

import { DemoFrame, demoState } from './frame';
import { F07DemoScreen, F10DemoScreen } from './screens';

// Checks the path from a route's `s` to what a demo does with it. demoState is tested directly
// first, then through two real demos, and last through DemoFrame with a locked button whose press
// shows which online flag is in force.
describe('demoState', () => {
  // The suffix is 8 characters and is cut from the end once: 'x-offline' leaves 'x', while
  // 'a-offline-offline' leaves 'a-offline'.
  it.each([
    ['no s takes the default, online', undefined, 'list', { name: 'list', online: true }],
    ['a name with the suffix is offline', 'x-offline', 'list', { name: 'x', online: false }],
    ['the suffix alone leaves an empty name', '-offline', 'list', { name: '', online: false }],
    ['the suffix in capitals is part of the name', 'splash-OFFLINE', 'splash', { name: 'splash-OFFLINE', online: true }],
    ['a doubled suffix is cut once', 'a-offline-offline', 'list', { name: 'a-offline', online: false }],
    ['"offline" without its dash is a name', 'offline', 'list', { name: 'offline', online: true }],
  ])('%s', (_, s, fallback, expected) => {
    expect(demoState(s, fallback)).toEqual(expected);
  });
});

describe('the feature demos', () => {
  // The line repeats the name after the cut, not the `s` that was given, and 'List' is unknown
  // because names are case-sensitive.
  it.each([
    ['x-offline', 'unknown state x'],
    ['-offline', 'unknown state '],
    ['a-offline-offline', 'unknown state a-offline'],
    ['List', 'unknown state List'],
  ])('F10Demo with %s shows "%s"', async (s, line) => {
    await render(<F10DemoScreen route={{ params: { s } }} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('F07Demo with a state in capitals shows the splash rather than an unknown-state line', async () => {
    await render(<F07DemoScreen route={{ params: { s: 'splash-OFFLINE' } }} />);
    expect(screen.queryByText(/unknown state/)).toBeNull();
    expect(screen.getByText('علمی تحلیل کن · هوشمند تمرین کن · … پیشرفت کن')).toBeTruthy();
  });
});

describe('the online flag of a demo', () => {
  // The outer provider plays the phone's connectivity.
  async function pressInside(s: string | undefined, phoneOnline: boolean) {
    // The result is true when the press reached this handler exactly once. The frame's provider
    // lies inside the phone's, so its value is the one the button reads.
    const onPress = jest.fn();
    await render(
      <SnackbarProvider>
        <OnlineStateProvider value={phoneOnline}>
          <DemoFrame state={demoState(s, 'list')}>
            <LockedButton title="ارسال" onPress={onPress} />
          </DemoFrame>
        </OnlineStateProvider>
      </SnackbarProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    return onPress.mock.calls.length === 1;
  }

  // Each row sets the phone to the opposite of the state's own flag, so a frame that let the outer
  // value through would fail all of them.
  it.each([
    ['no s, phone offline', undefined, false, true],
    ['a plain state, phone offline', 'list', false, true],
    ['an offline state, phone online', 'list-offline', true, false],
    ['a capital suffix, phone offline', 'list-OFFLINE', false, true],
  ])('%s: the locked button acts: %s', async (_, s, phoneOnline, acts) => {
    expect(await pressInside(s, phoneOnline)).toBe(acts);
  });
});
