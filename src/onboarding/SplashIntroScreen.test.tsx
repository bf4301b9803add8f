import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { removeItem } from '@/lib/secureKeys';
import { AuthContext, type AuthState } from '@/lib/session';
import { secureStoreFake } from '@test/fakes/secureStore';

import { CampaignSlogan } from './decor';
import { SplashIntroScreen } from './SplashIntroScreen';

const SEEN = 'tavrin_splash_seen';

beforeEach(async () => {
  // The store keeps a memory copy for the life of the process: each test starts from a new phone.
  await removeItem(SEEN);
  secureStoreFake.reset();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets the flag read's promise chain settle inside act. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
}

function entry(auth: Partial<AuthState>, actions: { onAuthed?: () => void } = {}) {
  const props = { onStart: jest.fn(), onLogin: jest.fn(), onAuthed: actions.onAuthed ?? jest.fn() };
  const state = { booted: true, token: null, ...auth } as AuthState;
  return {
    props,
    element: (next: Partial<AuthState> = {}) => (
      <AuthContext.Provider value={{ ...state, ...next }}>
        <SplashIntroScreen {...props} />
      </AuthContext.Provider>
    ),
  };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('SplashIntroScreen', () => {
  it('on a first start shows the splash 1500 ms after the boot, then the first page with Skip', async () => {
    const { element } = entry({});
    await render(element());
    await flush();
    await advance(1499);
    expect(shown('entry-splash')).toBe(true);
    expect(shown('entry-spinner')).toBe(true);
    await advance(1);
    expect(shown('entry-intro1')).toBe(true);
    expect(screen.getByText('برنامه‌ای فقط برای تو')).toBeTruthy();
    expect(screen.getByText('رد شدن')).toBeTruthy();
  });

  it('walks the pages: the third has no Skip and its button reads "Let\'s go", which writes the flag', async () => {
    const { element } = entry({});
    await render(element());
    await flush();
    await advance(1500);
    await fireEvent.press(screen.getByText('بعدی'));
    expect(shown('entry-intro2')).toBe(true);
    await fireEvent.press(screen.getByText('بعدی'));
    expect(shown('entry-intro3')).toBe(true);
    expect(screen.queryByText('رد شدن')).toBeNull();
    await fireEvent.press(screen.getByText('بزن بریم'));
    expect(shown('entry-welcome')).toBe(true);
    expect(secureStoreFake.values.get(SEEN)).toBe('1');
  });

  it('after Skip a new screen shows the splash, then the welcome view', async () => {
    const first = entry({});
    const view = await render(first.element());
    await flush();
    await advance(1500);
    await fireEvent.press(screen.getByText('رد شدن'));
    expect(shown('entry-welcome')).toBe(true);
    await view.unmount();

    const again = entry({});
    await render(again.element());
    await flush();
    expect(shown('entry-splash')).toBe(true);
    await advance(1500);
    expect(shown('entry-welcome')).toBe(true);
    expect(shown('entry-intro1')).toBe(false);
  });

  it('schedules nothing while the session is not booted, and starts the wait once it is', async () => {
    const { element } = entry({ booted: false });
    const view = await render(element());
    await flush();
    expect(secureStoreFake.count('get', SEEN)).toBe(0);
    await advance(5000);
    expect(shown('entry-splash')).toBe(true);

    await view.rerender(element({ booted: true }));
    await flush();
    await advance(1500);
    expect(shown('entry-intro1')).toBe(true);
  });

  it('with a token calls onAuthed at 700 ms and stays on the splash', async () => {
    const onAuthed = jest.fn();
    const { element } = entry({ token: 'T' }, { onAuthed });
    await render(element());
    await flush();
    await advance(699);
    expect(onAuthed).not.toHaveBeenCalled();
    await advance(1);
    expect(onAuthed).toHaveBeenCalledTimes(1);
    expect(shown('entry-splash')).toBe(true);
  });

  it('shows the intro pages when the flag cannot be read', async () => {
    secureStoreFake.values.set(SEEN, '1');
    secureStoreFake.failing.add('get');
    const { element } = entry({});
    await render(element());
    await flush();
    await advance(1500);
    expect(shown('entry-intro1')).toBe(true);
  });

  it('opens the questionnaire and the log-in screen from the welcome view', async () => {
    secureStoreFake.values.set(SEEN, '1');
    const { element, props } = entry({});
    await render(element());
    await flush();
    await advance(1500);
    await fireEvent.press(screen.getByText('ساخت برنامهٔ من'));
    await fireEvent.press(screen.getByText('حساب دارم — ورود'));
    expect(props.onStart).toHaveBeenCalledTimes(1);
    expect(props.onLogin).toHaveBeenCalledTimes(1);
  });
});

describe('CampaignSlogan', () => {
  const word = () => screen.getByTestId('slogan-word');
  const cursorOpacity = () =>
    screen.getByTestId('slogan-cursor').props.style.find((s: object) => 'opacity' in s).opacity;

  it('types the six-character word in 660 ms and keeps it whole while the cursor goes on blinking', async () => {
    await render(<CampaignSlogan />);
    expect(word()).toHaveTextContent('');
    await advance(110);
    expect(word()).toHaveTextContent('ق');
    await advance(549);
    expect(word()).toHaveTextContent('قوی\u200cت', { exact: true });
    await advance(1);
    expect(word()).toHaveTextContent('قوی\u200cتر', { exact: true });

    await advance(2000);
    expect(word()).toHaveTextContent('قوی\u200cتر', { exact: true });
    const before = cursorOpacity();
    await advance(450);
    expect(cursorOpacity()).not.toBe(before);
    await advance(450);
    expect(cursorOpacity()).toBe(before);
  });

  it('pauses while another screen covers its own and goes on where it was when shown again', async () => {
    const listeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => true,
      addListener: (type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    await render(
      <NavigationContext.Provider value={navigation}>
        <CampaignSlogan />
      </NavigationContext.Provider>,
    );
    await advance(220);
    await act(async () => listeners.get('blur')?.());
    const before = cursorOpacity();
    await advance(2000);
    expect(word()).toHaveTextContent('قو', { exact: true });
    expect(cursorOpacity()).toBe(before);
    await act(async () => listeners.get('focus')?.());
    await advance(110);
    expect(word()).toHaveTextContent('قوی', { exact: true });
  });
});
