/*
 * Checks that the failure panel keeps its title and retry button whichever body it shows, and that
 * pressing retry calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';

import { LoadErrorState } from './LoadErrorState';

describe('LoadErrorState', () => {
  // No description falls back to the shared body; a given one replaces it.
  it.each<[string, string | undefined, string]>([
    ['the shared body', undefined, t('ds.state.errorBody')],
    ['the screen’s own body', t('programs.notFoundDesc'), t('programs.notFoundDesc')],
  ])('shows the one title and %s, and its retry asks again', async (_case, description, body) => {
    const onRetry = jest.fn();
    await render(<LoadErrorState onRetry={onRetry} description={description} />);
    expect(screen.getByText(t('ds.state.errorTitle'))).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: t('ds.state.retry') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
