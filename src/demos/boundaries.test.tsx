// What a demo shows when its content fails to render: its own boundary's text, or the app's boundary.
import { render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { styleOf } from '@test/ui';
import { colors } from '@/ui/tokens';

import {
  DsDemoScreen,
  F07DemoScreen,
  F08DemoScreen,
  F09DemoScreen,
  F10DemoScreen,
  F11DemoScreen,
  F12DemoScreen,
  F13DemoScreen,
  F14DemoScreen,
  F15DemoScreen,
} from './screens';

const mockFailure: { current: unknown } = { current: null };

// The entry demo draws its splash, the Today demo its header, the runner demo the session screen
// once seeded, the programs demo its list, the streak, progress, coach, library and account demos
// their main view, and the gallery the media frames.
jest.mock('@/exercises', () => ({
  ...jest.requireActual('@/exercises'),
  // The value is read when the component renders, not when the factory runs. Jest hoists the mock
  // calls above the constant, so reading it in the factory itself could come too early.
  ExerciseLibraryView: () => {
    throw mockFailure.current;
  },
}));
// The spread of the real module is needed: F15Demo maps over WEDGE_FILLS from here while it loads,
// and would fail on import without it.
jest.mock('@/engagement', () => ({
  ...jest.requireActual('@/engagement'),
  StreakDetailView: () => {
    throw mockFailure.current;
  },
  // The account demo reaches this view because its default state is 'profile' and the tests give
  // it no `s`.
  ProfileView: () => {
    throw mockFailure.current;
  },
}));
jest.mock('@/progress', () => ({
  ...jest.requireActual('@/progress'),
  ProgressView: () => {
    throw mockFailure.current;
  },
}));
jest.mock('@/coach', () => ({
  ...jest.requireActual('@/coach'),
  CoachChatView: () => {
    throw mockFailure.current;
  },
}));
jest.mock('@/onboarding', () => ({
  ...jest.requireActual('@/onboarding'),
  Splash: () => {
    throw mockFailure.current;
  },
}));
jest.mock('@/today', () => ({
  ...jest.requireActual('@/today'),
  HomeHeader: () => {
    throw mockFailure.current;
  },
}));
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  WorkoutSessionScreen: () => {
    throw mockFailure.current;
  },
}));
jest.mock('@/programs', () => ({
  ...jest.requireActual('@/programs'),
  ProgramsScreen: () => {
    throw mockFailure.current;
  },
}));
// Reached through DsDemo, which the last table therefore opens with `s` set to 'media'.
jest.mock('./MediaDemo', () => ({
  ...jest.requireActual('./MediaDemo'),
  MediaDemo: () => {
    throw mockFailure.current;
  },
}));

/**
 * Overwrites the stack so that the expected text is exact and does not depend on file paths;
 * undefined gives an Error without one.
 */
function failure(message: string, stack: string | undefined): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

/**
 * 9 characters with the line break plus 700 make 709, enough to tell a cut at 600 from a whole
 * stack.
 */
const LONG_STACK = `at first\n${'x'.repeat(700)}`;

// Stands in for the app's own boundary, which encloses every screen.
class StartupErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * Once failed, it stays failed; each show call mounts a new one, so tests do not affect each
   * other.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text testID="startup-crash">crash</Text> : this.props.children;
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  // React reports render errors to the console even when a boundary catches them; the spy keeps
  // these expected reports out of the test output.
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

type Demo = ComponentType<{ route?: { params?: { s?: string } } }>;

function show(Demo: Demo, s?: string) {
  return render(
    <StartupErrorBoundary>
      <Demo route={{ params: { s } }} />
    </StartupErrorBoundary>,
  );
}

describe('the message-and-stack boundary', () => {
  it.each([
    ['F08Demo', F08DemoScreen],
    ['F09Demo', F09DemoScreen],
    ['F10Demo', F10DemoScreen],
  ])('%s shows the message, a line break and the first 600 characters of the stack, in white', async (_, Demo) => {
    mockFailure.current = failure('view broke', LONG_STACK);
    await show(Demo);
    const text = await screen.findByTestId('demo-failure');
    // The limit applies to the stack alone, so the whole text is 10 + 1 + 600 = 611 characters.
    expect(text.props.children).toBe(`view broke\n${LONG_STACK.slice(0, 600)}`);
    expect(styleOf(text).color).toBe('#ffffff');
    expect(screen.queryByTestId('startup-crash')).toBeNull();
  });

  // A missing stack counts as empty text, but the line break after the message stays.
  it('shows the message and an empty line when the failure has no stack', async () => {
    mockFailure.current = failure('view broke', undefined);
    await show(F10DemoScreen);
    expect(screen.getByTestId('demo-failure').props.children).toBe('view broke\n');
  });
});

describe('the stack boundary', () => {
  it.each([
    ['F11Demo', F11DemoScreen],
    ['F12Demo', F12DemoScreen],
    ['F14Demo', F14DemoScreen],
    ['F15Demo', F15DemoScreen],
  ])('%s shows the whole stack in 11-point light red', async (_, Demo) => {
    mockFailure.current = failure('view broke', LONG_STACK);
    await show(Demo);
    const text = screen.getByTestId('demo-failure');
    // This form has no length limit: all 709 characters are shown, and without the message in
    // front.
    expect(text.props.children).toBe(LONG_STACK);
    expect(styleOf(text)).toEqual(expect.objectContaining({ color: colors.err, fontSize: 11 }));
  });

  // With no stack to show, the boundary falls back to String(error): an Error gives its name and
  // message, a thrown string gives itself.
  it.each([
    ['an error without a stack', failure('view broke', undefined), 'Error: view broke'],
    ['a thrown text', 'plain failure', 'plain failure'],
  ])('shows %s as text', async (_, thrown, expected) => {
    mockFailure.current = thrown;
    await show(F11DemoScreen);
    expect(screen.getByTestId('demo-failure').props.children).toBe(expected);
  });
});

describe('a demo without a boundary', () => {
  // These demos have no boundary of their own around the failing view, so the error climbs to the
  // enclosing one. The absent 'demo-failure' shows that nothing caught it on the way.
  it.each([
    ['DsDemo', DsDemoScreen as Demo, 'media'],
    ['F07Demo', F07DemoScreen, undefined],
    ['F13Demo', F13DemoScreen, undefined],
  ])('%s passes the failure to the enclosing boundary', async (_, Demo, s) => {
    mockFailure.current = failure('view broke', LONG_STACK);
    await show(Demo, s);
    expect(screen.getByTestId('startup-crash')).toBeTruthy();
    expect(screen.queryByTestId('demo-failure')).toBeNull();
  });
});
