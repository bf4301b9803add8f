// A gallery the member refused: each screen says so in its own words and sends nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { renderAccountScreen } from '@test/accountHarness';
import { setUpDevService } from '@test/devserviceHarness';

import { EditProfileScreen } from './ProfileForms';
import { ProfileScreen } from './ProfileScreen';

// The phone's picker answers "denied" where the gallery asks for a permission the member refuses.
jest.mock('@/onboarding', () => ({
  ...jest.requireActual('@/onboarding'),
  pickAvatarImage: async () => 'denied',
}));

const h = setUpDevService('newcomer');

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

it.each([
  ['the profile tab', ProfileScreen, 'اجازهٔ دسترسی به گالری داده نشد'],
  ['the edit screen', EditProfileScreen, 'دسترسی لازم داده نشد'],
])('%s shows its own denied text', async (_, Screen, text) => {
  await renderAccountScreen((navigation) => <Screen navigation={navigation} />, {
    member: { id: h.current.member.id, name: 'سارا', phone: '0912' },
  });
  await fireEvent.press(screen.getAllByLabelText(t('profile.changePhoto'))[0]!);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByText(text)).toBeTruthy();
  expect(h.current.calls.filter((c) => c.startsWith('PUT'))).toEqual([]);
});
