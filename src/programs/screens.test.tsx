import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthState } from '@/lib/session';

import { ProgramBuilderScreen } from './screens';

describe('ProgramBuilderScreen', () => {
  it('ends the start on the builder when the member closes it', async () => {
    jest.useFakeTimers();
    const clearInitialRoute = jest.fn();
    const auth = { clearInitialRoute } as unknown as AuthState;
    await render(
      <AuthContext.Provider value={auth}>
        <ProgramBuilderScreen />
      </AuthContext.Provider>,
    );
    expect(clearInitialRoute).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('بازگشت'));
    expect(clearInitialRoute).toHaveBeenCalledTimes(1);
    // Without a navigation container the reset to the Today tab is retried and then dropped, never thrown.
    jest.runAllTimers();
    jest.useRealTimers();
  });
});
