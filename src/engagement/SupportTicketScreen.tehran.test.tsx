// The thread's times on a phone set to Tehran time (+03:30).
import { screen } from '@testing-library/react-native';

import { setUpDevService } from '@test/devserviceHarness';

import { openThread, threadTicket } from './threadCases';

// The real useIsFocused needs a navigation context around the screen, so it alone is replaced; the
// rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

const h = setUpDevService('newcomer');

// The three functions left real let promise work go on while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

it('writes a message of 10:50Z as 14:20, in the bubble and in the day label', async () => {
  const ticket = threadTicket(h.current, {}, [
    { from: 'user', body: 'سلام', created_at: '2026-06-01T10:50:00Z' },
  ]);
  await openThread(h.current, ticket.id);
  // A string must match the whole text, so this finds the bubble's time and not the longer label
  // checked next.
  expect(screen.getByText('۱۴:۲۰')).toBeTruthy();
  expect(screen.getByText('۱۱ خرداد ۱۴۰۵ · ۱۴:۲۰')).toBeTruthy();
});

it('names the local day that a reply after local midnight falls on', async () => {
  // 19:00Z is 22:30 on 11 Khordad in Tehran, 21:00Z is 00:30 on the 12th.
  const ticket = threadTicket(h.current, {}, [
    { from: 'user', body: 'سلام', created_at: '2026-06-01T19:00:00Z' },
    { from: 'staff', body: 'درود', created_at: '2026-06-01T21:00:00Z' },
  ]);
  await openThread(h.current, ticket.id);
  // Both messages fall on 1 June in UTC, so comparing UTC dates would draw no second day label.
  expect(screen.getByText('۱۲ خرداد ۱۴۰۵')).toBeTruthy();
  expect(screen.getByText('۰۰:۳۰')).toBeTruthy();
});
